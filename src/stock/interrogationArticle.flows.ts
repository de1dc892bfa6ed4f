import type { Services } from '../platform/services';
import type { StateCell } from '../platform/stateCell';
import { MENU } from '../state';
import { failureMessage, type Answer } from '../webservice';
import {
  _formatDecimals,
  afterEmplacements,
  afterMiniMaxi,
  applyStockZembra,
  articleEtiquette,
  canSubmit,
  checkMiniMaxi,
  depotsOf,
  EMPLACEMENT_NUMBERS,
  emplacementSaisieKey,
  isGranted,
  MINI_MAXI_NOT_NUMBERS,
  openingInputs,
  process,
  refusalOf,
  rememberedOf,
  setDeclinaison as pickDeclinaison,
  type InterrogationState,
  type ModalFlag,
  type Remembered,
} from './interrogationArticle.rules';

// The item lookup's request sequences, given the services, the screen's state cell and the view's
// callbacks; replies apply to the state as it is when they arrive, not as it was when the user acted.

export const AJOUT_EFFECTUE = 'Ajout effectué.';

export interface InterrogationFlowDeps {
  services: Services;
  cell: StateCell<InterrogationState>;
  toast(text: string): void;
  /** The code field takes the focus for the next scan. */
  focusCode(): void;
}

const remembered = (deps: InterrogationFlowDeps) => rememberedOf(deps.services.global);

/** The article (and variant) the modals work on: a reply that comes back for another is dropped. */
const articleOf = (state: InterrogationState) => `${state.cle}\n${state.declinaison}`;

/** The error in the "Erreur" alert that only "Ok" closes; "Ok" readies the code field for the next scan. */
function fail(deps: InterrogationFlowDeps, message: string, changes: Partial<InterrogationState> = {}): void {
  deps.cell.patch({ ...changes, error: message });
  deps.services.alerts.show('Erreur', message, [{ text: 'Ok', onPress: () => dismissError(deps) }], {
    cancelable: false,
  });
}

export function dismissError(deps: InterrogationFlowDeps): void {
  deps.cell.patch({ error: '' });
  deps.focusCode();
}

/** Opening: permissions, remembered inputs, depots and the statistics depot; a failure ends it silently. */
export async function open(deps: InterrogationFlowDeps): Promise<void> {
  const { ws, global } = deps.services;
  const { cell } = deps;
  try {
    cell.patch({ canMajEmplacement: isGranted(await ws.getParam('MajEmplacement')) });
    cell.patch({ canMajMiniMaxi: isGranted(await ws.getParam(',Securite,MajMiniMaxi')) });
    cell.set(openingInputs(cell.get(), global));
    cell.patch({ listDepots: depotsOf(await ws.getDepots(true)) });
    cell.patch({ depot: global.depotStatsVentes });
  } catch {
    // Lookups still work without what the opening did not get to.
  }
}

/** `submitWS`: the lookup of the code or reference with the chosen variant. */
export async function submitWS(deps: InterrogationFlowDeps): Promise<void> {
  const { cell, services } = deps;
  const state = cell.get();
  if (!canSubmit(state)) return;
  const sent = state.declinaison;
  cell.patch({ vente: [], loading: true });
  try {
    const reply = await services.ws.interrogationArticle(state.article, state.reffou, sent);
    const before = cell.get().error;
    const result = process(cell.get(), reply, sent, remembered(deps), services.now());
    cell.set({ ...result.state, loading: false });
    // The code field holds the next scan: emptied, or with the code of an article with variants selected,
    // so that the scanner's text replaces it.
    if (result.state.error !== before) fail(deps, result.state.error);
    else deps.focusCode();
  } catch (error) {
    fail(deps, failureMessage(error), { loading: false });
  }
}

export function setDeclinaison(deps: InterrogationFlowDeps, declinaison: string): void {
  deps.cell.set(pickDeclinaison(deps.cell.get(), declinaison, remembered(deps), deps.services.now()));
}

/** `getHistorique`: the product details of the article shown, for the statistics depot. */
export async function getHistorique(deps: InterrogationFlowDeps, depot = deps.cell.get().depot): Promise<void> {
  const { cell, services } = deps;
  const state = cell.get();
  const article = articleOf(state);
  cell.patch({ loading: true });
  try {
    const reply = await services.ws.getDetailsInfosArticle(MENU.Etiquettes, state.cle, state.declinaison, depot);
    if (articleOf(cell.get()) !== article) {
      cell.patch({ loading: false });
      return;
    }
    const { global } = services;
    const next = _formatDecimals(cell.get(), reply, global.conf.Depot.DEPOT, global.retenirSaisie, services.now());
    cell.set({ ...next, loading: false });
  } catch (error) {
    fail(deps, failureMessage(error), { loading: false });
  }
}

/** Opens a modal, loading the details first when they are not there yet. */
export async function openModal(deps: InterrogationFlowDeps, flag: ModalFlag): Promise<void> {
  const { cell, services } = deps;
  const article = articleOf(cell.get());
  if (cell.get().vente.length === 0) await getHistorique(deps);
  if (flag === 'modalStockAutreBaseVisible') {
    cell.patch({ loading: true });
    try {
      const reply = await services.ws.getStockZembra(cell.get().cle, '');
      if (articleOf(cell.get()) === article) cell.set(applyStockZembra(cell.get(), reply));
      cell.patch({ loading: false });
    } catch (error) {
      fail(deps, failureMessage(error), { loading: false });
      return;
    }
  }
  if (articleOf(cell.get()) === article) cell.patch({ [flag]: true });
}

export function closeModal(deps: InterrogationFlowDeps, flag: ModalFlag): void {
  deps.cell.patch({ [flag]: false });
}

/** The "Stats" depot: remembered for every later screen, then the details again with it. */
export async function chooseDepot(deps: InterrogationFlowDeps, depot: string): Promise<void> {
  const { global, store } = deps.services;
  deps.cell.patch({ depot });
  global.depotStatsVentes = depot;
  void store.setItem('depotStatsVentes', depot).catch(() => {});
  await getHistorique(deps, depot);
}

function writeRemembered(deps: InterrogationFlowDeps, values: Partial<Remembered>): void {
  Object.assign(deps.services.global, values);
}

/** Runs an update request; a refusal or a failure is shown. True when the server took it. */
async function sendUpdate(
  deps: InterrogationFlowDeps,
  flag: ModalFlag,
  request: () => Promise<Answer>,
): Promise<boolean> {
  const { cell } = deps;
  const article = articleOf(cell.get());
  cell.patch({ loading: true });
  let reply: Answer;
  try {
    reply = await request();
  } catch (error) {
    // The modal stays open with its inputs, for another try.
    fail(deps, failureMessage(error), { loading: false });
    return false;
  }
  const refusal = refusalOf(reply);
  if (refusal !== null) {
    fail(deps, refusal, { loading: false, [flag]: false });
    return false;
  }
  cell.patch({ loading: false });
  // Saved for the article it was sent for; the one now shown keeps its own values.
  return articleOf(cell.get()) === article;
}

/** The location inputs as they were sent, so a keystroke during the request does not count as saved. */
const locationInputs = (state: InterrogationState): Partial<InterrogationState> =>
  Object.fromEntries(EMPLACEMENT_NUMBERS.map((n) => [emplacementSaisieKey(n), state[emplacementSaisieKey(n)]]));

/** `submitEmplacements`: the five location inputs for the article and variant shown. */
export async function submitEmplacements(deps: InterrogationFlowDeps): Promise<void> {
  const { cell, services } = deps;
  const state = cell.get();
  const inputs = EMPLACEMENT_NUMBERS.map((n) => state[emplacementSaisieKey(n)]);
  const saved = await sendUpdate(deps, 'modalEmplacementVisible', () =>
    services.ws.updateEmplacements(inputs[0], inputs[1], inputs[2], inputs[3], inputs[4], state.cle, state.declinaison),
  );
  if (!saved) return;
  const result = afterEmplacements({ ...cell.get(), ...locationInputs(state) });
  writeRemembered(deps, result.remembered);
  cell.set(result.state);
}

/** `submitMiniMaxi`: the limits, decimal comma allowed, sent only when both read as numbers. */
export async function submitMiniMaxi(deps: InterrogationFlowDeps): Promise<void> {
  const { cell, services } = deps;
  const state = cell.get();
  const sent = checkMiniMaxi(state.stockMiniSaisie, state.stockMaxiSaisie);
  if (!sent) {
    fail(deps, MINI_MAXI_NOT_NUMBERS);
    return;
  }
  const saved = await sendUpdate(deps, 'modalMiniMaxiVisible', () =>
    services.ws.updateMiniMaxi(sent.mini, sent.maxi, state.cle, state.declinaison),
  );
  if (!saved) return;
  const { stockMiniSaisie, stockMaxiSaisie } = state;
  const result = afterMiniMaxi({ ...cell.get(), stockMiniSaisie, stockMaxiSaisie }, sent);
  writeRemembered(deps, result.remembered);
  cell.set(result.state);
}

/** `_addPanierEtiquette`: one label of the article into the label basket. */
export async function _addPanierEtiquette(deps: InterrogationFlowDeps): Promise<void> {
  const { cell, services } = deps;
  cell.patch({ loading: true });
  try {
    const reply = await services.ws.setQuantiteArticle(MENU.Etiquettes, '1', articleEtiquette(cell.get()));
    const refusal = refusalOf(reply);
    if (refusal !== null) {
      fail(deps, refusal, { loading: false });
      return;
    }
    cell.patch({ loading: false });
    deps.toast(AJOUT_EFFECTUE);
  } catch (error) {
    fail(deps, failureMessage(error), { loading: false });
  }
}
