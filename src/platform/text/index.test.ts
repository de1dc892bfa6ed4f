/*
 * Runs the cleaner on one sample per rule, comparing whole strings so that a dropped character and
 * one turned into a space are told apart.
 */
import { cleanText } from './index';

describe('cleaning a text for the ERP', () => {
  // CR and LF each give a space, so "\r\n" leaves two. "Ł" has no decomposition and vanishes,
  // while "ź" falls back to "z".
  it.each([
    [
      'French letters and signs stay',
      'Œuvre déjà reçue à 12,50 € – « ça » l’été',
      'Œuvre déjà reçue à 12,50 € – « ça » l’été',
    ],
    ['decomposed accents are composed', 'e\u0301te\u0301', 'été'],
    ['line breaks become spaces', 'A\r\nB\nC', 'A  B C'],
    ['TAB stays (offline fields)', 'A\tB', 'A\tB'],
    ['other controls go', 'A\u0000B\u0007C\u007fD\u0085E', 'ABCDE'],
    ['letters outside the code page lose their mark, or go without one', 'Łódź ő ﬁl', 'ódz o fil'],
    ['emoji and other scripts go', 'VIS 😀 ボルト', 'VIS  '],
    ['a lone surrogate goes', 'A\ud800B', 'AB'],
  ])('%s', (_, input, output) => {
    expect(cleanText(input)).toBe(output);
  });
});
