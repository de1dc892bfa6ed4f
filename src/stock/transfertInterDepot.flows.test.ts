import { WebServiceError } from '../webservice';
import { cell } from './testCell';
import { openTransfert, submitStep1, type TransfertDeps } from './transfertInterDepot.flows';
import { initialTransfertState } from './transfertInterDepot.rules';

function setup(ws: Partial<TransfertDeps['ws']>, reload: () => Promise<void> = async () => undefined) {
  const state = cell(initialTransfertState());
  const deps: TransfertDeps = {
    ws: ws as TransfertDeps['ws'],
    ...state,
    _showPanier: jest.fn(),
    _reloadNbItems: jest.fn(reload),
  };
  return { deps, state };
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
    const { deps, state } = setup({ panierEnt: jest.fn(panierEnt) }, () => Promise.reject(new Error('count')));
    await openTransfert(deps);
    expect(state.get()).toMatchObject({ ...expected, loading: false });
    expect(deps._showPanier).toHaveBeenCalled();
  });
});

describe('the request number', () => {
  it('moves to the entry only after a reply, with no destination depot', async () => {
    const setDemandeTransfert = jest.fn(async () => 'ERREUR:inconnue');
    const { deps, state } = setup({ setDemandeTransfert });
    state.set({ demande: '77', depotdest: 'D9' });
    await submitStep1(deps);
    expect(setDemandeTransfert).toHaveBeenCalledWith('77');
    expect(state.get()).toMatchObject({ step: 2, depotdest: '', loading: false });
  });

  it('stays on a failed request and shows the failure', async () => {
    const { deps, state } = setup({ setDemandeTransfert: jest.fn(timeout) });
    state.set({ demande: '77' });
    await submitStep1(deps);
    expect(state.get()).toMatchObject({ step: 1, loading: false, error: 'Le serveur ne répond pas.' });
  });
});
