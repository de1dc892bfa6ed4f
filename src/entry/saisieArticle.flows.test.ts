/*
 * Drives the flows of article entry from opening to save against a recording web service and an
 * in-memory state. A test builds its surroundings with setup, runs one or more flows on the
 * resulting deps, then checks the state, the requests sent, the questions asked and the callbacks
 * made to the host. Requests, questions and callbacks are kept in order, because much of what is
 * tested is a sequence: what is sent first, what still runs after a failure, and what must not be
 * sent at all. The flag that allows a submission lives outside deps, so it is set again before
 * each test.
 */
import type { StateCell } from '../platform/stateCell';
import { createMemoryStore } from '../platform/store/memory';
import type { GlobalState } from '../state';
import { WebServiceError, type Answer, type WebService } from '../webservice';
import { initialSaisieState, typeCode, type SaisieState } from './saisieArticle.rules';
import {
  _processStep3Suite,
  checkTransfert,
  lookupCandidate,
  openSequence,
  changeDefaultQuantity,
  setCanSubmitQte,
  toggleDefaultQuantity,
  submitQteMultiple,
  submitStepSaisie1,
  submitStepSaisie2,
  submitStepSaisie3,
  type EntryDeps,
} from './saisieArticle.flows';

/**
 * A handler may throw straight away: it runs inside an async function, so the flow sees a rejected
 * request.
 */
type Handler = (...args: unknown[]) => Answer | Promise<Answer>;

/**
 * Wraps tables the way a server reply carries them. The cast allows partial replies holding just
 * the tables a test needs.
 */
const tree = (tables: Record<string, unknown>): Answer => ({ ProDataSet: tables }) as Answer;
const info = (typinfo: string, valeur: string) => ({ typinfo, valeur });
/**
 * No DECLINAISON row, so the article goes straight to the quantity step. The code in vfocus also
 * differs from the barcodes scanned in the tests, which shows that the article is taken from the
 * reply.
 */
const VIS_REPLY = tree({
  Infos: [info('DESIGNATION', 'VIS INOX 4X40'), info('US', 'U'), info('CODBAR', '3700000000017')],
  ab_unmap: { etape: '3', vfocus: 'VIS440;', Stock: '12.000' },
});
/**
 * Two DECLINAISON rows make this the article that has to pass through the variant step.
 */
const PEINT_REPLY = tree({
  Infos: [info('DESIGNATION', 'PEINTURE'), info('DECLINAISON', 'BLANC'), info('DECLINAISON', 'NOIR')],
  ab_unmap: { etape: '2', vfocus: 'PEINT01;', Stock: '1' },
});
const DETAILS = tree({ PRODUIT: { CLE: 'VIS440', DESIG: 'VIS INOX 4X40', CONDIT: '1' } });

/** A client whose every operation is recorded and answered by its handler (default: "true"). */
function fakeWs(handlers: Record<string, Handler> = {}) {
  const calls: [string, unknown[]][] = [];
  // Any property read yields an operation of that name, so no list of operations has to be kept
  // up. This includes "then": returning the client itself from an async function would make it
  // look like a promise that never settles.
  const ws = new Proxy(
    {},
    {
      get:
        (_target, name: string) =>
        async (...args: unknown[]) => {
          // Recorded before the handler runs, so a request that fails still appears in the list.
          calls.push([name, args]);
          // Looked up at call time, so a test can replace a handler between two steps.
          const handler = handlers[name];
          return handler ? handler(...args) : 'true';
        },
    },
  ) as WebService;
  return { ws, calls, names: () => calls.map(([name]) => name) };
}

/**
 * The defaults are menu 99 and a server that answers "true" to everything. The changes go over the
 * initial state, and the options set the menu, the scripted answers and the global settings.
 */
function setup(
  handlers: Record<string, Handler>,
  changes: Partial<SaisieState> = {},
  options: { menu?: number; answers?: string[]; global?: Partial<GlobalState>; firstButton?: boolean } = {},
) {
  const menu = options.menu ?? 99;
  // One mutable object, shared by the flows and the assertions: tests read back what a flow wrote
  // to it. The spread comes last, so a test can override any setting.
  const global = {
    accesPanier: {},
    defaultQuantityWifi: '',
    useDefaultQuantityWifi: false,
    editableQuantityWifi: true,
    showOnlyReliquats: true,
    testMode: '',
    depotStatsVentes: '-',
    bloquerSaisie: false,
    numdocRecep: '2001',
    receptionFournisseur: '',
    receptionNumdoc: '',
    conf: { Depot: { DEPOT: 'D1' } },
    ...options.global,
  } as unknown as GlobalState;
  // The external-user restriction is lifted by default, and the changes are applied after it so
  // that a test can put it back.
  let state: SaisieState = {
    ...initialSaisieState({ step: 1, menu, mainColor: '#000' }, global),
    utilisExterne: false,
    ...changes,
  };
  // Copied because answers are taken off the front as questions arrive; the caller's array, often
  // part of a test table, stays whole.
  const answers = [...(options.answers ?? [])];
  const questions: string[] = [];
  const events: string[] = [];
  const client = fakeWs(handlers);
  const timers: [number, () => void][] = [];
  // Each get returns the latest state, so a flow that reads again after an await sees what was
  // written meanwhile. patch merges into that latest state, whereas set with a plain object
  // replaces it entirely.
  const cell: StateCell<SaisieState> = {
    get: () => state,
    set: (next) => {
      state = typeof next === 'function' ? next(state) : next;
    },
    patch: (changes) => {
      state = { ...state, ...changes };
    },
    mounted: () => true,
    // Delayed work is queued and not run, so a test can check that nothing was scheduled or run it
    // on demand.
    later: (ms, run) => timers.push([ms, run]),
  };
  const deps: EntryDeps = {
    services: {
      ws: client.ws,
      global,
      store: createMemoryStore(),
      // A fixed clock keeps results independent of the day the tests run.
      now: () => new Date(2026, 0, 15),
      alerts: {
        show: () => {},
        // With no scripted answer left the reply is "Non", so an unexpected question declines
        // rather than confirms. The title and message are kept as one text for the assertions.
        question: async (title, message, buttons) => {
          questions.push(`${title}: ${message}`);
          // The first button is the one an Enter (the next scan) would press.
          return options.firstButton ? buttons[0] : (answers.shift() ?? 'Non');
        },
      },
    },
    cell,
    // Stores the access flag as it stands at the moment of the call. A flow that changed the flag
    // after telling the host would therefore record the wrong value.
    showPanier: () => events.push(`showPanier ${String(global.accesPanier[menu])}`),
    reloadNbItems: () => events.push('reloadNbItems'),
    focusArticle: () => events.push('focus article'),
    focusQuantity: (index = 0) => events.push(`focus quantity ${index}`),
    focusCandidates: () => events.push('focus candidates'),
  };
  // The queue is emptied before the callbacks run, so a timer set by one of them waits for the
  // next call.
  const runTimers = () => timers.splice(0).forEach(([, run]) => run());
  return { deps, get: () => state, ...client, handlers, questions, events, global, timers, runTimers };
}

/**
 * Lets promise chains that the awaited flow did not wait for settle before the assertions.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

// The setter takes no deps, so what it sets outlives a test; one ending with submissions blocked
// would otherwise affect the next.
beforeEach(() => setCanSubmitQte(true));

describe('opening', () => {
  // Comparing the whole call list fixes the order as well as the parameters. The reply " True "
  // must be read as true despite its spaces and capital. The host callback comes last, once the
  // basket has been opened and the parameters read.
  it('opens the basket, reads the five parameters in order, then lets the host show its basket button', async () => {
    const t = setup({ getParam: (name) => (name === 'AffecterGenCod' ? ' True ' : 'False') }, { utilisExterne: true });
    await openSequence(t.deps);
    expect(t.calls).toEqual([
      ['initializePanier', [99]],
      ['getParam', ['affInfosStockReaj']],
      ['getParam', ['AffecterGenCod']],
      ['getParam', [',Securite,UTILIS-EXTERNE']],
      ['getParam', ['AjoutArtInconnu']],
      ['getParam', ['ajoutEtiqRecept']],
    ]);
    expect(t.get()).toMatchObject({ affecteGencod: true, utilisExterne: false, affInfosStock: false });
    expect(t.events).toEqual(['showPanier true']);
  });

  // The second parameter read fails, and the external-user one is third. The restriction must then
  // stay as it started, and the host is not told to show its basket button.
  it('keeps the external-user restriction when the sequence fails before that parameter is read', async () => {
    let n = 0;
    const t = setup(
      {
        getParam: () => {
          n += 1;
          if (n === 2) throw new WebServiceError('timeout', 'Délai dépassé');
          return 'False';
        },
      },
      { utilisExterne: true },
    );
    await openSequence(t.deps);
    expect(t.get()).toMatchObject({ utilisExterne: true, error: 'Délai dépassé' });
    expect(t.events).toEqual([]);
  });
});

describe('the article step', () => {
  // The details are requested with VIS440, the code from the reply, not with the barcode that was
  // scanned. While a line is being entered the access flag is false, as the first event shows.
  it('menu 99: a code found without variants opens the quantity step and focuses its field', async () => {
    const t = setup(
      { getInfosArticle: () => VIS_REPLY, getDetailsInfosArticle: () => DETAILS, getDepots: () => 'NO' },
      { article: '3700000000017' },
    );
    await submitStepSaisie1(t.deps);
    expect(t.calls.slice(0, 3)).toEqual([
      ['getInfosArticle', [99, '3700000000017', '', '', 'Non']],
      ['getDetailsInfosArticle', [99, 'VIS440', '', '-']],
      ['getDepots', [true]],
    ]);
    expect(t.get()).toMatchObject({ stepSaisie: 3, article: 'VIS440', vfocus: 'VIS440;', loading: false });
    expect(t.events).toEqual(['showPanier false', 'focus quantity 0']);
  });

  it.each([
    ['a code', { article: 'B' }, [99, 'B', '', '', 'Non']],
    ['a supplier reference', { fournisseur: 'REF-B' }, [99, 'A', 'REF-B', '', 'Non']],
  ] as const)('%s typed after a refused variant lookup goes out without that variant', async (_, typed, sent) => {
    // As left by a lookup whose focus named the variant and which the article step then refused.
    const t = setup({ getInfosArticle: () => VIS_REPLY }, { article: 'A', declinaison: 'ROUGE', vfocus: 'A;ROUGE' });
    // The state still holds "A;ROUGE" as its focus here. The request must go out with an empty
    // fourth argument, or the new code would be looked up under the old variant. A typed supplier
    // reference travels together with the article code.
    t.deps.cell.set(typeCode(t.get(), typed));
    await submitStepSaisie1(t.deps);
    expect(t.calls[0]).toEqual(['getInfosArticle', sent]);
  });

  // "NON" is the trace of a refused unknown-article question, while "Non" is the neutral value the
  // next request must carry. The single Infos record also shows that a row need not come in a
  // list.
  it('empties the variants of the previous article at each new submission and resets forcing', async () => {
    const t = setup(
      { getInfosArticle: () => tree({ Infos: info('ERREUR', 'Article inconnu') }) },
      { declinaisons: ['OLD'], forcerSaisie: 'NON', article: 'ZZZ' },
    );
    await submitStepSaisie1(t.deps);
    expect(t.get()).toMatchObject({ declinaisons: [], forcerSaisie: 'Non', error: 'Article inconnu', stepSaisie: 1 });
  });

  // Three kinds of failure, three texts: a text reply is shown as received, a request error shows
  // its own message, and any other exception is replaced by a general sentence so that "x is
  // undefined" does not reach the user.
  it.each([
    ['a text reply', () => 'Session expirée', 'Session expirée'],
    [
      'a failed request',
      () => {
        throw new WebServiceError('unreachable', 'Serveur injoignable');
      },
      'Serveur injoignable',
    ],
    [
      'a failure that is not a request',
      () => {
        throw new TypeError('x is undefined');
      },
      'Erreur serveur, veuillez réessayer.',
    ],
  ])('%s shows on the error line and still reads the depots', async (_name, lookup, message) => {
    const t = setup({ getInfosArticle: lookup as Handler }, { article: 'A' });
    await submitStepSaisie1(t.deps);
    expect(t.get()).toMatchObject({ error: message, stepSaisie: 1, loading: false });
    expect(t.names()).toContain('getDepots');
    // The field takes the focus again (its code selected), so the next scan replaces the refused code.
    expect(t.events).toEqual(['focus article']);
  });

  // No lookup follows the refusal. The code moves to affcodbar, where it can later be offered as a
  // barcode for a known article.
  it('menu 1: an unknown code with adding refused says so, keeps the code for a barcode and empties the field', async () => {
    const t = setup({ checkValidProduitFou: () => 'ERREUR:Produit inexistant' }, { article: '999' }, { menu: 1 });
    await submitStepSaisie1(t.deps);
    expect(t.get()).toMatchObject({ error: 'Produit inexistant : 999', affcodbar: '999', article: '' });
    expect(t.names()).toEqual(['checkValidProduitFou']);
    expect(t.events).toContain('focus article');
  });

  // The answer is stored in capitals, and "OUI" goes to the server as the last argument of the
  // lookup. It also stays in the state after the lookup itself has failed, which matters because
  // later checks read it.
  it.each([
    ['Oui', 'OUI', true],
    ['Non', 'NON', false],
  ])('menu 1: "%s" to the unknown-article question', async (answer, forcing, looksUp) => {
    const t = setup(
      {
        checkValidProduitFou: () => 'ERREUR:Produit inexistant',
        getInfosArticle: () => tree({ Infos: info('ERREUR', 'Article inconnu') }),
      },
      { article: '999', ajoutArtInconnu: true },
      { menu: 1, answers: [answer] },
    );
    await submitStepSaisie1(t.deps);
    expect(t.questions).toEqual(["Article inconnu: Êtes-vous sûr de vouloir l'ajouter au panier"]);
    expect(t.get().forcerSaisie).toBe(forcing);
    expect(t.names().includes('getInfosArticle')).toBe(looksUp);
    if (looksUp) expect(t.calls.find(([name]) => name === 'getInfosArticle')?.[1]).toEqual([1, '999', '', '', 'OUI']);
  });

  it('menu 1: the unknown-article question is not asked under the spinner', async () => {
    const t = setup(
      { checkValidProduitFou: () => 'ERREUR:Produit inexistant', getInfosArticle: () => VIS_REPLY },
      { article: '999', ajoutArtInconnu: true },
      { menu: 1 },
    );
    let loadingWhileAsked: boolean | null = null;
    // Replaces the scripted answers to catch the loading flag at the moment the question is on
    // screen; checking after the flow would come too late.
    t.deps.services.alerts.question = async () => {
      loadingWhileAsked = t.get().loading;
      return 'Oui';
    };
    await submitStepSaisie1(t.deps);
    expect(loadingWhileAsked).toBe(false);
    expect(t.get()).toMatchObject({ forcerSaisie: 'OUI', stepSaisie: 3, loading: false });
  });

  // The same request stops menu 1 in the tests above; here its refusal is passed over and the
  // article still reaches step 3.
  it('menu 3: a refusal of the supplier check does not stop the lookup', async () => {
    const t = setup(
      { checkValidProduitFou: () => 'ERREUR:Autre', getInfosArticle: () => VIS_REPLY },
      { article: 'VIS440' },
      { menu: 3 },
    );
    await submitStepSaisie1(t.deps);
    expect(t.get().stepSaisie).toBe(3);
  });

  // A function, so each request receives a fresh tree that no earlier step has touched.
  const CANDIDATES = () =>
    tree({
      PRODUITS: [
        { CLE: 'VIS440', id: 'VIS440*0*', name: 'a' },
        { CLE: 'VIS550', id: 'VIS550*0*', name: 'b' },
      ],
    });

  // The step stays at 1 and the article field is emptied, since the choice is now made in the
  // list. Focus goes to the candidates, not back to the field.
  it('a PRODUITS list offers the candidates instead of the field, and its filter takes the next scan', async () => {
    const t = setup({ getInfosArticle: CANDIDATES }, { article: 'VIS' });
    await submitStepSaisie1(t.deps);
    expect(t.get()).toMatchObject({ stepSaisie: 1, article: '', selectProduct: true });
    expect(t.get().showedProducts).toHaveLength(2);
    expect(t.events).toEqual(['focus candidates']);
  });

  // The handler is changed between the two lookups. The second request must carry the new code,
  // and the old candidates must be gone once the quantity step opens.
  it('a scan while the candidates are shown drops them and looks the new code up', async () => {
    const t = setup({ getInfosArticle: CANDIDATES }, { article: 'VIS' });
    await submitStepSaisie1(t.deps);
    t.handlers.getInfosArticle = () => VIS_REPLY;
    await lookupCandidate(t.deps, '3700000000017');
    expect(t.calls.filter(([name]) => name === 'getInfosArticle').map(([, args]) => args[1])).toEqual([
      'VIS',
      '3700000000017',
    ]);
    expect(t.get()).toMatchObject({ stepSaisie: 3, products: [] });
  });

  // Both ways in are tried: Enter in the field and a blank candidate code. Neither may clear or
  // set a message, show the spinner or move the focus, and on menu 29 not even the transfer
  // quantity is requested.
  it.each([
    ['both fields empty', { article: '', fournisseur: '' }, 99],
    ['blanks only', { article: '  ', fournisseur: ' ' }, 99],
    ['both empty on the transfer screen', { article: '', fournisseur: '' }, 29],
  ])('an Enter with %s sends nothing and says nothing', async (_, fields, menu) => {
    const t = setup({}, { ...fields, error: '' }, { menu });
    await checkTransfert(t.deps);
    await lookupCandidate(t.deps, ' ');
    expect(t.calls).toEqual([]);
    expect(t.get()).toMatchObject({ error: '', loading: false });
    expect(t.events).toEqual([]);
  });

  // A reply of "true" means the barcode was assigned; another text is shown as the refusal and
  // keeps the user at step 1, although the article lookup succeeded. The kept barcode is emptied
  // in all three cases, so it is not offered again for the next article.
  it.each([
    [
      '"Oui": the assignment is awaited, then the reply applied',
      'Oui',
      'true',
      { stepSaisie: 3, affcodbar: '', error: '' },
    ],
    [
      '"Oui" refused by the server: the refusal on the error line',
      'Oui',
      'Code barre déjà affecté à EMPL01',
      { stepSaisie: 1, affcodbar: '', error: 'Code barre déjà affecté à EMPL01' },
    ],
    ['"Non": the reply applied, nothing assigned', 'Non', 'true', { stepSaisie: 3, affcodbar: '' }],
  ])('barcode question, %s', async (_name, answer, saved, expected) => {
    const t = setup(
      { getInfosArticle: () => VIS_REPLY, enregCode: () => saved },
      { article: 'VIS440', affcodbar: '123', affecteGencod: true },
      { answers: [answer] },
    );
    await submitStepSaisie1(t.deps);
    await flush();
    expect(t.questions).toEqual(['Infos: Voulez-vous affecter le code barre 123 au produit VIS440 ?']);
    expect(t.get()).toMatchObject(expected);
    expect(t.names().includes('enregCode')).toBe(answer === 'Oui');
  });

  // A thrown error must have the same effect as a refusal: stay at step 1, show the message and
  // stop the spinner.
  it('barcode question: a failed assignment is shown and no line goes on', async () => {
    const t = setup(
      {
        getInfosArticle: () => VIS_REPLY,
        enregCode: () => {
          throw new WebServiceError('timeout', 'Délai dépassé');
        },
      },
      { article: 'VIS440', affcodbar: '123', affecteGencod: true },
      { answers: ['Oui'] },
    );
    await submitStepSaisie1(t.deps);
    await flush();
    expect(t.get()).toMatchObject({ stepSaisie: 1, error: 'Délai dépassé', loading: false });
  });

  it('menu 4 refuses an article whose stock is managed by location in the configured depot', async () => {
    const t = setup(
      { getInfosArticle: () => VIS_REPLY, getDetailsInfosArticle: () => DETAILS },
      { article: 'EMPL01' },
      { menu: 4 },
    );
    const base = t.get();
    // The details reply carries no stock rows, so one is put in the state beforehand. Its depot D1
    // is the one in the global settings, which is what makes the row count.
    t.deps.cell.set({ ...base, fiche: { ...base.fiche, baseStock: [{ DEPOT: 'D1', GESEMPL: 'true' }] } });
    await submitStepSaisie1(t.deps);
    expect(t.get()).toMatchObject({
      stepSaisie: 1,
      error: 'Impossible de saisir une quantité sur une gestion de stock par emplacement',
    });
  });
});

describe('menu 29, Enter at the article step', () => {
  // A requested quantity of 4 goes straight to the lookup. With 0, the server setting decides
  // whether the user may be asked at all. A "Non" ends the entry without an error text, while a
  // setting of "no" ends it with one.
  it.each<[string, Record<string, Handler>, string[], string[], string]>([
    ['on the transfer request: looked up', { qteDem: () => '4' }, [], ['qteDem', 'getInfosArticle'], ''],
    [
      'off the request, direct receipt allowed, "Oui"',
      { qteDem: () => '0', getParam: () => 'yes' },
      ['Oui'],
      ['qteDem', 'getParam', 'getInfosArticle'],
      '',
    ],
    [
      'off the request, direct receipt allowed, "Non"',
      { qteDem: () => '0', getParam: () => 'yes' },
      ['Non'],
      ['qteDem', 'getParam'],
      '',
    ],
    [
      'off the request, direct receipt not allowed: refused',
      { qteDem: () => '0', getParam: () => 'no' },
      [],
      ['qteDem', 'getParam'],
      'Le produit scanné ne fait pas partie de la Demande de transfert inter-dépot.',
    ],
  ])('%s', async (_name, handlers, answers, names, error) => {
    const t = setup(
      { getInfosArticle: () => VIS_REPLY, ...handlers },
      { article: 'VIS440', numdoc: 'TR100' },
      { menu: 29, answers },
    );
    await checkTransfert(t.deps);
    // Details and depots are read after a successful lookup, so they are left out here and the
    // lists compare just the checks that come before it.
    expect(t.names().filter((name) => name !== 'getDetailsInfosArticle' && name !== 'getDepots')).toEqual(names);
    expect(t.get().error).toBe(error);
  });
});

describe('the variant step', () => {
  // The variant travels in the place of the article code, with the previous focus "PEINT01;"
  // telling the server which article it belongs to. Unlike the article step, a text reply is not
  // shown here: "oops" becomes the general sentence. Each failure keeps the user at step 2.
  it.each([
    ['a reply without ERREUR', () => VIS_REPLY, { stepSaisie: 3, vfocus: 'VIS440;' }],
    [
      'no Infos rows',
      () => tree({ ab_unmap: { vfocus: 'PEINT01;' } }),
      { stepSaisie: 2, error: 'Declinaison non reconnue, veuillez réessayer.' },
    ],
    ['a text reply', () => 'oops', { stepSaisie: 2, error: 'Erreur serveur, veuillez réessayer.' }],
  ])('%s', async (_name, lookup, expected) => {
    const t = setup(
      { getInfosArticle: lookup },
      { stepSaisie: 2, article: 'PEINT01', vfocus: 'PEINT01;', declinaison: 'NOIR', declinaisons: ['BLANC', 'NOIR'] },
    );
    await submitStepSaisie2(t.deps);
    expect(t.calls[0]).toEqual(['getInfosArticle', [99, 'NOIR', '', 'PEINT01;', 'Non']]);
    expect(t.get()).toMatchObject({ ...expected, loading: false });
  });

  // The linked row is a divers one with another designation, so filterLienCde would keep it only
  // on an equal stock number. The order line then matches by designation and supplies number 7 and
  // the quantities 10 and 2. The empty lienCde therefore shows which of the two ran first.
  it('menu 1 in test mode: the order is matched after the variant reply only, and its CDEREF row opens the order choice', async () => {
    const t = setup(
      {
        getInfosArticle: () =>
          tree({
            Infos: [info('DESIGNATION', 'PEINTURE'), info('CDEREF', 'PEINT01')],
            LienCde: { divers: 'true', desig: 'AUTRE', numsto: '7', reste: '5' },
            ab_unmap: { vfocus: 'PEINT01;NOIR' },
          }),
        getMultiCde: () => tree({ INFOS: { id: '2001', name: '2001 - FOUR01' } }),
      },
      {
        stepSaisie: 2,
        article: 'PEINT01',
        designation: 'PEINTURE',
        vfocus: 'PEINT01;',
        declinaison: 'NOIR',
        declinaisons: ['BLANC', 'NOIR'],
        ItemsCommande: [
          { CLE: 'PEINT01', DESIG: 'PEINTURE', NUMSTO: '7', DECLINAISON: 'NOIR', QTESAI: '10', QTERECUE: '2' },
        ],
      },
      { menu: 1, global: { testMode: '1' } },
    );
    await submitStepSaisie2(t.deps);
    // Matched before the reply, the order line's stock number would have kept the linked line of another designation.
    expect(t.get()).toMatchObject({ stepSaisie: 3, lienCde: [], numsto: 7, qtePrevue: 10, qteRecueActuelle: 2 });
    expect(t.calls.find(([name]) => name === 'getMultiCde')?.[1]).toEqual([1, 'PEINT01', 'NOIR']);
    expect(t.get()).toMatchObject({ affChoixCde: true, listeCdes: [{ id: '2001', name: '2001 - FOUR01' }] });
  });

  // The first variant is preselected. Details are not requested yet, since they depend on the
  // variant the user confirms.
  it('an article with variants goes to step 2 with the first variant', async () => {
    const t = setup({ getInfosArticle: () => PEINT_REPLY }, { article: '3700000000024' });
    await submitStepSaisie1(t.deps);
    expect(t.get()).toMatchObject({ stepSaisie: 2, declinaison: 'BLANC', declinaisons: ['BLANC', 'NOIR'] });
    expect(t.names()).not.toContain('getDetailsInfosArticle');
  });
});

/**
 * The designation holds a "&" so that saves also show the cleaning: "VIS & CO" is sent as "VIS
 * CO", with two spaces.
 */
const atStep3 = (changes: Partial<SaisieState> = {}): Partial<SaisieState> => ({
  stepSaisie: 3,
  article: 'VIS440',
  vfocus: 'VIS440;',
  designation: 'VIS & CO',
  ...changes,
});

describe('saving one line', () => {
  // The decimal comma leaves as a point. The host is told before the focus is asked for, and the
  // access flag is true again by then, so the basket button comes back with an updated count.
  it('menu 99: saves, tells the host, starts again at the article step and focuses it', async () => {
    const t = setup({}, atStep3({ quantity: '2,5' }));
    await submitStepSaisie3(t.deps);
    expect(t.calls).toEqual([['setQuantiteArticle', [99, '2.5', 'VIS440;', 0, 'VIS  CO', 'Non']]]);
    // The focus is asked for at once, with no timer: the view applies it once the field is drawn.
    expect(t.events).toEqual(['showPanier true', 'reloadNbItems', 'focus article']);
    expect(t.get()).toMatchObject({ stepSaisie: 1, article: '', quantity: '' });
    expect(t.timers).toEqual([]);
  });

  // Covers an empty text, trailing letters, a value just over the limit and plain text. The second
  // half submits 99999, the highest value accepted, and so proves that a refusal does not leave
  // submissions blocked.
  it.each(['', '12abc', '100000', 'abc'])(
    'refuses the quantity %j and lets the user submit again',
    async (quantity) => {
      const t = setup({}, atStep3({ quantity }));
      await submitStepSaisie3(t.deps);
      expect(t.get()).toMatchObject({
        errorQte: 'La quantité est obligatoire et ne doit pas dépasser 99999.',
        stepSaisie: 3,
      });
      expect(t.calls).toEqual([]);
      t.deps.cell.set({ ...t.get(), quantity: '99999' });
      await submitStepSaisie3(t.deps);
      expect(t.names()).toEqual(['setQuantiteArticle']);
    },
  );

  // The save stays pending until release is called, so the second submission arrives while the
  // first is in progress. It must return without sending anything. The first must have reached the
  // save by then, because release does nothing before the handler runs and the test would wait
  // forever.
  it('two quick submissions send one save', async () => {
    let release: () => void = () => {};
    const t = setup(
      {
        setQuantiteArticle: () =>
          new Promise<Answer>((resolve) => {
            release = () => resolve('true');
          }),
      },
      atStep3({ quantity: '1' }),
    );
    const first = submitStepSaisie3(t.deps);
    await submitStepSaisie3(t.deps);
    release();
    await first;
    expect(t.names()).toEqual(['setQuantiteArticle']);
  });

  // Nothing was saved, so the line stays open with its quantity. The second attempt must send a
  // new request, which fails if the error path leaves submissions blocked.
  it('a failed save stays at step 3 with its message and lets the user try again', async () => {
    const t = setup(
      {
        setQuantiteArticle: () => {
          throw new WebServiceError('http', 'Erreur HTTP 500');
        },
      },
      atStep3({ quantity: '1' }),
    );
    await submitStepSaisie3(t.deps);
    expect(t.get()).toMatchObject({
      stepSaisie: 3,
      error: "Erreur rencontrée lors du processus d'ajout de quantité : Erreur HTTP 500",
    });
    await submitStepSaisie3(t.deps);
    expect(t.names()).toEqual(['setQuantiteArticle', 'setQuantiteArticle']);
  });

  // 8 is not a multiple of 6, so the user is asked; "Oui" sends "YES" as the last argument of the
  // save. 12 is two packs and is saved unasked with "Non". The table's null stands for no question
  // in one column and no save in the other.
  it.each([
    ['8', 'Oui', 'YES', true],
    ['8', 'Non', null, false],
    ['12', null, 'Non', true],
  ])('menu 4, pack of 6, quantity %s, answer %s', async (quantity, answer, force, saved) => {
    const t = setup({}, atStep3({ quantity }), { menu: 4, answers: answer ? [answer] : [] });
    const s = t.get();
    // The pack size arrives as "6.000" and must appear in the question as "(6)".
    t.deps.cell.set({ ...s, fiche: { ...s.fiche, produit: { CONDIT: '6.000', COLISENTIERVTE: 'true' } } });
    await submitStepSaisie3(t.deps);
    expect(t.questions.length).toBe(answer ? 1 : 0);
    if (answer) expect(t.questions[0]).toContain('(6)');
    const save = t.calls.find(([name]) => name === 'setQuantiteArticle');
    expect(save?.[1][5] ?? null).toBe(saved ? force : null);
  });

  // The save has already gone through when the basket reload fails. Staying at step 3 would let
  // another Enter send the same line again, so the flow finishes normally and reports the failure
  // at the article step.
  it('a failed follow-up still returns to the article step, with the callbacks and the message', async () => {
    const t = setup(
      {
        getPanier: () => {
          throw new WebServiceError('timeout', 'Délai dépassé');
        },
      },
      atStep3({ quantity: '1' }),
      { menu: 4 },
    );
    await submitStepSaisie3(t.deps);
    expect(t.get()).toMatchObject({ stepSaisie: 1, error: "Erreur à la suite de l'ajout de quantité : Délai dépassé" });
    expect(t.events).toEqual(['showPanier true', 'reloadNbItems', 'focus article']);
  });
});

describe('saving linked lines', () => {
  // The lists run parallel to the linked lines. The first designation contains a comma, which
  // would upset the joined list if it were sent unchanged, and only the first line has a label
  // count.
  const linked = (listSaisie: string[], changes: Partial<SaisieState> = {}) =>
    atStep3({
      lienCde: [
        { numsto: '11', reste: '5', desig: 'JOINT, 12' },
        { numsto: '12', reste: '0', desig: 'JOINT' },
      ],
      listNumsto: ['11', '12'],
      listReste: ['5', '0'],
      listDesig: ['JOINT, 12', 'JOINT'],
      listqteEtiq: ['2', ''],
      listSaisie,
      ...changes,
    });

  // 3 is within the remainder of 5 and the second entry is empty, so no question is asked. The
  // trailing comma in "3," keeps the empty entry in its place.
  it('within the remainders: one request with the lists', async () => {
    const t = setup({}, linked(['3', '']), { menu: 3 });
    await submitStepSaisie3(t.deps);
    expect(t.calls[0]).toEqual(['setMultipleQuantiteArticle', [3, '', 'VIS440;', '11,12', '3,', 'JOINT  12,JOINT']]);
    expect(t.questions).toEqual([]);
  });

  it.each([
    ['"Oui" saves', false, ['Oui'], true],
    ['"Non" saves nothing', false, ['Non'], false],
    ['blocked: "Retour" and nothing saved', true, ['Retour'], false],
  ])('over a remainder, %s', async (_name, bloquerSaisie, answers, saved) => {
    const t = setup({}, linked(['6', '']), { menu: 3, answers, global: { bloquerSaisie } });
    await submitStepSaisie3(t.deps);
    expect(t.questions).toHaveLength(1);
    expect(t.names().includes('setMultipleQuantiteArticle')).toBe(saved);
    // After a refusal the user must be able to submit again. The second attempt asks once more,
    // which shows that the first did not leave submissions blocked; its answer is the default
    // "Non".
    if (!saved) {
      await submitStepSaisie3(t.deps);
      expect(t.questions).toHaveLength(2);
    }
  });

  // Only "OUI" skips the check on the remainder. "NON" is also a stored answer, so testing merely
  // whether the question had been answered would wrongly let 6 through against 5.
  it.each([
    ['"NON" to the unknown-article question still asks', 'NON', 1],
    ['"OUI" saves unasked', 'OUI', 0],
  ])('forcing: %s', async (_name, forcerSaisie, asked) => {
    const t = setup({}, linked(['6', ''], { forcerSaisie }), { menu: 3, answers: ['Oui'] });
    await submitStepSaisie3(t.deps);
    expect(t.questions).toHaveLength(asked);
  });

  // Menus 6 and 99 show only their single quantity, which the several-lines save then carries.
  it.each([
    [99, '', false],
    [6, 'abc', false],
    [99, '4', true],
  ])('menu %i with linked lines checks the single quantity %j (saved: %p)', async (menu, quantity, saved) => {
    // Both line entries are empty, but they join to ",", which is not an empty text. The list is
    // therefore sent as it is and the single quantity 4 keeps its own argument. Without a valid
    // single quantity nothing is sent.
    const t = setup({}, linked(['', ''], { quantity }), { menu });
    await submitStepSaisie3(t.deps);
    expect(t.names().includes('setMultipleQuantiteArticle')).toBe(saved);
    if (saved) expect(t.calls[0][1]).toEqual([menu, '4', 'VIS440;', '11,12', ',', 'JOINT  12,JOINT']);
    else
      expect(t.get()).toMatchObject({
        stepSaisie: 3,
        errorQte: 'La quantité est obligatoire et ne doit pas dépasser 99999.',
      });
  });

  it('Enter on a line moves to the next one; over its remainder it asks first', async () => {
    const t = setup({}, linked(['', '1']), { answers: ['Non'] });
    await submitQteMultiple(t.deps, 0);
    expect(t.events).toEqual(['focus quantity 1']);
    await submitQteMultiple(t.deps, 1);
    expect(t.questions[0]).toContain("quantité de 1 alors qu'il y a une quantité prévue de 0");
    expect(t.events).toEqual(['focus quantity 1', 'focus quantity 1']);
  });

  // Only the first line has a label count, so a single label request goes out, under menu 6 and
  // after the save. Its failure does not prevent the basket reload or the return to step 1. The
  // order number is taken over from the reloaded order.
  it('menu 1: label counts go to menu 6 after the save, in turn; a failed one is shown and the line stays saved', async () => {
    const t = setup(
      {
        getcde: () => tree({ INFOS: { FOURNISSEUR: 'FOUR01', NUMDOC: '2001' }, CDE: [{ CLE: 'JOINT12' }] }),
        setQuantiteArticle: () => {
          throw new WebServiceError('timeout', 'Délai dépassé');
        },
      },
      linked(['3', '']),
      { menu: 1 },
    );
    await submitStepSaisie3(t.deps);
    expect(t.names()).toEqual(['qteCom', 'setMultipleQuantiteArticle', 'getcde', 'setQuantiteArticle', 'getPanier']);
    // A label request carries one line, so its designation keeps the comma that the joined list
    // had to lose.
    expect(t.calls[3][1]).toEqual([6, '2', 'VIS440;', '11', 'JOINT, 12', 'Non']);
    expect(t.get()).toMatchObject({ stepSaisie: 1, error: "Erreur lors de l'ajout des étiquettes : Délai dépassé" });
    expect(t.global.receptionNumdoc).toBe('2001');
  });
});

describe('goods receipt over the order: an Enter on the question saves nothing', () => {
  // One line with 10 left, to be paired with an entry of 20, so that each path through the linked
  // lines goes over.
  const lines = (listSaisie: string[]) => ({
    lienCde: [{ numsto: '11', reste: '10', desig: 'VIS' }],
    listNumsto: ['11'],
    listReste: ['10'],
    listDesig: ['VIS'],
    listSaisie,
  });
  // firstButton makes the fake press the first button of whichever question appears, as a
  // scanner's closing Enter would. The order of the buttons is thus part of what is tested: the
  // first one must be the refusal in all four questions.
  it.each<[string, Partial<SaisieState>, Partial<GlobalState>, (t: ReturnType<typeof setup>) => Promise<void>]>([
    [
      'the planned quantity',
      { qtePrevue: 10, qteAlreadyScanned: 0, quantity: '20' },
      {},
      (t) => submitStepSaisie3(t.deps),
    ],
    ['the remainder of a line, on its Enter', lines(['20']), {}, (t) => submitQteMultiple(t.deps, 0)],
    ['the remainder of the lines, on saving', lines(['20']), {}, (t) => submitStepSaisie3(t.deps)],
    ['an article not on the order', { quantity: '20' }, { testMode: '1' }, (t) => submitStepSaisie3(t.deps)],
  ])('%s', async (_name, changes, global, act) => {
    const t = setup({ getcde: () => 'Aucune' }, atStep3(changes), { menu: 1, global, firstButton: true });
    await act(t);
    expect(t.questions).toHaveLength(1);
    // The pattern catches both save requests and the request for supplier orders. Other reads,
    // such as the quantity already received, may still be made before the question.
    expect(t.names().filter((name) => /Quantite|getMultiCde/.test(name))).toEqual([]);
    expect(t.get().stepSaisie).toBe(3);
  });
});

describe('menu 1 without linked lines', () => {
  // In the first case 4 + 12 = 16 exceeds the planned 10, so the question concerns the planned
  // quantity and "Non" empties the field. In the second the 10 are already scanned: the
  // several-lines save is used although there are no linked lines, and overKind returns 1 because
  // a planned quantity exists. A null quantity in the table means it is not checked.
  it.each([
    [
      'ordered 10, scanned 4, quantity 12: asks about the planned quantity, "Non" empties it',
      { qtePrevue: 10, qteAlreadyScanned: 4, quantity: '12' },
      ['Non'],
      [],
      '',
    ],
    [
      'ordered 10, scanned 10, quantity 1: several-lines path, over, "Oui"',
      { qtePrevue: 10, qteAlreadyScanned: 10, quantity: '1' },
      ['Oui'],
      ['qteCom', 'setMultipleQuantiteArticle'],
      null,
    ],
  ])('%s', async (_name, changes, answers, names, quantity) => {
    const t = setup({ getcde: () => 'Aucune' }, atStep3(changes), { menu: 1, answers });
    await submitStepSaisie3(t.deps);
    expect(t.names().slice(0, names.length)).toEqual(names);
    if (quantity !== null) expect(t.get().quantity).toBe(quantity);
  });

  // With no linked lines and no planned quantity, test mode makes overKind return 2. The question
  // then offers an order instead of a forced save, and "Oui" opens the list.
  it('not on the order in test mode: offers to choose a supplier order', async () => {
    const t = setup(
      { getMultiCde: () => tree({ INFOS: [{ id: '2001', name: '2001 - FOUR01' }] }) },
      atStep3({ quantity: '5' }),
      {
        menu: 1,
        answers: ['Oui'],
        global: { testMode: '1' },
      },
    );
    await submitStepSaisie3(t.deps);
    expect(t.questions[0]).toContain('Souhaitez-vous sélectionner une commande fournisseur ?');
    expect(t.get()).toMatchObject({ affChoixCde: true, listeCdes: [{ id: '2001', name: '2001 - FOUR01' }] });
  });

  // The three requests after the save do not depend on each other's success: the order reload
  // fails, yet the 3 labels are sent and the basket is reloaded. The message still has to survive
  // the reset to the article step.
  it('an order reload that fails after the save still sends the label counts and reloads the basket', async () => {
    const t = setup(
      {
        getcde: () => {
          throw new WebServiceError('timeout', 'Délai dépassé');
        },
      },
      atStep3({
        lienCde: [{ numsto: '11', reste: '5', desig: 'JOINT' }],
        listSaisie: ['2'],
        listNumsto: ['11'],
        listDesig: ['JOINT'],
        listqteEtiq: ['3'],
      }),
      { menu: 1 },
    );
    await submitStepSaisie3(t.deps);
    expect(t.names()).toEqual(['qteCom', 'setMultipleQuantiteArticle', 'getcde', 'setQuantiteArticle', 'getPanier']);
    expect(t.calls[3][1]).toEqual([6, '3', 'VIS440;', '11', 'JOINT', 'Non']);
    expect(t.get()).toMatchObject({ stepSaisie: 1, error: "Erreur à la suite de l'ajout de quantité : Délai dépassé" });
    expect(t.events).toEqual(['showPanier true', 'reloadNbItems', 'focus article']);
  });

  // The steps after a save are called directly here. The same order text leaves no message on menu
  // 4 but does on menu 1, where an order is being received, and it must be written after the state
  // has been reset or the reset would wipe it.
  it('an order text after the save is on the error line of the fresh article step', async () => {
    const t = setup({ getcde: () => 'Aucune commande' }, atStep3({ quantity: '1' }), { menu: 4 });
    await _processStep3Suite(t.deps);
    expect(t.get().error).toBe('');
    const u = setup({ getcde: () => 'Aucune commande' }, atStep3({ quantity: '1' }), { menu: 1 });
    await _processStep3Suite(u.deps);
    expect(u.get().error).toContain("la commande fournisseur que vous êtes en train de traiter n'existe pas");
  });
});

describe('the supplier order chosen in test mode', () => {
  const order = { id: 'CF12', name: 'Commande CF12' };
  const cdeLine = { CLE: 'VIS440', NUMSTO: '3', QTERESTRECEP: '4', DESIG: 'VIS INOX 4X40', DECLINAISON: null };

  // The chosen order is read before anything else. A single CDE record becomes a list of one and
  // closes the choice. A reply without CDE changes neither the choice nor the list, so the user
  // can pick another order.
  it.each([
    ['a tree with order lines closes the choice', tree({ CDE: cdeLine }), false, [], 1],
    ['a tree without CDE leaves the choice as it was', tree({ INFOS: { NUMDOC: 'CF12' } }), true, [order], 0],
  ])('%s', async (_, reply, affChoixCde, listeCdes, added) => {
    const t = setup(
      { getcde2: () => reply },
      // No quantity: the submission stops right after reading the order, where its effect shows.
      { cdeSelected: 'CF12', affChoixCde: true, listeCdes: [order], article: 'VIS440', quantity: '' },
      { menu: 1, global: { testMode: '1' } },
    );
    await submitStepSaisie3(t.deps);
    expect(t.calls[0]).toEqual(['getcde2', [1, 'CF12']]);
    expect(t.get()).toMatchObject({ affChoixCde, listeCdes });
    expect(t.get().ItemsCommande).toHaveLength(added);
  });
});

describe('default quantity', () => {
  // Each change is written twice: to the state for the current entry, and to the global settings
  // for the next one. An empty default becomes "1" on ticking, and a later change to "4" must
  // reach both places. Unticking empties the quantity and unlocks the field in both.
  it('ticking the box keeps "1" as the default and locks the field for the next entry; unticking frees it', () => {
    const t = setup({}, { defaultQuantity: '' }, { menu: 6, global: { useDefaultQuantityWifi: false } });
    toggleDefaultQuantity(t.deps);
    expect(t.get()).toMatchObject({ defaultQuantity: '1', quantity: '1', editableQuantity: false });
    expect(t.global).toMatchObject({
      defaultQuantityWifi: '1',
      useDefaultQuantityWifi: true,
      editableQuantityWifi: false,
    });
    changeDefaultQuantity(t.deps, '4');
    expect([t.get().quantity, t.global.defaultQuantityWifi]).toEqual(['4', '4']);
    toggleDefaultQuantity(t.deps);
    expect(t.get()).toMatchObject({ quantity: '', editableQuantity: true });
    expect(t.global).toMatchObject({ useDefaultQuantityWifi: false, editableQuantityWifi: true });
  });
});
