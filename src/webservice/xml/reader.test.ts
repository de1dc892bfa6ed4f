/*
 * Checks the XML reader by running the same text through it and through xmldom, then comparing the
 * two results as plain data. `ours` and `reference` each yield either a rejection or the tree
 * built by `shape`, so one equality check covers both acceptance and content. `reference` accepts
 * a text when xmldom reports nothing against it and `conformanceFaults` finds nothing either. The
 * inputs are seeded random documents with mutations, large generated shapes, and tables of
 * hand-written cases. The last groups test the reader alone where it departs from xmldom, on long
 * texts, and on the positions its errors give.
 */
import { DOMParser } from '@xmldom/xmldom';

import { parseXmlText, XmlSyntaxError } from '.';
import { HOSTILE_SHAPES, deepNesting } from '../../../tests/support/hostileReplies';
import { mutate, randomDocument, seededRandom } from '../../../tests/support/randomDocuments';

// The reader must accept and reject what a conforming XML 1.0 + Namespaces parser does, and give the same
// nodes. @xmldom/xmldom is the reference. By default it throws only on fatal errors and merely logs the rest
// (an undeclared entity, text outside the root, an attribute without quotes) while going on; here every
// report it makes, even a warning, rejects the text. Its line ends are set to those of XML 1.0 (it otherwise
// also turns U+0085, U+2028 and U+2029 into line feeds, as XML 1.1 does).
//
// Deliberate differences: xmldom accepts a few texts that are not well-formed, and the reader rejects them.
// `conformanceFaults` finds those in a text that xmldom accepted, so that the comparison can expect the
// rejection; the table further down shows each one. Document type declarations are refused outright: the
// server's replies never carry one, and refusing them shuts out entity expansion. xmldom also drops empty
// CDATA sections, which the reader keeps as a DOM does.

const XML_NS = 'http://www.w3.org/XML/1998/namespace';
const XMLNS_NS = 'http://www.w3.org/2000/xmlns/';

/**
 * Throwing from `onError` stops the parse at the first report, and the catch below turns that into
 * null, so null means "xmldom rejects this text".
 */
function xmldomParse(text: string): Document | null {
  const parser = new DOMParser({
    normalizeLineEndings: (source: string) => source.replace(/\r\n?/g, '\n'),
    onError: (level: string, message: string) => {
      // A warning about U+FFFD concerns encodings, not well-formedness.
      if (!/replacement character/.test(message)) throw new Error(`${level}: ${message}`);
    },
  });
  try {
    return parser.parseFromString(text, 'text/xml') as unknown as Document;
  } catch {
    return null;
  }
}

/**
 * With the `u` flag a surrogate pair is matched as one code point, and the ranges skip U+D800 to
 * U+DFFF, so a lone surrogate fails the test while a proper pair passes.
 */
const LEGAL_TEXT = /^[\t\n\r\x20-\uD7FF\uE000-\uFFFD\u{10000}-\u{10FFFF}]*$/u;
const BAD_REFERENCE = /&(?!(?:lt|gt|amp|apos|quot|#[0-9]+|#x[0-9a-fA-F]+);)/;
/**
 * The order of the alternatives matters: comments, CDATA sections and PIs must be tried before the
 * general tag, or their content would be split at the first ">". Quoted values are matched whole,
 * so a ">" inside one does not end the tag.
 */
const TOKEN = /<!--[^]*?-->|<!\[CDATA\[[^]*?]]>|<\?[^]*?\?>|<!DOCTYPE|<\/[^>]*>|<(?:[^>"']|"[^"]*"|'[^']*')*>|[^<]+/g;
const S = '[ \\t\\n\\r]';
/**
 * White space is required before each attribute, and the slash must stand directly before ">".
 * That is how `<a/ >` and `<a//>` fail here.
 */
const START_TAG = new RegExp(`^<[^\\s/>="'<]+(?:${S}+[^\\s/>="'<]+${S}*=${S}*(?:"[^"<]*"|'[^'<]*'))*${S}*/?>$`);
const END_TAG = new RegExp(`^</[^\\s/>="'<]+${S}*>$`);
// XML 1.0 names leave out the Greek question mark and the planes above U+EFFFF; xmldom's name pattern does not.
const NOT_IN_NAMES = /[\u037e\udb80-\udbff]/;
const ATTRIBUTE = /([^\s=]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g;

/**
 * The syntax is tested first, so the loop meets well-formed numeric references only. The range
 * test must come before `String.fromCodePoint`, which throws above 0x10FFFF. For `&#xD800;`, cp is
 * 55296, which becomes a lone surrogate that LEGAL_TEXT refuses.
 */
function legalReferences(text: string): boolean {
  if (BAD_REFERENCE.test(text)) return false;
  for (const [, hex, digits] of text.matchAll(/&#(x?)([0-9a-fA-F]+);/g)) {
    const cp = parseInt(digits, hex ? 16 : 10);
    if (cp > 0x10ffff || !LEGAL_TEXT.test(String.fromCodePoint(cp))) return false;
  }
  return true;
}

const ENTITIES: Record<string, string> = { lt: '<', gt: '>', amp: '&', apos: "'", quot: '"' };
/**
 * Call this only on a value that passed `legalReferences`: an unknown name would have no entry in
 * ENTITIES. Everything is replaced in one pass, so `&amp;lt;` becomes `&lt;` and is not resolved
 * again.
 */
const resolveReferences = (value: string) =>
  value.replace(/&(?:#x([0-9a-fA-F]+)|#([0-9]+)|(\w+));/g, (_, hex?: string, digits?: string, name?: string) =>
    name ? ENTITIES[name] : String.fromCodePoint(hex ? parseInt(hex, 16) : Number(digits)),
  );

/** What makes a text that xmldom accepted not well-formed after all (empty when nothing does). */
function conformanceFaults(text: string): string[] {
  const faults: string[] = [];
  if (!LEGAL_TEXT.test(text)) faults.push('illegal character');
  // A stack with one prefix map per open element, above a bottom map that binds `xml` without a
  // declaration.
  const scopes: Map<string, string>[] = [new Map([['xml', XML_NS]])];
  let depth = 0;
  // Comments and CDATA sections are skipped because markup and ampersands mean nothing inside
  // them; their characters were already covered by the test of the whole text.
  for (const [token] of text.matchAll(TOKEN)) {
    if (token === '<!DOCTYPE') faults.push('document type declaration');
    else if (token.startsWith('<!--') || token.startsWith('<![CDATA[')) continue;
    else if (token.startsWith('<?')) {
      // The match stops at the first white space or "?", so a colon in the PI's data is not
      // counted.
      if (/^<\?[^\s?]*:/.test(token)) faults.push('colon in a PI target');
    } else if (token.startsWith('</')) {
      if (!END_TAG.test(token)) faults.push('end tag syntax');
      if (NOT_IN_NAMES.test(token)) faults.push('name character left out by XML 1.0');
      // `<a></a></a>` takes depth to 1, 0 and then -1, which marks the last tag as surplus.
      if (--depth < 0) faults.push('end tag after the root');
      scopes.pop();
    } else if (token.startsWith('<')) {
      if (!START_TAG.test(token)) faults.push('start tag syntax');
      // Quoted values are removed first, since these characters are legal there. The pattern has
      // no `u` flag and so sees code units: U+F0000 is written with the high surrogate 0xDB80, the
      // first one it lists.
      if (NOT_IN_NAMES.test(token.replace(/"[^"]*"|'[^']*'/g, ''))) faults.push('name character left out by XML 1.0');
      // Each tag works on a copy of its parent's bindings, so its declarations cannot leak to
      // siblings and closing it needs nothing more than a pop.
      const scope = new Map(scopes[scopes.length - 1]);
      // `??` keeps an empty double-quoted value as an empty string; `||` would go on to the
      // unmatched group and give undefined.
      const attributes = [...token.matchAll(ATTRIBUTE)].map(([, name, dq, sq]) => ({ name, value: dq ?? sq }));
      for (const { name, value } of attributes) {
        if (!legalReferences(value)) {
          faults.push('reference in an attribute');
          continue;
        }
        // Namespaces are compared after resolving, so a reserved one spelled with a character
        // reference is still recognised.
        const uri = resolveReferences(value);
        if (name === 'xmlns' && uri === XML_NS) faults.push('XML namespace as default');
        if (!name.startsWith('xmlns:')) continue;
        const prefix = name.slice(6);
        // The middle test is true when just one side holds: `xml` bound to something else, or
        // another prefix bound to the XML namespace. Binding `xml` to its own namespace passes.
        if (prefix === 'xmlns' || (prefix === 'xml') !== (uri === XML_NS) || uri === XMLNS_NS)
          faults.push('reserved namespace binding');
        if (uri === '') faults.push('empty namespace for a prefix');
        scope.set(prefix, uri);
      }
      // This runs after the loop above because a declaration may follow the attribute that uses
      // it. With p and q both bound to `urn:u`, `p:x` and `q:x` each become `urn:u x`, so the set
      // holds one entry for two attributes.
      const expanded = attributes
        .filter(({ name }) => name.includes(':') && !name.startsWith('xmlns:'))
        .map(({ name }) => `${scope.get(name.split(':')[0])} ${name.split(':')[1]}`);
      if (new Set(expanded).size < expanded.length) faults.push('attribute repeated by namespace');
      // An empty-element tag has no end tag to pop its scope, so it must not push one.
      if (!token.endsWith('/>')) {
        depth++;
        scopes.push(scope);
      }
    } else {
      if (token.includes(']]>')) faults.push('"]]>" in character data');
      if (!legalReferences(token)) faults.push('reference in character data');
    }
  }
  return faults;
}

interface AnyNode {
  nodeType: number;
  nodeName: string;
  nodeValue: string | null;
  childNodes: ArrayLike<AnyNode>;
  attributes?: ArrayLike<{ name: string; value: string }>;
}

/**
 * A node and its subtree, as plain data both kinds of document can be compared on. Empty CDATA sections are
 * left out and the texts around them joined: xmldom drops them, where a DOM keeps them (and so does the
 * reader, see below).
 */
function shape(node: AnyNode): unknown {
  // A leaf's array starts with its numeric type and an element's with its name, so the
  // `previous?.[0] === 3` test below can match nothing but a text.
  if (node.nodeType !== 1) return [node.nodeType, node.nodeName, node.nodeValue];
  const children: unknown[][] = [];
  for (const child of Array.from(node.childNodes)) {
    const previous = children[children.length - 1];
    // Skipping without a push leaves the earlier text as `previous`, so `x<![CDATA[]]>y` ends up
    // as the single text `xy`.
    if (child.nodeType === 4 && child.nodeValue === '') continue;
    if (child.nodeType === 3 && previous?.[0] === 3) previous[2] += child.nodeValue ?? '';
    else children.push(shape(child) as unknown[]);
  }
  return [node.nodeName, Array.from(node.attributes ?? [], ({ name, value }) => [name, value]), children];
}

function ours(text: string): { accepted: true; shape: unknown } | { accepted: false } {
  try {
    return { accepted: true, shape: shape(parseXmlText(text).documentElement as unknown as AnyNode) };
  } catch (error) {
    // Any other error is a crash, not a rejection, and must fail the test even when xmldom rejects
    // the text too.
    if (!(error instanceof XmlSyntaxError)) throw error;
    return { accepted: false };
  }
}

function reference(text: string): { accepted: true; shape: unknown } | { accepted: false } {
  const doc = xmldomParse(text);
  if (!doc || conformanceFaults(text).length) return { accepted: false };
  return { accepted: true, shape: shape(doc.documentElement as unknown as AnyNode) };
}

describe('XML reader against a conforming parser', () => {
  it.each([1, 2, 3, 4])('agrees on 700 generated documents and mutations of them (seed %i)', (seed) => {
    const random = seededRandom(seed);
    let accepted = 0;
    for (let i = 0; i < 700; i++) {
      const valid = randomDocument(random);
      const text = random() < 0.65 ? mutate(valid, random) : valid;
      const expected = reference(text);
      // The text is part of both objects so that a failure prints the input that caused it.
      expect({ text, ...ours(text) }).toEqual({ text, ...expected });
      if (expected.accepted) accepted++;
    }
    // Both outcomes must be well represented for the comparison to mean anything.
    expect(accepted).toBeGreaterThan(200);
    // Fewer than 500 accepted out of 700 means that more than 200 were rejected.
    expect(accepted).toBeLessThan(500);
  });

  it('accepts every generated document before mutation', () => {
    const random = seededRandom(99);
    for (let i = 0; i < 300; i++) {
      const text = randomDocument(random);
      expect({ text, ...ours(text) }).toEqual({ text, ...reference(text) });
      // Agreement alone is not enough here, as both sides rejecting a document would also count as
      // equal.
      expect(ours(text).accepted).toBe(true);
    }
  });
});

describe('shapes that a naive reader takes quadratic time over', () => {
  const variants = (make: (size: number) => string): [string, string][] => {
    const text = make(20000);
    // Relies on the first ">" being the end of the root's start tag. For `<a/>` the split gives
    // `<a` and `/>`, so additions land inside the tag whether or not it closes itself.
    const rootEnd = text.indexOf('>');
    const selfClosed = text[rootEnd - 1] === '/';
    const rootStart = text.slice(0, selfClosed ? rootEnd - 1 : rootEnd);
    const rest = text.slice(selfClosed ? rootEnd - 1 : rootEnd);
    // A root without attributes gets `d` twice, so this variant repeats an attribute in either
    // case.
    const repeated = / [^ =]+="[^"]*"/.exec(rootStart)?.[0] ?? ' d="1" d="1"';
    return [
      ['as made', text],
      // The repeat comes last, after everything a look-up could have lost track of.
      ['with its first root attribute repeated at the end', rootStart + repeated + rest],
      ['with a second prefix for the same namespace', rootStart + ' xmlns:z="urn:p" z:a0="x"' + rest],
      ['with an element using a prefix out of scope', text.replace(/(<\/[^>]+>)$/, '<q1:late/>$1')],
    ];
  };
  const cases = HOSTILE_SHAPES.flatMap(([shapeName, make]) =>
    variants(make).map(([variant, text]) => [shapeName, variant, text] as const),
  );

  it.each(cases)('%s, %s: same outcome and nodes as the conforming parser', (_shape, _variant, text) => {
    expect(ours(text)).toEqual(reference(text));
  });

  it('a prefix declared again inside its scope is back to its outer binding when the inner element closes', () => {
    // Here `p:x` and `q:x` are in different namespaces, so the inner tag is fine; the rejection
    // comes from `q:b`, used after the element declaring q has closed.
    const text = '<p:r xmlns:p="urn:1"><p:a xmlns:p="urn:2" p:x="1" xmlns:q="urn:1" q:x="2"/><q:b/></p:r>';
    expect(ours(text)).toEqual({ accepted: false });
    const fine = '<p:r xmlns:p="urn:1"><p:a xmlns:p="urn:2" p:x="1"/><p:b xmlns:q="urn:1" p:x="1" q:y="2"/></p:r>';
    expect(ours(fine)).toEqual(reference(fine));
    // Once `a` closes, p means `urn:1` again, the same as q, so `p:x` and `q:x` collide. Had p
    // kept `urn:2`, the text would be accepted.
    expect(() =>
      parseXmlText('<p:r xmlns:p="urn:1"><a xmlns:p="urn:2"/><p:b p:x="1" xmlns:q="urn:1" q:x="2"/></p:r>'),
    ).toThrow(XmlSyntaxError);
  });

  it('reads nesting far deeper than any reply, without recursion', () => {
    // Looks at the root alone instead of calling `ours`, because `shape` recurses once per level.
    expect(parseXmlText(deepNesting(100000)).documentElement.nodeName).toBe('a');
  });
});

describe('names and namespaces', () => {
  // `&#110;` is the letter "n", so the value resolves to the XML namespace although its raw text
  // differs.
  const NS_WITH_REFERENCE = 'http://www.w3.org/XML/1998/&#110;amespace';
  it.each([
    ['the XML namespace written with a reference, bound to another prefix', `<a xmlns:p='${NS_WITH_REFERENCE}'/>`],
    ['the XML namespace written with a reference, bound to xml', `<a xmlns:xml='${NS_WITH_REFERENCE}'/>`],
    ['the XML namespace written with a reference, as default', `<a xmlns='${NS_WITH_REFERENCE}'/>`],
    ['xml bound to the XML namespace and a space', `<a xmlns:xml='${XML_NS}&#32;'/>`],
    ['a namespace one character longer than the XML one', `<a xmlns:p='${XML_NS}s' p:x='1'/>`],
    ['a prefix that is also an element and attribute name', "<p xmlns:p='urn:p' p='1' p:p='2'><p:p/><p/></p>"],
    ['a prefix that is only an element name', '<p><p:a/></p>'],
    ['a prefix beyond the BMP', "<\u{10000}:a xmlns:\u{10000}='urn:x' \u{10000}:b='1'><\u{10000}/></\u{10000}:a>"],
    ['a prefix beyond the BMP, undeclared', "<a xmlns:\u{10000}\u{10001}='urn:x'><\u{10000}:b/></a>"],
    ['a non-ASCII prefix', "<é:a xmlns:é='urn:e' é:b='1'><é/></é:a>"],
    ['a prefix bound again, then used after the inner scope', "<p:a xmlns:p='urn:1'><b xmlns:p='urn:2'/><p:c/></p:a>"],
  ])('%s: same outcome and nodes as the conforming parser', (_, text) => {
    expect(ours(text)).toEqual(reference(text));
  });

  it('finds elements by names first seen as a prefix or inside a qualified name', () => {
    // `p` and U+10000 get their name ids as prefixes before any element bears them. The count for
    // `p` must cover the two plain elements and not the two called `p:r`.
    const doc = parseXmlText("<p:r xmlns:p='urn:p' xmlns:\u{10000}='urn:x'><p/><\u{10000}/><p:r/><p/></p:r>");
    expect(['p', 'p:r', '\u{10000}', 'r', 'xmlns', 'q'].map((name) => doc.getElementsByTagName(name).length)).toEqual([
      2, 2, 1, 0, 0, 0,
    ]);
    expect(doc.documentElement.getAttribute('xmlns:\u{10000}')).toBe('urn:x');
  });
});

describe('deliberate differences from xmldom', () => {
  it.each([
    ['a document type declaration', '<!DOCTYPE a><a/>'],
    ['a control character in text', '<a>\u0001</a>'],
    ['a control character in an attribute', "<a x='\u0001'/>"],
    ['U+FFFE in text', '<a>\uFFFE</a>'],
    ['a lone surrogate', '<a>\uD800</a>'],
    ['a reference to NUL', '<a>&#0;</a>'],
    ['a reference to a control character', '<a>&#1;</a>'],
    ['a reference to a surrogate', '<a>&#xD800;</a>'],
    ['a reference beyond Unicode', '<a>&#x110000;</a>'],
    ['"]]>" in text', '<a>]]></a>'],
    ['a bare ampersand', '<a>& b</a>'],
    ['an ampersand before a non-ASCII name', '<a>&é;</a>'],
    ['an empty character reference', '<a>&#;</a>'],
    ['a space between "/" and ">"', '<a/ >'],
    ['a doubled "/"', '<a//>'],
    ['an end tag after the root', '<a></a></a>'],
    ['a colon in a PI target', '<?p:i x?><a/>'],
    ['U+037E in a name', '<a\u037e/>'],
    ['a name character beyond U+EFFFF', '<a\u{F0000}/>'],
    ['an empty namespace for a prefix', "<a xmlns:p=''/>"],
    ['declaring the xmlns prefix', "<a xmlns:xmlns='urn:x'/>"],
    ['binding the xml prefix elsewhere', "<a xmlns:xml='urn:x'/>"],
    ['binding the XML namespace to another prefix', `<a xmlns:p='${XML_NS}'/>`],
    ['binding the xmlns namespace to a prefix', `<a xmlns:p='${XMLNS_NS}'/>`],
    ['the XML namespace as default', `<a xmlns='${XML_NS}'/>`],
    ['one attribute twice through two prefixes', "<a xmlns:p='urn:u' xmlns:q='urn:u' p:x='1' q:x='2'/>"],
  ])('rejects %s, which xmldom lets through', (_, text) => {
    // Fails if xmldom itself refuses the text, in which case the row no longer shows a difference.
    expect(xmldomParse(text)).not.toBeNull();
    expect(conformanceFaults(text)).not.toEqual([]);
    expect(() => parseXmlText(text)).toThrow(XmlSyntaxError);
  });

  it('keeps an empty CDATA section, which xmldom drops', () => {
    expect(parseXmlText('<a><![CDATA[]]></a>').documentElement.firstChild).toMatchObject({
      nodeType: 4,
      nodeValue: '',
    });
  });

  it('keeps U+0085 and U+2028 in text, where xmldom would make line feeds of them', () => {
    // CR LF becomes one line feed and the lone CR another, hence two at the end.
    expect(parseXmlText('<a>\u0085\u2028\r\n\r</a>').documentElement.firstChild?.nodeValue).toBe('\u0085\u2028\n\n');
  });
});

describe('long texts', () => {
  it('resolve references and line ends as short ones do', () => {
    // The fragment is 38 code units, so 500 copies make 19,000, past the reader's LONG_TEXT limit
    // of 4096 and into its buffer-based decoding. It ends in a space, so no line end can merge
    // across two copies.
    const fragment = 'a&amp;b&#x1F600;\r\nc\rd&#13;&#10;&lt;\té ';
    const short = parseXmlText(`<a x="${fragment}">${fragment}</a>`).documentElement;
    const long = parseXmlText(`<a x="${fragment.repeat(500)}">${fragment.repeat(500)}</a>`).documentElement;
    expect(long.firstChild?.nodeValue).toBe(short.firstChild?.nodeValue?.repeat(500));
    expect(long.getAttribute('x')).toBe(short.getAttribute('x')?.repeat(500));
  });
});

describe('XmlSyntaxError', () => {
  // In the first row the fault is placed at the "<" of `</a>`, after two spaces and `<b>`, hence
  // column 6. In the second, CR LF counts as one line break. Empty input gives the starting
  // position.
  it.each([
    ['<a>\n  <b></a>', 2, 6],
    ['<a>\r\n<b>&nope;</b></a>', 2, 4],
    ['', 1, 1],
  ])('gives the line and column of the fault in %j', (text, line, column) => {
    // Stays undefined if nothing is thrown, and the first expectation then fails.
    let error: unknown;
    try {
      parseXmlText(text);
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(XmlSyntaxError);
    expect(error).toBeInstanceOf(Error);
    expect(error).toMatchObject({ line, column });
  });
});
