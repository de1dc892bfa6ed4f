/*
 * Checks the badge's text and font size together, including missing counts and text that is not a
 * number.
 */
import { badgeFontSize, badgeText } from './boutonPanier.rules';

describe('basket badge', () => {
  it.each([
    ['0', '0', 9],
    ['', '0', 9],
    [undefined, '0', 9],
    ['9', '9', 9],
    ['10', '10', 6.5],
    ['123', '123', 6.5],
    ['abc', 'abc', 9],
  ])('count %p shows %p at size %p', (nbItems, text, size) => {
    expect(badgeText(nbItems)).toBe(text);
    expect(badgeFontSize(nbItems)).toBe(size);
  });
});
