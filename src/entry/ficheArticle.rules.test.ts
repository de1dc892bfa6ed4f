/*
 * Checks the plain functions behind the article panels by giving them small hand-built replies and
 * comparing the state, table, price or panel set they return. State goes in and a state comes out,
 * so several tests pass the result of one call to the next and use object identity to tell which
 * parts a reply left alone. The current date is always an argument here, which keeps year headings
 * and blank months independent of the day the tests run.
 */
import type { Answer, ReplyRecord } from '../webservice';
import {
  _formatDecimals,
  applyStockAutreBase,
  autresBasesTable,
  displayQuantity,
  initialFicheState,
  panelsFor,
  prixProduit,
  priceText,
  resetFiche,
} from './ficheArticle.rules';

/**
 * The cast lets a test supply just the tables it needs; the compiler does not check their shape.
 */
const tree = (tables: Record<string, unknown>): Answer => ({ ProDataSet: tables }) as Answer;
/**
 * Date months count from 0, so 2 is March.
 */
const MARCH = new Date(2026, 2, 15);

// The limit is not symmetric: 0.5 is shown while -0.5 becomes a dash, and -0.6 is shown again.
// Text that is not a number passes through unchanged.
describe('display form of a quantity', () => {
  it.each([
    ['0.4', '-'],
    ['-0.5', '-'],
    ['0.5', '0.5'],
    ['-0.6', '-0.6'],
    ['0.499', '-'],
    ['12.000', '12'],
    ['2.500', '2.5'],
    ['', '-'],
    [null, '-'],
    [undefined, '-'],
    ['  3.10 ', '3.1'],
    ['N/A', 'N/A'],
  ])('%p shows %p', (value, shown) => {
    expect(displayQuantity(value)).toBe(shown);
  });
});

/**
 * The overrides are spread last, so they replace the defaults. STOMIN at 0.300 lies below the
 * display limit on purpose of the dash case, while STKDISP at 4.500 loses only its trailing zeros.
 */
function stockRow(depot: string, figures: Partial<Record<string, string>> = {}): ReplyRecord {
  return {
    DEPOT: depot,
    QTECDECLI: '1.000',
    QTECDEFOU: '2.000',
    SORSEM: '0.000',
    STOMAX: '10.000',
    STOMIN: '0.300',
    STKDISP: '4.500',
    STKREEL: '12.000',
    STKPREP: '0.000',
    STK: '12.000',
    EMPLACEMENT: `E-${depot}`,
    DERENT: '02/03/2026',
    DERSOR: '05/03/2026',
    ...figures,
  };
}

describe('product details', () => {
  it('ignore a reply without PRODUIT, and a text', () => {
    const state = initialFicheState(MARCH);
    // toBe asks for the same object, not an equal one: without a PRODUIT row the state comes back
    // untouched, even though this reply carries STOCK.
    expect(_formatDecimals(state, tree({ STOCK: stockRow('D1') }), 'D1', MARCH)).toBe(state);
    expect(_formatDecimals(state, 'ERREUR:Produit inexistant', 'D1', MARCH)).toBe(state);
  });

  it('build the stock-by-depot table, one column per depot in reply order, and take the configured depot figures', () => {
    const reply = tree({ PRODUIT: { DESIG: 'VIS' }, STOCK: [stockRow('D1'), stockRow('d2', { STKREEL: '7.250' })] });
    // The configured depot is D2 and the record says d2: the match ignores case, but the column
    // heading keeps the spelling of the reply.
    const next = _formatDecimals(initialFicheState(MARCH), reply, 'D2', MARCH);
    expect(next.produit).toEqual({ DESIG: 'VIS' });
    expect(next.tableHeadStocks).toEqual(['Dépôt : ', 'D1', 'd2']);
    // 95 for the label column, then 70 for each depot.
    expect(next.widthArr).toEqual([95, 70, 70]);
    expect(next.stock).toEqual([
      ['Cde Cli', '1', '1'],
      ['Cde fou', '2', '2'],
      ['Stk. dispo', '4.5', '4.5'],
      ['Stk. visible', '12', '7.25'],
      ['Stk min', '-', '-'],
      ['Stk max', '10', '10'],
      ['Sorties hebdo', '-', '-'],
      ['Empl.', 'E-D1', 'E-d2'],
      ['Der. Ent.', '02/03/2026', '02/03/2026'],
    ]);
    // STKPREP has no row in the table, yet its 0.000 is converted too, because the whole record is
    // put in display form before the table is built.
    expect(next.baseStock[1].STKPREP).toBe('-');
    // 7.25 occurs only in the second record, so it proves that the single figures come from the
    // configured depot and not from the first column.
    expect([next.stockReel, next.stockDispo, next.stockPrep, next.stockCommande, next.stkachat]).toEqual([
      '7.25',
      '4.5',
      '-',
      '1',
      '2',
    ]);
    expect([next.derent, next.dersor]).toEqual(['02/03/2026', '05/03/2026']);
  });

  it.each([
    ['one STOCK record', stockRow('D1')],
    ['a list of one', [stockRow('D1')]],
  ])('read %s as a table with one depot column', (_label, stock) => {
    const next = _formatDecimals(initialFicheState(MARCH), tree({ PRODUIT: {}, STOCK: stock }), 'D1', MARCH);
    expect(next.tableHeadStocks).toEqual(['Dépôt : ', 'D1']);
    expect(next.stock.every((row) => row.length === 2)).toBe(true);
    expect(next.stockReel).toBe('12');
  });

  it('keep the earlier stock and figures without STOCK or without a record of the configured depot', () => {
    const first = _formatDecimals(initialFicheState(MARCH), tree({ PRODUIT: {}, STOCK: stockRow('D1') }), 'D1', MARCH);
    // A new product without STOCK replaces produit alone; the stock arrays stay the very same
    // objects.
    const withoutStock = _formatDecimals(first, tree({ PRODUIT: { DESIG: 'B' } }), 'D1', MARCH);
    expect(withoutStock.stock).toBe(first.stock);
    expect(withoutStock.baseStock).toBe(first.baseStock);
    const otherDepot = _formatDecimals(
      first,
      tree({ PRODUIT: {}, STOCK: stockRow('D9', { STKREEL: '3' }) }),
      'D1',
      MARCH,
    );
    // The table follows the reply even when the configured depot is absent, but the single figures
    // need a matching record: stockReel stays 12 from the first reply instead of becoming 3.
    expect(otherDepot.tableHeadStocks).toEqual(['Dépôt : ', 'D9']);
    expect(otherDepot.stockReel).toBe('12');
  });

  it('reset empties the product and the sales table only', () => {
    const mois = [{ MOIS: 'Janvier', QTESAISOR: '1', QTESAISORN1: '1', SAISON: '1' }];
    const full = _formatDecimals(
      initialFicheState(MARCH),
      tree({ PRODUIT: { DESIG: 'A' }, STOCK: stockRow('D1'), STOCKMOIS: mois }),
      'D1',
      MARCH,
    );
    const reset = resetFiche(full);
    expect(reset.produit).toEqual({});
    expect(reset.vente).toEqual([]);
    // The copy made by the reset is shallow, so the stock table is still the same array.
    expect(reset.stock).toBe(full.stock);
    expect(reset.stockReel).toBe('12');
  });
});

describe('monthly sales table', () => {
  const MONTHS = [
    'Janvier',
    'Février',
    'Mars',
    'Avril',
    'Mai',
    'Juin',
    'Juillet',
    'Août',
    'Septembre',
    'Octobre',
    'Novembre',
    'Décembre',
  ];
  // Twelve months followed by two summary rows, which land at indexes 12 and 13 of the sales
  // table. Only January has sales this year.
  const rows = [
    ...MONTHS.map((MOIS, i) => ({
      MOIS,
      QTESAISOR: i === 0 ? '3.000' : '0.000',
      QTESAISORN1: '1.500',
      SAISON: '8.33',
    })),
    { MOIS: 'Total', QTESAISOR: '0.000', QTESAISORN1: '18.000', SAISON: '100' },
    { MOIS: 'Moyenne', QTESAISOR: '0.250', QTESAISORN1: '1.500', SAISON: '' },
  ];
  const details = (now: Date) =>
    _formatDecimals(initialFicheState(now), tree({ PRODUIT: {}, STOCKMOIS: rows }), 'D1', now);

  it('in March: months to come blank when empty, past months show 0.00, totals bold without a season share', () => {
    const { vente, tableHead } = details(MARCH);
    expect(tableHead).toEqual(['Mois', 'Qte 2026', 'Qte 2025', 'Saison %']);
    expect(vente[0]).toEqual({ cells: ['Janvier', '3.00', '1.50', '8.33'], bold: false });
    // February and March have 0.000 and show 0.00, since the current month counts as begun; April,
    // at index 3, is the first one left blank.
    expect(vente[1].cells[1]).toBe('0.00');
    expect(vente[2].cells[1]).toBe('0.00');
    expect(vente[3].cells[1]).toBe('');
    expect(vente[5]).toEqual({ cells: ['Juin', '', '1.50', '8.33'], bold: false });
    // The summary rows drop the season share, here 100, and a zero total is blank. The 0.250
    // average below stays 0.25, so the dash rule for stock quantities does not apply to sales.
    expect(vente[12]).toEqual({ cells: ['Total', '', '18.00', ''], bold: true });
    expect(vente[13]).toEqual({ cells: ['Moyenne', '0.25', '1.50', ''], bold: true });
  });

  it('takes the month and year of each build, not of an earlier one', () => {
    // Month 11 is December: no month is still to come, so the eleven zero months all read 0.00.
    const december = details(new Date(2027, 11, 1));
    expect(december.tableHead).toEqual(['Mois', 'Qte 2027', 'Qte 2026', 'Saison %']);
    expect(december.vente.slice(0, 12).map((row) => row.cells[1])).toEqual(['3.00', ...Array(11).fill('0.00')]);
  });

  it('a reply without STOCKMOIS leaves the table as it was', () => {
    const first = details(MARCH);
    expect(_formatDecimals(first, tree({ PRODUIT: {} }), 'D1', MARCH).vente).toBe(first.vente);
  });
});

describe('other bases', () => {
  const base = (DEPOT: string, AUTREBASE: string, STK: string): ReplyRecord => ({
    DEPOT,
    AUTREBASE,
    EMPLACEMENT: 'A1',
    STK,
    GESTIONSTOCK: 'Oui',
    OBSERVATIONS: null,
  });

  // The label column takes 80. One base gets the full 258 and three share it, 258 / 3 = 86; four
  // get 82 each, which makes 328 and a wider table.
  it.each([
    [1, [80, 258]],
    [3, [80, 86, 86, 86]],
    [4, [80, 82, 82, 82, 82]],
  ])('%i bases: widths %p', (count, widths) => {
    const records = Array.from({ length: count }, (_, i) => base(`D${i}`, '', '1'));
    expect(autresBasesTable(records).widths).toEqual(widths);
  });

  it('builds the five rows with the stock by the display rule, from one record or a list', () => {
    const one = applyStockAutreBase(initialFicheState(MARCH), tree({ STOCK: base('D1', '', '0.200') }));
    expect(one.tableHeadStocksAutreBase).toEqual(['Dépôt : ', 'D1']);
    // The second reply starts from the state of the first and replaces its table instead of adding
    // columns to it.
    const list = applyStockAutreBase(one, tree({ STOCK: [base('D1', '', '0.200'), base('N1', 'NORD', '5.000')] }));
    expect(list.tableHeadStocksAutreBase).toEqual(['Dépôt : ', 'D1', 'N1']);
    expect(list.stockAutreBase).toEqual([
      ['Base', '', 'NORD'],
      ['Emp.', 'A1', 'A1'],
      ['Stock', '-', '5'],
      ['Sur Stk.', 'Oui', 'Oui'],
      ['Obs.', '', ''],
    ]);
    // A plain text answer holds no table, so the same state object comes back.
    expect(applyStockAutreBase(list, 'NO')).toBe(list);
  });
});

// Each case lists the product, then the expected price with tax, price without tax, the two
// contributions and the currency sign.
describe('price form', () => {
  it.each([
    [
      'eco-contributions added as numbers',
      { PVTTC: '10', PVHT: '8.33', DEEE: '0.5', ECOMOB: '', DEVISE: 'EUR' },
      '10.50',
      '8.33',
      0.5,
      0,
      '€',
    ],
    [
      'missing eco-contributions count as 0',
      { PVTTC: '12.50', PVHT: '10.42', DEVISE: 'EUR' },
      '12.50',
      '10.42',
      0,
      0,
      '€',
    ],
    [
      'both contributions, two decimals each',
      { PVTTC: '1.10', PVHT: '1', DEEE: '0.20', ECOMOB: '0.10', DEVISE: 'USD' },
      '1.40',
      '1.00',
      0.2,
      0.1,
      '',
    ],
    [
      'text contributions count as 0',
      { PVTTC: '5', PVHT: '4', DEEE: 'abc', ECOMOB: 'x', DEVISE: '' },
      '5.00',
      '4.00',
      0,
      0,
      '',
    ],
  ])('%s', (_label, produit, ttc, ht, deee, ecomob, devise) => {
    // The fields arrive as text and must become numbers before the sum: '10' and '0.5' joined as
    // text would give 100.5 and not 10.50. The contributions go into ttc alone, and a currency
    // other than EUR gives an empty sign.
    const prix = prixProduit(produit);
    expect([priceText(prix.ttc), priceText(prix.ht), prix.deee, prix.ecomob, prix.devise]).toEqual([
      ttc,
      ht,
      deee,
      ecomob,
      devise,
    ]);
  });
});

describe('panels by menu', () => {
  it.each([
    [1, null, false, false, false],
    [3, 'fournisseur', false, false, true],
    [4, null, true, false, false],
    [5, null, true, false, false],
    [6, 'prix', false, false, true],
    [7, null, false, false, true],
    [29, null, false, false, true],
    [44, null, false, false, true],
    [99, null, true, true, true],
  ])('menu %i', (menu, details, emplacements, dispo, stockButtons) => {
    // Comparing the whole object also checks that the names used by the menu rules, locations and
    // available, end up in emplacements and dispo.
    expect(panelsFor(menu)).toEqual({ details, emplacements, dispo, stockButtons });
  });
});
