// The offline basket file: one line per product entered offline, code TAB quantity TAB variant TAB
// designation CR LF, in UTF-8. Every change runs in the file's queue, reads the file afresh and replaces it
// through a temporary file, so two quick scans cannot interleave and a failed write keeps the old lines.
import type { Files, FolderName } from '../platform/files/types';
import { decimalsOf, readQuantity, sentQuantity } from '../platform/text/quantity';

export const OFFLINE_FOLDER: FolderName = 'externalFiles';
export const BASKET_FILE = 'mardeqwifi.txt';

export const READ_ERROR = 'Erreur lors de la lecture du fichier actuel, veuillez contacter Kelvora.';
export const WRITE_ERROR = "Erreur lors de l'écriture sur le fichier, veuillez contacter Kelvora.";

const LINE_END = '\r\n';

/** One line of the file: code, quantity, variant, designation (a hand-edited line may hold fewer or more). */
export type BasketFields = string[];

export interface BasketEntry {
  code: string;
  quantity: string;
  variant: string;
  designation: string;
}

/** A failed step of a basket operation, carrying the message the screen shows. */
export class BasketFileError extends Error {}

/** The pieces of the text split at CR LF, each split at TAB: a file of n lines gives n + 1, the last empty. */
export function splitBasket(text: string): BasketFields[] {
  return text.split(LINE_END).map((piece) => piece.split('\t'));
}

/** The lines of the text, blank pieces (the one after the last CR LF included) left out. */
function linesOf(text: string): BasketFields[] {
  return text
    .split(LINE_END)
    .filter((piece) => piece !== '')
    .map((piece) => piece.split('\t'));
}

export function joinBasket(lines: readonly BasketFields[]): string {
  let text = '';
  for (const fields of lines) text += fields.join('\t') + LINE_END;
  return text;
}

/** The number of lines, not counting the empty piece after the last line end. */
export function countBasketLines(text: string): number {
  return linesOf(text).length;
}

/**
 * A quantity as the entry and the basket accept it: the app's own reading of a typed quantity (a decimal
 * comma or point, nothing else), surrounding spaces allowed, 0 or more.
 */
export function offlineQuantity(text: string): number | null {
  const value = readQuantity(text.trim());
  return value !== null && value >= 0 ? value : null;
}

/** The quantity as the file keeps it, in the form the upload sends: trimmed, its decimal comma a point. */
export const fileQuantity = (text: string) => sentQuantity(text.trim());

/**
 * A sum or difference in shortest form, rounded to the larger number of decimals of the two, so binary
 * fractions do not leak into the file ("0.1" + "0.2" gives "0.3", not "0.30000000000000004"). Null when
 * it would not read back as a quantity (past the range of plain decimal text).
 */
function combined(a: number, b: number, sign: 1 | -1): string | null {
  const places = Math.min(100, Math.max(decimalsOf(a), decimalsOf(b)));
  const text = String(Number((a + sign * b).toFixed(places)));
  return offlineQuantity(text) === null ? null : text;
}

/** The sum of two quantity texts as the file keeps it; null when either does not read as a quantity. */
export function addQuantities(a: string, b: string): string | null {
  const x = offlineQuantity(a);
  const y = offlineQuantity(b);
  return x === null || y === null ? null : combined(x, y, 1);
}

/** A field as written: a TAB, CR or LF inside it would shift the fields of its line or split it. */
const fieldText = (text: string) => text.replace(/[\t\r\n]/g, ' ');

/**
 * The text after adding an entry: merged into the first line of the same code in any letter case whose
 * quantity reads, or appended.
 */
export function mergeEntry(text: string | null, entry: BasketEntry): string {
  const quantity = fileQuantity(entry.quantity);
  const code = fieldText(entry.code);
  const added = [code, quantity, fieldText(entry.variant), fieldText(entry.designation)];
  if (text === null) return joinBasket([added]);
  const lines = linesOf(text);
  const wanted = code.toLowerCase();
  for (const fields of lines) {
    if (fields[0].toLowerCase() !== wanted) continue;
    const sum = addQuantities(fields[1] ?? '', quantity);
    if (sum === null) continue;
    fields[1] = sum;
    return joinBasket(lines);
  }
  lines.push(added);
  return joinBasket(lines);
}

/**
 * The text once the lines of an upload (`sent`, the file as it was read for it) are taken out. Lines
 * written since stay; so do units added since to a sent line, found by its code as a merge finds it. A
 * sent line that is gone, or whose quantity went down since (deleted or lowered, then typed again), is
 * left as it is: which of its units were sent cannot be told, and keeping them loses none.
 */
export function removeSent(text: string | null, sent: readonly BasketFields[]): string {
  const lines = linesOf(text ?? '');
  for (const fields of sent) {
    const whole = fields.join('\t');
    if (whole === '') continue;
    const same = lines.findIndex((line) => line.join('\t') === whole);
    if (same >= 0) {
      lines.splice(same, 1);
      continue;
    }
    const code = fields[0].toLowerCase();
    const line = lines.find((l) => l[0].toLowerCase() === code);
    const now = line ? offlineQuantity(line[1] ?? '') : null;
    const was = offlineQuantity(fields[1] ?? '');
    if (!line || now === null || was === null || now < was) continue;
    const left = combined(now, was, -1);
    if (left === null || Number(left) > 0) line[1] = left ?? line[1];
    else lines.splice(lines.indexOf(line), 1);
  }
  return joinBasket(lines);
}

/**
 * Where the line shown at `index` is in `pieces`: there when it still is, else the first other piece with
 * its whole text (another page may have removed lines before it since the list was read), else -1.
 */
function shownAt(pieces: readonly BasketFields[], index: number, shown: readonly string[], taken: Set<number>): number {
  const whole = shown.join('\t');
  if (whole === '') return -1;
  const same = (i: number) => !taken.has(i) && pieces[i].join('\t') === whole;
  if (index < pieces.length && same(index)) return index;
  return pieces.findIndex((_p, i) => same(i));
}

/**
 * The text with the quantity of the line shown at `index` set as typed; `shown` is that line as the list
 * showed it (by default, the line now at `index`). A line gone or changed since is left alone.
 */
export function setQuantity(text: string, index: number, quantity: string, shown?: readonly string[]): string {
  const pieces = splitBasket(text);
  const at = shownAt(pieces, index, shown ?? pieces[index] ?? [''], new Set());
  if (at >= 0) pieces[at][1] = fieldText(quantity);
  return joinBasket(pieces.filter((fields) => fields.join('\t') !== ''));
}

/**
 * The text without the lines shown at `indexes` of `shown` (by default, the pieces now in the text); no
 * blank line is left behind. Lines written or changed since the list was read stay.
 */
export function deletePieces(text: string, indexes: ReadonlySet<number>, shown?: readonly BasketFields[]): string {
  const pieces = splitBasket(text);
  const list = shown ?? pieces;
  const taken = new Set<number>();
  for (const index of indexes) {
    const at = shownAt(pieces, index, list[index] ?? [''], taken);
    if (at >= 0) taken.add(at);
  }
  return joinBasket(pieces.filter((fields, i) => !taken.has(i) && fields.join('\t') !== ''));
}

async function readExisting(files: Files): Promise<string | null> {
  try {
    if (!(await files.exists(OFFLINE_FOLDER, BASKET_FILE))) return null;
    return await files.readText(OFFLINE_FOLDER, BASKET_FILE);
  } catch {
    throw new BasketFileError(READ_ERROR);
  }
}

async function replace(files: Files, text: string): Promise<void> {
  try {
    await files.replaceText(OFFLINE_FOLDER, BASKET_FILE, text);
  } catch {
    throw new BasketFileError(WRITE_ERROR);
  }
}

/** Reads, changes and replaces the file as one step of its queue; gives the text now in the file. */
function change(files: Files, edit: (text: string | null) => string): Promise<string> {
  return files.queue(OFFLINE_FOLDER, BASKET_FILE, async () => {
    const next = edit(await readExisting(files));
    await replace(files, next);
    return next;
  });
}

export const basketFile = {
  /** The file's text, or null when there is none. */
  read: (files: Files): Promise<string | null> => files.queue(OFFLINE_FOLDER, BASKET_FILE, () => readExisting(files)),

  /** The line count; 0 without a file. */
  async count(files: Files): Promise<number> {
    const text = await basketFile.read(files);
    return text === null ? 0 : countBasketLines(text);
  },

  add: (files: Files, entry: BasketEntry) => change(files, (text) => mergeEntry(text, entry)),

  /** Gives the text written; a file that vanished meanwhile is left alone. */
  setQuantity: (files: Files, index: number, quantity: string, shown?: readonly string[]) =>
    change(files, (text) => setQuantity(text ?? '', index, quantity, shown)),

  /** Without a file, creates an empty one. */
  deletePieces: (files: Files, indexes: ReadonlySet<number>, shown?: readonly BasketFields[]) =>
    change(files, (text) => deletePieces(text ?? '', indexes, shown)),

  empty: (files: Files) => change(files, () => ''),

  /** The lines to upload, read in the file's queue: what the file holds, whatever a screen shows. */
  toUpload: async (files: Files): Promise<BasketFields[]> => splitBasket((await basketFile.read(files)) ?? ''),

  /** After an upload: takes out what it sent, keeping what was written meanwhile. */
  removeSent: (files: Files, sent: readonly BasketFields[]) => change(files, (text) => removeSent(text, sent)),
};
