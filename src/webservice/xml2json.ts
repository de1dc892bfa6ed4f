// Turns an XML answer of the server into the reply tree the screens read: records, lists and texts.

import * as flat from './xml/reader';
import type { FlatDocument } from './xml/reader';
import * as types from './xml/types';
import type { XmlDocument, XmlNode } from './xml/types';

// Local copies: imported bindings may be read through accessors, too slow for the decoding loop.
const { ELEMENT_NODE, TEXT_NODE, CDATA_SECTION_NODE } = types;
const { E_CDATA_MASK, E_CDATA_ONE, E_CHILD, E_ELEMENT, E_MISC, E_TEXT_MASK, E_TEXT_ONE, T_NONWS, T_TAB } = flat;

export type ReplyValue = string | null | ReplyRecord | ReplyValue[];

/** Named entries in document order. Keys come from the reply, so nothing is inherited. */
export interface ReplyRecord {
  [key: string]: ReplyValue | undefined;
}

// Records inherit from a frozen empty object that has no prototype itself: keys such as "__proto__" or
// "constructor" are then plain own entries, and lookups of absent keys find nothing. (This keeps the
// records in V8's fast object shapes, which bare Object.create(null) objects lose.)
const RECORD_BASE: object = Object.freeze(Object.create(null));

export function newRecord(): ReplyRecord {
  return Object.create(RECORD_BASE);
}

let replyAlert: (message: string) => void = () => {};
// Set by each decoding: a reply with many comments still shows one message box, not one per comment.
let alertShown = false;

/**
 * The deepest nesting decoded. Real answers are a handful of levels deep; decoding recurses once per level,
 * and a hostile reply thousands of levels deep would otherwise overflow the stack.
 */
export const MAX_REPLY_DEPTH = 256;

export class ReplyTooDeepError extends Error {
  constructor() {
    super(`reply nested deeper than ${MAX_REPLY_DEPTH} levels`);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ReplyTooDeepError';
  }
}

/**
 * The most entries decoded in one record: an element's attributes and the distinct names of its child
 * elements. Real answers carry a few dozen; a record of tens of thousands of entries costs more than linear
 * time to build (the engine's own tables grow past its caches), so a reply holding one is refused.
 */
export const MAX_RECORD_ENTRIES = 10000;

export class ReplyTooWideError extends Error {
  constructor() {
    super(`reply with more than ${MAX_RECORD_ENTRIES} entries in one record`);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ReplyTooWideError';
  }
}

/**
 * Sets what shows the client's messages about a reply it could not read (a rejected XML text, a comment among
 * element children). The app gives its alert box; the client itself knows no screen.
 */
export function setReplyAlert(alert: (message: string) => void): void {
  replyAlert = alert;
}

export function showReplyAlert(message: string): void {
  replyAlert(message);
}

/** True for a list or a text; false for a record, nothing and an absent value. */
export function _isIterable(value: ReplyValue | undefined): value is string | ReplyValue[] {
  return typeof value === 'string' || Array.isArray(value);
}

/** A table as rows: a single record becomes a list of one, nothing an empty list. */
export function asList<T>(value: T | T[] | null | undefined): T[] {
  if (value === null || value === undefined) return [];
  return Array.isArray(value) ? value : [value];
}

/** The reply tree of a document (or of its root element): a record with one entry named after the root. */
export function xml2json(docOrRoot: XmlDocument | XmlNode): ReplyRecord {
  const root = 'documentElement' in docOrRoot ? docOrRoot.documentElement : docOrRoot;
  const tree = newRecord();
  alertShown = false;
  if (root instanceof flat.FlatNode) {
    // The reader knows the document's depth; a root element taken from inside it is no deeper.
    if (root.doc.maxDepth > MAX_REPLY_DEPTH) throw new ReplyTooDeepError();
    if (root.doc.maxAttributes > MAX_RECORD_ENTRIES) throw new ReplyTooWideError();
    tree[root.nodeName] = flatElement(root.doc, root.index);
  } else {
    tree[root.nodeName] = element(root, 1);
  }
  return tree;
}

/**
 * One-or-many: a repeated name makes a list, but a value of nothing is replaced rather than listed.
 * True when the key is new to the record.
 */
export function addEntry(record: ReplyRecord, key: string, value: ReplyValue): boolean {
  const earlier = record[key];
  if (earlier === undefined) {
    record[key] = value;
    return true;
  }
  if (earlier === null) record[key] = value;
  else if (Array.isArray(earlier)) earlier.push(value);
  else record[key] = [earlier, value];
  return false;
}

/** Counts a new entry of a record that already holds `entries`, refusing one entry too many. */
function counted(entries: number): number {
  if (entries === MAX_RECORD_ENTRIES) throw new ReplyTooWideError();
  return entries + 1;
}

const withoutTabs = (text: string) => (text.includes('\t') ? text.replace(/\t/g, '') : text);

// --- documents of our own reader: read straight from its arrays ----------------------------------------

function flatAttributes(doc: FlatDocument, e: number): ReplyRecord {
  const record = newRecord();
  const first = doc.attrFirst[e];
  for (let a = first; a < first + doc.attrCount[e]; a++) {
    const value = doc.attrValue(a);
    record[doc.atName(doc.attrName[a])] =
      value.includes('\n') || value.includes('\t') ? value.replace(/[\n\t]/g, '') : value;
  }
  return record;
}

function flatText(doc: FlatDocument, k: number): string {
  const text = doc.text(k);
  return doc.flags[k] & T_TAB ? text.replace(/\t/g, '') : text;
}

function flatElement(doc: FlatDocument, e: number): ReplyValue {
  const facts = doc.flags[e];
  const hasAttributes = doc.attrCount[e] > 0;
  if (!(facts & E_CHILD)) return hasAttributes ? flatAttributes(doc, e) : null;
  const texts = facts & E_TEXT_MASK;
  const cdatas = facts & E_CDATA_MASK;
  if (facts & E_ELEMENT) {
    if (texts <= E_TEXT_ONE && cdatas <= E_CDATA_ONE) {
      const record = hasAttributes ? flatAttributes(doc, e) : newRecord();
      let entries = doc.attrCount[e];
      for (let k = doc.firstChild[e]; k >= 0; k = doc.nextSibling[k]) {
        switch (doc.kind[k]) {
          case ELEMENT_NODE:
            if (addEntry(record, doc.nameOf(doc.name[k]), flatElement(doc, k))) entries = counted(entries);
            break;
          case TEXT_NODE:
            if (doc.flags[k] & T_NONWS) record['#text'] = flatText(doc, k);
            break;
          case CDATA_SECTION_NODE:
            record['#cdata'] = flatText(doc, k);
            break;
          default:
            unhandled(record, doc.node(k));
        }
      }
      return record;
    }
  } else if (texts === 0) {
    if (cdatas > E_CDATA_ONE) return withoutTabs(flatInnerXml(doc, e));
    const record = hasAttributes ? flatAttributes(doc, e) : newRecord();
    if (cdatas) {
      let k = doc.firstChild[e];
      while (doc.kind[k] !== CDATA_SECTION_NODE) k = doc.nextSibling[k];
      record['#cdata'] = flatText(doc, k);
    }
    return record;
  }
  // A plain text element, by far the most common, has its text as its only child.
  const plainText = texts === E_TEXT_ONE && !cdatas && !(facts & (E_MISC | E_ELEMENT));
  const text = plainText ? flatText(doc, doc.firstChild[e]) : withoutTabs(flatInnerXml(doc, e));
  if (!hasAttributes) return text;
  const record = flatAttributes(doc, e);
  record['#text'] = text;
  return record;
}

function flatInnerXml(doc: FlatDocument, e: number): string {
  let xml = '';
  for (let k = doc.firstChild[e]; k >= 0; k = doc.nextSibling[k]) {
    switch (doc.kind[k]) {
      case TEXT_NODE:
        if (doc.flags[k] & T_NONWS) xml += doc.text(k);
        break;
      case CDATA_SECTION_NODE:
        xml += '<![CDATA[' + doc.text(k) + ']]>';
        break;
      case ELEMENT_NODE: {
        const name = doc.nameOf(doc.name[k]);
        xml += '<' + name;
        const first = doc.attrFirst[k];
        for (let a = first; a < first + doc.attrCount[k]; a++)
          xml += ' ' + doc.nameOf(doc.attrName[a]) + '="' + doc.attrValue(a) + '"';
        xml += doc.flags[k] & E_CHILD ? '>' + flatInnerXml(doc, k) + '</' + name + '>' : '/>';
      }
    }
  }
  return xml;
}

// --- any other document of the XmlNode shape ---------------------------------------------------------

/** A child as decoding sees it: adjacent texts merged into one string, white-space-only texts gone. */
type Child = string | XmlNode;

interface AttributeList {
  readonly attributes?: ArrayLike<{ readonly name: string; readonly value: string }>;
}

const isBlank = (text: string) => /^[ \t\n\r\f\v]*$/.test(text);

function childrenOf(node: XmlNode): Child[] {
  const children: Child[] = [];
  let text: string | null = null;
  const nodes = node.childNodes;
  for (let i = 0; i < nodes.length; i++) {
    const child = nodes[i];
    if (child.nodeType === TEXT_NODE) {
      text = (text ?? '') + (child.nodeValue ?? '');
      continue;
    }
    if (text !== null && !isBlank(text)) children.push(text);
    text = null;
    children.push(child);
  }
  if (text !== null && !isBlank(text)) children.push(text);
  return children;
}

function attributesOf(node: XmlNode): { name: string; value: string }[] {
  const list = (node as AttributeList).attributes;
  if (list && list.length > MAX_RECORD_ENTRIES) throw new ReplyTooWideError();
  const attributes: { name: string; value: string }[] = [];
  for (let i = 0; list && i < list.length; i++) attributes.push({ name: list[i].name, value: list[i].value });
  return attributes;
}

function attributeRecord(attributes: { name: string; value: string }[]): ReplyRecord {
  const record = newRecord();
  for (const { name, value } of attributes) record['@' + name] = value.replace(/[\n\t]/g, '');
  return record;
}

function element(node: XmlNode, depth: number): ReplyValue {
  if (depth > MAX_REPLY_DEPTH) throw new ReplyTooDeepError();
  const attributes = attributesOf(node);
  const children = childrenOf(node);
  if (children.length === 0) return attributes.length ? attributeRecord(attributes) : null;
  let hasElement = false;
  let texts = 0;
  let cdatas = 0;
  for (const child of children) {
    if (typeof child === 'string') texts++;
    else if (child.nodeType === ELEMENT_NODE) hasElement = true;
    else if (child.nodeType === CDATA_SECTION_NODE) cdatas++;
  }
  if (hasElement) {
    if (texts <= 1 && cdatas <= 1) {
      const record = attributeRecord(attributes);
      let entries = attributes.length;
      for (const child of children) {
        if (typeof child === 'string') record['#text'] = withoutTabs(child);
        else if (child.nodeType === ELEMENT_NODE) {
          if (addEntry(record, child.nodeName, element(child, depth + 1))) entries = counted(entries);
        } else if (child.nodeType === CDATA_SECTION_NODE) record['#cdata'] = withoutTabs(child.nodeValue ?? '');
        else unhandled(record, child);
      }
      return record;
    }
  } else if (texts === 0) {
    if (cdatas > 1) return withoutTabs(innerXml(children, depth));
    const record = attributeRecord(attributes);
    const cdata = children.find((child) => typeof child !== 'string' && child.nodeType === CDATA_SECTION_NODE) as
      XmlNode | undefined;
    if (cdata) record['#cdata'] = withoutTabs(cdata.nodeValue ?? '');
    return record;
  }
  const text = withoutTabs(innerXml(children, depth));
  if (!attributes.length) return text;
  const record = attributeRecord(attributes);
  record['#text'] = text;
  return record;
}

function innerXml(children: Child[], depth: number): string {
  if (depth > MAX_REPLY_DEPTH) throw new ReplyTooDeepError();
  let xml = '';
  for (const child of children) {
    if (typeof child === 'string') xml += child;
    else if (child.nodeType === CDATA_SECTION_NODE) xml += '<![CDATA[' + (child.nodeValue ?? '') + ']]>';
    else if (child.nodeType === ELEMENT_NODE) {
      xml += '<' + child.nodeName;
      for (const { name, value } of attributesOf(child)) xml += ' ' + name + '="' + value + '"';
      const grandchildren = childrenOf(child);
      xml += grandchildren.length ? '>' + innerXml(grandchildren, depth + 1) + '</' + child.nodeName + '>' : '/>';
    }
  }
  return xml;
}

/** A comment or PI among element children: reported, and kept as an empty record under its name. */
function unhandled(record: ReplyRecord, node: XmlNode): void {
  if (!alertShown) {
    alertShown = true;
    replyAlert('unhandled node type: ' + node.nodeType);
  }
  addEntry(record, node.nodeName, newRecord());
}
