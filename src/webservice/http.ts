import { WebServiceError } from './errors';

// The HTTP client and reply handling shared by the web-service client, the provisioning requests and the
// downloads of the files layer.

/**
 * The largest reply body read. The biggest real answer (a 20,000-row table, escaped in its envelope) is
 * about 6 MB; a body past this is hostile or broken and would only exhaust the handheld's memory.
 */
export const MAX_REPLY_BYTES = 40 * 1024 * 1024;

/** How the app sends a request: the platform's HTTP client, with the shape of the standard fetch. */
export type HttpFetch = (url: string, init: RequestInit) => Promise<Response>;

let platformFetch: HttpFetch | null = null;

/**
 * Sets the client every request of the app goes through, once at start-up (src/platform/http): the
 * device's own fetch ignores `redirect` and follows redirects itself. Without it (tests, tools) the
 * global fetch, read at each request.
 */
export function setHttpFetch(fetch: HttpFetch | null): void {
  platformFetch = fetch;
}

/** A request through the platform's client; redirects are never followed. */
export function httpFetch(url: string, init: RequestInit = {}): Promise<Response> {
  const send = platformFetch ?? ((to: string, options: RequestInit) => fetch(to, options));
  return send(url, { ...init, redirect: 'manual' });
}

/**
 * An address in the form fetch clients report it: scheme and host in lower case, no default port, no
 * fragment, escapes decoded, so that only a different address differs.
 */
function addressKey(url: string): string | null {
  const parts = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)([^#]*)/i.exec(url.trim());
  if (!parts) return null;
  const scheme = parts[1].toLowerCase();
  const defaultPort = scheme === 'https' ? ':443' : scheme === 'http' ? ':80' : '';
  let host = parts[2].toLowerCase();
  if (defaultPort && host.endsWith(defaultPort)) host = host.slice(0, -defaultPort.length);
  let rest = parts[3] === '' || parts[3].startsWith('?') ? '/' + parts[3] : parts[3];
  try {
    rest = decodeURI(rest);
  } catch {
    // A malformed escape is compared as it is.
  }
  return `${scheme}://${host}${rest}`;
}

/**
 * Whether the answer came from anywhere but `requested`: a redirect, whatever the platform makes of it
 * (an opaque answer, a 3xx, one it followed and says so), or an answer naming another address. A client
 * that does not say where its answer came from (an empty `url`) is judged by the rest.
 */
export function isRedirect(response: Response, requested: string): boolean {
  if (response.type === 'opaqueredirect' || (response.status >= 300 && response.status < 400) || response.redirected) {
    return true;
  }
  const from = typeof response.url === 'string' ? response.url : '';
  return from !== '' && addressKey(from) !== addressKey(requested);
}

function tooLarge(limit: number): WebServiceError {
  return new WebServiceError('reply', `La réponse du serveur dépasse la taille admise (${limit / 1048576} Mo).`);
}

/** The body as text, read as a stream and given up past `limit` bytes. */
export async function readBody(response: Response, limit: number): Promise<string> {
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > limit) {
    await response.body?.cancel().catch(() => {});
    throw tooLarge(limit);
  }
  // A body of a declared length within the limit cannot grow past it (the fetch layer holds the body to its
  // declared length), so it is read whole. Platforms without body streams (or without a streaming decoder)
  // give the text whole too.
  const withinDeclared = response.headers.get('content-length') !== null && Number.isFinite(declared);
  if (withinDeclared || !response.body || typeof TextDecoder === 'undefined') {
    const text = await response.text();
    // UTF-16 length is at most the UTF-8 byte count, so this never refuses a body within the limit.
    if (text.length > limit) throw tooLarge(limit);
    return text;
  }
  const reader = response.body.getReader();
  const decoder = new TextDecoder('utf-8');
  const parts: string[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    received += value.byteLength;
    if (received > limit) {
      await reader.cancel().catch(() => {});
      throw tooLarge(limit);
    }
    parts.push(decoder.decode(value, { stream: true }));
  }
  parts.push(decoder.decode());
  return parts.join('');
}
