/*
 * Checks the article entry rules as plain function calls: a state and some server rows go in, and
 * the outcome or next state is compared, with no screen or network involved. Small builders supply
 * a full state and a full reply, so a case spells out just the fields it depends on. Replies go
 * through applyLookupReply, or straight into _getTypInfos where the row handling alone matters.
 * Later groups cover the candidate list, display and parameter helpers, and the way back or reset.
 * Many expectations use toMatchObject, so a field they leave out is not checked.
 */
import type { ReplyRecord } from '../webservice';
import {
  _backStep,
  _getTypInfos,
  _resetState,
  applyLookupReply,
  applyProduits,
  chooseProduct,
  focusToSend,
  initialSaisieState,
  managedByLocation,
  menu44Quantity,
  paramIsTrue,
  setUseDefaultQuantity,
  tableCells,
  type EntryGlobals,
  type SaisieState,
} from './saisieArticle.rules';

function globals(changes: Partial<EntryGlobals> = {}): EntryGlobals {
  return {
    accesPanier: {},
    defaultQuantityWifi: '',
    useDefaultQuantityWifi: false,
    editableQuantityWifi: true,
    showOnlyReliquats: true,
    testMode: '',
    depotStatsVentes: '-',
    ...changes,
  };
}

/**
 * The changes are laid over the initial state without running any rule, so a case can start in the
 * middle of an entry. The menu is a separate parameter because it goes into initialSaisieState; 99
 * also serves as the ordinary menu in the quantity cases.
 */
function entry(changes: Partial<SaisieState> = {}, menu = 99): SaisieState {
  return { ...initialSaisieState({ step: 1, menu, mainColor: '#000' }, globals()), ...changes };
}

const info = (typinfo: string, valeur: string) => ({ typinfo, valeur });

/**
 * With undefined the Infos key is left out altogether. A single record is passed on unwrapped, so
 * the rules must accept one row as well as a list. Extra tables are spread last and would replace
 * Infos or ab_unmap if they used the same key.
 */
function reply(infos: ReplyRecord | ReplyRecord[] | undefined, vfocus: string, extra: ReplyRecord = {}): ReplyRecord {
  return {
    ...(infos === undefined ? {} : { Infos: infos }),
    ab_unmap: { etape: '3', vfocus, Stock: '12.000' },
    ...extra,
  };
}

const VIS = [
  info('TITRE1', 'VIS440 - VIS INOX 4X40'),
  info('DESIGNATION', 'VIS INOX 4X40'),
  info('US', 'U'),
  info('CODBAR', '3700000000017'),
];
/**
 * Row order matters: the first DECLINAISON becomes the current variant, while both go into the
 * list of choices.
 */
const PEINT = [info('DESIGNATION', 'PEINTURE'), info('DECLINAISON', 'BLANC'), info('DECLINAISON', 'NOIR')];

describe('a lookup reply of the article step', () => {
  it.each([
    [
      'a list of rows, no variants',
      entry({ article: '3700000000017' }),
      reply(VIS, 'VIS440;'),
      'details',
      { article: 'VIS440', designation: 'VIS INOX 4X40', us: 'U', codbar: '3700000000017', vfocus: 'VIS440;' },
    ],
    [
      'one row as a record',
      entry({ article: 'VIS440' }),
      reply(info('DESIGNATION', 'VIS INOX'), 'VIS440;'),
      'details',
      { designation: 'VIS INOX', stepSaisie: 1 },
    ],
    [
      'variants offered',
      entry({ article: 'PEINT01' }),
      reply(PEINT, 'PEINT01;'),
      'variants',
      { stepSaisie: 2, declinaison: 'BLANC', declinaisons: ['BLANC', 'NOIR'] },
    ],
    [
      'variants but a stock number chosen',
      entry({ article: 'PEINT01', numsto: 3 }),
      reply(PEINT, 'PEINT01;'),
      'details',
      { declinaison: '' },
    ],
    [
      'the focus names another code and the variant',
      entry({ article: '3700000000024' }),
      reply(info('US', 'L'), 'PEINT01;ROUGE'),
      'details',
      { article: 'PEINT01', declinaison: 'ROUGE' },
    ],
    ['no Infos rows', entry({ article: 'X' }), reply(undefined, ''), 'refused', { error: 'Article non trouvé' }],
    [
      'an ERREUR row, later rows still applied',
      entry({ article: 'X' }),
      reply([info('ERREUR', 'Article inconnu'), info('DECLINAISON', 'A')], ''),
      'refused',
      { error: 'Article inconnu', declinaisons: ['A'], stepSaisie: 1 },
    ],
    [
      'an inactive product',
      entry({ article: 'X' }),
      reply(info('ERREUR', 'Produit INACTIF'), ''),
      'refused',
      { error: 'Le produit est désactivé.' },
    ],
    [
      'an empty code and a TITRE2 row',
      entry({ article: '' }),
      reply(info('TITRE2', ' ABC12 - Vis'), ''),
      'details',
      { article: 'ABC12' },
    ],
  ])('%s', (_name, state, tables, kind, expected) => {
    const outcome = applyLookupReply(state, tables, '');
    expect(outcome.kind).toBe(kind);
    // A refused reply still yields a state: after the ERREUR row, the variant 'A' is recorded but
    // stepSaisie stays 1.
    expect(outcome.state).toMatchObject(expected);
  });

  it('does not offer a variant twice when the reply repeats it', () => {
    const once = _getTypInfos(entry(), PEINT, '').state;
    // The second pass starts from the result of the first with no reset between them, so plain
    // appending would give four entries instead of two.
    expect(_getTypInfos(once, PEINT, '').state.declinaisons).toEqual(['BLANC', 'NOIR']);
  });

  it('keeps the linked order lines that belong to the article and builds their lists; a reply without them keeps the lists', () => {
    // The first line carries the same designation as the article's DESIGNATION row and is kept;
    // the second differs in both desig and divers and is dropped.
    const lines = [
      {
        divers: 'false',
        desig: 'JOINT',
        numsto: '11',
        reste: '5',
        numdoc: '1001',
        nom: 'CLIENT',
        depot: 'D1',
        declinaison: '',
        infos: 'Urgent',
      },
      {
        divers: 'true',
        desig: 'AUTRE',
        numsto: '12',
        reste: '0',
        numdoc: '0',
        nom: '',
        depot: 'D1',
        declinaison: '',
        infos: '',
      },
    ];
    const first = applyLookupReply(
      entry({ article: 'JOINT12' }),
      reply(info('DESIGNATION', 'JOINT'), 'JOINT12;', { LienCde: lines }),
      '',
    ).state;
    // Each list gets one entry per kept line. The entered and label quantities start as empty
    // strings, so they already have a slot for that line.
    expect(first).toMatchObject({
      listNumsto: ['11'],
      listReste: ['5'],
      listSaisie: [''],
      listDesig: ['JOINT'],
      listqteEtiq: [''],
    });
    expect(first.lienCde).toHaveLength(1);
    // This reply has no LienCde table and is applied to the first state, so the lists must be
    // carried over and not rebuilt as empty.
    const second = applyLookupReply(first, reply(info('US', 'U'), 'JOINT12;'), '').state;
    expect(second.listNumsto).toEqual(['11']);
  });

  // Quantities and packs are strings. With packs of 6, a proposal of 7 needs two packs and becomes
  // '12', while 4 becomes '6'. A pack of '0' leaves the 7 untouched, since there is nothing to
  // round to.
  it.each([
    ['menu 44 raises the proposed quantity to whole packs', 44, 'OUI', '7', '6', '12'],
    ['one pack when the proposal is below it', 44, 'OUI', '4', '6', '6'],
    ['a multiple stays', 44, 'OUI', '6', '6', '6'],
    ['no rounding without a positive pack', 44, 'OUI', '7', '0', '7'],
    ['other menus keep the quantity', 99, 'OUI', '7', '6', '7'],
  ])('%s', (_name, menu, initQteDefaut, quantity, condit, expected) => {
    const state = entry({ initQteDefaut, quantity, menu });
    const withPack = { ...state, fiche: { ...state.fiche, produit: { CONDIT: condit } } };
    expect(menu44Quantity(withPack).quantity).toBe(expected);
  });

  it('menu 44 takes the QTECODBAR quantity only once PARAMQTEDEFAUT said "OUI"', () => {
    // Rows take effect in order: the '3' arrives before PARAMQTEDEFAUT and is ignored, the '7'
    // arrives after it and is taken.
    const rows = [info('QTECODBAR', '3'), info('PARAMQTEDEFAUT', 'OUI'), info('QTECODBAR', '7')];
    expect(_getTypInfos(entry({}, 44), rows, '').state).toMatchObject({ quantity: '7', initQteDefaut: 'OUI' });
    expect(_getTypInfos(entry({}, 44), rows.slice(0, 1), '').state.quantity).toBe('');
  });

  it('a CDEREF row opens the supplier-order choice in test mode for an article of the order only', () => {
    const state = entry({ ItemsCommande: [{ CLE: 'VIS440' }] }, 1);
    // The code is returned beside the state, not inside it. The two calls below each change one
    // condition, first the test mode and then the article, and both give null.
    expect(_getTypInfos(state, [info('CDEREF', 'VIS440')], '1').cderef).toBe('VIS440');
    expect(_getTypInfos(state, [info('CDEREF', 'VIS440')], '').cderef).toBeNull();
    expect(_getTypInfos(state, [info('CDEREF', 'AUTRE')], '1').cderef).toBeNull();
  });
});

describe('the candidate list', () => {
  it('a list replaces the article field; one record names the article', () => {
    // 'VIS' matches two candidates, so the typed text is cleared until one is chosen.
    const list = applyProduits(entry({ article: 'VIS', fournisseur: 'F' }), [
      { CLE: 'VIS440', id: 'VIS440*0*', name: 'VIS440 - VIS INOX 4X40' },
      { CLE: 'VIS550', id: 'VIS550*0*', name: 'VIS550 - VIS INOX 5X50' },
    ]);
    expect(list.kind).toBe('list');
    expect(list.state).toMatchObject({ article: '', fournisseur: '', selectProduct: true });
    expect(list.state.showedProducts).toHaveLength(2);
    const one = applyProduits(entry({ article: 'VIS' }), { CLE: 'VIS440' });
    expect(one).toMatchObject({ kind: 'one', state: { article: 'VIS440', selectProduct: false } });
  });

  // The id is split on '*' into code, stock number and variant. 'PEINT01*7*NOIR' gives the number
  // 7 and the focus 'PEINT01;NOIR'; missing parts become 0 and '', and without a variant the focus
  // is empty.
  it.each([
    ['VIS440*0*', { article: 'VIS440', numsto: 0, declinaison: '' }, ''],
    ['PEINT01*7*NOIR', { article: 'PEINT01', numsto: 7, declinaison: 'NOIR' }, 'PEINT01;NOIR'],
    ['VIS550', { article: 'VIS550', numsto: 0, declinaison: '' }, ''],
  ])('choosing %s', (id, expected, focus) => {
    const chosen = chooseProduct(entry(), { id, DESIG: 'D' });
    expect(chosen).toMatchObject({ ...expected, designation: 'D' });
    expect(focusToSend(chosen)).toBe(focus);
  });
});

describe('server parameters, the article table and the menu-4 refusal', () => {
  // Surrounding whitespace is ignored but letter case is not, so 'True' with a line break counts
  // while 'true' does not.
  it.each([
    ['True', true],
    [' True\n', true],
    ['true', false],
    ['TRUE', false],
    ['', false],
  ])('getParam %j counts as %s', (answer, expected) => {
    expect(paramIsTrue(answer)).toBe(expected);
  });

  it.each([
    ['BLANC', 'QUIN', 'BLANC/QUIN'],
    ['', 'QUIN', 'QUIN'],
    ['BLANC', '', 'BLANC'],
  ])('variant %j and category %j show as %j', (declinaison, categorie, cell) => {
    const state = tableCells(
      entry({ article: 'A', declinaison, categorie, codbar: 'C', reffouprincip: 'R', utilisExterne: false }),
    );
    expect(state.tableDataInfosPro).toEqual(['A', cell, 'C', 'R']);
    expect(state.tableHeadInfosPro[3]).toBe('Ref. fou.');
  });

  it('an external user sees "Prix TTC" as the fourth head', () => {
    expect(tableCells(entry({ utilisExterne: true })).tableHeadInfosPro[3]).toBe('Prix TTC');
  });

  // Depot codes are compared without regard to case, so 'd1' matches 'D1'. Both the matching depot
  // and GESEMPL 'true' are needed for a refusal.
  it.each([
    ['d1', 'true', true],
    ['D1', 'false', false],
    ['D2', 'true', false],
  ])('stock row of depot %s with GESEMPL %s refuses: %s', (depot, gesempl, refused) => {
    const state = entry();
    const fiche = { ...state.fiche, baseStock: [{ DEPOT: depot, GESEMPL: gesempl }] };
    expect(managedByLocation(fiche, 'D1')).toBe(refused);
  });
});

describe('back and reset', () => {
  // The order choice is left open here so that every case can show it being closed. Changes come
  // last and may even override the step.
  const atStep3 = (changes: Partial<SaisieState>) =>
    entry({
      stepSaisie: 3,
      article: 'PEINT01',
      declinaison: 'BLANC',
      declinaisons: ['BLANC'],
      vfocus: 'PEINT01;BLANC',
      affChoixCde: true,
      cdeSelected: '2001',
      ...changes,
    });

  // Going back stops at step 2 only when variants are listed and no stock number was chosen. The
  // focus then drops its variant part, from 'PEINT01;BLANC' to 'PEINT01', though declinaison
  // stays. Otherwise the entry returns to step 1 with the article emptied.
  it.each([
    ['the variant picked at step 2', atStep3({}), { stepSaisie: 2, vfocus: 'PEINT01', declinaison: 'BLANC' }],
    ['a stock number from the chosen entry', atStep3({ numsto: 4 }), { stepSaisie: 1, article: '', declinaisons: [] }],
    ['no variants', atStep3({ declinaisons: [] }), { stepSaisie: 1, article: '' }],
    ['from step 2', atStep3({ stepSaisie: 2 }), { stepSaisie: 1, article: '' }],
  ])('from step 3 with %s', (_name, state, expected) => {
    expect(_backStep(state, globals())).toMatchObject({
      ...expected,
      affChoixCde: false,
      cdeSelected: '',
      listeCdes: [],
    });
  });

  it('the reset empties the article and its lists, keeps what outlives one article, and sets the default quantity', () => {
    const state = entry({
      article: 'A',
      forcerSaisie: 'NON',
      affcodbar: '123',
      us: 'L',
      initQteDefaut: 'OUI',
      listReste: ['5'],
      lienCde: [{ numsto: '1' }],
      listSaisie: ['2'],
      qtePrevue: 3,
      error: 'x',
      loading: true,
    });
    // The quantity '2' comes from the globals passed here, not from the state being reset.
    const reset = _resetState(state, globals({ useDefaultQuantityWifi: true, defaultQuantityWifi: '2' }));
    expect(reset).toMatchObject({
      article: '',
      forcerSaisie: 'Non',
      lienCde: [],
      listSaisie: [],
      qtePrevue: null,
      error: '',
      loading: false,
      quantity: '2',
      affcodbar: '123',
      us: 'L',
      initQteDefaut: 'OUI',
      listReste: ['5'],
    });
  });

  it('ticking the default box sets "1" when no default was typed and locks the field; unticking empties it', () => {
    // No default has been typed in this fresh state, so '1' is filled in for both the default and
    // the current quantity.
    const ticked = setUseDefaultQuantity(entry({}, 6), true);
    expect(ticked).toMatchObject({ defaultQuantity: '1', quantity: '1', editableQuantity: false });
    expect(setUseDefaultQuantity(ticked, false)).toMatchObject({ quantity: '', editableQuantity: true });
  });
});
