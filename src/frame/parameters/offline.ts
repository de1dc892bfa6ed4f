/*
 * Each setter changes the shared state first, then stores the same text under its own key, so the
 * running app and the storage agree.
 */
import { NOM_PDA_KEY, type GlobalState, type KeyValueStore } from '../../state';
import { storeSetting } from './conf';

// Every keystroke is stored: there is no save button.

export function setNomPda(store: KeyValueStore, state: GlobalState, nomPda: string): void {
  state.nomPda = nomPda;
  storeSetting(store, NOM_PDA_KEY, nomPda);
}

export function setCodSoc(store: KeyValueStore, state: GlobalState, codSoc: string): void {
  state.codSocOffline = codSoc;
  storeSetting(store, 'codSocOffline', codSoc);
}
