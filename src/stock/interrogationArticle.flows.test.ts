/*
 * Runs the item lookup's request sequences against a fake client and checks what they send, in
 * which order, and what they leave in the state. Each test gives handlers for the operations it
 * expects, calls a flow on a fresh cell and then reads the cell, the recorded calls, the alerts
 * and the focus requests. The cases follow the screen's life: opening, lookup, modals, then
 * updates. Several of them change the article or variant between two requests, because a reply
 * must apply only to the article it was asked for. The global state is shared by the tests, so it
 * is loaded again before each one.
 */
import { createStateCell } from '../platform/stateCell';
import { createMemoryStore } from '../platform/store/memory';
import { GlobalDefaults, globalState } from '../state';
import { WebServiceError, type Answer } from '../webservice';
import { fakeServices, fakeWebService, type FakeAnswers } from '../../tests/support/fakeWebService';
import {
  _addPanierEtiquette,
  AJOUT_EFFECTUE,
  chooseDepot,
  open,
  openModal,
  setDeclinaison,
  submitEmplacements,
  submitMiniMaxi,
  submitWS,
  type InterrogationFlowDeps,
} from './interrogationArticle.flows';
import { initialState, MINI_MAXI_NOT_NUMBERS, type InterrogationState } from './interrogationArticle.rules';

const tree = (tables: Record<string, unknown>): Answer => ({ ProDataSet: tables }) as Answer;
/**
 * A fixed clock, 15 March 2026 (months count from zero), given both to the initial state and to
 * the services, so no result depends on the day the tests run.
 */
const NOW = new Date(2026, 2, 15);

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- handlers of every operation's own arguments
type Handler = (...args: any[]) => Answer | Promise<Answer>;

/** The flows over the fake client; `calls` keeps every answered request in order, across operations. */
function harness(handlers: Record<string, Handler>, start: Partial<InterrogationState> = {}) {
  const calls: [string, ...unknown[]][] = [];
  const answers = Object.fromEntries(
    Object.entries(handlers).map(([name, handler]) => [
      name,
      (...args: unknown[]) => {
        // Recorded before the handler runs, so a request that is then rejected still appears in
        // the list.
        calls.push([name, ...args]);
        return handler(...args);
      },
    ]),
  ) as FakeAnswers;
  const store = createMemoryStore();
  const services = fakeServices({ ws: fakeWebService(answers), store, now: () => NOW });
  // The start fields lie over a blank state, so a test names only what matters to it.
  const cell = createStateCell<InterrogationState>({ ...initialState(NOW), ...start });
  const toasts: string[] = [];
  const focus: string[] = [];
  const deps: InterrogationFlowDeps = {
    services,
    cell,
    toast: (text) => toasts.push(text),
    focusCode: () => focus.push('code'),
  };
  // Keeps the title and message and drops the buttons and options; a test that needs those reads
  // the mock itself. It is a function so that it sees alerts raised after the harness was built.
  const alerts = () => (services.alerts.show as jest.Mock).mock.calls.map(([title, message]) => [title, message]);
  // The state is handed out as a getter because the flows keep changing the cell; a value read
  // here would stay at the starting state.
  return { deps, calls, store, toasts, focus, alerts, state: () => cell.get() };
}

/**
 * A found product without variants unless DECLINAISONS is overridden, which is what decides
 * whether the code field is emptied after the lookup.
 */
const produit = (cle: string, fields: Record<string, string | null> = {}) =>
  tree({ PRODUIT: { CLE: cle, DESIG: `DESIG ${cle}`, DECLINAISONS: null, STKREEL: '3', ...fields } });

/**
 * The row's depot matches the configured D1, so its location reaches emplacement1 and shows which
 * request the details came from. The single month matters too: it makes the sales table non-empty,
 * which is how openModal knows that the details are loaded.
 */
const details = (location: string, depot = 'D1'): Answer =>
  tree({
    PRODUIT: { DESIG: 'X' },
    STOCK: [{ DEPOT: depot, AUTREBASE: null, EMPLACEMENT: location, STOMIN: '1', STOMAX: '9', STKREEL: '4' }],
    STOCKMOIS: [{ MOIS: 'Janvier', QTESAISOR: '1', QTESAISORN1: '2', SAISON: '5' }],
  });

beforeEach(async () => {
  // The flows write to the globals (statistics depot, remembered inputs), so without this reload
  // from an empty store one test's values would reach the next.
  await GlobalDefaults(createMemoryStore());
  globalState.conf.Depot.DEPOT = 'D1';
});

describe('opening', () => {
  it('reads the permissions, the depots and the statistics depot in order', async () => {
    globalState.depotStatsVentes = 'D2';
    const { deps, calls, state } = harness({
      // Only the first permission is granted, so flags filled from the wrong reply would fail the
      // check below.
      getParam: (name: string) => (name === 'MajEmplacement' ? 'True' : 'False'),
      getDepots: () => tree({ DEPOT: { DEPOT: 'D1', NOMDEPOTCOMPLET: 'D1 - Principal' } }),
    });
    await open(deps);
    expect(calls).toEqual([
      ['getParam', 'MajEmplacement'],
      ['getParam', ',Securite,MajMiniMaxi'],
      ['getDepots', true],
    ]);
    // The depot starts as "-" and takes D2 from the globals in the last step, so this also proves
    // that the sequence ran to its end.
    expect(state()).toMatchObject({ canMajEmplacement: true, canMajMiniMaxi: false, depot: 'D2' });
    expect(state().listDepots).toHaveLength(1);
  });

  it('stops quietly at a failed step', async () => {
    globalState.depotStatsVentes = 'D2';
    const { deps, state } = harness({
      getParam: () => 'True',
      getDepots: () => Promise.reject(new WebServiceError('timeout', 'Délai dépassé')),
    });
    await open(deps);
    // The steps before the failure keep their effect, hence the granted limits permission. The
    // depot stays "-" although the globals hold D2, because that step comes after the failed one,
    // and no error is raised.
    expect(state()).toMatchObject({ canMajMiniMaxi: true, listDepots: [], depot: '-', error: '' });
  });
});

describe('lookup', () => {
  it('sends nothing when both fields are empty', async () => {
    // No handler is given because the lookup must return before it sends anything, even though an
    // article is already on display.
    const { deps, calls, state } = harness({}, { cle: 'VIS440', designation: 'shown' });
    await submitWS(deps);
    expect(calls).toEqual([]);
    expect(state().error).toBe('');
  });

  it('sends the code, the reference and the variant, then focuses the emptied field', async () => {
    const { deps, calls, state, focus } = harness(
      { interrogationArticle: () => produit('VIS440') },
      { article: 'VIS440', reffou: 'RF' },
    );
    await submitWS(deps);
    expect(calls).toEqual([['interrogationArticle', 'VIS440', 'RF', '']]);
    // An article without variants empties the code field; one with variants would leave the code
    // there.
    expect(state()).toMatchObject({ cle: 'VIS440', article: '', loading: false });
    expect(focus).toEqual(['code']);
  });

  it('"true" raises the not-found alert and clears the article shown; its "Ok" readies the code field', async () => {
    const { deps, state, alerts, focus } = harness(
      { interrogationArticle: () => 'true' },
      { article: 'X', cle: 'VIS440', stockReel: 12, pvttc: '10' },
    );
    await submitWS(deps);
    expect(alerts()).toEqual([['Erreur', "Le produit n'a pas pu être retrouvé."]]);
    // The typed code stays so that it can be corrected, while everything about the previous
    // article goes: its stock falls from 12 to 0 and its price becomes empty.
    expect(state()).toMatchObject({ article: 'X', cle: '', stockReel: 0, pvttc: '', loading: false });
    const [, , buttons, options] = (deps.services.alerts.show as jest.Mock).mock.calls[0];
    expect(options).toEqual({ cancelable: false });
    // The mocked alert displays nothing, so the test presses "Ok" itself by calling the button's
    // handler.
    buttons[0].onPress();
    expect(state().error).toBe('');
    // A single entry shows that the failed lookup did not ask for the focus; only closing the
    // alert did.
    expect(focus).toEqual(['code']);
  });

  it('shows a failed request and keeps the article', async () => {
    const { deps, state } = harness(
      { interrogationArticle: () => Promise.reject(new WebServiceError('unreachable', 'Serveur injoignable')) },
      { article: 'X', cle: 'VIS440' },
    );
    await submitWS(deps);
    // A failed request says nothing about the article, so the one shown stays, unlike after a
    // "true" reply, which clears it.
    expect(state()).toMatchObject({ cle: 'VIS440', loading: false, error: 'Serveur injoignable' });
  });

  it('never shows the first article’s locations for a second one with variants', async () => {
    const { deps, calls, state } = harness({
      // Both articles preselect the same variant, BLANC, so only the key tells them apart. The
      // location returned carries that key, which makes a leftover from the first article visible.
      interrogationArticle: (code: string) => produit(code, { DECLINAISONS: 'BLANC;NOIR' }),
      getDetailsInfosArticle: (_menu: number, cle: string) => details(`LOC-${cle}`),
    });
    deps.cell.set({ ...state(), article: 'PEINT01' });
    await submitWS(deps);
    await openModal(deps, 'modalEmplacementVisible');
    expect(state()).toMatchObject({ emplacement1: 'LOC-PEINT01', modalEmplacementVisible: true });

    // Stands for the user closing the modal and typing a new code, which also drops the chosen
    // variant and the list.
    deps.cell.set({
      ...state(),
      modalEmplacementVisible: false,
      article: 'TEINT02',
      declinaison: '',
      declinaisons: [],
    });
    await submitWS(deps);
    // The location is already empty before the modal is opened again: the lookup clears it, not
    // the later details reply.
    expect(state()).toMatchObject({ cle: 'TEINT02', declinaison: 'BLANC', emplacement1: '', emplacementSaisie1: '' });
    await openModal(deps, 'modalEmplacementVisible');
    expect(state().emplacement1).toBe('LOC-TEINT02');
    // One request for each article. A single one would mean that the second modal reused the first
    // article's details.
    expect(calls.filter(([name]) => name === 'getDetailsInfosArticle')).toHaveLength(2);
  });

  it('a variant picked after the details were loaded loads them again for it', async () => {
    const { deps, calls, state } = harness(
      { getDetailsInfosArticle: (_m: number, _c: string, variant: string) => details(`LOC-${variant}`) },
      { cle: 'PEINT01', declinaison: 'BLANC', declinaisons: ['BLANC', 'NOIR'] },
    );
    await openModal(deps, 'modalEmplacementVisible');
    deps.cell.set({ ...state(), modalEmplacementVisible: false });
    // Picking a variant must empty the loaded details, since openModal asks for them again only
    // when the sales table is empty.
    setDeclinaison(deps, 'NOIR');
    await openModal(deps, 'modalEmplacementVisible');
    expect(state().emplacement1).toBe('LOC-NOIR');
    // Index 3 is the variant: the operation's name comes first, then the menu and the key.
    expect(calls.map((c) => c[3])).toEqual(['BLANC', 'NOIR']);
  });

  it('drops a details reply that comes back after another article was looked up', async () => {
    // Holds the promise's resolver so that the test decides when the details arrive; the empty
    // function only gives it a value until the request is made.
    let release: (answer: Answer) => void = () => {};
    const { deps, state } = harness(
      {
        getDetailsInfosArticle: () => new Promise<Answer>((resolve) => (release = resolve)),
        interrogationArticle: () => produit('VIS550'),
      },
      { cle: 'VIS440' },
    );
    // Not awaited on purpose. The flow notes VIS440 as its article before it first waits, and the
    // lookup below changes the article while the details are still pending.
    const opening = openModal(deps, 'modalStockVisible');
    deps.cell.set({ ...state(), article: 'VIS550' });
    await submitWS(deps);
    release(details('LOC-VIS440'));
    await opening;
    // Both checks are needed here: getHistorique drops the late reply, and openModal compares the
    // article again before it sets the flag. Otherwise an empty modal would open over VIS550.
    expect(state()).toMatchObject({ cle: 'VIS550', emplacement1: '', modalStockVisible: false });
  });
});

describe('modals', () => {
  it('load the details once per article, and the other bases each time', async () => {
    const { deps, calls, state } = harness(
      {
        getDetailsInfosArticle: () => details('A-01'),
        getStockZembra: () => tree({ STOCK: [{ DEPOT: 'N1', AUTREBASE: 'NORD', STK: '4' }] }),
      },
      { cle: 'PEINT01', declinaison: 'NOIR' },
    );
    await openModal(deps, 'modalStockVisible');
    await openModal(deps, 'modalStockAutreBaseVisible');
    // The second modal sends no details request because the first one filled the sales table. The
    // "-" is the depot of a state that never went through the opening, and the other-bases request
    // gets an empty second argument even though NOIR is chosen.
    expect(calls).toEqual([
      ['getDetailsInfosArticle', 6, 'PEINT01', 'NOIR', '-'],
      ['getStockZembra', 'PEINT01', ''],
    ]);
    expect(state()).toMatchObject({ modalStockAutreBaseVisible: true, tableHeadStocksAutreBase: ['Dépôt : ', 'N1'] });
  });

  it('a failed details request is shown and the modal opens with what it held', async () => {
    const { deps, state } = harness(
      { getDetailsInfosArticle: () => Promise.reject(new WebServiceError('timeout', 'Délai dépassé')) },
      { cle: 'VIS440' },
    );
    await openModal(deps, 'modalHistoriqueVisible');
    // getHistorique handles its own failure and returns normally, so openModal goes on and sets
    // the flag for the unchanged article.
    expect(state()).toMatchObject({ error: 'Délai dépassé', modalHistoriqueVisible: true, loading: false });
  });

  it('a failed other-bases request is shown and keeps the modal closed', async () => {
    const { deps, state } = harness(
      { getStockZembra: () => Promise.reject(new WebServiceError('timeout', 'Délai dépassé')) },
      { cle: 'VIS440', vente: [{ cells: ['Janvier'], bold: false }] },
    );
    await openModal(deps, 'modalStockAutreBaseVisible');
    // Here the flow returns from its error branch before the flag is set. The start state already
    // has a sales row, so no details request comes first.
    expect(state()).toMatchObject({ error: 'Délai dépassé', modalStockAutreBaseVisible: false, loading: false });
  });

  it('a depot chosen in "Stats" is stored and sent, and the table shows one set of columns', async () => {
    const { deps, calls, state, store } = harness({ getDetailsInfosArticle: () => details('A-01') }, { cle: 'VIS440' });
    await openModal(deps, 'modalHistoriqueVisible');
    await chooseDepot(deps, 'D2');
    expect(calls.at(-1)).toEqual(['getDetailsInfosArticle', 6, 'VIS440', '', 'D2']);
    expect(globalState.depotStatsVentes).toBe('D2');
    expect(store.data.get('depotStatsVentes')).toBe('D2');
    // Two replies were applied, one for "-" and one for D2, yet there is one depot column and one
    // month: each reply rebuilds the tables.
    expect(state().tableHeadStocks).toEqual(['Dépôt : ', 'D1']);
    expect(state().vente).toHaveLength(1);
  });
});

describe('updates', () => {
  // The saved and typed locations differ (OLD against NEW1), so a test can tell whether an update
  // was applied. Both modals start open to show which one a flow closes.
  const shown: Partial<InterrogationState> = {
    cle: 'VIS440',
    emplacement1: 'OLD',
    emplacementSaisie1: 'NEW1',
    emplacementSaisie2: 'NEW2',
    stockMiniSaisie: '2,5',
    stockMaxiSaisie: '10',
    modalEmplacementVisible: true,
    modalMiniMaxiVisible: true,
    vente: [{ cells: ['Janvier'], bold: false }] as InterrogationState['vente'],
  };

  it('sends the locations and remembers them when the box is ticked', async () => {
    const { deps, calls, state } = harness({ updateEmplacements: () => 'OK' }, { ...shown, retenirSaisie: true });
    await submitEmplacements(deps);
    // The five locations go in order, with an empty text for each one not filled in, followed by
    // the key and the variant.
    expect(calls).toEqual([['updateEmplacements', 'NEW1', 'NEW2', '', '', '', 'VIS440', '']]);
    expect(state()).toMatchObject({ emplacement1: 'NEW1', modalEmplacementVisible: false, error: '' });
    expect(globalState).toMatchObject({ retenirSaisie: true, emplacementSaisie1: 'NEW1', emplacementSaisie2: 'NEW2' });
  });

  it('sends the limits with a decimal point', async () => {
    const { deps, calls, state } = harness({ updateMiniMaxi: () => 'Mini/Maxi mis à jour' }, shown);
    await submitMiniMaxi(deps);
    expect(calls).toEqual([['updateMiniMaxi', '2.5', '10', 'VIS440', '']]);
    // The comma input "2,5" is sent as "2.5" and kept as the number 2.5. The box is not ticked, so
    // the inputs are emptied, in the state and in the globals.
    expect(state()).toMatchObject({ stockMini: 2.5, stockMaxi: 10, stockMiniSaisie: '', modalMiniMaxiVisible: false });
    expect(globalState).toMatchObject({ retenirSaisie: false, stockMiniSaisie: '' });
  });

  it('refuses limits that are no numbers without sending them', async () => {
    // The second character is the letter O, not a zero, so the text does not read as a number.
    const { deps, calls, state, alerts } = harness({}, { ...shown, stockMaxiSaisie: '1O' });
    await submitMiniMaxi(deps);
    expect(calls).toEqual([]);
    expect(state()).toMatchObject({ error: MINI_MAXI_NOT_NUMBERS, modalMiniMaxiVisible: true });
    expect(alerts()).toEqual([['Erreur', MINI_MAXI_NOT_NUMBERS]]);
  });

  it.each([
    ['ERREUR:Article inconnu', 'ERREUR:Article inconnu'],
    ['Erreur : le mini dépasse le maxi', 'Erreur : le mini dépasse le maxi'],
  ])('a refusal %p is shown, nothing changes and the modal closes', async (reply, error) => {
    const { deps, state } = harness({ updateEmplacements: () => reply, updateMiniMaxi: () => reply }, shown);
    await submitEmplacements(deps);
    // A refusal closes the modal but applies nothing: the old location stays, and the globals
    // checked at the end never receive the typed one.
    expect(state()).toMatchObject({ error, emplacement1: 'OLD', modalEmplacementVisible: false });
    await submitMiniMaxi(deps);
    expect(state()).toMatchObject({ error, stockMini: 0, modalMiniMaxiVisible: false });
    expect(globalState.emplacementSaisie1).toBe('');
  });

  it('a failed update request is shown and the modal stays open with its inputs', async () => {
    // A function, so that the rejected promise is created only when the request is made and is
    // caught straight away.
    const failing = () => Promise.reject(new WebServiceError('timeout', 'Délai dépassé'));
    const { deps, state } = harness({ updateEmplacements: failing }, shown);
    await submitEmplacements(deps);
    // Unlike a refusal, a failed request leaves the modal open, because the same inputs can be
    // sent again.
    expect(state()).toMatchObject({
      error: 'Délai dépassé',
      modalEmplacementVisible: true,
      emplacementSaisie1: 'NEW1',
      loading: false,
    });
  });

  // "true" counts as success here, whereas the same text from the lookup means that nothing was
  // found.
  it.each<[string, Handler, string, string[]]>([
    ['a completed request', () => 'true', '', [AJOUT_EFFECTUE]],
    ['a refusal', () => 'ERREUR:Article inconnu', 'ERREUR:Article inconnu', []],
    ['a failed request', () => Promise.reject(new WebServiceError('timeout', 'Délai dépassé')), 'Délai dépassé', []],
  ])('the label button after %s', async (_case, handler, error, toasts) => {
    const run = harness({ setQuantiteArticle: handler }, { cle: 'PEINT01', declinaison: 'NOIR' });
    await _addPanierEtiquette(run.deps);
    expect(run.calls).toEqual([['setQuantiteArticle', 6, '1', 'PEINT01;NOIR;']]);
    expect(run.state()).toMatchObject({ error, loading: false });
    expect(run.toasts).toEqual(toasts);
  });
});
