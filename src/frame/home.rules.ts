// Rules of the home menu, apart from its view.
import { globalState, type KeyValueStore, type MenuEntry } from '../state';

export interface HomeClient {
  getSociete(): Promise<unknown>;
  getMenus(user: string): Promise<unknown>;
  getParam(name: string): Promise<unknown>;
}

/** Company code and name from a `getSociete` answer "code;name"; anything else is not usable. */
export function splitSociete(answer: unknown): { codSoc: string; nomSoc: string } | null {
  if (typeof answer !== 'string' || !answer.includes(';')) return null;
  const [codSoc, nomSoc] = answer.split(';');
  return { codSoc, nomSoc };
}

/**
 * The menu rows granted by a `getMenus` answer, in table order: each id must equal one ";"-piece exactly.
 * The privileged user sees every row; an empty privileged name is nobody's.
 */
export function grantedMenus(
  menus: readonly MenuEntry[],
  answer: string,
  user: string,
  privilegedUser: string,
): MenuEntry[] {
  if (privilegedUser !== '' && user === privilegedUser) return [...menus];
  const granted = new Set(answer.split(';'));
  return menus.filter((menu) => granted.has(String(menu.id)));
}

/** The loyalty-card scheme is set on the server when both parameters hold a real value. */
export function loyaltyTileShown(idZLV: unknown, mdpZLV: unknown): boolean {
  const isSet = (value: unknown, name: string) =>
    typeof value === 'string' && value !== '' && value !== name && value !== 'true';
  return isSet(idZLV, 'idZLV') && isSet(mdpZLV, 'mdpZLV');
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
