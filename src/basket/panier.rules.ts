// Rules of the basket screen: reading the basket, what each line shows per menu, the filter, the selection
// and the deletion. The screen holds the state; these functions say what it becomes.
import { pictureAddress } from '../platform/text/picture';
import { checkQuantity } from '../platform/text/quantity';
import { readRow, rowsOrNone, type Answer } from '../webservice';
import { PANIER_ENT, PANIER_LIG, type PanierEntete, type PanierLigRow } from '../webservice/ops/entry';
import type { Consigne, MissingRow } from './validation';
import { MENU, menuRules } from '../state';

/** A basket line as the screen holds it: the server's fields, then what the screen adds. */
export interface PanierLigne extends PanierLigRow {
  PHOTOLOADING?: boolean;
  /** Menu 1: what the open supplier order still expects of this line. */
  QTEACOMMANDER?: number;
}

export type { PanierEntete };

/** What the basket screen draws. */
export interface PanierState {
  loading: boolean;
  items: PanierLigne[];
  isChecked: boolean[];
  allSelected: boolean;
  filtrerPrepas: boolean;
  modalVisible: boolean;
  modalQte: string;
  modalTitle: string;
  /** Shown in the quantity dialog, which would cover an alert. */
  modalError: string;
  ligne: string;
  nbArticlesCommandeFournisseur: number;
  consGeslig: string;
  alertReliquatsManquants: boolean;
  produitsManquants: MissingRow[];
  showAlertReliquatsManquants: boolean;
  validOk: 0 | 1 | 2;
  titlePrepBl: string;
  firstVisibleModalCommentaire: boolean;
  modalVisibleCommentaire: boolean;
  commentaire: string;
  showModalConsigne: boolean;
  consignes: Consigne[];
}

export const initialPanierState: PanierState = {
  loading: true,
  items: [],
  isChecked: [],
  allSelected: false,
  filtrerPrepas: false,
  modalVisible: false,
  modalQte: '',
  modalTitle: '',
  modalError: '',
  ligne: '',
  nbArticlesCommandeFournisseur: 0,
  consGeslig: 'no',
  alertReliquatsManquants: false,
  produitsManquants: [],
  showAlertReliquatsManquants: false,
  validOk: 0,
  titlePrepBl: '',
  firstVisibleModalCommentaire: true,
  modalVisibleCommentaire: false,
  commentaire: '',
  showModalConsigne: false,
  consignes: [],
};

/** Never shown, but counted and deleted with the others. */
export const HIDDEN_CLE = '**p';
export const RED = '#ffcccb';
export const GREEN = '#a5d6a7';

/** The basket of a `getPanier` reply; undefined when the reply holds no basket header. */
export function readPanier(reply: Answer): { items: PanierLigne[]; entete: PanierEntete } | undefined {
  const entete = readRow(reply, PANIER_ENT);
  if (!entete) return undefined;
  return { items: rowsOrNone(reply, PANIER_LIG), entete };
}

function num(text: string | number | undefined): number {
  return Number(text ?? 0);
}

/** A decimal text in its shortest form ("12.000" shows "12"); a text that is no number shows as it is. */
export function shortNumber(text: string | number): string {
  const value = Number(text);
  return typeof text === 'number' || (text.trim() !== '' && Number.isFinite(value)) ? String(value) : String(text);
}

export function lineTitle(line: PanierLigne): string {
  const reffou = line.REFFOU ? `-${line.REFFOU}` : '';
  return `${line.DESIG || 'Article Inconnu'} (${line.CLE}${reffou})`;
}

function quantityText(line: PanierLigne, menu: number): string {
  const qte = shortNumber(line.QTESAI);
  switch (menu) {
    case MENU.PreparationCommande:
    case MENU.PreparationBL:
      return `Quantité : ${qte} / ${shortNumber(line.QTECDECLI)} ${line.US}`;
    case MENU.ReceptionMarchandises:
      return `Quantité : ${qte} / ${shortNumber(line.QTEACOMMANDER ?? 0)} ${line.US}`;
    case MENU.ReajustementStockPrep:
      return `Emplacement : ${line.EMPLACEMENT}\r\nQuantité : ${qte} ${line.US}`;
    default:
      return `Quantité : ${qte} ${line.US}`;
  }
}

export function lineSubtitle(line: PanierLigne, menu: number): string {
  const pieces: string[] = [];
  if (line.CODBAR) pieces.push(`Gencod : ${line.CODBAR}`);
  if (menu === MENU.PreparationCommande) pieces.push(`Commande : ${line.CODFOU.split(',')[0]}`);
  if (line.DECLINAISON) pieces.push(`Declinaison : ${line.DECLINAISON}`);
  pieces.push(quantityText(line, menu));
  return pieces.map((piece) => `\r\n${piece}`).join('');
}

export function lineBackground(line: PanierLigne, menu: number): string | undefined {
  const qte = num(line.QTESAI);
  switch (menu) {
    case MENU.PreparationCommande:
    case MENU.PreparationBL:
      return qte === num(line.QTECDECLI) ? GREEN : RED;
    case MENU.ReceptionMarchandises:
      // A line that is not on the open order is red whatever its quantity, even 0 against the 0 it shows.
      return line.QTEACOMMANDER !== undefined && qte === line.QTEACOMMANDER ? GREEN : RED;
    case MENU.PropositionCommandeFournisseur:
    case MENU.ReajustementStock:
    case MENU.ReajustementStockPrep:
      return qte === num(line.STOCK) ? undefined : RED;
    default:
      return undefined;
  }
}

/** Lines the ticked filter box hides. Menu 39 shows the box but hides nothing: no rule says what it would. */
export function hiddenByFilter(line: PanierLigne, menu: number): boolean {
  const qte = num(line.QTESAI);
  switch (menu) {
    case MENU.PreparationCommande:
      return qte >= num(line.QTECDECLI);
    case MENU.ReceptionMarchandises:
      return line.QTEACOMMANDER !== undefined && qte >= line.QTEACOMMANDER;
    case MENU.PropositionCommandeFournisseur:
    case MENU.ReajustementStock:
      return qte === num(line.STOCK);
    default:
      return false;
  }
}

export function filterLabel(menu: number): string | undefined {
  const { basketFilter } = menuRules(menu);
  if (basketFilter === 'ecart') return 'Voir uniquement les qte en écart';
  if (basketFilter === 'reliquats') return 'Voir reliquats';
  return undefined;
}

/** Positions of the lines drawn, in order. */
export function shownPositions(items: readonly PanierLigne[], menu: number, filtered: boolean): number[] {
  return items.flatMap((line, index) =>
    line.CLE === HIDDEN_CLE || (filtered && hiddenByFilter(line, menu)) ? [] : [index],
  );
}

/** Menu 1's count line above the list. */
export function receptionCountText(items: readonly PanierLigne[], nbArticlesCommandeFournisseur: number): string {
  return `${items.length} /  ${nbArticlesCommandeFournisseur} article(s)`;
}

export function selectedCount(isChecked: readonly boolean[]): number {
  return isChecked.filter(Boolean).length;
}

export function toggled(isChecked: readonly boolean[], index: number): boolean[] {
  return isChecked.map((checked, i) => (i === index ? !checked : checked));
}

/** What a deletion sends and asks: the selected lines, or every line when none is selected. */
export function deletionRequest(
  items: readonly PanierLigne[],
  isChecked: readonly boolean[],
): { lignes: string[]; message: string } {
  const selected = items.filter((_, i) => isChecked[i]);
  if (selected.length > 0) {
    return {
      lignes: selected.map((l) => l.LIGNE),
      message: 'Êtes-vous sûr de vouloir supprimer les lignes sélectionnées ?',
    };
  }
  return {
    lignes: items.map((l) => l.LIGNE),
    message: 'Êtes-vous sûr de vouloir supprimer toute les lignes du panier ?',
  };
}

/** The deletion's reply: "true" means done; anything else is the server's refusal, shown as it is. */
export function deletionRefusal(reply: Answer): string | undefined {
  if (typeof reply === 'string' && reply.trim() === 'true') return undefined;
  return typeof reply === 'string' && reply.trim() !== '' ? reply : 'La suppression a été refusée par le serveur.';
}

const QUANTITY_ERROR = 'La quantité doit être un nombre inférieur ou égal à 99999.';

/** The quantity dialog's text, checked before it is sent: undefined when it can go. */
export function quantityError(text: string): string | undefined {
  return checkQuantity(text, false) ? undefined : QUANTITY_ERROR;
}

/**
 * After a quantity change the reloaded basket is what the server holds; the edited line is found again by its
 * line number. A line gone or holding another quantity means the change did not take.
 */
export function quantityKept(items: readonly PanierLigne[], ligne: string, sent: string): boolean {
  const line = items.find((l) => l.LIGNE === ligne);
  return line !== undefined && num(line.QTESAI) === Number(sent);
}

/** The picture reply: an address the shared rule allows, or nothing (an empty text, "true", another scheme). */
export function photoAddress(reply: Answer): string | undefined {
  return pictureAddress(reply) ?? undefined;
}

/** What a line's picture shows: its address when the shared rule allows it, else the placeholder. */
export function linePicture(photo: string | undefined, placeholder: string): string {
  return pictureAddress(photo) ?? placeholder;
}

/** The width a text takes on one line, in the font of the list's lines (bold for the subtitle). */
export type MeasureText = (text: string, bold: boolean) => number;

/**
 * How many lines a text takes at `width`: at each line break, then broken at spaces, a word wider than a whole
 * line broken between its letters, as the browser wraps it. Breaking at spaces only can never give fewer lines
 * than the browser, which may also break after a hyphen: a line is never cut short, at worst it ends blank.
 */
export function wrappedLineCount(text: string, width: number, measure: (text: string) => number): number {
  return text.split(/\r\n|\r|\n/).reduce((sum, part) => sum + wrappedParagraph(part, width, measure), 0);
}

function wrappedParagraph(text: string, width: number, measure: (text: string) => number): number {
  if (text === '' || measure(text) <= width) return 1;
  let lines = 1;
  let current = '';
  for (const word of text.split(' ')) {
    const candidate = current === '' ? word : `${current} ${word}`;
    if (measure(candidate) <= width) {
      current = candidate;
      continue;
    }
    if (current !== '') lines++;
    // A word alone wider than the line fills lines letter by letter.
    current = '';
    for (const letter of word) {
      if (current !== '' && measure(current + letter) > width) {
        lines++;
        current = '';
      }
      current += letter;
    }
  }
  return lines;
}

/** Sizes of a list line, in dp: its padding, the height of one text line, and its controls' height. */
export const LINE_BOX = { padding: 6, border: 1, textLine: 16, controls: 48, picture: 45, pictureGap: 8 } as const;

export interface LineLayout {
  titleLines: number;
  subtitleLines: number;
  length: number;
  offset: number;
}

/**
 * The exact place of every shown line in a list `listWidth` wide: the lines of its title and of its subtitle
 * (whose leading line break makes a blank first line), and the line's height.
 */
export function lineLayouts(
  items: readonly PanierLigne[],
  shown: readonly number[],
  menu: number,
  listWidth: number,
  measure: MeasureText,
): LineLayout[] {
  const box = LINE_BOX;
  // A pixel spare: the browser lays text out on fractions of a pixel.
  const textWidth = listWidth - 2 * box.padding - box.picture - box.pictureGap - box.controls - 1;
  const cache = new Map<string, number>();
  const lines = (text: string, bold: boolean) => {
    const key = `${bold ? 'b' : 'n'}${text}`;
    let count = cache.get(key);
    if (count === undefined) {
      count = wrappedLineCount(text, textWidth, (piece) => measure(piece, bold));
      cache.set(key, count);
    }
    return count;
  };
  let offset = 0;
  return shown.map((index) => {
    const line = items[index]!;
    const titleLines = lines(lineTitle(line), false);
    const subtitleLines = lines(lineSubtitle(line, menu), true);
    const length = 2 * box.padding + box.border + Math.max(box.controls, (titleLines + subtitleLines) * box.textLine);
    const layout = { titleLines, subtitleLines, length, offset };
    offset += length;
    return layout;
  });
}
