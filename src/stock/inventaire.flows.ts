import { failureMessage } from '../webservice';
import {
  applyInventaire,
  applyInventaires,
  applyReference,
  INVENTAIRE_MESSAGES,
  type InventaireState,
} from './inventaire.rules';
import type { WebService } from '../webservice';

export interface InventaireDeps {
  ws: Pick<WebService, 'getInventaires' | 'getInventaire' | 'setReference'>;
  get(): InventaireState;
  set(changes: Partial<InventaireState>): void;
  _showPanier(): void;
  _reloadNbItems(): Promise<void>;
}

/** Opening: the basket count and the inventory list go out together; the list decides the step. */
export async function openInventaire(deps: InventaireDeps): Promise<void> {
  deps._showPanier();
  // A failed count leaves the badge as it was; nobody is told.
  deps._reloadNbItems().catch(() => undefined);
  try {
    deps.set(applyInventaires(deps.get(), await deps.ws.getInventaires()));
  } catch (error) {
    deps.set({ loaded: true, error: failureMessage(error) });
  }
}

/** "Continuer" of the choice: opens the chosen inventory, then asks for the reference. */
export async function submitStep1(deps: InventaireDeps): Promise<void> {
  if (deps.get().loading) return;
  deps.set({ error: '', loading: true });
  try {
    const reply = await deps.ws.getInventaire(deps.get().inventaire);
    deps.set({ ...applyInventaire(deps.get(), reply), loading: false });
  } catch (error) {
    // The inventory was not opened: the choice stays on screen with the failure.
    deps.set({ loading: false, error: failureMessage(error) });
  }
}

/** "Continuer" of the reference: the entry opens once the server titles the count. */
export async function submitStep2(deps: InventaireDeps): Promise<void> {
  if (deps.get().loading) return;
  const { refSaisie } = deps.get();
  if (refSaisie === '') {
    deps.set({ error: INVENTAIRE_MESSAGES.referenceRequired });
    return;
  }
  deps.set({ error: '', loading: true });
  try {
    const reply = await deps.ws.setReference(5, refSaisie);
    deps.set({ ...applyReference(deps.get(), reply), loading: false });
  } catch (error) {
    deps.set({ loading: false, error: failureMessage(error) });
  }
}
