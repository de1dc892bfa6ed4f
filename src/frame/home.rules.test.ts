import { createMemoryStore } from '../platform/store/memory';
import { globalState, replacementMenus } from '../state';
import { isAppRoute } from '../app/routes';
import { grantedMenus, loyaltyTileShown, openHome, splitSociete, type HomeClient } from './home.rules';

const menus = replacementMenus();
const ids = (list: { id: number }[]) => list.map((m) => m.id);

describe('grantedMenus', () => {
  it.each([
    ['99', 'bob', '', [99]],
    ['1;5;99', 'bob', '', [99, 5, 1]],
    ['1; 5', 'bob', '', [1]],
    ['', 'bob', '', []],
    ['4;39;29', 'bob', '', [4, 39, 29]],
    ['99', 'chef', 'chef', ids(menus)],
    ['99', '', '', [99]],
    ['99', 'chef2', 'chef', [99]],
  ])('answer %p for user %p (privileged %p) grants %p', (answer, user, privileged, expected) => {
    expect(ids(grantedMenus(menus, answer, user, privileged))).toEqual(expected);
  });
});

describe('splitSociete', () => {
  it.each([
    ['S01;Mardeq SA', { codSoc: 'S01', nomSoc: 'Mardeq SA' }],
    ['S01;', { codSoc: 'S01', nomSoc: '' }],
    ['S01;Nom;extra', { codSoc: 'S01', nomSoc: 'Nom' }],
    ['S01', null],
    ['true', null],
    [{ ProDataSet: null }, null],
  ])('%p gives %p', (answer, expected) => {
    expect(splitSociete(answer)).toEqual(expected);
  });
});

describe('loyaltyTileShown', () => {
  it.each([
    ['ID1', 'MDP1', true],
    ['idZLV', 'MDP1', false],
    ['ID1', 'mdpZLV', false],
    ['true', 'MDP1', false],
    ['ID1', 'true', false],
    ['', 'MDP1', false],
    [{ ProDataSet: null }, 'MDP1', false],
    ['ID1', undefined, false],
  ])('idZLV %p and mdpZLV %p: %p', (id, mdp, shown) => {
    expect(loyaltyTileShown(id, mdp)).toBe(shown);
  });
});

it.each([
  ['SaisiePanier', true],
  ['CarteFidelite', true],
  ['PreparationTournee', false],
  ['CompleterBL', false],
])('route %s has a screen: %p', (path, expected) => {
  expect(isAppRoute(path)).toBe(expected);
});

describe('openHome', () => {
  beforeEach(() => {
    Object.assign(globalState, { user: 'bob', codSoc: 'OLD', nomSoc: 'Ancienne', privilegedUser: '' });
  });

  function client(overrides: Partial<Record<keyof HomeClient, () => Promise<unknown>>> = {}) {
    const calls: string[] = [];
    const ws: HomeClient = {
      getSociete: async () => (
        calls.push('getSociete'),
        overrides.getSociete ? overrides.getSociete() : 'S01;Mardeq SA'
      ),
      getMenus: async (user) => (calls.push(`getMenus ${user}`), overrides.getMenus ? overrides.getMenus() : '99;13'),
      getParam: async (name) => (
        calls.push(`getParam ${name}`),
        overrides.getParam ? overrides.getParam() : `${name}-value`
      ),
    };
    return { ws, calls };
  }

  function steps() {
    return { company: jest.fn(), tiles: jest.fn(), loyalty: jest.fn() };
  }

  it('asks company, menus and the two parameters in order, and stores the company', async () => {
    const { ws, calls } = client();
    const store = createMemoryStore();
    const seen = steps();
    await openHome(ws, store, menus, seen);
    expect(calls).toEqual(['getSociete', 'getMenus bob', 'getParam idZLV', 'getParam mdpZLV']);
    expect(seen.company).toHaveBeenCalledWith('S01', 'Mardeq SA');
    expect([store.data.get('codSoc'), store.data.get('nomSoc')]).toEqual(['S01', 'Mardeq SA']);
    expect(ids(seen.tiles.mock.calls[0][0])).toEqual([99, 13]);
    expect(seen.loyalty).toHaveBeenCalledWith(true);
  });

  it.each([
    ['fails', () => Promise.reject(new Error('timeout'))],
    ['has no ";"', async () => 'S01'],
  ])('when the company request %s, keeps the company held and still shows the menus', async (_, getSociete) => {
    const { ws } = client({ getSociete });
    const store = createMemoryStore();
    const seen = steps();
    await openHome(ws, store, menus, seen);
    expect(seen.company).toHaveBeenCalledWith('OLD', 'Ancienne');
    expect(store.data.has('codSoc')).toBe(false);
    expect(ids(seen.tiles.mock.calls[0][0])).toEqual([99, 13]);
  });

  it.each([
    ['fails', () => Promise.reject(new Error('timeout'))],
    ['is not a text', async () => ({ ProDataSet: null })],
  ])('when the menus request %s, ends there without tiles', async (_, getMenus) => {
    const { ws, calls } = client({ getMenus });
    const seen = steps();
    await openHome(ws, createMemoryStore(), menus, seen);
    expect(seen.tiles).not.toHaveBeenCalled();
    expect(seen.loyalty).not.toHaveBeenCalled();
    expect(calls).not.toContain('getParam idZLV');
  });

  it('keeps the loyalty tile hidden when a parameter request fails', async () => {
    const { ws } = client({ getParam: () => Promise.reject(new Error('timeout')) });
    const seen = steps();
    await openHome(ws, createMemoryStore(), menus, seen);
    expect(seen.tiles).toHaveBeenCalled();
    expect(seen.loyalty).not.toHaveBeenCalled();
  });
});
