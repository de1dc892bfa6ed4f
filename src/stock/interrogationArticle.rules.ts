import { pictureAddress } from '../platform/text/picture';
import {
  _getVentes,
  autresBasesTable,
  columnsTable,
  displayQuantity,
  OWN_BASE_ROWS,
  ventesHead,
  type TableData,
  type VenteRow,
} from '../platform/ui/stockTables';

export { applyStockZembra } from '../platform/ui/stockTables';
import { dataSet, records, tableRows, text, type Answer, type ReplyRecord, type ReplyValue } from '../webservice';

// Rules of the item lookup: what each reply does to the screen's state record, the checks of the update
// modals and the texts of the price block. No React here: the flows and the view build on these.

export type ModalFlag =
  | 'modalStockVisible'
  | 'modalHistoriqueVisible'
  | 'modalStockAutreBaseVisible'
  | 'modalEmplacementVisible'
  | 'modalMiniMaxiVisible';

export const MODAL_FLAGS: readonly ModalFlag[] = [
  'modalStockVisible',
  'modalHistoriqueVisible',
  'modalStockAutreBaseVisible',
  'modalEmplacementVisible',
  'modalMiniMaxiVisible',
];

export const EMPLACEMENT_NUMBERS = [1, 2, 3, 4, 5] as const;
type N = (typeof EMPLACEMENT_NUMBERS)[number];
export type EmplacementKey = `emplacement${N}`;
export type EmplacementSaisieKey = `emplacementSaisie${N}`;

/** The inputs of the two update modals that "Garder en mémoire" keeps in the global state. */
export type Remembered = { retenirSaisie: boolean; stockMiniSaisie: string; stockMaxiSaisie: string } & Record<
  EmplacementSaisieKey,
  string
>;

export type InterrogationState = {
  article: string;
  reffou: string;
  declinaison: string;
  declinaisons: string[];
  /** The variant the figures shown were asked with: a reply for another one is another article. */
  declinaisonAffichee: string;

  cle: string;
  designation: string;
  categorie: string;
  codbar: string;
  fournisseur: string;
  emplacement: string;
  /** '' before any lookup, null when the server sent none. */
  photo: string | null;
  devise: string;
  comment: string;
  derent: string;
  dersor: string;
  pttc: string;
  pvttc: string;
  pvht: string;
  datapp: string;
  deee: string;
  ecomob: string;
  taxes: string;
  pvttcf: string;
  pvhtf: string;
  /** null: the article has no next tariff, and the pager one page. */
  datappf: string | null;
  deeef: string;
  ecomobf: string;
  stockReel: number;
  stockDispo: number;
  stockPrep: number;
  stockCommande: number;
  stockCommandeFou: number;
  stkmin: number;
  stkmax: number;
  dispovte: string;
  dispoach: string;
  aliquider: string;

  loading: boolean;
  error: string;
  canMajEmplacement: boolean;
  canMajMiniMaxi: boolean;
  listDepots: ReplyRecord[];
  depot: string;

  produit: ReplyRecord;
  vente: VenteRow[];
  tableHead: string[];
  arrWidthVentes: number[];
  stock: string[][];
  tableHeadStocks: string[];
  widthArr: number[];
  stockAutreBase: string[][];
  tableHeadStocksAutreBase: string[];
  widthArrCentrale: number[];
  stockMini: number;
  stockMaxi: number;
  stockMiniSaisie: string;
  stockMaxiSaisie: string;
  retenirSaisie: boolean;
} & Record<ModalFlag, boolean> &
  Record<EmplacementKey, string> &
  Record<EmplacementSaisieKey, string>;

export const NOT_FOUND = "Le produit n'a pas pu être retrouvé.";
export const MINI_MAXI_NOT_NUMBERS = 'Le mini et le maxi doivent être des nombres.';

const emplacementKey = (n: N): EmplacementKey => `emplacement${n}`;
export const emplacementSaisieKey = (n: N): EmplacementSaisieKey => `emplacementSaisie${n}`;

const emptyLocations = () =>
  Object.fromEntries(
    EMPLACEMENT_NUMBERS.flatMap((n) => [
      [emplacementKey(n), ''],
      [emplacementSaisieKey(n), ''],
    ]),
  ) as Record<EmplacementKey | EmplacementSaisieKey, string>;

/** The keys of the article shown and of the modals' tables and inputs, at their initial values. */
function articleKeys(now: Date) {
  return {
    article: '',
    reffou: '',
    declinaison: '',
    declinaisons: [] as string[],
    declinaisonAffichee: '',
    cle: '',
    designation: '',
    categorie: '',
    codbar: '',
    fournisseur: '',
    emplacement: '',
    photo: '' as string | null,
    devise: '',
    comment: '',
    derent: '',
    dersor: '',
    pttc: '',
    pvttc: '',
    pvht: '',
    datapp: '',
    deee: '',
    ecomob: '',
    taxes: '',
    pvttcf: '',
    pvhtf: '',
    datappf: '' as string | null,
    deeef: '',
    ecomobf: '',
    stockReel: 0,
    stockDispo: 0,
    stockPrep: 0,
    stockCommande: 0,
    stockCommandeFou: 0,
    stkmin: 0,
    stkmax: 0,
    dispovte: '',
    dispoach: '',
    aliquider: '',
    loading: false,
    error: '',
    ...modalKeys(now),
  };
}

/** What belongs to one article in the modals: tables, current values and inputs, every modal closed. */
function modalKeys(now: Date) {
  return {
    produit: {} as ReplyRecord,
    vente: [] as VenteRow[],
    tableHead: ventesHead(now),
    arrWidthVentes: [82, 92, 92, 73],
    stock: [] as string[][],
    tableHeadStocks: [] as string[],
    widthArr: [] as number[],
    stockAutreBase: [] as string[][],
    tableHeadStocksAutreBase: [] as string[],
    widthArrCentrale: [] as number[],
    ...(Object.fromEntries(MODAL_FLAGS.map((flag) => [flag, false])) as Record<ModalFlag, boolean>),
    ...emptyLocations(),
    stockMini: 0,
    stockMaxi: 0,
    stockMiniSaisie: '',
    stockMaxiSaisie: '',
  };
}

export function initialState(now: Date = new Date()): InterrogationState {
  return {
    ...articleKeys(now),
    canMajEmplacement: false,
    canMajMiniMaxi: false,
    listDepots: [],
    depot: '-',
    retenirSaisie: false,
  };
}

/** A server permission of the opening: only the exact word "True" grants it. */
export function isGranted(reply: Answer): boolean {
  return typeof reply === 'string' && reply.trim() === 'True';
}

/** The depots of the "Stats" picker: none for "NO", one record or many. */
export function depotsOf(reply: Answer): ReplyRecord[] {
  if (typeof reply === 'string') return [];
  return records(dataSet(reply)?.DEPOT);
}

function withRemembered(state: InterrogationState, remembered: Remembered): InterrogationState {
  const next = { ...state, stockMiniSaisie: remembered.stockMiniSaisie, stockMaxiSaisie: remembered.stockMaxiSaisie };
  for (const n of EMPLACEMENT_NUMBERS) next[emplacementSaisieKey(n)] = remembered[emplacementSaisieKey(n)];
  return next;
}

/** Opening: the remembered inputs and the ticked box when the user asked to keep them, else a clean slate. */
export function openingInputs(state: InterrogationState, remembered: Remembered): InterrogationState {
  if (remembered.retenirSaisie) return { ...withRemembered(state, remembered), retenirSaisie: true };
  const next = { ...state, ...emptyLocations(), stockMini: 0, stockMaxi: 0 };
  return { ...next, stockMiniSaisie: '', stockMaxiSaisie: '', retenirSaisie: false };
}

/** `_erase`: back to the state without an article; the depots, permissions and the box stay. */
export function _erase(state: InterrogationState, now: Date = new Date()): InterrogationState {
  return { ...state, ...articleKeys(now) };
}

/** The user typed in, or cleared, the code or reference field: a chosen variant belongs to the old text. */
export function editField(state: InterrogationState, field: 'article' | 'reffou', value: string): InterrogationState {
  if (value === state[field]) return state;
  return { ...state, [field]: value, declinaison: '', declinaisons: [] };
}

/** Enter with both fields empty (a scanner's second Enter after a clear) sends nothing. */
export function canSubmit(state: InterrogationState): boolean {
  return state.article.trim() !== '' || state.reffou.trim() !== '';
}

/** The number at the start of a text (12.5 of "12.500 U"); 0 when there is none. */
export function leadingNumber(value: ReplyValue | undefined): number {
  const n = Number.parseFloat(text(value));
  return Number.isNaN(n) ? 0 : n;
}

const optionalText = (value: ReplyValue | undefined): string | null => (typeof value === 'string' ? value : null);

function variantsOf(value: ReplyValue | undefined): string[] | null {
  const list = text(value)
    .split(';')
    .filter((v) => v !== '');
  return list.length > 0 ? list : null;
}

function twoDecimalsText(value: ReplyValue | undefined): string {
  const n = Number.parseFloat(text(value));
  return Number.isNaN(n) ? '' : n.toFixed(2);
}

export interface ProcessResult {
  state: InterrogationState;
  /** The inputs were emptied: the code field takes the focus for the next scan. */
  erased: boolean;
}

/**
 * `process`: the reply of a lookup sent with `sentDeclinaison`. A text or a reply without `PRODUIT` only
 * raises the error and keeps the article shown. `remembered` is given when the global box is ticked.
 */
export function process(
  state: InterrogationState,
  reply: Answer,
  sentDeclinaison: string,
  remembered: Remembered | null,
  now: Date = new Date(),
): ProcessResult {
  const produit = tableRows(reply, 'PRODUIT')?.[0];
  if (!produit) {
    const error = typeof reply === 'string' && reply.trim() !== 'true' ? reply : NOT_FOUND;
    return { state: { ...state, error }, erased: false };
  }
  let next = state;
  const cle = text(produit.CLE);
  // Another article's locations, limits and tables must never be shown as its own, nor saved onto it.
  if (cle !== state.cle || sentDeclinaison !== state.declinaisonAffichee) {
    next = { ...next, ...modalKeys(now) };
    if (remembered) next = withRemembered(next, remembered);
  }
  const variants = variantsOf(produit.DECLINAISONS);
  let erased = false;
  if (variants) {
    next = { ...next, declinaisons: variants, declinaison: next.declinaison === '' ? variants[0] : next.declinaison };
  } else {
    next = _erase(next, now);
    erased = true;
  }
  next = {
    ...next,
    declinaisonAffichee: variants ? sentDeclinaison : '',
    cle,
    designation: text(produit.DESIG),
    categorie: text(produit.CATEGORIE),
    codbar: text(produit.CODBAR),
    fournisseur: text(produit.FOURNISSEUR),
    emplacement: text(produit.EMPLACEMENT),
    photo: optionalText(produit.PHOTO),
    devise: text(produit.DEVISE),
    comment: text(produit.COMMENT),
    pttc: twoDecimalsText(produit.PNET),
    pvttc: text(produit.PVTTC),
    pvht: text(produit.PVHT),
    datapp: text(produit.DATAPP),
    deee: text(produit.DEEE),
    ecomob: text(produit.ECOMOB),
    taxes: text(produit.TAXES),
    pvttcf: text(produit.PVTTCF),
    pvhtf: text(produit.PVHTF),
    datappf: optionalText(produit.DATAPPF),
    deeef: text(produit.DEEEF),
    ecomobf: text(produit.ECOMOBF),
    derent: text(produit.DERENT),
    dersor: text(produit.DERSOR),
    stockReel: leadingNumber(produit.STKREEL),
    stockDispo: leadingNumber(produit.STKDISP),
    stockPrep: leadingNumber(produit.STKPREP),
    stockCommande: leadingNumber(produit.QTECDECLI),
    stockCommandeFou: leadingNumber(produit.QTECDEFOU),
    stkmin: leadingNumber(produit.STKMINI),
    stkmax: leadingNumber(produit.STKMAXI),
    dispovte: text(produit.DISPOVTE),
    dispoach: text(produit.DISPOACH),
    aliquider: text(produit.ALIQUIDER),
  };
  if (remembered) next = withRemembered(next, remembered);
  return { state: next, erased };
}

// ---- price block ----

/** A price field to two decimals; null when it is no number. */
function price(value: string): number | null {
  const n = Number.parseFloat(value);
  return Number.isNaN(n) ? null : Number(n.toFixed(2));
}

/** An amount that may be left empty (taxes, eco-contributions) counts as 0. */
const amount = (value: string): number => price(value) ?? 0;

const shown = (n: number | null): string => (n === null ? '' : n.toFixed(2));

export interface PricePage {
  title: string;
  ttc: string;
  ht: string;
  deee: string;
  ecomob: string;
}

export interface PriceBlock {
  current: PricePage;
  /** " Promo TTC : " line, or null when the article is not on promotion. */
  promo: string | null;
  /** The next tariff, or null when there is none (one-page pager). */
  next: PricePage | null;
}

export function currencySign(devise: string): string {
  return devise === 'EUR' ? '€' : '';
}

/**
 * The promotion test compares with the tariff plus DEEE and Ecomob, not with the TTC shown (tariff plus
 * taxes): the ERP's promotion price is stated against that reference.
 */
export function isPromo(state: Pick<InterrogationState, 'comment' | 'pttc' | 'pvttc' | 'deee' | 'ecomob'>): boolean {
  const promo = price(state.pttc);
  const tariff = price(state.pvttc);
  if (!state.comment.includes('PROMO') || promo === null || tariff === null) return false;
  const reference = Number((tariff + amount(state.deee) + amount(state.ecomob)).toFixed(2));
  return promo < reference;
}

/** The texts of the tariff pager. */
export function priceBlock(state: InterrogationState): PriceBlock {
  const sign = currencySign(state.devise);
  const tariff = price(state.pvttc);
  const ttc = tariff === null ? null : Number((tariff + amount(state.taxes)).toFixed(2));
  return {
    current: {
      title: `Tarif actuel depuis ${state.datapp}`,
      ttc: `${shown(ttc)}${sign}`,
      ht: ` (HT :${shown(price(state.pvht))}${sign} )`,
      deee: ` ${shown(amount(state.deee))}${sign}`,
      ecomob: ` ${shown(amount(state.ecomob))}${sign}`,
    },
    promo: isPromo(state) ? ` Promo TTC : ${state.pttc}${sign}` : null,
    next:
      state.datappf === null
        ? null
        : {
            title: `Tarif suivant au ${state.datappf}`,
            ttc: `${shown(price(state.pvttcf))} ${sign}`,
            ht: ` (HT : ${shown(price(state.pvhtf))} ${sign} )`,
            deee: ` ${shown(amount(state.deeef))} ${sign}`,
            ecomob: ` ${shown(amount(state.ecomobf))} ${sign}`,
          },
  };
}

/** The picture's address: the server's when the shared rule allows it, else the placeholder. Nothing before a lookup. */
export function pictureUri(photo: string | null, placeholder: string): string {
  if (photo === '') return '';
  return pictureAddress(photo) ?? placeholder;
}

// ---- details and stock tables ----

const QUANTITIES = [
  'QTECDECLI',
  'QTECDEFOU',
  'SORSEM',
  'STOMAX',
  'STOMIN',
  'STKDISP',
  'STKREEL',
  'STK',
  'STKPREP',
  'STKMINI',
  'STKMAXI',
];

/** The own-base table: the depots of this base only, eight rows, quantities in display form. */
export function ownBaseTable(rows: ReplyRecord[]): TableData {
  const shownRows = rows.map((r) => {
    const copy: ReplyRecord = { ...r };
    for (const field of QUANTITIES) copy[field] = displayQuantity(r[field]);
    return copy;
  });
  return columnsTable(shownRows, OWN_BASE_ROWS, 95, 70);
}

const isOtherBase = (row: ReplyRecord) => text(row.AUTREBASE) !== '';

/**
 * `_formatDecimals` of the lookup: the product, the monthly rows (dated `now`) and both stock tables, each
 * rebuilt from this reply alone. The handheld's own depot, compared exactly, feeds the detail block and the
 * current locations and limits; the location inputs follow them unless the user keeps his own.
 */
export function _formatDecimals(
  state: InterrogationState,
  reply: Answer,
  ownDepot: string,
  retenirSaisie: boolean,
  now: Date = new Date(),
): InterrogationState {
  let next: InterrogationState = { ...state, produit: tableRows(reply, 'PRODUIT')?.[0] ?? {} };
  const stock = tableRows(reply, 'STOCK');
  if (stock) {
    for (const row of stock) {
      if (text(row.DEPOT) !== ownDepot) continue;
      next = {
        ...next,
        stockReel: leadingNumber(row.STKREEL),
        stockDispo: leadingNumber(row.STKDISP),
        stockPrep: leadingNumber(row.STKPREP),
        stockCommande: leadingNumber(row.QTECDECLI),
        stockCommandeFou: leadingNumber(row.QTECDEFOU),
        stkmin: leadingNumber(row.STKMINI),
        stkmax: leadingNumber(row.STKMAXI),
        stockMini: leadingNumber(row.STOMIN),
        stockMaxi: leadingNumber(row.STOMAX),
      };
      EMPLACEMENT_NUMBERS.forEach((n) => {
        next[emplacementKey(n)] = text(row[n === 1 ? 'EMPLACEMENT' : `EMPLACEMENT${n}`]);
        if (!retenirSaisie) next[emplacementSaisieKey(n)] = next[emplacementKey(n)];
      });
    }
    const own = ownBaseTable(stock.filter((row) => !isOtherBase(row)));
    const other = autresBasesTable(stock.filter(isOtherBase));
    next = {
      ...next,
      stock: own.rows,
      tableHeadStocks: own.head,
      widthArr: own.widths,
      stockAutreBase: other.rows,
      tableHeadStocksAutreBase: other.head,
      widthArrCentrale: other.widths,
    };
  }
  const mois = tableRows(reply, 'STOCKMOIS');
  if (mois) next = { ...next, vente: _getVentes(mois, now), tableHead: ventesHead(now) };
  return next;
}

// ---- updates ----

/**
 * The refusal of an update, or null for a success. The ERP words its refusals "Erreur…" or "ERREUR:…", so
 * the word counts in any letter case; an `Infos` row of type ERREUR is one too.
 */
export function refusalOf(reply: Answer): string | null {
  if (typeof reply === 'string') return /erreur/i.test(reply) ? reply : null;
  const row = tableRows(reply, 'Infos')?.find((r) => text(r.typinfo).toUpperCase() === 'ERREUR');
  return row ? text(row.valeur) || 'Erreur' : null;
}

export interface UpdateResult {
  state: InterrogationState;
  /** The global remembered values to write. */
  remembered: Partial<Remembered>;
}

/** A successful location update: the inputs are now the current locations, remembered when asked. */
export function afterEmplacements(state: InterrogationState): UpdateResult {
  const next = { ...state, modalEmplacementVisible: false };
  const remembered: Partial<Remembered> = { retenirSaisie: state.retenirSaisie };
  for (const n of EMPLACEMENT_NUMBERS) {
    next[emplacementKey(n)] = state[emplacementSaisieKey(n)];
    remembered[emplacementSaisieKey(n)] = state.retenirSaisie ? state[emplacementSaisieKey(n)] : '';
  }
  return { state: next, remembered };
}

/** The limit inputs as the ERP reads them (decimal point), or null when either is no number. */
export function checkMiniMaxi(mini: string, maxi: string): { mini: string; maxi: string } | null {
  const read = (value: string) => {
    const sent = value.trim().replace(',', '.');
    return /^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(sent) ? sent : null;
  };
  const [m, x] = [read(mini), read(maxi)];
  return m === null || x === null ? null : { mini: m, maxi: x };
}

/** A successful limit update: the values sent are current; the inputs are kept only when remembered. */
export function afterMiniMaxi(state: InterrogationState, sent: { mini: string; maxi: string }): UpdateResult {
  const keep = state.retenirSaisie;
  return {
    state: {
      ...state,
      modalMiniMaxiVisible: false,
      stockMini: Number(sent.mini),
      stockMaxi: Number(sent.maxi),
      stockMiniSaisie: keep ? state.stockMiniSaisie : '',
      stockMaxiSaisie: keep ? state.stockMaxiSaisie : '',
    },
    remembered: {
      retenirSaisie: keep,
      stockMiniSaisie: keep ? state.stockMiniSaisie : '',
      stockMaxiSaisie: keep ? state.stockMaxiSaisie : '',
    },
  };
}

/** The article text of the label line: key, variant, each followed by ";". */
export function articleEtiquette(state: Pick<InterrogationState, 'cle' | 'declinaison'>): string {
  return `${state.cle};${state.declinaison};`;
}

/** The remembered inputs of the global state when the user asked to keep them, else null. */
export function rememberedOf(global: Remembered): Remembered | null {
  if (!global.retenirSaisie) return null;
  const remembered = {
    retenirSaisie: true,
    stockMiniSaisie: global.stockMiniSaisie,
    stockMaxiSaisie: global.stockMaxiSaisie,
  } as Remembered;
  for (const n of EMPLACEMENT_NUMBERS) remembered[emplacementSaisieKey(n)] = global[emplacementSaisieKey(n)];
  return remembered;
}

/**
 * `setDeclinaison`: the variant picked is sent with the next lookup and with the modals' requests, so
 * what the modals loaded for the previous variant goes: its locations must not be saved onto this one.
 */
export function setDeclinaison(
  state: InterrogationState,
  declinaison: string,
  remembered: Remembered | null,
  now: Date = new Date(),
): InterrogationState {
  if (declinaison === state.declinaison) return state;
  const next = { ...state, ...modalKeys(now), declinaison };
  return remembered ? withRemembered(next, remembered) : next;
}

export function _eraseEmplacements(state: InterrogationState): InterrogationState {
  const next = { ...state };
  for (const n of EMPLACEMENT_NUMBERS) next[emplacementSaisieKey(n)] = '';
  return next;
}

export function _eraseMiniMaxi(state: InterrogationState): InterrogationState {
  return { ...state, stockMiniSaisie: '', stockMaxiSaisie: '' };
}
