/**
 * Pure rules of the serial-number list of the picking screens: the rows, the edit dialog's fields and the
 * sum they give. Shared by order picking and the delivery-note preparation, so it knows nothing of either.
 */

/** The third cell goes to the server with each row. */
export const ROW_ACTIONS = 'modif suppr';

export type LigneNoSerie = readonly [serie: string, quantite: string, actions: string];

export interface NoSerieState {
  rows: readonly LigneNoSerie[];
  /** Serial field of the dialog. */
  vNumSerie: string;
  /** Quantity field of the dialog. */
  qteNumSerie: string;
  visible: boolean;
  /** The row taken out by an edit, put back by "Retour". */
  modifiee: readonly [serie: string, quantite: string] | null;
  /** Why the dialog refused its serial number; empty when nothing was refused. */
  erreur: string;
}

export const initialNoSerie: NoSerieState = {
  rows: [],
  vNumSerie: '',
  qteNumSerie: '',
  visible: false,
  modifiee: null,
  erreur: '',
};

const DECIMAL = /^(\d+(\.\d*)?|\.\d+)$/;

/** A typed quantity as a number (decimal comma or point, blanks ignored); null when it is not one. */
export function readDecimal(text: string): number | null {
  const sent = text.replace(/\s+/g, '').replace(',', '.');
  return DECIMAL.test(sent) ? Number(sent) : null;
}

function decimals(text: string): number {
  const dot = text.indexOf('.');
  return dot < 0 ? 0 : text.length - dot - 1;
}

/** A number in its shortest decimal form, never in exponent notation. */
export function decimalText(n: number): string {
  if (Number.isInteger(n)) return String(n);
  return String(Number(n.toFixed(10)));
}

/** The dialog's quantity: what was typed when it is a number above 0, else 1. */
export function shownQuantity(qteNumSerie: string): string {
  const n = readDecimal(qteNumSerie);
  return n !== null && n > 0 ? decimalText(n) : '1';
}

/**
 * The sum of the rows' quantities, as text ("0" for no row). Added as scaled integers, so 0.1 + 0.2 gives
 * 0.3 and not a binary remainder that the server would receive.
 */
export function _calculQteAuto(rows: readonly LigneNoSerie[]): string {
  const quantities = rows.map((row) => row[1].replace(',', '.'));
  const scale = 10 ** Math.max(0, ...quantities.map(decimals));
  const total = quantities.reduce((sum, q) => sum + Math.round((readDecimal(q) ?? 0) * scale), 0);
  return decimalText(total / scale);
}

/** Every cell of every row, row after row, joined by ","; empty without rows. */
export function noserieText(rows: readonly LigneNoSerie[]): string {
  return rows.flatMap((row) => [...row]).join(',');
}

/**
 * Why a serial number cannot be listed: its cells are joined by "," and sent as one request line, and one
 * serial number names one item, so it cannot be listed twice.
 */
export function serialRefusal(serie: string, rows: readonly LigneNoSerie[] = []): string {
  const trimmed = serie.trim();
  if (trimmed === '') return 'Le numéro de série est vide.';
  if (/[,\r\n]/.test(serie)) return 'Le numéro de série ne peut contenir ni virgule ni retour à la ligne.';
  if (rows.some((row) => row[0] === trimmed)) return `Le numéro de série ${trimmed} est déjà dans la liste.`;
  return '';
}

export function showModalNoSerie(state: NoSerieState): NoSerieState {
  return { ...state, visible: true, erreur: '' };
}

/** "Valider" of the dialog: the row goes at the end of the list. */
export function _validerNoSerie(state: NoSerieState): NoSerieState {
  const erreur = serialRefusal(state.vNumSerie, state.rows);
  if (erreur) return { ...state, erreur };
  const row: LigneNoSerie = [state.vNumSerie.trim(), shownQuantity(state.qteNumSerie), ROW_ACTIONS];
  return { rows: [...state.rows, row], vNumSerie: '', qteNumSerie: '', visible: false, modifiee: null, erreur: '' };
}

/** "Retour": a row taken out by an edit goes back, at the end of the list. */
export function _hideModalNoSerieRetour(state: NoSerieState): NoSerieState {
  const rows = state.modifiee ? [...state.rows, [...state.modifiee, ROW_ACTIONS] as const] : state.rows;
  return { rows, vNumSerie: '', qteNumSerie: '', visible: false, modifiee: null, erreur: '' };
}

/** A tap outside or the back key: closes; an edited row stays held for a later "Retour". */
export function _hideModalNoSerie(state: NoSerieState): NoSerieState {
  return { ...state, visible: false, erreur: '' };
}

/** The edit icon: the row leaves the list for the dialog. */
export function _modifLigne(state: NoSerieState, index: number): NoSerieState {
  const row = state.rows[index];
  if (!row) return state;
  return {
    rows: state.rows.filter((_, i) => i !== index),
    vNumSerie: row[0],
    qteNumSerie: row[1],
    visible: true,
    modifiee: [row[0], row[1]],
    erreur: '',
  };
}

export function _removeLigne(state: NoSerieState, index: number): NoSerieState {
  return { ...state, rows: state.rows.filter((_, i) => i !== index) };
}
