/*
 * Checks the depot tab's rules without rendering anything. Replies built in memory pass through
 * the list readers, then through fetchData, whose partial changes are merged into a state as a
 * component would do. The setters are checked both on globalState and on what reaches a memory
 * store. globalState is shared by the whole module, so the groups that use it reset it with
 * GlobalDefaults before each test.
 */
import { createMemoryStore } from '../../platform/store/memory';
import { GlobalDefaults, globalState } from '../../state';
import type { Answer } from '../../webservice';
import {
  fetchData,
  initialDepotTab,
  LOAD_ERROR,
  readDepots,
  readServices,
  readTransporteurs,
  setDepot,
  setTestMode,
  setTransporteur,
  type DepotClient,
  type DepotTabState,
} from './depot';

/**
 * A single record is passed as a bare object and several as an array, the two shapes a reader has
 * to accept for the same table.
 */
const tree = (table: string, rows: unknown): Answer => ({ ProDataSet: { [table]: rows } }) as Answer;

describe('list readers', () => {
  // An empty array and undefined mean different things here. "NO" is a valid answer with no rows,
  // while undefined marks a reply that could not be read, which fetchData turns into LOAD_ERROR.
  // Fields outside the record type, such as NOMDEPOTCOMPLET, are dropped, and a null name becomes
  // an empty string.
  it.each<[string, Answer, unknown]>([
    [
      'one depot',
      tree('DEPOT', { DEPOT: '001', NOMDEPOT: 'Central', NOMDEPOTCOMPLET: '001 - Central' }),
      [{ DEPOT: '001', NOMDEPOT: 'Central' }],
    ],
    [
      'two depots',
      tree('DEPOT', [
        { DEPOT: '001', NOMDEPOT: 'Central' },
        { DEPOT: '002', NOMDEPOT: null },
      ]),
      [
        { DEPOT: '001', NOMDEPOT: 'Central' },
        { DEPOT: '002', NOMDEPOT: '' },
      ],
    ],
    ['"NO"', 'NO', []],
    ['another text', 'ERREUR:base fermée', undefined],
    ['a tree without the table', tree('SERVICE', { CODESERVICE: 'LOG' }), undefined],
    ['an empty data set', { ProDataSet: null } as Answer, undefined],
  ])('depots from %s', (_, reply, expected) => {
    expect(readDepots(reply)).toEqual(expected);
  });

  it('services and carriers take their code field, one record or many', () => {
    expect(readServices(tree('SERVICE', { CODESERVICE: 'LOG', LIBSERVICE: 'Logistique' }))).toEqual([
      { CODESERVICE: 'LOG' },
    ]);
    expect(readTransporteurs(tree('TRANSPORTEUR', [{ LIVPAR: 'CAM1' }, { LIVPAR: 'CAM2' }]))).toEqual([
      { LIVPAR: 'CAM1' },
      { LIVPAR: 'CAM2' },
    ]);
  });
});

describe('fetchData', () => {
  beforeEach(() => GlobalDefaults(createMemoryStore()));

  // A test overrides only the request it is about. The default carrier answer "NO" reads as an
  // empty list, so it does not trigger the failure path.
  function client(
    replies: Partial<Record<keyof DepotClient, () => Promise<Answer>>>,
  ): DepotClient & Record<string, jest.Mock> {
    return {
      getDepots: jest.fn(replies.getDepots ?? (async () => tree('DEPOT', { DEPOT: '001', NOMDEPOT: 'Central' }))),
      getServices: jest.fn(replies.getServices ?? (async () => tree('SERVICE', { CODESERVICE: 'LOG' }))),
      getTransporteurs: jest.fn(replies.getTransporteurs ?? (async () => 'NO')),
    };
  }

  // Starts from the initial state, so globalState.testMode must be set before this is called. The
  // merge matters because fetchData shows only the fields that change.
  async function load(ws: DepotClient): Promise<DepotTabState> {
    let state = initialDepotTab(globalState);
    await fetchData(ws, (changes) => (state = { ...state, ...changes }));
    return state;
  }

  it('reads the three lists in turn; the box shows the stored test mode', async () => {
    globalState.testMode = '1';
    const ws = client({});
    expect(await load(ws)).toEqual({
      depots: [{ DEPOT: '001', NOMDEPOT: 'Central' }],
      services: [{ CODESERVICE: 'LOG' }],
      transporteurs: [],
      testMode: true,
      loading: false,
      erreur: '',
    });
    expect(ws.getDepots).toHaveBeenCalledWith(false);
  });

  // The two numbers are the depots and services expected to remain. A bad carrier reply comes
  // after both lists were read, giving 1 and 1; a failed service request leaves the depot only,
  // giving 1 and 0.
  it.each<[string, Partial<Record<keyof DepotClient, () => Promise<Answer>>>, number, number]>([
    ['a failed service request', { getServices: async () => Promise.reject(new Error('timeout')) }, 1, 0],
    ['an unexpected carrier reply', { getTransporteurs: async () => 'ERREUR:x' }, 1, 1],
    ['a failed depot request', { getDepots: async () => Promise.reject(new Error('down')) }, 0, 0],
    ['a depot reply of another text', { getDepots: async () => 'Base indisponible' }, 0, 0],
  ])(
    '%s stops there, keeps what was read and still shows the stored test mode',
    async (_, replies, depots, services) => {
      globalState.testMode = '1';
      const ws = client(replies);
      const state = await load(ws);
      expect([state.depots.length, state.services.length]).toEqual([depots, services]);
      expect(state).toMatchObject({ testMode: true, loading: false, erreur: LOAD_ERROR });
      // The requests run one after the other, so a depot failure must keep the service request
      // from being sent at all.
      if (depots === 0) expect(ws.getServices).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['1', true],
    ['0', false],
    ['', false],
  ])('a stored test mode %p shows the box ticked: %p', (testMode, ticked) => {
    globalState.testMode = testMode;
    expect(initialDepotTab(globalState).testMode).toBe(ticked);
  });
});

describe('depot tab settings', () => {
  let store: ReturnType<typeof createMemoryStore>;
  beforeEach(async () => {
    await GlobalDefaults(createMemoryStore());
    // This store is not the one given to GlobalDefaults, so whatever it holds was written by the
    // setter under test.
    store = createMemoryStore();
  });

  it('a depot goes into the stored configuration', () => {
    const redraw = jest.fn();
    setDepot(store, globalState.conf, '002', redraw);
    expect(redraw).toHaveBeenCalled();
    expect(JSON.parse(store.data.get('configuration')!).Depot).toEqual({ DEPOT: '002' });
  });

  it('a carrier is stored under its own key only', () => {
    setTransporteur(store, globalState, 'CAM1');
    expect(globalState.transporteur).toBe('CAM1');
    // Comparing all the entries also proves that the configuration record was not rewritten.
    expect([...store.data.entries()]).toEqual([['transporteur', 'CAM1']]);
  });

  it('the box stores "1" when ticked and "0" when unticked', () => {
    // The last argument is the state of the box before the press, not the state wanted: false
    // stores "1" and returns true.
    expect(setTestMode(store, globalState, false)).toBe(true);
    expect([globalState.testMode, store.data.get('testMode')]).toEqual(['1', '1']);
    expect(setTestMode(store, globalState, true)).toBe(false);
    expect([globalState.testMode, store.data.get('testMode')]).toEqual(['0', '0']);
  });
});
