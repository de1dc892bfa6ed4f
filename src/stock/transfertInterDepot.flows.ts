import { failureMessage } from '../webservice';
import type { WebService } from '../webservice';
import { readPanierEnt, type TransfertState } from './transfertInterDepot.rules';

export interface TransfertDeps {
  ws: Pick<WebService, 'panierEnt' | 'setDemandeTransfert'>;
  get(): TransfertState;
  set(changes: Partial<TransfertState>): void;
  _showPanier(): void;
  _reloadNbItems(): Promise<void>;
}

/** Opening: the count, then whether a transfer basket is open, which resumes at the entry. */
export async function openTransfert(deps: TransfertDeps): Promise<void> {
  deps.set({ loading: true });
  deps._showPanier();
  try {
    await deps._reloadNbItems();
  } catch {
    // The badge keeps its value; the transfer check goes on.
  }
  try {
    const open = readPanierEnt(await deps.ws.panierEnt(29));
    deps.set(open ? { ...open, step: 2, loading: false } : { step: 1, loading: false });
  } catch (error) {
    deps.set({ step: 1, loading: false, error: failureMessage(error) });
  }
}

/** Enter on the request number: the entry opens once the server has answered, whatever it said. */
export async function submitStep1(deps: TransfertDeps): Promise<void> {
  if (deps.get().loading) return;
  deps.set({ loading: true, error: '' });
  try {
    await deps.ws.setDemandeTransfert(deps.get().demande);
    deps.set({ loading: false, step: 2, depotdest: '' });
  } catch (error) {
    deps.set({ loading: false, error: failureMessage(error) });
  }
}
