import { globalState } from '../state';
import { WebServiceError } from './errors';
import { httpFetch, isRedirect, MAX_REPLY_BYTES, readBody } from './http';
import { parseXmlText } from './xml';
import { CDATA_SECTION_NODE, ELEMENT_NODE, TEXT_NODE, type XmlDocument } from './xml/types';
import { showReplyAlert, xml2json, type ReplyRecord } from './xml2json';

/** What an operation answers: the server's text, or the reply tree when that text is an XML document. */
export type Answer = string | ReplyRecord;

const SOAP_ENVELOPE_NS = 'http://schemas.xmlsoap.org/soap/envelope/';
const DEFAULT_TIMEOUT_MS = 5000;
const TEST_TIMEOUT_MS = 2000;

function hexReference(codePoint: number): string {
  return `&#x${codePoint.toString(16).toUpperCase()};`;
}

/**
 * Every code point the server expects as a reference: all but printable ASCII without its six
 * markup-sensitive characters, LF, CR, NUL and most C1 controls. With the `u` flag a character beyond
 * U+FFFF is one match, so it gives one reference for its whole code point.
 */
const ESCAPED = /[^\x20\x21\x23-\x25\x28-\x3b\x3d\x3f-\x5f\x61-\x7e\n\r\0\x80\x82-\x8c\x8e\x91-\x9c\x9e\x9f]/gu;

// The references already made: an accented text repeats the same few letters over and over.
const references = new Map<string, string>();

function referenceOf(char: string): string {
  let reference = references.get(char);
  if (reference === undefined) {
    reference = hexReference(char.codePointAt(0)!);
    if (references.size < 4096) references.set(char, reference);
  }
  return reference;
}

/**
 * The request text as the server's reader expects it: hexadecimal references, one per code point. One
 * pass of the native replace: a signed note's Base64 text runs to tens of megabytes.
 */
export function escapeParam(text: string): string {
  return text.replace(ESCAPED, referenceOf);
}

/** For an attribute value: markup characters and controls (which attributes would fold into blanks). */
function escapeAttribute(text: string): string {
  return text.replace(/["&'<>\x00-\x1f]/g, (char) => hexReference(char.charCodeAt(0)));
}

/** The one-line SOAP 1.1 envelope around an already escaped request text. */
export function envelope(escapedText: string): string {
  const { urn, urn2 } = globalState.conf;
  const ns = escapeAttribute(`urn:${urn}:${urn2}`);
  return (
    `<soapenv:Envelope xmlns:soapenv="${SOAP_ENVELOPE_NS}" xmlns:urn="${ns}">` +
    '<soapenv:Header/>' +
    `<soapenv:Body><urn:WSPDA><urn:pParam>${escapedText}</urn:pParam></urn:WSPDA></soapenv:Body>` +
    '</soapenv:Envelope>'
  );
}

const IPV4 = /^(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(?:\.(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;
const HOST_LABEL = /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/;
const HEX_GROUP = /^[0-9A-Fa-f]{1,4}$/;

function isHostName(host: string): boolean {
  if (host.length > 253) return false;
  const labels = host.split('.');
  // URL parsers read a name whose last label is a number as an IPv4 address, which must then be valid.
  return labels.every((label) => HOST_LABEL.test(label)) && !/^(?:\d+|0x[0-9a-f]*)$/i.test(labels[labels.length - 1]);
}

function isIPv6(address: string): boolean {
  const halves = address.split('::');
  if (halves.length > 2) return false;
  const groupsOf = (part: string) => (part === '' ? [] : part.split(':'));
  const head = groupsOf(halves[0]);
  const tail = halves.length === 2 ? groupsOf(halves[1]) : [];
  const last = halves.length === 2 ? tail : head;
  let groupCount = head.length + tail.length;
  // An embedded IPv4 address may only end the address, and stands for two groups.
  if (last.length > 0 && last[last.length - 1].includes('.')) {
    if (!IPV4.test(last.pop()!)) return false;
    groupCount += 1;
  }
  if (![...head, ...tail].every((group) => HEX_GROUP.test(group))) return false;
  return halves.length === 2 ? groupCount <= 7 : groupCount === 8;
}

/** A host name, an IPv4 address or a bracketed IPv6 address: nothing that could move the request elsewhere. */
export function isValidHost(host: string): boolean {
  if (host.startsWith('[') && host.endsWith(']')) return isIPv6(host.slice(1, -1));
  return IPV4.test(host) || isHostName(host);
}

export function isValidPort(port: string): boolean {
  return /^\d{1,5}$/.test(port) && Number(port) >= 1 && Number(port) <= 65535;
}

/** The service address for a host, with the port and path of the global state; refuses anything else. */
function serverAddress(host: string): string {
  const { protocol, endUrl, conf } = globalState;
  if (typeof host !== 'string' || !isValidHost(host)) {
    throw new WebServiceError('invalid-request', "L'adresse du serveur n'est pas valide.");
  }
  if (typeof conf.port !== 'string' || !isValidPort(conf.port)) {
    throw new WebServiceError('invalid-request', 'Le port du serveur doit être un nombre de 1 à 65535.');
  }
  return `${protocol}${host}:${conf.port}${endUrl}`;
}

/**
 * POSTs the body and gives back the reply body; the time-out bounds the whole exchange, body included.
 * Redirects are never followed and an answer from another address is refused: the server address is
 * checked before sending, and a redirect would re-post the request (the login's password included) to
 * wherever `Location` points.
 */
async function post(url: string, body: string, headers: Record<string, string>, timeout: number): Promise<string> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeout);
  const failure = (cause: unknown) =>
    timedOut
      ? new WebServiceError('timeout', `Le serveur n'a pas répondu dans les ${timeout} ms.`)
      : new WebServiceError('unreachable', 'Le serveur est injoignable.', { cause });
  try {
    let response: Response;
    try {
      response = await httpFetch(url, { method: 'POST', headers, body, signal: controller.signal });
    } catch (cause) {
      throw failure(cause);
    }
    if (isRedirect(response, url)) {
      controller.abort();
      throw new WebServiceError('http', 'Le serveur a répondu par une redirection, refusée.', {
        status: response.status,
      });
    }
    if (!response.ok) {
      // The body (a SOAP fault) is of no use; aborting frees the connection.
      controller.abort();
      throw new WebServiceError('http', `Le serveur a répondu par une erreur HTTP ${response.status}.`, {
        status: response.status,
      });
    }
    try {
      return await readBody(response, MAX_REPLY_BYTES);
    } catch (cause) {
      if (cause instanceof WebServiceError) {
        controller.abort();
        throw cause;
      }
      throw failure(cause);
    }
  } finally {
    clearTimeout(timer);
  }
}

/** Reads an XML text; on a rejected text shows the message box and gives nothing. */
export function parseXml(text: string): XmlDocument | undefined {
  try {
    return parseXmlText(text);
  } catch {
    showReplyAlert('Erreur dans le DOMParser');
    return undefined;
  }
}

function replyError(message: string, cause?: unknown): WebServiceError {
  return new WebServiceError('reply', message, { cause });
}

function decodeAnswerDocument(text: string): ReplyRecord {
  const document = parseXml(text);
  if (!document) throw replyError("La réponse du serveur n'est pas un document XML valide.");
  try {
    return xml2json(document);
  } catch (cause) {
    throw replyError('La réponse du serveur ne peut pas être lue.', cause);
  }
}

/**
 * The answer held in the reply's first pReponse: its first child's text, untrimmed, or the reply tree when
 * that text is an XML document. An empty pReponse answers its xsi:nil mark when `nilWhenEmpty`.
 */
export function readAnswer(body: string, nilWhenEmpty: boolean): Answer {
  const document = parseXml(body);
  if (!document) throw replyError("La réponse du serveur n'est pas un XML valide.");
  const reponse = document.getElementsByTagName('pReponse')[0];
  if (!reponse) throw replyError('La réponse du serveur ne contient pas de pReponse.');
  const first = reponse.firstChild;
  if (first) {
    if (first.nodeType !== TEXT_NODE && first.nodeType !== CDATA_SECTION_NODE) {
      throw replyError("La réponse du serveur n'est ni un texte ni un CDATA.");
    }
    const value = first.nodeValue ?? '';
    return value.includes('<?xml') ? decodeAnswerDocument(value) : value;
  }
  if (!nilWhenEmpty) throw replyError('La réponse du serveur contient un pReponse vide.');
  // In the server's reply the empty pReponse follows the procedure's return value.
  const marked = document.getElementsByTagName('WSPDAResponse')[0]?.childNodes[1];
  if (!marked || marked.nodeType !== ELEMENT_NODE) throw replyError("La réponse vide du serveur n'est pas marquée.");
  return marked.getAttribute('xsi:nil') ?? '';
}

/** Sends a request text to the configured server and gives its answer; every failure rejects. */
export async function postParams(text: string, timeout = DEFAULT_TIMEOUT_MS): Promise<Answer> {
  const url = serverAddress(globalState.conf.UrlWS.value);
  const headers = { 'Content-Type': 'text/xml', 'Access-Control-Allow-Origin': '*', SOAPAction: '' };
  const body = await post(url, envelope(escapeParam(text)), headers, timeout);
  return readAnswer(body, true);
}

/**
 * The connection test's path: the text goes unescaped to the given host, and a failure is the result
 * (a value that is not a text) rather than a rejection.
 */
export async function customPostParams(text: string, address: string): Promise<Answer | WebServiceError> {
  try {
    const url = serverAddress(address);
    const body = await post(url, envelope(text), { 'Content-Type': 'text/xml', SOAPAction: '' }, TEST_TIMEOUT_MS);
    return readAnswer(body, false);
  } catch (error) {
    return error instanceof WebServiceError ? error : replyError('La réponse du serveur ne peut pas être lue.', error);
  }
}
