/*
 * Runs the pure rules of the quantity step against tables of inputs and expected results, with no
 * web service, screen or stored state involved. Rows are shaped like server replies, so numbers
 * arrive as texts such as "10.000" and a missing value as null, and much of what is pinned down is
 * how those texts are read. The cases go from linked order lines and the texts sent for them,
 * through the checks against the order and pack rounding, to goods receipt matching and the
 * product list. Results that feed a later call, as with shownProducts, are also passed back in to
 * prove that nothing is subtracted twice.
 */
import type { ReplyRecord } from '../webservice';
import {
  cleanDesignation,
  defaultQuantity,
  filterLienCde,
  isPackMultiple,
  lineEnterNeedsQuestion,
  linkedLists,
  matchOrder,
  multiLineTitle,
  overKind,
  quantityScanned,
  REMAINING,
  roundUpToPack,
  severalLinesTexts,
  shownProducts,
  stepQuantity,
  type LienCde,
} from './quantite';

// The two linked lines the catalogue's JOINT12 carries: a customer order with 5 left, and a stock line.
const customerLine: LienCde = {
  divers: 'false',
  desig: 'JOINT TORIQUE 12MM',
  numsto: '11',
  reste: '5',
  numdoc: '1001',
  nom: 'CLIENT DUPONT',
  depot: 'D1',
  declinaison: null,
  infos: 'Urgent',
};
/**
 * A numdoc of "0" is what makes the title read "Pour stock", and a remainder of "0" makes any
 * positive entry go over.
 */
const stockLine: LienCde = {
  divers: 'false',
  desig: 'JOINT TORIQUE 12MM',
  numsto: '12',
  reste: '0',
  numdoc: '0',
  nom: null,
  depot: 'D1',
  declinaison: null,
  infos: null,
};

describe('linked order lines', () => {
  // The stock number is fixed at 30, so a row is kept or dropped by the designation and number
  // passed to the filter.
  const divers = (desig: string): LienCde => ({ divers: 'true', desig, numsto: '30', reste: '1' });

  // A numsto of 0 switches the stock number comparison off, leaving the designation to decide for
  // divers rows. With 30.4 both sides round to 30, so both rows stay although neither is called
  // "X"; with 31 the row goes. A divers value that is neither "true" nor "false" fails all three
  // tests.
  it.each<[string, unknown, string, number, LienCde[]]>([
    ['a single record is a list of one', customerLine, '', 0, [customerLine]],
    ['nothing is no line', null, '', 0, []],
    ['non-divers lines are kept', [customerLine, stockLine], 'X', 0, [customerLine, stockLine]],
    ['a divers line needs the same designation', [divers('JOINT'), divers('AUTRE')], 'JOINT', 0, [divers('JOINT')]],
    [
      'or the same stock number, to the whole',
      [divers('AUTRE'), divers('JOINT')],
      'X',
      30.4,
      [divers('AUTRE'), divers('JOINT')],
    ],
    ['another stock number drops a divers line', [divers('AUTRE')], 'X', 31, []],
    ['a row of another kind is dropped', [{ divers: 'maybe', desig: 'X' }, 'text'], 'X', 0, []],
  ])('%s', (_, rows, designation, numsto, kept) => {
    expect(filterLienCde(rows, designation, numsto)).toEqual(kept);
  });

  // Entry i of each list belongs to row i, so the typed quantities and label counts start as empty
  // texts rather than as empty lists.
  it('builds one entry per line in every list', () => {
    expect(linkedLists([customerLine, stockLine])).toEqual({
      listSaisie: ['', ''],
      listNumsto: ['11', '12'],
      listReste: ['5', '0'],
      listDesig: ['JOINT TORIQUE 12MM', 'JOINT TORIQUE 12MM'],
      listqteEtiq: ['', ''],
    });
  });

  // The document number is rounded, so "7.6" gives 8. An empty or null part is left out together
  // with its label, which is why the third title has no "Dépôt".
  it.each([
    [customerLine, 'Cde N° 1001 - CLIENT DUPONT - Dépôt : D1 - JOINT TORIQUE 12MM'],
    [stockLine, 'Pour stock - Dépôt : D1 - JOINT TORIQUE 12MM'],
    [{ numdoc: '7.6', nom: 'D1', depot: '', desig: '', declinaison: 'NOIR' }, 'Cde N° 8 - D1 - NOIR'],
  ])('titles %j as %j', (line, title) => {
    expect(multiLineTitle(line)).toBe(title);
  });
});

describe('the texts of a several-lines save', () => {
  const base = { listNumsto: ['11', '12'], listDesig: ['A', 'B'], numsto: 0, quantity: '', designation: 'JOINT' };

  // "1,2,3" cannot be read as a number and becomes an empty entry, yet its separator stays, giving
  // ",2". Dropping the entry would pair the 2 with stock number 11 instead of 12.
  it.each([
    ['entries keep their place, empty ones included', ['3', ''], { ListSaisie: '3,', saisie: '' }],
    ['a decimal comma never shifts the list', ['1,5', '2'], { ListSaisie: '1.5,2', saisie: '' }],
    ['an entry that is no number goes out empty', ['1,2,3', '2'], { ListSaisie: ',2', saisie: '' }],
  ])('%s', (_, listSaisie, expected) => {
    expect(severalLinesTexts({ ...base, listSaisie })).toEqual({ ListNumsto: '11,12', ListDesig: 'A,B', ...expected });
  });

  // One empty entry joins to an empty text, which triggers the fallback to the single quantity.
  // Two empty entries join to "," and do not.
  it('a single empty line falls back to the quantity, and Saisie goes empty', () => {
    expect(
      severalLinesTexts({ ...base, listNumsto: ['11'], listDesig: ['A'], listSaisie: [''], quantity: '4,5' }),
    ).toEqual({ ListNumsto: '11', ListSaisie: '4.5', ListDesig: 'A', saisie: '' });
  });

  it('goods receipt off the order: every list falls back to the single values', () => {
    expect(
      severalLinesTexts({
        listNumsto: [],
        listSaisie: [],
        listDesig: [],
        numsto: 7,
        quantity: '5',
        designation: 'VIS',
      }),
    ).toEqual({ ListNumsto: '7', ListSaisie: '5', ListDesig: 'VIS', saisie: '' });
  });

  // Left in place, the comma would turn two designations into three, against two stock numbers and
  // two quantities.
  it('a comma inside a designation does not add a designation', () => {
    expect(severalLinesTexts({ ...base, listDesig: ['VIS 4,5', 'B'], listSaisie: ['1', '1'] }).ListDesig).toBe(
      'VIS 4 5,B',
    );
  });
});

describe('going over the order', () => {
  // Without linked lines the answer is never 0: it is 2 when qtePrevue is null in test mode,
  // otherwise 1. With lines, an entry must be strictly above its remainder, so "6" against 5 is
  // over and "5" is not. A null or blank remainder counts as 0, but an empty entry is still not
  // over.
  it.each<[string, LienCde[], string[], number | null, string, 0 | 1 | 2]>([
    ['entries within their remainders', [customerLine, stockLine], ['5', ''], null, '', 0],
    ['an entry above its remainder', [customerLine, stockLine], ['6', ''], null, '', 1],
    ['a stock line with nothing left', [customerLine, stockLine], ['', '1'], null, '', 1],
    ['decimal comma entries compare as numbers', [customerLine], ['5,5'], null, '', 1],
    ['an unreadable entry is not over', [customerLine], ['abc'], null, '', 0],
    ['a line without a remainder counts it as 0', [{ ...customerLine, reste: null }], ['4'], null, '', 1],
    ['a line with an empty remainder counts it as 0', [{ ...customerLine, reste: ' ' }], ['4'], null, '', 1],
    ['nothing entered on a line without a remainder', [{ ...customerLine, reste: null }], [''], null, '', 0],
    ['off the order, outside test mode', [], [], null, '', 1],
    ['off the order, in test mode', [], [], null, '1', 2],
    ['on the order, scanned already', [], [], 10, '1', 1],
  ])('%s', (_, lienCde, listSaisie, qtePrevue, testMode, kind) => {
    expect(overKind({ lienCde, listSaisie, qtePrevue, testMode })).toBe(kind);
  });

  // An entry equal to the remainder passes. With a remainder of 0 or below, any readable number
  // asks, while an empty or unreadable entry goes on.
  it.each([
    ['', '5', false],
    ['5', '5', false],
    ['4', '3', true],
    ['1', '0', true],
    ['1', '-2', true],
    ['3,5', '3', true],
    ['abc', '3', false],
  ])('Enter on a line with %j (remainder %j) asks: %p', (entry, reste, asks) => {
    expect(lineEnterNeedsQuestion(entry, reste)).toBe(asks);
  });
});

describe('packs', () => {
  // 7 in packs of 6 needs ceil(7 / 6) = 2 packs, so 12. With a pack of 0.1 the sum is done in
  // tenths: 1.1 is exactly 11 packs and stays, while 0.71 lies above 7 tenths and takes 8 packs,
  // 0.8. A pack size of 0, below 0 or NaN leaves the quantity alone.
  it.each([
    [7, 6, 12],
    [4, 6, 6],
    [6, 6, 6],
    [13, 6, 18],
    [0, 6, 6],
    [1.1, 0.1, 1.1],
    [0.7, 0.1, 0.7],
    [0.71, 0.1, 0.8],
    [2.5, 0.25, 2.5],
    [1000001, 3, 1000002],
    [5, 0, 5],
    [5, -1, 5],
    [5, NaN, 5],
  ])('the proposed %p with a pack of %p becomes %p', (quantity, condit, expected) => {
    expect(roundUpToPack(quantity, condit)).toBe(expected);
  });

  // The sign does not matter, so -12 is a multiple of 6, and a pack size of 0 accepts any quantity
  // instead of dividing by it.
  it.each([
    [12, 6, true],
    [8, 6, false],
    [-12, 6, true],
    [-8, 6, false],
    [0.3, 0.1, true],
    [0.35, 0.1, false],
    [1.2, 0.4, true],
    [5, 0, true],
  ])('%p is a whole number of packs of %p: %p', (quantity, condit, multiple) => {
    expect(isPackMultiple(quantity, condit)).toBe(multiple);
  });
});

describe('goods receipt figures', () => {
  // A numsto of 0 lets a line match by designation; a null qtePrevue means no order line has
  // matched yet.
  const state = {
    article: 'VIS440',
    fournisseur: '',
    numsto: 0,
    designation: 'VIS INOX 4X40',
    declinaison: '',
    qtePrevue: null,
    qteRecueActuelle: 0,
    qteAlreadyScanned: 0,
  };
  const orderLine = (fields: Record<string, string | null>): ReplyRecord => ({
    CLE: 'VIS440',
    REFFOU: 'RF-VIS440',
    NUMSTO: '21',
    DESIG: 'VIS INOX 4X40',
    DECLINAISON: null,
    QTESAI: '10.000',
    QTERECUE: '2.000',
    QTERESTRECEP: '8.000',
    ...fields,
  });

  // In the "last match wins" case the first line sets numsto to 21, which closes the match by
  // designation. The second line, number 22, is then refused, and the third, again 21, replaces
  // the planned 10 by 4. The basket is searched after the order, with the number found there, so
  // the line numbered 20 does not count.
  it.each<[string, Partial<typeof state>, ReplyRecord[], ReplyRecord[], object]>([
    ['by code and designation', {}, [orderLine({})], [], { numsto: 21, qtePrevue: 10, qteRecueActuelle: 2 }],
    [
      'by supplier reference',
      { article: 'X', fournisseur: 'RF-VIS440' },
      [orderLine({})],
      [],
      { numsto: 21, qtePrevue: 10 },
    ],
    [
      'not by an empty supplier reference',
      { article: 'X' },
      [orderLine({ REFFOU: null })],
      [],
      { numsto: 0, qtePrevue: null },
    ],
    [
      'by stock number',
      { numsto: 21, designation: 'OTHER' },
      [orderLine({})],
      [],
      { designation: 'VIS INOX 4X40', qtePrevue: 10 },
    ],
    ['not another variant', { declinaison: 'NOIR' }, [orderLine({ DECLINAISON: 'BLANC' })], [], { qtePrevue: null }],
    [
      'the last match wins, tested with the values of the one before',
      {},
      [orderLine({}), orderLine({ NUMSTO: '22', DESIG: 'OTHER' }), orderLine({ QTESAI: '4' })],
      [],
      { numsto: 21, qtePrevue: 4 },
    ],
    [
      'the scanned quantity of the last basket line of that stock number',
      {},
      [orderLine({})],
      [
        { CLE: ' VIS440 ', NUMSTO: '21.000', DECLINAISON: null, QTESAI: '3' },
        { CLE: 'VIS440', NUMSTO: '20', DECLINAISON: null, QTESAI: '9' },
      ],
      { qteAlreadyScanned: 3 },
    ],
  ])('matches %s', (_, overrides, commande, panier, expected) => {
    expect(matchOrder({ ...state, ...overrides }, commande, panier)).toMatchObject(expected);
  });

  // The designation is the same, but a numsto other than 0 must match by number, and 5 is not 21.
  it('leaves every figure as it was without a match', () => {
    const before = { ...state, qtePrevue: 3, qteRecueActuelle: 1, qteAlreadyScanned: 2, numsto: 5 };
    expect(matchOrder(before, [orderLine({})], [])).toEqual({
      numsto: 5,
      designation: 'VIS INOX 4X40',
      qtePrevue: 3,
      qteRecueActuelle: 1,
      qteAlreadyScanned: 2,
    });
  });

  // An empty basket returns the current 7, whereas a basket without the article returns 0. The 0.3
  // needs an exact decimal sum, and leaves out the 5 of the other variant.
  it.each<[string, ReplyRecord[], number]>([
    ['an empty basket keeps the figure', [], 7],
    [
      'adds the lines by code or barcode and fitting variant',
      [
        { CLE: 'PEINT01', CODBAR: '', DECLINAISON: 'NOIR', QTESAI: '0.1' },
        { CLE: 'X', CODBAR: 'PEINT01', DECLINAISON: null, QTESAI: '0.2' },
        { CLE: 'PEINT01', CODBAR: '', DECLINAISON: 'BLANC', QTESAI: '5' },
      ],
      0.3,
    ],
    ['no line of the article counts 0', [{ CLE: 'X', CODBAR: 'Y', QTESAI: '5' }], 0],
  ])('stock readjustment: %s', (_, panier, expected) => {
    expect(quantityScanned(panier, 'PEINT01', 'NOIR', 7)).toBe(expected);
  });
});

describe("the order's product list", () => {
  const entries: ReplyRecord[] = [
    { CLE: 'A', NUMSTO: '1', QTERESTRECEP: '5.000' },
    { CLE: 'B', NUMSTO: '2', QTERESTRECEP: '3.000' },
    { CLE: 'C', QTERESTRECEP: '4.000' },
  ];
  const basket: ReplyRecord[] = [
    { NUMSTO: '2', QTESAI: '3' },
    { NUMSTO: '1.000', QTESAI: '1' },
    { NUMSTO: '1', QTESAI: '4' },
  ];

  // For A, the first basket line with stock number 1 holds 1, so 5 - 1 = 4; the later line of 4 is
  // ignored. B comes to 0 and is filtered out in menu 1. C has no stock number and keeps its 4.
  it('takes the first basket line of each stock number off the server figure; no stock number keeps it', () => {
    const { products, showed } = shownProducts(entries, basket, 1, true);
    expect(products.map((p) => [p[REMAINING], p.QTERESTRECEP])).toEqual([
      ['4', '5.000'],
      ['0', '3.000'],
      ['4', '4.000'],
    ]);
    expect(showed.map((p) => p.CLE)).toEqual(['A', 'C']);
  });

  // The second pass gets entries that already carry a remainder. It must start again from
  // QTERESTRECEP, giving A 4 once more and not 3.
  it('gives the same list however often it is derived', () => {
    const once = shownProducts(entries, basket, 1, true);
    const twice = shownProducts(once.products, basket, 1, true);
    expect(twice.showed.map((p) => [p.CLE, p[REMAINING]])).toEqual(once.showed.map((p) => [p.CLE, p[REMAINING]]));
  });

  it.each([
    [1, false],
    [4, true],
  ])('menu %p with the filter %p shows every entry', (menu, filter) => {
    expect(shownProducts(entries, basket, menu, filter).showed).toHaveLength(3);
  });
});

describe('quantity helpers', () => {
  it.each([
    [99, true, '3', '3'],
    [6, true, '3', '3'],
    [99, false, '3', ''],
    [4, true, '3', ''],
  ])('menu %p, default used %p (%j): starts with %j', (menu, used, qty, expected) => {
    expect(defaultQuantity(menu, used, qty)).toBe(expected);
  });

  // The decimal part is cut before the step, so "2,7" becomes 2 and then 3. Unreadable text counts
  // as 0, and there is no lower bound.
  it.each<[string, 1 | -1, string]>([
    ['', 1, '1'],
    ['', -1, '-1'],
    ['0', -1, '-1'],
    ['-1', -1, '-2'],
    ['4', 1, '5'],
    ['2,7', 1, '3'],
    ['12abc', 1, '1'],
  ])('%j with %p gives %j', (text, delta, expected) => {
    expect(stepQuantity(text, delta)).toBe(expected);
  });

  // Only the first "&" is removed and the spaces around it stay, hence the double space.
  it.each([
    ['VIS & ECROU & RONDELLE', 'VIS  ECROU & RONDELLE'],
    ['PEINTURE\nBLANCHE', 'PEINTURE BLANCHE'],
    ['ÉCROU « spécial » 5€', 'ÉCROU « spécial » 5€'],
  ])('designation %j is sent as %j', (designation, sent) => {
    expect(cleanDesignation(designation)).toBe(sent);
  });
});
