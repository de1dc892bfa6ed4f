/**
 * The request sequences of order picking. Each takes its services (the client, the global values, the store,
 * the questions, the navigation, the focus moves and a timer) and the screen's state cell, so it runs without
 * a screen.
 */
import type { Services } from '../platform/services';
import { MENU } from '../state';
import type { StateCell } from '../platform/stateCell';
import { failureMessage, isRecord, type Answer } from '../webservice';
import {
  _eraseArticle,
  applyCde,
  errorOk,
  keepRefusedLine,
  keyOf,
  launchSelection,
  lignesCommandeClient,
  loadData,
  locationPairs,
  numPrepConsignes,
  observationOf,
  readParametres,
  readPhoto,
  readConsignesProduit,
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

/** The fields of the steps; a location field of the end of the run by the preparation's position. */
export type FocusField = 'commande' | 'saisie' | 'quantite' | `emplacement-${number}`;

export interface PickingDeps {
  services: Services;
  cell: StateCell<PrepaState>;
  /** The header's order and customer. */
  setParams(params: RouteParams): void;
  toBasket(): void;
  focus(field: FocusField): void;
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

const STEP_FIELDS: Partial<Record<number, FocusField>> = { 1: 'commande', 2: 'saisie', 4: 'quantite' };

/** The field that takes the focus when a step shows: at the end of the run, the first preparation's location. */
function stepField(state: Pick<PrepaState, 'step' | 'prepas'>): FocusField | undefined {
  if (state.step === 5) return state.prepas.length > 0 ? 'emplacement-0' : undefined;
  return STEP_FIELDS[state.step];
}

function patch(deps: PickingDeps, changes: Partial<PrepaState>): void {
  deps.cell.patch(changes);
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
  const before = deps.cell.get();
  const outcome = loadData(before, reply, deps.services.global.vente);
  deps.cell.set(outcome.state);
  if (!outcome.read) return false;
  if (outcome.vente) deps.services.global.vente = outcome.vente;
  if (outcome.params) deps.setParams(outcome.params);
  if (outcome.details) void fetchDetails(deps, outcome.details);
  if (outcome.photoKey !== undefined) void fetchPhoto(deps, outcome.photoKey);
  if (outcome.enteredStep2) {
    void _getCdeVente(deps);
    canSubmitQte = true;
  }
  const field = stepField(outcome.state);
  if (outcome.state.step !== before.step && field) deps.focus(field);
  if (outcome.toBasket) deps.toBasket();
  return true;
}

/** The line's product details; a late reply for another line is dropped. */
async function fetchDetails(deps: PickingDeps, line: { ligne: string; cle: string; declinaison: string }) {
  try {
    const produit = readProduit(await deps.services.ws.getDetailsInfosArticle(0, line.cle, line.declinaison));
    if (produit && deps.cell.get().ligne === line.ligne) patch(deps, { produit });
  } catch {
    // The block keeps what it showed.
  }
}

/** The product's picture; a late reply for another product is dropped. */
async function fetchPhoto(deps: PickingDeps, key: string) {
  try {
    const photo = readPhoto(await deps.services.ws.getPhoto(key));
    if (photo !== null && keyOf(deps.cell.get().affLigne) === key) patch(deps, { photo });
  } catch {
    // The block keeps what it showed.
  }
}

export async function _getCdeVente(deps: PickingDeps): Promise<void> {
  try {
    const reply = await deps.services.ws.getcde(MENU.PreparationCommande);
    // Read after the reply: the state may have moved on while it was on its way.
    deps.cell.set(applyCde(deps.cell.get(), reply));
  } catch (error) {
    patch(deps, { error: failureMessage(error) });
  }
}

// ---- opening ----

export async function checkParametrePrepas(deps: PickingDeps): Promise<void> {
  const aveugle = await deps.services.ws.getParam('PrepAveugle');
  const cons = await deps.services.ws.getParam('cons-geslig');
  patch(deps, readParametres(aveugle, cons));
}

export async function fetchData(deps: PickingDeps): Promise<void> {
  const reply = await deps.services.ws.checkPrepaCommandes();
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
    const field = stepField(deps.cell.get());
    if (field) deps.focus(field);
  }
}

/** "Ok" of the error alert: the step's field takes the focus again. */
export function acknowledgeError(deps: PickingDeps): void {
  const state = errorOk(deps.cell.get());
  deps.cell.set(state);
  const field = STEP_FIELDS[state.step];
  if (field && field !== 'quantite') deps.focus(field);
}

// ---- the order list ----

export async function saisieCommande(deps: PickingDeps): Promise<void> {
  const typed = deps.cell.get().commande;
  let observ = '';
  let answered = false;
  await underSpinner(deps, async () => {
    const reply = await deps.services.ws.prepaCommandes(typed, 'Ajouter', '');
    answered = true;
    const result = saisieCommandeResult(deps.cell.get(), reply, typed);
    deps.cell.set(result.state);
    if (result.observation) observ = observationOf(await deps.services.ws.getCommande(typed));
  });
  // A request that failed keeps the number typed, so the same order can be added again.
  if (answered) patch(deps, { commande: '' });
  // The next order is typed once the observation has been read.
  if (observ !== '') await deps.services.alerts.question('Observation', observ, ['Ok'], false);
  deps.focus('commande');
}

export async function propositionStockDispo(deps: PickingDeps): Promise<void> {
  await underSpinner(
    deps,
    async () => {
      await deps.services.ws.prepaCommandes(deps.cell.get().commande, 'Proposition par stock disponible', '');
      await fetchData(deps);
    },
    MESSAGES.propositionStock,
  );
}

/** The ticked orders leave the list once the server has taken their deletion. */
export async function supprimerCommandes(deps: PickingDeps): Promise<void> {
  const list = suppressionList(deps.cell.get());
  if (list === '') return;
  await underSpinner(deps, async () => {
    await deps.services.ws.prepaCommandes(deps.cell.get().commande, 'Supprimer', list);
    deps.cell.set(withoutTicked(deps.cell.get()));
  });
}

export async function lancerPreparation(deps: PickingDeps): Promise<void> {
  await underSpinner(deps, async () => {
    const { selection, selectionPrepas: launched } = launchSelection(deps.cell.get());
    selectionPrepas = launched;
    if (selection !== '') await deps.services.ws.prepaCommandes('', 'Selectionner', selection);
    handleDialogue(deps, await deps.services.ws.prepaCommandes('', 'Lancer la preparation', selection));
  });
}

export async function setFiltrePrepa(deps: PickingDeps, value: string): Promise<void> {
  patch(deps, { filtrePrepa: value });
  deps.services.global.filtrePrepas = value;
  await deps.services.store.setItem('filtrePrepas', value);
}

export async function showLignesCommandeClient(deps: PickingDeps, index: number): Promise<void> {
  const commande = deps.cell.get().commandes[index];
  if (!commande) return;
  await underSpinner(deps, async () => {
    const rows = lignesCommandeClient(await deps.services.ws.getLignesCommandeClient(commande.numdoc));
    if (rows === null) patch(deps, { error: MESSAGES.commandeClientInexistante });
    else if (rows.length > 0) patch(deps, { lignesCommandeClient: rows, showModalLignesCommandeClient: true });
  });
}

// ---- product, variant and end of the run ----

export async function submitStep2(deps: PickingDeps): Promise<void> {
  const { step, saisie } = deps.cell.get();
  // An Enter on the empty code field is no product: nothing to ask the server. The field keeps the focus it
  // has; moving it again would select what the next scan has begun to type.
  if (step === 2 && saisie.trim() === '') return;
  await underSpinner(deps, async () => {
    const { saisie, ligne, declinaison } = deps.cell.get();
    handleDialogue(deps, await deps.services.ws.scan(saisie, 'Entrée', ligne, declinaison));
  });
}

async function otherProduct(deps: PickingDeps, action: 'Produit precedent' | 'Produit suivant') {
  await underSpinner(deps, async () => {
    patch(deps, { choixDecl: false });
    const { saisie, ligne } = deps.cell.get();
    handleDialogue(deps, await deps.services.ws.scan(saisie, action, ligne, ''));
  });
}

export const validerProduitPrecedent = (deps: PickingDeps) => otherProduct(deps, 'Produit precedent');
export const validerProduitSuivant = (deps: PickingDeps) => otherProduct(deps, 'Produit suivant');

/** "Terminer la préparation": one location line per preparation. */
export async function submitStep4(deps: PickingDeps): Promise<void> {
  await underSpinner(deps, async () => {
    const { prepas, emplacements } = deps.cell.get();
    handleDialogue(deps, await deps.services.ws.terminerPreparation(locationPairs(prepas, emplacements)));
  });
}

export async function _repasser(deps: PickingDeps): Promise<void> {
  let reopen = false;
  await underSpinner(deps, async () => {
    const message = repasserMessage(await deps.services.ws.repasseProduitsPrepa());
    if (message !== null) void deps.services.alerts.question('Infos', message, ['OK']);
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
  const check = submitStep3Check(deps.cell.get());
  if (check.kind === 'stop') {
    await deps.services.alerts.question(check.title, check.message, ['Ok'], false);
    canSubmitQte = true;
    correctQuantity(deps);
    return;
  }
  if (
    check.kind === 'ask' &&
    (await deps.services.alerts.question(check.title, check.message, ['Oui', 'Non'], false)) !== 'Oui'
  ) {
    canSubmitQte = true;
    correctQuantity(deps);
    return;
  }
  await validSaisieQtePrep(deps, check.quantite);
}

/** The quantity kept after a stop is selected, so the corrected one typed next replaces it. */
function correctQuantity(deps: PickingDeps): void {
  if (!deps.cell.get().hasNoSerie) deps.focus('quantite');
}

/**
 * Sends the quantity with the serial rows and the comment as they were confirmed. They are emptied only once
 * a reply has been read that does not refuse the line, so a failed or refused request keeps them for the next
 * try; the flag is re-armed whatever the reply, so the step never stays dead.
 */
export async function validSaisieQtePrep(deps: PickingDeps, quantite: string): Promise<void> {
  const args = saisieQtePrepArgs(deps.cell.get(), quantite);
  try {
    await underSpinner(deps, async () => {
      const reply = await deps.services.ws.saisieQtePrep(
        args.quantite,
        'Entrée',
        args.ligne,
        args.noserie,
        args.commentaire,
      );
      const isTree = reply !== null && typeof reply === 'object' && isRecord(reply.ProDataSet);
      const sent = deps.cell.get();
      if (isTree) deps.cell.set(_eraseArticle(sent));
      handleDialogue(deps, reply);
      if (isTree) deps.cell.set(keepRefusedLine(sent, deps.cell.get()));
    });
  } finally {
    canSubmitQte = true;
  }
}

// ---- deposits ----

export async function showModalConsigne(deps: PickingDeps): Promise<void> {
  await underSpinner(deps, async () => {
    const state = deps.cell.get();
    const reply = await deps.services.ws.getConsignesByProduit(
      MENU.PreparationCommande,
      keyOf(state.affLigne),
      keyOf(state.affNumdoc),
      numPrepConsignes(state, selectionPrepas),
    );
    const consignes = readConsignesProduit(reply);
    patch(deps, { consignes: consignes ?? deps.cell.get().consignes, showModalConsigne: true });
  });
}
