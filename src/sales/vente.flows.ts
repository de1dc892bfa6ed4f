import type { Services } from '../platform/services';
import type { StateCell } from '../platform/stateCell';
import { okAlert } from '../platform/ui/okAlert';
import { failureMessage } from '../webservice';
import { readConsignes } from '../webservice/ops/sales';
import { applyInfos, customerRecord, type EnteteDeps } from './enteteVente.flows';
import { readCommande, repriseLabel, saleScreens, type VenteState } from './vente.rules';

// The request sequences of the sale and pre-entry screens around their header step: the opening (which
// resumes a document in progress), the order view and the deposits.

export interface VenteDeps extends EnteteDeps {
  services: Pick<Services, 'ws' | 'global' | 'alerts'>;
  cell: Pick<StateCell<VenteState>, 'get' | 'patch'>;
  reloadNbItems(): void;
  showPanier(): void;
}

/** Step 2 raises no alert of its own from the state: what goes wrong there is told at once. */
function tell(deps: VenteDeps, message: string) {
  okAlert(deps.services.alerts.show, 'Erreur', message);
}

/** Opening: asks whether a document is in progress and opens at step 1 or resumes it at step 2. */
export async function openVente(deps: VenteDeps): Promise<void> {
  const { ws } = deps.services;
  const screen = saleScreens[deps.sale];
  deps.cell.patch({ loading: true });
  deps.reloadNbItems();
  try {
    const reply = screen.opening === 'checkVentes' ? await ws.checkVentes() : await ws.checkPreSaisiesVentes();
    if (screen.readsReprise) {
      const label = repriseLabel(await ws.getParam('REPRCDEVTE'));
      if (label) deps.cell.patch({ titreInputFirstStep: label });
    }
    applyInfos(deps, reply);
    if (deps.cell.get().titre === '') {
      customerRecord(deps.sale, deps.services.global).set('', '');
      deps.cell.patch({ step: 1 });
      deps.focus('codCli');
    } else {
      const { error } = deps.cell.get();
      deps.cell.patch({ step: 2, error: '' });
      // A refusal of the opening must be seen even when the document is resumed.
      if (error) tell(deps, error);
    }
  } catch (error) {
    deps.cell.patch({ error: failureMessage(error) });
  } finally {
    deps.showPanier();
    deps.cell.patch({ loading: false });
  }
}

/** "Voir commande": the order's lines, loaded afresh each time. */
export async function _displayModalCommande(deps: VenteDeps): Promise<void> {
  deps.cell.patch({ tableBody: [], loading: true });
  try {
    const { client, rows } = readCommande(await deps.services.ws.getCommande(deps.cell.get().commande));
    deps.cell.patch({ commandeClient: client, tableBody: rows, modalCommandeVisible: true });
  } catch (error) {
    tell(deps, failureMessage(error));
  } finally {
    deps.cell.patch({ loading: false });
  }
}

/** " Consignes": the dialog opens only when the document has deposits. */
export async function _displayModalConsignes(deps: VenteDeps): Promise<void> {
  deps.cell.patch({ loading: true });
  try {
    const consignes = readConsignes(await deps.services.ws.getConsignes(saleScreens[deps.sale].menu));
    if (consignes?.length) deps.cell.patch({ consignes, modalConsignesVisible: true });
  } catch (error) {
    tell(deps, failureMessage(error));
  } finally {
    deps.cell.patch({ loading: false });
  }
}
