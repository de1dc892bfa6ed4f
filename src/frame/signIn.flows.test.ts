/*
 * Exercises the two sign-in requests without a network or a device store. The checkVersion cases
 * replace global.fetch, so the real getProvisioning and newerVersion run behind them and the
 * result is read both from the promise and from globalState. The submitLogin cases hand in a stub
 * client and a memory store instead. Both groups share the one globalState object, which is why
 * each resets the fields it relies on before every test.
 */
import { createMemoryStore } from '../platform/store/memory';
import { globalState } from '../state';
import { checkVersion, submitLogin } from './signIn.flows';

describe('checkVersion', () => {
  const realFetch = global.fetch;
  beforeEach(() => {
    // The base ends with a slash and the path starts without one: they are joined as plain
    // strings.
    globalState.provisioningUrl = 'http://prov.test/';
    globalState.apkAvailable = false;
    globalState.versionDispo = '';
  });
  afterEach(() => {
    global.fetch = realFetch;
    jest.useRealTimers();
  });

  // The Response is built inside the mock, on each call, because a body can be read only once.
  const answering = (body: unknown, status = 200) =>
    jest.fn(async () => new Response(JSON.stringify(body), { status })) as unknown as typeof fetch;

  it('asks the version path and keeps a newer version for the update tab', async () => {
    global.fetch = answering({ name: '2.0.0' });
    await expect(checkVersion('1.0.0')).resolves.toBe('2.0.0');
    expect(global.fetch).toHaveBeenCalledWith('http://prov.test/api/version/last', expect.anything());
    expect(globalState).toMatchObject({ apkAvailable: true, versionDispo: '2.0.0' });
  });

  it.each([
    ['the error form', answering({ error: 'Licence inconnue' })],
    ['an error status', answering({ name: '2.0.0' }, 500)],
    [
      'a network failure',
      jest.fn(async () => Promise.reject(new TypeError('Failed to fetch'))) as unknown as typeof fetch,
    ],
    ['a list', answering([{ name: '2.0.0' }])],
  ])('is silent on %s', async (_, fetcher) => {
    global.fetch = fetcher;
    await expect(checkVersion('1.0.0')).resolves.toBeNull();
    // A failure returns before the two fields are written, so both keep their reset values.
    expect(globalState).toMatchObject({ apkAvailable: false, versionDispo: '' });
  });

  it('gives up after 3500 ms', async () => {
    jest.useFakeTimers();
    // Stays pending until its signal aborts, so only the time-out can end the request.
    global.fetch = jest.fn(
      (_url: unknown, init?: RequestInit) =>
        new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
    ) as unknown as typeof fetch;
    const check = checkVersion('1.0.0');
    let settled = false;
    void check.then(() => (settled = true));
    // One millisecond short of the limit, the promise must still be pending; the next one fires
    // the abort.
    await jest.advanceTimersByTimeAsync(3499);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(check).resolves.toBeNull();
  });
});

describe('submitLogin', () => {
  beforeEach(() => {
    globalState.user = '';
    // Set again each time, since the last cases of this group blank them.
    globalState.conf.Depot.DEPOT = 'D1';
    globalState.conf.Service.CODE = 'S1';
  });

  it.each([
    ['"OUI"', async () => 'OUI', 'accepted'],
    ['a text holding OUI', async () => 'Connexion OUI ok', 'accepted'],
    ['the empty answer "true"', async () => 'true', 'refused'],
    ['"NON"', async () => 'NON', 'refused'],
    ['a reply tree', async () => ({ ProDataSet: null }), 'unreachable'],
    ['a failed request', async () => Promise.reject(new Error('timeout')), 'unreachable'],
  ])('on %s gives %s', async (_, login, outcome) => {
    const store = createMemoryStore();
    await expect(submitLogin('BOB', 'p&ss é', { login }, store)).resolves.toBe(outcome);
    const accepted = outcome === 'accepted';
    expect(globalState.user).toBe(accepted ? 'bob' : '');
    // A refused or failed login must leave no user key at all, not an empty one.
    expect(store.data.get('user')).toBe(accepted ? 'bob' : undefined);
  });

  it('sends the name as typed, with the password', async () => {
    const login = jest.fn(async () => 'OUI');
    await submitLogin('BoB', 'p&ss é', { login }, createMemoryStore());
    expect(login).toHaveBeenCalledWith('BoB', 'p&ss é');
  });

  it.each([
    ['depot', () => (globalState.conf.Depot.DEPOT = '')],
    ['service', () => (globalState.conf.Service.CODE = '')],
  ])('without a %s sends nothing', async (_, unset) => {
    // Runs after beforeEach, so just one of the two settings is missing.
    unset();
    const login = jest.fn(async () => 'OUI');
    await expect(submitLogin('bob', 'x', { login }, createMemoryStore())).resolves.toBe('incomplete');
    expect(login).not.toHaveBeenCalled();
  });
});
