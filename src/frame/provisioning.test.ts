/*
 * Checks getProvisioning against a replaced global fetch: the address it builds, the answers it
 * accepts, and the message given for each kind of failure, including redirects and a service that
 * stays silent. The base address comes from globalState, set before each test.
 */
import { globalState } from '../state';
import { getProvisioning } from './provisioning';

const answer = (status: number, body: unknown) => new Response(JSON.stringify(body), { status });

/** A 200 whose client says it came from another host, having followed a redirect or not. */
function fromElsewhere(redirected: boolean): Response {
  // url and redirected are read-only on a Response, so they are defined on the object itself.
  const response = answer(200, { url: 'http://evil.test/base.txt' });
  Object.defineProperty(response, 'url', { value: 'http://evil.test/api/version/last' });
  Object.defineProperty(response, 'redirected', { value: redirected });
  return response;
}

describe('getProvisioning', () => {
  const fetchMock = jest.fn();
  beforeEach(() => {
    // A reset drops the answers as well as the recorded calls.
    fetchMock.mockReset();
    global.fetch = fetchMock;
    globalState.provisioningUrl = 'http://prov.test/';
  });
  afterEach(() => jest.useRealTimers());

  it('gets the path under the base address and gives the object back', async () => {
    fetchMock.mockResolvedValue(answer(200, { profils: [] }));
    await expect(getProvisioning('api/license/dev-1/profils', 5000)).resolves.toEqual({ profils: [] });
    // The path is appended directly, so the base address must end with a slash.
    expect(fetchMock.mock.calls[0][0]).toBe('http://prov.test/api/license/dev-1/profils');
  });

  // A list and a text are both valid JSON with status 200, yet only an object is accepted.
  it.each([
    ['an error status', answer(500, {}), 'Erreur HTTP 500'],
    ['a list', answer(200, []), 'Réponse inattendue du service'],
    ['a text', answer(200, 'OK'), 'Réponse inattendue du service'],
  ])('%s is a failure with its message', async (_, reply, message) => {
    fetchMock.mockResolvedValue(reply);
    await expect(getProvisioning('api/version/last', 3500)).rejects.toThrow(message);
  });

  // The last case reports no redirect, so only its address can give it away.
  it.each([
    ['a 307', () => new Response('{}', { status: 307, headers: { Location: 'http://elsewhere.test/' } })],
    ['an opaque redirect', () => ({ type: 'opaqueredirect', status: 0, ok: false, redirected: false }) as Response],
    ['an answer a client followed', () => fromElsewhere(true)],
    ['an answer from another address', () => fromElsewhere(false)],
  ])('refuses %s without following it', async (_, reply) => {
    fetchMock.mockResolvedValue(reply());
    await expect(getProvisioning('api/version/last', 3500)).rejects.toThrow('Redirection refusée');
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock.mock.calls[0][1]).toMatchObject({ redirect: 'manual' });
  });

  it('a service that does not answer in time fails with a message that says so', async () => {
    // Installed before the call so that the delay runs on the fake clock.
    jest.useFakeTimers();
    // This request settles only when its signal is aborted, and the resulting "Aborted" error must
    // be replaced by the message about the delay.
    fetchMock.mockImplementation(
      (_url: string, { signal }: { signal: AbortSignal }) =>
        new Promise((_, reject) => signal.addEventListener('abort', () => reject(new Error('Aborted')))),
    );
    const pending = getProvisioning('api/license/dev-1/profils', 5000);
    jest.advanceTimersByTime(5000);
    await expect(pending).rejects.toThrow('Le service ne répond pas (délai de 5000 ms dépassé)');
  });
});
