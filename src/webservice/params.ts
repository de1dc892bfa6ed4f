import { WebServiceError } from './errors';

export type ParamValue = string | number | boolean | null | undefined;

/** A line of the request text that has no key (e.g. the connection test's single word). */
export interface KeylessLine {
  readonly line: string;
}

export type ParamEntry = readonly [key: string, value: ParamValue] | KeylessLine;

export function keyless(line: string): KeylessLine {
  return { line };
}

// Every C0 control but TAB and the whole C1 block: CR and LF, and besides them VT, FF, U+001C-U+001E and NEL,
// which common readers on the server side take as line ends; NUL, which cuts a C string; and the rest, which
// an XML 1.0 reader refuses even as references. With LINE SEPARATOR and PARAGRAPH SEPARATOR, for
// Unicode-aware readers.
// eslint-disable-next-line no-control-regex -- the control characters are what this refuses
const LINE_BREAK = /[\x00-\x08\x0a-\x1f\x80-\x9f\u2028\u2029]/;

/** Whether a text holds a character that could end or cut a request line (see `buildParams`). */
export function breaksRequestLine(text: string): boolean {
  return LINE_BREAK.test(text);
}

function assertSingleLine(text: string, what: string): void {
  // Naming the key only: the value may be a password.
  if (LINE_BREAK.test(text)) {
    throw new WebServiceError('invalid-request', `Saisie refusée : ${what} contient un retour à la ligne.`);
  }
}

/**
 * The request text: one "key=value" line per entry, joined by line feeds. A missing value is sent empty.
 * Throws before anything is sent when a key, a value or a key-less line holds a control character other than
 * TAB, or U+2028 / U+2029: a line break would add a request line (a second Utilis=, say) that the server
 * would obey, and the other controls cut or spoil the request on the way.
 */
export function buildParams(entries: readonly ParamEntry[], options: { finalLineFeed?: boolean } = {}): string {
  const lines = entries.map((entry) => {
    if ('line' in entry) {
      assertSingleLine(entry.line, 'une ligne de la requête');
      return entry.line;
    }
    const [key, value] = entry;
    const text = value === null || value === undefined ? '' : String(value);
    assertSingleLine(key, 'une clé de la requête');
    assertSingleLine(text, `la valeur de ${key}`);
    return `${key}=${text}`;
  });
  return lines.join('\n') + (options.finalLineFeed ? '\n' : '');
}

/** What a value may be when it becomes part of a request key. */
export type KeyPartKind = 'line' | 'document';

const KEY_PART: Record<KeyPartKind, RegExp> = {
  line: /^[0-9]+$/,
  document: /^[A-Za-z0-9._-]+$/,
};

/**
 * A request key made of a prefix and a value taken from a reply (a line or document number). Such a value
 * holding "=" or a blank would change which key the server reads, so only the characters such a number
 * can hold are accepted: digits for a line, letters, digits, ".", "-" and "_" for a document.
 */
export function requestKey(prefix: string, value: string | number, kind: KeyPartKind): string {
  const text = String(value);
  if (!KEY_PART[kind].test(text)) {
    const what = kind === 'line' ? 'un numéro de ligne' : 'un numéro de document';
    throw new WebServiceError('invalid-request', `Saisie refusée : ${what} de la clé ${prefix} n'est pas valide.`);
  }
  return prefix + text;
}
