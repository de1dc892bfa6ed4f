// The offline basket's list, ticks, questions and upload pieces; no file or request here.
import { cleanText } from '../platform/text';
import { offlineQuantity, type BasketFields } from './basketFile';

export const TITLE = 'Panier hors ligne';
export const SELECT_ALL = 'Tout sélectionner.';
export const DELETE_TITLE = 'Suppression';
export const CONNECTION_FAILED = 'Vérifiez votre connexion internet ainsi que vos paramètres de connexion à la base.';
export const NO_DEVICE_NAME =
  "Pour transférer le panier sur Mardeq il vous faut un nom de PDA. Veuillez d'abord le renseigner dans les paramètres de l'application.";
export const NOT_EMPTIED =
  "Le panier a été transféré, mais le fichier n'a pas pu être vidé : ne le transférez pas une seconde fois.";
export const SUCCESS_WORD = 'retrouverez';
export const PIECE_SIZE = 10;

export interface PanierHorsLigneState {
  items: BasketFields[];
  baseItems: string;
  isChecked: boolean[];
  allSelected: boolean;
  modalVisible: boolean;
  modalQte: string;
  modalTitle: string;
  modalIndex: number;
  loading: boolean;
  error: string;
}

export const initialPanierHorsLigne: PanierHorsLigneState = {
  items: [],
  baseItems: '',
  isChecked: [],
  allSelected: false,
  modalVisible: false,
  modalQte: '',
  modalTitle: '',
  modalIndex: -1,
  loading: true,
  error: '',
};

/** The pieces shown as rows: those with a code. */
export const shownIndexes = (items: readonly BasketFields[]) =>
  items.flatMap((fields, i) => (fields[0] !== '' ? [i] : []));

export function loaded(state: PanierHorsLigneState, text: string | null, pieces: BasketFields[]): PanierHorsLigneState {
  return { ...state, items: pieces, baseItems: text ?? '', isChecked: pieces.map(() => false), loading: false };
}

export function isCheckedOrNot(state: PanierHorsLigneState, index: number): PanierHorsLigneState {
  return { ...state, isChecked: state.isChecked.map((ticked, i) => (i === index ? !ticked : ticked)) };
}

export function _selectAll(state: PanierHorsLigneState): PanierHorsLigneState {
  const all = !state.allSelected;
  return { ...state, allSelected: all, isChecked: state.items.map(() => all) };
}

/** "n élément(s) sélectionnés" while some rows are ticked and the box is not. */
export function selectionText(state: PanierHorsLigneState): string {
  const ticked = state.isChecked.filter(Boolean).length;
  return ticked > 0 && !state.allSelected ? `${ticked} élément(s) sélectionnés` : '';
}

/** The pieces the deletion removes (the ticked ones, or all) and its question. */
export function deletion(state: PanierHorsLigneState): { indexes: Set<number>; question: string } {
  const ticked = state.isChecked.flatMap((t, i) => (t ? [i] : []));
  if (state.items.length === 0) {
    return { indexes: new Set(), question: 'Êtes-vous sûr de vouloir supprimer toutes les lignes du panier ?' };
  }
  if (ticked.length > 0) {
    return { indexes: new Set(ticked), question: 'Êtes-vous sûr de vouloir supprimer les lignes sélectionnées ?' };
  }
  return {
    indexes: new Set(state.items.map((_f, i) => i)),
    question: 'Êtes-vous sûr de vouloir supprimer toute les lignes du panier ?',
  };
}

export function showModal(state: PanierHorsLigneState, index: number): PanierHorsLigneState {
  const fields = state.items[index];
  return { ...state, modalVisible: true, modalIndex: index, modalTitle: fields[0], modalQte: fields[1] ?? '' };
}

export const quantityAccepted = (text: string) => offlineQuantity(text) !== null;

/** A line's upload text: fields joined by TAB, every ";" turned into "." since ";" separates the lines. */
export const lineText = (fields: readonly string[]) => fields.join('\t').replaceAll(';', '.');

/**
 * The line texts, the empty last piece included, in pieces of ten; the receiver expects that last empty
 * text, so a basket of ten lines ends with a piece holding it alone.
 */
export function uploadPieces(items: readonly BasketFields[]): string[][] {
  const texts = items.map(lineText);
  const pieces: string[][] = [];
  for (let i = 0; i < texts.length; i += PIECE_SIZE) pieces.push(texts.slice(i, i + PIECE_SIZE));
  return pieces.length > 0 ? pieces : [[]];
}

/** The `PanierString` of a piece. */
export function uploadText(piece: readonly string[]): string {
  return cleanText(piece.join(';').replaceAll('&', '').replace('<', '').replace('>', ''));
}

/** A piece the ERP turned down: its reply begins with "erreur" in any letter case, blanks before it allowed. */
export const isRefusal = (reply: unknown) => typeof reply === 'string' && /^\s*erreur/i.test(reply);
