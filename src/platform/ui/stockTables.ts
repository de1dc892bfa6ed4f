import { text, type ReplyRecord, type ReplyValue } from '../../webservice';

// The stock and sales tables that the article panels and the item lookup both show, built from reply
// records. Pure: no React here.

export interface VenteRow {
  cells: string[];
  bold: boolean;
}

export interface TableData {
  head: string[];
  rows: string[][];
  widths: number[];
}

/**
 * Display form of a quantity: "-" when it is 0 to the nearest whole number (from -0.5 up to, not including,
 * 0.5; empty counts as 0), else the number in shortest form ("12.000" shows "12"). A text that is no number
 * is shown as it came.
 */
export function displayQuantity(value: ReplyValue | number | undefined): string {
  const raw = typeof value === 'number' ? String(value) : text(value).trim();
  const n = raw === '' ? 0 : Number(raw);
  if (Number.isNaN(n)) return raw;
  return n >= -0.5 && n < 0.5 ? '-' : String(n);
}

/** One column per record: the label column first, then each record's field; the head names each depot. */
export function columnsTable(
  records: ReplyRecord[],
  rows: [string, string][],
  labelWidth: number,
  width: number,
): TableData {
  return {
    head: ['Dépôt : ', ...records.map((r) => text(r.DEPOT))],
    rows: rows.map(([label, field]) => [label, ...records.map((r) => text(r[field]))]),
    widths: [labelWidth, ...records.map(() => width)],
  };
}

const AUTRE_BASE_ROWS: [string, string][] = [
  ['Base', 'AUTREBASE'],
  ['Emp.', 'EMPLACEMENT'],
  ['Stock', 'STK'],
  ['Sur Stk.', 'GESTIONSTOCK'],
  ['Obs.', 'OBSERVATIONS'],
];

/** The other-bases table of the `STOCK` records of a `getStockZembra` reply. */
export function autresBasesTable(records: ReplyRecord[]): TableData {
  const width = records.length <= 3 ? 258 / records.length : 82;
  const shown = records.map((r) => ({ ...r, STK: displayQuantity(r.STK) }));
  return columnsTable(shown, AUTRE_BASE_ROWS, 80, width);
}

const twoDecimals = (value: ReplyValue | undefined): string => {
  const n = Number(text(value));
  return (Number.isNaN(n) ? 0 : n).toFixed(2);
};

/** Head row of the sales table for the year of `now`. */
export function ventesHead(now: Date): string[] {
  const year = now.getFullYear();
  return ['Mois', `Qte ${year}`, `Qte ${year - 1}`, 'Saison %'];
}

/**
 * The monthly sales table: one row per `STOCKMOIS` record. This year's months still to come (after the month
 * of `now`) stay blank when empty; the rows after the twelve months are the totals, shown in bold.
 */
export function _getVentes(records: ReplyRecord[], now: Date): VenteRow[] {
  const month = now.getMonth();
  return records.map((r, i) => {
    const thisYear = Number(text(r.QTESAISOR)) === 0 && i > month ? '' : twoDecimals(r.QTESAISOR);
    return {
      cells: [text(r.MOIS), thisYear, twoDecimals(r.QTESAISORN1), i < 12 ? text(r.SAISON) : ''],
      bold: i >= 12,
    };
  });
}
