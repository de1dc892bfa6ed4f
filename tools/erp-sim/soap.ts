// SOAP 1.1 as the ERP's web-service adapter speaks it: requests are read with a real XML parser,
// answers are written in the adapter's compact form (no blanks between elements).
import { DOMParser, onErrorStopParsing, type Element } from '@xmldom/xmldom';

const SOAP_ENVELOPE_NS = 'http://schemas.xmlsoap.org/soap/envelope/';
const XSI_NS = 'http://www.w3.org/2001/XMLSchema-instance';
const XSD_NS = 'http://www.w3.org/2001/XMLSchema';

export interface SoapRequest {
  /** Namespace of the operation element. */
  namespace: string;
  /** Text content of pParam, references resolved. */
  text: string;
}

function childElements(parent: Element): Element[] {
  const out: Element[] = [];
  for (let node = parent.firstChild; node; node = node.nextSibling) {
    if (node.nodeType === node.ELEMENT_NODE) out.push(node as Element);
  }
  return out;
}

/** Reads a request envelope; throws an Error whose message suits a SOAP fault. */
export function readRequest(body: string): SoapRequest {
  let document;
  try {
    document = new DOMParser({ onError: onErrorStopParsing }).parseFromString(body, 'text/xml');
  } catch {
    throw new Error('request is not well-formed XML');
  }
  const envelope = document.documentElement;
  if (!envelope || envelope.localName !== 'Envelope' || envelope.namespaceURI !== SOAP_ENVELOPE_NS) {
    throw new Error('request is not a SOAP 1.1 envelope');
  }
  const soapBody = childElements(envelope).find(
    (el) => el.localName === 'Body' && el.namespaceURI === SOAP_ENVELOPE_NS,
  );
  const operation = soapBody && childElements(soapBody)[0];
  if (!operation || operation.localName !== 'WSPDA') throw new Error('no WSPDA operation in the SOAP body');
  const pParam = childElements(operation).find(
    (el) => el.localName === 'pParam' && el.namespaceURI === operation.namespaceURI,
  );
  if (!pParam) throw new Error('no pParam parameter');
  return { namespace: operation.namespaceURI ?? '', text: pParam.textContent ?? '' };
}

/** Text as XML element content. */
export function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function envelope(content: string): string {
  return (
    '<?xml version="1.0" encoding="UTF-8"?>' +
    `<SOAP-ENV:Envelope xmlns:SOAP-ENV="${SOAP_ENVELOPE_NS}" xmlns:xsd="${XSD_NS}" xmlns:xsi="${XSI_NS}">` +
    `<SOAP-ENV:Body>${content}</SOAP-ENV:Body></SOAP-ENV:Envelope>`
  );
}

/**
 * The answer envelope. The procedure's return value comes first, so pReponse is the second child;
 * an empty answer is a nil pReponse. `rawContent` is put into pReponse as it is (e.g. a CDATA section).
 */
export function answerEnvelope(namespace: string, answer: string, options: { rawContent?: boolean } = {}): string {
  const content = options.rawContent ? answer : escapeText(answer);
  const reponse = answer === '' ? '<pReponse xsi:nil="true"/>' : `<pReponse>${content}</pReponse>`;
  const ns = escapeText(namespace).replace(/"/g, '&quot;');
  return envelope(`<WSPDAResponse xmlns="${ns}"><result/>${reponse}</WSPDAResponse>`);
}

export function faultEnvelope(faultcode: 'Client' | 'Server', message: string): string {
  const faultstring = `<faultstring>${escapeText(message)}</faultstring>`;
  return envelope(`<SOAP-ENV:Fault><faultcode>SOAP-ENV:${faultcode}</faultcode>${faultstring}</SOAP-ENV:Fault>`);
}
