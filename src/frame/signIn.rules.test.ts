/*
 * Checks that newerVersion returns a non-empty text name differing from version 1.0.0, and null
 * for the other answers.
 */
import { newerVersion } from './signIn.rules';

describe('newerVersion', () => {
  it.each([
    [{ name: '1.2.0' }, '1.2.0'],
    [{ name: '1.0.0' }, null],
    [{ error: 'Licence inconnue' }, null],
    [{ name: '' }, null],
    [{ name: 12 }, null],
    [{}, null],
  ])('answer %p against version 1.0.0 gives %p', (answer, expected) => {
    expect(newerVersion(answer, '1.0.0')).toBe(expected);
  });
});
