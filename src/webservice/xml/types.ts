// The small read-only document shape that reply handling needs. The reader behind it is free to
// keep the document in any form (e.g. flat arrays) as long as these views answer like a DOM.

export const ELEMENT_NODE = 1;
export const TEXT_NODE = 3;
export const CDATA_SECTION_NODE = 4;
export const PROCESSING_INSTRUCTION_NODE = 7;
export const COMMENT_NODE = 8;

export interface XmlNode {
  /** 1 element, 3 text, 4 CDATA section, 7 processing instruction, 8 comment */
  readonly nodeType: number;
  /** Qualified tag name as written for elements ("soap:Body"), "#text", "#cdata-section", the PI target, "#comment". */
  readonly nodeName: string;
  /** Text with references resolved, CDATA content, comment or PI data; null for elements. */
  readonly nodeValue: string | null;
  readonly childNodes: readonly XmlNode[];
  readonly firstChild: XmlNode | null;
  /** Attribute by qualified name as written ("xsi:nil"); null when absent or not an element. */
  getAttribute(name: string): string | null;
}

export interface XmlDocument {
  readonly documentElement: XmlNode;
  /** Elements whose qualified name is exactly `name`, in document order. */
  getElementsByTagName(name: string): readonly XmlNode[];
}
