// Rules of the delivery-note and invoice preparation: what each step's reply does to the screen, the
// quantity checks and the texts of the line block. Pure, so they run in Node.
import type { PreparationBLParams } from '../platform/routes';
import { isPackMultiple, readQuantity, sentQuantity } from '../platform/text/quantity';
import type { GlobalState } from '../state';
import { tableRows, field, type Answer } from '../webservice';
import { readInfosPreparationBL, readLignesPreparation, type LignePreparation } from '../webservice/ops/sales';
import { _calculQteAuto, initialNoSerie, type NoSerieState } from './listeNoSerie.rules';

type Vente = GlobalState['vente'];

export type PrepaBLStep = 1 | 2 | 3;

/** The line to prepare: the picking line's fields and its designation. */
export type LigneBL = LignePreparation & { DESIG: string };

/** The fields of the product details the screen reads. */
export interface ProduitBL {
  COLISENTIERVTE: string;
  CONDIT: string;
  CONDITLIBEL: string;
  CONDITSTO: string;
}

export interface PrepaBLState {
  step: PrepaBLStep;
  loaded: boolean;
  loading: boolean;
  error: string;
  BL: string;
  prepAveugle: boolean;
  ligne: string;
  saisie: string;
  produit: ProduitBL | null;
  quantity: string;
  affLigne: string;
  affReference: string;
  affFournis: string;
  affDesig: string;
  affQtePrep: string;
  affStock: string;
  affQteSai: string;
  emplacement1: string;
  hasNoSerie: boolean;
  titleNoSerie: string;
  arrHeaderSerie: readonly string[];
  noSerie: NoSerieState;
}

export const SERIAL_HEADER = ['serie', 'Qte.', 'Action'] as const;

export function initialPrepaBLState(): PrepaBLState {
  return {
    step: 1,
    loaded: false,
    loading: false,
    error: '',
    BL: '',
    prepAveugle: true,
    ligne: '0',
    saisie: '',
    produit: null,
    quantity: '',
    affLigne: '',
    affReference: '',
    affFournis: '',
    affDesig: '',
    affQtePrep: '',
    affStock: '',
    affQteSai: '',
    emplacement1: '',
    hasNoSerie: false,
    titleNoSerie: '',
    arrHeaderSerie: SERIAL_HEADER,
    noSerie: initialNoSerie,
  };
}

export const PREPA_BL_MESSAGES = {
  notToPrepare: "Ce produit n'est pas à préparer",
  tooLarge: 'Impossible de continuer car la quantité est supérieure à 99999',
  notNumber: 'Veuillez saisir une quantité valide',
} as const;

export type { PreparationBLParams };

/** The header's lines from the route parameters: the document and customer once one is open. */
export function headerLines(params: PreparationBLParams | undefined): string[] {
  const title = 'Préparation de BL/Facture';
  const numdoc = Number(params?.numdoc ?? 0);
  if (!Number.isFinite(numdoc) || numdoc === 0) return [title];
  return [title, `N° Doc : ${Math.trunc(numdoc)}`, `${params?.nomcli ?? ''} (${params?.codcli ?? ''}) `];
}

/** `_RefreshNav`: the route parameters from the sale's global record. */
export function navParams(vente: Vente): PreparationBLParams {
  return {
    numdoc: Math.trunc(Number.parseFloat(String(vente.numcde)) || 0),
    codcli: vente.codeClient,
    nomcli: vente.client,
  };
}

/** The message of an "ERREUR:message[:more]" text; undefined for any other reply. */
export function erreurText(reply: Answer): string | undefined {
  if (typeof reply !== 'string') return undefined;
  const [head, message = ''] = reply.split(':');
  return head === 'ERREUR' ? message : undefined;
}

const hasSerial = (noserie: string) => noserie !== '' && noserie !== 'null';

/**
 * `getInfos`: the display texts of a line. A line without a location shows none: the last line's location
 * would send the picker to the wrong place.
 */
export function getInfos(state: PrepaBLState, line: LigneBL): PrepaBLState {
  const next: PrepaBLState = {
    ...state,
    ligne: line.LIGNE,
    affLigne: `Ligne ${line.LIGNE} Code: ${line.CLE}`,
    affReference: `Référence: ${line.REFERENCE}`,
    affFournis: `Fournisseur: ${line.FOURNIS}`,
    affDesig: line.DESIG,
    affQtePrep: `Quantité à préparer: ${line.QTECDECLI}`,
    affStock: `Stock: ${line.STOCK}`,
    affQteSai: `Quantité prise: ${line.QTESAI}`,
    emplacement1: line.EMPLACEMENT !== '' ? `Emplacement: ${line.EMPLACEMENT}` : '',
  };
  if (!hasSerial(line.NOSERIE)) return next;
  return {
    ...next,
    hasNoSerie: true,
    titleNoSerie: line.NOSERIE,
    arrHeaderSerie: [line.NOSERIE, ...state.arrHeaderSerie.slice(1)],
  };
}

/** `_eraseInfos` and the serial rows: what the reply to a quantity clears before the next line. */
export function _eraseInfos(state: PrepaBLState): PrepaBLState {
  return {
    ...state,
    affLigne: '',
    affReference: '',
    affFournis: '',
    affDesig: '',
    affQtePrep: '',
    affStock: '',
    affQteSai: '',
    emplacement1: '',
    hasNoSerie: false,
    noSerie: initialNoSerie,
  };
}

export interface LoadOutcome {
  state: PrepaBLState;
  /** The sale's customer and document, for the global record and the header. */
  vente?: Vente;
  /** The field to focus once the new step shows. */
  focus?: 'saisie' | 'quantite';
}

function firstLine(reply: Answer): LigneBL | undefined {
  const rows = tableRows(reply, 'PANIER-LIG');
  if (!rows || rows.length === 0) return undefined;
  const line = readLignesPreparation(reply)?.[0];
  return line && { ...line, DESIG: field(rows[0], 'DESIG') };
}

function venteOf(reply: Answer, vente: Vente): Vente | undefined {
  const infos = readInfosPreparationBL(reply);
  return infos && { ...vente, client: infos.NOMCLI, codeClient: infos.CODCLI, numcde: infos.NUMDOC };
}

/** `loadData`: the reply read by the rule of the step shown when it arrives. */
export function loadData(state: PrepaBLState, reply: Answer, vente: Vente): LoadOutcome {
  // Any reply to a quantity moves on to the next code; only a tree carries the next line.
  if (state.step === 3) {
    const erased = _eraseInfos(state);
    const line = typeof reply === 'string' ? undefined : firstLine(reply);
    const next = line ? getInfos(erased, line) : erased;
    return { state: { ...next, step: 2, saisie: '' } };
  }
  if (typeof reply === 'string') return { state };
  const line = firstLine(reply);
  const nextVente = venteOf(reply, vente);
  if (state.step === 1) {
    const next = line ? getInfos(state, line) : state;
    return { state: { ...next, step: 2 }, vente: nextVente, focus: 'saisie' };
  }
  if (!line) return { state: { ...state, saisie: '', error: PREPA_BL_MESSAGES.notToPrepare }, vente: nextVente };
  return { state: { ...getInfos(state, line), step: 3 }, vente: nextVente, focus: 'quantite' };
}

export function readProduit(reply: Answer): ProduitBL | null {
  const row = tableRows(reply, 'PRODUIT')?.[0];
  if (!row) return null;
  return {
    COLISENTIERVTE: field(row, 'COLISENTIERVTE'),
    CONDIT: field(row, 'CONDIT'),
    CONDITLIBEL: field(row, 'CONDITLIBEL'),
    CONDITSTO: field(row, 'CONDITSTO'),
  };
}

/** A decimal number without trailing zeros: "6.000" is 6. */
export function conditText(condit: string): string {
  const n = Number.parseFloat(condit.replace(',', '.'));
  return Number.isFinite(n) ? String(n) : condit;
}

const wholePacks = (produit: ProduitBL | null) => produit?.COLISENTIERVTE === 'true';

/** The packaging line of the block, or empty when whole packs are not required. */
export function conditionnementText(produit: ProduitBL | null): string {
  if (!produit || !wholePacks(produit)) return '';
  const libel = produit.CONDITLIBEL === '' ? '' : ` ${produit.CONDITLIBEL}`;
  return `Conditionnement : ${conditText(produit.CONDIT)}${libel} obligatoire`;
}

export function quantityLabel(produit: ProduitBL | null): string {
  return `Quantité en ${produit?.CONDITSTO ?? ''}`;
}

export type QuantityCheck = { ok: true; qte: string } | { ok: false; title: string; message: string };

/**
 * `submitStep3`'s checks. An empty, negative or non-numeric quantity is refused here: the server would otherwise
 * record the line with whatever it makes of the text.
 */
export function checkQuantiteBL(quantity: string, produit: ProduitBL | null): QuantityCheck {
  const n = readQuantity(quantity.trim());
  // A quantity below zero would take stock back into the document.
  if (n === null || n < 0) return { ok: false, title: 'Attention', message: PREPA_BL_MESSAGES.notNumber };
  if (n > 99999) return { ok: false, title: 'Attention', message: PREPA_BL_MESSAGES.tooLarge };
  if (wholePacks(produit)) {
    const condit = Number.parseFloat(produit!.CONDIT.replace(',', '.'));
    if (!isPackMultiple(n, condit)) {
      return {
        ok: false,
        title: 'Attention',
        message: `Impossible de continuer car la quantité saisie n'est pas un multiple du conditionnement (${conditText(produit!.CONDIT)}). \r\n`,
      };
    }
  }
  return { ok: true, qte: sentQuantity(quantity.trim()) };
}

/** The serial list changed: the quantity is the sum of its rows. */
export function setNoSerie(state: PrepaBLState, noSerie: NoSerieState): PrepaBLState {
  return { ...state, noSerie, quantity: _calculQteAuto(noSerie.rows) };
}

/** The scanner's Enter ends a field; a line break pasted into one would otherwise reach the request. */
export function singleLine(text: string): string {
  return text.replace(/[\r\n]+/g, '');
}

export function _backStep(state: PrepaBLState): PrepaBLState {
  return { ...state, step: 2 };
}
