/*
 * Loads the shared state from in-memory stores seeded with chosen texts, then checks both the
 * resulting state and what was written back to the store. Each load first resets the single
 * globalState object to its defaults, so the cases need no clean-up between them. Expectations
 * must follow the awaited load, because stored values are applied only as the reads answer.
 */
import { createMemoryStore } from '../platform/store/memory';
import { GlobalDefaults, globalState, NOM_PDA_KEY, replacementMenus, defaultMenus } from '.';

/**
 * Reduces a menu list to its ids, so a comparison covers order and membership without labels or
 * colours.
 */
const ids = (menus: { id: number }[]) => menus.map((m) => m.id);

/**
 * Hands the store back so that a test can also inspect what loading wrote into it.
 */
async function load(stored: Record<string, string>) {
  const store = createMemoryStore(stored);
  await GlobalDefaults(store);
  return store;
}

describe('GlobalDefaults', () => {
  it('first start with an empty store writes the configuration, profil and base_formation defaults only', async () => {
    const store = await load({});
    // Only these three load rules write a default when nothing is stored; the other keys stay
    // absent. Sorting makes the check independent of the order of the writes.
    expect([...store.data.keys()].sort()).toEqual(['base_formation', 'configuration', 'profil']);
    expect(store.data.get('profil')).toBe('0');
    expect(store.data.get('base_formation')).toBe('0');
    expect(JSON.parse(store.data.get('configuration')!)).toEqual(globalState.conf);
    // Default order: 39 right after 1.
    expect(ids(globalState.conf.Menus).slice(-3)).toEqual([1, 39, 15]);
    // The default order takes 39 out and puts it back elsewhere, so the count must still be that
    // of the full list.
    expect(globalState.conf.Menus).toHaveLength(18);
  });

  it('a stored configuration is taken back with the replacement menu order, whatever list it holds', async () => {
    // The JSON round trip makes a deep copy. A spread alone would share the nested UrlWS object,
    // and the next line would then write into the live configuration.
    const stored = { ...JSON.parse(JSON.stringify(globalState.conf)), port: '9090', Menus: [{ id: 1 }] };
    stored.UrlWS.value = 'erp.local';
    await load({ configuration: JSON.stringify(stored) });
    expect(globalState.conf.UrlWS.value).toBe('erp.local');
    expect(globalState.conf.port).toBe('9090');
    // The one-entry list stored above is discarded: the menus are rebuilt from code at each load.
    expect(ids(globalState.conf.Menus)).toEqual(ids(replacementMenus()));
    expect(ids(globalState.conf.Menus).slice(12, 15)).toEqual([4, 39, 29]);
  });

  it('a stored configuration lacking fields is laid over the defaults', async () => {
    // One field for each way of merging: a partial record is completed from its default, a text
    // where a record is expected and a number where a text is expected both fall back, and an
    // unknown key passes through.
    await load({ configuration: JSON.stringify({ UrlWS: { value: 'h' }, Depot: 'x', port: 8080, extra: 'kept' }) });
    expect(globalState.conf.UrlWS).toEqual({ label: 'Adresse', value: 'h' });
    expect(globalState.conf.Depot).toEqual({ DEPOT: '' });
    expect(globalState.conf.port).toBe('8888');
    expect(globalState.conf.urn2).toBe('WSPDA');
    expect(globalState.conf.ImpEtiq).toEqual({ CODE: '' });
    expect((globalState.conf as unknown as Record<string, unknown>).extra).toBe('kept');
  });

  // Arrays and null parse without error and have typeof 'object', so they need their own rejection
  // besides the one for broken JSON.
  it.each(['not json', '[1,2]', 'null', '"text"', '{'])(
    'a configuration text %p that is not a record keeps the defaults and stays in the store',
    async (text) => {
      const store = await load({ configuration: text });
      // The default is written only when the stored text is null or empty, so an unusable text
      // survives the load unchanged.
      expect(store.data.get('configuration')).toBe(text);
      expect(globalState.conf.port).toBe('8888');
      expect(ids(globalState.conf.Menus)).toEqual(ids(defaultMenus()));
    },
  );

  it('an empty configuration text counts as none stored', async () => {
    const store = await load({ configuration: '' });
    expect(JSON.parse(store.data.get('configuration')!).port).toBe('8888');
  });

  // Case name, store contents before loading, the state fields expected, and optionally the store
  // texts expected afterwards.
  type Row = [string, Record<string, string>, Partial<typeof globalState>, Record<string, string | undefined>?];
  // An unusable value does not always mean the default: 'yes' turns showOnlyReliquats to false,
  // since only the exact text 'true' gives true, while an empty text is skipped and leaves the
  // default true.
  it.each<Row>([
    ['user absent', {}, { user: '' }],
    ['user empty', { user: '' }, { user: '' }],
    ['user set', { user: 'bob' }, { user: 'bob' }],
    ['device name stored empty', { [NOM_PDA_KEY]: '' }, { nomPda: '' }],
    ['device name', { [NOM_PDA_KEY]: 'PDA-7' }, { nomPda: 'PDA-7' }],
    ['profil kept as its text', { profil: '3' }, { profil: '3' }, { profil: '3' }],
    ['profil empty stores 0', { profil: '' }, { profil: 0 }, { profil: '0' }],
    ['base_formation 1', { base_formation: '1' }, { base_formation: 1 }, { base_formation: '1' }],
    ['base_formation not 0/1 is rewritten', { base_formation: 'true' }, { base_formation: 0 }, { base_formation: '0' }],
    ['transporteur', { transporteur: 'T1' }, { transporteur: 'T1' }],
    ['testMode empty keeps default', { testMode: '' }, { testMode: '' }],
    ['testMode on', { testMode: '1' }, { testMode: '1' }],
    ['company', { codSoc: '01', nomSoc: 'ACME' }, { codSoc: '01', nomSoc: 'ACME' }],
    ['offline company code', { codSocOffline: '77' }, { codSocOffline: '77' }],
    ['depotStatsVentes empty keeps "-"', { depotStatsVentes: '' }, { depotStatsVentes: '-' }],
    ['depotStatsVentes', { depotStatsVentes: 'D2' }, { depotStatsVentes: 'D2' }],
    ['editionDefaut of a menu', { editionDefaut28: 'false' }, { editionDefaut28: 'false', editionDefaut1: 'true' }],
    ['showOnlyReliquats false', { showOnlyReliquats: 'false' }, { showOnlyReliquats: false }],
    ['showOnlyReliquats other text', { showOnlyReliquats: 'yes' }, { showOnlyReliquats: false }],
    ['showOnlyReliquats empty keeps true', { showOnlyReliquats: '' }, { showOnlyReliquats: true }],
    ['showOnlyReliquats true', { showOnlyReliquats: 'true' }, { showOnlyReliquats: true }],
    ['filtrePrepas', { filtrePrepas: 'ENTCOMCLI.DATE' }, { filtrePrepas: 'ENTCOMCLI.DATE' }],
  ])('%s', async (_, stored, expected, storedAfter = {}) => {
    const store = await load(stored);
    // Compares just the fields a row names; the rest of the state is not looked at.
    expect(globalState).toMatchObject(expected);
    for (const [key, value] of Object.entries(storedAfter)) expect(store.data.get(key)).toBe(value);
  });

  it('resets run-time values at every load', async () => {
    // Key 8 is not among the defaults, so the exact comparison below fails if loading merged into
    // the old object instead of replacing it.
    globalState.accesPanier[8] = true;
    globalState.vente.client = 'X';
    await load({});
    expect(globalState.accesPanier).toEqual({
      6: true,
      99: true,
      5: true,
      3: true,
      4: true,
      1: true,
      29: true,
      7: true,
      39: true,
    });
    expect(globalState.vente).toEqual({ numcde: 0, codeClient: '', client: '' });
  });

  it('a failing store read keeps that default and the others still load', async () => {
    const store = createMemoryStore({ user: 'bob' });
    // The original is kept before being replaced, as the new function still calls it for every key
    // but one.
    const getItem = store.getItem;
    store.getItem = (key) => (key === 'configuration' ? Promise.reject(new Error('io')) : getItem(key));
    await GlobalDefaults(store);
    // Each read catches its own failure, so one rejection neither rejects the whole load nor stops
    // the other rules.
    expect(globalState.user).toBe('bob');
    expect(globalState.conf.port).toBe('8888');
  });
});
