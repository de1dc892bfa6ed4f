/*
 * Checks which address values come back for display and which give null, including values that are
 * not strings.
 */
import { pictureAddress } from './picture';

it.each<[unknown, string | null]>([
  ['https://img.example/p.jpg', 'https://img.example/p.jpg'],
  [' HTTP://img.example/p.jpg ', 'HTTP://img.example/p.jpg'],
  ['javascript:alert(1)', null],
  ['data:image/png;base64,AAAA', null],
  ['file:///data/secret.png', null],
  ['content://media/external/images/1', null],
  ['//img.example/p.jpg', null],
  ['http://', null],
  ['', null],
  [null, null],
  [{ '@_xsi:nil': 'true' }, null],
])('picture address %p is shown as %p', (address, shown) => {
  expect(pictureAddress(address)).toBe(shown);
});
