import { MENU } from '../state';
import { failureMessage } from '../webservice';
import {
  bloquerSaisieFrom,
  checkForm,
  commandesOf,
  majDateReceptionFrom,
  orderLineRows,
  predocText,
  readFournisseurs,
  RECEPTION_MESSAGES,
  referenceOutcome,
  resumeTitle,
  supplierOutcome,
  type ReceptionState,
} from './receptionMarchandises.rules';
import { update, type StepFlowDeps } from './stepFlow';

export interface ReceptionDeps extends StepFlowDeps<ReceptionState> {
  focusBl(): void;
}

/** Opening, one request after another; a failure stops it at step 1 with its message. */
export async function openReception(deps: ReceptionDeps): Promise<void> {
  const { ws, global } = deps.services;
  update(deps, { loading: true });
  // A parameter read that fails must not keep the blocking of an earlier visit.
  global.bloquerSaisie = false;
  try {
    deps._showPanier();
    await deps._reloadNbItems();
    global.bloquerSaisie = bloquerSaisieFrom(await ws.getParam('bloqueqteRecep'));
    update(deps, { majDateReception: majDateReceptionFrom(await ws.getParam('MajDateReception')) });
    update(deps, readFournisseurs(await ws.getFournisseurs()));
    const titre = resumeTitle(await ws.checkReceptionMarchandises());
    update(deps, titre === undefined ? { step: 1, loading: false } : { step: 4, titre, loading: false });
  } catch (error) {
    update(deps, { step: 1, loading: false, error: failureMessage(error) });
  }
}

/**
 * One chain at a time per screen: the spinner covers it all, and a second "Valider" meanwhile (the
 * spinner lets no tap through, but Enter may come first) cannot open a second receipt header.
 */
export function receptionChains() {
  let running = false;
  // Only the lines of the order picked last are shown, whatever order the replies come in.
  let lastPick = 0;

  /** Opens the receipt: checks the order, sends the header, then the order reference. */
  async function submitStep2(deps: ReceptionDeps): Promise<void> {
    if (running) return;
    const { ws, global } = deps.services;
    const { bl, ref, majDateReception, date } = deps.cell.get();
    const refused = checkForm(bl, ref);
    if (refused !== undefined) {
      update(deps, { error: refused, loading: false });
      deps.focusBl();
      return;
    }
    running = true;
    update(deps, { loading: true, error: '' });
    try {
      const lines = await ws.getLignesCommandeFournisseur(ref);
      if (typeof lines === 'string') {
        update(deps, { error: lines });
        return;
      }
      // The quantity step checks against this order, whether it was typed or picked.
      global.numdocRecep = ref;
      await ws.setPredoc(MENU.ReceptionMarchandises, predocText(bl, majDateReception), date);
      const outcome = referenceOutcome(await ws.setReference(MENU.ReceptionMarchandises, ref));
      if (outcome) update(deps, outcome);
    } catch (error) {
      update(deps, { error: failureMessage(error) });
    } finally {
      running = false;
      update(deps, { loading: false });
    }
  }

  /** Enter on the supplier code, when the order names no supplier. */
  async function submitStep3(deps: ReceptionDeps): Promise<void> {
    if (running) return;
    running = true;
    update(deps, { loading: true, error: '' });
    try {
      const outcome = supplierOutcome(
        await deps.services.ws.setCodFou(MENU.ReceptionMarchandises, deps.cell.get().codfou),
      );
      if (outcome.ok) update(deps, { step: 4 });
      else update(deps, outcome.clear ? { error: outcome.error, codfou: '' } : { error: outcome.error });
    } catch {
      update(deps, { error: RECEPTION_MESSAGES.supplierFailed });
    } finally {
      running = false;
      update(deps, { loading: false });
    }
  }

  /** An order picked in the search: it fills the order field and shows its lines still to receive. */
  async function chooseOrder(deps: ReceptionDeps, id: string): Promise<void> {
    deps.services.global.numdocRecep = id;
    update(deps, { ref: id, tableBody: [], loading: true });
    const pick = ++lastPick;
    try {
      const reply = await deps.services.ws.getLignesCommandeFournisseur(id);
      if (pick === lastPick) update(deps, { tableBody: orderLineRows(reply) });
    } catch (error) {
      if (pick === lastPick) update(deps, { error: failureMessage(error) });
    } finally {
      if (pick === lastPick) update(deps, { loading: false });
    }
  }

  return { submitStep2, submitStep3, chooseOrder };
}

/** A supplier picked in the search: its orders for the second list. */
export function chooseSupplier(state: ReceptionState, codfou: string): Partial<ReceptionState> {
  return { codfou, commandesFournisseur: commandesOf(state.commandes, codfou), tableBody: [] };
}

/** The eraser: both numbers emptied, the focus back in the BL field. */
export function _erase(deps: Pick<ReceptionDeps, 'cell' | 'focusBl'>): void {
  deps.cell.patch({ bl: '', ref: '' });
  deps.focusBl();
}
