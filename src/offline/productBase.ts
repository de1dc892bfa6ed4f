// The product base: the company's products as the server generated them, one line per product, fields
// separated by ";" (code; supplier reference; designation; then barcode;variant pairs), in the ERP's
// Windows-1252 text.
// It is kept in memory as raw lines; the look-up maps are built once per copy, on its first look-up.
import { bytesToWindows1252 } from '../platform/files/codec';
import type { Files, FolderName } from '../platform/files/types';
import type { BaseLocalConf } from '../state';
import { BaseIndex } from './baseIndex';

export const BASE_FOLDER: FolderName = 'externalFiles';
export const BASE_FILE = 'basearticles.txt';

export const NO_BASE = 'Aucune base en local.';
export const BASE_INFO_FAILED = 'Base local inexistante...';
export const BASE_READ_FAILED = 'Impossible de lire la base local...';

/** The fields of a line: its double quotes removed, split at ";". */
export function baseFields(line: string): string[] {
  return (line.includes('"') ? line.replaceAll('"', '') : line).split(';');
}

/** The lines of the file's text, without the empty piece after the last CR LF. */
export function baseLines(text: string): string[] {
  const lines = text.split('\r\n');
  if (lines[lines.length - 1] === '') lines.pop();
  return lines;
}

/**
 * Indexes each product code and barcode (`byCode`), or each supplier reference (`byReffou`), to its first
 * line, in any letter case.
 */
export function indexBase(lines: readonly string[], which: 'byCode' | 'byReffou' = 'byCode'): BaseIndex {
  const codes = which === 'byCode';
  // Lines are alike: the first one's barcode count sizes the table.
  const fields = lines.length > 0 ? lines[0].split(';').length : 0;
  const perLine = codes ? 1 + Math.max(0, Math.floor((fields - 3) / 2)) : 1;
  const index = new BaseIndex(lines, lines.length * perLine + 16);
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i];
    // Removing quotes neither adds nor removes a ";", so the line is cut where the raw text has them.
    let start = 0;
    for (let f = 0; ; f++) {
      const end = line.indexOf(';', start);
      const stop = end < 0 ? line.length : end;
      if (codes ? f === 0 || (f >= 3 && f % 2 === 1) : f === 1) index.add(i, start, stop);
      if (end < 0 || (!codes && f === 1)) break;
      start = end + 1;
    }
  }
  return index;
}

type BaseIndexes = Partial<Record<'byCode' | 'byReffou', BaseIndex>>;

const indexes = new WeakMap<readonly string[], BaseIndexes>();

/** Each map is built on its first look-up (the entry opens in product mode), then kept with the copy. */
function indexOf(lines: readonly string[], which: 'byCode' | 'byReffou'): BaseIndex {
  let index = indexes.get(lines);
  if (!index) {
    index = {};
    indexes.set(lines, index);
  }
  return (index[which] ??= indexBase(lines, which));
}

function productsOf(base: BaseLocalConf): readonly string[] | null {
  return Array.isArray(base.products) && base.products.length > 0 ? (base.products as string[]) : null;
}

function lookUp(base: BaseLocalConf, input: string, which: 'byCode' | 'byReffou'): string[] | null {
  const wanted = input.trim().toLowerCase();
  const lines = productsOf(base);
  if (wanted === '' || !lines) return null;
  const at = indexOf(lines, which).get(wanted);
  return at === undefined ? null : baseFields(lines[at]);
}

/** The first line whose product code or one of whose barcodes is the input, in any letter case. */
export function searchInBaseLocal(base: BaseLocalConf, input: string): string[] | null {
  return lookUp(base, input, 'byCode');
}

/** The first line whose supplier reference is the input, in any letter case. */
export function searchInBaseLocalWithReffou(base: BaseLocalConf, input: string): string[] | null {
  return lookUp(base, input, 'byReffou');
}

export interface Hit {
  /** What goes into the code field and the basket line. */
  code: string;
  variant: string;
  designation: string;
  reffou: string;
  productCode: string;
}

/**
 * The code and variant of a found line: a supplier reference gives way to the product code; the variant
 * is the field after the first field (from the designation on) equal to the code, when that one is not empty.
 */
export function hitOf(typed: string, fields: readonly string[]): Hit {
  const field = (i: number) => fields[i] ?? '';
  const trimmed = typed.trim().toLowerCase();
  const code = trimmed === field(1).toLowerCase() ? field(0) : typed;
  const wanted = code.trim().toLowerCase();
  let variant = '';
  for (let i = 2; i + 1 < fields.length; i++) {
    if (fields[i].toLowerCase() === wanted && fields[i + 1] !== '') {
      variant = fields[i + 1];
      break;
    }
  }
  return { code, variant, designation: field(2), reffou: field(1), productCode: field(0) };
}

/** Day, hours, minutes and seconds without a leading zero, the month on two digits, local time. */
export function formattedDate(date: Date): string {
  const month = String(date.getMonth() + 1).padStart(2, '0');
  return (
    `${date.getDate()}/${month}/${date.getFullYear()} ` + `${date.getHours()}:${date.getMinutes()}:${date.getSeconds()}`
  );
}

export function baseDetails(modified: Date, size: number): string {
  return `${formattedDate(modified)} - ${(size / 1048576).toFixed(2)}Mo`;
}

export const productCount = (base: BaseLocalConf) => `Produits : ${base.nbProducts}`;

export interface Refresh {
  details: string;
  /** The read failure's message, for the entry's error alert. */
  error?: string;
}

// What the copy was read from: the file's size and change time to the millisecond, which every download
// changes, where the change-time text alone stays the same for a base replaced within one second.
const readFrom = new WeakMap<readonly string[], string>();

/** Reads the file into `base` when it changed since the copy was read; the details text in every case. */
export async function refreshBase(files: Files, base: BaseLocalConf): Promise<Refresh> {
  let info;
  try {
    if (!(await files.exists(BASE_FOLDER, BASE_FILE))) return { details: NO_BASE };
    info = await files.info(BASE_FOLDER, BASE_FILE);
  } catch {
    return { details: BASE_INFO_FAILED };
  }
  const details = baseDetails(info.modified, info.size);
  const date = formattedDate(info.modified);
  const stamp = `${info.size}:${info.modified.getTime()}`;
  const copy = productsOf(base);
  if (base.date && base.date === date && copy && readFrom.get(copy) === stamp) return { details };
  try {
    // The ERP writes Windows-1252: read as Latin-1, its quotes, dashes, "€" and "œ" would become controls.
    const lines = baseLines(bytesToWindows1252(await files.readBytes(BASE_FOLDER, BASE_FILE)));
    readFrom.set(lines, stamp);
    // Indexed now, under the opening spinner, rather than on the first scan.
    indexOf(lines, 'byCode');
    base.products = lines;
    base.nbProducts = lines.length;
    base.date = date;
    return { details };
  } catch (error) {
    return { details: BASE_READ_FAILED, error: error instanceof Error ? error.message : String(error) };
  }
}
