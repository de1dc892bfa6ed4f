// The request sequences of the delivery-note and invoice preparation, given the services, the state cell
// and the view's focus and header callbacks, so they run without a screen.
import { okAlert } from '../platform/ui/okAlert';
import type { Services } from '../platform/services';
import type { StateCell } from '../platform/stateCell';
import { failureMessage, text, type Answer } from '../webservice';
import {
  checkQuantiteBL,
  erreurText,
  loadData,
  navParams,
  readProduit,
  type PrepaBLState,
  type PreparationBLParams,
} from './preparationBL.rules';

export type PrepaBLField = 'BL' | 'saisie' | 'quantite';

export interface PrepaBLDeps {
  services: Services;
  cell: StateCell<PrepaBLState>;
  setParams(params: PreparationBLParams): void;
  focus(field: PrepaBLField): void;
}

// One quantity at a time, across every instance of the screen: a second Enter before the reply would
// otherwise record the line twice.
let canSubmitQte = true;

export function setCanSubmitQte(value: boolean): void {
  canSubmitQte = value;
}

export function getCanSubmitQte(): boolean {
  return canSubmitQte;
}

const STEP_FIELD: Record<PrepaBLState['step'], PrepaBLField> = { 1: 'BL', 2: 'saisie', 3: 'quantite' };

/** Reads a step's reply into the state, the sale's record and the header. */
function applyReply(deps: PrepaBLDeps, reply: Answer): void {
  const { services, cell } = deps;
  try {
    const before = cell.get();
    const outcome = loadData(before, reply, services.global.vente);
    cell.set(outcome.state);
    if (outcome.vente) {
      services.global.vente = outcome.vente;
      deps.setParams(navParams(outcome.vente));
    }
    const after = cell.get();
    if (after.step !== before.step) deps.focus(STEP_FIELD[after.step]);
  } catch (error) {
    cell.patch({ error: failureMessage(error) });
  }
}

async function underSpinner(deps: PrepaBLDeps, run: () => Promise<void>): Promise<void> {
  deps.cell.patch({ loading: true });
  try {
    await run();
  } catch (error) {
    deps.cell.patch({ error: failureMessage(error) });
  } finally {
    deps.cell.patch({ loading: false });
  }
}

/** `checkParametrePrepas`, then `fetchData`: a document the server holds in progress reopens at step 2. */
export async function open(deps: PrepaBLDeps): Promise<void> {
  const { services, cell } = deps;
  try {
    const param = await services.ws.getParam('PrepAveugle');
    cell.patch({ prepAveugle: text(param as Answer) !== 'False' });
    const reply = await services.ws.prepaBL(cell.get().BL, 1, services.now());
    applyReply(deps, reply);
  } catch (error) {
    cell.patch({ error: failureMessage(error) });
  } finally {
    cell.patch({ loaded: true });
  }
}

/** Step 1: the document number. */
export async function lancerPreparation(deps: PrepaBLDeps): Promise<void> {
  const { services, cell } = deps;
  if (cell.get().loading) return;
  await underSpinner(deps, async () => {
    const reply = await services.ws.prepaBL(cell.get().BL, 1, services.now());
    const message = erreurText(reply);
    if (message !== undefined) cell.patch({ error: message, BL: '' });
    else applyReply(deps, reply);
  });
}

/** Step 2: the product's details first, so the quantity step knows its pack size, then the code. */
export async function submitStep2(deps: PrepaBLDeps): Promise<void> {
  const { services, cell } = deps;
  if (cell.get().loading) return;
  // An Enter on an empty field is no code: nothing to ask the server. The field keeps the focus it has; moving
  // it again would select what the next scan has begun to type.
  if (cell.get().saisie.trim() === '') return;
  await underSpinner(deps, async () => {
    const saisie = cell.get().saisie;
    const details = await services.ws.getDetailsInfosArticle(0, saisie, null, '');
    const message = erreurText(details);
    if (message !== undefined) {
      cell.patch({ error: message, saisie: '' });
      return;
    }
    cell.patch({ produit: readProduit(details) });
    const reply = await services.ws.prepaBLSaisieCle(2, cell.get().BL, saisie);
    applyReply(deps, reply);
  });
}

/** Step 3: the checks, then one request until its reply, under the spinner. */
export async function submitStep3(deps: PrepaBLDeps): Promise<void> {
  const { services, cell } = deps;
  if (!canSubmitQte) return;
  const state = cell.get();
  const check = checkQuantiteBL(state.quantity, state.produit);
  if (!check.ok) {
    okAlert(services.alerts.show, check.title, check.message);
    // Selected once the box is closed, so the corrected quantity typed next replaces it.
    if (!state.hasNoSerie) deps.focus('quantite');
    return;
  }
  canSubmitQte = false;
  try {
    await underSpinner(deps, () => validSaisieQtePrep(deps, check.qte));
  } finally {
    canSubmitQte = true;
  }
}

/** Sends the quantity of the current line; the serial rows stay on the device, only their sum goes. */
export async function validSaisieQtePrep(deps: PrepaBLDeps, qte: string): Promise<void> {
  const { services, cell } = deps;
  const { BL, ligne, saisie } = cell.get();
  const reply = await services.ws.prepaBLSaisieQte(3, BL, ligne, saisie, qte);
  // A refused quantity keeps the line on screen, so it can be corrected.
  const message = erreurText(reply);
  if (message !== undefined) cell.patch({ error: message });
  else applyReply(deps, reply);
}

/** "Ok" of the error alert: the text goes and the step's field takes the focus. */
export function acknowledgeError(deps: PrepaBLDeps): void {
  deps.cell.patch({ error: '' });
  const field = STEP_FIELD[deps.cell.get().step];
  deps.focus(field);
}
