import type { ReplyRecord } from '../webservice';
import { openInventaire, submitStep1, submitStep2, type InventaireDeps } from './inventaire.flows';
import { initialInventaireState } from './inventaire.rules';
import { cell } from './testCell';

const infos = (typinfo: string, valeur: string): ReplyRecord => ({ ProDataSet: { Infos: { typinfo, valeur } } });

function setup(ws: Partial<InventaireDeps['ws']>) {
  const state = cell(initialInventaireState());
  const deps: InventaireDeps = {
    ws: ws as InventaireDeps['ws'],
    ...state,
    _showPanier: jest.fn(),
    _reloadNbItems: jest.fn(() => Promise.reject(new Error('count failed'))),
  };
  return { deps, state };
}

describe('the inventory screen', () => {
  it('opens on the list even when the count fails, and chooses, references and enters', async () => {
    const ws = {
      getInventaires: jest.fn(async () => infos('INVENTAIRE', '12,Annuel')),
      getInventaire: jest.fn(async () => infos('TITRE1', 'Inv 12 Ref. ')),
      setReference: jest.fn(async () => infos('TITRE1', 'Inv 12 Ref. A1')),
    };
    const { deps, state } = setup(ws);
    await openInventaire(deps);
    expect(state.get()).toMatchObject({ loaded: true, step: 1, inventaire: '12', error: '' });

    await submitStep1(deps);
    expect(ws.getInventaire).toHaveBeenCalledWith('12');
    expect(state.get()).toMatchObject({ step: 2, inventaireTitre: 'Inv 12 Ref. ', loading: false });

    state.set({ refSaisie: 'A1' });
    await submitStep2(deps);
    expect(ws.setReference).toHaveBeenCalledWith(5, 'A1');
    expect(state.get()).toMatchObject({ step: 3, titre: 'Inv 12 Ref. A1', loading: false });
  });

  it('refuses an empty reference without asking the server', async () => {
    const setReference = jest.fn();
    const { deps, state } = setup({ setReference });
    state.set({ step: 2 });
    await submitStep2(deps);
    expect(setReference).not.toHaveBeenCalled();
    expect(state.get().error).toBe('La référence est obligatoire.');
  });

  it.each([
    ['getInventaires', 'openInventaire'],
    ['getInventaire', 'submitStep1'],
    ['setReference', 'submitStep2'],
  ] as const)('a failed %s is shown and the step stays', async (op, flow) => {
    const { deps, state } = setup({ [op]: jest.fn(() => Promise.reject(new Error('Le serveur ne répond pas.'))) });
    state.set({ step: flow === 'submitStep2' ? 2 : 1, refSaisie: 'A1', inventaire: '12' });
    const run = { openInventaire, submitStep1, submitStep2 }[flow];
    await run(deps);
    expect(state.get()).toMatchObject({ error: 'Le serveur ne répond pas.', loading: false });
    expect(state.get().step).toBe(flow === 'submitStep2' ? 2 : 1);
  });
});
