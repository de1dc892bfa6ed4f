import { tableRows, text, type Answer, type ReplyRecord, type ReplyValue } from '../../webservice';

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
  rows: readonly [string, string][],
  labelWidth: number,
  width: number,
): TableData {
  return {
    head: ['Dépôt : ', ...records.map((r) => text(r.DEPOT))],
    rows: rows.map(([label, field]) => [label, ...records.map((r) => text(r[field]))]),
    widths: [labelWidth, ...records.map(() => width)],
  };
}

/** The rows of an article's stock-by-depot table: a label and the `STOCK` field it shows. */
export const OWN_BASE_ROWS: readonly [string, string][] = [
  ['Cde Cli', 'QTECDECLI'],
  ['Cde fou', 'QTECDEFOU'],
  ['Stk. dispo', 'STKDISP'],
  ['Stk. visible', 'STKREEL'],
  ['Stk min', 'STOMIN'],
  ['Stk max', 'STOMAX'],
  ['Sorties hebdo', 'SORSEM'],
  ['Empl.', 'EMPLACEMENT'],
];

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

/** The fields of a screen state that hold the own stock-by-depot table. */
export interface StockFields {
  stock: string[][];
  tableHeadStocks: string[];
  widthArr: number[];
}

/** The fields of a screen state that hold the monthly sales table. */
export interface VentesFields {
  vente: VenteRow[];
  tableHead: string[];
  arrWidthVentes: number[];
}

/** The fields of a screen state that hold the other-bases table. */
export interface AutresBasesFields {
  stockAutreBase: string[][];
  tableHeadStocksAutreBase: string[];
  widthArrCentrale: number[];
}

/** What a `getStockZembra` reply does: the other-bases table replaced; a reply without `STOCK` keeps it. */
export function applyStockZembra<S extends AutresBasesFields>(state: S, reply: Answer): S {
  const rows = tableRows(reply, 'STOCK');
  if (!rows) return state;
  const table = autresBasesTable(rows);
  return { ...state, stockAutreBase: table.rows, tableHeadStocksAutreBase: table.head, widthArrCentrale: table.widths };
}

/** The depots a sales-history picker offers, by their full name. */
export function depotEntries(depots: readonly ReplyRecord[]): { label: string; value: string }[] {
  return depots.map((d) => ({ label: text(d.NOMDEPOTCOMPLET), value: text(d.DEPOT) }));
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
