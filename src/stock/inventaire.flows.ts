import { MENU } from '../state';
import { failureMessage } from '../webservice';
import {
  applyInventaire,
  applyInventaires,
  applyReference,
  INVENTAIRE_MESSAGES,
  type InventaireState,
} from './inventaire.rules';
import { update, type StepFlowDeps } from './stepFlow';

export type InventaireDeps = StepFlowDeps<InventaireState>;

/** Opening: the basket count and the inventory list go out together; the list decides the step. */
export async function openInventaire(deps: InventaireDeps): Promise<void> {
  deps._showPanier();
  // A failed count leaves the badge as it was; nobody is told.
  deps._reloadNbItems().catch(() => undefined);
  try {
    update(deps, applyInventaires(deps.cell.get(), await deps.services.ws.getInventaires()));
  } catch (error) {
    update(deps, { loaded: true, error: failureMessage(error) });
  }
}

/** "Continuer" of the choice: opens the chosen inventory, then asks for the reference. */
export async function submitStep1(deps: InventaireDeps): Promise<void> {
  if (deps.cell.get().loading) return;
  update(deps, { error: '', loading: true });
  try {
    const reply = await deps.services.ws.getInventaire(deps.cell.get().inventaire);
    update(deps, { ...applyInventaire(deps.cell.get(), reply), loading: false });
  } catch (error) {
    // The inventory was not opened: the choice stays on screen with the failure.
    update(deps, { loading: false, error: failureMessage(error) });
  }
}

/** "Continuer" of the reference: the entry opens once the server titles the count. */
export async function submitStep2(deps: InventaireDeps): Promise<void> {
  if (deps.cell.get().loading) return;
  const { refSaisie } = deps.cell.get();
  if (refSaisie === '') {
    update(deps, { error: INVENTAIRE_MESSAGES.referenceRequired });
    return;
  }
  update(deps, { error: '', loading: true });
  try {
    const reply = await deps.services.ws.setReference(MENU.Inventaire, refSaisie);
    update(deps, { ...applyReference(deps.cell.get(), reply), loading: false });
  } catch (error) {
    update(deps, { loading: false, error: failureMessage(error) });
  }
}
