/*
 * Runs the opening and request-number flows of the transfer screen against a fake web service,
 * then checks the state they leave, the calls sent and the alerts raised. Each test builds its own
 * state cell, patches into it what the user would have typed, and awaits the flow before looking
 * at anything.
 */
import { fakeServices, fakeWebService, type FakeAnswers } from '../../tests/support/fakeWebService';
import { createStateCell } from '../platform/stateCell';
import { WebServiceError } from '../webservice';
import { openTransfert, submitStep1, type TransfertDeps } from './transfertInterDepot.flows';
import { initialTransfertState } from './transfertInterDepot.rules';

/**
 * `answers` holds one function per operation, so a test chooses between a reply and a rejection.
 * `reload` stands for the refresh of the basket count and succeeds unless a test replaces it.
 */
function setup(answers: FakeAnswers, reload: () => Promise<void> = async () => undefined) {
  const services = fakeServices({ ws: fakeWebService(answers) });
  const state = createStateCell(initialTransfertState());
  const deps: TransfertDeps = {
    services,
    cell: state,
    refocus: jest.fn(),
    _showPanier: jest.fn(),
    _reloadNbItems: jest.fn(reload),
  };
  return { deps, state, ws: services.ws, alerts: services.alerts };
}

const timeout = () => Promise.reject(new WebServiceError('timeout', 'Le serveur ne répond pas.'));

describe('opening the transfer screen', () => {
  it.each([
    [
      'an open basket resumes at the entry',
      async () => 'D2|77|',
      { step: 2, depotdest: 'D2', demande: '77', error: '' },
    ],
    ['no open basket asks for the request', async () => 'NON', { step: 1, demande: '', error: '' }],
    ['a failed check asks for the request and says why', timeout, { step: 1, error: 'Le serveur ne répond pas.' }],
  ])('%s', async (_name, panierEnt, expected) => {
    // The basket count fails in all three cases, which shows that `openTransfert` swallows that
    // error and still asks for the open basket.
    const { deps, state, ws } = setup({ panierEnt }, () => Promise.reject(new Error('count')));
    await openTransfert(deps);
    // 29 is the value of `MENU.TransfertInterDepot`, written out so that a change of the constant
    // fails here.
    expect(ws.panierEnt).toHaveBeenCalledWith(29);
    expect(state.get()).toMatchObject({ ...expected, loading: false });
    expect(deps._showPanier).toHaveBeenCalled();
  });
});

describe('the request number', () => {
  it('moves to the entry only after the server took the number, with no destination depot', async () => {
    const { deps, state, ws } = setup({ setDemandeTransfert: async () => 'true' });
    // 'D9' plays a depot left in the state; it must be emptied, or the entry's title would name
    // it.
    state.patch({ demande: '77', depotdest: 'D9' });
    await submitStep1(deps);
    expect(ws.setDemandeTransfert).toHaveBeenCalledWith('77');
    expect(state.get()).toMatchObject({ step: 2, depotdest: '', loading: false });
  });

  it('stays on the request step and shows the refusal of an unknown request', async () => {
    const { deps, state, alerts } = setup({
      // A refusal is a reply that resolves, not a rejection, so it goes through `demandeRefusal`,
      // which takes the prefix off.
      setDemandeTransfert: async () => 'ERREUR:Demande de transfert 99 inconnue',
    });
    state.patch({ demande: '99' });
    await submitStep1(deps);
    expect(state.get()).toMatchObject({ step: 1, loading: false, error: 'Demande de transfert 99 inconnue' });
    expect(alerts.show).toHaveBeenCalledWith('Erreur', 'Demande de transfert 99 inconnue', expect.any(Array), {
      cancelable: false,
    });
  });

  it('stays on a failed request and shows the failure', async () => {
    // The rejection goes through the catch branch. `loading` must fall back to false there, since
    // `submitStep1` returns at once while it is true.
    const { deps, state, alerts } = setup({ setDemandeTransfert: timeout });
    state.patch({ demande: '77' });
    await submitStep1(deps);
    expect(state.get()).toMatchObject({ step: 1, loading: false, error: 'Le serveur ne répond pas.' });
    expect(alerts.show).toHaveBeenCalledWith('Erreur', 'Le serveur ne répond pas.', expect.any(Array), {
      cancelable: false,
    });
  });
});
