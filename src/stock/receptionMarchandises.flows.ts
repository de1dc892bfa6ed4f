import type { GlobalState } from '../state';
import { failureMessage } from '../webservice';
import {
  bloquerSaisieFrom,
  checkForm,
  commandesOf,
  majDateReceptionFrom,
  orderLineRows,
  predocText,
  readFournisseurs,
  referenceOutcome,
  resumeTitle,
  supplierOutcome,
  type ReceptionState,
} from './receptionMarchandises.rules';
import type { WebService } from '../webservice';

export interface ReceptionDeps {
  ws: Pick<
    WebService,
    | 'getParam'
    | 'getFournisseurs'
    | 'checkReceptionMarchandises'
    | 'getLignesCommandeFournisseur'
    | 'setPredoc'
    | 'setReference'
    | 'setCodFou'
  >;
  global: Pick<GlobalState, 'bloquerSaisie' | 'numdocRecep'>;
  get(): ReceptionState;
  set(changes: Partial<ReceptionState>): void;
  _showPanier(): void;
  _reloadNbItems(): Promise<void>;
  focusBl(): void;
}

/** Opening, one request after another; a failure stops it at step 1 with its message. */
export async function openReception(deps: ReceptionDeps): Promise<void> {
  const { ws, global } = deps;
  deps.set({ loading: true });
  // A parameter read that fails must not keep the blocking of an earlier visit.
  global.bloquerSaisie = false;
  try {
    deps._showPanier();
    await deps._reloadNbItems();
    global.bloquerSaisie = bloquerSaisieFrom(await ws.getParam('bloqueqteRecep'));
    deps.set({ majDateReception: majDateReceptionFrom(await ws.getParam('MajDateReception')) });
    deps.set(readFournisseurs(await ws.getFournisseurs()));
    const titre = resumeTitle(await ws.checkReceptionMarchandises());
    deps.set(titre === undefined ? { step: 1, loading: false } : { step: 4, titre, loading: false });
  } catch (error) {
    deps.set({ step: 1, loading: false, error: failureMessage(error) });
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
    const { ws, global } = deps;
    const { bl, ref, majDateReception, date } = deps.get();
    const refused = checkForm(bl, ref);
    if (refused !== undefined) {
      deps.set({ error: refused, loading: false });
      deps.focusBl();
      return;
    }
    running = true;
    deps.set({ loading: true, error: '' });
    try {
      const lines = await ws.getLignesCommandeFournisseur(ref);
      if (typeof lines === 'string') {
        deps.set({ error: lines });
        return;
      }
      // The quantity step checks against this order, whether it was typed or picked.
      global.numdocRecep = ref;
      await ws.setPredoc(1, predocText(bl, majDateReception), date);
      const outcome = referenceOutcome(await ws.setReference(1, ref));
      if (outcome) deps.set(outcome);
    } catch (error) {
      deps.set({ error: failureMessage(error) });
    } finally {
      running = false;
      deps.set({ loading: false });
    }
  }

  /** Enter on the supplier code, when the order names no supplier. */
  async function submitStep3(deps: ReceptionDeps): Promise<void> {
    if (running) return;
    running = true;
    deps.set({ loading: true, error: '' });
    try {
      const outcome = supplierOutcome(await deps.ws.setCodFou(1, deps.get().codfou));
      if (outcome.ok) deps.set({ step: 4 });
      else deps.set(outcome.clear ? { error: outcome.error, codfou: '' } : { error: outcome.error });
    } catch {
      deps.set({ error: 'RECEP03' });
    } finally {
      running = false;
      deps.set({ loading: false });
    }
  }

  /** An order picked in the search: it fills the order field and shows its lines still to receive. */
  async function chooseOrder(deps: ReceptionDeps, id: string): Promise<void> {
    deps.global.numdocRecep = id;
    deps.set({ ref: id, tableBody: [], loading: true });
    const pick = ++lastPick;
    try {
      const reply = await deps.ws.getLignesCommandeFournisseur(id);
      if (pick === lastPick) deps.set({ tableBody: orderLineRows(reply) });
    } catch (error) {
      if (pick === lastPick) deps.set({ error: failureMessage(error) });
    } finally {
      if (pick === lastPick) deps.set({ loading: false });
    }
  }

  return { submitStep2, submitStep3, chooseOrder };
}

/** A supplier picked in the search: its orders for the second list. */
export function chooseSupplier(state: ReceptionState, codfou: string): Partial<ReceptionState> {
  return { codfou, commandesFournisseur: commandesOf(state.commandes, codfou), tableBody: [] };
}

/** The eraser: both numbers emptied, the focus back in the BL field. */
export function _erase(deps: Pick<ReceptionDeps, 'set' | 'focusBl'>): void {
  deps.set({ bl: '', ref: '' });
  deps.focusBl();
}
