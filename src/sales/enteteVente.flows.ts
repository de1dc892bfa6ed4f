import type { Services } from '../platform/services';
import type { StateCell } from '../platform/stateCell';
import type { GlobalState } from '../state';
import { failureMessage, type Answer } from '../webservice';
import { readRecherche } from '../webservice/ops/sales';
import { saleScreens, type SaleRoute } from './vente.rules';
import {
  applyLigneClient,
  cancelStep1 as cancelled,
  chantierOf,
  checkRequired,
  confirmedClient,
  etapeOf,
  forbiddenCharsMessage,
  getInfos,
  headerFields,
  lignePredoc,
  type EnteteState,
  type FocusField,
} from './enteteVente.rules';

// The request sequences of the customer header, given the services, the step's state cell and the view's
// focus moves.

/** The screen's global customer record: `vente` for a sale, `presaisievente` for a pre-entry. */
export function customerRecord(sale: SaleRoute, global: Pick<GlobalState, 'vente' | 'presaisievente'>) {
  return {
    get: () =>
      sale === 'Vente'
        ? { code: global.vente.codeClient, name: global.vente.client }
        : { code: global.presaisievente.codeClientPre, name: global.presaisievente.clientPre },
    set(code: string, name: string) {
      if (sale === 'Vente') {
        global.vente.codeClient = code;
        global.vente.client = name;
      } else {
        global.presaisievente.codeClientPre = code;
        global.presaisievente.clientPre = name;
      }
    },
  };
}

/** What the header step reads and writes of its screen's state. */
export type EnteteCell = Pick<StateCell<EnteteState>, 'get' | 'patch'>;

export interface EnteteDeps {
  services: Pick<Services, 'ws' | 'global'>;
  cell: EnteteCell;
  sale: SaleRoute;
  /** Moves the focus to the field (the view waits for the field to be drawn). */
  focus(field: FocusField): void;
  /** The screen's header shows the global record's customer. */
  refreshHeader(): void;
}

const menuOf = (deps: EnteteDeps) => saleScreens[deps.sale].menu;
const customerOf = (deps: EnteteDeps) => customerRecord(deps.sale, deps.services.global);

/** Applies the `Infos` of a reply; true when they set an error. */
export function applyInfos(deps: EnteteDeps, reply: Answer): boolean {
  const { patch, customer } = getInfos(reply);
  deps.cell.patch(patch);
  if (customer !== undefined) {
    if (customer) customerOf(deps).set(customer.code, customer.name);
    deps.refreshHeader();
  }
  return !!patch.error;
}

/** The customer's sites or contacts; the two run side by side and share the spinner. */
async function lookUpList(deps: EnteteDeps, code: string, which: 'chantiers' | 'interlocuteurs') {
  deps.cell.patch({ loading: true, [which]: [] });
  try {
    const reply =
      which === 'chantiers'
        ? await deps.services.ws.rechChantiers(code)
        : await deps.services.ws.rechInterlocuteurs(code);
    const found = readRecherche(reply, which === 'chantiers' ? 'CHANTIER' : 'REPERT');
    // Another customer looked up meanwhile owns the lists now.
    if (found.length && deps.cell.get().client === code) deps.cell.patch({ [which]: found });
  } catch (error) {
    deps.cell.patch({ error: failureMessage(error) });
  } finally {
    deps.cell.patch({ loading: false });
  }
}

/** Looks the typed customer up (no spinner), then its sites and contacts. */
export async function getClient(deps: EnteteDeps): Promise<void> {
  const code = deps.cell.get().client;
  let reply: Answer;
  try {
    reply = await deps.services.ws.getClient(code);
  } catch (error) {
    deps.cell.patch({ error: failureMessage(error) });
    return;
  }
  const patch = applyLigneClient(reply);
  deps.cell.patch(patch);
  if (patch.error) return;
  // The code stays shown, selected: a customer scanned next replaces it instead of being appended.
  deps.focus('codCli');
  void lookUpList(deps, code, 'chantiers');
  void lookUpList(deps, code, 'interlocuteurs');
}

export function setModalVisible(deps: EnteteDeps, visible: boolean, focusSearch: boolean): void {
  deps.cell.patch({ modalVisible: visible, verifFocus: visible && focusSearch });
  if (visible && focusSearch) deps.focus('nom');
}

export async function searchClients(deps: EnteteDeps): Promise<void> {
  const search = deps.cell.get().codeClientSearch;
  deps.cell.patch({ loading: true, clients: [], clientSelectedInfos: [], codeClientSelected: '' });
  try {
    const clients = readRecherche(await deps.services.ws.rechCli(search), 'CLIENT');
    if (clients.length) {
      deps.cell.patch({ clients });
      deps.focus('search');
    } else {
      deps.focus('nom');
    }
  } catch (error) {
    deps.cell.patch({ error: failureMessage(error) });
  } finally {
    deps.cell.patch({ codeClientSearch: '', loading: false });
  }
}

/** "Confirmer": the entry becomes the customer, with its counter, and is looked up by its code. */
export async function submitModalSearch(deps: EnteteDeps): Promise<void> {
  const selected = deps.cell.get().codeClientSelected;
  // The preview is the card of the customer already shown when no entry was picked: it stays that customer.
  if (selected === '') {
    deps.cell.patch({ codeClientSearch: '', clients: [], modalVisible: false });
    return;
  }
  const { code, compteur, name } = confirmedClient(selected);
  customerOf(deps).set(code, name);
  deps.cell.patch({ client: code, compteur, codeClientSearch: '', clients: [], modalVisible: false });
  await getClient(deps);
}

/** "Annuler" of the dialog. */
export function closeModalSearch(deps: EnteteDeps): void {
  customerOf(deps).set('', '');
  deps.cell.patch({
    codeClientSearch: '',
    clients: [],
    clientSelectedInfos: [],
    codeClientSelected: '',
    modalVisible: false,
  });
}

/** The device's back button in the dialog: the list and the preview stay. */
export function backFromModal(deps: EnteteDeps): void {
  deps.cell.patch({ modalVisible: false, codeClientSearch: '', codeClientSelected: '' });
}

/** "Valider": checks the header and sends it; the server's step decides what follows. */
export async function submitStep1(deps: EnteteDeps): Promise<void> {
  deps.cell.patch({ loading: true });
  const state = deps.cell.get();
  deps.cell.patch({ chantier: chantierOf(state) });
  try {
    if (state.client === '') return;
    const required = checkRequired(state);
    if (!required.ok) {
      if (required.message) deps.cell.patch({ error: required.message, errorFocus: required.focus });
      if (required.focus) deps.focus(required.focus);
      return;
    }
    const refused = forbiddenCharsMessage(headerFields(state));
    if (refused) {
      deps.cell.patch({ error: refused });
      return;
    }
    const ligne = lignePredoc(state);
    if (state.compteur !== '') await deps.services.ws.setPredocCompteur(menuOf(deps), ligne, state.compteur);
    const reply = await deps.services.ws.setPredoc(menuOf(deps), ligne);
    const failed = applyInfos(deps, reply);
    const etape = etapeOf(reply);
    if (failed || etape === undefined) return;
    if (etape === 1) deps.focus('codCli');
    else deps.cell.patch({ step: etape });
  } catch (error) {
    deps.cell.patch({ error: failureMessage(error) });
  } finally {
    deps.cell.patch({ loading: false });
  }
}

/** "Annuler" of the step. */
export function cancelStep1(deps: EnteteDeps): void {
  customerOf(deps).set('', '');
  deps.cell.patch(cancelled(deps.cell.get()));
  deps.focus('codCli');
}
