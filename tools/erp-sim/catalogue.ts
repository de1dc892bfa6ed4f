// The simulated ERP's article catalogue and documents (fixtures/articles.json, fixtures/documents.json)
// and the look-ups the operations share.
import type { ErpState } from './basket';
import type { Row } from './prodataset';

export interface Article {
  CLE: string;
  /** Codes that find the article when typed or scanned (barcodes, the key itself). */
  codes: string[];
  DESIG: string;
  US: string;
  CODBAR: string;
  CATEGORIE: string;
  REFFOUPRINCIP: string;
  declinaisons?: string[];
  /** Fields of PRODUIT that differ from the defaults. */
  produit?: Row;
  /** Fields of a depot's STOCK row that differ from the defaults. */
  stock?: Record<string, Row>;
  /** The server refuses the article with this ERREUR message. */
  erreur?: string;
  lienCde?: Row[];
  /** Address answered by the picture request. */
  photo?: string;
}

export interface Catalogue {
  defaults: {
    produit: Row;
    /** STOCK row of each depot, in the order the depots are listed. */
    stock: Record<string, Row>;
    /** Monthly quantities of the first depot, January to December. */
    ventes: { QTESAISOR: number[]; QTESAISORN1: number[] };
    /** Each depot's monthly quantities are those above times its factor. */
    statsFactor: Record<string, number>;
    autresBases: Row[];
  };
  articles: Article[];
  /** Entries that answer a candidate list, by code typed. */
  candidates: Record<string, { CLE: string; NUMSTO: string; DECLINAISON: string; QTERESTRECEP: string }[]>;
}

export interface SupplierOrder {
  NUMDOC: string;
  FOURNISSEUR: string;
  /** Menus whose order in progress this is. */
  menus: string[];
  lignes: { CLE: string; NUMSTO: string; DECLINAISON: string; QTESAI: string; QTERECUE: string }[];
}

export interface Documents {
  edition: string;
  tarifColonne: string;
  etiquettes: Row[];
  famillesClients: Row[];
  sousFamillesClients: Row[];
  /** Quantity of each article on each transfer request. */
  transferRequests: Record<string, Record<string, string>>;
  supplierOrders: SupplierOrder[];
  /** Deposit articles offered with every basket. */
  consignes: { CLE: string; DESIG: string; QTESAI: string }[];
}

const normalized = (code: string) => code.trim().toUpperCase();

export function articleByCle(catalogue: Catalogue, cle: string): Article | undefined {
  return catalogue.articles.find((article) => article.CLE === normalized(cle));
}

/** The article a typed code names: a code, the supplier reference or a barcode assigned since. */
export function findArticle(catalogue: Catalogue, state: ErpState, code: string): Article | undefined {
  const wanted = normalized(code);
  if (wanted === '') return undefined;
  const assigned = state.barcodes.get(wanted);
  if (assigned) return articleByCle(catalogue, assigned);
  return catalogue.articles.find((article) => article.codes.includes(wanted) || article.REFFOUPRINCIP === wanted);
}

/** STOCK rows of the article, one per depot. */
export function stockRows(catalogue: Catalogue, article: Article): Row[] {
  return Object.entries(catalogue.defaults.stock).map(([depot, fields]) => ({
    DEPOT: depot,
    ...fields,
    ...article.stock?.[depot],
  }));
}

/** The STK of the depot asked, or of the first depot when the catalogue does not know it. */
export function stockOf(catalogue: Catalogue, article: Article, depot: string): string {
  const rows = stockRows(catalogue, article);
  return (rows.find((row) => row.DEPOT === normalized(depot)) ?? rows[0]).STK;
}

export function produitRow(catalogue: Catalogue, article: Article): Row {
  return { CLE: article.CLE, DESIG: article.DESIG, ...catalogue.defaults.produit, ...article.produit };
}
