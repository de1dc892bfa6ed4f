// The home menu's opening requests.
import { globalState, type KeyValueStore, type MenuEntry } from '../state';
import { grantedMenus, loyaltyTileShown, splitSociete } from './home.rules';

export interface HomeClient {
  getSociete(): Promise<unknown>;
  getMenus(user: string): Promise<unknown>;
  getParam(name: string): Promise<unknown>;
}

export interface OpeningSteps {
  /** The company to show in the header: the fresh one, or the one held before. */
  company(codSoc: string, nomSoc: string): void;
  tiles(menus: MenuEntry[]): void;
  loyalty(shown: boolean): void;
}

/**
 * The home menu's opening requests, each awaited before the next. A failed company request keeps the
 * company held before and goes on; any later failure ends the sequence without a word.
 */
export async function openHome(ws: HomeClient, store: KeyValueStore, menus: readonly MenuEntry[], steps: OpeningSteps) {
  try {
    const societe = splitSociete(await ws.getSociete());
    if (societe) {
      globalState.codSoc = societe.codSoc;
      globalState.nomSoc = societe.nomSoc;
      await store.setItem('codSoc', societe.codSoc);
      await store.setItem('nomSoc', societe.nomSoc);
    }
  } catch {
    // Without the company the user still gets the menus.
  }
  steps.company(globalState.codSoc, globalState.nomSoc);

  try {
    const answer = await ws.getMenus(globalState.user);
    if (typeof answer !== 'string') return;
    steps.tiles(grantedMenus(menus, answer, globalState.user, globalState.privilegedUser));
    const idZLV = await ws.getParam('idZLV');
    const mdpZLV = await ws.getParam('mdpZLV');
    steps.loyalty(loyaltyTileShown(idZLV, mdpZLV));
  } catch {
    // Silent by design: the grid shows what was reached.
  }
}
