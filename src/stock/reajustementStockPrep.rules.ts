// Readjustment on a server list: what each reply of the dialogue does to the screen, the quantity checks
// and the texts. Pure: the flows feed it the replies.
import { isPackMultiple, readQuantity, sentQuantity } from '../platform/text/quantity';
import { colors, MENU } from '../state';
import {
  asList,
  dataSet,
  field,
  isRecord,
  tableRows,
  text,
  UNEXPECTED_REPLY,
  type Answer,
  type Reajustement,
  type ReplyValue,
} from '../webservice';

/** The screen's steps: 1 choice of the list, 2 product scan, 3 quantity, 4 end. */
export type EtapeReaj = 1 | 2 | 3 | 4;

/** The pack rule of the scanned product, from its details. */
export interface ProduitReaj {
  COLISENTIERVTE: string;
  CONDIT: string;
}

/** The AFFICHAGE keys this screen shows. */
export const AFF_KEYS = [
  'Ligne',
  'Desig',
  'Qtesai',
  'Numdoc',
  'Stock',
  'UniteStock',
  'STKREEL',
  'STKPREP',
  'QTECDECLI',
  'STKDISP',
  'QTECDEFOU',
  'EMPLACEMENT1',
  'EMPLACEMENT2',
  'EMPLACEMENT3',
  'EMPLACEMENT4',
  'EMPLACEMENT5',
] as const;
export type AffKey = (typeof AFF_KEYS)[number];

export interface ReajState {
  menu: number;
  color: string;
  reajustements: Reajustement[];
  reajustement: string;
  nbItemsPanier: number;
  affInfosStock: boolean;
  etape: EtapeReaj;
  saisie: string;
  quantity: string;
  /** LIGNE of the reply's PANIER-LIG, sent back with every scan and quantity. */
  ligne: string;
  produit: ProduitReaj | null;
  /** Counts the scans sent: details that come back for an older scan are dropped. */
  scanCount: number;
  loading: boolean;
  error: string;
  /** The AFFICHAGE texts; each keeps its last value until a later row replaces it. */
  aff: Partial<Record<AffKey, string>>;
}

export function initialReajState(): ReajState {
  return {
    menu: MENU.ReajustementStockPrep,
    color: colors.Stocks.foreground,
    reajustements: [],
    reajustement: '',
    nbItemsPanier: 0,
    affInfosStock: false,
    etape: 1,
    saisie: '',
    quantity: '',
    ligne: '0',
    produit: null,
    scanCount: 0,
    loading: false,
    error: '',
    aff: {},
  };
}

export const TEXTS = {
  title: 'Reajustement Stock sur Liste',
  continuer: ' Continuer ',
  badReply: UNEXPECTED_REPLY,
  badQuantity: 'Veuillez saisir une quantité valide.',
} as const;

/** The readjustment "Continuer" sends: the one picked, else the first the picker shows. Empty without a list. */
export function pickedReajustement(state: Pick<ReajState, 'reajustement' | 'reajustements'>): string {
  const { reajustement, reajustements } = state;
  if (reajustements.some((r) => r.id === reajustement)) return reajustement;
  return reajustements[0]?.id ?? '';
}

/** A new list keeps the one picked when it is still offered, else the picker's first row counts as picked. */
export function applyReajustements(state: ReajState, rows: Reajustement[] | undefined): ReajState {
  if (rows === undefined) return state;
  const next = { ...state, reajustements: rows };
  return state.etape === 1 ? { ...next, reajustement: pickedReajustement(next) } : next;
}

/** The text between the first and the second "|" (the rest when there is no second). */
function affText(valeur: string): { key: string; value: string } | null {
  const bar = valeur.indexOf('|');
  if (bar < 0) return null;
  const rest = valeur.slice(bar + 1);
  const end = rest.indexOf('|');
  return { key: valeur.slice(0, bar), value: end < 0 ? rest : rest.slice(0, end) };
}

const isAffKey = (key: string): key is AffKey => (AFF_KEYS as readonly string[]).includes(key);

/** Reads the Infos rows in order: an ERREUR row ends the reading with its message. */
export function getInfos(
  state: ReajState,
  infos: ReplyValue | ReplyValue[] | undefined,
): Pick<ReajState, 'aff' | 'error'> {
  const aff = { ...state.aff };
  for (const row of asList(infos as ReplyValue | ReplyValue[] | null | undefined)) {
    if (!isRecord(row)) return { aff, error: 'Erreur GetInfos() : ligne vide' };
    const typinfo = field(row, 'typinfo');
    if (typinfo === 'ERREUR') return { aff, error: field(row, 'valeur') };
    if (typinfo !== 'AFFICHAGE' || typeof row.valeur !== 'string') continue;
    const parsed = affText(row.valeur);
    if (parsed && isAffKey(parsed.key)) aff[parsed.key] = parsed.value;
  }
  return { aff, error: state.error };
}

const STEP_OF_ETAPE: Record<string, EtapeReaj> = { '3': 2, '4': 3, '6': 4, '7': 4 };

/** The message of a text reply: the server's own after "ERREUR:", else a plain one. */
export function textReplyMessage(reply: string): string {
  const refusal = /^ERREUR\s*:?\s*(.+)$/s.exec(reply.trim());
  return refusal ? refusal[1] : TEXTS.badReply;
}

/** What a dialogue reply does to the screen (`_searchEtapeInfos`); a text reply only raises its message. */
export function _searchEtapeInfos(state: ReajState, reply: Answer): ReajState {
  if (typeof reply === 'string') return { ...state, error: textReplyMessage(reply), loading: false };
  let next = { ...state };
  const abUnmap = tableRows(reply, 'ab_unmap')?.[0];
  if (abUnmap) {
    const ligne = tableRows(reply, 'PANIER-LIG')?.[0];
    if (ligne && field(ligne, 'LIGNE') !== '') next.ligne = field(ligne, 'LIGNE');
    const etape = STEP_OF_ETAPE[text(abUnmap.etape).trim()];
    if (etape === 2) next = { ...next, saisie: '', etape };
    else if (etape === 3) next = { ...next, quantity: '', etape };
    else if (etape === 4) next = { ...next, etape };
  }
  const infos = dataSet(reply)?.Infos;
  if (infos !== undefined) next = { ...next, ...getInfos(next, infos), reajustement: '' };
  return { ...next, loading: false };
}

/** The pack rule of a details reply; none when the reply holds no product. */
export function readProduit(reply: Answer): ProduitReaj | null {
  const row = tableRows(reply, 'PRODUIT')?.[0];
  return row ? { COLISENTIERVTE: field(row, 'COLISENTIERVTE'), CONDIT: field(row, 'CONDIT') } : null;
}

export type QuantityCheck = { ok: true; sent: string } | { ok: false; title: 'Attention' | 'Erreur'; message: string };

/**
 * The quantity step's check: the quantity must read as a number (decimal comma or point), and for a product
 * sold in whole packs be an exact multiple of a positive pack size.
 */
export function checkQuantityReaj(quantity: string, produit: ProduitReaj | null): QuantityCheck {
  const n = readQuantity(quantity.trim());
  if (n === null) return { ok: false, title: 'Erreur', message: TEXTS.badQuantity };
  if (produit && produit.COLISENTIERVTE === 'true') {
    const condit = Number(produit.CONDIT.trim() === '' ? NaN : produit.CONDIT);
    if (!isPackMultiple(n, condit)) {
      return {
        ok: false,
        title: 'Attention',
        message: `Impossible de continuer car la quantité saisie n'est pas un multiple du conditionnement (${condit}). \r\n`,
      };
    }
  }
  return { ok: true, sent: sentQuantity(quantity.trim()) };
}

/** An AFFICHAGE text, shown only when set and not empty. */
export function affShown(state: Pick<ReajState, 'aff'>, key: AffKey): string | null {
  const value = state.aff[key];
  return value === undefined || value === '' ? null : value;
}

export const STOCK_LINES: [AffKey, string][] = [
  ['STKREEL', 'Stock visible : '],
  ['STKPREP', 'Préparé : '],
  ['QTECDECLI', 'Cdes Non Prep. : '],
  ['STKDISP', 'Stock dispo : '],
  ['QTECDEFOU', 'Cde Achat : '],
];

export const EMPLACEMENT_LINES: [AffKey, string][] = [1, 2, 3, 4, 5].map((n) => [
  `EMPLACEMENT${n}` as AffKey,
  `Emplacement ${n} : `,
]);

export function quantityLabel(state: Pick<ReajState, 'aff'>): string {
  return `Quantité en ${state.aff.UniteStock ?? ''}`;
}

/** The basket count of a `getNbLignesPanier` reply; a reply that is no count keeps the last one. */
export function readNbItems(reply: Answer, current: number): number {
  if (typeof reply !== 'string' || !/^\s*\d+\s*$/.test(reply)) return current;
  return Number(reply);
}
