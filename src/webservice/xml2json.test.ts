/*
 * Checks how an XML reply becomes a tree of records, lists and texts, and how that tree is read
 * back. A table of cases pairs XML text with the value expected under the root's name, and runs
 * through two readers so that the decoding cannot depend on which one built the document. Further
 * tests cover the depth and width limits, hostile key names, fresh results per call and agreement
 * on generated documents. Alerts raised while decoding are collected in one shared array, renewed
 * before each test, so a test sees only its own.
 */
import { DOMParser } from '@xmldom/xmldom';

import { parseXmlText } from './xml';
import { mutate, randomDocument, seededRandom } from '../../tests/support/randomDocuments';
import type { XmlDocument, XmlNode } from './xml/types';
import {
  _isIterable,
  asList,
  MAX_RECORD_ENTRIES,
  MAX_REPLY_DEPTH,
  ReplyTooDeepError,
  ReplyTooWideError,
  setReplyAlert,
  xml2json,
  type ReplyRecord,
  type ReplyValue,
} from './xml2json';

/**
 * The cast goes through unknown because the library's own document type is not declared as
 * XmlDocument; the compiler therefore checks nothing here, and a member that differs would show up
 * only when a test runs.
 */
const xmldom = (text: string) => new DOMParser().parseFromString(text, 'text/xml') as unknown as XmlDocument;

let alerts: string[];
beforeEach(() => {
  alerts = [];
  // The callback reads the variable alerts at each call, not the array it held when installed, so
  // a test may assign a new array and still collect what follows.
  setReplyAlert((message) => alerts.push(message));
});
// The alert hook outlives a single test, so a silent one takes its place once the tests are done.
afterAll(() => setReplyAlert(() => {}));

const R = 'ProDataSet';
/**
 * The body goes in unescaped and has to be well-formed itself. The declaration and the line breaks
 * around the root also check that content outside the root element does not reach the tree.
 */
const wrap = (body: string) => `<?xml version="1.0"?>\n<${R}>${body}</${R}>\n`;

// [case, XML text, value under the root's entry]
const cases: [string, string, ReplyValue][] = [
  ['a root without children is nothing', '<ProDataSet/>', null],
  ['white space does not count as a child', '<ProDataSet>\n\t \r\n</ProDataSet>', null],
  [
    'one row is a record',
    wrap('<Infos><typinfo>TITRE1</typinfo><valeur>Inventaire</valeur></Infos>'),
    { Infos: { typinfo: 'TITRE1', valeur: 'Inventaire' } },
  ],
  [
    'three rows are a list in document order',
    wrap(
      '\n  <Infos><typinfo>A</typinfo></Infos>\n  <Infos><typinfo>B</typinfo></Infos>\n  <Infos><typinfo>C</typinfo></Infos>\n',
    ),
    { Infos: [{ typinfo: 'A' }, { typinfo: 'B' }, { typinfo: 'C' }] },
  ],
  [
    'an empty field is nothing, not an empty text',
    wrap('<Infos><typinfo>ERREUR</typinfo><valeur/><x></x></Infos>'),
    { Infos: { typinfo: 'ERREUR', valeur: null, x: null } },
  ],
  [
    'an empty first row is replaced by the second',
    wrap('<PANIER-LIG/><PANIER-LIG><codpro>A1</codpro></PANIER-LIG>'),
    { 'PANIER-LIG': { codpro: 'A1' } },
  ],
  [
    'of three rows with the first empty, the list holds the other two',
    wrap('<PANIER-LIG/><PANIER-LIG><codpro>A1</codpro></PANIER-LIG><PANIER-LIG><codpro>A2</codpro></PANIER-LIG>'),
    { 'PANIER-LIG': [{ codpro: 'A1' }, { codpro: 'A2' }] },
  ],
  [
    'an empty row after the first is kept in the list',
    wrap('<L><f>1</f></L><L/><L><f>2</f></L>'),
    { L: [{ f: '1' }, null, { f: '2' }] },
  ],
  ['two empty rows are nothing', wrap('<L/><L/>'), { L: null }],
  ['tables keep their document order beside each other', wrap('<b>1</b><a>2</a><b>3</b>'), { b: ['1', '3'], a: '2' }],
  ['a text is kept untrimmed', '<pReponse>  OUI \n</pReponse>', '  OUI \n'],
  ['references are resolved', '<f>&lt;&gt;&amp;&apos;&quot;&#233;&#x20AC;&#x1F600;</f>', `<>&'"é€😀`],
  ['tabs are removed from texts, raw or as references', '<f>A\tB&#9;C</f>', 'ABC'],
  ['line feeds, carriage returns, quotes and backslashes stay', '<f>a\nb&#13;c "d" \\e</f>', 'a\nb\rc "d" \\e'],
  ['a raw CR LF reads as one line feed', '<f>a\r\nb\rc</f>', 'a\nb\nc'],
  ['C1 control characters pass', '<f>&#x80;&#x9F;</f>', '\u0080\u009f'],
  [
    'attributes alone make a record',
    '<desig xsi:nil="true" xmlns:xsi="urn:xsi"/>',
    { '@xsi:nil': 'true', '@xmlns:xsi': 'urn:xsi' },
  ],
  ['attributes lose line feeds and tabs', '<a x="1&#10;2&#9;3" y="4\n5\t6"/>', { '@x': '123', '@y': '4 5 6' }],
  [
    'attributes keep quotes, backslashes and carriage returns',
    `<a x='say "hi" \\ now&#13;'/>`,
    { '@x': 'say "hi" \\ now\r' },
  ],
  ['a text beside attributes goes to #text', '<a x="1">\tt </a>', { '@x': '1', '#text': 't ' }],
  [
    'names are kept as written, prefixes included',
    '<s:Body xmlns:s="urn:s"><s:r>1</s:r></s:Body>',
    { '@xmlns:s': 'urn:s', 's:r': '1' },
  ],
  [
    'one text beside elements goes to #text, in document order',
    '<a><b>1</b>t\t<c/></a>',
    { b: '1', '#text': 't', c: null },
  ],
  ['one CDATA section beside elements goes to #cdata', '<a><![CDATA[x<y\t]]><b>1</b></a>', { '#cdata': 'x<y', b: '1' }],
  ['one CDATA section alone gives #cdata', '<a><![CDATA[ <&> ]]></a>', { '#cdata': ' <&> ' }],
  ['one CDATA section beside attributes gives #cdata too', '<a x="1"><![CDATA[c]]></a>', { '@x': '1', '#cdata': 'c' }],
  [
    'several CDATA sections give their inner XML, attributes dropped',
    '<a x="1"><![CDATA[a]]> <![CDATA[b\t]]></a>',
    '<![CDATA[a]]><![CDATA[b]]>',
  ],
  ['text and CDATA without elements give the inner XML', '<a>x <![CDATA[<y>]]></a>', 'x <![CDATA[<y>]]>'],
  [
    'mixed content gives the inner XML: texts resolved, attributes in double quotes, empty elements self-closed',
    '<p>a &amp; b <i k=\'"1"\' j="2">&lt;</i> c<br/><u> </u></p>',
    'a & b <i k=""1"" j="2"><</i> c<br/><u/>',
  ],
  [
    'white space between elements of mixed content is dropped',
    '<p>a <b>x</b> <i>y</i>\n z</p>',
    'a <b>x</b><i>y</i>\n z',
  ],
  [
    'white space does not make one text into mixed content',
    '<p>a <b>x</b> <i>y</i>\t</p>',
    { '#text': 'a ', b: 'x', i: 'y' },
  ],
  ['mixed content beside attributes goes to #text', '<p id="7">a<b/>c</p>', { '@id': '7', '#text': 'a<b/>c' }],
  [
    'two CDATA sections beside an element are mixed content',
    '<p><![CDATA[1]]><b/><![CDATA[2]]></p>',
    '<![CDATA[1]]><b/><![CDATA[2]]>',
  ],
  [
    'comments and PIs are left out of inner XML, yet count as children',
    '<p>a<!--x--><b><!--y--></b><?pi z?>c</p>',
    'a<b></b>c',
  ],
  ['texts split by a comment are two texts', '<p><b/>a<!--x-->c</p>', '<b/>ac'],
  ['a comment in a text element is left out silently', '<f>x<!--c-->y<?pi?></f>', 'xy'],
  ['an element holding only a comment is an empty record', '<f><!--c--></f>', {}],
  [
    'keys from the reply are plain entries',
    '<r><__proto__>1</__proto__><constructor>2</constructor><toString/></r>',
    { ['__proto__']: '1', constructor: '2', toString: null },
  ],
];

describe('xml2json', () => {
  describe.each([
    ['our reader', parseXmlText],
    ['another DOM (xmldom)', xmldom],
  ])('on a document from %s', (_, parse) => {
    it.each(cases)('%s', (_case, text, value) => {
      const doc = parse(text);
      // The key comes from the parsed root, so a case states only the value below it: for <f>x</f>
      // it lists 'x' and the tree must be { f: 'x' }.
      const expected = { [doc.documentElement.nodeName]: value };
      // toEqual does not compare prototypes, so records that inherit nothing still match the plain
      // literals of the table.
      expect(xml2json(doc)).toEqual(expected);
      // The document and its root element are both accepted as input and must give the same tree.
      expect(xml2json(doc.documentElement)).toEqual(expected);
      expect(alerts).toEqual([]);
    });

    it('reports a comment or PI among element children and keeps an empty record under its name', () => {
      const tree = xml2json(parse('<r><a>1</a><!--c--><?job run?><!--d--></r>'));
      // The two comments share one name and so form a list of two empty records, while the single
      // PI stays a lone record under its target, job.
      expect(tree).toEqual({ r: { a: '1', '#comment': [{}, {}], job: {} } });
      // One message box per reply, however many such nodes it holds, and again for the next reply.
      expect(alerts).toEqual(['unhandled node type: 8']);
      xml2json(parse('<r><a/><?job run?><b><!--c--></b><a>x</a></r>'));
      // The PI comes first this time, so type 7 is reported. The comment inside b adds no alert,
      // as it is the only child there and not among elements.
      expect(alerts).toEqual(['unhandled node type: 8', 'unhandled node type: 7']);
    });

    it('refuses a reply nested deeper than the limit instead of overflowing the stack', () => {
      const nested = (depth: number) => '<a>'.repeat(depth) + 'x' + '</a>'.repeat(depth);
      expect(() => xml2json(parse(nested(MAX_REPLY_DEPTH)))).not.toThrow();
      expect(() => xml2json(parse(nested(MAX_REPLY_DEPTH + 1)))).toThrow(ReplyTooDeepError);
      // Parsing happens inside the callback too, but the error class must match: a stack overflow
      // in either the reader or the decoder would be a RangeError and fail the test.
      expect(() => xml2json(parse(nested(20000)))).toThrow(ReplyTooDeepError);
    });

    it('refuses a record of more entries than the limit, attributes and distinct child names, wherever it is', () => {
      // Each attribute brings its own leading space, so the result can follow the tag name
      // directly: a count of 2 gives ' a0="0" a1="1"'.
      const attributes = (count: number) => Array.from({ length: count }, (_, i) => ` a${i}="${i}"`).join('');
      const children = (count: number) => Array.from({ length: count }, (_, i) => `<c${i}/>`).join('');
      // The limit has to be even. Array.from drops a fraction, so an odd limit of 5 would give 2
      // attributes and 2 children, one short of the limit.
      const half = MAX_RECORD_ENTRIES / 2;
      // Each pair holds a text and the number of keys expected on x. In the last one the many rows
      // share the key row and the two empty c0 elements share c0, which makes 2.
      const accepted: [string, number][] = [
        [`<r><x${attributes(MAX_RECORD_ENTRIES)}/></r>`, MAX_RECORD_ENTRIES],
        [`<r><x>${children(MAX_RECORD_ENTRIES)}</x></r>`, MAX_RECORD_ENTRIES],
        [`<r><x${attributes(half)}>${children(half)}</x></r>`, MAX_RECORD_ENTRIES],
        // Rows repeat one name: a list is one entry, however long.
        [`<r><x>${'<row>1</row>'.repeat(MAX_RECORD_ENTRIES * 2)}<c0/><c0/></x></r>`, 2],
      ];
      for (const [text, entries] of accepted) {
        const x = (xml2json(parse(text)).r as ReplyRecord).x as ReplyRecord;
        expect(Object.keys(x)).toHaveLength(entries);
      }
      // The excess sits in turn on the root, on a second element of the same name, in child names,
      // in attributes and children taken together, and one level deeper.
      for (const text of [
        `<r${attributes(MAX_RECORD_ENTRIES + 1)}/>`,
        `<r><x/><x${attributes(20000)}/></r>`,
        `<r><x>${children(MAX_RECORD_ENTRIES + 1)}</x></r>`,
        `<r><x${attributes(half)}>${children(half)}<more/></x></r>`,
        `<r><x><y>${children(20000)}</y></x></r>`,
      ]) {
        expect(() => xml2json(parse(text))).toThrow(ReplyTooWideError);
      }
    });
  });

  it('passes any character a DOM holds, though our reader refuses what XML 1.0 forbids', () => {
    // The control character survives in attribute and text alike; of such characters only tabs,
    // and line feeds in attributes, are taken out.
    expect(xml2json(xmldom('<f a="&#1;">x&#1;y</f>'))).toEqual({ f: { '@a': '\u0001', '#text': 'x\u0001y' } });
    expect(() => parseXmlText('<f>x&#1;y</f>')).toThrow();
  });

  it('keeps an empty CDATA section as an empty #cdata', () => {
    // An empty section is still a child node, so the element becomes a record and not null, as an
    // element without children would.
    expect(xml2json(parseXmlText('<a><![CDATA[]]></a>'))).toEqual({ a: { '#cdata': '' } });
  });

  it('builds records whose keys cannot reach a prototype', () => {
    const tree = xml2json(
      parseXmlText('<r><__proto__><polluted>yes</polluted></__proto__><constructor><prototype/></constructor></r>'),
    );
    const record = tree.r as Record<string, unknown>;
    expect(Object.keys(record)).toEqual(['__proto__', 'constructor']);
    // On an ordinary object, assigning to __proto__ would swap the prototype and leave no key;
    // here it has to read back as a plain entry.
    expect(record.__proto__).toEqual({ polluted: 'yes' });
    // A new, unrelated object shows that the shared Object.prototype was left untouched.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // Names that ordinary objects inherit must be absent, so looking up a field the reply lacks
    // gives undefined and not a function.
    expect(record.toString).toBeUndefined();
    expect(record.hasOwnProperty).toBeUndefined();
    expect(JSON.stringify(record)).toBe('{"__proto__":{"polluted":"yes"},"constructor":{"prototype":null}}');
  });

  it('gives fresh trees on each call over the same document', () => {
    const doc = parseXmlText(wrap('<L><f>1</f></L><L><f>2</f></L>'));
    const first = xml2json(doc);
    // Changes the returned list in place; a tree cached between calls would show three entries in
    // the next check instead of two.
    (first[R] as { L: ReplyValue[] }).L.push('changed');
    expect(xml2json(doc)).toEqual({ [R]: { L: [{ f: '1' }, { f: '2' }] } });
  });

  it('decodes our documents as it decodes any other DOM, on generated documents', () => {
    const random = seededRandom(5);
    let compared = 0;
    for (let i = 0; i < 600; i++) {
      const valid = randomDocument(random);
      // About three in ten texts are altered and may no longer be well-formed; those the reader
      // refuses are skipped below, since there is nothing to compare.
      const text = random() < 0.3 ? mutate(valid, random) : valid;
      let doc: XmlDocument;
      try {
        doc = parseXmlText(text);
      } catch {
        continue;
      }
      const fast = xml2json(doc);
      // Empties the array while keeping its content, so the alerts of the second decoding are
      // collected apart from those of the first.
      const fastAlerts = alerts.splice(0);
      // The text is part of both sides so that a failure prints the document that caused it.
      expect({ text, tree: xml2json(asForeignNode(doc.documentElement)), alerts }).toEqual({
        text,
        tree: fast,
        alerts: fastAlerts,
      });
      alerts = [];
      compared++;
    }
    // Guards against a run that passes because nearly everything was skipped. With some 180 of 600
    // texts altered, about 420 remain even if every altered one is refused.
    expect(compared).toBeGreaterThan(400);
  });
});

// A text counts as iterable, even an empty one, so true does not prove that a value is a list of
// rows.
describe('_isIterable', () => {
  it.each([
    ['a list of rows', [{ a: '1' }, { a: '2' }], true],
    ['an empty list', [], true],
    ['a text', 'OUI', true],
    ['an empty text', '', true],
    ['a single row', { a: '1' }, false],
    ['nothing', null, false],
    ['an absent value', undefined, false],
  ])('of %s is %s', (_, value, expected) => {
    expect(_isIterable(value as ReplyValue)).toBe(expected);
  });
});

describe('asList', () => {
  const row = { a: '1' };
  const rows = [row, { a: '2' }];
  it.each([
    ['a single record becomes a list of one', row, [row]],
    ['nothing gives no rows', null, []],
    ['an absent table gives no rows', undefined, []],
  ])('%s', (_, value, expected) => {
    expect(asList(value as ReplyValue)).toEqual(expected);
  });

  it('gives a list back as it is', () => {
    // toBe asks for the same array, not a copy, so a caller who changes the result changes the
    // decoded tree as well.
    expect(asList(rows)).toBe(rows);
  });

  it('reads a decoded table of one row, and a table the reply does not hold', () => {
    const one = xml2json(parseXmlText(wrap('<Infos><typinfo>A</typinfo></Infos>')))[R] as { Infos?: ReplyValue };
    // The empty child is needed: a root without children decodes to null, and reading Infos from
    // null would throw. Here the root is a record with a different key, so Infos is undefined.
    const none = xml2json(parseXmlText(wrap('<ab_unmap/>')))[R] as { Infos?: ReplyValue };
    expect(asList(one.Infos)).toEqual([{ typinfo: 'A' }]);
    expect(asList(none.Infos)).toEqual([]);
  });
});

/** The same node tree seen through plain objects, so that xml2json cannot recognise it as its own. */
function asForeignNode(node: XmlNode): XmlNode {
  // Children are wrapped first, so that firstChild below is the very object found at
  // childNodes[0]. The recursion goes as deep as the document is nested.
  const childNodes = node.childNodes.map(asForeignNode);
  const foreign: XmlNode & { attributes: readonly { name: string; value: string }[] } = {
    nodeType: node.nodeType,
    nodeName: node.nodeName,
    nodeValue: node.nodeValue,
    childNodes,
    firstChild: childNodes[0] ?? null,
    attributes: (node as { attributes?: { name: string; value: string }[] }).attributes ?? [],
    // The call goes to the original node, which keeps its own this and its own answer for absent
    // names.
    getAttribute: (name: string) => node.getAttribute(name),
  };
  return foreign;
}
