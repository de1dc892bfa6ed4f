import type { GlobalState, KeyValueStore } from '../state';
import { failureMessage, type Answer, type WebService } from '../webservice';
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

// The item lookup's request sequences. Each takes the client, the global state, the store, the clock and
// the screen's state cell, so it runs without a screen; replies apply to the latest state, not the one
// of the tap.

/** Menu whose product details and label basket the lookup uses. */
const MENU_ETIQUETTES = 6;

export const AJOUT_EFFECTUE = 'Ajout effectué.';

type LookupWebService = Pick<
  WebService,
  'getParam' | 'getDepots' | 'getDetailsInfosArticle' | 'getStockZembra' | 'setQuantiteArticle'
> & {
  interrogationArticle(codbar: string, reffou: string, declinaison: string): Promise<Answer>;
  updateEmplacements(
    e1: string,
    e2: string,
    e3: string,
    e4: string,
    e5: string,
    cle: string,
    declinaison: string,
  ): Promise<Answer>;
  updateMiniMaxi(mini: string, maxi: string, cle: string, declinaison: string): Promise<Answer>;
};

export interface InterrogationDeps {
  ws: LookupWebService;
  global: GlobalState;
  store: KeyValueStore;
  get(): InterrogationState;
  set(next: InterrogationState): void;
  now(): Date;
  toast(text: string): void;
  /** The code field takes the focus for the next scan. */
  focusCode(): void;
}

const update = (deps: InterrogationDeps, change: Partial<InterrogationState>) => deps.set({ ...deps.get(), ...change });

const remembered = (global: GlobalState) => rememberedOf(global);

/** The article (and variant) the modals work on: a reply that comes back for another is dropped. */
const articleOf = (state: InterrogationState) => `${state.cle}\n${state.declinaison}`;

/** Opening: permissions, remembered inputs, depots and the statistics depot; a failure ends it silently. */
export async function open(deps: InterrogationDeps): Promise<void> {
  try {
    update(deps, { canMajEmplacement: isGranted(await deps.ws.getParam('MajEmplacement')) });
    update(deps, { canMajMiniMaxi: isGranted(await deps.ws.getParam(',Securite,MajMiniMaxi')) });
    deps.set(openingInputs(deps.get(), deps.global));
    update(deps, { listDepots: depotsOf(await deps.ws.getDepots(true)) });
    update(deps, { depot: deps.global.depotStatsVentes });
  } catch {
    // Lookups still work without what the opening did not get to.
  }
}

/** `submitWS`: the lookup of the code or reference with the chosen variant. */
export async function submitWS(deps: InterrogationDeps): Promise<void> {
  const state = deps.get();
  if (!canSubmit(state)) return;
  const sent = state.declinaison;
  update(deps, { vente: [], loading: true });
  try {
    const reply = await deps.ws.interrogationArticle(state.article, state.reffou, sent);
    const result = process(deps.get(), reply, sent, remembered(deps.global), deps.now());
    deps.set({ ...result.state, loading: false });
    if (result.erased) deps.focusCode();
  } catch (error) {
    update(deps, { loading: false, error: failureMessage(error) });
  }
}

export function setDeclinaison(deps: InterrogationDeps, declinaison: string): void {
  deps.set(pickDeclinaison(deps.get(), declinaison, remembered(deps.global), deps.now()));
}

/** The error alert's "Ok": the field is ready for the next scan. */
export function dismissError(deps: InterrogationDeps): void {
  update(deps, { error: '' });
  deps.focusCode();
}

/** `getHistorique`: the product details of the article shown, for the statistics depot. */
export async function getHistorique(deps: InterrogationDeps, depot = deps.get().depot): Promise<void> {
  const state = deps.get();
  const article = articleOf(state);
  update(deps, { loading: true });
  try {
    const reply = await deps.ws.getDetailsInfosArticle(MENU_ETIQUETTES, state.cle, state.declinaison, depot);
    if (articleOf(deps.get()) !== article) {
      update(deps, { loading: false });
      return;
    }
    const ownDepot = deps.global.conf.Depot.DEPOT;
    const next = _formatDecimals(deps.get(), reply, ownDepot, deps.global.retenirSaisie, deps.now());
    deps.set({ ...next, loading: false });
  } catch (error) {
    update(deps, { loading: false, error: failureMessage(error) });
  }
}

/** Opens a modal, loading the details first when they are not there yet. */
export async function openModal(deps: InterrogationDeps, flag: ModalFlag): Promise<void> {
  const article = articleOf(deps.get());
  if (deps.get().vente.length === 0) await getHistorique(deps);
  if (flag === 'modalStockAutreBaseVisible') {
    const state = deps.get();
    update(deps, { loading: true });
    try {
      const reply = await deps.ws.getStockZembra(state.cle, '');
      if (articleOf(deps.get()) === article) deps.set(applyStockZembra(deps.get(), reply));
      update(deps, { loading: false });
    } catch (error) {
      update(deps, { loading: false, error: failureMessage(error) });
      return;
    }
  }
  if (articleOf(deps.get()) === article) update(deps, { [flag]: true });
}

export function closeModal(deps: InterrogationDeps, flag: ModalFlag): void {
  update(deps, { [flag]: false });
}

/** The "Stats" depot: remembered for every later screen, then the details again with it. */
export async function chooseDepot(deps: InterrogationDeps, depot: string): Promise<void> {
  update(deps, { depot });
  deps.global.depotStatsVentes = depot;
  void deps.store.setItem('depotStatsVentes', depot).catch(() => {});
  await getHistorique(deps, depot);
}

function writeRemembered(global: GlobalState, values: Partial<Remembered>): void {
  Object.assign(global, values);
}

/** Runs an update request; a refusal or a failure is shown. Resolves with the reply when it succeeded. */
async function sendUpdate(deps: InterrogationDeps, flag: ModalFlag, request: () => Promise<Answer>): Promise<boolean> {
  const article = articleOf(deps.get());
  update(deps, { loading: true });
  let reply: Answer;
  try {
    reply = await request();
  } catch (error) {
    // The modal stays open with its inputs, for another try.
    update(deps, { loading: false, error: failureMessage(error) });
    return false;
  }
  const refusal = refusalOf(reply);
  if (refusal !== null || articleOf(deps.get()) !== article) {
    update(deps, { loading: false, [flag]: false, ...(refusal !== null && { error: refusal }) });
    return false;
  }
  update(deps, { loading: false });
  return true;
}

/** `submitEmplacements`: the five location inputs for the article and variant shown. */
export async function submitEmplacements(deps: InterrogationDeps): Promise<void> {
  const state = deps.get();
  const inputs = EMPLACEMENT_NUMBERS.map((n) => state[emplacementSaisieKey(n)]);
  const ok = await sendUpdate(deps, 'modalEmplacementVisible', () =>
    deps.ws.updateEmplacements(inputs[0], inputs[1], inputs[2], inputs[3], inputs[4], state.cle, state.declinaison),
  );
  if (!ok) return;
  const result = afterEmplacements({ ...deps.get(), ...inputsOf(state) });
  writeRemembered(deps.global, result.remembered);
  deps.set(result.state);
}

/** The inputs as they were sent, so a keystroke during the request does not count as saved. */
const inputsOf = (state: InterrogationState): Partial<InterrogationState> =>
  Object.fromEntries(EMPLACEMENT_NUMBERS.map((n) => [emplacementSaisieKey(n), state[emplacementSaisieKey(n)]]));

/** `submitMiniMaxi`: the limits, decimal comma allowed, sent only when both read as numbers. */
export async function submitMiniMaxi(deps: InterrogationDeps): Promise<void> {
  const state = deps.get();
  const sent = checkMiniMaxi(state.stockMiniSaisie, state.stockMaxiSaisie);
  if (!sent) {
    update(deps, { error: MINI_MAXI_NOT_NUMBERS });
    return;
  }
  const ok = await sendUpdate(deps, 'modalMiniMaxiVisible', () =>
    deps.ws.updateMiniMaxi(sent.mini, sent.maxi, state.cle, state.declinaison),
  );
  if (!ok) return;
  const result = afterMiniMaxi(
    { ...deps.get(), stockMiniSaisie: state.stockMiniSaisie, stockMaxiSaisie: state.stockMaxiSaisie },
    sent,
  );
  writeRemembered(deps.global, result.remembered);
  deps.set(result.state);
}

/** `_addPanierEtiquette`: one label of the article into the label basket. */
export async function _addPanierEtiquette(deps: InterrogationDeps): Promise<void> {
  update(deps, { loading: true });
  try {
    const reply = await deps.ws.setQuantiteArticle(MENU_ETIQUETTES, '1', articleEtiquette(deps.get()));
    const refusal = refusalOf(reply);
    update(deps, { loading: false, ...(refusal !== null && { error: refusal }) });
    if (refusal === null) deps.toast(AJOUT_EFFECTUE);
  } catch (error) {
    update(deps, { loading: false, error: failureMessage(error) });
  }
}
