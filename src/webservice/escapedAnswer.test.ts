/*
 * Checks that two ways of reading a SOAP reply agree: the client's path, and the full path, which
 * serves as the reference. Replies are built from the inside out: an XML answer, sometimes damaged
 * on purpose, is escaped in one of several ways and put in an envelope. `agrees` compares tree or
 * error and alerts, then tells whether the one-pass reader answered by itself or gave undefined.
 * Random documents explore widely, while the written ones aim at single edges; where the speed of
 * the one pass matters, the tests also require that it answered.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import fc from 'fast-check';

import { MAX_RECORD_ENTRIES, setReplyAlert } from './xml2json';
import { dialogReply, stockReply } from '../../bench/replies';
import { deepNesting, HOSTILE_SHAPES } from '../../tests/support/hostileReplies';
import { mutate, randomDocument, seededRandom, type Random } from '../../tests/support/randomDocuments';
import { readEscapedAnswer } from './escapedAnswer';
import { readAnswer, readAnswerFully } from './transport';

// --- what a reply path gives: the answer (as JSON, so key order counts) or the error, and the alerts --------

let alerts: string[] = [];
// The handler writes to whatever array `alerts` holds at the time, so `outcome` can start a new
// log for each read without registering again.
beforeAll(() => setReplyAlert((message) => alerts.push(message)));
afterAll(() => setReplyAlert(() => {}));

/**
 * Reduces a read to one string, so that a returned tree and a thrown error can be compared in the
 * same way. The log is emptied first, or the second read would carry the alerts of the first.
 */
function outcome(read: () => unknown): string {
  alerts = [];
  try {
    return JSON.stringify({ answer: read(), alerts });
  } catch (error) {
    // The stack is left out because the two paths may throw from different places. An error
    // without `kind` gives null in the third position.
    const { name, message, kind } = error as { name: string; message: string; kind?: string };
    return JSON.stringify({ error: [name, message, kind], alerts });
  }
}

/** The reply read by the client's path agrees with the full path; gives whether the one pass answered. */
function agrees(body: string): boolean {
  // The comparison runs even when the one pass gave up, so callers that ignore the boolean still
  // test the result.
  expect(outcome(() => readAnswer(body, true))).toBe(outcome(() => readAnswerFully(body, true)));
  return readEscapedAnswer(body) !== undefined;
}

// --- envelopes, and the ways they may escape the answer ------------------------------------------------------

const escapings: Record<string, (text: string) => string> = {
  // The ampersand has to go first: done last, it would escape the '&' of the '&lt;' just written
  // and give '&amp;lt;'.
  usual: (t) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;'),
  quotes: (t) =>
    t
      .replace(/&/g, '&amp;')
      .replace(/</g, '&lt;')
      .replace(/>/g, '&gt;')
      .replace(/"/g, '&quot;')
      .replace(/'/g, '&apos;'),
  'raw ">"': (t) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;'),
  // A single replacement handles all four characters, so no order matters here: '<' becomes
  // '&#60;' and its '&' is not visited again.
  numeric: (t) => t.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`),
  'hex, upper and lower': (t) =>
    t.replace(/[&<>]/g, (c) => `&#x${c.charCodeAt(0).toString(16).toUpperCase()};`).replace(/e/g, '&#x0065;'),
  'every character': (t) => [...t].map((c) => `&#x${c.codePointAt(0)!.toString(16).toUpperCase()};`).join(''),
  // A ']]>' in the text would close the section early, so the text is cut after ']]' and the '>'
  // opens the next section.
  cdata: (t) => `<![CDATA[${t.replace(/]]>/g, ']]]]><![CDATA[>')}]]>`,
  'carriage returns': (t) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/\n/g, '\r\n'),
};

/**
 * `reponseTag` replaces the opening tag only; the closing one is fixed, so a case with a
 * self-closed tag has to remove it. `before` is placed ahead of the answer, inside the same
 * response element.
 */
const envelope = (content: string, reponseTag = '<pReponse>', before = '') =>
  '<?xml version="1.0" encoding="UTF-8"?><SOAP-ENV:Envelope xmlns:SOAP-ENV="http://schemas.xmlsoap.org/soap/envelope/" ' +
  'xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance"><SOAP-ENV:Body><WSPDAResponse xmlns="urn:PDA:WSPDA">' +
  `${before}<result/>${reponseTag}${content}</pReponse></WSPDAResponse></SOAP-ENV:Body></SOAP-ENV:Envelope>`;

// --- answers shaped like the server's: tables of repeated rows -----------------------------------------------

const pick = <T>(random: Random, items: readonly T[]): T => items[Math.floor(random() * items.length)];

const TABLES = ['STOCK', 'PANIER-LIG', 'Infos', 'Dépôt', 'ab_unmap', 'p:row'];
/**
 * `constructor` and `__proto__` exist on ordinary JavaScript objects, so a reader that looks a
 * field up without care would take them for one already read.
 */
const FIELDS = ['codpro', 'desig', 'qte', 'x.y', '_u', 'é', 'LIB_1', 'constructor', '__proto__', 'xsi:type'];
/**
 * These are XML source texts, which the envelope escapes a second time: '&amp;' travels as
 * '&amp;amp;' under the usual escaping. Spaces, tabs and line ends appear both raw and as
 * character references, since a reader may treat the two differently.
 */
const VALUES = [
  'ART000012',
  'Vis à bois &amp; rondelle',
  '12,5',
  '',
  ' ',
  '&lt;b&gt; &quot;x&quot; &apos;y&apos;',
  '&#233;&#xE9;&#x1F600;',
  '😀 € \u0085',
  'a\tb',
  '&#9;t',
  '&#13;&#10;',
  '&#32;',
  ']]&gt;',
  '] ]',
  'x > y',
];
/**
 * Each entry begins with a space so that it can follow an element name directly. The `xsi` and `p`
 * prefixes rely on the declarations that `replyShaped` puts on its root.
 */
const ATTRIBUTES = [
  ' xsi:nil="true"',
  " id='7'",
  ' a="1 &amp; 2"',
  ' b="x&#10;y&#9;z"',
  ' c="l1\nl2"',
  ' p:z="1"',
  ' xmlns:q="urn:q"',
];

/**
 * Writes one to three tables of zero to five rows each. The fields are drawn once per table, so
 * its rows repeat the same names in the same order; a name drawn twice gives a repeated element
 * within the row.
 */
function replyShaped(random: Random): string {
  const indent = random() < 0.5;
  const nl = (depth: number) => (indent ? '\n' + '  '.repeat(depth) : '');
  const rows: string[] = [];
  for (let t = 1 + Math.floor(random() * 3); t > 0; t--) {
    const table = pick(random, TABLES);
    const fields = Array.from({ length: 1 + Math.floor(random() * 4) }, () => pick(random, FIELDS));
    for (let r = Math.floor(random() * 6); r > 0; r--) {
      let row = `${nl(1)}<${table}${random() < 0.2 ? pick(random, ATTRIBUTES) : ''}>`;
      for (const field of fields) {
        const attribute = random() < 0.1 ? pick(random, ATTRIBUTES) : '';
        const value = pick(random, VALUES);
        // An empty value is written self-closed about half the time and as an opening and closing
        // pair otherwise; both paths must read the two forms alike.
        row +=
          nl(2) +
          (value === '' && random() < 0.5 ? `<${field}${attribute}/>` : `<${field}${attribute}>${value}</${field}>`);
      }
      rows.push(row + `${nl(1)}</${table}>`);
    }
  }
  // The closing tag takes the bare name, so the declarations are held in this string for the
  // opening tag only.
  const root = 'ProDataSet xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance" xmlns:p="urn:p"';
  return `<?xml version="1.0" encoding="UTF-8"?>\n<${root}>${rows.join('')}${nl(0)}</ProDataSet>\n`;
}

/**
 * The documents are derived from the seed alone, so the seed, escaping name and flag that
 * fast-check reports are enough to replay a failure.
 */
const seeds = fc.integer({ min: 0, max: 0x7fffffff });
const escapingNames = fc.constantFrom(...Object.keys(escapings));

describe('the one-pass reply path', () => {
  it('gives the full path’s tree or error on reply-shaped answers, whatever the escaping', () => {
    let answered = 0;
    fc.assert(
      fc.property(seeds, escapingNames, fc.boolean(), (seed, escaping, broken) => {
        // The same generator writes the document and then damages it, so changing the number of
        // draws in either step changes what a given seed produces.
        const random = seededRandom(seed);
        let inner = replyShaped(random);
        if (broken) inner = mutate(inner, random);
        const answeredHere = agrees(envelope(escapings[escaping](inner)));
        // Every run is compared, but only undamaged answers in the other escapings add to the
        // count, which must pass 100 out of 600 runs.
        if (!broken && !['cdata', 'carriage returns', 'every character'].includes(escaping) && answeredHere) answered++;
      }),
      { numRuns: 600 },
    );
    // The comparison is only worth something if the one pass itself answered often.
    expect(answered).toBeGreaterThan(100);
  });

  it('gives the full path’s tree or error on any XML document, well-formed or not', () => {
    fc.assert(
      fc.property(seeds, escapingNames, fc.boolean(), (seed, escaping, broken) => {
        const random = seededRandom(seed);
        let inner = randomDocument(random);
        // About three documents in ten go without the XML declaration, to compare the paths on
        // answers that do not begin with one.
        if (random() < 0.7) inner = '<?xml version="1.0"?>' + inner;
        if (broken) inner = mutate(inner, random);
        agrees(envelope(escapings[escaping](inner)));
      }),
      { numRuns: 600 },
    );
  });

  it('leaves the envelope to the full path: its errors, and a pReponse that is not the first', () => {
    const answer = escapings.usual('<?xml version="1.0"?><R><a>1</a></R>');
    // The boolean tells whether the one pass should answer by itself. False does not mean an
    // error: an earlier pReponse, for instance, is only left to the full path, whose outcome
    // `agrees` still compares.
    const cases: [string, string, boolean][] = [
      ['the usual envelope', envelope(answer), true],
      ['an attribute on pReponse', envelope(answer, '<pReponse xsi:type="xsd:string">'), true],
      ['a ">" in that attribute', envelope(answer, '<pReponse a=">">'), false],
      ['a pReponse in a comment before', envelope(answer, '<pReponse>', '<!--<pReponse>x-->'), false],
      ['an earlier pReponse', envelope(answer, '<pReponse>', '<pReponse>first</pReponse>'), false],
      ['a nil pReponse', envelope('', '<pReponse xsi:nil="true"/>').replace('</pReponse>', ''), false],
      ['the envelope not closed', envelope(answer).replace('</SOAP-ENV:Envelope>', ''), false],
      ['an undeclared prefix after it', envelope(answer).replace('<result/>', '<z:result/>'), false],
      ['something after the answer', envelope(answer + '<x/>'), false],
      ['a raw "]]>" after it', envelope(answer + ']]>'), false],
      ['a lone surrogate in it', envelope(answer.replace('1', '\ud800')), false],
    ];
    // The name stands on both sides so that a wrong boolean is reported together with its case.
    for (const [name, body, fast] of cases) expect([name, agrees(body)]).toEqual([name, fast]);
  });

  it('answers every fixture and generated reply as the full path does, by the one pass', () => {
    const fixtures = join(__dirname, '../../tools/erp-sim/fixtures');
    const answers = [
      ...readdirSync(fixtures)
        .filter((file) => file.endsWith('.xml'))
        .map((file) => readFileSync(join(fixtures, file), 'utf8')),
      dialogReply(),
      stockReply(300),
    ];
    for (const inner of answers) {
      // For these four escapings agreement is not enough: the one pass must answer each reply
      // itself, so a silent fall back to the full path fails the test.
      for (const escaping of ['usual', 'quotes', 'raw ">"', 'numeric']) {
        expect(agrees(envelope(escapings[escaping](inner)))).toBe(true);
      }
    }
  });

  it('agrees on texts whose escapes and raw runs meet at every place, in a leaf and beside an element', () => {
    // Several texts look escaped twice: '&amp;#38;' means the five characters '&#38;' and must not
    // be decoded again into '&'. Others mix raw blanks with referenced ones, or put an escape at
    // the start, at the end or next to a character outside ASCII.
    const texts = [
      '&amp;',
      '&amp;x',
      'x&amp;',
      'a &amp; b &lt; c &gt; d',
      '&amp;&amp;&lt;&gt;',
      '&lt;&amp;amp&gt;',
      '&amp;ampx;',
      '&amp;#38;&#38;amp;',
      '&#32;',
      '&#32; \n',
      ' \n&#32;',
      ' &#x20;\t',
      '&#32;x',
      'x&#32;',
      '\t&#9;\t',
      'a\t&amp;b',
      '&#9;',
      'é&amp;€',
      '😀&amp;😀',
      '&#x1F600;&amp;',
      '&quot;&apos;',
      ']&gt;',
      '] &gt;',
      'x]]',
      'a\u0085b\u007f',
    ];
    // The text stands alone in a leaf, before or after a child element, and in indented leaves.
    // The element `a` is repeated each time, so the text is also met under a name already seen.
    const shapes = [
      (t: string) => `<R><a>${t}</a><a>${t}</a></R>`,
      (t: string) => `<R><a>${t}<b/></a><a>${t}<b/></a><a><b/>${t}</a></R>`,
      (t: string) => `<R>\n  <a>${t}</a>\n  <a>${t}</a>\n</R>`,
    ];
    let answered = 0;
    for (const text of texts) {
      for (const shape of shapes) {
        for (const escaping of Object.keys(escapings)) {
          const inner = '<?xml version="1.0"?>' + shape(text);
          if (agrees(envelope(escapings[escaping](inner)))) answered++;
        }
      }
    }
    // 25 texts in 3 shapes and 8 escapings make 600 reads, and more than 225 of them must come
    // from the one pass.
    expect(answered).toBeGreaterThan(texts.length * shapes.length * 3);
    // Raw units the envelope's text may not hold, where the one pass scans a text.
    for (const raw of ['\u0001', '\u000b', '\r', '\ud800', '\udc00x', '\ufffe', '\uffff', ']]>', ']x>']) {
      // The raw unit is put in after the escaping, so it stands unescaped in the envelope. False
      // says only that the one pass stood back; `agrees` has already compared the outcome.
      const answer = escapings.usual('<?xml version="1.0"?><R><a>1</a><a>Q</a></R>');
      expect(agrees(envelope(answer.replace('Q', raw)))).toBe(false);
      // The same unit right after an escape checks the scan that resumes there, not only the one
      // that starts the text.
      expect(agrees(envelope(answer.replace('Q', '&amp;amp;' + raw)))).toBe(false);
    }
  });

  it('agrees where rows stop repeating: indentation, names, attributes and content after a learned row', () => {
    // Three equal rows come first to set a pattern, then one that departs from it, then the first
    // form again, to check that the reader finds its way back.
    const rows = (first: string, later: string) =>
      '<?xml version="1.0"?><T>' + first.repeat(3) + later + first + '</T>';
    const answers = [
      rows('\n  <r>\n    <a>1</a>\n    <b/>\n  </r>', '\n  <r>\n      <a>1</a>\n    <b/>\n  </r>'),
      rows('\n  <r>\n    <a>1</a>\n    <b/>\n  </r>', '\n  <r>\n\t<a>1</a>\n    <b/>\n  </r>'),
      rows('\n  <r>\n    <a>1</a>\n    <b/>\n  </r>', '\n  <r>\n    <ab>1</ab>\n    <bc/>\n  </r>'),
      rows('\n  <r>\n    <ab>1</ab>\n    <bc/>\n  </r>', '\n  <r>\n    <a>1</a>\n    <b/>\n  </r>'),
      rows('\n  <r>\n    <a>1</a>\n    <b/>\n  </r>', '\n  <r>\n    <a x="1">1</a>\n    <b y="2"/>\n  </r>'),
      rows('\n  <r>\n    <a x="1">1</a>\n  </r>', '\n  <r>\n    <a>1</a>\n  </r>'),
      rows('\n  <r>\n    <a>1</a>\n  </r>', '\n  <r>\n    <a >1</a>\n  </r>'),
      rows('\n  <r>\n    <a>1</a>\n  </r>', '\n  <r>\n    <a>1</a>\n  x</r>'),
      rows('\n  <r>\n    <a>1</a>\n  </r>', '\n  <r>\n   &#32;<a>1</a>\n  </r>'),
      rows('\n  <r>\n    <a>1</a>\n  </r>', '\n  <r>\n    <a:b xmlns:a="urn:a">1</a:b>\n  </r>'),
      rows('<r><a>1</a></r>', '<r><a>1</a><!-- x --></r>'),
      rows('<r><a>1</a></r>', '<r><a>1</a><?p x?></r>'),
      rows('<r><a>1</a></r>', '<r><a>1</a>\n<a>2</a></r>'),
      // A row learned after an element named like the root, met again after the root's end.
      '<?xml version="1.0"?><T><T/>\n<T/><T/>\n<T/></T>\n<T/>',
    ];
    for (const answer of answers) {
      for (const escaping of Object.keys(escapings)) agrees(envelope(escapings[escaping](answer)));
    }
    // The first six differ only in indentation, element names or attributes, and the one pass must
    // read them itself. For the remaining answers agreement is enough.
    for (const answer of answers.slice(0, 6)) expect(agrees(envelope(escapings.usual(answer)))).toBe(true);
  });

  it('makes a list of a name repeated in a record around records holding the same name', () => {
    // In the first answer the outer `x` values 1 and 3 stand on either side of `y`, whose own `x`
    // is 2. A reader with one running list per name would mix the two records.
    const answers = [
      '<R><x>1</x><y><x>2</x></y><x>3</x></R>',
      '<R><x/><y><x>2</x><x/></y><x>3</x><x/></R>',
      '<R><x><x><x>1</x></x><x>2</x></x><x>3</x></R>',
      '<R><a><x>1</x></a><x>2</x><a><x>3</x><x>4</x></a><x>5</x></R>',
    ];
    for (const answer of answers) {
      expect(agrees(envelope(escapings.usual('<?xml version="1.0"?>' + answer)))).toBe(true);
    }
  });

  it('agrees on namespaces the answer declares and misuses', () => {
    // In the first answer `p` and `q` name the same namespace, so `p:z` and `q:z` are one
    // attribute given twice; in the second the namespaces differ and both may stand.
    const answers = [
      '<R xmlns:p="urn:x" xmlns:q="urn:x"><a p:z="1" q:z="2"/></R>',
      '<R xmlns:p="urn:x" xmlns:q="urn:y"><a p:z="1" q:z="2"/></R>',
      '<R xmlns:p="urn:x"><a xmlns:p="urn:y" p:z="1"/><p:b/></R>',
      '<R><a xmlns:p="urn:x"/><p:b/></R>',
      '<R xmlns:p=""/>',
      '<R xmlns:xml="urn:x"/>',
      '<R xml:lang="fr"><xmlns:a/></R>',
      '<R a="1" a="2"/>',
    ];
    for (const answer of answers) agrees(envelope(escapings.usual('<?xml version="1.0"?>' + answer)));
  });

  it('agrees on the hostile shapes, too deep replies included', () => {
    // Bindings of 200 levels in scope of elements whose prefix is the outermost one.
    let open = '<p0:r xmlns:p0="urn:0">';
    // Each level puts its closing tag in front, so the innermost element closes first and the root
    // last.
    let close = '</p0:r>';
    for (let level = 1; level < 200; level++) {
      // 199 levels of 15 declarations put 2985 bindings between the root's `p0` and its uses.
      // Searching back through them for each of the 2000 elements would take about six million
      // steps.
      open += '<a' + Array.from({ length: 15 }, (_, k) => ` xmlns:q${level}_${k}="urn:${k}"`).join('') + '>';
      close = '</a>' + close;
    }
    const bindings = open + '<p0:x/>'.repeat(2000) + '<p0:x p0:y="1"/>' + close;
    // The last shape uses the prefix `p9`, which is declared nowhere, so its error comes up with
    // all those bindings in scope.
    const shapes = [
      ...HOSTILE_SHAPES.map(([, make]) => make(20000)),
      // Records as wide as the full path takes, and one entry wider.
      ...[MAX_RECORD_ENTRIES, MAX_RECORD_ENTRIES + 1].map(
        (entries) => '<r>' + Array.from({ length: entries }, (_, i) => `<c${i}/>`).join('') + '</r>',
      ),
      deepNesting(300),
      deepNesting(255),
      bindings,
      bindings.replace('<p0:x p0:y="1"/>', '<p0:x p9:y="1"/>'),
    ];
    for (const shape of shapes) agrees(envelope(escapings.usual('<?xml version="1.0"?>' + shape)));
    // One attribute value repeats an escape, a character reference, a tab, a line end and a
    // character outside the basic plane 3000 times; the one pass must read it whole under each of
    // the three escapings.
    const longValue = '<?xml version="1.0"?><r a="' + 'x &amp; y&#233;\tz\n\u{1F600}'.repeat(3000) + '">t</r>';
    for (const escaping of ['usual', 'quotes', 'numeric'])
      expect(agrees(envelope(escapings[escaping](longValue)))).toBe(true);
  });
});
