/*
 * Checks how requests leave through the device's HTTP client and which answers are refused, for
 * web-service calls and for file downloads, then checks the browser's client on its own. The real
 * service and the in-memory files run on top of the client, and only the native fetch below it is
 * mocked. Each test first gives that mock an answer with a chosen status, address and redirect
 * flag, then looks at the result or the failure that comes out on top.
 */
import { fetch as expoFetch } from 'expo/fetch';

import { globalState } from '../../state';
import { setHttpFetch, WebService, WebServiceError } from '../../webservice';
import { createMemoryFiles } from '../files/memory';
import { httpFetch } from './index';
import { httpFetch as browserFetch } from './index.web';

// The device's client is Expo's fetch, mocked here at its boundary: what the app hands it, and what the
// app makes of what the native request answers.
jest.mock('expo/fetch', () => ({ fetch: jest.fn() }));
const native = expoFetch as unknown as jest.Mock<Promise<Response>, [string, RequestInit]>;

/**
 * The address the service has to build from the host and port set before each test; `answer` also
 * uses it as the default origin, so a plain answer counts as coming from the right place.
 */
const ERP = 'http://erp.test:8888/wsa/wsa1';
const REPLY = '<Envelope><Body><WSPDAResponse><pReponse>OUI</pReponse></WSPDAResponse></Body></Envelope>';

/** A native answer: its status, the address it says it came from and whether it says it was redirected. */
function answer(
  body: BodyInit | null,
  meta: { status?: number; url?: string; redirected?: boolean; headers?: Record<string, string> } = {},
): Response {
  const response = new Response(body, { status: meta.status ?? 200, headers: meta.headers });
  // `url` and `redirected` are read-only getters that the `Response` constructor gives no way to
  // set, so own properties are defined over them.
  Object.defineProperty(response, 'url', { value: meta.url ?? ERP });
  Object.defineProperty(response, 'redirected', { value: meta.redirected ?? false });
  return response;
}

async function failureOf(promise: Promise<unknown>): Promise<WebServiceError> {
  // A promise that resolves gives null here and fails the check below, so a call that wrongly
  // succeeds cannot pass for a refusal.
  const failure = await promise.then(
    () => null,
    (error: unknown) => error,
  );
  expect(failure).toBeInstanceOf(WebServiceError);
  return failure as WebServiceError;
}

const ws = new WebService();

beforeEach(() => {
  // Also removes the answer set by the previous test: each test using the native client has to set
  // its own.
  native.mockReset();
  setHttpFetch(httpFetch);
  globalState.conf.UrlWS.value = 'erp.test';
  globalState.conf.port = '8888';
  globalState.user = 'bob';
});
afterAll(() => setHttpFetch(null));

describe('the web-service client on the device', () => {
  it('posts through the native request, asking it not to follow redirects', async () => {
    native.mockResolvedValue(answer(REPLY));
    await expect(ws.login('BOB', 'p&ss')).resolves.toBe('OUI');
    expect(native).toHaveBeenCalledTimes(1);
    const [url, init] = native.mock.calls[0];
    expect(url).toBe(ERP);
    expect(init).toMatchObject({ method: 'POST', redirect: 'manual', headers: { SOAPAction: '' } });
    expect(init.signal).toBeInstanceOf(AbortSignal);
    // The ampersand of `p&ss` must travel as a character reference, since a bare one would begin
    // an entity in the XML.
    expect(String(init.body)).toContain('Pwd=p&#x26;ss');
  });

  // The body is the same valid `OUI` reply in every row, so only the status, the flag or the
  // address can cause the refusal. The last four rows leave the flag false: there the address
  // alone, by host, port, path or scheme, has to give the redirect away.
  it.each([
    ['a 307 handed back as such', { status: 307, headers: { location: 'http://evil.test/' } }],
    ['a 308 handed back as such', { status: 308, headers: { location: 'http://evil.test/' } }],
    ['an answer the native client says it followed', { redirected: true, url: 'http://evil.test/wsa/wsa1' }],
    ['an answer it followed without saying so', { url: 'http://evil.test/wsa/wsa1' }],
    ['an answer from another port', { url: 'http://erp.test:9999/wsa/wsa1' }],
    ['an answer from another path', { url: 'http://erp.test:8888/other' }],
    ['an answer over another scheme', { url: 'https://erp.test:8888/wsa/wsa1' }],
  ])('refuses %s, and never shows the password', async (_name, meta) => {
    native.mockResolvedValue(answer(REPLY, meta));
    const failure = await failureOf(ws.login('BOB', 'secret'));
    expect(failure.kind).toBe('http');
    expect(failure.message).toBe('Le serveur a répondu par une redirection, refusée.');
    expect(failure.message).not.toMatch(/secret/);
  });

  it('refuses the connection test answered from elsewhere as a server that cannot be reached', async () => {
    native.mockResolvedValue(answer(REPLY, { redirected: true, url: 'http://evil.test/wsa/wsa1' }));
    // The refusal must come back as a resolved value here: a rejection would fail the test at this
    // `await`.
    expect(typeof (await ws.test('erp.test'))).not.toBe('string');
  });

  it('stops reading an endless streamed body at the size limit and cancels it', async () => {
    let pulled = 0;
    let cancelled = false;
    const chunk = new Uint8Array(1024 * 1024).fill(0x78);
    // The stream has no end: it enqueues 1 MiB whenever it is pulled, so a reader that waited for
    // the whole body would not finish.
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        pulled++;
        controller.enqueue(chunk);
      },
      cancel() {
        cancelled = true;
      },
    });
    native.mockResolvedValue(answer(body));
    const failure = await failureOf(ws.getBaseArticles('42'));
    expect(failure.kind).toBe('reply');
    expect(failure.message).toMatch(/taille admise \(40 Mo\)/);
    // About 40 chunks reach the limit; the margin up to 45 leaves room for the chunk that crosses
    // it and for those the stream queues ahead of the reader.
    expect(pulled).toBeLessThan(45);
    expect(cancelled).toBe(true);
  });
});

describe('downloads on the device', () => {
  const BASE_URL = 'http://prov.test/bases/base.txt';
  const previous = new Uint8Array([0x4f, 0x4c, 0x44]);
  // Starts each test with an earlier base already in place, so a refused download can be seen to
  // leave it untouched.
  const device = () => {
    const files = createMemoryFiles({}, { fetch: httpFetch });
    files.seed('externalFiles', 'basearticles.txt', previous);
    return files;
  };

  it('gets the base through the native request, not following redirects', async () => {
    // The address has to be given here: the default one is the web service's, and the download
    // would be refused as answered from elsewhere.
    native.mockResolvedValue(answer('A1;R1;Vis\r\n', { url: BASE_URL }));
    const files = device();
    await files.download(BASE_URL, 'externalFiles', 'basearticles.txt');
    expect(native.mock.calls[0][0]).toBe(BASE_URL);
    expect(native.mock.calls[0][1]).toMatchObject({ redirect: 'manual' });
    expect(Buffer.from(files.raw('externalFiles', 'basearticles.txt')!).toString()).toBe('A1;R1;Vis\r\n');
  });

  it.each([
    ['says it followed a redirect', { redirected: true, url: 'http://evil.test/base.txt' }],
    ['comes from another address', { url: 'http://evil.test/base.txt' }],
    ['is a 302 handed back', { status: 302, url: BASE_URL, headers: { location: 'http://evil.test/' } }],
  ])('refuses an answer that %s, keeping the previous base', async (_name, meta) => {
    native.mockResolvedValue(answer('EVIL;BASE\r\n', meta));
    const files = device();
    await expect(files.download(BASE_URL, 'externalFiles', 'basearticles.txt')).rejects.toThrow(
      'Le serveur de téléchargement a répondu par une redirection, refusée.',
    );
    expect(files.raw('externalFiles', 'basearticles.txt')).toEqual(previous);
    // The target is the only entry left, so the refused download leaves no temporary file behind
    // either.
    expect([...files.data.keys()]).toEqual(['/External/basearticles.txt']);
  });
});

describe('the browser build', () => {
  it("keeps the page's fetch, read at each request, and asks it not to follow redirects", async () => {
    const saved = global.fetch;
    const page = jest.fn(async () => answer(REPLY));
    // Replaced after the module was imported: a client that had kept the page's fetch at load time
    // would miss this one.
    global.fetch = page as unknown as typeof fetch;
    try {
      await browserFetch(ERP, { method: 'POST' });
    } finally {
      // Put back even when the call throws, so the fake does not reach later tests.
      global.fetch = saved;
    }
    expect(page).toHaveBeenCalledWith(ERP, { method: 'POST', redirect: 'manual' });
    expect(native).not.toHaveBeenCalled();
  });
});
