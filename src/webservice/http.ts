import { WebServiceError } from './errors';

// HTTP reply handling shared by the web-service client and the provisioning requests.

/**
 * The largest reply body read. The biggest real answer (a 20,000-row table, escaped in its envelope) is
 * about 6 MB; a body past this is hostile or broken and would only exhaust the handheld's memory.
 */
export const MAX_REPLY_BYTES = 40 * 1024 * 1024;

/** A redirect answer, whatever the platform makes of it: refused, since it would send the request elsewhere. */
export function isRedirect(response: Response): boolean {
  return response.type === 'opaqueredirect' || (response.status >= 300 && response.status < 400) || response.redirected;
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
