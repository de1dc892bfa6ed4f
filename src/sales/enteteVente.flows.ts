import { failureMessage, type Answer } from '../webservice';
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
  readSearchRecords,
  type EnteteState,
  type FocusField,
} from './enteteVente.rules';

// The request sequences of the customer header, given the client, the step's state cell, the screen's
// global customer record and the view's focus moves.

export interface EnteteClient {
  getClient(code: string): Promise<Answer>;
  rechCli(search: string): Promise<Answer>;
  rechChantiers(code: string): Promise<Answer>;
  rechInterlocuteurs(code: string): Promise<Answer>;
  setPredocCompteur(menu: number, ligne: string, compteur: string): Promise<Answer>;
  setPredoc(menu: number, ligne: string): Promise<Answer>;
}

/** The screen's global customer record (`vente` or `presaisievente`). */
export interface CustomerRecord {
  set(code: string, name: string): void;
}

export interface EnteteDeps {
  ws: EnteteClient;
  menu: number;
  get(): EnteteState;
  set(patch: Partial<EnteteState>): void;
  customer: CustomerRecord;
  focus(field: FocusField): void;
  /** The screen's header shows the global record's customer. */
  refreshHeader(): void;
}

/** Applies the `Infos` of a reply; true when they set an error. */
export function applyInfos(deps: Pick<EnteteDeps, 'set' | 'customer' | 'refreshHeader'>, reply: Answer): boolean {
  const { patch, customer } = getInfos(reply);
  deps.set(patch);
  if (customer !== undefined) {
    if (customer) deps.customer.set(customer.code, customer.name);
    deps.refreshHeader();
  }
  return !!patch.error;
}

/** The customer's sites or contacts; the two run side by side and share the spinner. */
async function lookUpList(deps: EnteteDeps, code: string, which: 'chantiers' | 'interlocuteurs') {
  deps.set({ loading: true, [which]: [] });
  try {
    const reply = which === 'chantiers' ? await deps.ws.rechChantiers(code) : await deps.ws.rechInterlocuteurs(code);
    const found = readSearchRecords(reply, which === 'chantiers' ? 'CHANTIER' : 'REPERT');
    // Another customer looked up meanwhile owns the lists now.
    if (found.length && deps.get().client === code) deps.set({ [which]: found });
  } catch (error) {
    deps.set({ error: failureMessage(error) });
  } finally {
    deps.set({ loading: false });
  }
}

/** Looks the typed customer up (no spinner), then its sites and contacts. */
export async function getClient(deps: EnteteDeps): Promise<void> {
  const code = deps.get().client;
  let reply: Answer;
  try {
    reply = await deps.ws.getClient(code);
  } catch (error) {
    deps.set({ error: failureMessage(error) });
    return;
  }
  const patch = applyLigneClient(reply);
  deps.set(patch);
  if (patch.error) return;
  void lookUpList(deps, code, 'chantiers');
  void lookUpList(deps, code, 'interlocuteurs');
}

export function setModalVisible(deps: EnteteDeps, visible: boolean, focusSearch: boolean): void {
  deps.set({ modalVisible: visible, verifFocus: visible && focusSearch });
  if (visible && focusSearch) deps.focus('nom');
}

export async function searchClients(deps: EnteteDeps): Promise<void> {
  const search = deps.get().codeClientSearch;
  deps.set({ loading: true, clients: [], clientSelectedInfos: [], codeClientSelected: '' });
  try {
    const clients = readSearchRecords(await deps.ws.rechCli(search), 'CLIENT');
    if (clients.length) {
      deps.set({ clients });
      deps.focus('search');
    } else {
      deps.focus('nom');
    }
  } catch (error) {
    deps.set({ error: failureMessage(error) });
  } finally {
    deps.set({ codeClientSearch: '', loading: false });
  }
}

/** "Confirmer": the entry becomes the customer, with its counter, and is looked up by its code. */
export async function submitModalSearch(deps: EnteteDeps): Promise<void> {
  const { code, compteur, name } = confirmedClient(deps.get().codeClientSelected);
  deps.customer.set(code, name);
  deps.set({ client: code, compteur, codeClientSearch: '', clients: [], modalVisible: false });
  await getClient(deps);
}

/** "Annuler" of the dialog. */
export function closeModalSearch(deps: EnteteDeps): void {
  deps.customer.set('', '');
  deps.set({ codeClientSearch: '', clients: [], clientSelectedInfos: [], codeClientSelected: '', modalVisible: false });
}

/** The device's back button in the dialog: the list and the preview stay. */
export function backFromModal(deps: EnteteDeps): void {
  deps.set({ modalVisible: false, codeClientSearch: '', codeClientSelected: '' });
}

/** "Valider": checks the header and sends it; the server's step decides what follows. */
export async function submitStep1(deps: EnteteDeps): Promise<void> {
  deps.set({ loading: true });
  const state = deps.get();
  deps.set({ chantier: chantierOf(state) });
  try {
    if (state.client === '') return;
    const required = checkRequired(state);
    if (!required.ok) {
      if (required.message) deps.set({ error: required.message });
      if (required.focus) deps.focus(required.focus);
      return;
    }
    const refused = forbiddenCharsMessage(headerFields(state));
    if (refused) {
      deps.set({ error: refused });
      return;
    }
    const ligne = lignePredoc(state);
    if (state.compteur !== '') await deps.ws.setPredocCompteur(deps.menu, ligne, state.compteur);
    const reply = await deps.ws.setPredoc(deps.menu, ligne);
    const failed = applyInfos(deps, reply);
    const etape = etapeOf(reply);
    if (failed || etape === undefined) return;
    if (etape === 1) deps.focus('codCli');
    else deps.set({ step: etape });
  } catch (error) {
    deps.set({ error: failureMessage(error) });
  } finally {
    deps.set({ loading: false });
  }
}

/** "Annuler" of the step. */
export function cancelStep1(deps: EnteteDeps): void {
  deps.customer.set('', '');
  deps.set(cancelled(deps.get()));
  deps.focus('codCli');
}
