/*
 * Checks the pure functions behind the item lookup: each takes a state and a reply and returns the
 * next state or a value to display. Most cases start from a product reply run through process,
 * then apply details, stock or update functions to the result. The cases on inheritance guard one
 * rule: locations, limits and tables belong to one key and variant and must not pass to another.
 * Where a function has nothing to change, some tests compare by identity, so returning an equal
 * copy would fail them. The date is an argument throughout, which keeps the monthly tables
 * predictable.
 */
import type { Answer, ReplyRecord } from '../webservice';
import {
  _erase,
  _formatDecimals,
  afterEmplacements,
  afterMiniMaxi,
  applyStockZembra,
  articleEtiquette,
  canSubmit,
  checkMiniMaxi,
  depotsOf,
  editField,
  initialState,
  isGranted,
  NOT_FOUND,
  openingInputs,
  pictureUri,
  priceBlock,
  process,
  refusalOf,
  type InterrogationState,
  type Remembered,
} from './interrogationArticle.rules';

const tree = (tables: Record<string, unknown>): Answer => ({ ProDataSet: tables }) as Answer;
/**
 * The 15th of March 2026, since months count from zero; the monthly table depends on which months
 * have begun.
 */
const MARCH = new Date(2026, 2, 15);

/**
 * A complete product as the server sends it, with each value as text or null. The forms vary on
 * purpose: "11.9" and "12.50" for prices, "12.000" and "10.5 U" for quantities.
 */
function produit(fields: Record<string, string | null> = {}): ReplyRecord {
  return {
    CLE: 'VIS440',
    DESIG: 'VIS INOX 4X40',
    CATEGORIE: 'QUIN',
    CODBAR: '3700000000017',
    FOURNISSEUR: 'FOUR01',
    EMPLACEMENT: 'A-01-01',
    PHOTO: null,
    DEVISE: 'EUR',
    COMMENT: null,
    PNET: '11.9',
    PVTTC: '12.50',
    PVHT: '10.42',
    DATAPP: '01/01/2026',
    DEEE: '0.5',
    ECOMOB: null,
    TAXES: '0.50',
    PVTTCF: '13',
    PVHTF: '10.83',
    DATAPPF: '01/07/2026',
    DEEEF: '0.5',
    ECOMOBF: '0',
    DERENT: '05/01/2026',
    DERSOR: null,
    STKREEL: '12.000',
    STKDISP: '10.5 U',
    STKPREP: '2.000',
    QTECDECLI: '2.000',
    QTECDEFOU: '10.000',
    STKMINI: '5.000',
    STKMAXI: '50.000',
    DISPOVTE: 'true',
    DISPOACH: 'false',
    ALIQUIDER: 'false',
    DECLINAISONS: null,
    ...fields,
  } as ReplyRecord;
}

const noMemory: Remembered | null = null;
/**
 * Inputs 3 and 4 are empty, so the memory holds filled and unfilled locations side by side.
 */
const memory: Remembered = {
  retenirSaisie: true,
  emplacementSaisie1: 'M1',
  emplacementSaisie2: 'M2',
  emplacementSaisie3: '',
  emplacementSaisie4: '',
  emplacementSaisie5: 'M5',
  stockMiniSaisie: '3',
  stockMaxiSaisie: '9',
};

/**
 * The state after a successful lookup with no variant sent and nothing remembered; a second
 * argument changes the state the lookup starts from.
 */
const lookedUp = (fields: Record<string, string | null> = {}, from: Partial<InterrogationState> = {}) =>
  process(
    { ...initialState(MARCH), article: 'VIS440', ...from },
    tree({ PRODUIT: produit(fields) }),
    '',
    noMemory,
    MARCH,
  ).state;

describe('lookup reply', () => {
  it('shows an article without variants and empties the inputs for the next scan', () => {
    const { state, erased } = process(
      { ...initialState(MARCH), article: 'VIS440', reffou: 'RF', error: '' },
      tree({ PRODUIT: produit() }),
      '',
      noMemory,
      MARCH,
    );
    expect(erased).toBe(true);
    // Prices become text with two decimals ("11.9" gives "11.90") and quantities become numbers,
    // with a trailing unit ignored ("10.5 U" gives 10.5). A null text becomes empty, but a null
    // photo stays null because pictureUri treats the two differently.
    expect(state).toMatchObject({
      article: '',
      reffou: '',
      declinaisons: [],
      cle: 'VIS440',
      designation: 'VIS INOX 4X40',
      codbar: '3700000000017',
      photo: null,
      comment: '',
      dersor: '',
      pttc: '11.90',
      stockReel: 12,
      stockDispo: 10.5,
      stkmax: 50,
      datappf: '01/07/2026',
      dispovte: 'true',
    });
  });

  it('preselects the first variant and keeps the scanned code', () => {
    const { state, erased } = process(
      { ...initialState(MARCH), article: 'PEINT01' },
      tree({ PRODUIT: [produit({ CLE: 'PEINT01', DECLINAISONS: 'A;B;C' })] }),
      '',
      noMemory,
      MARCH,
    );
    // Not erased, because the code must still be in the field when the user picks another variant
    // and sends the lookup again.
    expect(erased).toBe(false);
    expect(state).toMatchObject({
      article: 'PEINT01',
      declinaisons: ['A', 'B', 'C'],
      declinaison: 'A',
      cle: 'PEINT01',
    });
  });

  it('keeps a variant the user chose', () => {
    const start = { ...initialState(MARCH), article: 'PEINT01', declinaison: 'B', declinaisons: ['A', 'B', 'C'] };
    const { state } = process(start, tree({ PRODUIT: produit({ DECLINAISONS: 'A;B;C' }) }), 'B', noMemory, MARCH);
    // Taking the first of the list again would give A, so this shows that the variant sent wins
    // over the preselection.
    expect(state.declinaison).toBe('B');
  });

  // The spaces around "true" must not hide its meaning, and a record set without a product counts
  // as not found too. Other text from the server becomes the error as it stands.
  it.each<[string, Answer, string]>([
    ['"true" (nothing found)', ' true ', NOT_FOUND],
    ['a record set without PRODUIT', tree({ STOCK: { DEPOT: 'D1' } }), NOT_FOUND],
    ['a server text', 'ERREUR:Produit INACTIF', 'ERREUR:Produit INACTIF'],
  ])('%s raises its error and clears the article shown, keeping the code typed', (_case, reply, error) => {
    const shown = { ...lookedUp(), article: 'INCONNU', declinaisons: ['A', 'B'], declinaison: 'B' };
    const { state } = process(shown, reply, '', noMemory, MARCH);
    // Compares the whole state, so a product field added later and not cleared here would fail.
    // Only the typed code, the permissions, the depots, the box and the loading flag survive; the
    // variants go as well.
    expect(state).toEqual({
      ...initialState(MARCH),
      article: 'INCONNU',
      canMajEmplacement: shown.canMajEmplacement,
      canMajMiniMaxi: shown.canMajMiniMaxi,
      listDepots: shown.listDepots,
      depot: shown.depot,
      retenirSaisie: shown.retenirSaisie,
      loading: shown.loading,
      error,
    });
  });

  it('puts the remembered inputs back after an article is found', () => {
    // The remembered record is passed in by the caller; with null instead, as in the other cases,
    // no inputs are put back.
    const { state } = process(initialState(MARCH), tree({ PRODUIT: produit() }), '', memory, MARCH);
    expect(state).toMatchObject({ emplacementSaisie1: 'M1', emplacementSaisie5: 'M5', stockMaxiSaisie: '9' });
  });
});

describe('another article never inherits the modals of the one shown', () => {
  // A state whose details are loaded, with location P-1 and limit 4 both saved and typed.
  // declinaisonAffichee holds the variant those details belong to, which may differ from the one
  // just picked.
  const withDetails = (cle: string, declinaison: string): InterrogationState => ({
    ...initialState(MARCH),
    cle,
    article: cle,
    declinaison,
    declinaisons: declinaison ? ['BLANC', 'NOIR'] : [],
    declinaisonAffichee: declinaison,
    produit: { DESIG: 'X' },
    vente: [{ cells: ['Janvier'], bold: false }],
    stock: [['Empl.', 'P-1']],
    emplacement1: 'P-1',
    emplacementSaisie1: 'P-1',
    stockMini: 4,
    stockMiniSaisie: '4',
    modalEmplacementVisible: true,
  });

  it.each([
    ['another key', 'PEINT01', 'BLANC', 'VIS440', ''],
    ['another variant of the same key', 'PEINT01', 'BLANC', 'PEINT01', 'NOIR'],
  ])('%s resets the locations, limits and tables', (_case, fromCle, fromVariant, cle, sent) => {
    const declinaisons = sent ? 'BLANC;NOIR' : null;
    // Only the picked variant changes, while declinaisonAffichee keeps the old one. In the second
    // row the key stays PEINT01, so the move from BLANC to NOIR is the only sign that the details
    // no longer fit.
    const { state } = process(
      { ...withDetails(fromCle, fromVariant), declinaison: sent },
      tree({ PRODUIT: produit({ CLE: cle, DECLINAISONS: declinaisons }) }),
      sent,
      noMemory,
      MARCH,
    );
    // The modal closes as well; left open, it would offer empty inputs for an article the user did
    // not open it for.
    expect(state).toMatchObject({
      produit: {},
      vente: [],
      stock: [],
      emplacement1: '',
      emplacementSaisie1: '',
      stockMini: 0,
      stockMiniSaisie: '',
      modalEmplacementVisible: false,
    });
  });

  it('keeps the remembered inputs through the reset', () => {
    const { state } = process(
      withDetails('PEINT01', 'BLANC'),
      tree({ PRODUIT: produit({ CLE: 'PEINT01', DECLINAISONS: 'BLANC;NOIR' }) }),
      'NOIR',
      memory,
      MARCH,
    );
    // The saved location is emptied while the input gets M1: the reset comes first and the
    // remembered inputs are laid over it.
    expect(state).toMatchObject({ emplacement1: '', emplacementSaisie1: 'M1', stockMiniSaisie: '3' });
  });

  it('keeps the details of the same article and variant', () => {
    const start = withDetails('PEINT01', 'BLANC');
    const { state } = process(
      start,
      tree({ PRODUIT: produit({ CLE: 'PEINT01', DECLINAISONS: 'BLANC;NOIR' }) }),
      'BLANC',
      noMemory,
      MARCH,
    );
    // Looking the same article up again must not throw its details away, or each repeated scan
    // would load them once more.
    expect(state.emplacement1).toBe('P-1');
  });
});

describe('fields and Enter', () => {
  it('a change or clearing of either field drops the chosen variant', () => {
    const start = { ...initialState(MARCH), article: 'PEINT01', declinaison: 'NOIR', declinaisons: ['BLANC', 'NOIR'] };
    for (const [field, value] of [
      ['article', ''],
      ['article', 'VIS440'],
      ['reffou', 'RF'],
    ] as const) {
      // The list belongs to the code it was fetched for, so any real change to either field makes
      // both the list and the choice out of date.
      expect(editField(start, field, value)).toMatchObject({ [field]: value, declinaison: '', declinaisons: [] });
    }
    // Setting the value the field already has returns the very same state, so an event that
    // changes nothing does not lose the chosen variant.
    expect(editField(start, 'article', 'PEINT01')).toBe(start);
  });

  // Spaces alone do not count as a code, and either field is enough by itself.
  it.each([
    ['', '', false],
    ['  ', '', false],
    ['VIS440', '', true],
    ['', 'RF-VIS440', true],
  ])('code %p and reference %p: sends %p', (article, reffou, sends) => {
    expect(canSubmit({ ...initialState(MARCH), article, reffou })).toBe(sends);
  });

  it('_erase keeps the depots, the permissions and the box', () => {
    const start: InterrogationState = {
      ...lookedUp(),
      listDepots: [{ DEPOT: 'D1' }],
      depot: 'D2',
      canMajEmplacement: true,
      retenirSaisie: true,
      error: 'x',
      loading: true,
    };
    // The comparison covers the whole state, so it also proves that the error and the loading flag
    // are reset, not just the article.
    expect(_erase(start, MARCH)).toEqual({
      ...initialState(MARCH),
      listDepots: [{ DEPOT: 'D1' }],
      depot: 'D2',
      canMajEmplacement: true,
      retenirSaisie: true,
    });
  });
});

describe('opening', () => {
  // Blanks around the reply are ignored but capitals count: "True" grants and "true" does not.
  it.each([
    ['True', true],
    [' True\n', true],
    ['true', false],
    ['OUI', false],
  ])('permission %p: %p', (reply, granted) => {
    expect(isGranted(reply)).toBe(granted);
  });

  // A record set with one row may hold a bare record instead of a list, so both forms must give a
  // list; a plain text reply gives an empty one.
  it.each<[string, Answer, string[]]>([
    ['"NO"', 'NO', []],
    ['one record', tree({ DEPOT: { DEPOT: 'D1', NOMDEPOTCOMPLET: 'D1 - Principal' } }), ['D1']],
    ['a list', tree({ DEPOT: [{ DEPOT: 'D1' }, { DEPOT: 'D2' }] }), ['D1', 'D2']],
  ])('depots of %s', (_case, reply, depots) => {
    expect(depotsOf(reply).map((d) => d.DEPOT)).toEqual(depots);
  });

  it('takes the remembered inputs only when the box was ticked', () => {
    // Leftovers from earlier use. With the box not ticked they must be emptied, not kept, and the
    // values in the memory must not be taken either.
    const dirty = { ...initialState(MARCH), emplacement1: 'X', emplacementSaisie1: 'Y', stockMaxiSaisie: '7' };
    expect(openingInputs(dirty, memory)).toMatchObject({ retenirSaisie: true, emplacementSaisie1: 'M1' });
    expect(openingInputs(dirty, { ...memory, retenirSaisie: false })).toMatchObject({
      retenirSaisie: false,
      emplacement1: '',
      emplacementSaisie1: '',
      stockMaxiSaisie: '',
    });
  });
});

describe('price block', () => {
  it('TTC is the tariff plus taxes; the next tariff has its own spacing', () => {
    // The price with tax is 10 + 0.5 = 10.50, and a null amount is shown as 0.00.
    const block = priceBlock(lookedUp({ PVTTC: '10', TAXES: '0.5', DEEE: '0.5', ECOMOB: null }));
    expect(block.current).toEqual({
      title: 'Tarif actuel depuis 01/01/2026',
      ttc: '10.50€',
      ht: ' (HT :10.42€ )',
      deee: ' 0.50€',
      ecomob: ' 0.00€',
    });
    // The next tariff shows its own 13 as it is; adding the current taxes of 0.5 would give 13.50.
    // Its texts have a space before the euro sign that the current ones lack.
    expect(block.next).toEqual({
      title: 'Tarif suivant au 01/07/2026',
      ttc: '13.00 €',
      ht: ' (HT : 10.83 € )',
      deee: ' 0.50 €',
      ecomob: ' 0.00 €',
    });
  });

  // The price to beat is tariff + DEEE + Ecomob, here 10 + 0.5 + 0 = 10.50. The comparison is
  // strict: 9.99 is a promotion and 10.50 is not. The word must be in capitals but may stand
  // anywhere in the comment.
  it.each([
    ['PROMO below tariff + DEEE + Ecomob', { COMMENT: 'PROMO ETE', PNET: '9.99' }, ' Promo TTC : 9.99€'],
    ['promo in small letters', { COMMENT: 'promo', PNET: '9.99' }, null],
    ['PROMO anywhere in the text', { COMMENT: 'Offre PROMO', PNET: '9.99' }, ' Promo TTC : 9.99€'],
    ['PROMO at the reference price', { COMMENT: 'PROMO', PNET: '10.50' }, null],
    // 10.30 is above the TTC shown (10 + 0.25 taxes) yet below the reference 10.50: still a promotion.
    [
      'PROMO against the reference, not the TTC',
      { COMMENT: 'PROMO', PNET: '10.30', TAXES: '0.25' },
      ' Promo TTC : 10.30€',
    ],
    ['no promotion price', { COMMENT: 'PROMO', PNET: null }, null],
  ])('%s', (_case, fields, promo) => {
    expect(priceBlock(lookedUp({ PVTTC: '10', DEEE: '0.5', ECOMOB: '0', ...fields })).promo).toBe(promo);
  });

  it('shows no currency sign for another currency, and one page without a next tariff', () => {
    const block = priceBlock(lookedUp({ DEVISE: 'CHF', DATAPPF: null }));
    // 12.50 plus taxes of 0.50 gives 13.00, without a sign because the currency is not EUR.
    expect(block.current.ttc).toBe('13.00');
    // Without a date for the next tariff there is no second page, even though its prices are
    // present in the reply.
    expect(block.next).toBeNull();
  });
});

describe('picture', () => {
  // An empty text and null differ: the first shows no picture, the second the fallback. Only
  // addresses starting with http or https are used, in either case of letters; others, including
  // one without a scheme, give the fallback.
  it.each<[string | null, string]>([
    ['', ''],
    [null, 'http://ph/none.png'],
    ['https://img.example/p.jpg', 'https://img.example/p.jpg'],
    ['HTTP://img.example/p.jpg', 'HTTP://img.example/p.jpg'],
    ['file:///data/secret.png', 'http://ph/none.png'],
    ['javascript:alert(1)', 'http://ph/none.png'],
    ['//img.example/p.jpg', 'http://ph/none.png'],
  ])('%p shows %p', (photo, uri) => {
    expect(pictureUri(photo, 'http://ph/none.png')).toBe(uri);
  });
});

/**
 * The locations carry the depot's name, so a value taken from the wrong row shows. The two pairs
 * of limits differ as well (3 and 10 against 1 and 9), which reveals a mix-up between them.
 */
function stockRow(depot: string, fields: Record<string, string | null> = {}): ReplyRecord {
  return {
    DEPOT: depot,
    AUTREBASE: null,
    QTECDECLI: '1.000',
    QTECDEFOU: '2.000',
    SORSEM: '0.000',
    STOMIN: '3.000',
    STOMAX: '10.000',
    STKDISP: '4.500',
    STKREEL: '12.000',
    STK: '12.000',
    STKPREP: '0.000',
    STKMINI: '1',
    STKMAXI: '9',
    EMPLACEMENT: `E-${depot}`,
    EMPLACEMENT2: `E2-${depot}`,
    EMPLACEMENT3: null,
    EMPLACEMENT4: null,
    EMPLACEMENT5: null,
    GESTIONSTOCK: 'Oui',
    OBSERVATIONS: null,
    ...fields,
  } as ReplyRecord;
}

describe('stock tables', () => {
  // STOCKMOIS is left out altogether when no months are given, since spreading undefined adds
  // nothing.
  const details = (stock: ReplyRecord[] | ReplyRecord, mois?: ReplyRecord[]) =>
    tree({ PRODUIT: { DESIG: 'VIS', CONDIT: '6' }, STOCK: stock, ...(mois && { STOCKMOIS: mois }) });

  it('own depot feeds the block with its numbers while the table shows "-"', () => {
    const state = _formatDecimals(
      lookedUp(),
      details([stockRow('D1', { STKREEL: '0.2' }), stockRow('D2')]),
      'D1',
      false,
      MARCH,
    );
    expect(state.tableHeadStocks).toEqual(['Dépôt : ', 'D1', 'D2']);
    expect(state.widthArr).toEqual([95, 70, 70]);
    // The order of these labels is the order of the table's rows, which the checks below rely on
    // when they read rows 3 and 6.
    expect(state.stock.map((row) => row[0])).toEqual([
      'Cde Cli',
      'Cde fou',
      'Stk. dispo',
      'Stk. visible',
      'Stk min',
      'Stk max',
      'Sorties hebdo',
      'Empl.',
    ]);
    // The own depot's 0.2 is shown as "-" and the other depot's 12.000 as "12"; a zero, as in the
    // weekly row, also gives "-".
    expect(state.stock[3]).toEqual(['Stk. visible', '-', '12']);
    expect(state.stock[6]).toEqual(['Sorties hebdo', '-', '-']);
    // The block keeps the exact 0.2 that the table hides. The editable limits come from STOMIN and
    // STOMAX (3 and 10), the displayed ones from STKMINI and STKMAXI (1 and 9).
    expect(state).toMatchObject({
      produit: { DESIG: 'VIS' },
      stockReel: 0.2,
      stockDispo: 4.5,
      stkmin: 1,
      stkmax: 9,
      stockMini: 3,
      stockMaxi: 10,
      emplacement1: 'E-D1',
      emplacement2: 'E2-D1',
      emplacement3: '',
      emplacementSaisie1: 'E-D1',
    });
  });

  it('a depot that differs only in capitals is not the own depot', () => {
    const shown = lookedUp();
    const state = _formatDecimals(shown, details(stockRow('d1', { STKREEL: '99' })), 'D1', false, MARCH);
    // The names are compared with their capitals, so "d1" does not feed the block and the lookup's
    // 12 stays instead of 99. The row still gets its column in the table.
    expect(state.stockReel).toBe(shown.stockReel);
    expect(state.emplacement1).toBe('');
    expect(state.tableHeadStocks).toEqual(['Dépôt : ', 'd1']);
  });

  it('keeps the remembered location inputs', () => {
    const start = { ...lookedUp(), emplacementSaisie1: 'MINE' };
    // The fourth argument says that the inputs are remembered; when it is false, the depot's own
    // location E-D1 replaces them.
    expect(_formatDecimals(start, details(stockRow('D1')), 'D1', true, MARCH).emplacementSaisie1).toBe('MINE');
  });

  it('puts rows of other bases only in the other-bases table', () => {
    // A non-null AUTREBASE is what sends the second row to the other table.
    const state = _formatDecimals(
      lookedUp(),
      details([stockRow('D1'), stockRow('N1', { AUTREBASE: 'NORD', STK: '0.4', OBSERVATIONS: 'Lundi' })]),
      'D1',
      false,
      MARCH,
    );
    expect(state.tableHeadStocks).toEqual(['Dépôt : ', 'D1']);
    expect(state.tableHeadStocksAutreBase).toEqual(['Dépôt : ', 'N1']);
    // Here too a small stock of 0.4 is shown as "-", while the location, the flag and the remark
    // are shown as received.
    expect(state.stockAutreBase).toEqual([
      ['Base', 'NORD'],
      ['Emp.', 'E-N1'],
      ['Stock', '-'],
      ['Sur Stk.', 'Oui'],
      ['Obs.', 'Lundi'],
    ]);
  });

  it('rebuilds the tables from each reply instead of adding to them', () => {
    const once = _formatDecimals(lookedUp(), details([stockRow('D1'), stockRow('D2')]), 'D1', false, MARCH);
    const twice = _formatDecimals(once, details([stockRow('D1'), stockRow('D2')]), 'D1', false, MARCH);
    expect(twice.tableHeadStocks).toEqual(['Dépôt : ', 'D1', 'D2']);
    // A label and two depots make three cells; adding the second reply to the first would make
    // five.
    expect(twice.stock[0]).toHaveLength(3);
  });

  it('leaves the tables of a reply without STOCK', () => {
    const once = _formatDecimals(lookedUp(), details(stockRow('D1')), 'D1', false, MARCH);
    const again = _formatDecimals(once, tree({ PRODUIT: { DESIG: 'VIS' } }), 'D1', false, MARCH);
    // Identity, not equality: a reply without stock rows must leave the existing table in place
    // and not build an empty one.
    expect(again.stock).toBe(once.stock);
  });

  // The first width belongs to the label column and the others to one base each: 129 apiece for
  // two bases, 82 apiece for five.
  it.each([
    [2, [80, 129, 129]],
    [5, [80, 82, 82, 82, 82, 82]],
  ])('other bases of getStockZembra, %p bases: widths %p', (count, widths) => {
    const rows = Array.from({ length: count }, (_, i) => stockRow(`B${i}`, { AUTREBASE: `BASE${i}` }));
    const state = applyStockZembra(lookedUp(), tree({ STOCK: rows }));
    expect(state.widthArrCentrale).toEqual(widths);
    // A text reply carries no rows, so the same state object comes back and the previous table
    // remains.
    expect(applyStockZembra(state, 'NO')).toBe(state);
  });
});

describe('monthly rows', () => {
  const month = (MOIS: string, QTESAISOR: string) => ({ MOIS, QTESAISOR, QTESAISORN1: '2', SAISON: '8.33' });
  // Twelve months and a closing total, which puts the total at index 12.
  const mois = [
    ...['Jan', 'Fév', 'Mar', 'Avr', 'Mai', 'Juin', 'Juil', 'Aoû', 'Sep', 'Oct', 'Nov', 'Déc'].map((m) => month(m, '0')),
    month('Total', '0'),
  ];

  // A month that has begun shows its zero as "0.00" and a later one stays blank. In March three
  // cells are filled and April is empty; in May five are filled and June is empty.
  it.each([
    [new Date(2026, 2, 15), ['0.00', '0.00', '0.00', ''], 'Qte 2026'],
    [new Date(2027, 4, 1), ['0.00', '0.00', '0.00', '0.00', '0.00', ''], 'Qte 2027'],
  ])('built on %p', (now, firstCells, yearHead) => {
    const state = _formatDecimals(lookedUp(), tree({ PRODUIT: {}, STOCKMOIS: mois }), 'D1', false, now);
    expect(state.vente.slice(0, firstCells.length).map((row) => row.cells[1])).toEqual(firstCells);
    expect(state.tableHead[1]).toBe(yearHead);
    // The total row is bold. Its zero for the current year is left blank, and so is its season
    // figure, although the reply holds 8.33 for it.
    expect(state.vente[12]).toEqual({ cells: ['Total', '', '2.00', ''], bold: true });
    // December has not begun in either case, yet its season figure is shown; only the current
    // year's quantity is held back.
    expect(state.vente[11].cells[3]).toBe('8.33');
  });
});

describe('updates', () => {
  // A refusal may come as text containing the word or as a row of type ERREUR, whose value is then
  // the message. Null means accepted, so "true" is a success here.
  it.each<[string, Answer, string | null]>([
    ['Erreur anywhere', 'Mise à jour : Erreur de dépôt', 'Mise à jour : Erreur de dépôt'],
    ['ERREUR: in capitals', 'ERREUR:Article inconnu', 'ERREUR:Article inconnu'],
    ['an ERREUR row', tree({ Infos: { typinfo: 'ERREUR', valeur: 'Refusé' } }), 'Refusé'],
    ['a success text', 'OK', null],
    ['"true"', 'true', null],
  ])('%s', (_case, reply, refusal) => {
    expect(refusalOf(reply)).toBe(refusal);
  });

  const inputs = {
    ...lookedUp(),
    emplacement1: 'OLD',
    emplacementSaisie1: 'NEW1',
    emplacementSaisie2: 'NEW2',
    stockMiniSaisie: '2.5',
    stockMaxiSaisie: '8',
    modalEmplacementVisible: true,
    modalMiniMaxiVisible: true,
  };

  it.each([true, false])('locations saved, box ticked: %p', (ticked) => {
    const { state, remembered } = afterEmplacements({ ...inputs, retenirSaisie: ticked });
    // The typed locations become the saved ones and stay in the inputs whether or not the box is
    // ticked; the box only decides what is remembered for later.
    expect(state).toMatchObject({
      emplacement1: 'NEW1',
      emplacement2: 'NEW2',
      emplacementSaisie1: 'NEW1',
      modalEmplacementVisible: false,
    });
    expect(remembered).toMatchObject({ retenirSaisie: ticked, emplacementSaisie1: ticked ? 'NEW1' : '' });
  });

  it.each([true, false])('limits saved, box ticked: %p', (ticked) => {
    const { state, remembered } = afterMiniMaxi({ ...inputs, retenirSaisie: ticked }, { mini: '2.5', maxi: '8' });
    // Unlike the locations, the limit inputs are emptied when the box is not ticked. The saved
    // numbers come from the second argument, the values as sent.
    expect(state).toMatchObject({
      stockMini: 2.5,
      stockMaxi: 8,
      stockMiniSaisie: ticked ? '2.5' : '',
      modalMiniMaxiVisible: false,
    });
    // An exact comparison: the result names only the box and the limits, so copying it over the
    // globals leaves the remembered locations alone.
    expect(remembered).toEqual({
      retenirSaisie: ticked,
      stockMiniSaisie: ticked ? '2.5' : '',
      stockMaxiSaisie: ticked ? '8' : '',
    });
  });

  // Blanks are trimmed and one decimal comma becomes a point. An empty text and "1e3" are refused
  // although JavaScript's Number would accept both, and one bad limit is enough to refuse the
  // pair.
  it.each([
    ['2,5', '10', { mini: '2.5', maxi: '10' }],
    [' 3 ', '4.25', { mini: '3', maxi: '4.25' }],
    ['1,5,2', '10', null],
    ['', '10', null],
    ['abc', '10', null],
    ['5', '1e3', null],
  ])('limits %p and %p send %p', (mini, maxi, sent) => {
    expect(checkMiniMaxi(mini, maxi)).toEqual(sent);
  });

  it('label line names the key and the variant', () => {
    expect(articleEtiquette({ cle: 'PEINT01', declinaison: 'NOIR' })).toBe('PEINT01;NOIR;');
    // The variant's place is kept when it is empty, so the line has two semicolons in both cases.
    expect(articleEtiquette({ cle: 'VIS440', declinaison: '' })).toBe('VIS440;;');
  });
});
