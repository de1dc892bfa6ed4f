// The offline basket file: one line per product entered offline, code TAB quantity TAB variant TAB
// designation CR LF, in UTF-8. Every change runs in the file's queue, reads the file afresh and replaces it
// through a temporary file, so two quick scans cannot interleave and a failed write keeps the old lines.
import type { Files, FolderName } from '../platform/files/types';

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

/** A quantity as the entry and the basket accept it: a non-empty text reading as a number of 0 or more. */
export function readQuantity(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const value = Number(trimmed);
  return Number.isFinite(value) && value >= 0 ? value : null;
}

function decimalsOf(text: string): number | null {
  const trimmed = text.trim();
  if (/e/i.test(trimmed)) return null;
  const point = trimmed.indexOf('.');
  return point < 0 ? 0 : trimmed.length - point - 1;
}

/**
 * The sum of two quantity texts in shortest form, rounded to the larger number of decimals of the two, so
 * binary fractions do not leak into the file ("0.1" + "0.2" gives "0.3", not "0.30000000000000004").
 */
export function addQuantities(a: string, b: string): string {
  const sum = Number(a.trim()) + Number(b.trim());
  const da = decimalsOf(a);
  const db = decimalsOf(b);
  if (da === null || db === null || !Number.isFinite(sum)) return String(sum);
  return String(Number(sum.toFixed(Math.min(100, Math.max(da, db)))));
}

/** The text after adding an entry: merged into the first line of the same code in any letter case, or appended. */
export function mergeEntry(text: string | null, entry: BasketEntry): string {
  const quantity = entry.quantity.trim();
  const added = [entry.code, quantity, entry.variant, entry.designation];
  if (text === null) return joinBasket([added]);
  const lines = linesOf(text);
  const wanted = entry.code.toLowerCase();
  const same = lines.find((fields) => fields[0].toLowerCase() === wanted);
  if (same) same[1] = addQuantities(same[1] ?? '', quantity);
  else lines.push(added);
  return joinBasket(lines);
}

/** The text with the quantity of line `index` (a position among the pieces) set as typed. */
export function setQuantity(text: string, index: number, quantity: string): string {
  const pieces = splitBasket(text);
  if (pieces[index] && pieces[index].join('\t') !== '') pieces[index][1] = quantity;
  return joinBasket(pieces.filter((fields) => fields.join('\t') !== ''));
}

/** The text without the pieces at `indexes`; no blank line is left behind. */
export function deletePieces(text: string, indexes: ReadonlySet<number>): string {
  return joinBasket(splitBasket(text).filter((fields, i) => !indexes.has(i) && fields.join('\t') !== ''));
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
  setQuantity: (files: Files, index: number, quantity: string) =>
    change(files, (text) => setQuantity(text ?? '', index, quantity)),

  /** Without a file, creates an empty one. */
  deletePieces: (files: Files, indexes: ReadonlySet<number>) =>
    change(files, (text) => deletePieces(text ?? '', indexes)),

  empty: (files: Files) => change(files, () => ''),
};
