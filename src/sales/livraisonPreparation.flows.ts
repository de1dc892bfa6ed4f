// The request sequences of the delivery of preparations, given the services, the state cell and the view's
// callbacks (focus of the order field, hand-over to the validation).
import type { Services } from '../platform/services';
import type { StateCell } from '../platform/stateCell';
import { failureMessage, type Answer } from '../webservice';
import {
  _eraseGlobal,
  erreurOf,
  etapeOf,
  genererArgs,
  getInfos,
  hasInfos,
  noPreparationMessage,
  startOrder,
  type LivraisonState,
} from './livraisonPreparation.rules';

export interface LivraisonDeps {
  services: Services;
  cell: StateCell<LivraisonState>;
  focusCommande(): void;
  /** Replaces the screen with the validation of menu 11. */
  openValider(): void;
}

/** Runs one request under the spinner; a failure leaves the state as it was and shows its message. */
async function underSpinner(deps: LivraisonDeps, run: () => Promise<void>): Promise<void> {
  deps.cell.patch({ loading: true });
  try {
    await run();
  } catch (error) {
    deps.cell.patch({ error: failureMessage(error) });
  } finally {
    deps.cell.patch({ loading: false });
  }
}

/** A generation reply the screen can read: a tree, or the empty reply. */
function expectTree(reply: Answer): void {
  if (typeof reply === 'string' && reply.trim() !== 'true') {
    throw new Error(reply.trim() === '' ? 'Réponse vide du serveur.' : reply);
  }
}

function readOpening(deps: LivraisonDeps, reply: Answer): void {
  const { cell } = deps;
  expectTree(reply);
  const read = hasInfos(reply) ? getInfos(cell.get(), reply) : cell.get();
  const etape = etapeOf(reply);
  cell.set(etape === undefined ? read : { ...read, step: etape });
}

/** The opening dialogue: the server names the step, so a delivery under way reopens on its form. */
export async function _initialiserMenu(deps: LivraisonDeps): Promise<void> {
  await underSpinner(deps, async () => readOpening(deps, await deps.services.ws.initLivrPrepa()));
}

/** Step 1: the order number, sent as typed, an empty one too. */
export async function submitStep1(deps: LivraisonDeps): Promise<void> {
  const { services, cell } = deps;
  if (cell.get().loading) return;
  await underSpinner(deps, async () => {
    const commande = cell.get().commande;
    const reply = await services.ws.saisieLivrPrepa(commande);
    expectTree(reply);
    const state = startOrder(cell.get());
    const read = hasInfos(reply) ? getInfos(state, reply) : { ...state, error: noPreparationMessage(commande) };
    const etape = etapeOf(reply);
    cell.set(etape !== undefined && etape !== state.step ? { ...read, step: etape } : read);
  });
}

/** "Générer": the validation opens only once the ERP has accepted the delivery. */
export async function _generer(deps: LivraisonDeps): Promise<void> {
  const { services, cell } = deps;
  if (cell.get().loading) return;
  let accepted = false;
  await underSpinner(deps, async () => {
    const reply = await services.ws.genererLivrPrepa(...genererArgs(cell.get(), 'Generer'));
    expectTree(reply);
    cell.set(getInfos(cell.get(), reply));
    accepted = erreurOf(reply) === undefined;
  });
  if (accepted) deps.openValider();
}

/** "Annuler": the server drops the delivery, the form starts again from the opening dialogue. */
export async function _abandonner(deps: LivraisonDeps): Promise<void> {
  const { services, cell } = deps;
  if (cell.get().loading) return;
  let dropped = false;
  await underSpinner(deps, async () => {
    const reply = await services.ws.genererLivrPrepa(...genererArgs(cell.get(), 'Abandonner'));
    expectTree(reply);
    // The reply's message outlives the reset.
    const { error } = getInfos(cell.get(), reply);
    cell.set({ ..._eraseGlobal(cell.get()), error });
    dropped = true;
  });
  if (!dropped) return;
  await _initialiserMenu(deps);
  // The order field takes the focus once the reset has drawn it again.
  if (deps.cell.get().step === 1) deps.focusCommande();
}
