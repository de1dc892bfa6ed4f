/*
 * Covers the three steps a typed quantity goes through: the comma swap, the strict reading as a
 * number, and the submission check built on both.
 */
import { checkQuantity, readQuantity, sentQuantity } from './quantity';

describe('reading a typed quantity', () => {
  it.each([
    ['12', 12],
    ['12,5', 12.5],
    ['12.5', 12.5],
    ['-3', -3],
    ['0', 0],
    [',5', 0.5],
    ['12,', 12],
    ['12abc', null],
    ['abc', null],
    ['', null],
    [' ', null],
    [' 12', null],
    ['1,2,3', null],
    ['1e3', null],
    ['0x10', null],
    ['Infinity', null],
    ['-', null],
  ])('%j reads as %p', (text, expected) => {
    expect(readQuantity(text)).toBe(expected);
  });

  // The comma left in "1.5,5" is what makes a text with two commas unreadable as a number.
  it('sends only the first comma as a point', () => {
    expect(sentQuantity('1,5')).toBe('1.5');
    expect(sentQuantity('1,5,5')).toBe('1.5,5');
  });
});

describe('the submission check', () => {
  // The limit is inclusive and has no lower side: 99999 and -2 pass, 99999,5 does not.
  it.each([
    ['5', true],
    ['0', true],
    ['-2', true],
    ['99999', true],
    ['99999,5', false],
    ['100000', false],
    ['12abc', false],
    ['', false],
    ['abc12', false],
  ])('single quantity %j passes: %p', (quantity, ok) => {
    expect(checkQuantity(quantity, false)).toBe(ok);
  });

  it.each([
    [['', ''], true],
    [['3', ''], true],
    [['1,5', '2'], true],
    [['3', '12abc'], false],
    [['1,2,3'], false],
    [['100000'], false],
  ])('with linked lines, entries %j pass: %p (the single quantity is not tested)', (entries, ok) => {
    // The single quantity is empty here, which would fail by itself, so a pass shows that only the
    // line entries count.
    expect(checkQuantity('', true, entries)).toBe(ok);
  });
});
