// The characters no request line may carry: each ends a line for some reader on the server side, cuts a
// C string or is refused by an XML 1.0 reader. Shared by the request tables and the "|" field checks.

export const REFUSED_CHARACTERS: readonly (readonly [name: string, char: string])[] = [
  ['NUL', '\0'],
  ['U+0001', '\u0001'],
  ['BACKSPACE', '\b'],
  ['LF', '\n'],
  ['VT', '\v'],
  ['FF', '\f'],
  ['CR', '\r'],
  ['ESC', '\u001b'],
  ['FS', '\u001c'],
  ['GS', '\u001d'],
  ['RS', '\u001e'],
  ['US', '\u001f'],
  ['U+0080', '\u0080'],
  ['NEL', '\u0085'],
  ['U+009F', '\u009f'],
  ['LINE SEPARATOR', '\u2028'],
  ['PARAGRAPH SEPARATOR', '\u2029'],
];

/** Controls and their neighbours that stay allowed: TAB, DEL and the first letters past the C1 block. */
export const ALLOWED_NEIGHBOURS: readonly (readonly [name: string, char: string])[] = [
  ['TAB', '\t'],
  ['DEL', '\u007f'],
  ['NBSP', '\u00a0'],
  ['é', 'é'],
];
