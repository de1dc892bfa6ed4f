/*
 * Checks how isRedirect tells an answer from the address asked apart from one that came from
 * elsewhere. A small helper builds answers with a chosen address, status and redirect mark. The
 * first table varies only the spelling of the address, the second changes the address itself, and
 * the third keeps it equal so that the status, the mark or the type alone decides.
 */
import { isRedirect } from './http';

const from = (url: string, meta: { status?: number; redirected?: boolean } = {}) => {
  const response = new Response('', { status: meta.status ?? 200 });
  // On a Response, url and redirected are read-only getters, and one built by hand has an empty
  // url, so own properties are defined over them; the constructor has no option for either.
  Object.defineProperty(response, 'url', { value: url });
  Object.defineProperty(response, 'redirected', { value: meta.redirected ?? false });
  return response;
};

describe('isRedirect: where an answer came from', () => {
  // The forms a client may report for the address asked: none of them is another address.
  it.each([
    ['the address itself', 'http://erp.test:8888/wsa/wsa1', 'http://erp.test:8888/wsa/wsa1'],
    ['scheme and host in capitals', 'http://erp.test:8888/wsa/wsa1', 'HTTP://ERP.TEST:8888/wsa/wsa1'],
    ['the default http port dropped', 'http://10.0.0.5:80/wsa/wsa1', 'http://10.0.0.5/wsa/wsa1'],
    ['the default https port dropped', 'https://prov.test:443/api/x', 'https://prov.test/api/x'],
    ['an escaped blank', 'http://prov.test/bases/base articles.txt', 'http://prov.test/bases/base%20articles.txt'],
    [
      'an escaped accented letter',
      'http://prov.test/bases/société.txt',
      'http://prov.test/bases/soci%C3%A9t%C3%A9.txt',
    ],
    ['a fragment dropped', 'http://prov.test/base.txt#top', 'http://prov.test/base.txt'],
    ['an empty path as "/"', 'http://prov.test', 'http://prov.test/'],
    ['a client that names no address', 'http://erp.test:8888/wsa/wsa1', ''],
  ])('accepts %s', (_name, requested, reported) => {
    expect(isRedirect(from(reported), requested)).toBe(false);
  });

  // These pairs still differ once both sides are normalised: "erp.test:8080" keeps its port
  // because it does not end in ":80", while "erp.test:80" is cut to "erp.test".
  it.each([
    ['another host', 'http://erp.test:8888/wsa/wsa1', 'http://evil.test:8888/wsa/wsa1'],
    ['another port', 'http://erp.test:8888/wsa/wsa1', 'http://erp.test:8889/wsa/wsa1'],
    ['a port that only ends like the default one', 'http://erp.test:8080/x', 'http://erp.test:80/x'],
    ['another scheme', 'http://erp.test/x', 'https://erp.test/x'],
    ['a path in other letters', 'http://erp.test:8888/wsa/wsa1', 'http://erp.test:8888/WSA/wsa1'],
    ['another query', 'http://prov.test/base?id=1', 'http://prov.test/base?id=2'],
    ['a host given with credentials', 'http://erp.test/x', 'http://user@erp.test/x'],
    ['a text that is no address', 'http://erp.test/x', 'erp.test/x'],
  ])('refuses %s', (_name, requested, reported) => {
    expect(isRedirect(from(reported), requested)).toBe(true);
  });

  // Status 0 lies outside the range the Response constructor accepts, so the opaque answer is a
  // plain object cast to the type.
  it.each([
    ['a 3xx', from('http://erp.test/x', { status: 302 })],
    ['an answer marked as redirected', from('http://erp.test/x', { redirected: true })],
    ['an opaque redirect', { type: 'opaqueredirect', status: 0, redirected: false, url: '' } as Response],
  ])('refuses %s even from the address asked', (_name, response) => {
    expect(isRedirect(response, 'http://erp.test/x')).toBe(true);
  });
});
