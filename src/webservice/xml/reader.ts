// A strict XML 1.0 + Namespaces reader. Replies can run to several megabytes, so the document is kept
// as flat typed arrays over the source text (node kind, offsets, child/sibling links) and texts are
// only built when someone asks for them. Node views implementing the DOM-like interface of types.ts
// are made on demand.

import * as types from './types';
import type { XmlDocument, XmlNode } from './types';

// Local copies: imported bindings may be read through accessors, too slow for the scanning loop.
const ELEMENT_NODE: number = types.ELEMENT_NODE;
const TEXT_NODE: number = types.TEXT_NODE;
const CDATA_SECTION_NODE: number = types.CDATA_SECTION_NODE;
const PROCESSING_INSTRUCTION_NODE: number = types.PROCESSING_INSTRUCTION_NODE;
const COMMENT_NODE: number = types.COMMENT_NODE;

export class XmlSyntaxError extends Error {
  readonly offset: number;
  readonly line: number;
  readonly column: number;

  constructor(reason: string, source: string, offset: number) {
    let line = 1;
    let lineStart = 0;
    for (let i = source.indexOf('\n'); i >= 0 && i < offset; i = source.indexOf('\n', i + 1)) {
      line++;
      lineStart = i + 1;
    }
    const column = offset - lineStart + 1;
    super(`${reason} (line ${line}, column ${column})`);
    // Keeps `instanceof` working where classes are compiled down to functions.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'XmlSyntaxError';
    this.offset = offset;
    this.line = line;
    this.column = column;
  }
}

const XML_NS = 'http://www.w3.org/XML/1998/namespace';
const XMLNS_NS = 'http://www.w3.org/2000/xmlns/';

// Text node flags.
export const T_NONWS = 1; // holds a character other than XML white space (after resolving references)
const T_REF = 2; // holds a reference
const T_CR = 4; // holds a raw carriage return (line ends need normalising)
export const T_TAB = 8; // holds a tab, raw or as a reference

// Element facts gathered while parsing, so decoding need not look at the children twice. Whitespace-only
// text children do not count as children here.
export const E_CHILD = 1;
export const E_ELEMENT = 2;
export const E_TEXT_ONE = 4; // N: non-whitespace text children, counted up to 2 in two bits
export const E_TEXT_MASK = 12;
export const E_CDATA_ONE = 16; // C: CDATA sections, counted up to 2 in two bits
export const E_CDATA_MASK = 48;
export const E_MISC = 64; // a comment or processing instruction child

// Attribute value flags.
const A_REF = 2;
const A_WS = 4; // raw tab, line feed or carriage return, which attribute normalisation turns into spaces

// Name kinds, for namespace processing.
const N_PLAIN = 0;
const N_XMLNS = 1; // "xmlns"
const N_XMLNS_PREFIX = 2; // "xmlns:p"
const N_PREFIXED = 3;

// ASCII name characters: 3 may start or continue an NCName, 2 may only continue one.
export const NAME_CLASS = new Uint8Array(128);
for (let c = 0; c < 128; c++) {
  const ch = String.fromCharCode(c);
  if (/[A-Za-z_]/.test(ch)) NAME_CLASS[c] = 3;
  else if (/[0-9.\-]/.test(ch)) NAME_CLASS[c] = 2;
}

export function isNameStartBmp(c: number): boolean {
  return (
    (c >= 0xc0 && c <= 0xd6) ||
    (c >= 0xd8 && c <= 0xf6) ||
    (c >= 0xf8 && c <= 0x2ff) ||
    (c >= 0x370 && c <= 0x37d) ||
    (c >= 0x37f && c <= 0x1fff) ||
    c === 0x200c ||
    c === 0x200d ||
    (c >= 0x2070 && c <= 0x218f) ||
    (c >= 0x2c00 && c <= 0x2fef) ||
    (c >= 0x3001 && c <= 0xd7ff) ||
    (c >= 0xf900 && c <= 0xfdcf) ||
    (c >= 0xfdf0 && c <= 0xfffd)
  );
}

export function isNameCharBmp(c: number): boolean {
  return isNameStartBmp(c) || c === 0xb7 || (c >= 0x300 && c <= 0x36f) || c === 0x203f || c === 0x2040;
}

function isLegalCodePoint(cp: number): boolean {
  if (cp < 0x20) return cp === 9 || cp === 10 || cp === 13;
  return cp <= 0xd7ff || (cp >= 0xe000 && cp <= 0xfffd) || (cp >= 0x10000 && cp <= 0x10ffff);
}

const isSpace = (c: number) => c === 32 || c === 10 || c === 9 || c === 13;

function predefinedEntity(name: string): number {
  switch (name) {
    case 'lt':
      return 60;
    case 'gt':
      return 62;
    case 'amp':
      return 38;
    case 'apos':
      return 39;
    case 'quot':
      return 34;
    default:
      return -1;
  }
}

// The XML declaration: version, then optional encoding and standalone, in that order.
const S = '[ \\t\\r\\n]';
const EQ = `${S}*=${S}*`;
const quoted = (value: string) => `(?:"${value}"|'${value}')`;
export const XML_DECL = new RegExp(
  `^<\\?xml${S}+version${EQ}${quoted('1\\.[0-9]+')}` +
    `(?:${S}+encoding${EQ}${quoted('[A-Za-z][A-Za-z0-9._-]*')})?` +
    `(?:${S}+standalone${EQ}${quoted('(?:yes|no)')})?${S}*\\?>`,
);

// Results of the scanning helpers, kept here rather than in fresh objects.
let refCodePoint = 0;
let nameHash = 0;
let nameColon = -1;
// Start of the name hash, drawn again for each document: a reply cannot then be made of names chosen to
// collide in the name table, which would make reading it quadratic.
let hashSeed = 0x811c9dc5;

/** Scans the reference at `pos` (an ampersand) and returns the offset after its semicolon. */
function scanReference(src: string, pos: number): number {
  let p = pos + 1;
  let c = src.charCodeAt(p);
  if (c === 35) {
    let cp = 0;
    c = src.charCodeAt(++p);
    const start = p + (c === 120 ? 1 : 0);
    if (c === 120) {
      for (c = src.charCodeAt(++p); ; c = src.charCodeAt(++p)) {
        const d = c >= 48 && c <= 57 ? c - 48 : c >= 97 && c <= 102 ? c - 87 : c >= 65 && c <= 70 ? c - 55 : -1;
        if (d < 0) break;
        if (cp <= 0x10ffff) cp = cp * 16 + d;
      }
    } else {
      for (; c >= 48 && c <= 57; c = src.charCodeAt(++p)) if (cp <= 0x10ffff) cp = cp * 10 + c - 48;
    }
    if (p === start || c !== 59) throw new XmlSyntaxError('malformed character reference', src, pos);
    if (!isLegalCodePoint(cp)) throw new XmlSyntaxError('character reference to an illegal character', src, pos);
    refCodePoint = cp;
    return p + 1;
  }
  // An escaped answer document is mostly "&lt;", "&gt;" and "&amp;": read those without scanning a name.
  if (c === 108 || c === 103) {
    if (src.charCodeAt(p + 1) === 116 && src.charCodeAt(p + 2) === 59) {
      refCodePoint = c === 108 ? 60 : 62;
      return p + 3;
    }
  } else if (
    c === 97 &&
    src.charCodeAt(p + 1) === 109 &&
    src.charCodeAt(p + 2) === 112 &&
    src.charCodeAt(p + 3) === 59
  ) {
    refCodePoint = 38;
    return p + 4;
  }
  const end = scanName(src, p, true);
  if (src.charCodeAt(end) !== 59) throw new XmlSyntaxError('malformed entity reference', src, pos);
  const code = predefinedEntity(src.slice(p, end));
  if (code < 0) throw new XmlSyntaxError(`undeclared entity "${src.slice(p, end)}"`, src, pos);
  refCodePoint = code;
  return end + 1;
}

/**
 * Scans a name at `pos` and returns its end. Without `anyColon` it is a qualified name: at most one colon,
 * with a name on each side. Leaves the name's hash and colon offset in `nameHash` and `nameColon`.
 */
function scanName(src: string, pos: number, anyColon = false): number {
  let p = pos;
  let h = hashSeed;
  let colon = -1;
  let atStart = true;
  for (;;) {
    let c = src.charCodeAt(p);
    if (!atStart) {
      // Most of a name: ASCII name characters after its first, in a loop of their own.
      while (c < 128 && NAME_CLASS[c] !== 0) {
        h = Math.imul(h ^ c, 0x01000193);
        c = src.charCodeAt(++p);
      }
    }
    let width = 1;
    if (c < 128) {
      const cls = NAME_CLASS[c];
      if (c === 58) {
        if (!anyColon) {
          if (atStart || colon >= 0) throw new XmlSyntaxError('invalid qualified name', src, pos);
          colon = p;
          h = Math.imul(h ^ c, 0x01000193);
          p++;
          atStart = true;
          continue;
        }
      } else if (cls === 0 || (atStart && cls !== 3)) break;
    } else if (c >= 0xd800 && c <= 0xdb7f) {
      const lo = src.charCodeAt(p + 1);
      if (!(lo >= 0xdc00 && lo <= 0xdfff)) break;
      width = 2;
    } else if (atStart ? !isNameStartBmp(c) : !isNameCharBmp(c)) break;
    h = Math.imul(h ^ c, 0x01000193);
    p += width;
    atStart = false;
  }
  if (p === pos) throw new XmlSyntaxError('name expected', src, pos);
  if (atStart) throw new XmlSyntaxError('invalid qualified name', src, pos);
  nameHash = finishHash(h);
  nameColon = colon;
  return p;
}

// A final mix spreads the low bits, which pick the table slot.
function finishHash(h: number): number {
  h ^= h >>> 15;
  return Math.imul(h, 0x2c1b3c6d) ^ (h >>> 12);
}

/** The hash scanName gives a name written as text[start, end) (a low surrogate adds nothing to it). */
function hashUnits(text: string, start: number, end: number, seed: number): number {
  let h = seed;
  for (let p = start; p < end; p++) {
    const c = text.charCodeAt(p);
    h = Math.imul(h ^ c, 0x01000193);
    if (c >= 0xd800 && c <= 0xdb7f) p++;
  }
  return finishHash(h);
}

/** Checks that src[start, end) holds only legal characters; returns T_CR and T_TAB flags found. */
function checkChars(src: string, start: number, end: number): number {
  let flags = 0;
  for (let p = start; p < end; p++) {
    const c = src.charCodeAt(p);
    if (c < 0x20) {
      if (c === 13) flags |= T_CR;
      else if (c === 9) flags |= T_TAB;
      else if (c !== 10) throw new XmlSyntaxError('illegal character', src, p);
    } else if (c >= 0xd800) p = checkHighChar(src, p);
  }
  return flags;
}

/** Validates the character at `p` (at least U+D800); returns the offset of its last code unit. */
function checkHighChar(src: string, p: number): number {
  const c = src.charCodeAt(p);
  if (c <= 0xdbff) {
    const lo = src.charCodeAt(p + 1);
    if (lo >= 0xdc00 && lo <= 0xdfff) return p + 1;
  } else if (c >= 0xe000 && c <= 0xfffd) return p;
  throw new XmlSyntaxError('illegal character', src, p);
}

export class FlatDocument implements XmlDocument {
  count = 0;
  // Node columns: kind, flags (T_* for texts, CDATA, comments and PIs; E_* for elements), name id of an
  // element or PI target, raw range (text, CDATA content, comment content, PI data; an element's start tag),
  // links, attributes.
  kind: Int32Array;
  flags: Int32Array;
  name: Int32Array;
  start: Int32Array;
  end: Int32Array;
  firstChild: Int32Array;
  nextSibling: Int32Array;
  attrFirst: Int32Array;
  attrCount: Int32Array;

  /** The deepest nesting of elements, the root being 1. */
  maxDepth = 0;
  /** The most attributes on one element. */
  maxAttributes = 0;

  attrTotal = 0;
  attrName: Int32Array;
  attrStart: Int32Array;
  attrEnd: Int32Array;
  attrFlags: Int32Array;

  // Distinct names; elements and attributes refer to them by id. A name is kept as the offsets of its first
  // appearance and becomes a string only when asked for: a reply of a hundred thousand distinct names would
  // otherwise spend most of its reading making strings that nobody reads.
  nameCount = 0;
  nameStart: Int32Array;
  nameEnd: Int32Array;
  /** N_* kind of each name. */
  nameKind: Int32Array;
  /** For "p:x", the id of "p"; for "xmlns:p", the id of "p" too (the prefix it declares); otherwise -1. */
  namePrefix: Int32Array;
  private nameColon: Int32Array;
  private nameHash: Int32Array;
  /** Id of the name "xml", whose prefix is bound without a declaration; -1 until it appears. */
  xmlId = -1;
  private readonly nameStrings: (string | undefined)[] = [];
  /** "@" + name, made when decoding first needs it. */
  private readonly atNames: (string | undefined)[] = [];
  private nameTable = new Int32Array(256);
  /** The hash seed of the reading that made this document, to find names in it afterwards. */
  private readonly seed = hashSeed;

  private readonly views: (FlatNode | undefined)[] = [];

  constructor(readonly source: string) {
    [
      this.kind,
      this.flags,
      this.name,
      this.start,
      this.end,
      this.firstChild,
      this.nextSibling,
      this.attrFirst,
      this.attrCount,
    ] = columns(9, 64 + (source.length >> 3));
    [this.attrName, this.attrStart, this.attrEnd, this.attrFlags] = columns(4, 16 + (source.length >> 6));
    [this.nameStart, this.nameEnd, this.nameKind, this.namePrefix, this.nameColon, this.nameHash] = columns(6, 64);
  }

  get documentElement(): XmlNode {
    return this.node(0);
  }

  getElementsByTagName(name: string): readonly XmlNode[] {
    const id = this.nameId(name);
    const found: XmlNode[] = [];
    if (id < 0) return found;
    for (let i = 0; i < this.count; i++)
      if (this.kind[i] === ELEMENT_NODE && this.name[i] === id) found.push(this.node(i));
    return found;
  }

  node(index: number): FlatNode {
    return (this.views[index] ??= new FlatNode(this, index));
  }

  /** The node's text with references resolved and line ends normalised. */
  text(index: number): string {
    const f = this.flags[index];
    const start = this.start[index];
    const end = this.end[index];
    if (this.kind[index] === TEXT_NODE && f & T_REF) return decode(this.source, start, end, false);
    return f & T_CR ? normaliseLineEnds(this.source.slice(start, end)) : this.source.slice(start, end);
  }

  attrValue(a: number): string {
    const f = this.attrFlags[a];
    const raw = this.source.slice(this.attrStart[a], this.attrEnd[a]);
    return f === 0
      ? raw
      : f & A_REF
        ? decode(this.source, this.attrStart[a], this.attrEnd[a], true)
        : raw.replace(/\r\n|[\t\n\r]/g, ' ');
  }

  nameOf(id: number): string {
    const known = id < this.nameStrings.length ? this.nameStrings[id] : undefined;
    return known !== undefined ? known : this.makeName(id);
  }

  atName(id: number): string {
    const known = id < this.atNames.length ? this.atNames[id] : undefined;
    if (known !== undefined) return known;
    while (this.atNames.length < id) this.atNames.push(undefined);
    return (this.atNames[id] = '@' + this.nameOf(id));
  }

  /** The part after the colon of a qualified name. */
  localOf(id: number): string {
    return this.source.slice(this.nameColon[id] + 1, this.nameEnd[id]);
  }

  /** Id of `name`, -1 when the document has no such name. */
  nameId(name: string): number {
    return this.find(name, 0, name.length, hashUnits(name, 0, name.length, this.seed));
  }

  /** Whether the attribute's value, references resolved, is `text`. */
  attrIs(a: number, text: string): boolean {
    const start = this.attrStart[a];
    const end = this.attrEnd[a];
    // Resolving never lengthens a value: a reference is longer than the one or two units it stands for.
    if (end - start < text.length) return false;
    if (this.attrFlags[a] === 0) return end - start === text.length && this.source.startsWith(text, start);
    return this.attrValue(a) === text;
  }

  private makeName(id: number): string {
    const name = this.source.slice(this.nameStart[id], this.nameEnd[id]);
    while (this.nameStrings.length < id) this.nameStrings.push(undefined);
    this.nameStrings[id] = name;
    return name;
  }

  // --- building -----------------------------------------------------------------------------------

  /** A new node, after `previous` among the children of `parent` (-1: none). */
  addNode(kind: number, flags: number, parent: number, previous: number): number {
    if (this.count === this.kind.length) this.growNodes();
    const n = this.count++;
    this.kind[n] = kind;
    this.flags[n] = flags;
    this.firstChild[n] = -1;
    this.nextSibling[n] = -1;
    if (previous >= 0) this.nextSibling[previous] = n;
    else if (parent >= 0) this.firstChild[parent] = n;
    return n;
  }

  addAttr(nameId: number, start: number, end: number, flags: number): number {
    if (this.attrTotal === this.attrName.length) {
      [this.attrName, this.attrStart, this.attrEnd, this.attrFlags] = columns(4, this.attrName.length * 2, [
        this.attrName,
        this.attrStart,
        this.attrEnd,
        this.attrFlags,
      ]);
    }
    const a = this.attrTotal++;
    this.attrName[a] = nameId;
    this.attrStart[a] = start;
    this.attrEnd[a] = end;
    this.attrFlags[a] = flags;
    return a;
  }

  private growNodes(): void {
    const old = [
      this.kind,
      this.flags,
      this.name,
      this.start,
      this.end,
      this.firstChild,
      this.nextSibling,
      this.attrFirst,
      this.attrCount,
    ];
    [
      this.kind,
      this.flags,
      this.name,
      this.start,
      this.end,
      this.firstChild,
      this.nextSibling,
      this.attrFirst,
      this.attrCount,
    ] = columns(9, this.kind.length * 2, old);
  }

  /** Id of the name src[start, end), whose hash and colon offset (-1: none) scanName gave. */
  intern(start: number, end: number, hash: number, colon: number): number {
    const id = this.find(this.source, start, end, hash);
    return id >= 0 ? id : this.addName(start, end, hash, colon);
  }

  /** Id of the name written as text[start, end), -1 if there is none. */
  private find(text: string, start: number, end: number, hash: number): number {
    const src = this.source;
    const len = end - start;
    const table = this.nameTable;
    const mask = table.length - 1;
    for (let slot = hash & mask, entry = table[slot]; entry !== 0; slot = (slot + 1) & mask, entry = table[slot]) {
      const id = entry - 1;
      const from = this.nameStart[id];
      if (this.nameHash[id] !== hash || this.nameEnd[id] - from !== len) continue;
      let i = 0;
      while (i < len && text.charCodeAt(start + i) === src.charCodeAt(from + i)) i++;
      if (i === len) return id;
    }
    return -1;
  }

  private addName(start: number, end: number, hash: number, colon: number): number {
    const src = this.source;
    let kind = N_PLAIN;
    let prefix = -1;
    // The parts of a qualified name are names too, so that bindings can be kept per prefix id.
    if (colon >= 0) {
      if (colon - start === 5 && src.startsWith('xmlns', start)) {
        kind = N_XMLNS_PREFIX;
        prefix = this.intern(colon + 1, end, hashUnits(src, colon + 1, end, this.seed), -1);
      } else {
        kind = N_PREFIXED;
        prefix = this.intern(start, colon, hashUnits(src, start, colon, this.seed), -1);
      }
    } else if (end - start === 5 && src.startsWith('xmlns', start)) kind = N_XMLNS;
    else if (end - start === 3 && src.startsWith('xml', start)) this.xmlId = this.nameCount;
    if (this.nameCount === this.nameStart.length) {
      [this.nameStart, this.nameEnd, this.nameKind, this.namePrefix, this.nameColon, this.nameHash] = columns(
        6,
        this.nameStart.length * 2,
        [this.nameStart, this.nameEnd, this.nameKind, this.namePrefix, this.nameColon, this.nameHash],
      );
    }
    const id = this.nameCount++;
    this.nameStart[id] = start;
    this.nameEnd[id] = end;
    this.nameKind[id] = kind;
    this.namePrefix[id] = prefix;
    this.nameColon[id] = colon;
    this.nameHash[id] = hash;
    let table = this.nameTable;
    if (this.nameCount * 2 > table.length) {
      table = this.nameTable = new Int32Array(table.length * 2);
      for (let i = 0; i < id; i++) this.place(i);
    }
    this.place(id);
    return id;
  }

  private place(id: number): void {
    const table = this.nameTable;
    const mask = table.length - 1;
    let slot = this.nameHash[id] & mask;
    while (table[slot] !== 0) slot = (slot + 1) & mask;
    table[slot] = id + 1;
  }
}

/** `count` columns of `capacity` entries over one buffer (one allocation is far cheaper than many), holding `old`'s entries. */
function columns(count: number, capacity: number, old?: Int32Array[]): Int32Array[] {
  const buffer = new ArrayBuffer(count * capacity * 4);
  const result: Int32Array[] = [];
  for (let i = 0; i < count; i++) {
    const column = new Int32Array(buffer, i * capacity * 4, capacity);
    if (old) column.set(old[i]);
    result.push(column);
  }
  return result;
}

function normaliseLineEnds(text: string): string {
  return text.replace(/\r\n?/g, '\n');
}

/** Resolves references in an already validated range; in attribute values, raw white space becomes spaces. */
function decode(src: string, start: number, end: number, attribute: boolean): string {
  if (end - start > LONG_TEXT) return decodeLong(src, start, end, attribute);
  let out = '';
  let chunk = start;
  for (let p = start; p < end; p++) {
    const c = src.charCodeAt(p);
    if (c === 38) {
      out += src.slice(chunk, p);
      p = scanReference(src, p);
      out += String.fromCodePoint(refCodePoint);
      chunk = p--;
    } else if (c === 13) {
      out += src.slice(chunk, p) + (attribute ? ' ' : '\n');
      if (src.charCodeAt(p + 1) === 10) p++;
      chunk = p + 1;
    } else if (attribute && (c === 9 || c === 10)) {
      out += src.slice(chunk, p) + ' ';
      chunk = p + 1;
    }
  }
  return out + src.slice(chunk, end);
}

// A whole answer document travels escaped inside the envelope's text: joining its hundreds of thousands of
// parts is about three times slower than copying code units through a buffer, which in turn costs more
// on short texts.
const LONG_TEXT = 4096;

function decodeLong(src: string, start: number, end: number, attribute: boolean): string {
  const units = new Uint16Array(end - start);
  let n = 0;
  for (let p = start; p < end; p++) {
    let c = src.charCodeAt(p);
    if (c === 38) {
      p = scanReference(src, p) - 1;
      c = refCodePoint;
      if (c > 0xffff) {
        units[n++] = 0xd800 + ((c - 0x10000) >> 10);
        c = 0xdc00 + ((c - 0x10000) & 0x3ff);
      }
    } else if (c === 13) {
      if (src.charCodeAt(p + 1) === 10) p++;
      c = attribute ? 32 : 10;
    } else if (attribute && (c === 9 || c === 10)) c = 32;
    units[n++] = c;
  }
  let out = '';
  for (let i = 0; i < n; i += 8192) {
    out += String.fromCharCode.apply(null, units.subarray(i, Math.min(n, i + 8192)) as unknown as number[]);
  }
  return out;
}

export class FlatNode implements XmlNode {
  private children?: FlatNode[];
  private value?: string | null;

  constructor(
    readonly doc: FlatDocument,
    readonly index: number,
  ) {}

  get nodeType(): number {
    return this.doc.kind[this.index];
  }

  get nodeName(): string {
    switch (this.nodeType) {
      case TEXT_NODE:
        return '#text';
      case CDATA_SECTION_NODE:
        return '#cdata-section';
      case COMMENT_NODE:
        return '#comment';
      default:
        return this.doc.nameOf(this.doc.name[this.index]);
    }
  }

  get nodeValue(): string | null {
    if (this.value === undefined) this.value = this.nodeType === ELEMENT_NODE ? null : this.doc.text(this.index);
    return this.value;
  }

  get childNodes(): readonly XmlNode[] {
    if (!this.children) {
      this.children = [];
      for (let k = this.doc.firstChild[this.index]; k >= 0; k = this.doc.nextSibling[k])
        this.children.push(this.doc.node(k));
    }
    return this.children;
  }

  get firstChild(): XmlNode | null {
    const k = this.doc.firstChild[this.index];
    return k < 0 ? null : this.doc.node(k);
  }

  /** Attributes in document order, as a DOM element lists them. */
  get attributes(): readonly { name: string; value: string }[] {
    const list: { name: string; value: string }[] = [];
    if (this.nodeType !== ELEMENT_NODE) return list;
    const first = this.doc.attrFirst[this.index];
    for (let a = first; a < first + this.doc.attrCount[this.index]; a++) {
      list.push({ name: this.doc.nameOf(this.doc.attrName[a]), value: this.doc.attrValue(a) });
    }
    return list;
  }

  getAttribute(name: string): string | null {
    if (this.nodeType !== ELEMENT_NODE) return null;
    const first = this.doc.attrFirst[this.index];
    for (let a = first; a < first + this.doc.attrCount[this.index]; a++) {
      if (this.doc.nameOf(this.doc.attrName[a]) === name) return this.doc.attrValue(a);
    }
    return null;
  }
}

/** Reads a well-formed XML 1.0 document with namespaces; throws XmlSyntaxError otherwise. */
export function readXml(source: string): FlatDocument {
  return new Reader(source).read();
}

class Reader {
  private readonly doc: FlatDocument;
  private readonly len: number;
  private pos = 0;
  /** The element receiving children, and its last child so far (-1: none yet). */
  private parent = -1;
  private last = -1;
  /** Open elements, and the namespace binding count to return to when each closes. */
  private open: Int32Array = new Int32Array(64);
  private openNs: Int32Array = new Int32Array(64);
  private depth = 0;
  /**
   * Prefix bindings in scope, innermost last: the prefix's name id, the attribute declaring it (its value is
   * the namespace, made a string only when compared), and the binding of the prefix that it hides (-1: none).
   * Default namespace declarations are checked but not kept: names without a prefix are never resolved.
   */
  private nsPrefix: Int32Array = new Int32Array(64);
  private nsAttr: Int32Array = new Int32Array(64);
  private nsHidden: Int32Array = new Int32Array(64);
  /** How many of those entries are in scope: the arrays are overwritten, never shortened, as elements close. */
  private nsCount = 0;
  /** Per prefix id, its binding in scope plus one (0: none), so that resolving never scans the bindings. */
  private nsCurrent = new Int32Array(64);
  /** Per name id, the element whose attributes last used it (plus one): finds repeated attributes in one pass. */
  private attrSeen = new Int32Array(64);
  /** Per prefix id, the element whose attribute prefixes last used it (plus one). */
  private prefixSeen = new Int32Array(64);

  constructor(private readonly src: string) {
    hashSeed = (Math.random() * 0x100000000) | 0;
    this.doc = new FlatDocument(src);
    this.len = src.length;
  }

  read(): FlatDocument {
    const src = this.src;
    if (src.startsWith('<?xml', 0) && isSpace(src.charCodeAt(5))) {
      const decl = XML_DECL.exec(src);
      if (!decl) this.fail('malformed XML declaration', 0);
      this.pos = decl[0].length;
    }
    this.skipMisc();
    if (src.startsWith('<!DOCTYPE', this.pos)) this.fail('document type declarations are not accepted', this.pos);
    if (this.pos >= this.len) this.fail('no root element', this.pos);
    const c1 = src.charCodeAt(this.pos + 1);
    if (src.charCodeAt(this.pos) !== 60 || c1 === 33 || c1 === 47) this.fail('root element expected', this.pos);
    this.startTag();
    while (this.depth > 0) {
      if (src.charCodeAt(this.pos) !== 60) this.text();
      else this.markup();
    }
    this.skipMisc();
    if (this.pos < this.len) {
      const doctype = src.startsWith('<!DOCTYPE', this.pos);
      this.fail(doctype ? 'document type declarations are not accepted' : 'content after the root element', this.pos);
    }
    return this.doc;
  }

  private fail(reason: string, at: number): never {
    throw new XmlSyntaxError(reason, this.src, at);
  }

  private add(kind: number, flags: number): number {
    const n = this.doc.addNode(kind, flags, this.parent, this.last);
    this.last = n;
    return n;
  }

  /** Outside the root: white space, comments and PIs only. */
  private skipMisc(): void {
    const src = this.src;
    for (;;) {
      while (this.pos < this.len && isSpace(src.charCodeAt(this.pos))) this.pos++;
      if (src.startsWith('<?', this.pos)) this.pi(false);
      else if (src.startsWith('<!--', this.pos)) this.comment(false);
      else return;
    }
  }

  /** Character data up to the next "<". */
  private text(): void {
    const src = this.src;
    const len = this.len;
    const start = this.pos;
    if (start >= len) this.fail(`element <${this.doc.nameOf(this.doc.name[this.parent])}> is not closed`, start);
    let flags = 0;
    let pos = start;
    for (; pos < len; pos++) {
      const c = src.charCodeAt(pos);
      if (c > 0x3c) {
        if (c === 93 && src.charCodeAt(pos + 1) === 93 && src.charCodeAt(pos + 2) === 62)
          this.fail('"]]>" in character data', pos);
        if (c >= 0xd800) pos = checkHighChar(src, pos);
        flags |= T_NONWS;
      } else if (c === 60) break;
      else if (c > 0x20) {
        if (c === 38) {
          pos = scanReference(src, pos) - 1;
          const cp = refCodePoint;
          flags |= T_REF | (cp === 9 ? T_TAB : cp === 32 || cp === 10 || cp === 13 ? 0 : T_NONWS);
        } else flags |= T_NONWS;
      } else if (c === 13) flags |= T_CR;
      else if (c === 9) flags |= T_TAB;
      else if (c !== 32 && c !== 10) this.fail('illegal character', pos);
    }
    const n = this.add(TEXT_NODE, flags);
    this.doc.start[n] = start;
    this.doc.end[n] = pos;
    this.pos = pos;
    if (flags & T_NONWS) {
      const f = this.doc.flags[this.parent];
      this.doc.flags[this.parent] = ((f & E_TEXT_MASK) === E_TEXT_MASK - E_TEXT_ONE ? f : f + E_TEXT_ONE) | E_CHILD;
    }
  }

  /** Markup inside the root, at a "<". */
  private markup(): void {
    const src = this.src;
    const c1 = src.charCodeAt(this.pos + 1);
    if (c1 === 47) this.endTag();
    else if (c1 === 63) this.pi(true);
    else if (c1 !== 33) this.startTag();
    else if (src.startsWith('<!--', this.pos)) this.comment(true);
    else if (src.startsWith('<![CDATA[', this.pos)) this.cdata();
    else this.fail('unexpected markup', this.pos);
  }

  private cdata(): void {
    const start = this.pos + 9;
    const close = this.src.indexOf(']]>', start);
    if (close < 0) this.fail('unterminated CDATA section', this.pos);
    const n = this.add(CDATA_SECTION_NODE, checkChars(this.src, start, close));
    this.doc.start[n] = start;
    this.doc.end[n] = close;
    const f = this.doc.flags[this.parent];
    this.doc.flags[this.parent] = ((f & E_CDATA_MASK) === E_CDATA_MASK - E_CDATA_ONE ? f : f + E_CDATA_ONE) | E_CHILD;
    this.pos = close + 3;
  }

  /** A comment; kept as a node only inside the root. */
  private comment(keep: boolean): void {
    const start = this.pos + 4;
    const close = this.src.indexOf('--', start);
    if (close < 0) this.fail('unterminated comment', this.pos);
    if (this.src.charCodeAt(close + 2) !== 62) this.fail('"--" inside a comment', close);
    const flags = checkChars(this.src, start, close);
    if (keep) {
      const n = this.add(COMMENT_NODE, flags);
      this.doc.start[n] = start;
      this.doc.end[n] = close;
      this.doc.flags[this.parent] |= E_CHILD | E_MISC;
    }
    this.pos = close + 3;
  }

  /** A processing instruction; kept as a node only inside the root. */
  private pi(keep: boolean): void {
    const src = this.src;
    const targetStart = this.pos + 2;
    const targetEnd = scanName(src, targetStart, true);
    const target = src.slice(targetStart, targetEnd);
    if (target.toLowerCase() === 'xml')
      this.fail('XML declaration or reserved target not at the start of the document', this.pos);
    if (target.includes(':')) this.fail('colon in a processing instruction target', targetStart);
    let dataStart = targetEnd;
    if (!src.startsWith('?>', targetEnd)) {
      if (!isSpace(src.charCodeAt(targetEnd)))
        this.fail('space expected after the processing instruction target', targetEnd);
      while (isSpace(src.charCodeAt(dataStart))) dataStart++;
    }
    const close = src.indexOf('?>', dataStart);
    if (close < 0) this.fail('unterminated processing instruction', this.pos);
    const flags = checkChars(src, dataStart, close);
    if (keep) {
      const n = this.add(PROCESSING_INSTRUCTION_NODE, flags);
      this.doc.name[n] = this.doc.intern(targetStart, targetEnd, nameHash, -1);
      this.doc.start[n] = dataStart;
      this.doc.end[n] = close;
      this.doc.flags[this.parent] |= E_CHILD | E_MISC;
    }
    this.pos = close + 2;
  }

  private startTag(): void {
    const src = this.src;
    const doc = this.doc;
    const nameStart = this.pos + 1;
    let p = scanName(src, nameStart);
    const id = doc.intern(nameStart, p, nameHash, nameColon);
    const n = this.add(ELEMENT_NODE, 0);
    doc.name[n] = id;
    doc.start[n] = nameStart - 1;
    const attrFirst = doc.attrTotal;
    doc.attrFirst[n] = attrFirst;
    let empty = false;
    for (;;) {
      const afterName = p;
      while (isSpace(src.charCodeAt(p))) p++;
      const c = src.charCodeAt(p);
      if (c === 62) {
        p++;
        break;
      }
      if (c === 47) {
        if (src.charCodeAt(p + 1) !== 62) this.fail('">" expected after "/"', p + 1);
        p += 2;
        empty = true;
        break;
      }
      if (p === afterName)
        this.fail(p >= this.len ? 'unterminated start tag' : 'space expected before an attribute', p);
      p = this.attribute(p);
    }
    const attrCount = doc.attrTotal - attrFirst;
    doc.attrCount[n] = attrCount;
    if (attrCount > doc.maxAttributes) doc.maxAttributes = attrCount;
    doc.end[n] = p;
    this.pos = p;

    const nsMark = this.nsCount;
    if (attrCount > 0) this.attributeNamespaces(attrFirst, attrCount);
    const kind = doc.nameKind[id];
    if (kind === N_PREFIXED) this.binding(doc.namePrefix[id], nameStart);
    else if (kind !== N_PLAIN) this.fail('reserved element name', nameStart);

    if (this.parent >= 0) doc.flags[this.parent] |= E_CHILD | E_ELEMENT;
    if (empty) {
      if (this.depth + 1 > doc.maxDepth) doc.maxDepth = this.depth + 1;
      this.popNamespaces(nsMark);
    } else {
      if (this.depth === this.open.length) {
        [this.open, this.openNs] = columns(2, this.depth * 2, [this.open, this.openNs]);
      }
      this.open[this.depth] = n;
      this.openNs[this.depth] = nsMark;
      if (++this.depth > doc.maxDepth) doc.maxDepth = this.depth;
      this.parent = n;
      this.last = -1;
    }
  }

  /** Reads the attribute at `p` and returns the offset after its value. */
  private attribute(p: number): number {
    const src = this.src;
    const nameStart = p;
    p = scanName(src, p);
    const id = this.doc.intern(nameStart, p, nameHash, nameColon);
    while (isSpace(src.charCodeAt(p))) p++;
    if (src.charCodeAt(p) !== 61) this.fail('"=" expected', p);
    p++;
    while (isSpace(src.charCodeAt(p))) p++;
    const quote = src.charCodeAt(p);
    if (quote !== 34 && quote !== 39) this.fail('quoted attribute value expected', p);
    const valueStart = ++p;
    let flags = 0;
    for (; ; p++) {
      const c = src.charCodeAt(p);
      if (c === quote) break;
      if (c < 0x3d) {
        if (c === 60) this.fail('"<" in an attribute value', p);
        if (c === 38) {
          p = scanReference(src, p) - 1;
          flags |= A_REF;
        } else if (c < 0x20) {
          if (c === 9 || c === 10 || c === 13) flags |= A_WS;
          else this.fail('illegal character', p);
        }
      } else if (c >= 0xd800) p = checkHighChar(src, p);
      else if (p >= this.len) this.fail('unterminated attribute value', valueStart - 1);
    }
    this.doc.addAttr(id, valueStart, p, flags);
    return p + 1;
  }

  private endTag(): void {
    const src = this.src;
    const doc = this.doc;
    const open = this.open[--this.depth];
    const id = doc.name[open];
    // Compared with the name's first appearance, which needs no string of it.
    const from = doc.nameStart[id];
    const length = doc.nameEnd[id] - from;
    let p = this.pos + 2;
    for (let i = 0; i < length; i++, p++) {
      if (src.charCodeAt(p) !== src.charCodeAt(from + i))
        this.fail(`end tag does not match <${doc.nameOf(id)}>`, this.pos);
    }
    if (src.charCodeAt(p) !== 62) {
      if (!isSpace(src.charCodeAt(p))) this.fail(`end tag does not match <${doc.nameOf(id)}>`, this.pos);
      while (isSpace(src.charCodeAt(p))) p++;
      if (src.charCodeAt(p) !== 62) this.fail('">" expected', p);
    }
    this.pos = p + 1;
    this.popNamespaces(this.openNs[this.depth]);
    this.last = open;
    this.parent = this.depth > 0 ? this.open[this.depth - 1] : -1;
  }

  /** Repeated attributes, then the tag's namespace declarations, then its attribute prefixes. */
  private attributeNamespaces(first: number, count: number): void {
    const doc = this.doc;
    if (this.attrSeen.length < doc.nameCount) {
      const seen = new Int32Array(Math.max(doc.nameCount, this.attrSeen.length * 2));
      seen.set(this.attrSeen);
      this.attrSeen = seen;
    }
    const seen = this.attrSeen;
    const stamp = first + 1;
    let prefixed = 0;
    for (let a = first; a < first + count; a++) {
      const id = doc.attrName[a];
      if (seen[id] === stamp) this.fail(`attribute "${doc.nameOf(id)}" repeated`, doc.attrStart[a]);
      seen[id] = stamp;
      const kind = doc.nameKind[id];
      if (kind === N_XMLNS || kind === N_XMLNS_PREFIX) this.declare(a, kind);
      else if (kind === N_PREFIXED) prefixed++;
    }
    if (prefixed < 2) {
      if (prefixed === 1) {
        for (let a = first; a < first + count; a++) {
          const id = doc.attrName[a];
          if (doc.nameKind[id] === N_PREFIXED) this.binding(doc.namePrefix[id], doc.attrStart[a]);
        }
      }
      return;
    }
    // No two attributes may have the same namespace and local name. Their qualified names differ, so that can
    // only happen when two of their prefixes are bound to one namespace: only then are the names compared.
    if (this.prefixSeen.length < doc.nameCount) this.prefixSeen = new Int32Array(doc.nameCount * 2);
    const prefixSeen = this.prefixSeen;
    const uris = new Set<string>();
    for (let a = first; a < first + count; a++) {
      const id = doc.attrName[a];
      if (doc.nameKind[id] !== N_PREFIXED) continue;
      const prefix = doc.namePrefix[id];
      if (prefixSeen[prefix] === stamp) continue;
      prefixSeen[prefix] = stamp;
      const uri = this.uri(prefix, doc.attrStart[a]);
      if (uris.has(uri)) return this.expandedNames(first, count);
      uris.add(uri);
    }
  }

  private expandedNames(first: number, count: number): void {
    const doc = this.doc;
    // NUL cannot occur in a namespace or a local name.
    const expanded = new Set<string>();
    for (let a = first; a < first + count; a++) {
      const id = doc.attrName[a];
      if (doc.nameKind[id] !== N_PREFIXED) continue;
      const uri = this.uri(doc.namePrefix[id], doc.attrStart[a]);
      const local = doc.localOf(id);
      const key = uri + '\0' + local;
      if (expanded.has(key)) this.fail(`attribute {${uri}}${local} repeated`, doc.attrStart[a]);
      expanded.add(key);
    }
  }

  private declare(a: number, kind: number): void {
    const doc = this.doc;
    const at = doc.attrStart[a];
    if (kind === N_XMLNS) {
      if (doc.attrIs(a, XML_NS) || doc.attrIs(a, XMLNS_NS))
        this.fail('reserved namespace as the default namespace', at);
      return;
    }
    const prefix = doc.namePrefix[doc.attrName[a]];
    if (doc.nameKind[prefix] === N_XMLNS) this.fail('the xmlns prefix may not be declared', at);
    if (doc.attrEnd[a] === at) this.fail(`empty namespace for prefix "${doc.nameOf(prefix)}"`, at);
    if ((prefix === doc.xmlId) !== doc.attrIs(a, XML_NS) || doc.attrIs(a, XMLNS_NS))
      this.fail(`reserved namespace or prefix "${doc.nameOf(prefix)}" misbound`, at);
    if (this.nsCurrent.length <= prefix) {
      const current = new Int32Array(Math.max(doc.nameCount, this.nsCurrent.length * 2));
      current.set(this.nsCurrent);
      this.nsCurrent = current;
    }
    if (this.nsCount === this.nsPrefix.length) {
      [this.nsPrefix, this.nsAttr, this.nsHidden] = columns(3, this.nsCount * 2, [
        this.nsPrefix,
        this.nsAttr,
        this.nsHidden,
      ]);
    }
    const n = this.nsCount++;
    this.nsHidden[n] = this.nsCurrent[prefix] - 1;
    this.nsCurrent[prefix] = n + 1;
    this.nsPrefix[n] = prefix;
    this.nsAttr[n] = a;
  }

  /** The binding in scope for the prefix with id `prefix`; -1 for "xml", bound without a declaration. */
  private binding(prefix: number, at: number): number {
    if (prefix === this.doc.xmlId) return -1;
    const binding = prefix < this.nsCurrent.length ? this.nsCurrent[prefix] - 1 : -1;
    if (binding < 0) this.fail(`namespace prefix "${this.doc.nameOf(prefix)}" is not declared`, at);
    return binding;
  }

  private uri(prefix: number, at: number): string {
    const binding = this.binding(prefix, at);
    return binding < 0 ? XML_NS : this.doc.attrValue(this.nsAttr[binding]);
  }

  private popNamespaces(mark: number): void {
    for (let i = this.nsCount - 1; i >= mark; i--) this.nsCurrent[this.nsPrefix[i]] = this.nsHidden[i] + 1;
    this.nsCount = mark;
  }
}
