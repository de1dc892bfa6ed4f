import { MENU } from '../state';
import { failureMessage } from '../webservice';
import { update, type StepFlowDeps } from './stepFlow';
import { demandeRefusal, readPanierEnt, type TransfertState } from './transfertInterDepot.rules';

export type TransfertDeps = StepFlowDeps<TransfertState>;

/** Opening: the count, then whether a transfer basket is open, which resumes at the entry. */
export async function openTransfert(deps: TransfertDeps): Promise<void> {
  update(deps, { loading: true });
  deps._showPanier();
  try {
    await deps._reloadNbItems();
  } catch {
    // The badge keeps its value; the transfer check goes on.
  }
  try {
    const open = readPanierEnt(await deps.services.ws.panierEnt(MENU.TransfertInterDepot));
    update(deps, open ? { ...open, step: 2, loading: false } : { step: 1, loading: false });
  } catch (error) {
    update(deps, { step: 1, loading: false, error: failureMessage(error) });
  }
}

/** Enter on the request number: the entry opens once the server has taken the number; a refusal stays here. */
export async function submitStep1(deps: TransfertDeps): Promise<void> {
  if (deps.cell.get().loading) return;
  update(deps, { loading: true, error: '' });
  try {
    const refusal = demandeRefusal(await deps.services.ws.setDemandeTransfert(deps.cell.get().demande));
    if (refusal !== null) update(deps, { loading: false, error: refusal });
    else update(deps, { loading: false, step: 2, depotdest: '' });
  } catch (error) {
    update(deps, { loading: false, error: failureMessage(error) });
  }
}
