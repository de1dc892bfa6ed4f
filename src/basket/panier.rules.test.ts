/*
 * Exercises the basket rules as plain calls, with no screen and no server. Replies are XML
 * fragments taken through the real parser or bare strings, and basket lines come from a factory
 * that fills the fields a row does not care about. The results are compared with literal texts,
 * colours, positions and sizes. Menus are given as plain numbers while the rules choose by the
 * `MENU` constants, so renumbering a constant shows up here as a failing row.
 */
import { parseXml, xml2json, type Answer } from '../webservice';
import {
  GREEN,
  RED,
  deletionRefusal,
  deletionRequest,
  hiddenByFilter,
  lineBackground,
  lineLayouts,
  lineSubtitle,
  lineTitle,
  linePicture,
  photoAddress,
  quantityError,
  quantityKept,
  readPanier,
  shownPositions,
  wrappedLineCount,
  type PanierLigne,
} from './panier.rules';

/**
 * Wraps the fragment in the root element and takes it through `parseXml` and `xml2json`. The throw
 * matters because a fixture that did not parse could otherwise pass for a reply without a basket.
 * The tables call this while the tests are still being collected, so a throw there stops the suite
 * before a test runs.
 */
function tree(xml: string): Answer {
  const doc = parseXml(`<?xml version="1.0"?><ProDataSet>${xml}</ProDataSet>`);
  if (!doc) throw new Error('bad fixture');
  return xml2json(doc);
}

/**
 * `readPanier` returns undefined without a header row, so fixtures that should give a basket start
 * with this one.
 */
const ENT =
  '<PANIER-ENT><REFERENCE>P1</REFERENCE><DEPOT>D1</DEPOT><CODE-SERVICE>S1</CODE-SERVICE><UTILIS>bob</UTILIS></PANIER-ENT>';

/**
 * The given fields are spread last and so win over the defaults. `QTEACOMMANDER` is left out on
 * purpose of the type: it is optional, and undefined means something other than 0 in menu 1. The
 * empty `STOCK` and `QTECDECLI` count as 0 when compared.
 */
function line(fields: Partial<PanierLigne>): PanierLigne {
  return {
    LIGNE: '1',
    CLE: 'VIS440',
    DESIG: 'VIS',
    REFFOU: '',
    CODBAR: '',
    DECLINAISON: '',
    US: 'U',
    QTESAI: '1',
    QTECDECLI: '',
    STOCK: '',
    EMPLACEMENT: '',
    CODFOU: '',
    NUMSTO: '0',
    PHOTO: '',
    ...fields,
  };
}

describe('readPanier', () => {
  // A table with a single row must still come out as a list of one. `DESIG` is absent from the XML
  // yet expected as an empty text, so the display rules can use the fields without checking for
  // undefined.
  it('one line as a record, empty elements as empty texts, and the header', () => {
    const panier = readPanier(
      tree(`${ENT}<PANIER-LIG><LIGNE>3</LIGNE><CLE>VIS440</CLE><CODBAR/><QTESAI>2.000</QTESAI></PANIER-LIG>`),
    );
    expect(panier?.entete).toEqual({ REFERENCE: 'P1', DEPOT: 'D1', 'CODE-SERVICE': 'S1', UTILIS: 'bob' });
    expect(panier?.items).toHaveLength(1);
    expect(panier?.items[0]).toMatchObject({ LIGNE: '3', CLE: 'VIS440', CODBAR: '', QTESAI: '2.000', DESIG: '' });
  });

  // The header alone decides whether there is a basket: without line rows the result is an empty
  // list, not undefined.
  it.each([
    ['no line table', tree(ENT), 0],
    ['two lines', tree(`${ENT}<PANIER-LIG><LIGNE>1</LIGNE></PANIER-LIG><PANIER-LIG><LIGNE>2</LIGNE></PANIER-LIG>`), 2],
  ])('%s', (_, reply, count) => {
    expect(readPanier(reply)?.items).toHaveLength(count);
  });

  it.each([
    ['a text', 'ERREUR:x' as Answer],
    ['no header', tree('<PANIER-LIG><LIGNE>1</LIGNE></PANIER-LIG>')],
  ])('%s is no basket', (_, reply) => {
    expect(readPanier(reply)).toBeUndefined();
  });
});

describe('line display', () => {
  it.each([
    [line({ DESIG: 'VIS', CLE: 'V1', REFFOU: 'RF' }), 'VIS (V1-RF)'],
    [line({ DESIG: '', CLE: 'V1' }), 'Article Inconnu (V1)'],
  ])('title %#', (l, title) => {
    expect(lineTitle(l)).toBe(title);
  });

  // Each piece carries its own leading line break, so the text begins with one. Menu 10 keeps what
  // stands before the first comma of `CODFOU`, "1001,X" giving "1001", and menu 1 shows 0 when the
  // line has no `QTEACOMMANDER`.
  it.each([
    [
      99,
      line({ CODBAR: '370', DECLINAISON: 'NOIR', QTESAI: '2.500', US: 'L' }),
      '\r\nGencod : 370\r\nDeclinaison : NOIR\r\nQuantité : 2.5 L',
    ],
    [
      10,
      line({ CODFOU: '1001,X', QTESAI: '9.000', QTECDECLI: '10.000' }),
      '\r\nCommande : 1001\r\nQuantité : 9 / 10 U',
    ],
    [1, line({ QTESAI: '3' }), '\r\nQuantité : 3 / 0 U'],
    [1, line({ QTESAI: '3', QTEACOMMANDER: 5 }), '\r\nQuantité : 3 / 5 U'],
    [28, line({ QTESAI: '1', QTECDECLI: '2' }), '\r\nQuantité : 1 / 2 U'],
    [39, line({ EMPLACEMENT: 'A-01', QTESAI: '4' }), '\r\nEmplacement : A-01\r\nQuantité : 4 U'],
  ])('menu %p subtitle', (menu, l, subtitle) => {
    expect(lineSubtitle(l, menu)).toBe(subtitle);
  });

  // [menu, line, background, hidden while the filter is ticked]
  it.each([
    [10, line({ QTESAI: '9', QTECDECLI: '10' }), RED, false],
    [10, line({ QTESAI: '10.000', QTECDECLI: '10' }), GREEN, true],
    [10, line({ QTESAI: '12', QTECDECLI: '10' }), RED, true],
    [1, line({ QTESAI: '2' }), RED, false],
    [1, line({ QTESAI: '0' }), RED, false],
    [1, line({ QTESAI: '0', QTEACOMMANDER: 0 }), GREEN, true],
    [1, line({ QTESAI: '5', QTEACOMMANDER: 5 }), GREEN, true],
    [1, line({ QTESAI: '3', QTEACOMMANDER: 5 }), RED, false],
    [28, line({ QTESAI: '1', QTECDECLI: '2' }), RED, false],
    [28, line({ QTESAI: '2', QTECDECLI: '2.000' }), GREEN, false],
    [3, line({ QTESAI: '4', STOCK: '4.000' }), undefined, true],
    [4, line({ QTESAI: '3', STOCK: '4.000' }), RED, false],
    [39, line({ QTESAI: '3', STOCK: '4' }), RED, false],
    [39, line({ QTESAI: '4', STOCK: '4' }), undefined, false],
    [99, line({ QTESAI: '4', STOCK: '5' }), undefined, false],
  ])('menu %p: %#', (menu, l, background, hidden) => {
    // Quantities are compared as numbers, so "10.000" equals "10". In menu 1 a quantity of 0 is
    // green against an expected 0 but red when nothing is expected, because undefined is tested
    // before the comparison.
    expect(lineBackground(l, menu)).toBe(background);
    // Colour and filter are separate rules: with 12 entered for 10 in menu 10, the colour asks for
    // equality and gives red, while the filter asks for at least 10 and hides the line.
    expect(hiddenByFilter(l, menu)).toBe(hidden);
  });

  // The results are positions in the full list, not renumbered after hiding. `lineLayouts` uses
  // them to index `items`, so they must keep pointing at the original array.
  it('"**p" lines are never drawn; the filter hides only its lines', () => {
    const items = [
      line({ CLE: '**p' }),
      line({ QTESAI: '10', QTECDECLI: '10' }),
      line({ QTESAI: '1', QTECDECLI: '10' }),
    ];
    expect(shownPositions(items, 10, false)).toEqual([1, 2]);
    expect(shownPositions(items, 10, true)).toEqual([2]);
  });
});

describe('deletion', () => {
  // The last line is number 5 at position 2, so sending positions instead of line numbers would
  // fail.
  const items = [line({ LIGNE: '1' }), line({ LIGNE: '2', CLE: '**p' }), line({ LIGNE: '5' })];

  it('sends the selected lines in list order', () => {
    expect(deletionRequest(items, [true, false, true])).toEqual({
      lignes: ['1', '5'],
      message: 'Êtes-vous sûr de vouloir supprimer les lignes sélectionnées ?',
    });
  });

  // An empty selection widens to the whole basket, "**p" lines too, and the question put to the
  // user changes with it. Selection flags are matched to lines by position.
  it('with nothing selected sends every line, hidden ones included', () => {
    expect(deletionRequest(items, [false, false, false])).toEqual({
      lignes: ['1', '2', '5'],
      message: 'Êtes-vous sûr de vouloir supprimer toute les lignes du panier ?',
    });
  });

  // Undefined stands for success, so a blank reply needs a text of its own or it would pass for a
  // completed deletion.
  it.each([
    ['true', undefined],
    [' true\n', undefined],
    ['ERREUR:Ligne verrouillée', 'ERREUR:Ligne verrouillée'],
    ['', 'La suppression a été refusée par le serveur.'],
  ])('reply %p', (reply, refusal) => {
    expect(deletionRefusal(reply)).toBe(refusal);
  });
});

describe('quantity dialog', () => {
  // 99999 is the last quantity accepted. The text is judged as a whole: a valid number followed by
  // a line break and more text is refused, not cut down to the number.
  it.each([
    ['12', true],
    ['2,5', true],
    ['99999', true],
    ['100000', false],
    ['', false],
    ['abc', false],
    ['1\nMenu=0', false],
  ])('%p can be sent: %p', (text, ok) => {
    expect(quantityError(text) === undefined).toBe(ok);
  });

  it('checks the edited line by its line number, not its position', () => {
    const reloaded = [line({ LIGNE: '7', QTESAI: '1' }), line({ LIGNE: '3', QTESAI: '2.500' })];
    expect(quantityKept(reloaded, '3', '2.5')).toBe(true);
    expect(quantityKept(reloaded, '7', '2.5')).toBe(false);
    // A line missing from the reloaded basket counts as a change that did not take.
    expect(quantityKept(reloaded, '9', '1')).toBe(false);
  });
});

it.each([
  ['http://x/p.jpg', 'http://x/p.jpg'],
  ['', undefined],
  ['true', undefined],
  ['javascript:alert(1)', undefined],
  ['file:///data/p.jpg', undefined],
])('picture reply %p', (reply, address) => {
  // `toBe` tells null from undefined, so the rule must give undefined for a refused address.
  expect(photoAddress(reply)).toBe(address);
});

it.each([
  ['http://x/p.jpg', 'http://x/p.jpg'],
  [undefined, 'http://ph/none.png'],
  ['data:image/png;base64,AAAA', 'http://ph/none.png'],
  ['content://media/1', 'http://ph/none.png'],
])("a line's picture %p shows %p", (photo, shown) => {
  expect(linePicture(photo, 'http://ph/none.png')).toBe(shown);
});

describe('line heights known before drawing', () => {
  // Every letter 10 px wide, as in a fixed-width font.
  const fixedWidth = (text: string) => text.length * 10;

  // With 10 px a letter, "aaa bbb" is exactly 70 and fits, since only a wider text wraps. For "ab"
  // and fifteen letters at 100 px, "ab" keeps the first line, ten letters fill the second and five
  // go to the third.
  it.each([
    ['fits', 'ab cd', 50, 1],
    ['an empty text still takes its line', '', 50, 1],
    ['broken at a space', 'aaa bbb ccc', 70, 2],
    ['a space that would end exactly at the edge', 'aaa bbb', 70, 1],
    ['a word wider than the line broken between its letters', 'x'.repeat(25), 100, 3],
    ['a long word goes to a line of its own first', `ab ${'x'.repeat(15)}`, 100, 3],
    ['every line break starts a line, a leading one a blank line', '\r\nGencod : 1\r\nQuantité : 2 U', 200, 3],
    ['a line break and then wrapping', 'aaaa bbbb\ncc', 50, 3],
  ])('%s', (_, text, width, lines) => {
    expect(wrappedLineCount(text, width, fixedWidth)).toBe(lines);
  });

  // Position 1 is not in the shown list, so it takes no height and the next offset is 77. Four
  // text lines give 13 + 64 = 77; the last item has three, whose 48 px equals the controls, giving
  // 13 + 48 = 61.
  it('gives each shown line its lines, a height of at least its controls, and the offsets that add them up', () => {
    const items = [
      line({ LIGNE: '1', DESIG: 'VIS', CODBAR: '37', QTESAI: '1' }),
      line({ LIGNE: '2', CLE: '**p' }),
      line({ LIGNE: '3', DESIG: 'RONDELLE PLATE INOX EXTRA LARGE', QTESAI: '2' }),
      line({ LIGNE: '4', DESIG: '', CLE: 'A' }),
    ];
    // 400 px wide leaves 400 - 12 - 53 - 48 - 1 = 286 px of text: 28 letters.
    const layouts = lineLayouts(items, [0, 2, 3], 99, 400, (text) => fixedWidth(text));
    // The second title breaks after "EXTRA": 25 letters fit in 28, but "LARGE" would make 31. The
    // subtitle counts include the blank line from its leading break.
    expect(layouts.map(({ titleLines, subtitleLines }) => [titleLines, subtitleLines])).toEqual([
      [1, 3],
      [2, 2],
      [1, 2],
    ]);
    // 12 of padding and 1 of border around 16 px a text line, or the 48 px of the check box.
    expect(layouts.map(({ length, offset }) => [length, offset])).toEqual([
      [77, 0],
      [77, 77],
      [61, 154],
    ]);
  });
});
