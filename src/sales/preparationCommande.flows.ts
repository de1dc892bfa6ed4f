/**
 * The request sequences of order picking. Each takes its services (the client, the global values, the store,
 * the questions, the navigation, the focus moves and a timer) and the screen's state cell, so it runs without
 * a screen.
 */
import { readConsignes, type Consigne } from '../basket/validation';
import type { GlobalState, KeyValueStore } from '../state';
import { failureMessage, isRecord, type Answer } from '../webservice';
import {
  _eraseArticle,
  applyCde,
  errorOk,
  keyOf,
  launchSelection,
  lignesCommandeClient,
  loadData,
  locationLines,
  MENU,
  numPrepConsignes,
  observationOf,
  readParametres,
  readPhoto,
  readProduit,
  rebuiltSelection,
  repasserMessage,
  saisieCommandeResult,
  saisieQtePrepArgs,
  submitStep3Check,
  suppressionList,
  withoutTicked,
  MESSAGES,
  type PrepaState,
  type RouteParams,
} from './preparationCommande.rules';

/** The operations this screen sends. */
export interface PickingClient {
  getParam(name: string): Promise<Answer>;
  checkPrepaCommandes(): Promise<Answer>;
  prepaCommandes(numdoc: string, action: string, list: string): Promise<Answer>;
  scan(code: string, action: string, ligne: string, declinaison?: string): Promise<Answer>;
  saisieQtePrep(quantite: string, action: string, ligne: string, noserie: string, commentaire: string): Promise<Answer>;
  terminerPreparation(lines: string): Promise<Answer>;
  repasseProduitsPrepa(): Promise<Answer>;
  getCommande(numdoc: string): Promise<Answer>;
  getLignesCommandeClient(numdoc: string): Promise<Answer>;
  getConsignesByProduit(menu: number, cle: string, numCmd: string, numPrep: string): Promise<Answer>;
  getcde(menu: number): Promise<Answer>;
  getDetailsInfosArticle(menu: number, cle: string, declinaison: string | null): Promise<Answer>;
  getPhoto(cle: string): Promise<Answer>;
  addConsignes(menu: number, lines: readonly { ligne: string; quantite: string }[]): Promise<Answer>;
}

/** Resolves with the text of the button chosen. */
export type Question = (title: string, message: string, buttons: string[], cancelable?: boolean) => Promise<string>;

export type FocusField = 'commande' | 'saisie' | 'quantite';

export interface PickingDeps {
  ws: PickingClient;
  global: Pick<GlobalState, 'vente' | 'filtrePrepas'>;
  store: Pick<KeyValueStore, 'setItem'>;
  get(): PrepaState;
  set(next: PrepaState): void;
  question: Question;
  setParams(params: RouteParams): void;
  toBasket(): void;
  focus(field: FocusField): void;
  later(ms: number, run: () => void): void;
}

// Values that outlive the screen: the run's selection, and one quantity submission at a time.
let selectionPrepas = '';
let canSubmitQte = true;

export const session = {
  get selectionPrepas() {
    return selectionPrepas;
  },
  set selectionPrepas(value: string) {
    selectionPrepas = value;
  },
  get canSubmitQte() {
    return canSubmitQte;
  },
  set canSubmitQte(value: boolean) {
    canSubmitQte = value;
  },
};

/** A new step's field takes the focus once the view has drawn it. */
export const FOCUS_MS = 450;

const STEP_FIELDS: Partial<Record<number, FocusField>> = { 1: 'commande', 2: 'saisie', 4: 'quantite' };

function patch(deps: PickingDeps, changes: Partial<PrepaState>): void {
  deps.set({ ...deps.get(), ...changes });
}

/** Runs a request sequence under the spinner; a failure shows its message and changes nothing else. */
async function underSpinner(deps: PickingDeps, run: () => Promise<void>, prefix = ''): Promise<void> {
  patch(deps, { loading: true });
  try {
    await run();
  } catch (error) {
    patch(deps, { error: prefix + failureMessage(error) });
  } finally {
    patch(deps, { loading: false });
  }
}

// ---- dialogue replies ----

/** Reads a dialogue reply and starts what it asks for; true when the reply was a tree that was read. */
export function handleDialogue(deps: PickingDeps, reply: Answer): boolean {
  const before = deps.get();
  const outcome = loadData(before, reply, deps.global.vente);
  deps.set(outcome.state);
  if (!outcome.read) return false;
  if (outcome.vente) deps.global.vente = outcome.vente;
  if (outcome.params) deps.setParams(outcome.params);
  if (outcome.details) void fetchDetails(deps, outcome.details);
  if (outcome.photoKey !== undefined) void fetchPhoto(deps, outcome.photoKey);
  if (outcome.enteredStep2) {
    void _getCdeVente(deps);
    canSubmitQte = true;
  }
  const field = STEP_FIELDS[outcome.state.step];
  if (outcome.state.step !== before.step && field) deps.later(FOCUS_MS, () => deps.focus(field));
  if (outcome.toBasket) deps.toBasket();
  return true;
}

/** The line's product details; a late reply for another line is dropped. */
async function fetchDetails(deps: PickingDeps, line: { ligne: string; cle: string; declinaison: string }) {
  try {
    const produit = readProduit(await deps.ws.getDetailsInfosArticle(0, line.cle, line.declinaison));
    if (produit && deps.get().ligne === line.ligne) patch(deps, { produit });
  } catch {
    // The block keeps what it showed.
  }
}

/** The product's picture; a late reply for another product is dropped. */
async function fetchPhoto(deps: PickingDeps, key: string) {
  try {
    const photo = readPhoto(await deps.ws.getPhoto(key));
    if (photo !== null && keyOf(deps.get().affLigne) === key) patch(deps, { photo });
  } catch {
    // The block keeps what it showed.
  }
}

export async function _getCdeVente(deps: PickingDeps): Promise<void> {
  try {
    deps.set(applyCde(deps.get(), await deps.ws.getcde(MENU)));
  } catch (error) {
    patch(deps, { error: failureMessage(error) });
  }
}

// ---- opening ----

export async function checkParametrePrepas(deps: PickingDeps): Promise<void> {
  const aveugle = await deps.ws.getParam('PrepAveugle');
  const cons = await deps.ws.getParam('cons-geslig');
  patch(deps, readParametres(aveugle, cons));
}

export async function fetchData(deps: PickingDeps): Promise<void> {
  const reply = await deps.ws.checkPrepaCommandes();
  canSubmitQte = true;
  handleDialogue(deps, reply);
}

/** Opening, and reopening after the products were passed again: parameters, then the run under way. */
export async function open(deps: PickingDeps): Promise<void> {
  try {
    await checkParametrePrepas(deps);
    await fetchData(deps);
  } catch (error) {
    patch(deps, { error: failureMessage(error) });
  } finally {
    patch(deps, { loaded: true });
    const field = STEP_FIELDS[deps.get().step];
    if (field) deps.later(FOCUS_MS, () => deps.focus(field));
  }
}

/** "Ok" of the error alert: the step's field takes the focus again. */
export function acknowledgeError(deps: PickingDeps): void {
  const state = errorOk(deps.get());
  deps.set(state);
  const field = STEP_FIELDS[state.step];
  if (field && field !== 'quantite') deps.later(0, () => deps.focus(field));
}

// ---- the order list ----

export async function saisieCommande(deps: PickingDeps): Promise<void> {
  const typed = deps.get().commande;
  await underSpinner(deps, async () => {
    const reply = await deps.ws.prepaCommandes(typed, 'Ajouter', '');
    const result = saisieCommandeResult(deps.get(), reply, typed);
    deps.set(result.state);
    if (result.observation) {
      const observ = observationOf(await deps.ws.getCommande(typed));
      if (observ !== '') void deps.question('Observation', observ, ['Ok'], false);
    }
  });
  patch(deps, { commande: '' });
  deps.focus('commande');
}

export async function propositionStockDispo(deps: PickingDeps): Promise<void> {
  await underSpinner(
    deps,
    async () => {
      await deps.ws.prepaCommandes(deps.get().commande, 'Proposition par stock disponible', '');
      await fetchData(deps);
    },
    MESSAGES.propositionStock,
  );
}

/** The ticked orders leave the list once the server has taken their deletion. */
export async function supprimerCommandes(deps: PickingDeps): Promise<void> {
  const list = suppressionList(deps.get());
  if (list === '') return;
  await underSpinner(deps, async () => {
    await deps.ws.prepaCommandes(deps.get().commande, 'Supprimer', list);
    deps.set(withoutTicked(deps.get()));
  });
}

export async function lancerPreparation(deps: PickingDeps): Promise<void> {
  await underSpinner(deps, async () => {
    const { selection, selectionPrepas: launched } = launchSelection(deps.get());
    selectionPrepas = launched;
    if (selection !== '') await deps.ws.prepaCommandes('', 'Selectionner', selection);
    handleDialogue(deps, await deps.ws.prepaCommandes('', 'Lancer la preparation', selection));
  });
}

export async function setFiltrePrepa(deps: PickingDeps, value: string): Promise<void> {
  patch(deps, { filtrePrepa: value });
  deps.global.filtrePrepas = value;
  await deps.store.setItem('filtrePrepas', value);
}

export async function showLignesCommandeClient(deps: PickingDeps, index: number): Promise<void> {
  const commande = deps.get().commandes[index];
  if (!commande) return;
  await underSpinner(deps, async () => {
    const rows = lignesCommandeClient(await deps.ws.getLignesCommandeClient(commande.numdoc));
    if (rows === null) patch(deps, { error: MESSAGES.commandeClientInexistante });
    else if (rows.length > 0) patch(deps, { lignesCommandeClient: rows, showModalLignesCommandeClient: true });
  });
}

// ---- product, variant and end of the run ----

export async function submitStep2(deps: PickingDeps): Promise<void> {
  await underSpinner(deps, async () => {
    const { saisie, ligne, declinaison } = deps.get();
    handleDialogue(deps, await deps.ws.scan(saisie, 'Entrée', ligne, declinaison));
  });
}

async function otherProduct(deps: PickingDeps, action: 'Produit precedent' | 'Produit suivant') {
  await underSpinner(deps, async () => {
    patch(deps, { choixDecl: false });
    const { saisie, ligne } = deps.get();
    handleDialogue(deps, await deps.ws.scan(saisie, action, ligne, ''));
  });
}

export const validerProduitPrecedent = (deps: PickingDeps) => otherProduct(deps, 'Produit precedent');
export const validerProduitSuivant = (deps: PickingDeps) => otherProduct(deps, 'Produit suivant');

/** "Terminer la préparation": one location line per preparation. */
export async function submitStep4(deps: PickingDeps): Promise<void> {
  await underSpinner(deps, async () => {
    const { prepas, emplacements } = deps.get();
    handleDialogue(deps, await deps.ws.terminerPreparation(locationLines(prepas, emplacements)));
  });
}

export async function _repasser(deps: PickingDeps): Promise<void> {
  let reopen = false;
  await underSpinner(deps, async () => {
    const message = repasserMessage(await deps.ws.repasseProduitsPrepa());
    if (message !== null) void deps.question('Infos', message, ['OK']);
    else reopen = true;
  });
  if (reopen) {
    patch(deps, { loading: true });
    await open(deps);
    patch(deps, { loading: false });
  }
}

/** The index shown in the product block; a run resumed after a restart rebuilds the selection once. */
export function indiceSelection(state: Pick<PrepaState, 'commandes' | 'commandesChecked'>): string {
  if (selectionPrepas === '') selectionPrepas = rebuiltSelection(state);
  return selectionPrepas;
}

// ---- the quantity ----

export async function submitStep3(deps: PickingDeps): Promise<void> {
  if (!canSubmitQte) return;
  canSubmitQte = false;
  void _getCdeVente(deps);
  const check = submitStep3Check(deps.get());
  if (check.kind === 'stop') {
    await deps.question(check.title, check.message, ['Ok'], false);
    canSubmitQte = true;
    return;
  }
  if (check.kind === 'ask' && (await deps.question(check.title, check.message, ['Oui', 'Non'], false)) !== 'Oui') {
    canSubmitQte = true;
    return;
  }
  await validSaisieQtePrep(deps, check.quantite);
}

/**
 * Sends the quantity with the serial rows and the comment as they were confirmed. They are emptied only once
 * a reply has been read, so a failed request keeps them for the next try; the flag is re-armed whatever the
 * reply, so the step never stays dead.
 */
export async function validSaisieQtePrep(deps: PickingDeps, quantite: string): Promise<void> {
  const args = saisieQtePrepArgs(deps.get(), quantite);
  try {
    await underSpinner(deps, async () => {
      const reply = await deps.ws.saisieQtePrep(args.quantite, 'Entrée', args.ligne, args.noserie, args.commentaire);
      const isTree = reply !== null && typeof reply === 'object' && isRecord(reply.ProDataSet);
      if (isTree) deps.set(_eraseArticle(deps.get()));
      handleDialogue(deps, reply);
    });
  } finally {
    canSubmitQte = true;
  }
}

// ---- deposits ----

export async function showModalConsigne(deps: PickingDeps): Promise<void> {
  await underSpinner(deps, async () => {
    const state = deps.get();
    const reply = await deps.ws.getConsignesByProduit(
      MENU,
      keyOf(state.affLigne),
      keyOf(state.affNumdoc),
      numPrepConsignes(state, selectionPrepas),
    );
    const consignes: Consigne[] | undefined = readConsignes(reply);
    patch(deps, { consignes: consignes ?? deps.get().consignes, showModalConsigne: true });
  });
}
