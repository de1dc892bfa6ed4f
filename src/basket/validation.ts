// Rules of the basket's validation: which menus validate on `Valider`, what a validation reply means, the two
// comparisons that find a document's missing lines, and the deposits dialog's lines.
import { checkQuantity, sentQuantity } from '../platform/text/quantity';
import { field, readTable, text, type Answer } from '../webservice';
import { readConsignesShown, type LigneConsigne } from '../webservice/ops/sales';
import type { PanierLigne } from './panier.rules';
import { MENU, menuRules } from '../state';

/** These menus validate with printing choices, on `Valider`. */
const PRINTING_MENUS = [1, 6, 7, 10, 11];

export function validatesOnValider(menu: number): boolean {
  return PRINTING_MENUS.includes(menu);
}

export const CONFIRMATION = 'Êtes-vous sûr de vouloir valider votre panier ? (celui-ci sera vidé)';
export const NO_EFFECT = "La validation n'a pas d'effet";
/** Shown for a validation the server answered with its empty-reply word "true". */
export const VALIDATED = 'Panier validé.';

/** A validation reply: the text shown under "Infos", and whether the server kept the lines. */
export function validationOutcome(reply: Answer): { message: string; linesKept: boolean } {
  const message = text(reply);
  if (message.trim() === 'true') return { message: VALIDATED, linesKept: false };
  return { message, linesKept: message.includes(NO_EFFECT) };
}

/** Menu 28's reply "OUI:<text>…": 1 is success, 2 failure, with the text between the first two ":". */
export function prepBlOutcome(reply: Answer): { validOk: 1 | 2; titlePrepBl: string } {
  const pieces = text(reply).split(':');
  return { validOk: pieces[0] === 'OUI' ? 1 : 2, titlePrepBl: pieces[1] ?? '' };
}

/** One row of the missing-lines table: designation, variant, quantity, and for menu 1 the supplier reference. */
export type MissingRow = [string, string, number] | [string, string, number, string];

export interface Comparison {
  items: PanierLigne[];
  produitsManquants: MissingRow[];
  alertReliquatsManquants: boolean;
}

/** A sum or difference of decimal quantities without the float residue (10 - 9.7 is 0.3, not 0.3000000000000007). */
function exact(n: number): number {
  return Number(n.toFixed(6));
}

function wholeNumberText(text: string): string {
  return String(Math.round(Number(text)));
}

/**
 * Menu 1: the open supplier order against the basket. Each stock number's basket quantities are added up and
 * that total is spent once across the order's lines, in order, so no quantity counts against two order lines.
 * Undefined when the reply is neither a text (no open order) nor an order.
 */
export function _processReceptionDeMarchandises(
  reply: Answer,
  items: readonly PanierLigne[],
): (Comparison & { nbArticlesCommandeFournisseur: number }) | 'no-order' | undefined {
  if (typeof reply === 'string') return 'no-order';
  const order = readTable(reply, 'CDE');
  if (!order) return undefined;
  const lines = items.map((line) => ({ ...line }));
  const available = new Map<string, number>();
  for (const line of lines) {
    const numsto = wholeNumberText(line.NUMSTO);
    available.set(numsto, exact((available.get(numsto) ?? 0) + Number(line.QTESAI || 0)));
  }
  const produitsManquants: MissingRow[] = [];
  for (const cde of order) {
    const numsto = field(cde, 'NUMSTO');
    const toReceive = Number(field(cde, 'QTERESTRECEP') || 0);
    const match = lines.find((line) => wholeNumberText(line.NUMSTO) === numsto);
    let remaining = toReceive;
    if (match) {
      match.QTEACOMMANDER = exact((match.QTEACOMMANDER ?? 0) + toReceive);
      match.DESIG = field(cde, 'DESIG');
      match.CODBAR = field(cde, 'CODBAR');
      const spent = Math.max(0, Math.min(available.get(numsto) ?? 0, toReceive));
      available.set(numsto, exact((available.get(numsto) ?? 0) - spent));
      remaining = exact(toReceive - spent);
    }
    if (remaining > 0) {
      produitsManquants.push([field(cde, 'DESIG'), field(cde, 'DECLINAISON'), remaining, field(cde, 'REFFOU')]);
    }
  }
  return {
    items: lines,
    produitsManquants,
    alertReliquatsManquants: produitsManquants.length > 0,
    nbArticlesCommandeFournisseur: order.length,
  };
}

/** Menus 10 and 28: every line whose picked quantity differs from the document's, with the difference. */
export function _processPreparation(items: readonly PanierLigne[]): MissingRow[] {
  return items.flatMap((line): MissingRow[] => {
    const difference = exact(Number(line.QTECDECLI || 0) - Number(line.QTESAI || 0));
    return difference !== 0 ? [[line.DESIG, line.DECLINAISON, difference]] : [];
  });
}

export function missingLinesText(menu: number, count: number): string {
  const what = menuRules(menu).listsMissingLines
    ? 'qui ne sont pas dans votre panier ou qui ont une quantité différente du document'
    : "qui ne sont pas dans votre panier ou qu'il manque en quantité";
  return `Le document comporte ${count} produit(s) ${what}, les voici : `;
}

export function missingLinesHeader(menu: number): string[] {
  return menu === MENU.ReceptionMarchandises ? ['Article', 'Decl.', 'Qte.', 'Reffou.'] : ['Article', 'Decl.', 'Qte.'];
}

/** The LIGNE list of menu 28's discard after a failed validation. */
export function allLignes(items: readonly PanierLigne[]): string[] {
  return items.map((line) => line.LIGNE);
}

export type Consigne = LigneConsigne;
export { readConsignesShown as readConsignes };

export const CONSIGNE_ERROR = 'Les quantités de consignes doivent être des nombres (au plus 99999).';

/** What a deposits save sends, or undefined when a typed quantity is no number; an emptied field is sent empty. */
export function consignesToSend(consignes: readonly Consigne[]): { ligne: string; quantite: string }[] | undefined {
  if (!consignes.every((c) => c.QTESAI === '' || checkQuantity(c.QTESAI, false))) return undefined;
  return consignes.map((c) => ({ ligne: c.LIGNE, quantite: sentQuantity(c.QTESAI) }));
}

/** The deposits field takes digits and one decimal separator only. */
export function numericOnly(text: string): string {
  return text.replace(/[^0-9.,]/g, '');
}

/** The menu-4 comment goes as one request line: line breaks become spaces. */
export function singleLine(text: string): string {
  return text.replace(/[\r\n]+/g, ' ');
}
