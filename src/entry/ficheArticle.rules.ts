import { tableRows, text, type Answer, type ReplyRecord, type ReplyValue } from '../webservice';

// Rules of the article information panels: what a product-details reply does to the panel state, and the
// tables built from it. The builders are plain functions over reply records so that the item lookup can
// show the same tables.

export interface VenteRow {
  cells: string[];
  bold: boolean;
}

/** The panel fields of the entry component's state record. */
export interface FicheState {
  /** The `PRODUIT` record of the last product details; {} when none. */
  produit: ReplyRecord;
  /** The `STOCK` records of the last product details, figures in display form. */
  baseStock: ReplyRecord[];
  stock: string[][];
  tableHeadStocks: string[];
  widthArr: number[];
  stockReel: number | string;
  stockDispo: number | string;
  stockPrep: number | string;
  stockCommande: number | string;
  stkachat: number | string;
  derent?: string;
  dersor?: string;
  vente: VenteRow[];
  tableHead: string[];
  arrWidthVentes: number[];
  stockAutreBase: string[][];
  tableHeadStocksAutreBase: string[];
  widthArrCentrale: number[];
  /** Depot of the sales table, sent as `DepotStats`. */
  depot: string;
  listDepots: ReplyRecord[];
}

export interface Table {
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

const STOCK_FIGURES = ['QTECDECLI', 'QTECDEFOU', 'SORSEM', 'STOMAX', 'STOMIN', 'STKDISP', 'STKREEL', 'STKPREP', 'STK'];

/** A `STOCK` record with its figures in display form. */
export function displayStockRecord(record: ReplyRecord): ReplyRecord {
  const shown: ReplyRecord = { ...record };
  for (const field of STOCK_FIGURES) shown[field] = displayQuantity(record[field]);
  return shown;
}

/** One column per record: the label column first, then each record's field; the head names each depot. */
function columnsTable(records: ReplyRecord[], rows: [string, string][], labelWidth: number, width: number): Table {
  return {
    head: ['Dépôt : ', ...records.map((r) => text(r.DEPOT))],
    rows: rows.map(([label, field]) => [label, ...records.map((r) => text(r[field]))]),
    widths: [labelWidth, ...records.map(() => width)],
  };
}

const STOCK_ROWS: [string, string][] = [
  ['Cde Cli', 'QTECDECLI'],
  ['Cde fou', 'QTECDEFOU'],
  ['Stk. dispo', 'STKDISP'],
  ['Stk. visible', 'STKREEL'],
  ['Stk min', 'STOMIN'],
  ['Stk max', 'STOMAX'],
  ['Sorties hebdo', 'SORSEM'],
  ['Empl.', 'EMPLACEMENT'],
  ['Der. Ent.', 'DERENT'],
];

/** The stock-by-depot table of records already in display form. */
export function stockTable(records: ReplyRecord[]): Table {
  return columnsTable(records, STOCK_ROWS, 95, 70);
}

const AUTRE_BASE_ROWS: [string, string][] = [
  ['Base', 'AUTREBASE'],
  ['Emp.', 'EMPLACEMENT'],
  ['Stock', 'STK'],
  ['Sur Stk.', 'GESTIONSTOCK'],
  ['Obs.', 'OBSERVATIONS'],
];

/** The other-bases table of the `STOCK` records of a `getStockZembra` reply. */
export function autresBasesTable(records: ReplyRecord[]): Table {
  const width = records.length <= 3 ? 258 / records.length : 82;
  const shown = records.map((r) => ({ ...r, STK: displayQuantity(r.STK) }));
  return columnsTable(shown, AUTRE_BASE_ROWS, 80, width);
}

/** The last record of the configured depot (compared in upper case). */
export function depotRecord(records: ReplyRecord[], configuredDepot: string): ReplyRecord | undefined {
  const wanted = configuredDepot.toUpperCase();
  return records.findLast((r) => text(r.DEPOT).toUpperCase() === wanted);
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

export function initialFicheState(now: Date = new Date()): FicheState {
  return {
    produit: {},
    baseStock: [],
    stock: [],
    tableHeadStocks: [],
    widthArr: [],
    stockReel: 0,
    stockDispo: 0,
    stockPrep: 0,
    stockCommande: 0,
    stkachat: 0,
    vente: [],
    tableHead: ventesHead(now),
    arrWidthVentes: [82, 92, 92, 73],
    stockAutreBase: [],
    tableHeadStocksAutreBase: [],
    widthArrCentrale: [],
    depot: '-',
    listDepots: [],
  };
}

/**
 * What a `getDetailsInfosArticle` reply does to the panels: nothing without `PRODUIT`; otherwise the product,
 * the sales table (dated by `now`) and the stock tables, each only when the reply holds its table.
 */
export function _formatDecimals(state: FicheState, tree: Answer, configuredDepot: string, now: Date): FicheState {
  const produit = tableRows(tree, 'PRODUIT')?.[0];
  if (!produit) return state;
  const next: FicheState = { ...state, produit };
  const mois = tableRows(tree, 'STOCKMOIS');
  if (mois) {
    next.vente = _getVentes(mois, now);
    next.tableHead = ventesHead(now);
  }
  const stock = tableRows(tree, 'STOCK');
  if (stock) {
    next.baseStock = stock.map(displayStockRecord);
    const table = stockTable(next.baseStock);
    next.stock = table.rows;
    next.tableHeadStocks = table.head;
    next.widthArr = table.widths;
    const own = depotRecord(next.baseStock, configuredDepot);
    if (own) {
      next.stockReel = text(own.STKREEL);
      next.stockDispo = text(own.STKDISP);
      next.stockPrep = text(own.STKPREP);
      next.stockCommande = text(own.QTECDECLI);
      next.stkachat = text(own.QTECDEFOU);
      next.derent = text(own.DERENT);
      next.dersor = text(own.DERSOR);
    }
  }
  return next;
}

/** What a `getStockZembra` reply does: the other-bases table, when the reply holds `STOCK`. */
export function applyStockAutreBase(state: FicheState, tree: Answer): FicheState {
  const records = tableRows(tree, 'STOCK');
  if (!records) return state;
  const table = autresBasesTable(records);
  return { ...state, stockAutreBase: table.rows, tableHeadStocksAutreBase: table.head, widthArrCentrale: table.widths };
}

/** The entry component's reset: the stock tables keep their content until a reply replaces them. */
export function resetFiche(state: FicheState): FicheState {
  return { ...state, produit: {}, vente: [] };
}

export interface Panels {
  details: 'prix' | 'fournisseur' | null;
  emplacements: boolean;
  dispo: boolean;
  stockButtons: boolean;
}

/** Which panels a menu shows under the quantity. */
export function panelsFor(menu: number): Panels {
  return {
    details: menu === 6 ? 'prix' : menu === 3 ? 'fournisseur' : null,
    emplacements: [4, 5, 99].includes(menu),
    dispo: menu === 99,
    stockButtons: [3, 6, 7, 29, 44, 99].includes(menu),
  };
}

/** A price field as a number with two decimals; NaN when it reads as none. */
const price = (value: ReplyValue | undefined): number => Number(Number(text(value)).toFixed(2));

/** An eco-contribution: 0 when it does not read as a number (empty or missing). */
export function ecoContribution(value: ReplyValue | undefined): number {
  const n = text(value).trim() === '' ? NaN : price(value);
  return Number.isNaN(n) ? 0 : n;
}

export interface Prix {
  /** PVTTC with both eco-contributions. */
  ttc: number;
  /** PVHT alone. */
  ht: number;
  deee: number;
  ecomob: number;
  devise: string;
}

export function prixProduit(produit: ReplyRecord): Prix {
  const deee = ecoContribution(produit.DEEE);
  const ecomob = ecoContribution(produit.ECOMOB);
  return {
    ttc: Number((price(produit.PVTTC) + deee + ecomob).toFixed(2)),
    ht: price(produit.PVHT),
    deee,
    ecomob,
    devise: text(produit.DEVISE) === 'EUR' ? '€' : '',
  };
}

/** A price as shown: two decimals, nothing when the server sent no number. */
export const priceText = (n: number): string => (Number.isFinite(n) ? n.toFixed(2) : '');
