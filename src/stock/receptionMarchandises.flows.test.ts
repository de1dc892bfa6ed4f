/*
 * Runs the goods receipt flows against a fake web service and a real state cell, then checks the
 * requests sent, the resulting state and the shared `global` values. `setup` builds one
 * independent set of these for each case, and `requests` turns the recorded mock calls into a
 * single ordered list. The order matters because each request of a chain is sent only once the
 * previous one has been answered, and a refusal or failure must leave the later ones unsent.
 */
import {
  fakeAlerts,
  fakeServices,
  fakeWebService,
  operationNames,
  type FakeAnswers,
  type FakeWebService,
} from '../../tests/support/fakeWebService';
import { createStateCell } from '../platform/stateCell';
import type { Answer, ReplyRecord } from '../webservice';
import { openReception, receptionChains, type ReceptionDeps } from './receptionMarchandises.flows';
import { initialReceptionState } from './receptionMarchandises.rules';
import { deferred } from '../../tests/support/deferred';

const tree = (tables: ReplyRecord): ReplyRecord => ({ ProDataSet: tables });
const titled = (valeur: string) => tree({ Infos: { typinfo: 'TITRE1', valeur } });
/**
 * Ordered and remaining quantities differ, 10 against 8, so the search case can tell which one is
 * displayed; the null DECLINAISON must come out as an empty cell.
 */
const LINES = tree({ LIGNES: { DESIG: 'VIS', DECLINAISON: null, QTESAI: '10', QTERESTRECEP: '8' } });

/** Every request the fake client was asked, in order, as "operation(args)". */
function requests(ws: FakeWebService): string[] {
  // Each mock lists only its own calls. Jest numbers invocations across all mocks, so sorting by
  // that number rebuilds the order between different operations.
  return operationNames()
    .flatMap((name) =>
      ws[name].mock.calls.map((args, i) => ({
        order: ws[name].mock.invocationCallOrder[i],
        text: `${name}(${(args as unknown[]).map((a) => JSON.stringify(a)).join(', ')})`,
      })),
    )
    .sort((a, b) => a.order - b.order)
    .map((call) => call.text);
}

/**
 * Blocking starts as true by default, so a case that expects false proves that the flow reset it.
 */
function setup(
  answers: FakeAnswers,
  global: { bloquerSaisie: boolean; numdocRecep: string | null } = {
    bloquerSaisie: true,
    numdocRecep: null,
  },
) {
  const services = fakeServices({ ws: fakeWebService(answers) });
  // Values are written into the existing `global` object because the flows read and change that
  // same object through `services`.
  Object.assign(services.global, global);
  const state = createStateCell(initialReceptionState());
  const deps: ReceptionDeps = {
    services,
    cell: state,
    refocus: jest.fn(),
    _showPanier: jest.fn(),
    _reloadNbItems: jest.fn(async () => undefined),
    focusBl: jest.fn(),
  };
  // A function rather than a list, so the calls are collected when the case asks for them, after
  // the flow has run.
  const calls = () => requests(services.ws);
  return { deps, state, global: services.global, calls, alerts: services.alerts as ReturnType<typeof fakeAlerts> };
}

describe('opening the goods receipt', () => {
  it('reads the parameters and lists in order, then resumes a receipt under way', async () => {
    const { deps, state, global, calls } = setup(
      {
        // Both values carry spaces and capitals, which the parameter reading has to accept as a
        // yes.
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
      },
      { bloquerSaisie: false, numdocRecep: '1999' },
    );
    await openReception(deps);
    expect(calls()).toEqual([
      'getParam("bloqueqteRecep")',
      'getParam("MajDateReception")',
      'getFournisseurs()',
      'checkReceptionMarchandises()',
    ]);
    // Opening turns blocking on from the parameter but does not touch the order number, so 1999 is
    // still there for the resumed receipt.
    expect(global).toMatchObject({ bloquerSaisie: true, numdocRecep: '1999' });
    // The title sits in the second Infos row; finding it is what sends the screen to step 4
    // instead of step 1.
    expect(state.get()).toMatchObject({ step: 4, titre: 'Rec 5', majDateReception: true, loading: false });
    expect(state.get().commandes).toHaveLength(1);
  });

  it('stops on a failed parameter read, without the blocking of an earlier visit', async () => {
    const { deps, state, global, calls, alerts } = setup({
      getParam: () => Promise.reject(new Error('Le serveur ne répond pas.')),
    });
    await openReception(deps);
    // Blocking was true before the call. It is cleared ahead of the first request, so the rejected
    // read cannot leave the old value in place.
    expect(global.bloquerSaisie).toBe(false);
    expect(calls()).toEqual(['getParam("bloqueqteRecep")']);
    expect(state.get()).toMatchObject({ step: 1, loading: false, error: 'Le serveur ne répond pas.' });
    expect(alerts.show).toHaveBeenCalledTimes(1);
    expect(alerts.show.mock.calls[0].slice(0, 2)).toEqual(['Erreur', 'Le serveur ne répond pas.']);
    // "Ok" clears the error and hands the field back for the next scan.
    alerts.show.mock.calls[0][2][0].onPress();
    expect(state.get().error).toBe('');
    expect(deps.refocus).toHaveBeenCalled();
  });
});

describe('opening a receipt from the form', () => {
  const answers: FakeAnswers = {
    getLignesCommandeFournisseur: async () => LINES,
    setPredoc: async () => 'true',
    setReference: async () => titled('Rec 2001'),
  };

  it.each([
    ['no date picked: none sent', '', 'setPredoc(1, "BL7|true", "")'],
    ['a picked date goes with the header', '05/03/2026', 'setPredoc(1, "BL7|false", "05/03/2026")'],
  ])('%s', async (_name, date, predoc) => {
    const { deps, state, global, calls } = setup(answers);
    // The date flag follows the date here: an empty date gives 'BL7|true' in the header text, a
    // picked one gives 'BL7|false' with the date as third argument.
    state.patch({ bl: 'BL7', ref: '2001', date, majDateReception: date === '' });
    await receptionChains().submitStep2(deps);
    expect(calls()).toEqual(['getLignesCommandeFournisseur("2001")', predoc, 'setReference(1, "2001")']);
    expect(state.get()).toMatchObject({ step: 4, titre: 'Rec 2001', loading: false });
    // Typed by hand, the order is still the one the quantity step checks against.
    expect(global.numdocRecep).toBe('2001');
  });

  it.each([
    ['an empty BL', '', '2001', 'Numero de commande et Numero de BL obligatoires'],
    ['an empty order', 'BL7', '', 'Numero de commande et Numero de BL obligatoires'],
    ['a "|" in the BL', 'BL|7', '2001', 'Le N° BL Fournisseur ne peut pas contenir le caractère "|"'],
  ])('%s is refused before anything is sent', async (_name, bl, ref, message) => {
    const { deps, state, calls } = setup({});
    state.patch({ bl, ref });
    await receptionChains().submitStep2(deps);
    // The form check comes before the first request and before the chain is marked as running, so
    // a corrected form can be submitted straight away.
    expect(calls()).toEqual([]);
    expect(state.get()).toMatchObject({ error: message, loading: false, step: 1 });
    expect(deps.focusBl).toHaveBeenCalled();
  });

  it("shows the server's refusal of the order and sends nothing more", async () => {
    const { deps, state, global, calls } = setup({
      // A plain string in place of the order lines is taken as the server's refusal and shown as
      // it is.
      getLignesCommandeFournisseur: async () => 'Commande 9 inexistante',
    });
    state.patch({ bl: 'BL7', ref: '9' });
    await receptionChains().submitStep2(deps);
    expect(calls()).toHaveLength(1);
    expect(state.get()).toMatchObject({ error: 'Commande 9 inexistante', step: 1, loading: false });
    // The order number is stored only after the lines have been accepted, so a refused order does
    // not become the one quantities are checked against.
    expect(global.numdocRecep).toBeNull();
  });

  it('keeps the spinner over the whole chain and sends one chain for a double "Valider"', async () => {
    // Holding back the last reply keeps the first chain open for as long as the case needs to
    // submit again.
    const reference = deferred<Answer>();
    const { deps, state, calls } = setup({
      ...answers,
      setPredoc: async () => 'true',
      setReference: () => reference.promise,
    });
    state.patch({ bl: 'BL7', ref: '2001' });
    // Both submissions must share one `receptionChains()` result, because the running flag lives
    // in that call; two results would not block each other.
    const chains = receptionChains();
    const first = chains.submitStep2(deps);
    // `setImmediate` fires after the pending promise callbacks, so by then the first two replies
    // are consumed and the chain is waiting on the reference.
    await new Promise((resolve) => setImmediate(resolve));
    expect(state.get().loading).toBe(true);
    // This returns at once because a chain is running. If it started its own, it would wait on the
    // same held reply and the case would hang here.
    await chains.submitStep2(deps);
    reference.resolve(tree({ Infos: { typinfo: 'ERREUR', valeur: 'Sans fournisseur' } }));
    await first;
    expect(calls().filter((call) => call.startsWith('setPredoc'))).toHaveLength(1);
    // An ERREUR reply to the reference leads to step 3, where the supplier code is asked for, and
    // the spinner stops only now.
    expect(state.get()).toMatchObject({ step: 3, loading: false });
  });
});

describe('the supplier code', () => {
  // Only a supplier the server does not know empties the field. An unusable reply or a failed
  // request says nothing about the code, so F1 stays for another try.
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
    const { deps, state, calls } = setup({ setCodFou });
    state.patch({ step: 3, codfou: 'F1' });
    await receptionChains().submitStep3(deps);
    expect(calls()).toEqual(['setCodFou(1, "F1")']);
    expect(state.get()).toMatchObject({ ...expected, loading: false });
  });
});

describe('the search', () => {
  it('a picked order fills the field, becomes the checked order and shows its lines', async () => {
    const { deps, state, global } = setup({ getLignesCommandeFournisseur: async () => LINES });
    await receptionChains().chooseOrder(deps, '2002');
    // The row holds the designation, the null variant as an empty text, and the 8 still to receive
    // rather than the 10 of QTESAI.
    expect(state.get()).toMatchObject({ ref: '2002', tableBody: [['VIS', '', '8']], loading: false });
    expect(global.numdocRecep).toBe('2002');
  });
});
