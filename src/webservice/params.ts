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

const LINE_BREAK = /[\r\n]/;

function assertSingleLine(text: string, what: string): void {
  // Naming the key only: the value may be a password.
  if (LINE_BREAK.test(text)) {
    throw new WebServiceError('invalid-request', `Saisie refusée : ${what} contient un retour à la ligne.`);
  }
}

/**
 * The request text: one "key=value" line per entry, joined by line feeds. A missing value is sent empty.
 * Throws before anything is sent when a key or value holds CR or LF, since that would add a request line
 * (a second Utilis=, say) that the server would obey.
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
