/*
 * Checks the connection tab's rules without rendering it, from reading the service's answer to
 * applying a profile and testing the server. The functions receive their store, request and client
 * as arguments, so memory stores and Jest mocks stand in for them. The `switchProfil` tests change
 * the real `globalState`, which is why it is set up again before each of them.
 */
import { createMemoryStore } from '../../platform/store/memory';
import { GlobalDefaults, globalState } from '../../state';
import {
  getProfils,
  initialProfil,
  MESSAGES,
  profileToApply,
  profilsByName,
  readProfils,
  switchProfil,
  testWS,
  type ConnectionProfile,
  type ConnexionContext,
} from './connexion';

/**
 * Valid as it stands, so a test that overrides one field shows the effect of that field alone.
 * `extra` is spread last and wins even over `ip`.
 */
const profile = (id: number | string, name: string, ip = '10.0.0.1', extra: Partial<ConnectionProfile> = {}) => ({
  id,
  name,
  ip,
  port: '8080',
  urn: 'PDA',
  urn2: 'WSPDA',
  base_formation: 0 as const,
  ...extra,
});

describe('readProfils', () => {
  it('keeps the answer order and reads every field as the settings hold it; the picker lists them by name', () => {
    const answer = {
      profils: [
        { id: 2, name: 'Zèbre', ip: '10.0.0.2', port: 9090, urn: 'A', urn2: 'B', base_formation: 1 },
        { id: 1, name: 'Éole', ip: '10.0.0.1', port: '8080', urn: 'PDA', urn2: 'WSPDA', base_formation: '0' },
        { id: 3, name: 'alpha', ip: null, port: { n: 1 }, base_formation: 'oui' },
      ],
    };
    const profils = readProfils(answer);
    // The number 9090 becomes '9090', while null, an object and a missing field become ''. For
    // `base_formation`, '0' gives 0, and 'oui' is not a number, so it gives 0 too.
    expect(profils).toEqual([
      { id: 2, name: 'Zèbre', ip: '10.0.0.2', port: '9090', urn: 'A', urn2: 'B', base_formation: 1 },
      { id: 1, name: 'Éole', ip: '10.0.0.1', port: '8080', urn: 'PDA', urn2: 'WSPDA', base_formation: 0 },
      { id: 3, name: 'alpha', ip: '', port: '', urn: '', urn2: '', base_formation: 0 },
    ]);
    // `localeCompare` sorts É with e and ignores case at first. A plain comparison of character
    // codes would give Zèbre, alpha, Éole.
    expect(profilsByName(profils).map((p) => p.name)).toEqual(['alpha', 'Éole', 'Zèbre']);
  });

  // The first four answers have no array and count as an empty list. The last has one, but each
  // entry is dropped: null, a text, and an object without an id.
  it.each([
    [{}],
    [{ profils: null }],
    [{ profils: 'x' }],
    [{ profils: { id: 1 } }],
    [{ profils: [null, 'x', { name: 'no id' }] }],
  ])('an answer %p holds no profile', (answer) => {
    expect(readProfils(answer)).toEqual([]);
  });
});

describe('getProfils', () => {
  const request = (get: jest.Mock, changes: { baseUrl?: string; androidId?: string } = {}) => ({
    baseUrl: 'http://prov.test/',
    androidId: 'dev-1',
    get,
    ...changes,
  });

  it("asks the device's path with its time-out", async () => {
    const get = jest.fn(async () => ({ profils: [profile(1, 'A')] }));
    await expect(getProfils(request(get, { androidId: 'a/b?c' }))).resolves.toEqual({ profils: [profile(1, 'A')] });
    // The slash and question mark are escaped, so the device id stays one path segment and cannot
    // start a query. The second argument is the limit in milliseconds.
    expect(get).toHaveBeenCalledWith('api/license/a%2Fb%3Fc/profils', 5000);
  });

  // An error named in the answer and a rejected request end in the same { error } shape, so the
  // tab needs a single branch for both.
  it.each([
    ['the service error', async () => ({ error: 'Licence inconnue' }), 'Licence inconnue'],
    ['a failed request', async () => Promise.reject(new Error('Erreur HTTP 500')), 'Erreur HTTP 500'],
  ])('%s becomes the text to show', async (_, answer, text) => {
    await expect(getProfils(request(jest.fn(answer)))).resolves.toEqual({ error: text });
  });

  it('an empty error counts as none', async () => {
    const get = jest.fn(async () => ({ error: '', profils: [] }));
    await expect(getProfils(request(get))).resolves.toEqual({ profils: [] });
  });

  // `canRequest` rejects an empty device id first; the two bad addresses make `new URL` throw,
  // which counts as a refusal.
  it.each([{ baseUrl: '' }, { baseUrl: 'not an address' }, { androidId: '' }])(
    'with %p the request cannot be issued',
    async (changes) => {
      const get = jest.fn();
      await expect(getProfils(request(get, changes))).resolves.toEqual({ error: MESSAGES.cannotRequest });
      expect(get).not.toHaveBeenCalled();
    },
  );
});

describe('profileToApply and initialProfil', () => {
  const list = [profile(2, 'B'), profile(4, 'A')];
  // With 0, never chosen, the first by name is applied: A, id 4, although it comes second in the
  // list. An id that is not listed, such as 9, is returned unchanged, and `switchProfil` then
  // writes only `profil`.
  it.each([
    [0, 4],
    [2, 2],
    [9, 9],
  ])('with profil %p applies %p', (profil, id) => {
    expect(profileToApply(list, profil)).toBe(id);
  });

  it('applies nothing to an empty list', () => {
    expect(profileToApply([], 0)).toBeUndefined();
  });

  // `Number` turns '3' into 3 and '' into 0; 'A1' gives NaN, so the text itself is kept.
  it.each([
    [0, 0],
    ['3', 3],
    ['', 0],
    ['A1', 'A1'],
  ])('stored %p is read as %p', (stored, expected) => {
    expect(initialProfil(stored)).toBe(expected);
  });
});

describe('switchProfil', () => {
  let store: ReturnType<typeof createMemoryStore>;
  let ctx: ConnexionContext & { alert: jest.Mock; showProfil: jest.Mock };

  beforeEach(async () => {
    // The defaults get a store of their own, so the one the tests inspect starts without keys.
    await GlobalDefaults(createMemoryStore());
    store = createMemoryStore();
    ctx = { store, state: globalState, alert: jest.fn(), showProfil: jest.fn(), redraw: jest.fn() };
    // Filled in so that the tests can tell whether a switch keeps or clears the depot and service.
    globalState.conf.Depot.DEPOT = '001';
    globalState.conf.Service.CODE = 'LOG';
  });

  // `switchProfil` does not wait for its configuration writes, so this relies on the memory store
  // holding them by the time the switch resolves.
  const stored = () => JSON.parse(store.data.get('configuration')!);

  it('the first profile of a run fills the connection settings and stores them, keeping depot and service', async () => {
    // `oldUrl` is still empty here, so no change of server is detected and the depot and service
    // stay.
    await switchProfil(ctx, [profile(1, 'A', '10.0.0.1', { base_formation: 1 })], 1);
    expect(ctx.showProfil).toHaveBeenCalledWith(1);
    expect(globalState).toMatchObject({ profil: 1, base_formation: 1, oldUrl: '10.0.0.1' });
    expect(globalState.conf).toMatchObject({ UrlWS: { value: '10.0.0.1' }, port: '8080', urn: 'PDA', urn2: 'WSPDA' });
    expect([store.data.get('profil'), store.data.get('base_formation')]).toEqual(['1', '1']);
    expect(stored()).toMatchObject({ UrlWS: { value: '10.0.0.1' }, port: '8080', Depot: { DEPOT: '001' } });
    expect(stored().Menus).toHaveLength(18);
    expect(ctx.alert).not.toHaveBeenCalled();
  });

  it('of profiles sharing an id, the last of the answer counts, whatever their names', async () => {
    const answer = { profils: [profile(1, 'Zulu', '10.0.0.9'), profile(1, 'Alpha', '10.0.0.1')] };
    await switchProfil(ctx, readProfils(answer), 1);
    expect(globalState.conf.UrlWS.value).toBe('10.0.0.1');
  });

  it('another server address in the same run clears depot and service, stores that and warns', async () => {
    const list = [profile(1, 'A', '10.0.0.1'), profile(2, 'B', '10.0.0.2')];
    await switchProfil(ctx, list, 1);
    await switchProfil(ctx, list, 2);
    expect(globalState.conf.Depot.DEPOT).toBe('');
    expect(globalState.conf.Service.CODE).toBe('');
    expect(stored()).toMatchObject({ UrlWS: { value: '10.0.0.2' }, Depot: { DEPOT: '' }, Service: { CODE: '' } });
    expect(globalState.oldUrl).toBe('10.0.0.2');
    expect(ctx.alert).toHaveBeenCalledWith(MESSAGES.serverChangedTitle, MESSAGES.serverChanged, [{ text: 'Ok' }], {
      cancelable: false,
    });
  });

  it('the same address with another port or namespace keeps depot and service', async () => {
    // Only the address is compared with `oldUrl`, so the other port and namespace do not count as
    // a new server.
    const list = [profile(1, 'A', '10.0.0.1'), profile(2, 'B', '10.0.0.1', { port: '9999', urn: 'X' })];
    await switchProfil(ctx, list, 1);
    await switchProfil(ctx, list, 2);
    expect(globalState.conf).toMatchObject({
      port: '9999',
      urn: 'X',
      Depot: { DEPOT: '001' },
      Service: { CODE: 'LOG' },
    });
    expect(ctx.alert).not.toHaveBeenCalled();
  });

  it('an id missing from the list only writes profil again', async () => {
    const before = JSON.stringify(globalState.conf);
    // No profile matches 7, so `switchProfil` returns right after `setProfil`, before
    // `base_formation` and the configuration are touched.
    await switchProfil(ctx, [profile(1, 'A')], 7);
    expect(store.data.get('profil')).toBe('7');
    expect(globalState.profil).toBe(7);
    expect([...store.data.keys()]).toEqual(['profil']);
    expect(JSON.stringify(globalState.conf)).toBe(before);
  });

  it('matches an id held as text, and the last of profiles sharing an id counts', async () => {
    // Ids are compared as text, so '3' matches 3; of the two matches the last is taken.
    await switchProfil(ctx, [profile(3, 'A', '10.0.0.1'), profile(3, 'B', '10.0.0.9')], '3');
    expect(globalState.conf.UrlWS.value).toBe('10.0.0.9');
  });

  it.each<[string, Partial<ConnectionProfile>]>([
    ['a host with a path', { ip: '10.0.0.9/wsa/x?' }],
    ['a host with a port', { ip: '10.0.0.9:80' }],
    ['a host with a user part', { ip: 'evil@10.0.0.9' }],
    ['no host', { ip: '' }],
    ['port 0', { port: '0' }],
    ['a port past 65535', { port: '65536' }],
    ['a port with letters', { port: '80a' }],
    ['a namespace part holding a colon', { urn: 'PDA:X' }],
    ['a namespace part holding a quote', { urn2: 'WSPDA"' }],
    ['an empty namespace part', { urn2: '' }],
  ])('a profile with %s is refused and changes nothing', async (_, fields) => {
    // Puts a valid choice in force first, so there is something the refused profile could have
    // overwritten.
    await switchProfil(ctx, [profile(1, 'A', '10.0.0.1')], 1);
    const before = JSON.stringify(globalState.conf);
    // A copy is needed: `store.data` changes in place, and comparing it with itself would pass
    // whatever was written.
    const keys = new Map(store.data);
    await switchProfil(ctx, [profile(1, 'A', '10.0.0.1'), profile(2, 'B', '10.0.0.1', fields)], 2);
    expect(ctx.alert).toHaveBeenCalledWith('Erreur', MESSAGES.invalidProfile, [{ text: 'Ok' }], { cancelable: false });
    expect(JSON.stringify(globalState.conf)).toBe(before);
    expect(store.data).toEqual(keys);
    expect(globalState.profil).toBe(1);
    expect(ctx.showProfil).not.toHaveBeenCalledWith(2);
  });

  it.each([
    ['a host name', { ip: 'erp-01.depot.local' }],
    ['an IPv6 address', { ip: '[::1]' }],
    ['the highest port', { port: '65535' }],
    ['namespace parts with dots and dashes', { urn: 'PDA.v2', urn2: 'WS_PDA-1' }],
  ])('a profile with %s is applied', async (_, fields) => {
    await switchProfil(ctx, [profile(1, 'A', '10.0.0.1', fields)], 1);
    // The settings hold the host under `UrlWS.value` and the other fields under their own names: {
    // ip: '[::1]' } is expected as { UrlWS: { value: '[::1]' } }.
    expect(globalState.conf).toMatchObject(
      Object.fromEntries(Object.entries(fields).map(([k, v]) => (k === 'ip' ? ['UrlWS', { value: v }] : [k, v]))),
    );
    expect(ctx.alert).not.toHaveBeenCalled();
  });

  it('a refused store write stops before the connection settings change', async () => {
    // The first write is the awaited one of `profil`; its rejection leaves `switchProfil` before
    // the address is set.
    store.setItem = jest.fn(async () => Promise.reject(new Error('disk full')));
    await expect(switchProfil(ctx, [profile(1, 'A')], 1)).rejects.toThrow('disk full');
    expect(globalState.conf.UrlWS.value).toBe('');
  });
});

describe('testWS', () => {
  // Surrounding blanks are trimmed, but case and extra characters count. An Error that the client
  // returns as its result is simply not the text "OUI", so it gives `erreur`; only a rejection, as
  // in the next test, gives `failure`.
  it.each([
    ['OUI', { success: MESSAGES.connected }],
    [' OUI\r\n', { success: MESSAGES.connected }],
    ['OUI!', { erreur: MESSAGES.notConnected }],
    ['oui', { erreur: MESSAGES.notConnected }],
    [new Error('unreachable'), { erreur: MESSAGES.notConnected }],
    [{ ProDataSet: null }, { erreur: MESSAGES.notConnected }],
  ])('a result %p gives %p', async (result, outcome) => {
    const ws = { test: jest.fn(async () => result) };
    await expect(testWS(ws, '10.0.0.1')).resolves.toEqual(outcome);
    expect(ws.test).toHaveBeenCalledWith('10.0.0.1');
  });

  it('a test that rejects gives its message', async () => {
    const ws = { test: jest.fn(async () => Promise.reject(new Error('boom'))) };
    await expect(testWS(ws, 'h')).resolves.toEqual({ failure: 'boom' });
  });
});
