import type { GlobalState } from '../state';
import { dataSet, isRecord, records, text, type Answer, type ReplyRecord, type ReplyValue } from '../webservice';
import { initialFicheState, resetFiche, type FicheState } from './ficheArticle.rules';
import { readQuantity } from '../platform/text/quantity';
import {
  defaultQuantity,
  filterLienCde,
  linkedLists,
  matchOrder,
  offersDefaultQuantity,
  quantityScanned,
  roundUpToPack,
  shownProducts,
  type LienCde,
} from './quantite';
import { MENU } from '../state';

// The entry component's one state record and what each server reply does to it. No requests here:
// the submissions (saisieArticleSteps.ts) send them and hand the replies to these functions.

export interface SaisieInputs {
  step: number;
  menu: number;
  mainColor: string;
  numdoc?: string;
}

export interface SaisieState {
  stepSaisie: number;
  menu: number;
  mainColor: string;
  numdoc: string;
  loading: boolean;
  error: string;
  errorShowed: boolean;
  article: string;
  fournisseur: string;
  numsto: number;
  designation: string;
  designationStep2: string;
  declinaison: string;
  declinaisons: string[];
  categorie: string;
  codbar: string;
  reffouprincip: string;
  titre2: string;
  us: string;
  vfocus: string;
  forcerSaisie: string;
  affcodbar: string;
  products: ReplyRecord[];
  showedProducts: ReplyRecord[];
  selectProduct: boolean;
  initQteDefaut: string;
  affInfosStock: boolean;
  affecteGencod: boolean;
  utilisExterne: boolean;
  ajoutArtInconnu: boolean;
  ajoutEtiqRecept: boolean;
  tableHeadInfosPro: string[];
  tableDataInfosPro: string[];
  fiche: FicheState;
  lienCde: LienCde[];
  listSaisie: string[];
  listNumsto: string[];
  listReste: string[];
  listDesig: string[];
  listqteEtiq: string[];
  quantity: string;
  defaultQuantity: string;
  useDefaultQuantity: boolean;
  editableQuantity: boolean;
  errorQte: string;
  ItemsCommande: ReplyRecord[];
  ItemsPanier: ReplyRecord[];
  qtePrevue: number | null;
  qteRecueActuelle: number;
  qteAlreadyScanned: number;
  showOnlyReliquats: boolean;
  affChoixCde: boolean;
  listeCdes: ReplyRecord[];
  cdeSelected: string;
}

export const MESSAGES = {
  inactive: 'Le produit est désactivé.',
  notFound: 'Article non trouvé',
  unknownVariant: 'Declinaison non reconnue, veuillez réessayer.',
  serverError: 'Erreur serveur, veuillez réessayer.',
  emplacement: 'Impossible de saisir une quantité sur une gestion de stock par emplacement',
  inexistant: 'Produit inexistant : ',
  notOnTransfer: 'Le produit scanné ne fait pas partie de la Demande de transfert inter-dépot.',
  quantity: 'La quantité est obligatoire et ne doit pas dépasser 99999.',
  saveFailed: "Erreur rencontrée lors du processus d'ajout de quantité : ",
  multipleFailed: 'Erreur ajout multiple de quantité : ',
  followUpFailed: "Erreur à la suite de l'ajout de quantité : ",
  labelsFailed: "Erreur lors de l'ajout des étiquettes : ",
  orderUnknown:
    "Attention, la commande fournisseur que vous êtes en train de traiter n'existe pas dans les commandes fournisseurs en cours. Veuillez supprimer votre panier pour l'annuler.",
} as const;

const TABLE_HEAD = ['Code', 'Decl./Cat.', 'GenCod', 'Ref. fou.'];

/** The global values the component reads when it opens and at each reset. */
export type EntryGlobals = Pick<
  GlobalState,
  | 'accesPanier'
  | 'defaultQuantityWifi'
  | 'useDefaultQuantityWifi'
  | 'editableQuantityWifi'
  | 'showOnlyReliquats'
  | 'testMode'
  | 'depotStatsVentes'
>;

export function initialSaisieState(inputs: SaisieInputs, global: EntryGlobals): SaisieState {
  return {
    stepSaisie: inputs.step,
    menu: inputs.menu,
    mainColor: inputs.mainColor,
    numdoc: inputs.numdoc ?? '',
    loading: false,
    error: '',
    errorShowed: false,
    article: '',
    fournisseur: '',
    numsto: 0,
    designation: '',
    designationStep2: '',
    declinaison: '',
    declinaisons: [],
    categorie: '',
    codbar: '',
    reffouprincip: '',
    titre2: '',
    us: '',
    vfocus: '',
    forcerSaisie: 'Non',
    affcodbar: '',
    products: [],
    showedProducts: [],
    selectProduct: false,
    initQteDefaut: 'NON',
    affInfosStock: false,
    affecteGencod: false,
    // An external user is restricted until the server has said otherwise.
    utilisExterne: true,
    ajoutArtInconnu: false,
    ajoutEtiqRecept: false,
    tableHeadInfosPro: [...TABLE_HEAD],
    tableDataInfosPro: ['', '', '', ''],
    fiche: initialFicheState(),
    lienCde: [],
    listSaisie: [],
    listNumsto: [],
    listReste: [],
    listDesig: [],
    listqteEtiq: [],
    quantity: defaultQuantity(inputs.menu, global.useDefaultQuantityWifi, global.defaultQuantityWifi),
    defaultQuantity: global.defaultQuantityWifi,
    useDefaultQuantity: global.useDefaultQuantityWifi,
    editableQuantity: global.editableQuantityWifi,
    errorQte: '',
    ItemsCommande: [],
    ItemsPanier: [],
    qtePrevue: null,
    qteRecueActuelle: 0,
    qteAlreadyScanned: 0,
    showOnlyReliquats: global.showOnlyReliquats,
    affChoixCde: false,
    listeCdes: [],
    cdeSelected: '',
  };
}

// ---- reading replies ----

/** A server parameter is on only when it reads exactly "True" once trimmed. */
export function paramIsTrue(reply: Answer): boolean {
  return typeof reply === 'string' && reply.trim() === 'True';
}

/** "ERREUR:message" → the message; null for any other text. */
export function errorText(reply: Answer): string | null {
  if (typeof reply !== 'string') return null;
  const [first, ...rest] = reply.split(':');
  return first === 'ERREUR' ? rest.join(':') : null;
}

// ---- the lookup reply ----

export interface InfosOutcome {
  state: SaisieState;
  /** False when an ERREUR row came. */
  ok: boolean;
  /** The code of a CDEREF row that opens the supplier-order choice (test mode). */
  cderef: string | null;
}

/** Applies the `Infos` rows in reply order; the rows after an ERREUR row still count. */
export function _getTypInfos(state: SaisieState, rows: ReplyRecord[], testMode: string): InfosOutcome {
  const next: SaisieState = { ...state, declinaisons: [...state.declinaisons] };
  let ok = true;
  let cderef: string | null = null;
  for (const row of rows) {
    const value = text(row.valeur);
    switch (text(row.typinfo)) {
      case 'TITRE2':
        next.titre2 = value;
        break;
      case 'DESIGNATION':
        next.designation = value;
        next.designationStep2 = value;
        break;
      case 'US':
        next.us = value;
        break;
      case 'DECLINAISON':
        // A repeated reply must not offer the same variant twice.
        if (!next.declinaisons.includes(value)) next.declinaisons.push(value);
        break;
      case 'ERREUR':
        next.error = value.includes('INACTIF') ? MESSAGES.inactive : value;
        ok = false;
        break;
      case 'AFFCODBAR':
        next.affcodbar = value;
        break;
      case 'CODBAR':
        next.codbar = value;
        break;
      case 'QTECODBAR':
        if (next.menu === MENU.presaisieVente && next.initQteDefaut === 'OUI') next.quantity = value;
        break;
      case 'REFFOUPRINCIP':
        next.reffouprincip = value;
        break;
      case 'CATEGORIE':
        next.categorie = value;
        break;
      case 'PARAMQTEDEFAUT':
        next.initQteDefaut = value;
        break;
      case 'CDEREF':
        if (testMode === '1' && cderef === null && next.ItemsCommande.some((line) => text(line.CLE) === value)) {
          cderef = value;
        }
        break;
      default:
        break;
    }
  }
  return { state: next, ok, cderef };
}

/** The linked order lines of a reply, kept by the filter; a reply without them leaves the lists. */
export function applyLienCde(state: SaisieState, tables: ReplyRecord): SaisieState {
  if (tables.LienCde === undefined || tables.LienCde === null) return state;
  const lienCde = filterLienCde(tables.LienCde, state.designation, state.numsto);
  return { ...state, lienCde, ...linkedLists(lienCde) };
}

/** The `vfocus` of a reply's `ab_unmap`: what the server expects next. */
export function serverFocus(tables: ReplyRecord): string {
  return text(records(tables.ab_unmap)[0]?.vfocus);
}

/** The server's focus; its parts may name another article code and the variant. */
function applyFocus(state: SaisieState, tables: ReplyRecord): SaisieState {
  const vfocus = serverFocus(tables);
  const [code = '', variant = ''] = vfocus.split(';');
  const next = { ...state, vfocus };
  if (code !== '' && code !== state.article) next.article = code;
  if (variant !== '') next.declinaison = variant;
  return next;
}

/** Matching against the supplier order (menu 1) or summing the basket (menu 4). */
export function applyMenuQuantities(state: SaisieState): SaisieState {
  if (state.menu === MENU.ReceptionMarchandises) {
    return { ...state, ...matchOrder(state, state.ItemsCommande, state.ItemsPanier) };
  }
  if (state.menu === MENU.ReajustementStock) {
    return {
      ...state,
      qteAlreadyScanned: quantityScanned(state.ItemsPanier, state.article, state.declinaison, state.qteAlreadyScanned),
    };
  }
  return state;
}

export function orderMatching(state: SaisieState): SaisieState {
  return state.menu === MENU.ReceptionMarchandises ? applyMenuQuantities(state) : state;
}

export interface LookupOutcome {
  kind: 'refused' | 'variants' | 'details';
  state: SaisieState;
  cderef: string | null;
}

/**
 * What a lookup reply of the article step does before the product details are read: refusal (step 1),
 * the variant step, or on to the details.
 */
export function applyLookupReply(state: SaisieState, tables: ReplyRecord, testMode: string): LookupOutcome {
  let next = applyMenuQuantities(state);
  const rows = records(tables.Infos);
  if (rows.length === 0) return { kind: 'refused', state: { ...next, error: MESSAGES.notFound }, cderef: null };
  const infos = _getTypInfos(next, rows, testMode);
  next = applyLienCde(infos.state, tables);
  if (!infos.ok) return { kind: 'refused', state: next, cderef: infos.cderef };
  next = applyFocus(next, tables);
  if (next.declinaisons.length > 0 && next.numsto === 0) {
    return {
      kind: 'variants',
      state: { ...next, declinaison: next.declinaisons[0], stepSaisie: 2 },
      cderef: infos.cderef,
    };
  }
  if (next.article === '' && next.titre2 !== '') next = { ...next, article: next.titre2.split('-')[0].trim() };
  return { kind: 'details', state: next, cderef: infos.cderef };
}

/** Menu 4 refuses an article whose stock in the configured depot is managed by location. */
export function managedByLocation(fiche: FicheState, configuredDepot: string): boolean {
  return fiche.baseStock.some(
    (row) => text(row.DEPOT).toUpperCase() === configuredDepot.toUpperCase() && text(row.GESEMPL) !== 'false',
  );
}

/** Menu 44: the quantity the server proposed, raised to whole packs. */
export function menu44Quantity(state: SaisieState): SaisieState {
  if (state.menu !== MENU.presaisieVente || state.initQteDefaut !== 'OUI') return state;
  const condit = readQuantity(text(state.fiche.produit.CONDIT));
  const quantity = readQuantity(state.quantity);
  if (condit === null || condit <= 0 || quantity === null) return state;
  return { ...state, quantity: String(roundUpToPack(quantity, condit)) };
}

/**
 * Whether the quantity step asks one quantity per linked order line. Where it does not (menus 6 and 99), the
 * single quantity is the only thing typed and must pass its check.
 */
export function entersLinkedLines(state: Pick<SaisieState, 'menu' | 'lienCde'>): boolean {
  return state.lienCde.length > 0 && !offersDefaultQuantity(state.menu);
}

export function tableCells(state: SaisieState): SaisieState {
  const variantCategory = [state.declinaison, state.categorie].filter((part) => part !== '').join('/');
  return {
    ...state,
    tableHeadInfosPro: [...TABLE_HEAD.slice(0, 3), state.utilisExterne ? 'Prix TTC' : TABLE_HEAD[3]],
    tableDataInfosPro: [state.article, variantCategory, state.codbar, state.reffouprincip],
  };
}

/** A candidate list (several entries) replaces the article field; one record names the article. */
export function applyProduits(state: SaisieState, produits: ReplyValue): { kind: 'list' | 'one'; state: SaisieState } {
  if (Array.isArray(produits)) {
    const list = records(produits);
    const shown = shownProducts(list, state.ItemsPanier, state.menu, state.showOnlyReliquats);
    return {
      kind: 'list',
      state: {
        ...state,
        products: shown.products,
        showedProducts: shown.showed,
        article: '',
        numsto: 0,
        fournisseur: '',
        designation: '',
        selectProduct: true,
      },
    };
  }
  const record = isRecord(produits) ? produits : {};
  return {
    kind: 'one',
    state: { ...state, article: text(record.CLE), fournisseur: '', numsto: 0, selectProduct: false, designation: '' },
  };
}

/** An entry chosen in the drop-down: its id is "CLE*NUMSTO*DECLINAISON". */
export function chooseProduct(state: SaisieState, entry: ReplyRecord): SaisieState {
  const [article = '', numsto = '', declinaison = ''] = text(entry.id).split('*');
  const parsed = Number.parseInt(numsto, 10);
  return {
    ...state,
    article,
    numsto: Number.isNaN(parsed) ? 0 : parsed,
    declinaison,
    designation: text(entry.DESIG),
  };
}

/** The focus sent with the article step: the chosen variant, if any. */
/**
 * A code or supplier reference typed (or scanned) at the article step. A new code drops the variant of the one
 * before, which would otherwise go out in the focus of the next lookup, in place of the supplier reference.
 */
export function typeCode(
  state: SaisieState,
  changes: Pick<SaisieState, 'article'> | Pick<SaisieState, 'fournisseur'>,
): SaisieState {
  return { ...state, ...changes, declinaison: '' };
}

/** Whether the article step has anything to look up: an Enter on two blank fields sends nothing. */
export function hasCodeToSend(state: Pick<SaisieState, 'article' | 'fournisseur'>): boolean {
  return state.article.trim() !== '' || state.fournisseur.trim() !== '';
}

export function focusToSend(state: SaisieState): string {
  return state.declinaison === '' ? '' : `${state.article};${state.declinaison}`;
}

export type Reception = Pick<GlobalState, 'receptionFournisseur' | 'receptionNumdoc'>;

/**
 * Supplier orders still to receive (menu 1); a text reply means the order is gone. `reception` is the
 * supplier and order the global state takes, none when the order is gone.
 */
export function applyCde(state: SaisieState, reply: Answer): { state: SaisieState; reception: Reception | null } {
  const tables = dataSet(reply);
  if (tables === null) return { state: { ...state, error: MESSAGES.orderUnknown }, reception: null };
  const rows = records(tables.CDE);
  const infos = records(tables.INFOS)[0] ?? {};
  const reception = { receptionFournisseur: text(infos.FOURNISSEUR), receptionNumdoc: text(infos.NUMDOC) };
  return { state: rows.length > 0 ? { ...state, ItemsCommande: rows } : state, reception };
}

export function applyPanier(state: SaisieState, reply: Answer): SaisieState {
  return { ...state, ItemsPanier: records(dataSet(reply)?.['PANIER-LIG']) };
}

/** Menu 1's order button: offers the order's lines, or goes back to typing. */
export function _selectProductsFromOrder(state: SaisieState): SaisieState {
  const products = state.products.length === 0 && !state.selectProduct ? state.ItemsCommande : [];
  const shown = shownProducts(products, state.ItemsPanier, state.menu, state.showOnlyReliquats);
  return { ...state, products: shown.products, showedProducts: shown.showed, selectProduct: products.length > 0 };
}

// ---- going back and starting again ----

export function _resetState(state: SaisieState, global: EntryGlobals): SaisieState {
  return {
    ...state,
    article: '',
    fournisseur: '',
    codbar: '',
    vfocus: '',
    designation: '',
    declinaison: '',
    products: [],
    fiche: resetFiche(state.fiche),
    selectProduct: false,
    numsto: 0,
    declinaisons: [],
    lienCde: [],
    listSaisie: [],
    listNumsto: [],
    listDesig: [],
    listqteEtiq: [],
    qtePrevue: null,
    qteRecueActuelle: 0,
    qteAlreadyScanned: 0,
    quantity: defaultQuantity(state.menu, global.useDefaultQuantityWifi, global.defaultQuantityWifi),
    errorQte: '',
    forcerSaisie: 'Non',
    error: '',
    loading: false,
  };
}

/** "annuler": back to the variant when it was picked at step 2, else to a fresh article step. */
export function _backStep(state: SaisieState, global: EntryGlobals): SaisieState {
  const closed = { ...state, cdeSelected: '', affChoixCde: false, listeCdes: [] };
  const variantPicked =
    state.stepSaisie === 3 && state.declinaison !== '' && state.numsto === 0 && state.declinaisons.length > 0;
  if (variantPicked) return { ...closed, stepSaisie: 2, vfocus: state.article };
  return _resetState({ ...closed, stepSaisie: 1 }, global);
}

// ---- default quantity (menus 6 and 99) ----

/** A typed default quantity; it becomes the quantity while the default is in use. */
export function setDefaultQuantity(state: SaisieState, value: string, inUse: boolean): SaisieState {
  return { ...state, defaultQuantity: value, quantity: inUse ? value : state.quantity };
}

/** The default box: ticked, the default ("1" when none was typed) locks the field; unticked, it is emptied. */
export function setUseDefaultQuantity(state: SaisieState, flag: boolean): SaisieState {
  const next: SaisieState = { ...state, useDefaultQuantity: flag };
  if (!flag) return { ...next, quantity: '', editableQuantity: true };
  const withDefault = next.defaultQuantity === '' ? setDefaultQuantity(next, '1', true) : next;
  return { ...withDefault, editableQuantity: false };
}
