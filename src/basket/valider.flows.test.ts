/*
 * Exercises the validation screen's request sequences against a mocked web service, together with
 * the rules those sequences read their replies with. A test builds a client of canned answers and
 * wraps it in flow dependencies over a real state cell and a memory store. It then runs one flow
 * and checks the resulting state, the calls sent and the alerts shown. The opening cases go
 * through a helper that also lets the unawaited requests settle before the state is read. The
 * flows read and write the shared globalState, so its user and printer codes are set again before
 * each test.
 */
import { fakeAlerts, fakeServices } from '../../tests/support/fakeWebService';
import { createStateCell } from '../platform/stateCell';
import { createMemoryStore } from '../platform/store/memory';
import { GlobalDefaults, globalState } from '../state';
import { WebServiceError, type Answer, type ReplyRecord, type WebService } from '../webservice';
import {
  _remplirPanier,
  chooseFamille,
  onClickPrixPublic,
  openValider,
  sendValidation,
  setEdition,
  type ValiderFlowDeps,
} from './valider.flows';
import {
  choiceEntries,
  formFor,
  initialValiderState,
  nbEditError,
  putBackLines,
  readValiderAnswer,
  type ValiderClient,
  type ValiderState,
} from './valider.rules';

/**
 * Months count from 0 in a Date, so this is 20 March 2026, the day the expected '20/03/2026' texts
 * come from.
 */
const TODAY = new Date(2026, 2, 20, 9, 30);

/**
 * A single line is given as a bare record and several as an array, so the tests cover both shapes
 * a table can arrive in.
 */
const basket = (...lines: ReplyRecord[]): Answer => ({
  ProDataSet: { 'PANIER-ENT': { REFERENCE: 'R1' }, 'PANIER-LIG': lines.length === 1 ? lines[0] : lines },
});
/**
 * `more` is spread last, so a test can replace any default, for instance NUMSTO with null.
 */
const line = (LIGNE: string, CLE: string, QTESAI: string, more: ReplyRecord = {}): ReplyRecord => ({
  LIGNE,
  CLE,
  QTESAI,
  DECLINAISON: null,
  NUMSTO: '0',
  DESIG: `DESIG ${CLE}`,
  ...more,
});

/** A client answering getParam from `params` (unknown names answer their own name, as the ERP does). */
function client(params: Record<string, string> = {}, replies: Partial<Record<keyof ValiderClient, Answer>> = {}) {
  // The fallback applies only when no reply was given for that name. A reply such as 'NO' or an
  // 'ERREUR:' text goes through as it is.
  const answer = (name: keyof ValiderClient, fallback: Answer) => jest.fn(async () => replies[name] ?? fallback);
  return {
    getParam: jest.fn(async (name: string) => params[name] ?? name),
    getTarifColonne: answer('getTarifColonne', 'PV1,PV2,PV3'),
    getEtiquettes: answer('getEtiquettes', { ProDataSet: { ETIQ: { CODE: 'E1', LIBELLE: 'Petite' } } }),
    getPanier: answer('getPanier', basket(line('1', 'VIS440', '2.000'))),
    getEdition: answer('getEdition', 'BLSTD|BLDUP'),
    getImprimantes: answer('getImprimantes', { ProDataSet: { IMPRIMANTES: { CODE: 'IMP01', LIBELLE: 'Laser' } } }),
    getFamillesClients: answer('getFamillesClients', { ProDataSet: { FAMILLE: { CODFAM: 'F1', LIBELLE: 'Pros' } } }),
    getSousFamillesClients: answer('getSousFamillesClients', {
      ProDataSet: {
        SOUSFAMILLE: [
          { CODSFAM: 'S1', LIBELLE: 'Artisans' },
          { CODSFAM: 'S2', LIBELLE: 'BTP' },
        ],
      },
    }),
    valider: answer('valider', 'true'),
    validerEtiquette: answer('validerEtiquette', 'Etiquettes envoyées sur ETIQ1'),
    getInfosArticle: answer('getInfosArticle', 'true'),
    setQuantiteArticle: answer('setQuantiteArticle', 'true'),
  } satisfies ValiderClient;
}

/** The flows' context over a plain cell; `failures` are the error alerts shown, `loading` each spinner change. */
function flowDeps(menu: number, ws: ValiderClient, state: Partial<ValiderState> = {}, store = createMemoryStore()) {
  // Changes are laid over the initial state, so a test names just the fields its case depends on.
  const cell = createStateCell({ ...initialValiderState(TODAY), ...state });
  const failures: string[] = [];
  const loading: boolean[] = [];
  const alerts = fakeAlerts();
  alerts.show.mockImplementation((title: string, message?: string) => {
    if (title === 'Erreur') failures.push(message ?? '');
  });
  // The real patch is kept before it is replaced, or the wrapper would call itself without end.
  // Only patches that carry `loading` are recorded, so an opening that shows and then hides the
  // spinner leaves exactly [true, false].
  const patch = cell.patch;
  cell.patch = (changes) => {
    if (changes.loading !== undefined) loading.push(changes.loading);
    patch(changes);
  };
  // The mock implements only the calls in ValiderClient, hence the cast to the whole WebService.
  // The fixed `now` keeps the dates set during the flows predictable.
  const services = fakeServices({ ws: ws as unknown as WebService, store, alerts, now: () => TODAY });
  const deps: ValiderFlowDeps = {
    services,
    cell,
    record: { menu, color: '#000000', component: '' },
    leave: jest.fn(),
    lock: { validating: false },
  };
  return { deps, cell, failures, loading, store };
}

/** Runs the opening and settles every request it sent without waiting. */
async function open(menu: number, ws: ValiderClient, store = createMemoryStore()) {
  const { deps, cell, failures, loading } = flowDeps(menu, ws, {}, store);
  await openValider(deps);
  // openValider does not wait for its side requests (printers, labels, menu 7's whole sequence). A
  // zero timeout runs after the pending promise callbacks, so even menu 7's three successive
  // getParam calls have finished before the state is read.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { state: cell.get(), failures, loading, store };
}

// The user name is part of the parameter name 'bob,Securite,ModDate' that menu 7 asks for. The
// four printer codes differ, so an expected `imprimante` shows which configuration entry was
// chosen.
beforeEach(async () => {
  await GlobalDefaults(createMemoryStore());
  globalState.user = 'bob';
  Object.assign(globalState.conf, {
    ImpCde: { CODE: 'CDE' },
    ImpBL: { CODE: 'BL' },
    ImpRec: { CODE: 'REC' },
    ImpEtiq: { CODE: 'ETQ' },
  });
});

// For menu 10 the note is generated only if IMPBL and GenereBLdepuisPrepa are both true. With
// IMPBL 'False' and the permission 'True', canImpBL is true but genBL is false, so the order
// printer 'CDE' is taken. Menu 7 shows its date only when the security parameter answers 'False'.
// A parameter missing from a row answers its own name, which counts as neither 'True' nor 'False'.
describe('opening', () => {
  it.each<[string, number, Record<string, string>, Partial<ValiderState>]>([
    [
      'menu 10, delivery note allowed',
      10,
      { IMPBL: ' True ', GenereBLdepuisPrepa: 'True', modifDateBl: 'True' },
      { genBL: true, canImpBL: true, ModifDateBL: true, imprimante: 'BL' },
    ],
    [
      'menu 10, delivery note not allowed',
      10,
      { IMPBL: 'True', GenereBLdepuisPrepa: 'False', modifDateBl: 'True' },
      { genBL: false, canImpBL: false, imprimante: 'CDE' },
    ],
    [
      'menu 10, no delivery note by default',
      10,
      { IMPBL: 'False', GenereBLdepuisPrepa: 'True' },
      { genBL: false, canImpBL: true, imprimante: 'CDE' },
    ],
    ['menu 1, whatever IMPREC says', 1, { IMPREC: 'NON' }, { imprimante: 'REC' }],
    ['menu 6', 6, {}, { imprimante: 'ETQ', etiquettes: [{ CODE: 'E1', LIBELLE: 'Petite' }] }],
    ['menu 11', 11, {}, { edition: true, imprimante: 'BL', nbEdit: '1' }],
    [
      'menu 7, delivery note type and editable date',
      7,
      { TYPDOCVTE: ' 3 ', IMPBLVTE: 'True', 'bob,Securite,ModDate': 'False' },
      { titleDate: 'Date du BL', imprimante: 'BL', edition: true, showDate: true, date: '20/03/2026' },
    ],
    [
      'menu 7, invoice type',
      7,
      { TYPDOCVTE: '1', 'bob,Securite,ModDate': 'True' },
      { titleDate: '', imprimante: 'CDE', showDate: false },
    ],
    ['menu 99, nothing of its own', 99, {}, { imprimante: '', edition: true }],
  ])('%s', async (_, menu, params, expected) => {
    const { state, failures } = await open(menu, client(params));
    expect(state).toMatchObject(expected);
    // openValider catches its errors and shows them instead of rejecting, so a failed step would
    // go unnoticed here without this check.
    expect(failures).toEqual([]);
  });

  // Menu 99 matches none of the opening's menu branches, so what is checked here is the part
  // common to all menus.
  it('reads the shared choices, stores the basket and preselects the duplicate', async () => {
    const ws = client({ modifDateBl: 'True' });
    const { state, store, loading } = await open(99, ws);
    expect(state).toMatchObject({
      tarifsColonne: ['PV1', 'PV2', 'PV3'],
      tarifColonne: 'PV1',
      ModifDateBL: true,
      modele: 'BLSTD',
      modeleDuplicata: 'BLDUP',
      imprimerDuplicata: 1,
      imprimantes: [{ CODE: 'IMP01', LIBELLE: 'Laser' }],
      date: '20/03/2026',
    });
    expect(state.lignes).toHaveLength(1);
    // The copy is stored under "panier" plus the menu number and must hold the same lines as the
    // state.
    expect(JSON.parse(store.data.get('panier99')!)).toEqual(state.lignes);
    expect(ws.getParam.mock.calls.slice(0, 2)).toEqual([['modifDateBl'], ['IMPBL']]);
    expect(loading).toEqual([true, false]);
  });

  // The reply must split into exactly two pieces on "|". 'BLSTD|' gives 'BLSTD' and an empty
  // duplicate, so the model is kept and the duplicate flag is 0. One or three pieces leave both
  // models empty.
  it.each([
    ['a model and nothing', 'BLSTD|', { modele: 'BLSTD', modeleDuplicata: '', imprimerDuplicata: 0 }],
    ['one piece', 'BLSTD', { modele: '', modeleDuplicata: '', imprimerDuplicata: 0 }],
    ['three pieces', 'A|B|C', { modele: '', modeleDuplicata: '', imprimerDuplicata: 0 }],
  ])('getEdition with %s', async (_, edition, expected) => {
    const { state } = await open(99, client({}, { getEdition: edition }));
    expect(state).toMatchObject(expected);
  });

  // 'NO' is a normal answer, not a failure: the patch is skipped and the fields keep their initial
  // values. The label printer is set in the same patch as the label models, so it stays empty too.
  it.each([
    ['"NO" printers', { getImprimantes: 'NO' }, { imprimantes: [] }],
    ['"NO" label models', { getEtiquettes: 'NO' }, { etiquettes: [], imprimante: '' }],
    ['an empty basket', { getPanier: { ProDataSet: { 'PANIER-ENT': { REFERENCE: 'R1' } } } }, { lignes: [] }],
  ])('%s', async (_, replies, expected) => {
    const { state, failures } = await open(6, client({}, replies));
    expect(state).toMatchObject(expected);
    expect(failures).toEqual([]);
  });

  // The basket is loaded after the parameters and price columns but before the document models.
  // genBL and tarifColonne are therefore already set when it fails, while the model is still empty
  // and getEdition is never reached.
  it('stops at a failed step, shows it, keeps what was set and hides the spinner', async () => {
    const ws = client({ IMPBL: 'True' });
    ws.getPanier.mockRejectedValue(new WebServiceError('timeout', 'the server did not answer within 5000 ms'));
    const { state, failures, loading } = await open(99, ws);
    expect(failures).toEqual(['the server did not answer within 5000 ms']);
    expect(state).toMatchObject({ genBL: true, tarifColonne: 'PV1', modele: '' });
    expect(ws.getEdition).not.toHaveBeenCalled();
    expect(loading).toEqual([true, false]);
  });

  it('takes a parameter that is not a text as a failed step', async () => {
    const { failures } = await open(99, client({}, { getTarifColonne: { ProDataSet: null } }));
    expect(failures).toEqual(['Réponse inattendue du serveur.']);
  });

  // The label request has its own error handler, so its failure is shown without stopping the
  // waited steps, and the document model is still set.
  it('shows the failure of a request it does not wait for', async () => {
    const { failures, state } = await open(6, client({}, { getEtiquettes: 'ERREUR:Pas de modèles' }));
    expect(failures).toEqual(['ERREUR:Pas de modèles']);
    expect(state.modele).toBe('BLSTD');
  });

  // Defaults are held as the texts 'true' and 'false'. Menus 10 and 28 follow theirs, while 6 and
  // 99 keep none, so a 'false' planted under their key has no effect.
  it.each([
    [10, 'false', false],
    [10, 'true', true],
    [28, 'false', false],
    [6, 'false', true],
    [99, 'false', true],
  ])('menu %p with stored default %p prints: %p', async (menu, stored, edition) => {
    Object.assign(globalState, { [`editionDefaut${menu}`]: stored });
    const { state } = await open(menu, client({ GenereBLdepuisPrepa: 'True' }));
    expect(state.edition).toBe(edition);
  });

  // The default is applied first, then menu 11's own step sets printing to true over it.
  it('menu 11 prints whatever its stored default', async () => {
    globalState.editionDefaut11 = 'false';
    expect((await open(11, client())).state.edition).toBe(true);
  });

  // Month numbers start at 0 here as well: 30 days before 20 March 2026 is 18 February (month 1),
  // and 30 days after is 19 April (month 3).
  it('bounds the delivery-note date to 30 days either side of today', () => {
    const { minDate, maxDate, date } = initialValiderState(TODAY);
    expect([minDate.getFullYear(), minDate.getMonth(), minDate.getDate()]).toEqual([2026, 1, 18]);
    expect([maxDate.getFullYear(), maxDate.getMonth(), maxDate.getDate()]).toEqual([2026, 3, 19]);
    expect(date).toBe('20/03/2026');
  });
});

describe('form per menu', () => {
  const state = initialValiderState(TODAY);
  it.each<[number, Partial<ValiderState>, Partial<ReturnType<typeof formFor>>]>([
    [
      10,
      { genBL: true, ModifDateBL: true },
      { genBL: true, dateBLEnabled: true, duplicata: false, editionBox: true, nbEdit: false },
    ],
    [10, { genBL: true, ModifDateBL: false }, { dateBLEnabled: false }],
    [6, {}, { labels: true, editionBox: false, modele: false, duplicata: false, familles: false, imprimante: true }],
    [6, { prixpublic: false }, { familles: true }],
    [11, { imprimerDuplicata: 1 }, { nbEdit: true, duplicata: true, duplicataDetails: true, genBL: false }],
    [14, { edition: false }, { nbEdit: true, modele: false, imprimante: false }],
    [7, { showDate: true }, { saleDate: true, duplicata: true }],
    [1, { showDate: true }, { saleDate: false }],
  ])('menu %p with %o', (menu, changes, expected) => {
    expect(formFor(menu, { ...state, ...changes })).toMatchObject(expected);
  });
});

describe('choices', () => {
  const listed = [{ label: 'Laser', value: 'IMP01' }];
  // A held code missing from the list is put in front as an entry of its own, so the picker can
  // still show it. An empty code adds nothing.
  it.each([
    ['a listed code', 'IMP01', listed],
    ['no code', '', listed],
    ['a code the server does not list, shown by its code', 'IMP09', [{ label: 'IMP09', value: 'IMP09' }, ...listed]],
  ])('picker entries with %s', (_, held, expected) => {
    expect(choiceEntries(listed, held)).toEqual(expected);
  });

  it.each([
    [10, false, 'false'],
    [29, true, 'true'],
  ])('the Edition box of menu %p keeps %p as the stored default', async (menu, value, stored) => {
    // The state starts at the opposite value, so the check on `edition` proves that the call
    // changed it.
    const { deps, cell, store } = flowDeps(menu, client(), { edition: !value });
    setEdition(deps, value);
    // setEdition returns without waiting for the store, so the write is given a turn before the
    // store is read.
    await Promise.resolve();
    expect(cell.get().edition).toBe(value);
    expect(globalState[`editionDefaut${menu as 10 | 29}`]).toBe(stored);
    expect(store.data.get(`editionDefaut${menu}`)).toBe(stored);
  });

  it('the Edition box of a menu without default stores nothing', () => {
    const { deps, store } = flowDeps(6, client());
    setEdition(deps, false);
    expect(store.data.size).toBe(0);
  });

  // The handler toggles whatever `prixpublic` holds. It starts as true, so the first call unticks
  // the box and loads the families, and the second ticks it again.
  it('unticking "Prix public" loads the families; ticking it again forgets the chosen family', async () => {
    const ws = client();
    const { deps, cell } = flowDeps(6, ws);
    await onClickPrixPublic(deps);
    expect(ws.getFamillesClients).toHaveBeenCalledWith('T');
    expect(cell.get()).toMatchObject({ prixpublic: false, famillesTarCli: [{ CODFAM: 'F1', LIBELLE: 'Pros' }] });
    await chooseFamille(deps, 'F1');
    expect(ws.getSousFamillesClients).toHaveBeenCalledWith('T', 'F1');
    expect(cell.get().sousfamillesTarCli.map((s) => s.CODSFAM)).toEqual(['S1', 'S2']);
    // A sub-family is set by hand so that the second click has something to clear.
    cell.patch({ sousfamilleTarCli: 'S2' });
    await onClickPrixPublic(deps);
    expect(cell.get()).toMatchObject({ prixpublic: true, familleTarCli: '', sousfamilleTarCli: '' });
  });

  // The old sub-family is cleared before the request is sent, so it is gone even when that request
  // fails. An empty code returns before any request, so the rejecting mock is never called and no
  // failure is shown.
  it.each([
    ['another family whose sub-families fail to load', 'F2', true],
    ['the empty entry', '', false],
  ])('choosing %s forgets the sub-family of the previous one', async (_, code, loads) => {
    const ws = client();
    ws.getSousFamillesClients.mockRejectedValue(new Error('down'));
    const { deps, cell, failures } = flowDeps(6, ws, {
      prixpublic: false,
      familleTarCli: 'F1',
      sousfamilleTarCli: 'S2',
      sousfamillesTarCli: [{ CODSFAM: 'S2', LIBELLE: 'BTP' }],
    });
    await chooseFamille(deps, code);
    expect(failures).toEqual(loads ? ['down'] : []);
    expect(cell.get()).toMatchObject({ familleTarCli: code, sousfamilleTarCli: '', sousfamillesTarCli: [] });
  });
});

describe('validation', () => {
  // The line break and the null character are there to show the cleaning in the menu 6 case:
  // '\r\n' becomes two spaces and the null character disappears, giving 'ETQ & CO  ' and 'PV1'.
  const base = { ...initialValiderState(TODAY), imprimante: 'BL', modele: 'ETQ & CO\r\n', tarifColonne: 'PV\u00001' };

  // The expected arguments are menu, an empty text, delivery note, printing, printer, date,
  // duplicate and copies, all but the menu as text. Copies go through Number, so ' 03 ' is sent as
  // '3'.
  it.each<[string, number, Partial<ValiderState>, unknown[]]>([
    [
      'menu 10 sends the duplicate flag set at opening',
      10,
      { genBL: true, edition: true, imprimerDuplicata: 1, date: '25/03/2026' },
      [10, '', 'true', 'true', 'BL', '25/03/2026', '1', '1'],
    ],
    [
      'menu 11 sends the copies as a whole number',
      11,
      { nbEdit: ' 03 ' },
      [11, '', 'false', 'true', 'BL', '20/03/2026', '0', '3'],
    ],
    ['menu 7 without printing', 7, { edition: false }, [7, '', 'false', 'false', 'BL', '20/03/2026', '0', '1']],
  ])('%s', async (_, menu, changes, args) => {
    const ws = client();
    await sendValidation(flowDeps(menu, ws, { ...base, ...changes }).deps);
    expect(ws.valider).toHaveBeenCalledWith(...args);
    expect(ws.getInfosArticle).toHaveBeenCalledWith(menu, '', '', '');
  });

  it('menu 6 sends the labels choices, cleaned', async () => {
    const ws = client();
    const state = { ...base, imprimante: 'ETQ', familleTarCli: 'F1', sousfamilleTarCli: 'S2' };
    await sendValidation(flowDeps(6, ws, state).deps);
    expect(ws.validerEtiquette).toHaveBeenCalledWith(6, undefined, 'false', 'ETQ', 'ETQ & CO  ', 'PV1', 'F1', 'S2');
    expect(ws.valider).not.toHaveBeenCalled();
  });

  // The check comes before the first request, so a refused number leaves the server's basket
  // untouched. Without it an empty field would be sent as '0', since Number('') is 0.
  it.each(['0', '', '2.5', '-1', 'abc'])('refuses %p copies before sending anything', async (nbEdit) => {
    const ws = client();
    expect(nbEditError(14, nbEdit)).toBeDefined();
    await expect(sendValidation(flowDeps(14, ws, { ...base, nbEdit }).deps)).rejects.toThrow('nombre entier');
    expect(ws.valider).not.toHaveBeenCalled();
  });

  it('does not check copies where they are not sent', () => {
    expect(nbEditError(10, '')).toBeUndefined();
  });

  // By the time the dialog is reopened the server has already validated. A failure there is
  // swallowed, otherwise the user would be told that a completed validation had failed.
  it('menu 1 forgets the goods-receipt supplier and order, and a failed reopening does not hide the answer', async () => {
    Object.assign(globalState, { receptionFournisseur: 'FOU1', receptionNumdoc: '77' });
    const ws = client({}, { valider: 'Réception validée' });
    ws.getInfosArticle.mockRejectedValue(new Error('down'));
    await expect(sendValidation(flowDeps(1, ws, base).deps)).resolves.toBe('Réception validée');
    expect([globalState.receptionFournisseur, globalState.receptionNumdoc]).toEqual(['', '']);
  });

  // The kind decides what the Valider button does next: success leaves the screen, a question asks
  // whether the labels came out, a message shows its text, and none only releases the lock. The
  // word "true" is recognised with blanks around it.
  it.each<[Answer, ReturnType<typeof readValiderAnswer>]>([
    [' true\n', { kind: 'success' }],
    ['Etiquettes envoyées sur ETIQ1', { kind: 'question' }],
    ['BL 1234 créé', { kind: 'message', text: 'BL 1234 créé' }],
    [{ ProDataSet: null }, { kind: 'none' }],
  ])('answer %p', (answer, outcome) => {
    expect(readValiderAnswer(answer)).toEqual(outcome);
  });
});

describe('putting the basket back', () => {
  // Only the first and last lines qualify for putting back. The second has a '**' key, the third a
  // zero quantity and the fourth no key. The last has a null variant and a null stock number,
  // which must come out as an empty piece in 'VIS440;;' and as '0'.
  const lignes = [
    line('1', 'PEINT01', '2.000', { DECLINAISON: 'BLANC', NUMSTO: '12', DESIG: 'PEINTURE & CO' }),
    line('2', '**p', '1'),
    line('3', 'VIS440', '0'),
    line('4', '', '3'),
    line('5', 'VIS440', '5', { NUMSTO: null }),
  ];

  it('keeps variant, stock number and designation, and skips hidden, empty and zero lines', () => {
    expect(putBackLines(lignes)).toEqual([
      { quantite: '2.000', vfocus: 'PEINT01;BLANC;', numsto: '12', designation: 'PEINTURE & CO' },
      { quantite: '5', vfocus: 'VIS440;;', numsto: '0', designation: 'DESIG VIS440' },
    ]);
  });

  // The two lines fail in different ways, one by a rejected request and one by an 'ERREUR:' reply.
  // Both count, and the first does not stop the second from being sent. The basket is not
  // reloaded, because only menu 6 does that.
  it('sends the lines one after the other and counts the failed ones', async () => {
    const ws = client();
    ws.setQuantiteArticle.mockRejectedValueOnce(new Error('down')).mockResolvedValueOnce('ERREUR:Article bloqué');
    await expect(_remplirPanier(flowDeps(10, ws, { lignes }).deps)).resolves.toEqual({ failed: 2, kept: false });
    expect(ws.setQuantiteArticle.mock.calls).toEqual([
      [10, '2.000', 'PEINT01;BLANC;', '12', 'PEINTURE & CO'],
      [10, '5', 'VIS440;;', '0', 'DESIG VIS440'],
    ]);
    expect(ws.getPanier).not.toHaveBeenCalled();
  });

  // Menu 6 reloads first, since putting lines back onto a basket that still has them would double
  // the label quantities. The reply 'true' reads as no lines, so the two qualifying lines out of
  // five are sent.
  it.each([
    ['still holds lines: nothing is put back', basket(line('9', 'VIS440', '1')), { failed: 0, kept: true }, 0],
    ['is empty: the lines go back', 'true', { failed: 0, kept: false }, 2],
  ])('menu 6 when the reloaded basket %s', async (_, reloaded, result, sent) => {
    const ws = client({}, { getPanier: reloaded });
    await expect(_remplirPanier(flowDeps(6, ws, { lignes }).deps)).resolves.toEqual(result);
    expect(ws.getPanier).toHaveBeenCalledWith(6);
    expect(ws.setQuantiteArticle).toHaveBeenCalledTimes(sent);
  });
});
