/*
 * Checks what the basket's validation makes of server replies and entered quantities. Text replies
 * become a message or a status, and order replies are compared with the basket to list what is
 * missing and to give its lines their expected quantities. Deposits are read from a reply,
 * filtered while typed and checked again before sending. Small builders supply the order rows and
 * basket lines, so a test states just the numbers that matter to it.
 */
import type { Answer } from '../webservice';
import type { PanierLigne } from './panier.rules';
import {
  VALIDATED,
  consignesToSend,
  missingLinesText,
  numericOnly,
  prepBlOutcome,
  _processPreparation,
  _processReceptionDeMarchandises,
  readConsignes,
  singleLine,
  validatesOnValider,
  validationOutcome,
} from './validation';

/**
 * `QTEACOMMANDER` is not set, because the supplier-order comparison is what fills it in.
 */
function line(fields: Partial<PanierLigne>): PanierLigne {
  return {
    LIGNE: '1',
    CLE: 'C',
    DESIG: 'D',
    REFFOU: '',
    CODBAR: '',
    DECLINAISON: '',
    US: 'U',
    QTESAI: '0',
    QTECDECLI: '0',
    STOCK: '',
    EMPLACEMENT: '',
    CODFOU: '',
    NUMSTO: '0',
    PHOTO: '',
    ...fields,
  };
}

/**
 * One row is placed as a bare object and several as an array, the two shapes the comparison has to
 * accept.
 */
function order(...rows: Record<string, string>[]): Answer {
  return { ProDataSet: { CDE: rows.length === 1 ? rows[0] : rows, INFOS: { NUMDOC: '1' } } };
}

/**
 * The texts are built from the stock number, so an expected "RF11" or "CB11" shows which order row
 * it came from.
 */
function cde(numsto: string, reste: string, desig = `ART${numsto}`): Record<string, string> {
  return {
    NUMSTO: numsto,
    QTERESTRECEP: reste,
    DESIG: desig,
    DECLINAISON: '',
    REFFOU: `RF${numsto}`,
    CODBAR: `CB${numsto}`,
  };
}

it.each([
  [1, true],
  [6, true],
  [7, true],
  [10, true],
  [11, true],
  [3, false],
  [4, false],
  [28, false],
  [99, false],
])('menu %p validates on Valider: %p', (menu, printing) => {
  expect(validatesOnValider(menu)).toBe(printing);
});

describe('validation reply', () => {
  // A reply is shown as it came, except "true", which is replaced by the `VALIDATED` text. The
  // reply saying there was no effect also reports that the lines are kept.
  it.each([
    ['Panier validé : 2 ligne(s)', 'Panier validé : 2 ligne(s)', false],
    ["La validation n'a pas d'effet", "La validation n'a pas d'effet", true],
    ['true', VALIDATED, false],
  ])('%p', (reply, message, linesKept) => {
    expect(validationOutcome(reply)).toEqual({ message, linesKept });
  });

  // The title is what stands between the first and second colon, so "OUI:BL 12:imprimé" gives "BL
  // 12". A reply without a colon gives status 2 and an empty title.
  it.each([
    ['OUI:Préparation validée', 1, 'Préparation validée'],
    ['OUI:BL 12:imprimé', 1, 'BL 12'],
    ['NON:Stock insuffisant', 2, 'Stock insuffisant'],
    ['Erreur', 2, ''],
  ])('menu 28 %p', (reply, validOk, titlePrepBl) => {
    expect(prepBlOutcome(reply)).toEqual({ validOk, titlePrepBl });
  });
});

describe('supplier-order comparison', () => {
  // Row 11 expects 5 and the basket holds 3, leaving 2; row 12 is not in the basket, so all 4 are
  // missing; row 13 expects 0 and is not listed. "11.000" has to match "11", so stock numbers
  // cannot be compared as raw text.
  it('remaining quantities: part received, nothing received, nothing to receive', () => {
    const result = _processReceptionDeMarchandises(order(cde('11', '5'), cde('12', '4'), cde('13', '0')), [
      line({ NUMSTO: '11.000', QTESAI: '3' }),
      line({ NUMSTO: '13', QTESAI: '1' }),
    ]);
    // The comparison can also return "no-order" or undefined. The throw narrows the type and makes
    // either one fail with a clear message.
    if (typeof result !== 'object') throw new Error('no comparison');
    expect(result.produitsManquants).toEqual([
      ['ART11', '', 2, 'RF11'],
      ['ART12', '', 4, 'RF12'],
    ]);
    expect(result.alertReliquatsManquants).toBe(true);
    // The count covers the order's three rows, including the one with nothing left to receive.
    expect(result.nbArticlesCommandeFournisseur).toBe(3);
    expect(result.items[0]).toMatchObject({ QTEACOMMANDER: 5, DESIG: 'ART11', CODBAR: 'CB11' });
    // 0 and undefined differ for the basket screen: an expected 0 lets the filter hide this line,
    // while undefined would keep it shown.
    expect(result.items[1].QTEACOMMANDER).toBe(0);
  });

  // The first row uses 4 of the 6, which leaves 2 for the second row and 2 missing there. The
  // satisfied row is not listed, and the basket line expects the sum of both, 8.
  it('a stock number on two order lines spends its basket total once', () => {
    // 6 in the basket against 4 + 4 to receive: 2 are missing, not 0 (each line counting all 6) nor 4.
    const result = _processReceptionDeMarchandises(order(cde('11', '4'), cde('11', '4')), [
      line({ NUMSTO: '11', QTESAI: '6' }),
    ]);
    if (typeof result !== 'object') throw new Error('no comparison');
    expect(result.produitsManquants).toEqual([['ART11', '', 2, 'RF11']]);
    expect(result.items[0].QTEACOMMANDER).toBe(8);
  });

  it('two basket lines of one stock number add up', () => {
    const result = _processReceptionDeMarchandises(order(cde('11', '5')), [
      line({ LIGNE: '1', NUMSTO: '11', QTESAI: '2' }),
      line({ LIGNE: '2', NUMSTO: '11', QTESAI: '3' }),
    ]);
    if (typeof result !== 'object') throw new Error('no comparison');
    expect(result.produitsManquants).toEqual([]);
    expect(result.alertReliquatsManquants).toBe(false);
  });

  // In floating point 0.1 + 0.2 and 0.4 + 0.2 both end in a stray digit, and these matchers
  // compare exactly, so the results must be rounded. The basket's 0.3 all goes to the first row,
  // leaving 0.1 missing there and the whole 0.2 on the second.
  it('decimal quantities leave no float residue in the rows or the expected quantity', () => {
    const result = _processReceptionDeMarchandises(order(cde('11', '0.4'), cde('11', '0.2')), [
      line({ LIGNE: '1', NUMSTO: '11', QTESAI: '0.1' }),
      line({ LIGNE: '2', NUMSTO: '11', QTESAI: '0.2' }),
    ]);
    if (typeof result !== 'object') throw new Error('no comparison');
    expect(result.produitsManquants).toEqual([
      ['ART11', '', 0.1, 'RF11'],
      ['ART11', '', 0.2, 'RF11'],
    ]);
    expect(result.items[0].QTEACOMMANDER).toBe(0.6);
  });

  // The two failures stay distinct so that a caller can tell the absence of an order from a reply
  // it could not read.
  it('a text reply means no open order; a tree without CDE is unreadable', () => {
    expect(_processReceptionDeMarchandises('Aucune commande en cours', [line({})])).toBe('no-order');
    expect(_processReceptionDeMarchandises({ ProDataSet: {} }, [line({})])).toBeUndefined();
  });
});

// The difference is the document's quantity minus the entered one: 10 against 12 gives -2, a
// surplus. "10.000" equals "10" and drops out, and 10 - 9.7 must come out as exactly 0.3.
it('document comparison: differences both ways, equal lines left out', () => {
  expect(
    _processPreparation([
      line({ DESIG: 'A', QTECDECLI: '10.000', QTESAI: '10' }),
      line({ DESIG: 'B', QTECDECLI: '10', QTESAI: '12' }),
      line({ DESIG: 'C', DECLINAISON: 'NOIR', QTECDECLI: '3', QTESAI: '1' }),
      line({ DESIG: 'E', QTECDECLI: '10', QTESAI: '9.7' }),
    ]),
  ).toEqual([
    ['B', '', -2],
    ['C', 'NOIR', 2],
    ['E', '', 0.3],
  ]);
});

// Menus 10 and 28 speak of a different quantity, which covers a surplus as well as a shortage;
// menu 1 speaks of shortage alone.
it.each([
  [
    28,
    'Le document comporte 2 produit(s) qui ne sont pas dans votre panier ou qui ont une quantité différente du document, les voici : ',
  ],
  [
    10,
    'Le document comporte 2 produit(s) qui ne sont pas dans votre panier ou qui ont une quantité différente du document, les voici : ',
  ],
  [1, "Le document comporte 2 produit(s) qui ne sont pas dans votre panier ou qu'il manque en quantité, les voici : "],
])('missing-lines text of menu %p', (menu, text) => {
  expect(missingLinesText(menu, 2)).toBe(text);
});

describe('deposits', () => {
  // A single deposit arrives as a bare object and still gives a list. Without deposits the result
  // is undefined rather than an empty list, so the caller can tell it has nothing to replace.
  it('reads one or many lines; none keeps what the dialog had', () => {
    const one = { ProDataSet: { 'PANIER-LIG': { LIGNE: '901', CLE: 'PAL', DESIG: 'PALETTE', QTESAI: '0' } } };
    expect(readConsignes(one)).toEqual([{ LIGNE: '901', CLE: 'PAL', DESIG: 'PALETTE', QTESAI: '0' }]);
    expect(readConsignes('NO')).toBeUndefined();
    expect(readConsignes({ ProDataSet: {} })).toBeUndefined();
  });

  it('sends numbers, decimal comma as point, and an emptied field empty; refuses a typed text that is no number', () => {
    const c = (LIGNE: string, QTESAI: string) => ({ LIGNE, CLE: 'K', DESIG: 'D', QTESAI });
    expect(consignesToSend([c('901', '2'), c('902', '1,5'), c('903', '')])).toEqual([
      { ligne: '901', quantite: '2' },
      { ligne: '902', quantite: '1.5' },
      { ligne: '903', quantite: '' },
    ]);
    expect(consignesToSend([c('901', '2'), c('902', '.')])).toBeUndefined();
    expect(consignesToSend([c('901', '100000')])).toBeUndefined();
    // An empty list is a valid batch and must not be confused with the undefined of a refusal.
    expect(consignesToSend([])).toEqual([]);
  });

  // Unwanted characters are dropped one by one and the rest closes up, so "3\ncons1=9" becomes
  // "319". The comma stays as typed; it turns into a point only in `consignesToSend`.
  it.each([
    ['12', '12'],
    ['1,5', '1,5'],
    ['3\ncons1=9', '319'],
    ['-4a', '4'],
  ])('the field keeps %p as %p', (typed, kept) => {
    expect(numericOnly(typed)).toBe(kept);
  });
});

// A "\r\n" pair becomes one space, not two.
it('the comment stays on one request line', () => {
  expect(singleLine('casse\r\nMenu=0\nx')).toBe('casse Menu=0 x');
});
