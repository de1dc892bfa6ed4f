import { readConsignes } from '../basket/validation';
import type { GlobalState } from '../state';
import { failureMessage, type Answer } from '../webservice';
import { applyInfos, type CustomerRecord, type EnteteClient } from './enteteVente.flows';
import { readCommande, repriseLabel, type SaleRoute, type SaleScreen, type VenteState } from './vente.rules';

// The request sequences of the sale and pre-entry screens around their header step: the opening (which
// resumes a document in progress), the order view and the deposits.

export interface VenteClient extends EnteteClient {
  checkVentes(): Promise<Answer>;
  checkPreSaisiesVentes(): Promise<Answer>;
  getParam(name: string): Promise<Answer>;
  getNbLignesPanier(menu: number): Promise<Answer>;
  getCommande(numdoc: string): Promise<Answer>;
  getConsignes(menu: number): Promise<Answer>;
}

export interface VenteDeps {
  ws: VenteClient;
  screen: SaleScreen;
  get(): VenteState;
  set(patch: Partial<VenteState>): void;
  customer: CustomerRecord;
  focusCodCli(): void;
  refreshHeader(): void;
  reloadNbItems(): void;
  showPanier(): void;
  /** An alert of the screen's own, for what happens at step 2 where the state's message is not shown. */
  alert(title: string, message: string): void;
}

/** The screen's global customer record: `vente` for a sale, `presaisievente` for a pre-entry. */
export function customerRecord(route: SaleRoute, global: Pick<GlobalState, 'vente' | 'presaisievente'>) {
  return {
    get: () =>
      route === 'Vente'
        ? { code: global.vente.codeClient, name: global.vente.client }
        : { code: global.presaisievente.codeClientPre, name: global.presaisievente.clientPre },
    set(code: string, name: string) {
      if (route === 'Vente') {
        global.vente.codeClient = code;
        global.vente.client = name;
      } else {
        global.presaisievente.codeClientPre = code;
        global.presaisievente.clientPre = name;
      }
    },
  };
}

/** Opening: asks whether a document is in progress and opens at step 1 or resumes it at step 2. */
export async function openVente(deps: VenteDeps): Promise<void> {
  const { ws, screen } = deps;
  deps.set({ loading: true });
  deps.reloadNbItems();
  try {
    const reply = screen.opening === 'checkVentes' ? await ws.checkVentes() : await ws.checkPreSaisiesVentes();
    if (screen.readsReprise) {
      const label = repriseLabel(await ws.getParam('REPRCDEVTE'));
      if (label) deps.set({ titreInputFirstStep: label });
    }
    applyInfos(deps, reply);
    if (deps.get().titre === '') {
      deps.customer.set('', '');
      deps.set({ step: 1 });
      deps.focusCodCli();
    } else {
      const { error } = deps.get();
      deps.set({ step: 2, error: '' });
      // Step 2 raises no alert of its own; a refusal of the opening must still be seen.
      if (error) deps.alert('Erreur', error);
    }
  } catch (error) {
    deps.set({ error: failureMessage(error) });
  } finally {
    deps.showPanier();
    deps.set({ loading: false });
  }
}

/** "Voir commande": the order's lines, loaded afresh each time. */
export async function _displayModalCommande(deps: VenteDeps): Promise<void> {
  deps.set({ tableBody: [], loading: true });
  try {
    const { client, rows } = readCommande(await deps.ws.getCommande(deps.get().commande));
    deps.set({ commandeClient: client, tableBody: rows, modalCommandeVisible: true });
  } catch (error) {
    deps.alert('Erreur', failureMessage(error));
  } finally {
    deps.set({ loading: false });
  }
}

/** " Consignes": the dialog opens only when the document has deposits. */
export async function _displayModalConsignes(deps: VenteDeps): Promise<void> {
  deps.set({ loading: true });
  try {
    const consignes = readConsignes(await deps.ws.getConsignes(deps.screen.menu));
    if (consignes) deps.set({ consignes, modalConsignesVisible: true });
  } catch (error) {
    deps.alert('Erreur', failureMessage(error));
  } finally {
    deps.set({ loading: false });
  }
}
