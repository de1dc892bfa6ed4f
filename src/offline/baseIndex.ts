// The look-up index of the product base: 100,000 lines and more, built on the first scan, so it is an
// open-addressed table over typed arrays holding where each key is in its line. No string is made per
// key: the key (its double quotes left out, its letters lower-cased) is hashed and compared in place.

/** Lower case of a Latin-1 code unit, as toLowerCase gives it (one unit for one, in that range). */
function fold(c: number): number {
  return (c >= 65 && c <= 90) || (c >= 0xc0 && c <= 0xde && c !== 0xd7) ? c + 32 : c;
}

const EMPTY = -1;

export class BaseIndex {
  private count = 0;
  private mask: number;
  /** Per slot: entry number, or EMPTY. */
  private slots: Int32Array;
  /** Per entry: its hash, line, and key range in that line. */
  private hashes: Int32Array;
  private lineOf: Int32Array;
  private fromOf: Int32Array;
  private toOf: Int32Array;
  /** Keys holding a unit beyond Latin-1, whose lower case toLowerCase alone knows: first line of each. */
  private readonly wide = new Map<string, number>();

  constructor(
    private readonly lines: readonly string[],
    capacity: number,
  ) {
    let size = 16;
    while (size < capacity * 2) size *= 2;
    this.mask = size - 1;
    this.slots = new Int32Array(size).fill(EMPTY);
    this.hashes = new Int32Array(capacity);
    this.lineOf = new Int32Array(capacity);
    this.fromOf = new Int32Array(capacity);
    this.toOf = new Int32Array(capacity);
  }

  /** Adds line[from, to) as a key of `line`, unless an earlier line has it already. */
  add(line: number, from: number, to: number): void {
    const text = this.lines[line];
    let h = 0x811c9dc5;
    for (let p = from; p < to; p++) {
      const c = text.charCodeAt(p);
      if (c === 34) continue;
      if (c > 0xff) {
        const key = (
          text.slice(from, to).includes('"') ? text.slice(from, to).replaceAll('"', '') : text.slice(from, to)
        ).toLowerCase();
        if (!this.wide.has(key)) this.wide.set(key, line);
        return;
      }
      h = Math.imul(h ^ fold(c), 0x01000193);
    }
    h = finish(h);
    for (let slot = h & this.mask; ; slot = (slot + 1) & this.mask) {
      const entry = this.slots[slot];
      if (entry === EMPTY) break;
      if (this.hashes[entry] === h && this.sameKeys(entry, text, from, to)) return;
    }
    if (this.count === this.hashes.length) this.grow();
    const entry = this.count++;
    this.hashes[entry] = h;
    this.lineOf[entry] = line;
    this.fromOf[entry] = from;
    this.toOf[entry] = to;
    this.place(entry);
  }

  /** The first line with the key `wanted` (already lower-cased), or undefined. */
  get(wanted: string): number | undefined {
    const wide = this.wide.size > 0 ? this.wide.get(wanted) : undefined;
    let h = 0x811c9dc5;
    for (let i = 0; i < wanted.length; i++) {
      const c = wanted.charCodeAt(i);
      // A key of the table never holds a quote or a unit beyond Latin-1, and is in lower case.
      if (c === 34 || c > 0xff || fold(c) !== c) return wide;
      h = Math.imul(h ^ c, 0x01000193);
    }
    h = finish(h);
    for (let slot = h & this.mask; ; slot = (slot + 1) & this.mask) {
      const entry = this.slots[slot];
      if (entry === EMPTY) return wide;
      if (this.hashes[entry] === h && this.matches(entry, wanted)) {
        const line = this.lineOf[entry];
        return wide !== undefined && wide < line ? wide : line;
      }
    }
  }

  private place(entry: number): void {
    let slot = this.hashes[entry] & this.mask;
    while (this.slots[slot] !== EMPTY) slot = (slot + 1) & this.mask;
    this.slots[slot] = entry;
  }

  private grow(): void {
    const capacity = this.hashes.length * 2;
    const widen = (old: Int32Array) => {
      const next = new Int32Array(capacity);
      next.set(old);
      return next;
    };
    this.hashes = widen(this.hashes);
    this.lineOf = widen(this.lineOf);
    this.fromOf = widen(this.fromOf);
    this.toOf = widen(this.toOf);
    if (capacity * 2 > this.slots.length) {
      this.slots = new Int32Array(this.slots.length * 2).fill(EMPTY);
      this.mask = this.slots.length - 1;
      for (let entry = 0; entry < this.count; entry++) this.place(entry);
    }
  }

  /** Whether entry's key and text[from, to) are the same key, quotes left out and case folded. */
  private sameKeys(entry: number, text: string, from: number, to: number): boolean {
    const other = this.lines[this.lineOf[entry]];
    let p = this.fromOf[entry];
    const end = this.toOf[entry];
    for (let q = from; ; p++, q++) {
      while (p < end && other.charCodeAt(p) === 34) p++;
      while (q < to && text.charCodeAt(q) === 34) q++;
      if (p === end || q === to) return p === end && q === to;
      if (fold(other.charCodeAt(p)) !== fold(text.charCodeAt(q))) return false;
    }
  }

  private matches(entry: number, wanted: string): boolean {
    const text = this.lines[this.lineOf[entry]];
    let p = this.fromOf[entry];
    const end = this.toOf[entry];
    for (let i = 0; ; p++, i++) {
      while (p < end && text.charCodeAt(p) === 34) p++;
      if (p === end || i === wanted.length) return p === end && i === wanted.length;
      if (fold(text.charCodeAt(p)) !== wanted.charCodeAt(i)) return false;
    }
  }
}

function finish(h: number): number {
  h ^= h >>> 15;
  return Math.imul(h, 0x2c1b3c6d) ^ (h >>> 12);
}
