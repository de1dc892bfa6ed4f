// Test support: seeded random XML documents, well-formed by construction, and mutations that may break them.
// Used by the reader's differential test and by the decoding tests; not part of the application.

export type Random = () => number;

/** A small deterministic generator (mulberry32), so a failing case can be replayed from its seed. */
export function seededRandom(seed: number): Random {
  // Reduces the seed to an unsigned 32-bit integer, so -1 starts as 4294967295 and seeds that
  // differ by a multiple of 2^32 give the same sequence.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits exact, where a plain product could pass 2^53 and lose them.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift and the division by 2^32 give a value from 0 up to but not including 1,
    // which `pick` needs to stay inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Takes one draw: 0.99 over 7 items gives floor(6.93) = 6, the last index. An empty list would
 * give undefined.
 */
const pick = <T>(random: Random, items: readonly T[]): T => items[Math.floor(random() * items.length)];
/**
 * Both ends are included: a max of 2 gives 0, 1 or 2.
 */
const int = (random: Random, max: number) => Math.floor(random() * (max + 1));

const LOCAL_NAMES = ['a', 'b', 'row', 'Infos', 'valeur', 'PANIER-LIG', 'x.y', '_u', 'é', '中文', 'a1', '\u{10000}x'];
// Names a careless decoder would let reach a prototype.
const RISKY_NAMES = ['__proto__', 'constructor'];
const ATTRIBUTE_NAMES = ['id', 'x', 'typ', 'nil', 'é', 'b-2', 'constructor'];
const PREFIXES = ['p', 'q', 'soap'];

// Fragments of text content; "]]>" is escaped afterwards, as character data may not hold it.
const TEXT_FRAGMENTS = [
  'abc',
  'Z9',
  ' ',
  '  ',
  '\t',
  '\n',
  '\r\n',
  '\r',
  '>',
  ']',
  ']]',
  '"',
  "'",
  '\\',
  'é',
  '€',
  '😀',
  '\u0085',
  '\u2028',
  '\u00a0',
  '\u0080',
  '\u007f',
  '&lt;',
  '&gt;',
  '&amp;',
  '&apos;',
  '&quot;',
  '&#38;',
  '&#x3C;',
  '&#9;',
  '&#10;',
  '&#13;',
  '&#x20;',
  '&#x1F600;',
  '&#133;',
  '&#0065;',
  '&#xe9;',
];
/**
 * Entities are not expanded inside CDATA, so "&amp;" here stands for five literal characters.
 */
const CDATA_FRAGMENTS = ['<', '&', 'x', ']', ']]', '>', '\r\n', '\r', '\t', ' ', 'é', '😀', '<!--', '"', '&amp;'];
const COMMENT_FRAGMENTS = ['x', ' ', '-', 'é', '<', '&', '\n', '\r', '>', '😀'];
const PI_TARGETS = ['pi', 'x-y', 'xml-stylesheet', 'é', 'target_1', 'xmlx'];
const PI_FRAGMENTS = ['a', ' ', '?', '>', '&', '<', '\r\n', 'é'];
const DECLARATIONS = [
  '<?xml version="1.0"?>',
  '<?xml version=\'1.1\' encoding="UTF-8"?>',
  '<?xml version="1.0" encoding=\'ISO-8859-1\' standalone="yes" ?>',
  '<?xml\tversion = "1.0"\n?>',
  '<?xml version="1.0" standalone=\'no\'?>',
];

function fragments(random: Random, from: readonly string[], max: number): string {
  let text = '';
  for (let n = int(random, max); n > 0; n--) text += pick(random, from);
  return text;
}

/**
 * The empty string is listed twice, so two draws in seven add no space.
 */
const space = (random: Random) => pick(random, ['', '', ' ', '\n  ', '\r\n', '\t', ' \n ']);

function misc(random: Random): string {
  const r = random();
  if (r < 0.4) return space(random);
  if (r < 0.7) {
    let body = fragments(random, COMMENT_FRAGMENTS, 6).replace(/--/g, '- -');
    // A body ending in a hyphen would close as "--->", which XML forbids, so "x-" becomes "x- ".
    if (body.endsWith('-')) body += ' ';
    return `<!--${body}-->`;
  }
  const data = fragments(random, PI_FRAGMENTS, 5).replace(/\?>/g, '? >');
  // The separator is added only when there is data, since without it the first characters would
  // join the target name.
  return `<?${pick(random, PI_TARGETS)}${data ? pick(random, [' ', '  ', '\n']) + data : ''}?>`;
}

/**
 * Only the surrounding quote is escaped; the other kind may stand as it is. The fragments hold no
 * "<" and no bare "&", so nothing else needs escaping.
 */
function attributeValue(random: Random, quote: string): string {
  return fragments(random, TEXT_FRAGMENTS, 4)
    .split(quote)
    .join(quote === '"' ? '&quot;' : '&apos;');
}

function element(random: Random, depth: number, scope: readonly string[]): string {
  // Works on a copy, so a prefix declared here reaches this element and its descendants but not
  // its siblings.
  const inScope = [...scope];
  const attributes: string[] = [];
  const names = new Set<string>();
  const addAttribute = (name: string, value?: string) => {
    // XML forbids repeated attribute names, so a repeat is dropped and the element may get fewer
    // attributes than were drawn.
    if (names.has(name)) return;
    names.add(name);
    const quote = random() < 0.5 ? '"' : "'";
    const separator = pick(random, [' ', ' ', '\n', '\t ']);
    attributes.push(
      `${separator}${name}${pick(random, ['=', '=', ' = '])}${quote}${value ?? attributeValue(random, quote)}${quote}`,
    );
  };
  if (random() < 0.15) {
    const prefix = pick(random, PREFIXES);
    // A fresh URI per declaration: no two prefixes in scope share one, so attribute names stay distinct.
    addAttribute(`xmlns:${prefix}`, `urn:${prefix}:${Math.floor(random() * 1e6)}`);
    // Added before any name is qualified, because a declaration also covers the tag and attributes
    // of its own element.
    inScope.push(prefix);
  }
  if (random() < 0.08) addAttribute('xmlns', pick(random, ['', 'urn:default']));
  const qualify = (local: string) => (inScope.length && random() < 0.3 ? `${pick(random, inScope)}:${local}` : local);
  // No attribute is tried in about 70% of cases: 0.6 directly, plus a quarter of the remaining 0.4
  // when `int` gives 0.
  for (let n = random() < 0.6 ? 0 : int(random, 3); n > 0; n--) {
    // The xml prefix is predefined, so xml:lang needs no declaration in scope.
    addAttribute(random() < 0.05 ? 'xml:lang' : qualify(pick(random, ATTRIBUTE_NAMES)));
  }
  const name = qualify(pick(random, random() < 0.15 ? RISKY_NAMES : LOCAL_NAMES));
  const open = `<${name}${attributes.join('')}${space(random)}`;
  // Depth 4 gets no children, which ends the recursion; the root has up to 6 slots and the levels
  // between up to 4.
  const count = depth >= 4 ? 0 : int(random, depth === 0 ? 6 : 4);
  if (count === 0 && random() < 0.5) return `${open}/>`;
  let content = '';
  // Neighbouring text slots gather here, so "]]" from one and ">" from the next are seen together
  // when the run is escaped.
  let text = '';
  for (let i = 0; i < count; i++) {
    const r = random();
    if (r < 0.3) {
      text += fragments(random, TEXT_FRAGMENTS, 5);
      continue;
    }
    // Character data may not hold "]]>", even across fragments.
    content += text.replace(/]]>/g, ']]&gt;');
    text = '';
    if (r < 0.75) content += element(random, depth + 1, inScope);
    else if (r < 0.85) content += `<![CDATA[${fragments(random, CDATA_FRAGMENTS, 5).replace(/]]>/g, ']] >')}]]>`;
    else content += misc(random);
  }
  return `${open}>${content}${text.replace(/]]>/g, ']]&gt;')}</${name}${space(random)}>`;
}

/** A well-formed document: optional declaration, comments, PIs and white space around one root. */
export function randomDocument(random: Random): string {
  // The declaration comes first because XML accepts it only at the very start, before even white
  // space.
  let text = random() < 0.5 ? pick(random, DECLARATIONS) : '';
  for (let n = int(random, 2); n > 0; n--) text += misc(random);
  text += element(random, 0, []);
  for (let n = int(random, 2); n > 0; n--) text += misc(random);
  return text;
}

/**
 * Includes characters XML 1.0 does not allow, such as U+0001, U+FFFE and a lone surrogate.
 */
const MUTATION_CHARS = [
  '<',
  '>',
  '&',
  ';',
  '/',
  '"',
  "'",
  '=',
  '!',
  '?',
  '-',
  '[',
  ']',
  ' ',
  '\n',
  '#',
  'x',
  ':',
  'a',
  '1',
  '\u0001',
  '\ufffe',
  '\ud800',
];
const MUTATION_TOKENS = [
  ']]>',
  '<!DOCTYPE a>',
  '&foo;',
  '&#0;',
  '&#x110000;',
  '&#xD800;',
  '--',
  '<![CDATA[',
  '<?xml version="1.0"?>',
  ' xmlns:p=""',
  ' xmlns:xml="urn:x"',
  ' xmlns:xmlns="urn:x"',
  ' a="1"',
  '</a>',
  '<a>',
  '&#',
  '&lt',
  'p:',
  '&é;',
  '& ',
  '/ ',
  '<?p:i?>',
];

/** One to three random edits: deleting, inserting, replacing, duplicating a slice, or cutting the text short. */
export function mutate(text: string, random: Random): string {
  // Stops early once the text is empty, so an empty input comes back unchanged.
  for (let n = 1 + int(random, 2); n > 0 && text.length > 0; n--) {
    // May equal the length, where an insertion appends and a deletion does nothing. It counts
    // UTF-16 units, so an edit can split a surrogate pair.
    const at = int(random, text.length);
    const r = random();
    if (r < 0.3) text = text.slice(0, at) + text.slice(at + 1);
    else if (r < 0.55) text = text.slice(0, at) + pick(random, MUTATION_CHARS) + text.slice(at);
    else if (r < 0.7) text = text.slice(0, at) + pick(random, MUTATION_TOKENS) + text.slice(at);
    else if (r < 0.85) text = text.slice(0, at) + pick(random, MUTATION_CHARS) + text.slice(at + 1);
    else if (r < 0.95) {
      // Copies 1 to 21 units from here to `at`: in "<a/>", at 1, from 2 and length 1 give "</a/>".
      const from = int(random, text.length);
      text = text.slice(0, at) + text.slice(from, from + 1 + int(random, 20)) + text.slice(at);
    } else text = text.slice(0, at);
  }
  // The result can still be well-formed, for instance after a letter is added to text, so callers
  // cannot count on a broken document.
  return text;
}
