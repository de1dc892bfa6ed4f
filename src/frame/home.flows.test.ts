/*
 * Runs `openHome` against a recording client and an in-memory store, and checks the order of the
 * requests, what gets stored and which steps are reported. The failure cases show where the
 * sequence goes on and where it stops: a bad company answer is passed over, while a bad menus or
 * parameter answer ends it.
 */
import { createMemoryStore } from '../platform/store/memory';
import { globalState, replacementMenus } from '../state';
import { openHome, type HomeClient } from './home.flows';

const menus = replacementMenus();
const ids = (list: { id: number }[]) => list.map((m) => m.id);

describe('openHome', () => {
  beforeEach(() => {
    // The old company is the fallback that the failing company cases expect to see reported.
    Object.assign(globalState, { user: 'bob', codSoc: 'OLD', nomSoc: 'Ancienne', privilegedUser: '' });
  });

  // Each method records its call before it answers, so a request that is made to fail still
  // appears in `calls`.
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
    // The default answers, such as `idZLV-value`, differ from the parameter names, so both count
    // as set and the tile is shown.
    expect(seen.loyalty).toHaveBeenCalledWith(true);
  });

  it.each([
    ['fails', () => Promise.reject(new Error('timeout'))],
    ['has no ";"', async () => 'S01'],
  ])('when the company request %s, keeps the company held and still shows the menus', async (_, getSociete) => {
    // A rejection lands in the `catch`, and `S01` without a separator splits to null; either way
    // nothing is written, and `OLD` is reported.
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
    // The parameters are asked for after the tiles, so ending at the menus must leave them
    // unrequested.
    expect(calls).not.toContain('getParam idZLV');
  });

  it('keeps the loyalty tile hidden when a parameter request fails', async () => {
    const { ws } = client({ getParam: () => Promise.reject(new Error('timeout')) });
    const seen = steps();
    await openHome(ws, createMemoryStore(), menus, seen);
    // The tiles were reported before the parameters were requested, so they survive this failure.
    expect(seen.tiles).toHaveBeenCalled();
    expect(seen.loyalty).not.toHaveBeenCalled();
  });
});
