/**
 * Cleaning of free texts (designations, label names, price columns, the offline upload) before they are sent.
 *
 * The ERP stores these texts in single-byte fields of the Windows-1252 code page (the Western European one, which
 * has every French letter, "œ", "€" and the typographic quotes and dashes that pasted texts carry). What it keeps:
 * - accented French letters and everything else of that code page, as they are;
 * - TAB, because the offline upload separates its fields with it.
 * What it changes:
 * - CR and LF become a space: a request is made of lines, so a line break inside a value cannot be sent at all;
 * - the other control characters (C0, DEL, C1) are dropped: they have no printable form in the ERP's fields;
 * - a character outside the code page is replaced by its compatibility decomposition when that decomposition is
 *   inside it ("ﬁ" becomes "fi", "ő" becomes "o"), otherwise dropped (emoji, other scripts), rather than arriving
 *   as the ERP's replacement mark.
 * Decomposed accents ("e" + combining acute) are composed first, so they stay French letters.
 */

// The printable characters that Windows-1252 places in 0x80-0x9F.
const CP1252_HIGH = new Set('€‚ƒ„…†‡ˆ‰Š‹ŒŽ‘’“”•–—˜™š›œžŸ');

function inCodePage(char: string): boolean {
  const cp = char.codePointAt(0)!;
  return (cp >= 0x20 && cp <= 0x7e) || (cp >= 0xa0 && cp <= 0xff) || CP1252_HIGH.has(char);
}

function cleanChar(char: string): string {
  if (char === '\t' || inCodePage(char)) return char;
  if (char === '\r' || char === '\n') return ' ';
  const cp = char.codePointAt(0)!;
  if (cp < 0x20 || (cp >= 0x7f && cp <= 0x9f)) return '';
  return [...char.normalize('NFKD')].filter(inCodePage).join('');
}

export function cleanText(text: string): string {
  let out = '';
  for (const char of text.normalize('NFC')) out += cleanChar(char);
  return out;
}
