import { readXml } from './reader';
import type { XmlDocument } from './types';

export { XmlSyntaxError } from './reader';

/** Reads an XML text into a document; throws XmlSyntaxError when it is not well-formed XML 1.0 with namespaces. */
export function parseXmlText(text: string): XmlDocument {
  return readXml(text);
}
