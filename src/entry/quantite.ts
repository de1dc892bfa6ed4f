/**
 * Pure rules of the entry component's quantity step: reading and checking quantities, the linked order lines and
 * the lists sent for them, pack rounding, the goods-receipt figures and the default quantity.
 */
import { cleanText } from '../platform/text';
import { decimalsOf, readQuantity, scaled, sentQuantity } from '../platform/text/quantity';

export { isPackMultiple } from '../platform/text/quantity';
import { records, text, type ReplyRecord, type ReplyValue } from '../webservice';
import { MENU, menuRules } from '../state';

export type LienCde = {
  divers?: ReplyValue;
  desig?: ReplyValue;
  numsto?: ReplyValue;
  reste?: ReplyValue;
  numdoc?: ReplyValue;
  nom?: ReplyValue;
  depot?: ReplyValue;
  declinaison?: ReplyValue;
  infos?: ReplyValue;
};

/** A server figure (a decimal text such as "12.000") as a number; NaN when it holds none, so comparisons fail. */
function figure(value: ReplyValue | undefined): number {
  const t = text(value).trim();
  return t === '' ? NaN : Number(t);
}

/** A server figure that is shown or added up: 0 when it holds none. */
function amount(value: ReplyValue | undefined): number {
  const n = figure(value);
  return Number.isFinite(n) ? n : 0;
}

function sameWhole(a: number, b: number): boolean {
  return Number.isFinite(a) && Number.isFinite(b) && Math.round(a) === Math.round(b);
}

/** The `LienCde` rows of a reply (one record or a list) that belong to the article being entered. */
export function filterLienCde(rows: unknown, designation: string, numsto: number): LienCde[] {
  return records(rows as ReplyValue).filter((line: LienCde) => {
    const divers = text(line.divers);
    if (divers === 'true' && text(line.desig) === designation) return true;
    if (numsto !== 0 && sameWhole(numsto, figure(line.numsto))) return true;
    return divers === 'false';
  });
}

/** The per-line lists kept beside the linked lines: entry i of each belongs to line i. */
export function linkedLists(rows: LienCde[]): {
  listSaisie: string[];
  listNumsto: string[];
  listReste: string[];
  listDesig: string[];
  listqteEtiq: string[];
} {
  return {
    listSaisie: rows.map(() => ''),
    listNumsto: rows.map((row) => text(row.numsto)),
    listReste: rows.map((row) => text(row.reste)),
    listDesig: rows.map((row) => text(row.desig)),
    listqteEtiq: rows.map(() => ''),
  };
}

/**
 * The texts of a several-lines save. The lists are joined by ",", so nothing inside an entry may hold one: each
 * quantity goes out in its sent form (its decimal comma a point; an entry that is not a number, which the check
 * refuses, goes out empty), and a comma inside a designation becomes a space.
 * An empty joined text falls back to the single values; when the quantity list does, `saisie` goes empty.
 * The designation list still has to be cleaned by the caller (`cleanDesignation`) like any designation sent.
 */
export function severalLinesTexts(input: {
  listNumsto: string[];
  listSaisie: string[];
  listDesig: string[];
  numsto: number;
  quantity: string;
  designation: string;
}): { ListNumsto: string; ListSaisie: string; ListDesig: string; saisie: string } {
  const numstos = input.listNumsto.join(',');
  const entries = input.listSaisie.map((entry) => (readQuantity(entry) === null ? '' : sentQuantity(entry))).join(',');
  const desigs = input.listDesig.map((desig) => desig.replaceAll(',', ' ')).join(',');
  const quantity = sentQuantity(input.quantity);
  return {
    ListNumsto: numstos === '' ? String(input.numsto) : numstos,
    ListSaisie: entries === '' ? quantity : entries,
    ListDesig: desigs === '' ? input.designation : desigs,
    saisie: entries === '' ? '' : quantity,
  };
}

/**
 * Whether a several-lines entry goes over the order: 0 not over; 1 a line's entry above its remainder (or, without
 * linked lines in goods receipt, an article over or off the order); 2 off the order in test mode, where a supplier
 * order may be chosen.
 */
export function overKind(input: {
  lienCde: LienCde[];
  listSaisie: string[];
  qtePrevue: number | null;
  testMode: string;
}): 0 | 1 | 2 {
  if (input.lienCde.length === 0) return input.qtePrevue === null && input.testMode === '1' ? 2 : 1;
  const over = input.lienCde.some((line, i) => {
    const entry = readQuantity(input.listSaisie[i] ?? '');
    return entry !== null && entry > amount(line.reste);
  });
  return over ? 1 : 0;
}

/**
 * The server's proposed quantity raised to a whole number of packs: one pack when the pack exceeds it, otherwise
 * the first multiple not below it. Computed in whole units of the pack's decimals so that no float error adds or
 * loses a pack; a quantity without a positive pack size stays as it is.
 */
export function roundUpToPack(quantity: number, condit: number): number {
  if (!(condit > 0) || !Number.isFinite(quantity)) return quantity;
  if (condit > quantity) return condit;
  const places = decimalsOf(condit);
  const pack = scaled(condit, places);
  const packs = Math.ceil(scaled(quantity, places) / pack);
  return Number(((packs * pack) / 10 ** places).toFixed(places));
}

/** Order matching of goods receipt: the planned, received and scanned quantities of the article being entered. */
export function matchOrder(
  state: {
    article: string;
    fournisseur: string;
    numsto: number;
    designation: string;
    declinaison: string;
    qtePrevue: number | null;
    qteRecueActuelle: number;
    qteAlreadyScanned: number;
  },
  itemsCommande: ReplyRecord[],
  itemsPanier: ReplyRecord[],
): {
  numsto: number;
  designation: string;
  qtePrevue: number | null;
  qteRecueActuelle: number;
  qteAlreadyScanned: number;
} {
  let { numsto, designation, qtePrevue, qteRecueActuelle, qteAlreadyScanned } = state;
  const article = state.article.trim();
  const variantFits = (line: ReplyRecord) => {
    const variant = text(line.DECLINAISON);
    return variant === '' || variant === state.declinaison;
  };
  for (const line of itemsCommande) {
    // An empty supplier reference was not typed: it must not match every line that has none.
    const sameArticle =
      text(line.CLE).trim() === article || (state.fournisseur !== '' && text(line.REFFOU) === state.fournisseur);
    const sameLine = (numsto === 0 && designation === text(line.DESIG)) || sameWhole(numsto, figure(line.NUMSTO));
    if (sameArticle && sameLine && variantFits(line)) {
      qtePrevue = amount(line.QTESAI);
      qteRecueActuelle = amount(line.QTERECUE);
      designation = text(line.DESIG);
      numsto = amount(line.NUMSTO);
    }
  }
  for (const line of itemsPanier) {
    if (text(line.CLE).trim() === article && variantFits(line) && sameWhole(figure(line.NUMSTO), numsto)) {
      qteAlreadyScanned = amount(line.QTESAI);
    }
  }
  return { numsto, designation, qtePrevue, qteRecueActuelle, qteAlreadyScanned };
}

/** Adds decimal figures without the float residue ("0.1" + "0.2" is 0.3). */
function sum(values: number[]): number {
  const places = Math.max(0, ...values.map(decimalsOf));
  return values.reduce((total, v) => total + scaled(v, places), 0) / 10 ** places;
}

/** Stock readjustment: the quantity of the article (by code or barcode, and variant) already in the basket. */
export function quantityScanned(
  itemsPanier: ReplyRecord[],
  article: string,
  declinaison: string,
  current: number,
): number {
  if (itemsPanier.length === 0) return current;
  const lines = itemsPanier.filter((line) => {
    const variant = text(line.DECLINAISON);
    return (text(line.CLE) === article || text(line.CODBAR) === article) && (variant === '' || variant === declinaison);
  });
  return sum(lines.map((line) => amount(line.QTESAI)));
}

/** Key of the remaining quantity computed for an entry of a candidate list; the server's QTERESTRECEP stays as sent. */
export const REMAINING = 'QTERESTANTE';

function copyWith(record: ReplyRecord, key: string, value: ReplyValue): ReplyRecord {
  const copy: ReplyRecord = Object.assign(Object.create(Object.getPrototypeOf(record) as object | null), record);
  copy[key] = value;
  return copy;
}

/**
 * The entries of a candidate list with their remaining quantity (the server's figure less the first basket line of
 * the same stock number, recomputed from the server's figure each time so that it is never taken off twice), and
 * the entries shown: in goods receipt with the reliquat filter on, only those still to receive.
 */
export function shownProducts(
  products: ReplyRecord[],
  itemsPanier: ReplyRecord[],
  menu: number,
  showOnlyReliquats: boolean,
): { products: ReplyRecord[]; showed: ReplyRecord[] } {
  const withRemaining = products.map((entry) => {
    let remaining = figure(entry.QTERESTRECEP);
    const numsto = figure(entry.NUMSTO);
    // An entry without stock number matches no basket line: it keeps the server's figure.
    const inBasket = itemsPanier.find((line) => sameWhole(figure(line.NUMSTO), numsto));
    if (inBasket) remaining = sum([remaining, -amount(inBasket.QTESAI)]);
    return copyWith(entry, REMAINING, Number.isFinite(remaining) ? String(remaining) : text(entry.QTERESTRECEP));
  });
  const showed =
    menu === MENU.ReceptionMarchandises && showOnlyReliquats
      ? withRemaining.filter((entry) => figure(entry[REMAINING]) > 0)
      : withRemaining;
  return { products: withRemaining, showed };
}

/** Menus 6 and 99 offer their single quantity (with its default) even when the article has linked order lines. */
export function offersDefaultQuantity(menu: number): boolean {
  return menuRules(menu).offersDefaultQuantity;
}

/** The quantity a new article starts with: the default of menus 6 and 99 when it is used, else nothing. */
export function defaultQuantity(menu: number, useDefault: boolean, defaultQty: string): string {
  return useDefault && offersDefaultQuantity(menu) ? defaultQty : '';
}

/** A designation as sent: cleaned for the ERP's fields, then without its first "&". */
export function cleanDesignation(text: string): string {
  return cleanText(text).replace('&', '');
}

/** The bold title of a linked order line: its order (or "Pour stock"), customer, depot, designation and variant. */
export function multiLineTitle(line: LienCde): string {
  const numdoc = figure(line.numdoc);
  let title = numdoc > 0 ? `Cde N° ${Math.round(numdoc)}` : 'Pour stock';
  const parts: [string, ReplyValue | undefined][] = [
    [' - ', line.nom],
    [' - Dépôt : ', line.depot],
    [' - ', line.desig],
    [' - ', line.declinaison],
  ];
  for (const [label, value] of parts) if (text(value) !== '') title += label + text(value);
  return title;
}

/** The "-" and "+" buttons: the whole part of the entry (0 when it is no number) moved by one, with no lower bound. */
export function stepQuantity(text: string, delta: 1 | -1): string {
  const n = Math.trunc(readQuantity(text) ?? 0);
  return String(n + delta);
}

/**
 * Enter on a linked line asks for confirmation when the entry goes above the line's remainder, or when the line has
 * nothing left to receive. An empty entry, or one that is not a number (the submission refuses it), goes on.
 */
export function lineEnterNeedsQuestion(entry: string, reste: string): boolean {
  const n = readQuantity(entry);
  if (n === null) return false;
  const remaining = amount(reste);
  return !(remaining > 0 && n <= remaining);
}
