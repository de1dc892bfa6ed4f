// The product base: the company's products as the server generated them, one line per product, fields
// separated by ";" (code; supplier reference; designation; then barcode;variant pairs), read as 8-bit text.
// It is kept in memory as raw lines; the look-up maps are built once per copy, on its first look-up.
import type { Files, FolderName } from '../platform/files/types';
import type { BaseLocalConf } from '../state';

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

interface BaseIndex {
  /** Lower-cased product code or barcode → index of the first line holding it. */
  byCode: Map<string, number>;
  /** Lower-cased supplier reference → index of the first line holding it. */
  byReffou: Map<string, number>;
}

const indexes = new WeakMap<readonly string[], BaseIndex>();

export function indexBase(lines: readonly string[]): BaseIndex {
  const byCode = new Map<string, number>();
  const byReffou = new Map<string, number>();
  for (let i = 0; i < lines.length; i++) {
    const fields = baseFields(lines[i]);
    const code = fields[0].toLowerCase();
    if (!byCode.has(code)) byCode.set(code, i);
    if (fields.length > 1) {
      const reffou = fields[1].toLowerCase();
      if (!byReffou.has(reffou)) byReffou.set(reffou, i);
    }
    for (let f = 3; f < fields.length; f += 2) {
      const barcode = fields[f].toLowerCase();
      if (!byCode.has(barcode)) byCode.set(barcode, i);
    }
  }
  return { byCode, byReffou };
}

function indexOf(lines: readonly string[]): BaseIndex {
  let index = indexes.get(lines);
  if (!index) {
    index = indexBase(lines);
    indexes.set(lines, index);
  }
  return index;
}

function productsOf(base: BaseLocalConf): readonly string[] | null {
  return Array.isArray(base.products) && base.products.length > 0 ? (base.products as string[]) : null;
}

function lookUp(base: BaseLocalConf, input: string, which: keyof BaseIndex): string[] | null {
  const wanted = input.trim().toLowerCase();
  const lines = productsOf(base);
  if (wanted === '' || !lines) return null;
  const at = indexOf(lines)[which].get(wanted);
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

/** Reads the file into `base` when its change time differs from the copy's; the details text in every case. */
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
  if (base.date && base.date === date) return { details };
  try {
    const lines = baseLines(await files.readLatin1(BASE_FOLDER, BASE_FILE));
    base.products = lines;
    base.nbProducts = lines.length;
    base.date = date;
    return { details };
  } catch (error) {
    return { details: BASE_READ_FAILED, error: error instanceof Error ? error.message : String(error) };
  }
}
