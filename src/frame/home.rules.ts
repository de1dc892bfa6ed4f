// Rules of the home menu, apart from its view.
import { type MenuEntry } from '../state';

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
