import type { Answer, ReplyRecord } from '../webservice';
import { openReception, receptionChains, type ReceptionDeps } from './receptionMarchandises.flows';
import { initialReceptionState } from './receptionMarchandises.rules';
import { cell, deferred } from './testCell';

const tree = (tables: ReplyRecord): ReplyRecord => ({ ProDataSet: tables });
const titled = (valeur: string) => tree({ Infos: { typinfo: 'TITRE1', valeur } });
const LINES = tree({ LIGNES: { DESIG: 'VIS', DECLINAISON: null, QTESAI: '10', QTERESTRECEP: '8' } });

type Ws = ReceptionDeps['ws'];

/** A fake client logging each call as "operation(args)" and answering from `answers`. */
function fakeWs(answers: Partial<Record<keyof Ws, (...args: never[]) => Promise<Answer>>>) {
  const calls: string[] = [];
  const ws = new Proxy({} as Ws, {
    get:
      (_target, name: string) =>
      async (...args: unknown[]) => {
        calls.push(`${name}(${args.map((a) => JSON.stringify(a)).join(', ')})`);
        const answer = answers[name as keyof Ws];
        return answer ? (answer as (...a: unknown[]) => Promise<Answer>)(...args) : 'true';
      },
  });
  return { ws, calls };
}

function setup(ws: Ws, global = { bloquerSaisie: true, numdocRecep: null as string | null }) {
  const state = cell(initialReceptionState());
  const deps: ReceptionDeps = {
    ws,
    global,
    ...state,
    _showPanier: jest.fn(),
    _reloadNbItems: jest.fn(async () => undefined),
    focusBl: jest.fn(),
  };
  return { deps, state, global };
}

describe('opening the goods receipt', () => {
  it('reads the parameters and lists in order, then resumes a receipt under way', async () => {
    const { ws, calls } = fakeWs({
      getParam: async (name: string) => (name === 'bloqueqteRecep' ? ' True ' : ' Yes '),
      getFournisseurs: async () =>
        tree({ COMMANDES: { id: '2001', name: '2001', CODFOU: 'F1' }, FOURNISSEURS: { id: 'F1', name: 'Un' } }),
      checkReceptionMarchandises: async () =>
        tree({
          Infos: [
            { typinfo: 'INFO', valeur: 'x' },
            { typinfo: 'TITRE1', valeur: 'Rec 5' },
          ],
        }),
    });
    const { deps, state, global } = setup(ws, { bloquerSaisie: false, numdocRecep: '1999' });
    await openReception(deps);
    expect(calls).toEqual([
      'getParam("bloqueqteRecep")',
      'getParam("MajDateReception")',
      'getFournisseurs()',
      'checkReceptionMarchandises()',
    ]);
    expect(global).toEqual({ bloquerSaisie: true, numdocRecep: '1999' });
    expect(state.get()).toMatchObject({ step: 4, titre: 'Rec 5', majDateReception: true, loading: false });
    expect(state.get().commandes).toHaveLength(1);
  });

  it('stops on a failed parameter read, without the blocking of an earlier visit', async () => {
    const { ws, calls } = fakeWs({ getParam: () => Promise.reject(new Error('Le serveur ne répond pas.')) });
    const { deps, state, global } = setup(ws, { bloquerSaisie: true, numdocRecep: null });
    await openReception(deps);
    expect(global.bloquerSaisie).toBe(false);
    expect(calls).toEqual(['getParam("bloqueqteRecep")']);
    expect(state.get()).toMatchObject({ step: 1, loading: false, error: 'Le serveur ne répond pas.' });
  });
});

describe('opening a receipt from the form', () => {
  const answers = {
    getLignesCommandeFournisseur: async () => LINES,
    setReference: async () => titled('Rec 2001'),
  };

  it.each([
    ['no date picked: none sent', '', 'setPredoc(1, "BL7|true", "")'],
    ['a picked date goes with the header', '05/03/2026', 'setPredoc(1, "BL7|false", "05/03/2026")'],
  ])('%s', async (_name, date, predoc) => {
    const { ws, calls } = fakeWs(answers);
    const { deps, state, global } = setup(ws);
    state.set({ bl: 'BL7', ref: '2001', date, majDateReception: date === '' });
    await receptionChains().submitStep2(deps);
    expect(calls).toEqual(['getLignesCommandeFournisseur("2001")', predoc, 'setReference(1, "2001")']);
    expect(state.get()).toMatchObject({ step: 4, titre: 'Rec 2001', loading: false });
    // Typed by hand, the order is still the one the quantity step checks against.
    expect(global.numdocRecep).toBe('2001');
  });

  it.each([
    ['an empty BL', '', '2001', 'Numero de commande et Numero de BL obligatoires'],
    ['an empty order', 'BL7', '', 'Numero de commande et Numero de BL obligatoires'],
    ['a "|" in the BL', 'BL|7', '2001', 'Le N° BL Fournisseur ne peut pas contenir le caractère "|"'],
  ])('%s is refused before anything is sent', async (_name, bl, ref, message) => {
    const { ws, calls } = fakeWs({});
    const { deps, state } = setup(ws);
    state.set({ bl, ref });
    await receptionChains().submitStep2(deps);
    expect(calls).toEqual([]);
    expect(state.get()).toMatchObject({ error: message, loading: false, step: 1 });
    expect(deps.focusBl).toHaveBeenCalled();
  });

  it("shows the server's refusal of the order and sends nothing more", async () => {
    const { ws, calls } = fakeWs({ getLignesCommandeFournisseur: async () => 'Commande 9 inexistante' });
    const { deps, state, global } = setup(ws);
    state.set({ bl: 'BL7', ref: '9' });
    await receptionChains().submitStep2(deps);
    expect(calls).toHaveLength(1);
    expect(state.get()).toMatchObject({ error: 'Commande 9 inexistante', step: 1, loading: false });
    expect(global.numdocRecep).toBeNull();
  });

  it('keeps the spinner over the whole chain and sends one chain for a double "Valider"', async () => {
    const reference = deferred<Answer>();
    const { ws, calls } = fakeWs({ ...answers, setReference: () => reference.promise });
    const { deps, state } = setup(ws);
    state.set({ bl: 'BL7', ref: '2001' });
    const chains = receptionChains();
    const first = chains.submitStep2(deps);
    await new Promise((resolve) => setImmediate(resolve));
    expect(state.get().loading).toBe(true);
    await chains.submitStep2(deps);
    reference.resolve(tree({ Infos: { typinfo: 'ERREUR', valeur: 'Sans fournisseur' } }));
    await first;
    expect(calls.filter((call) => call.startsWith('setPredoc'))).toHaveLength(1);
    expect(state.get()).toMatchObject({ step: 3, loading: false });
  });
});

describe('the supplier code', () => {
  it.each([
    [
      'a known supplier opens the entry',
      async () => tree({ ab_unmap: { desig: 'Un' } }),
      { step: 4, codfou: 'F1', error: '' },
    ],
    [
      'an unknown one empties the field',
      async () => tree({ ab_unmap: { desig: null } }),
      { step: 3, codfou: '', error: 'Fournisseur inexistant' },
    ],
    ['a reply without ab_unmap', async () => 'true', { step: 3, codfou: 'F1', error: 'RECEP03' }],
    ['a failed request', () => Promise.reject(new Error('x')), { step: 3, codfou: 'F1', error: 'RECEP03' }],
  ])('%s', async (_name, setCodFou, expected) => {
    const { ws, calls } = fakeWs({ setCodFou });
    const { deps, state } = setup(ws);
    state.set({ step: 3, codfou: 'F1' });
    await receptionChains().submitStep3(deps);
    expect(calls).toEqual(['setCodFou(1, "F1")']);
    expect(state.get()).toMatchObject({ ...expected, loading: false });
  });
});

describe('the search', () => {
  it('a picked order fills the field, becomes the checked order and shows its lines', async () => {
    const { ws } = fakeWs({ getLignesCommandeFournisseur: async () => LINES });
    const { deps, state, global } = setup(ws);
    await receptionChains().chooseOrder(deps, '2002');
    expect(state.get()).toMatchObject({ ref: '2002', tableBody: [['VIS', '', '8']], loading: false });
    expect(global.numdocRecep).toBe('2002');
  });
});
