import { appRoutes, authRoutes } from '../platform/routes';
import { addressOfState, linking, pathOf } from './linking';

describe('screen addresses', () => {
  it('gives every route an address of its own, the sign-in screen the root', () => {
    const paths = [...authRoutes, ...appRoutes].map(pathOf);
    expect(new Set(paths).size).toBe(paths.length);
    expect(pathOf('SignIn')).toBe('/');
    expect(pathOf('InterrogationArticle')).toBe('/interrogation-article');
    expect(pathOf('presaisieVente')).toBe('/presaisie-vente');
  });

  it('names the screen in front, inside a nested state, and never its parameters', () => {
    const state = {
      index: 1,
      routes: [
        { name: 'Home', key: 'h' },
        { name: 'Panier', key: 'p', params: { menu: 5, color: '#fff', component: 'Inventaire', user: 'alice' } },
      ],
    };
    expect(addressOfState(state)).toBe('/panier');
    expect(linking.getPathFromState?.(state, linking.config)).toBe('/panier');
  });

  it('never opens a screen from an address typed or reloaded', () => {
    expect(linking.getStateFromPath?.('/panier?menu=5', linking.config)).toBeUndefined();
  });
});
