/*
 * Runs the three inventory flows against a fake web service and a real state cell, then checks the
 * state left in the cell, the requests sent and the alerts raised. Each test builds its own setup,
 * patches the cell into the situation it needs and awaits a flow. In the first test the flows are
 * chained, so what one leaves in the cell is the input of the next and their order matters.
 */
import { fakeServices, fakeWebService, type FakeAnswers } from '../../tests/support/fakeWebService';
import { createStateCell } from '../platform/stateCell';
import type { ReplyRecord } from '../webservice';
import { openInventaire, submitStep1, submitStep2, type InventaireDeps } from './inventaire.flows';
import { initialInventaireState } from './inventaire.rules';

/**
 * `Infos` is a single object here, not an array; the rules read it as a list of one row.
 */
const infos = (typinfo: string, valeur: string): ReplyRecord => ({ ProDataSet: { Infos: { typinfo, valeur } } });

/**
 * The basket count rejects in every test, so any flow that let that rejection through would fail
 * here.
 */
function setup(answers: FakeAnswers) {
  const services = fakeServices({ ws: fakeWebService(answers) });
  const state = createStateCell(initialInventaireState());
  const deps: InventaireDeps = {
    services,
    cell: state,
    refocus: jest.fn(),
    _showPanier: jest.fn(),
    _reloadNbItems: jest.fn(() => Promise.reject(new Error('count failed'))),
  };
  return { deps, state, ws: services.ws, alerts: services.alerts };
}

describe('the inventory screen', () => {
  it('opens on the list even when the count fails, and chooses, references and enters', async () => {
    const { deps, state, ws, alerts } = setup({
      getInventaires: async () => infos('INVENTAIRE', '12,Annuel'),
      getInventaire: async () => infos('TITRE1', 'Inv 12 Ref. '),
      setReference: async () => infos('TITRE1', 'Inv 12 Ref. A1'),
    });
    await openInventaire(deps);
    expect(state.get()).toMatchObject({ loaded: true, step: 1, inventaire: '12', error: '' });

    // Sends '12' because opening chose the first option listed; the flow would return at once if
    // `loading` were still true.
    await submitStep1(deps);
    expect(ws.getInventaire).toHaveBeenCalledWith('12');
    expect(state.get()).toMatchObject({ step: 2, inventaireTitre: 'Inv 12 Ref. ', loading: false });

    // Plays the typing of the reference: with `refSaisie` still empty, `submitStep2` would stop
    // before its request.
    state.patch({ refSaisie: 'A1' });
    await submitStep2(deps);
    expect(ws.setReference).toHaveBeenCalledWith(5, 'A1');
    expect(state.get()).toMatchObject({ step: 3, titre: 'Inv 12 Ref. A1', loading: false });
    expect(alerts.show).not.toHaveBeenCalled();
  });

  it('refuses an empty reference without asking the server', async () => {
    const { deps, state, ws, alerts } = setup({});
    state.patch({ step: 2 });
    await submitStep2(deps);
    expect(ws.setReference).not.toHaveBeenCalled();
    expect(state.get().error).toBe('La référence est obligatoire.');
    expect(alerts.show).toHaveBeenCalledWith('Erreur', 'La référence est obligatoire.', expect.any(Array), {
      cancelable: false,
    });
  });

  it.each([
    ['getInventaires', 'openInventaire'],
    ['getInventaire', 'submitStep1'],
    ['setReference', 'submitStep2'],
  ] as const)('a failed %s is shown and the step stays', async (op, flow) => {
    const { deps, state, alerts } = setup({ [op]: () => Promise.reject(new Error('Le serveur ne répond pas.')) });
    // 'A1' gets `submitStep2` past its empty-reference check, so that the rejected request is what
    // produces the error.
    state.patch({ step: flow === 'submitStep2' ? 2 : 1, refSaisie: 'A1', inventaire: '12' });
    const run = { openInventaire, submitStep1, submitStep2 }[flow];
    await run(deps);
    expect(state.get()).toMatchObject({ error: 'Le serveur ne répond pas.', loading: false });
    expect(state.get().step).toBe(flow === 'submitStep2' ? 2 : 1);
    expect(alerts.show).toHaveBeenCalledTimes(1);
  });

  it("shows the server's refusal of a reference once, and stays on the reference", async () => {
    const { deps, state, alerts } = setup({ setReference: async () => infos('ERREUR', 'Référence déjà utilisée') });
    state.patch({ step: 2, refSaisie: 'A1' });
    await submitStep2(deps);
    expect(state.get()).toMatchObject({ step: 2, loading: false, error: 'Référence déjà utilisée' });
    expect(alerts.show).toHaveBeenCalledTimes(1);
    // The third argument of the alert is its list of buttons; pressing the first must both clear
    // the error and give the focus back.
    (alerts.show as jest.Mock).mock.calls[0][2][0].onPress();
    expect(state.get().error).toBe('');
    expect(deps.refocus).toHaveBeenCalled();
  });
});
