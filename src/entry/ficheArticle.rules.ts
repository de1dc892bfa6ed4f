import {
  _getVentes,
  applyStockZembra,
  autresBasesTable,
  columnsTable,
  displayQuantity,
  OWN_BASE_ROWS,
  ventesHead,
  type TableData,
  type VenteRow,
} from '../platform/ui/stockTables';
import { tableRows, text, type Answer, type ReplyRecord, type ReplyValue } from '../webservice';
import { menuRules } from '../state';

export { autresBasesTable, displayQuantity, type VenteRow };

// Rules of the article information panels: what a product-details reply does to the panel state, and the
// tables built from it. The builders are plain functions over reply records so that the item lookup can
// show the same tables.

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

const STOCK_FIGURES = ['QTECDECLI', 'QTECDEFOU', 'SORSEM', 'STOMAX', 'STOMIN', 'STKDISP', 'STKREEL', 'STKPREP', 'STK'];

/** A `STOCK` record with its figures in display form. */
export function displayStockRecord(record: ReplyRecord): ReplyRecord {
  const shown: ReplyRecord = { ...record };
  for (const field of STOCK_FIGURES) shown[field] = displayQuantity(record[field]);
  return shown;
}

const STOCK_ROWS: [string, string][] = [...OWN_BASE_ROWS, ['Der. Ent.', 'DERENT']];

/** The stock-by-depot table of records already in display form. */
export function stockTable(records: ReplyRecord[]): TableData {
  return columnsTable(records, STOCK_ROWS, 95, 70);
}

/** The last record of the configured depot (compared in upper case). */
export function depotRecord(records: ReplyRecord[], configuredDepot: string): ReplyRecord | undefined {
  const wanted = configuredDepot.toUpperCase();
  return records.findLast((r) => text(r.DEPOT).toUpperCase() === wanted);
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

/** What a `getStockZembra` reply does to the panels. */
export const applyStockAutreBase: (state: FicheState, tree: Answer) => FicheState = applyStockZembra;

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
  const { details, locations, available, stockButtons } = menuRules(menu).fiche;
  return { details, emplacements: locations, dispo: available, stockButtons };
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
