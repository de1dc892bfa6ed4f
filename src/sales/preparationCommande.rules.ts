/**
 * Pure rules of order picking: what a server reply does to the screen, the order list, the product block,
 * the checks of the quantity and the texts sent. The server leads the run; these rules only read it.
 */
import { isPackMultiple } from '../platform/text/quantity';
import { dataSet, field, isRecord, records, text, type Answer, type ReplyRecord } from '../webservice';
import {
  _calculQteAuto,
  decimalText,
  initialNoSerie,
  noserieText,
  readDecimal,
  type NoSerieState,
} from './listeNoSerie.rules';
import { readConsignesShown, type LigneConsigne } from '../webservice/ops/sales';

export type Step = 1 | 2 | 3 | 4 | 5;

export interface Commande {
  numdoc: string;
  numprep: string;
  lettre: string;
  titre: string;
  codcli: string;
}

export interface Prepa {
  numdoc: string;
  numprep: string;
  lettre: string;
  nomcli: string;
  codcli: string;
  snumdoc: string;
}

export interface TypObserv {
  name: string;
  observ: string;
}

export interface Produit {
  COLISENTIERVTE: string;
  CONDIT: string;
  CONDITLIBEL: string;
  CONDITSTO: string;
}

export interface CdeItem {
  id: string;
  name: string;
}

export interface Vente {
  numcde: number | string;
  codeClient: string;
  client: string;
}

export interface RouteParams {
  numdoc: number | string;
  codcli: string;
  nomcli: string;
}

export const FILTRES_PREPAS = [
  { name: 'Document', value: 'LIGCOMCLI.NUMDOC' },
  { name: 'Fournisseur', value: 'FOURNIS.NOM' },
  { name: 'Emplacement', value: 'ENTPREPLIV.EMPLACEMENT' },
] as const;

export const AFFICHAGE_KEYS = [
  'affLigne',
  'affReference',
  'affFournis',
  'affDesig',
  'affDeclinaison',
  'affCategorie',
  'affQtePrep',
  'affStock',
  'affQteSai',
  'affNumdoc',
  'affNumprep',
  'affSaisieEmp',
] as const;
type AffichageField = (typeof AFFICHAGE_KEYS)[number];

export interface PrepaState extends Record<AffichageField, string> {
  step: Step;
  loaded: boolean;
  loading: boolean;
  error: string;
  prepAveugle: boolean;
  consGeslig: boolean;
  proposStkDisp: boolean;
  commande: string;
  commandes: Commande[];
  commandesChecked: boolean[];
  prepasExists: boolean;
  filtrePrepa: string;
  lignesCommandeClient: string[][];
  showModalLignesCommandeClient: boolean;
  prepas: Prepa[];
  emplacements: string[];
  ligne: string;
  produit: Produit | null;
  saisie: string;
  declinaison: string;
  declinaisons: string[];
  choixDecl: boolean;
  suffixeReference: string;
  qtePrep: number;
  emplacement1: string;
  emplacement2: string;
  emplacement3: string;
  emplacement4: string;
  emplacement5: string;
  gencode: string;
  photo: string;
  typObservs: TypObserv[];
  ItemsCommande: CdeItem[];
  showedProducts: CdeItem[];
  selectProduct: boolean;
  // The quantity step.
  quantity: string;
  hasNoSerie: boolean;
  titleNoSerie: string;
  noSerie: NoSerieState;
  commentaireInfosPreparation: string;
  tempCommentaireInfosPreparation: string;
  showModalInfosPreparation: boolean;
  consignes: Consigne[];
  showModalConsigne: boolean;
}

export type Consigne = LigneConsigne;

export function initialPrepaState(filtrePrepas: string): PrepaState {
  const aff = Object.fromEntries(AFFICHAGE_KEYS.map((key) => [key, ''])) as Record<AffichageField, string>;
  return {
    ...aff,
    step: 1,
    loaded: false,
    loading: false,
    error: '',
    prepAveugle: true,
    consGeslig: false,
    proposStkDisp: false,
    commande: '',
    commandes: [],
    commandesChecked: [],
    prepasExists: false,
    filtrePrepa: filtrePrepas,
    lignesCommandeClient: [],
    showModalLignesCommandeClient: false,
    prepas: [],
    emplacements: [],
    ligne: '0',
    produit: null,
    saisie: '',
    declinaison: '',
    declinaisons: [],
    choixDecl: false,
    suffixeReference: '',
    qtePrep: 0,
    emplacement1: '',
    emplacement2: '',
    emplacement3: '',
    emplacement4: '',
    emplacement5: '',
    gencode: '',
    photo: '',
    typObservs: [],
    ItemsCommande: [],
    showedProducts: [],
    selectProduct: false,
    quantity: '',
    hasNoSerie: false,
    titleNoSerie: '',
    noSerie: initialNoSerie,
    commentaireInfosPreparation: '',
    tempCommentaireInfosPreparation: '',
    showModalInfosPreparation: false,
    consignes: [],
    showModalConsigne: false,
  };
}

export const MESSAGES = {
  notTree: 'Une erreur est survenue, veuillez réessayer.',
  noAbUnmap: 'Une erreur est survenue, veuillez réessayer (réponse du serveur sans étape).',
  getInfos: 'Erreur GetInfos() : ',
  commandeRefusee: [
    '- Commande déjà preparée',
    '- Commande en cours de modification',
    '- Aucun produit préparable',
  ].join('\n'),
  commandeInconnue: "Cette commande n'existe pas ou n'est pas preparable",
  propositionStock: 'Erreur lors de la proposition stock dispo : ',
  commandeDisparue:
    "Attention, la commande que vous êtes en train de traiter n'existe pas dans les commandes en cours. Veuillez supprimer votre panier pour l'annuler.",
  commandeClientInexistante: 'Commande client inexistante',
} as const;

export const commandeDejaPresente = (numdoc: string) =>
  `La commande ${numdoc} est déjà présente dans la liste des commandes.`;

// ---------------------------------------------------------------------------------------------------------
// Server parameters

/** Blind picking unless the server answers exactly "False"; deposits unless it answers exactly "no". */
export function readParametres(prepAveugle: Answer, consGeslig: Answer): { prepAveugle: boolean; consGeslig: boolean } {
  return { prepAveugle: prepAveugle !== 'False', consGeslig: consGeslig !== 'no' };
}

// ---------------------------------------------------------------------------------------------------------
// Infos rows

/** The trimmed text after the first ":", or null when there is none. */
function afterColon(value: string): string | null {
  const colon = value.indexOf(':');
  return colon < 0 ? null : value.slice(colon + 1).trim();
}

/** The product key (or order number) held by a display text such as "Ligne : ART1". */
export function keyOf(display: string): string {
  return afterColon(display) ?? '';
}

/**
 * The quantity to prepare of a "QtePrep" text: blanks dropped, a decimal comma or point, read up to the first
 * character that cannot continue the number ("1 200" is 1200, "2,5" is 2.5); 0 when no number starts it.
 */
export function readQtePrep(display: string): number {
  const value = afterColon(display);
  if (value === null) throw new Error(`QtePrep sans ":" (${display})`);
  const match = /^[-+]?(\d+([.,]\d*)?|[.,]\d+)/.exec(value.replace(/\s+/g, ''));
  return match ? Number(match[0].replace(',', '.')) : 0;
}

/** Splits an AFFICHAGE value into its key and text. A designation may itself hold "|". */
export function splitAffichage(valeur: string): [key: string, text: string] {
  if (valeur.includes('Desig|')) return [valeur.slice(0, 5), valeur.slice(6)];
  const parts = valeur.split('|');
  return [parts[0], parts[1] ?? ''];
}

const AFFICHAGE_FIELDS: Record<string, AffichageField> = {
  Ligne: 'affLigne',
  Reference: 'affReference',
  Fournis: 'affFournis',
  Desig: 'affDesig',
  QtePrep: 'affQtePrep',
  Stock: 'affStock',
  Qtesai: 'affQteSai',
  Numdoc: 'affNumdoc',
  Numprep: 'affNumprep',
  SaisieEmp: 'affSaisieEmp',
  Declinaison: 'affDeclinaison',
  Categorie: 'affCategorie',
};

const PLAIN_FIELDS = ['emplacement1', 'emplacement2', 'emplacement3', 'emplacement4', 'emplacement5', 'gencode'];

export interface InfosOutcome {
  state: PrepaState;
  /** The product key of a "photo" row: its picture is to be asked for. */
  photoKey?: string;
}

function applyAffichage(state: PrepaState, valeur: string, outcome: InfosOutcome): PrepaState {
  const [key, value] = splitAffichage(valeur);
  const target = AFFICHAGE_FIELDS[key];
  if (target) {
    const next = { ...state, [target]: value };
    if (key === 'Reference') {
      const ref = afterColon(value);
      if (ref === null) throw new Error(`Reference sans ":" (${value})`);
      next.suffixeReference = ` / Ref : ${ref}`;
    }
    if (key === 'QtePrep') next.qtePrep = readQtePrep(value);
    return next;
  }
  if (PLAIN_FIELDS.includes(key)) return { ...state, [key]: value };
  if (key === 'NoSerie') return { ...state, hasNoSerie: true, titleNoSerie: value };
  if (key === 'photo') outcome.photoKey = keyOf(state.affLigne);
  return state;
}

function applyPrepasRow(state: PrepaState, valeur: string): PrepaState {
  const [numdoc = '', numprep = '', lettre = '', titre = '', codcli = ''] = valeur.split(',');
  if (state.commandes.some((c) => c.numdoc === numdoc && c.numprep === numprep)) return state;
  return {
    ...state,
    commandes: [...state.commandes, { numdoc, numprep, lettre, titre, codcli }],
    commandesChecked: [...state.commandesChecked, true],
    prepasExists: true,
  };
}

/** Reads the Infos rows in order; a row that cannot be read stops the reading with its message. */
export function getInfos(start: PrepaState, rows: readonly ReplyRecord[]): InfosOutcome {
  const outcome: InfosOutcome = { state: { ...start, prepasExists: false, hasNoSerie: false } };
  let state = outcome.state;
  let declinaisonsEmptied = false;
  try {
    for (const row of rows) {
      const typinfo = field(row, 'typinfo');
      const valeur = row.valeur;
      switch (typinfo) {
        case 'ERREUR': {
          const message = text(valeur);
          state = message === 'choixDecl' ? { ...state, choixDecl: true } : { ...state, error: message };
          break;
        }
        case 'ProposStkDisp':
          if (text(valeur) === 'TRUE') state = { ...state, proposStkDisp: true };
          break;
        case 'PREPAS':
          if (typeof valeur !== 'string') throw new Error('PREPAS sans texte');
          state = applyPrepasRow(state, valeur);
          break;
        case 'AFFICHAGE':
          if (typeof valeur === 'string') state = applyAffichage(state, valeur, outcome);
          break;
        case 'DECLINAISON': {
          const list = declinaisonsEmptied ? state.declinaisons : [];
          declinaisonsEmptied = true;
          state = { ...state, declinaisons: [...list, text(valeur)] };
          break;
        }
        default:
          break;
      }
    }
  } catch (error) {
    state = { ...state, error: MESSAGES.getInfos + (error instanceof Error ? error.message : String(error)) };
  }
  outcome.state = state;
  return outcome;
}

// ---------------------------------------------------------------------------------------------------------
// Dialogue replies

/** The header's values taken from the first preparation of the run. */
export function _RefreshNav(prepas: readonly Prepa[], vente: Vente): { vente: Vente; params: RouteParams } {
  const first = prepas[0];
  const next = { ...vente };
  if (first) {
    if (first.nomcli !== '') next.client = first.nomcli;
    if (first.codcli !== '') next.codeClient = first.codcli;
    if (first.numdoc !== '') next.numcde = Number.parseFloat(first.numdoc);
  }
  return { vente: next, params: { numdoc: next.numcde, codcli: next.codeClient, nomcli: next.client } };
}

export interface DialogueOutcome {
  state: PrepaState;
  /** False for a reply that is no reply tree: nothing of it was read. */
  read: boolean;
  vente?: Vente;
  params?: RouteParams;
  /** The line whose product details are to be asked for. */
  details?: { ligne: string; cle: string; declinaison: string };
  photoKey?: string;
  enteredStep2: boolean;
  enteredStep4: boolean;
  toBasket: boolean;
}

function readPrepa(row: ReplyRecord): Prepa {
  return {
    numdoc: field(row, 'numdoc'),
    numprep: field(row, 'numprep'),
    lettre: field(row, 'lettre'),
    nomcli: field(row, 'nomcli'),
    codcli: field(row, 'codcli'),
    snumdoc: field(row, 'snumdoc'),
  };
}

/** What a dialogue reply does: the rows, the preparations, the line to pick and the next step. */
export function loadData(current: PrepaState, reply: Answer, vente: Vente): DialogueOutcome {
  const none = { enteredStep2: false, enteredStep4: false, toBasket: false };
  const tables = dataSet(reply);
  if (tables === null || reply === null || typeof reply !== 'object' || !isRecord(reply.ProDataSet)) {
    return { ...none, state: { ...current, error: MESSAGES.notTree }, read: false };
  }
  const outcome: DialogueOutcome = { ...none, state: current, read: true };
  let state = current;
  if (tables.Infos !== undefined && tables.Infos !== null) {
    const infos = getInfos(state, records(tables.Infos));
    state = infos.state;
    outcome.photoKey = infos.photoKey;
  }
  if (tables.typObserv !== undefined && tables.typObserv !== null) {
    state = {
      ...state,
      typObservs: records(tables.typObserv).map((row) => ({ name: field(row, 'name'), observ: field(row, 'observ') })),
    };
  }
  let nextVente: Vente;
  if (tables.prepa !== undefined && tables.prepa !== null) {
    const prepas = records(tables.prepa).map(readPrepa);
    state = { ...state, prepas, emplacements: prepas.map(() => '') };
    nextVente = vente;
  } else {
    nextVente = { numcde: 0, codeClient: '', client: '' };
  }
  const nav = _RefreshNav(state.prepas, nextVente);
  outcome.vente = nav.vente;
  outcome.params = nav.params;

  let next: Step = state.step;
  const lines = records(tables['PANIER-LIG']);
  if (lines.length > 0) {
    const line = lines[0];
    const ligne = field(line, 'LIGNE');
    // A row held by an edit belongs to the line it came from.
    state = ligne === state.ligne ? state : { ...state, ligne, noSerie: { ...state.noSerie, modifiee: null } };
    outcome.details = { ligne, cle: field(line, 'CLE'), declinaison: field(line, 'DECLINAISON') };
    next = 2;
  }
  const abUnmap = tables.ab_unmap;
  const ab = records(abUnmap)[0];
  if (!ab) {
    outcome.state = { ...state, error: MESSAGES.noAbUnmap };
    return outcome;
  }
  const etape = field(ab, 'etape');
  if (etape === '3') {
    next = state.choixDecl ? 3 : 2;
    if (!state.choixDecl) state = { ...state, saisie: '' };
  } else if (etape === '4') {
    state = { ...state, quantity: '' };
    next = 4;
  } else if (etape === '6') {
    next = 5;
  } else if (etape === '7') {
    outcome.toBasket = true;
  }
  if (next !== state.step) {
    if (next === 2) {
      outcome.enteredStep2 = true;
      if (state.choixDecl) state = { ...state, choixDecl: false, declinaison: '', declinaisons: [] };
    }
    if (next === 4) {
      outcome.enteredStep4 = true;
      state = { ...state, choixDecl: false };
    }
    // The picker shows its first variant when none is set: that is the one "Continuer" sends.
    if (next === 3 && state.declinaison === '' && state.declinaisons.length > 0) {
      state = { ...state, declinaison: state.declinaisons[0] };
    }
    state = { ...state, step: next };
  }
  outcome.state = state;
  return outcome;
}

/** The product details of a line; null when the reply holds none. */
export function readProduit(reply: Answer): Produit | null {
  const row = records(dataSet(reply)?.PRODUIT)[0];
  if (!row) return null;
  return {
    COLISENTIERVTE: field(row, 'COLISENTIERVTE'),
    CONDIT: field(row, 'CONDIT'),
    CONDITLIBEL: field(row, 'CONDITLIBEL'),
    CONDITSTO: field(row, 'CONDITSTO'),
  };
}

/** A picture reply: "true" means none. */
export function readPhoto(reply: Answer): string | null {
  if (typeof reply !== 'string') return null;
  return reply === 'true' ? '' : reply;
}

/** The order's lines of `getcde`: a text means the order is gone; null when the tree has none. */
export function readCde(reply: Answer): { gone: true } | { gone: false; items: CdeItem[] | null } {
  if (typeof reply === 'string') return { gone: true };
  const rows = dataSet(reply)?.CDE;
  if (rows === undefined || rows === null) return { gone: false, items: null };
  return { gone: false, items: records(rows).map((row) => ({ id: field(row, 'id'), name: field(row, 'name') })) };
}

export function applyCde(state: PrepaState, reply: Answer): PrepaState {
  const cde = readCde(reply);
  if (cde.gone) return { ...state, error: MESSAGES.commandeDisparue, step: 1 };
  return cde.items ? { ...state, ItemsCommande: cde.items } : state;
}

// ---------------------------------------------------------------------------------------------------------
// The order list

/** What adding an order does; `observation` asks for the order's observation. */
export function saisieCommandeResult(
  state: PrepaState,
  reply: Answer,
  typed: string,
): { state: PrepaState; observation: boolean; photoKey?: string } {
  const tables = dataSet(reply);
  if (!tables || tables.Infos === undefined || tables.Infos === null) {
    return { state: { ...state, error: MESSAGES.commandeRefusee }, observation: false };
  }
  const read = getInfos(state, records(tables.Infos));
  let next = read.state;
  if (!next.prepasExists) {
    const dejaPresente = state.commandes.some((c) => c.numdoc === typed);
    next = { ...next, error: dejaPresente ? commandeDejaPresente(typed) : MESSAGES.commandeInconnue };
  }
  return { state: next, observation: next.prepasExists };
}

/** The customer's observation on an order, empty when there is none. */
export function observationOf(reply: Answer): string {
  return field(records(dataSet(reply)?.ENTCOMCLI)[0] ?? {}, 'OBSERV');
}

export function isCheckedOrNot(state: PrepaState, index: number): PrepaState {
  return { ...state, commandesChecked: state.commandesChecked.map((tick, i) => (i === index ? !tick : tick)) };
}

export function canLaunch(state: Pick<PrepaState, 'commandesChecked'>): boolean {
  return state.commandesChecked.some(Boolean);
}

export const commandeTitle = (commande: Commande, index: number) => `${commande.titre}  (${index})`;

/** The deletion list: the ticked orders from the last to the first, each as numdoc,numprep. */
export function suppressionList(state: Pick<PrepaState, 'commandes' | 'commandesChecked'>): string {
  const pairs: string[] = [];
  for (let i = state.commandes.length - 1; i >= 0; i--) {
    if (state.commandesChecked[i]) pairs.push(`${state.commandes[i].numdoc},${state.commandes[i].numprep}`);
  }
  return pairs.join(',');
}

/** The list without its ticked orders. */
export function withoutTicked(state: PrepaState): PrepaState {
  const keep = state.commandes.map((_, i) => !state.commandesChecked[i]);
  return {
    ...state,
    commandes: state.commandes.filter((_, i) => keep[i]),
    commandesChecked: state.commandesChecked.filter((_, i) => keep[i]),
  };
}

/** The launch's selection for the server and the run's `selectionPrepas`, both in list order. */
export function launchSelection(state: Pick<PrepaState, 'commandes' | 'commandesChecked'>): {
  selection: string;
  selectionPrepas: string;
} {
  const ticked = state.commandes.map((c, i) => ({ c, i })).filter(({ i }) => state.commandesChecked[i]);
  return {
    selection: ticked.map(({ c, i }) => `${i}#${c.numdoc},${c.numprep}`).join(','),
    selectionPrepas: ticked.map(({ c, i }) => `${i},${c.numdoc},${c.numprep}`).join('*#*'),
  };
}

/**
 * The selection of a run resumed after the application started, from the ticked orders: built like a launch's,
 * with the positions, so the index and the deposits read the same fields either way.
 */
export function rebuiltSelection(state: Pick<PrepaState, 'commandes' | 'commandesChecked'>): string {
  return launchSelection(state).selectionPrepas;
}

function selectionEntries(selectionPrepas: string): string[][] {
  return selectionPrepas === '' ? [] : selectionPrepas.split('*#*').map((entry) => entry.split(','));
}

/** The line's preparation number, with or without a label before a ":". */
function lineNumprep(affNumprep: string): string {
  return (afterColon(affNumprep) ?? affNumprep).trim();
}

const integerText = (value: string) => {
  const n = Number.parseFloat(value);
  return Number.isFinite(n) ? String(Math.trunc(n)) : '';
};

/** The line's order number, from its display text, as an integer text; empty when unknown. */
const lineNumdoc = (affNumdoc: string) => integerText(keyOf(affNumdoc));

/**
 * The index shown for the line: the position of the selected order of the line's preparation. Preparation
 * numbers repeat across orders, so the entry of the line's own order is preferred; otherwise the last entry
 * with that preparation number.
 */
export function indice(selectionPrepas: string, affNumprep: string, affNumdoc = ''): string {
  const wanted = [affNumprep, lineNumprep(affNumprep)];
  const entries = selectionEntries(selectionPrepas).filter((entry) => wanted.includes(entry[2] ?? ''));
  const numdoc = lineNumdoc(affNumdoc);
  const own = numdoc === '' ? undefined : entries.find((entry) => integerText(entry[1] ?? '') === numdoc);
  if (own) return own[0];
  return entries.length ? entries[entries.length - 1][0] : '';
}

/**
 * The preparation number of the deposits: the preparation of the line (its order and preparation numbers)
 * when one is listed, else the preparation at the position of the selection's first order; "0" when neither
 * is known.
 */
export function numPrepConsignes(
  state: Pick<PrepaState, 'prepas' | 'affNumprep' | 'affNumdoc'>,
  selectionPrepas: string,
): string {
  const numprep = lineNumprep(state.affNumprep);
  const numdoc = lineNumdoc(state.affNumdoc);
  const sameNumprep = numprep === '' ? [] : state.prepas.filter((p) => p.numprep.trim() === numprep);
  const own = sameNumprep.find((p) => integerText(p.numdoc) === numdoc) ?? (numdoc === '' ? sameNumprep[0] : undefined);
  const first = selectionEntries(selectionPrepas)[0]?.[0];
  const byPosition = first !== undefined && /^\d+$/.test(first) ? state.prepas[Number(first)] : undefined;
  const prepa = own ?? byPosition;
  return prepa ? integerText(prepa.snumdoc) || '0' : '0';
}

// ---------------------------------------------------------------------------------------------------------
// The product block

export function emplacementsText(state: PrepaState): string {
  return [state.emplacement1, state.emplacement2, state.emplacement3, state.emplacement4, state.emplacement5]
    .filter((e) => e !== '')
    .join(',');
}

export function declCatText(state: Pick<PrepaState, 'affDeclinaison' | 'affCategorie'>): string {
  const decl = state.affDeclinaison ? `Décl : ${state.affDeclinaison}` : '';
  const cat = state.affCategorie ? `Cat : ${state.affCategorie}` : '';
  return [decl, cat].filter(Boolean).join(' / ');
}

/** A pack size as a number without trailing zeros ("6.000" is 6). */
export function conditText(condit: string): string {
  const n = readDecimal(condit);
  return n === null ? condit : decimalText(n);
}

export function stockText(state: Pick<PrepaState, 'affStock' | 'produit'>): string {
  const p = state.produit;
  if (!p || p.COLISENTIERVTE !== 'true') return state.affStock;
  const libel = p.CONDITLIBEL ? ` ${p.CONDITLIBEL}` : '';
  return `${state.affStock} / Conditionnement : ${conditText(p.CONDIT)}${libel} obligatoire`;
}

export const uniteLabel = (produit: Produit | null) => `Quantité en ${produit?.CONDITSTO ?? ''}`.trimEnd();

/** A line of the blind chooser: the product code and the variant of its id. */
export function chooseProduct(item: CdeItem): { saisie: string; declinaison: string } {
  const parts = item.id.split('*');
  return { saisie: parts[0] ?? '', declinaison: parts[2] ?? '' };
}

export function _selectProductsFromOrder(state: PrepaState): PrepaState {
  if (state.showedProducts.length === 0 && !state.selectProduct) {
    return { ...state, showedProducts: state.ItemsCommande, selectProduct: true };
  }
  return { ...state, showedProducts: [], selectProduct: false };
}

/** The rows of the customer-order lines modal; null when the reply is a text, [] for a tree without lines. */
export function lignesCommandeClient(reply: Answer): string[][] | null {
  if (typeof reply === 'string') return null;
  return records(dataSet(reply)?.LIGNES).map((row) =>
    ['DESIG', 'DECLINAISON', 'QTESAI', 'REFFOU'].map((name) => field(row, name)),
  );
}

// ---------------------------------------------------------------------------------------------------------
// The end of the run

export const emplacementLabel = (prepa: Prepa) => `Emplacement pour : N° ${integerText(prepa.numdoc)}(${prepa.lettre})`;

/** One (numdoc, location) pair per preparation, in their order; a location never holds a line break. */
export function locationPairs(prepas: readonly Prepa[], emplacements: readonly string[]): [string, string][] {
  return prepas.map((prepa, i) => [integerText(prepa.numdoc), (emplacements[i] ?? '').replace(/[\r\n]+/g, ' ').trim()]);
}

/** The product's deposit lines; undefined when the reply has none, so the dialog keeps what it showed. */
export const readConsignesProduit = readConsignesShown;

/** A `repasseProduitsPrepa` reply longer than 10 characters is a message; anything else reopens. */
export function repasserMessage(reply: Answer): string | null {
  return typeof reply === 'string' && reply.length > 10 ? reply : null;
}

// ---------------------------------------------------------------------------------------------------------
// The quantity step

export type QuantityCheck =
  | { kind: 'send'; quantite: string }
  | { kind: 'stop'; title: string; message: string }
  | { kind: 'ask'; title: string; message: string; quantite: string };

export const QUANTITE_INVALIDE = "Impossible de continuer car la quantité saisie n'est pas un nombre.";

/** The checks of a submitted quantity, in order: a number, at most 99999, whole packs, not above the need. */
export function submitStep3Check(state: Pick<PrepaState, 'quantity' | 'produit' | 'qtePrep'>): QuantityCheck {
  const quantity = readDecimal(state.quantity);
  if (quantity === null) return { kind: 'stop', title: 'Attention', message: QUANTITE_INVALIDE };
  if (quantity > 99999) {
    return {
      kind: 'stop',
      title: 'Attention',
      message: 'Impossible de continuer car la quantité est supérieure à 99999',
    };
  }
  const condit = state.produit ? readDecimal(state.produit.CONDIT) : null;
  if (state.produit?.COLISENTIERVTE === 'true' && condit !== null && condit > 0 && !isPackMultiple(quantity, condit)) {
    return {
      kind: 'stop',
      title: 'Attention',
      message: `Impossible de continuer car la quantité saisie n'est pas un multiple du conditionnement (${decimalText(condit)}). \r\n`,
    };
  }
  const quantite = decimalText(quantity);
  if (quantity > state.qtePrep) {
    return {
      kind: 'ask',
      title: 'Validation',
      message: `La quantité à préparer est de ${decimalText(state.qtePrep)}, vous en avez saisi ${quantite}. Voulez-vous continuer ?`,
      quantite,
    };
  }
  return { kind: 'send', quantite };
}

/** What `saisieQtePrep` sends for the line. Line breaks of the comment are made line feeds for the operation. */
export function saisieQtePrepArgs(
  state: Pick<PrepaState, 'ligne' | 'noSerie' | 'commentaireInfosPreparation'>,
  quantite: string,
): { quantite: string; ligne: string; noserie: string; commentaire: string } {
  return {
    quantite,
    ligne: state.ligne,
    noserie: noserieText(state.noSerie.rows),
    commentaire: state.commentaireInfosPreparation.replace(/\r\n?/g, '\n'),
  };
}

/** Empties what belongs to the line just sent: code, chooser, serial rows, variant, comment. */
export function _eraseArticle(state: PrepaState): PrepaState {
  return {
    ...state,
    saisie: '',
    showedProducts: [],
    selectProduct: false,
    noSerie: initialNoSerie,
    declinaison: '',
    declinaisons: [],
    commentaireInfosPreparation: '',
    tempCommentaireInfosPreparation: '',
  };
}

/**
 * After the reply to a quantity: a refusal that keeps the same line on the quantity step (an ERREUR row such
 * as a stock too low) gives back the serial rows and the comment sent, so the next try carries them again;
 * any other reply leaves them emptied.
 */
export function keepRefusedLine(sent: PrepaState, read: PrepaState): PrepaState {
  const refused = read.step === 4 && sent.step === 4 && read.ligne === sent.ligne && read.error !== '';
  if (!refused) return read;
  const kept = {
    ...read,
    noSerie: sent.noSerie,
    commentaireInfosPreparation: sent.commentaireInfosPreparation,
    tempCommentaireInfosPreparation: sent.tempCommentaireInfosPreparation,
  };
  return sent.noSerie.rows.length > 0 ? { ...kept, quantity: _calculQteAuto(sent.noSerie.rows) } : kept;
}

/** The quantity field: the typed text is kept as typed; the serial rows set it when there are some. */
export function setQuantity(state: PrepaState, typed: string): PrepaState {
  return { ...state, quantity: typed.replace(/[^0-9.,]/g, '') };
}

/** A change of the serial rows: the quantity is always their sum. */
export function setNoSerie(state: PrepaState, noSerie: NoSerieState): PrepaState {
  return { ...state, noSerie, quantity: _calculQteAuto(noSerie.rows) };
}

/** The footer's back arrow: from the quantity to the product, from the product to the order list. */
export function _backStep(state: PrepaState): PrepaState {
  if (state.step === 4) return { ...state, step: 2 };
  if (state.step === 2) return { ...state, step: 1 };
  return state;
}

/** "Ok" of the error alert: at the variant step, back to the product with no variant. */
export function errorOk(state: PrepaState): PrepaState {
  const next = { ...state, error: '' };
  return state.step === 3 ? { ...next, step: 2, declinaison: '' } : next;
}
