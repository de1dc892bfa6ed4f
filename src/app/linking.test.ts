/*
 * Checks how linking turns routes and navigation state into addresses, and how it answers an
 * address that comes in. Outgoing addresses follow the focused screen, while incoming ones are
 * ignored in favour of the world's first route.
 */
import { appRoutes, authRoutes } from '../platform/routes';
import { addressOfState, linking, pathOf } from './linking';

describe('screen addresses', () => {
  it('gives every route an address of its own, the sign-in screen the root', () => {
    const paths = [...authRoutes, ...appRoutes].map(pathOf);
    // A Set drops duplicates, so equal sizes mean that no two routes share a path.
    expect(new Set(paths).size).toBe(paths.length);
    expect(pathOf('SignIn')).toBe('/');
    expect(pathOf('InterrogationArticle')).toBe('/interrogation-article');
    expect(pathOf('presaisieVente')).toBe('/presaisie-vente');
  });

  it('names the screen in front, inside a nested state, and never its parameters', () => {
    // Index 1 puts Panier in front of Home; its params hold a user name that must not reach the
    // address.
    const state = {
      index: 1,
      routes: [
        { name: 'Home', key: 'h' },
        { name: 'Panier', key: 'p', params: { menu: 5, color: '#fff', component: 'Inventaire', user: 'alice' } },
      ],
    };
    expect(addressOfState(state)).toBe('/panier');
    expect(linking.App.getPathFromState?.(state, linking.App.config)).toBe('/panier');
  });

  it.each([
    ['App', '/panier?menu=5', 'Home'],
    ['App', '/parameters', 'Home'],
    ['Auth', '/home', 'SignIn'],
    ['Auth', '/interrogation-article', 'SignIn'],
  ] as const)("in the %s world, the address %s opens only the world's first screen", (world, address, first) => {
    // Both worlds ignore the address, even /panier, which belongs to a screen of the App world
    // itself.
    const options = linking[world];
    const state = options.getStateFromPath?.(address, options.config);
    expect(state).toEqual({ routes: [{ name: first }] });
    // Reached by Forward onto a foreign entry, the screen is drawn again (a navigation to the screen already in
    // front would leave the entry's address in the bar).
    expect(options.getActionFromState?.(state!, options.config)).toMatchObject({ type: 'RESET', payload: state });
  });
});
