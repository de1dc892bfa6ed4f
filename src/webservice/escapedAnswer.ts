// The answer document of a reply, read in one pass straight from the escaped text of the envelope's
// pReponse, building the reply tree as it goes. A 20,000-row answer would otherwise be parsed twice and
// copied once in between. Only the shape the server writes is handled here; anything else (CDATA, comments,
// mixed content, unusual escapes, an error of any kind) gives up, and the caller then takes the full path,
// so trees and errors stay exactly those of the full path.

import * as reader from './xml/reader';
import type { FlatDocument } from './xml/reader';
import * as decoding from './xml2json';
import type { ReplyRecord, ReplyValue } from './xml2json';

// Local copies: imported bindings may be read through accessors, too slow for the scanning loop.
const { isNameCharBmp, isNameStartBmp, NAME_CLASS, readXml, XML_DECL } = reader;
const { addEntry, MAX_RECORD_ENTRIES, MAX_REPLY_DEPTH, newRecord } = decoding;

const XML_NS = 'http://www.w3.org/XML/1998/namespace';
const XMLNS_NS = 'http://www.w3.org/2000/xmlns/';

/** Thrown to give up; never leaves this module. */
const GIVE_UP: unique symbol = Symbol('give up');
function giveUp(): never {
  throw GIVE_UP;
}

// Width in the envelope text of the last unit read by unitAt / envelopeRef.
let width = 1;

/** The code unit the envelope's reference at `p` stands for; gives up on any reference but the usual ones. */
function envelopeRef(src: string, p: number): number {
  const c1 = src.charCodeAt(p + 1);
  const c2 = src.charCodeAt(p + 2);
  if (c1 === 108 || c1 === 103) {
    if (c2 === 116 && src.charCodeAt(p + 3) === 59) {
      width = 4;
      return c1 === 108 ? 60 : 62;
    }
  } else if (c1 === 97) {
    if (c2 === 109 && src.charCodeAt(p + 3) === 112 && src.charCodeAt(p + 4) === 59) {
      width = 5;
      return 38;
    }
    if (src.startsWith('pos;', p + 2)) {
      width = 6;
      return 39;
    }
  } else if (c1 === 113) {
    if (src.startsWith('uot;', p + 2)) {
      width = 6;
      return 34;
    }
  } else if (c1 === 35) {
    const hex = c2 === 120;
    let q = hex ? p + 3 : p + 2;
    const digits = q;
    let cp = 0;
    for (; q < digits + 8; q++) {
      const c = src.charCodeAt(q);
      const d =
        c >= 48 && c <= 57 ? c - 48 : !hex ? -1 : c >= 97 && c <= 102 ? c - 87 : c >= 65 && c <= 70 ? c - 55 : -1;
      if (d < 0) break;
      cp = cp * (hex ? 16 : 10) + d;
    }
    // One code unit of a legal character, carriage returns aside (their line-end handling is the full path's).
    if (q === digits || src.charCodeAt(q) !== 59) giveUp();
    if (cp < 0x20 ? cp !== 9 && cp !== 10 : cp >= 0xd800 && (cp <= 0xdfff || cp >= 0xfffe)) giveUp();
    width = q + 1 - p;
    return cp;
  }
  return giveUp();
}

/** Validates the raw unit at `p` (at least U+D800): a surrogate must be half of a pair. */
function checkHigh(src: string, p: number, c: number): void {
  if (c <= 0xdbff) {
    const lo = src.charCodeAt(p + 1);
    if (lo >= 0xdc00 && lo <= 0xdfff) return;
  } else if (c <= 0xdfff) {
    const hi = src.charCodeAt(p - 1);
    if (hi >= 0xd800 && hi <= 0xdbff) return;
  } else if (c <= 0xfffd) return;
  giveUp();
}

/** The answer's code unit at `p`, raw or escaped; -1 for a raw "<", the end of the envelope's text. */
function unitAt(src: string, p: number): number {
  const c = src.charCodeAt(p);
  if (c === 38) return envelopeRef(src, p);
  width = 1;
  if (c >= 0x20) {
    if (c === 60) return -1;
    if (c === 62 && src.charCodeAt(p - 1) === 93 && src.charCodeAt(p - 2) === 93) giveUp();
    if (c >= 0xd800) checkHigh(src, p, c);
    return c;
  }
  if (c === 9 || c === 10) return c;
  return giveUp();
}

const XML_START = [60, 63, 120, 109, 108]; // "<?xml"

const isSpace = (u: number) => u === 32 || u === 10 || u === 9;

// Text facts gathered by scanText.
const F_NONWS = 1;
const F_ESCAPED = 2; // some unit is written as an envelope reference
const F_REF = 4; // holds a reference of the answer itself
const F_TAB = 8;
const F_BRACKET = 16;
const F_STOP = 32; // not a fact: the unit needs a closer look
let textFacts = 0;
// Where the first envelope reference of the text begins, and the facts of the text before it.
let firstEscape = 0;
let plainFacts = 0;

// The facts of each raw unit below 256: a table serves the scanning loop with one branch where a chain of
// tests would mispredict on every change of character class.
const TEXT_CLASS = new Uint8Array(256).fill(F_NONWS);
TEXT_CLASS.fill(F_STOP, 0, 0x20);
TEXT_CLASS[9] = F_TAB;
TEXT_CLASS[10] = 0;
TEXT_CLASS[32] = 0;
TEXT_CLASS[38] = F_STOP; // "&"
TEXT_CLASS[60] = F_STOP; // "<"
TEXT_CLASS[62] = F_STOP; // ">"
TEXT_CLASS[93] = F_BRACKET | F_NONWS; // "]"

/**
 * Scans character data from `p` to the next "<" of the answer (or the raw "<" ending the envelope's text),
 * and leaves in `width` how many units that "<" takes: 0 for the raw one.
 */
function scanText(src: string, p: number): number {
  const table = TEXT_CLASS;
  let facts = 0;
  for (; ; p++) {
    const c = src.charCodeAt(p);
    if (c < 256) {
      const k = table[c];
      if (k !== F_STOP) {
        facts |= k;
        continue;
      }
      if (c === 38) {
        if (src.charCodeAt(p + 1) === 108 && src.charCodeAt(p + 2) === 116 && src.charCodeAt(p + 3) === 59) {
          width = 4;
          break;
        }
        const u = envelopeRef(src, p);
        if (u === 60) break;
        if (!(facts & F_ESCAPED)) {
          firstEscape = p;
          plainFacts = facts;
        }
        p += width - 1;
        facts |= F_ESCAPED;
        if (u === 38) facts |= F_REF;
        else if (u === 9) facts |= F_TAB;
        else if (u === 62) {
          if (facts & F_BRACKET) giveUp();
          facts |= F_NONWS;
        } else if (u === 93) facts |= F_BRACKET | F_NONWS;
        else if (u !== 32 && u !== 10) facts |= F_NONWS;
      } else if (c === 60) {
        width = 0;
        break;
      } else if (c === 62) {
        // "]]>" may not appear raw in the envelope's text, nor in the answer's character data.
        if (facts & F_BRACKET) giveUp();
        facts |= F_NONWS;
      } else giveUp();
    } else if (c >= 0xd800) {
      checkHigh(src, p, c);
      facts |= F_NONWS;
    } else if (c >= 256) facts |= F_NONWS;
    else giveUp(); // past the end
  }
  textFacts = facts;
  return p;
}

const refKey = (name: string) => [...name].reduce((key, letter) => key * 32 + letter.charCodeAt(0) - 96, 0);
const KEY_LT = refKey('lt');
const KEY_GT = refKey('gt');
const KEY_AMP = refKey('amp');
const KEY_APOS = refKey('apos');
const KEY_QUOT = refKey('quot');

// Result of readRef: the position after the reference.
let refEnd = 0;

/** The code point of the answer's reference whose "&" ends just before `p`. */
function readRef(src: string, p: number): number {
  let u = unitAt(src, p);
  let cp = 0;
  if (u === 35) {
    p += width;
    u = unitAt(src, p);
    const hex = u === 120;
    if (hex) {
      p += width;
      u = unitAt(src, p);
    }
    let digits = 0;
    for (; ; digits++) {
      const d =
        u >= 48 && u <= 57 ? u - 48 : !hex ? -1 : u >= 97 && u <= 102 ? u - 87 : u >= 65 && u <= 70 ? u - 55 : -1;
      if (d < 0 || digits > 8) break;
      cp = cp * (hex ? 16 : 10) + d;
      p += width;
      u = unitAt(src, p);
    }
    if (digits === 0 || u !== 59) giveUp();
    const legal =
      cp < 0x20
        ? cp === 9 || cp === 10 || cp === 13
        : cp <= 0xd7ff || (cp >= 0xe000 && cp <= 0xfffd) || (cp >= 0x10000 && cp <= 0x10ffff);
    if (!legal) giveUp();
  } else {
    // The name's letters, five bits each: no string is made for it.
    let key = 0;
    for (let letters = 0; u !== 59; p += width, u = unitAt(src, p), letters++) {
      if (u < 97 || u > 122 || letters === 4) giveUp();
      key = key * 32 + (u - 96);
    }
    cp =
      key === KEY_LT
        ? 60
        : key === KEY_GT
          ? 62
          : key === KEY_AMP
            ? 38
            : key === KEY_APOS
              ? 39
              : key === KEY_QUOT
                ? 34
                : giveUp();
  }
  refEnd = p + width;
  return cp;
}

const isBlank = (u: number) => u === 32 || u === 10 || u === 9 || u === 13;

// Set by decodeText: whether the text it made holds only XML white space, and whether it holds a tab.
let decodedBlank = true;
let decodedTab = false;

/**
 * The answer's text in src[start, end), both escapings resolved, given the facts scanText found for it and
 * for its part before `escape`, its first envelope reference. Raw runs are copied whole: only a text that
 * may still be blank needs them looked at unit by unit.
 */
function decodeText(src: string, start: number, escape: number, end: number, facts: number, before: number): string {
  let out = src.slice(start, escape);
  let blank = !(before & F_NONWS);
  // Raw tabs and escaped ones are in the facts; tabs written as references of the answer are not.
  let tab = (facts & F_TAB) !== 0;
  for (let p = escape; p < end;) {
    const u = envelopeRef(src, p);
    p += width;
    if (u === 38) {
      // The answer's usual references, written raw, are matched here; readRef takes any other.
      const c = src.charCodeAt(p);
      if (c === 97 && src.charCodeAt(p + 1) === 109 && src.charCodeAt(p + 2) === 112 && src.charCodeAt(p + 3) === 59) {
        blank = false;
        out += '&';
        p += 4;
      } else if ((c === 108 || c === 103) && src.charCodeAt(p + 1) === 116 && src.charCodeAt(p + 2) === 59) {
        blank = false;
        out += c === 108 ? '<' : '>';
        p += 3;
      } else {
        const cp = readRef(src, p);
        if (cp === 9) tab = true;
        else if (blank && !isBlank(cp)) blank = false;
        out += String.fromCodePoint(cp);
        p = refEnd;
      }
    } else {
      if (blank && !isBlank(u)) blank = false;
      out += String.fromCharCode(u);
    }
    let next = src.indexOf('&', p);
    if (next < 0 || next > end) next = end;
    if (blank) {
      for (let q = p; q < next; q++) {
        if (!isBlank(src.charCodeAt(q))) {
          blank = false;
          break;
        }
      }
    }
    if (next > p) out += src.slice(p, next);
    p = next;
  }
  decodedBlank = blank;
  decodedTab = tab;
  return out;
}

const GT_UNITS = [38, 103, 116, 59]; // "&gt;"

// Repeats among attributes are looked for pair by pair: fine for the few of a reply, not for thousands.
const MAX_ATTRIBUTES = 16;
// A record's entries are its attributes and its children's distinct names: an answer with fewer names than
// this has no record the full path would refuse as too wide.
const MAX_NAMES = MAX_RECORD_ENTRIES - MAX_ATTRIBUTES;

/** `made`, a larger array, holding `old`'s values at its start. */
function grown<T extends Int32Array | Uint16Array | Uint8Array>(old: T, made: T): T {
  made.set(old);
  return made;
}

// Name kinds, as the reader has them.
const N_PLAIN = 0;
const N_XMLNS = 1;
const N_XMLNS_PREFIX = 2;
const N_PREFIXED = 3;

/** The answer's names, interned, with what namespace processing needs. */
class Names {
  readonly ids = new Map<string, number>();
  readonly names: string[] = [];
  readonly atNames: string[] = [];
  readonly kinds: number[] = [];
  readonly prefixes: string[] = [];
  readonly locals: string[] = [];
  /** The code units of every name followed by those of "&gt;", one after the other, and where each begins:
   * compared with the text by the tag loop, which a typed array serves faster than a string. A tag closed
   * right after its name, as nearly all are, is then matched in one loop. */
  units = new Uint16Array(256);
  readonly unitStart: number[] = [0];
  /** Per name, the serial of the record that last took an entry of that name (see addChild). */
  keySerial = new Int32Array(64);
  /**
   * Per tag (2 id for a start tag, 2 id + 1 for an end tag), what last came between it and the next start
   * tag, when that was white space: the white space, the "&lt;", the name and, if the tag closed right
   * after it, its "&gt;". Rows repeat, so the whole span is usually matched again in one loop. Kept where
   * it was unless it grows, so its room stays within what was read.
   */
  gapAt = new Int32Array(128).fill(-1);
  gapLength = new Int32Array(128);
  gapRoom = new Int32Array(128);
  gapName = new Int32Array(128);
  gapClosed = new Uint8Array(128);
  gapUnits = new Uint16Array(1024);
  gapTop = 0;

  learnGap(key: number, src: string, from: number, to: number, name: number, closed: boolean): void {
    const length = to - from;
    let at = this.gapAt[key];
    if (at < 0 || length > this.gapRoom[key]) {
      if (this.gapTop + length > this.gapUnits.length) {
        this.gapUnits = grown(this.gapUnits, new Uint16Array(Math.max(this.gapUnits.length * 2, this.gapTop + length)));
      }
      at = this.gapTop;
      this.gapTop += length;
      this.gapAt[key] = at;
      this.gapRoom[key] = length;
    }
    for (let i = 0; i < length; i++) this.gapUnits[at + i] = src.charCodeAt(from + i);
    this.gapLength[key] = length;
    this.gapName[key] = name;
    this.gapClosed[key] = closed ? 1 : 0;
  }

  intern(name: string): number {
    const known = this.ids.get(name);
    if (known !== undefined) return known;
    const id = this.names.length;
    if (id === MAX_NAMES) giveUp();
    const from = this.unitStart[id];
    const to = from + name.length + GT_UNITS.length;
    if (to > this.units.length) this.units = grown(this.units, new Uint16Array(Math.max(this.units.length * 2, to)));
    for (let i = 0; i < name.length; i++) this.units[from + i] = name.charCodeAt(i);
    this.units.set(GT_UNITS, from + name.length);
    this.unitStart.push(to);
    if (id === this.keySerial.length) {
      this.keySerial = grown(this.keySerial, new Int32Array(id * 2));
      this.gapAt = grown(this.gapAt, new Int32Array(id * 4).fill(-1));
      this.gapLength = grown(this.gapLength, new Int32Array(id * 4));
      this.gapRoom = grown(this.gapRoom, new Int32Array(id * 4));
      this.gapName = grown(this.gapName, new Int32Array(id * 4));
      this.gapClosed = grown(this.gapClosed, new Uint8Array(id * 4));
    }
    this.ids.set(name, id);
    this.names.push(name);
    this.atNames.push('@' + name);
    const colon = name.indexOf(':');
    const prefix = colon < 0 ? '' : name.slice(0, colon);
    this.prefixes.push(prefix);
    this.locals.push(colon < 0 ? name : name.slice(colon + 1));
    this.kinds.push(
      colon < 0 ? (name === 'xmlns' ? N_XMLNS : N_PLAIN) : prefix === 'xmlns' ? N_XMLNS_PREFIX : N_PREFIXED,
    );
    return id;
  }
}

// Result of scanName: the position after the name.
let nameEnd = 0;

/** A qualified name written raw at `p`: at most one colon, with a name on each side. */
function scanName(src: string, p: number, names: Names): number {
  const start = p;
  let colon = -1;
  let atStart = true;
  for (; ; p++) {
    const c = src.charCodeAt(p);
    if (c >= 128) {
      if (c >= 0xd800 && c <= 0xdb7f) {
        const lo = src.charCodeAt(p + 1);
        if (!(lo >= 0xdc00 && lo <= 0xdfff)) break;
        p++;
      } else if (atStart ? !isNameStartBmp(c) : !isNameCharBmp(c)) break;
      atStart = false;
      continue;
    }
    const cls = NAME_CLASS[c];
    if (c === 58) {
      if (atStart || colon >= 0) giveUp();
      colon = p;
      atStart = true;
    } else if (cls === 3 || (cls === 2 && !atStart)) atStart = false;
    else break;
  }
  if (atStart) giveUp();
  nameEnd = p;
  return names.intern(src.slice(start, p));
}

/** True when the unit at `p` cannot continue a name, so that a name compared up to `p` ends there. */
function endsName(src: string, p: number): boolean {
  const c = src.charCodeAt(p);
  return c < 128 && NAME_CLASS[c] === 0 && c !== 58;
}

/** Where `units[from, to)` stops matching the text at `p`: the first unit that differs, or `to`. */
function matchUnits(src: string, p: number, units: Uint16Array, from: number, to: number): number {
  let i = from;
  while (i < to && src.charCodeAt(p + i - from) === units[i]) i++;
  return i;
}

const isGt = (src: string, p: number) =>
  src.charCodeAt(p) === 38 &&
  src.charCodeAt(p + 1) === 103 &&
  src.charCodeAt(p + 2) === 116 &&
  src.charCodeAt(p + 3) === 59;

const MAX_BINDINGS = 32;
// The longest gap learned (see Names): indentation and a name, not a stretch of text.
const MAX_GAP = 128;

/** The namespace bound to `prefix` by the `top` declarations in scope. */
function resolve(prefixes: string[], uris: string[], top: number, prefix: string): string {
  if (prefix === 'xml') return XML_NS;
  for (let i = top - 1; i >= 0; i--) if (prefixes[i] === prefix) return uris[i];
  return giveUp();
}

/**
 * Adds the entry of name `id` to the record whose serial is `serial`. Records are numbered in the order they
 * are made, and while a record is open only it and records made after it take entries: a name last taken by
 * an older record is then new to this one, and is stored without looking it up first.
 */
function addChild(names: Names, record: ReplyRecord, serial: number, id: number, value: ReplyValue): void {
  if (names.keySerial[id] >= serial) addEntry(record, names.names[id], value);
  else {
    names.keySerial[id] = serial;
    record[names.names[id]] = value;
  }
}

function rootTree(name: string, value: ReplyValue): ReplyRecord {
  const tree = newRecord();
  tree[name] = value;
  return tree;
}

interface OneAnswer {
  tree: ReplyRecord;
  /** Offset of the raw "<" after the answer, the end of the envelope's text. */
  end: number;
}

/**
 * Reads the answer document escaped in src from `start`, up to the next raw "<". Gives up (throws GIVE_UP)
 * wherever it is not sure to agree with the full path.
 */
function readDocument(src: string, start: number): OneAnswer {
  const names = new Names();
  let p = start;
  // The declaration, as the reader checks it.
  {
    let decl = '';
    for (let u = unitAt(src, p); ; u = unitAt(src, p)) {
      if (u < 0 || decl.length > 200 || (decl.length < 5 && u !== XML_START[decl.length])) giveUp();
      decl += String.fromCharCode(u);
      p += width;
      if (u === 62 && decl.endsWith('?>')) break;
    }
    const match = XML_DECL.exec(decl);
    if (!match || match[0].length !== decl.length || !isSpace(decl.charCodeAt(5))) giveUp();
  }
  for (let u = unitAt(src, p); isSpace(u); u = unitAt(src, p)) p += width;
  if (unitAt(src, p) !== 60) giveUp();
  p += width;

  // Open elements: name id, the record once a child element came, attributes, text, namespace mark.
  const frameName = new Int32Array(MAX_REPLY_DEPTH + 1);
  const frameNs = new Int32Array(MAX_REPLY_DEPTH + 1);
  const frameRecord: (ReplyRecord | null)[] = new Array(MAX_REPLY_DEPTH + 1).fill(null);
  // Each record's serial, in the order records are made (see addChild).
  const frameSerial = new Int32Array(MAX_REPLY_DEPTH + 1);
  let serial = 0;
  const frameAttrs: (ReplyRecord | null)[] = new Array(MAX_REPLY_DEPTH + 1).fill(null);
  const frameText: (string | null)[] = new Array(MAX_REPLY_DEPTH + 1).fill(null);
  const nsPrefix: string[] = [];
  const nsUri: string[] = [];
  let nsTop = 0;
  let depth = -1;
  let tree: ReplyRecord | null = null;
  // The name that followed each start (2 id) or end (2 id + 1) tag: rows repeat, so it is usually the next.
  const follows: number[] = [];
  let lastKey = -1;
  // Attributes of the tag being read.
  const attrIds: number[] = [];
  const attrValues: string[] = [];

  // The start tag whose name, with what came before it, the content loop matched as a learned gap.
  let pending = -1;
  let pendingClosed = false;
  // Where the white space before the current start tag began, if it may be learned as a gap.
  let gapFrom = -1;

  // At the name of a start tag.
  for (;;) {
    const before = lastKey;
    let id = pending;
    // Whether the tag was closed right after its name.
    let closed = false;
    if (id >= 0) {
      closed = pendingClosed;
      pending = -1;
    } else if (before >= 0 && (id = follows[before] ?? -1) >= 0) {
      const from = names.unitStart[id];
      const to = names.unitStart[id + 1];
      const nameTo = to - GT_UNITS.length;
      const i = matchUnits(src, p, names.units, from, to);
      if (i === to) {
        p += to - from;
        closed = true;
      } else if (i >= nameTo && endsName(src, p + nameTo - from)) p += nameTo - from;
      else id = -1;
    }
    if (id < 0) {
      id = scanName(src, p, names);
      p = nameEnd;
      if (before >= 0) follows[before] = id;
    }
    if (gapFrom >= 0) {
      if (p - gapFrom <= MAX_GAP) names.learnGap(before, src, gapFrom, p, id, closed);
      gapFrom = -1;
    }
    lastKey = 2 * id;
    if (depth + 1 >= MAX_REPLY_DEPTH) giveUp();

    let attrCount = 0;
    let empty = false;
    for (;;) {
      if (closed) break;
      const afterName = p;
      if (isGt(src, p)) {
        p += 4;
        break;
      }
      let u = unitAt(src, p);
      while (isSpace(u)) {
        p += width;
        u = unitAt(src, p);
      }
      if (u === 62) {
        p += width;
        break;
      }
      if (u === 47) {
        p += width;
        if (unitAt(src, p) !== 62) giveUp();
        p += width;
        empty = true;
        break;
      }
      if (p === afterName) giveUp();
      const attr = scanName(src, p, names);
      p = nameEnd;
      for (u = unitAt(src, p); isSpace(u); u = unitAt(src, p)) p += width;
      if (u !== 61) giveUp();
      p += width;
      for (u = unitAt(src, p); isSpace(u); u = unitAt(src, p)) p += width;
      const quote = u;
      if (quote !== 34 && quote !== 39) giveUp();
      p += width;
      let value = '';
      // Raw units that stand for themselves are copied a run at a time: one string per unit would make a
      // long value cost many times its length.
      let run = p;
      for (u = unitAt(src, p); u !== quote; u = unitAt(src, p)) {
        if (width === 1 && u > 10) {
          p++;
          continue;
        }
        value += src.slice(run, p);
        p += width;
        if (u === 38) {
          value += String.fromCodePoint(readRef(src, p));
          p = refEnd;
        } else if (u < 0 || u === 60) giveUp();
        else value += u === 9 || u === 10 ? ' ' : String.fromCharCode(u);
        run = p;
      }
      value += src.slice(run, p);
      p += width;
      if (attrCount === MAX_ATTRIBUTES) giveUp();
      for (let a = 0; a < attrCount; a++) if (attrIds[a] === attr) giveUp();
      attrIds[attrCount] = attr;
      attrValues[attrCount] = value;
      attrCount++;
    }

    // Namespaces: this tag's declarations first, then its prefixes.
    const nsMark = nsTop;
    let attrs: ReplyRecord | null = null;
    if (attrCount > 0) {
      let prefixed = 0;
      for (let a = 0; a < attrCount; a++) {
        const kind = names.kinds[attrIds[a]];
        const uri = attrValues[a];
        if (kind === N_XMLNS) {
          if (uri === XML_NS || uri === XMLNS_NS) giveUp();
          nsPrefix[nsTop] = '';
          nsUri[nsTop++] = uri;
        } else if (kind === N_XMLNS_PREFIX) {
          const prefix = names.locals[attrIds[a]];
          if (prefix === 'xmlns' || uri === '' || (prefix === 'xml') !== (uri === XML_NS) || uri === XMLNS_NS) giveUp();
          nsPrefix[nsTop] = prefix;
          nsUri[nsTop++] = uri;
        } else if (kind === N_PREFIXED) prefixed++;
      }
      // Prefixes are resolved by scanning the bindings in scope: fine for the few of a reply, not for thousands.
      if (nsTop > MAX_BINDINGS) giveUp();
      if (prefixed > 0) {
        if (prefixed > 1) giveUp();
        for (let a = 0; a < attrCount; a++)
          if (names.kinds[attrIds[a]] === N_PREFIXED) resolve(nsPrefix, nsUri, nsTop, names.prefixes[attrIds[a]]);
      }
      attrs = newRecord();
      for (let a = 0; a < attrCount; a++) {
        const value = attrValues[a];
        attrs[names.atNames[attrIds[a]]] =
          value.includes('\n') || value.includes('\t') ? value.replace(/[\n\t]/g, '') : value;
      }
    }
    const kind = names.kinds[id];
    if (kind === N_PREFIXED) resolve(nsPrefix, nsUri, nsTop, names.prefixes[id]);
    else if (kind !== N_PLAIN) giveUp();

    if (depth >= 0 && frameRecord[depth] === null) {
      // The first child element: the parent becomes a record, holding the text that came before.
      const record = frameAttrs[depth] ?? newRecord();
      const text = frameText[depth];
      if (text !== null) record['#text'] = text;
      frameRecord[depth] = record;
      frameSerial[depth] = ++serial;
    }
    depth++;
    frameName[depth] = id;
    if (empty) {
      if (depth === 0) tree = rootTree(names.names[id], attrs);
      else addChild(names, frameRecord[depth - 1]!, frameSerial[depth - 1], id, attrs);
      nsTop = nsMark;
      depth--;
      lastKey = 2 * id + 1;
    } else {
      frameNs[depth] = nsMark;
      frameRecord[depth] = null;
      frameAttrs[depth] = attrs;
      frameText[depth] = null;
    }

    // Content, up to the next start tag.
    for (;;) {
      const at = names.gapAt[lastKey];
      if (at >= 0) {
        const end = at + names.gapLength[lastKey];
        if (matchUnits(src, p, names.gapUnits, at, end) === end) {
          const q = p + end - at;
          const shut = names.gapClosed[lastKey] === 1;
          if (shut || endsName(src, q)) {
            if (depth < 0) giveUp();
            p = q;
            pending = names.gapName[lastKey];
            pendingClosed = shut;
            break;
          }
        }
      }
      const textStart = p;
      p = scanText(src, p);
      const facts = textFacts;
      const ltWidth = width;
      if (facts & (F_NONWS | F_REF)) {
        const escaped = facts & F_ESCAPED;
        let text = escaped ? decodeText(src, textStart, firstEscape, p, facts, plainFacts) : src.slice(textStart, p);
        if (!(facts & F_REF) || !decodedBlank) {
          if (depth < 0 || frameText[depth] !== null) giveUp();
          if (escaped ? decodedTab : facts & F_TAB) text = text.replace(/\t/g, '');
          frameText[depth] = text;
          const record = frameRecord[depth];
          if (record !== null) record['#text'] = text;
        }
      }
      // At the "<" of a tag, or the end of the envelope's text.
      if (ltWidth === 0) {
        if (depth >= 0 || tree === null) giveUp();
        return { tree, end: p };
      }
      p += ltWidth;
      if (depth < 0) giveUp();
      let u = src.charCodeAt(p);
      if (u === 47) width = 1;
      else u = unitAt(src, p);
      if (u !== 47) {
        if (u === 33 || u === 63) giveUp();
        // Raw white space and the usual "&lt;" before a name: worth learning, once the name is read.
        if ((facts & ~F_TAB) === 0 && ltWidth === 4 && width === 1) gapFrom = textStart;
        break;
      }
      // An end tag, written as the server writes it.
      p += width;
      const open = frameName[depth];
      const name = names.names[open];
      const from = names.unitStart[open];
      const to = names.unitStart[open + 1];
      if (matchUnits(src, p, names.units, from, to) === to) p += to - from;
      else {
        // The name, then a ">" written some other way.
        const nameTo = to - GT_UNITS.length;
        if (matchUnits(src, p, names.units, from, nameTo) < nameTo) giveUp();
        p += nameTo - from;
        if (unitAt(src, p) !== 62) giveUp();
        p += width;
      }
      const record = frameRecord[depth];
      const text = frameText[depth];
      const attributes = frameAttrs[depth];
      let value: ReplyValue;
      if (record !== null) value = record;
      else if (text === null) value = attributes;
      else if (attributes === null) value = text;
      else {
        attributes['#text'] = text;
        value = attributes;
      }
      if (depth === 0) tree = rootTree(name, value);
      else addChild(names, frameRecord[depth - 1]!, frameSerial[depth - 1], open, value);
      nsTop = frameNs[depth];
      depth--;
      lastKey = 2 * open + 1;
    }
  }
}

/** The first pReponse element of an envelope read without its text, if it is the one at `tagStart`. */
function isFirstReponse(doc: FlatDocument, tagStart: number, contentStart: number): boolean {
  const id = doc.nameId('pReponse');
  if (id < 0) return false;
  for (let i = 0; i < doc.count; i++) {
    if (doc.kind[i] === 1 && doc.name[i] === id) {
      return doc.start[i] === tagStart && doc.end[i] === contentStart && doc.firstChild[i] < 0;
    }
  }
  return false;
}

/**
 * The reply tree of an envelope whose first pReponse holds an escaped XML document, when the one pass can
 * read it; undefined when the full path must decide.
 */
export function readEscapedAnswer(body: string): ReplyRecord | undefined {
  const tagStart = body.indexOf('<pReponse');
  if (tagStart < 0) return undefined;
  const contentStart = body.indexOf('>', tagStart) + 1;
  if (contentStart === 0 || body.charCodeAt(contentStart - 2) === 47) return undefined;
  let answer: OneAnswer;
  try {
    answer = readDocument(body, contentStart);
  } catch {
    // Given up, or anything unforeseen: the full path decides, with its own errors.
    return undefined;
  }
  // The envelope around the answer, checked by the full reader with the answer cut out.
  try {
    const rest = readXml(body.slice(0, contentStart) + body.slice(answer.end));
    if (!isFirstReponse(rest, tagStart, contentStart)) return undefined;
  } catch {
    return undefined;
  }
  return answer.tree;
}
