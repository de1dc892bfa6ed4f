/*
 * Runs the basket's flows without a view, against a fake web service, recorded alerts and a real
 * state cell. Each case sets the menu, the canned replies and any starting state, calls one flow,
 * then looks at the cell, the alerts and the navigation mocks. The cases concentrate on failures
 * and on the moves that differ between menus.
 */
import { fakeAlerts, fakeServices, fakeWebService } from '../../tests/support/fakeWebService';
import { createStateCell } from '../platform/stateCell';
import { globalState, MENU } from '../state';
import type { Answer } from '../webservice';
import {
  _alertValiderPanier,
  _deleteItemsPrepBl,
  _loadData,
  _showValiderIcone,
  confirmDeletion,
  type PanierFlowDeps,
} from './panier.flows';
import { initialPanierState, type PanierState } from './panier.rules';

/**
 * Called without lines it leaves 'PANIER-LIG' out altogether, which is how an emptied basket is
 * answered.
 */
const basket = (...lignes: Record<string, string>[]): Answer => ({
  ProDataSet: {
    'PANIER-ENT': { REFERENCE: 'P1', DEPOT: 'D1', 'CODE-SERVICE': 'S1', UTILIS: 'bob' },
    ...(lignes.length ? { 'PANIER-LIG': lignes } : {}),
  },
});

/**
 * `state` is laid over the initial state, so a case can start in the middle of a sequence, for
 * instance with a panel already open.
 */
function setup(menu: number, replies: Parameters<typeof fakeWebService>[0], state: Partial<PanierState> = {}) {
  const alerts = fakeAlerts();
  const cell = createStateCell({ ...initialPanierState, ...state });
  const ws = fakeWebService(replies);
  const deps: PanierFlowDeps = {
    services: fakeServices({ ws, alerts }),
    cell,
    record: { menu, color: '#000000', component: 'SaisiePanier' },
    leave: jest.fn(),
    openValider: jest.fn(),
    setHeader: jest.fn(),
  };
  // Keeps only the messages of boxes titled "Erreur", so a comparison alert, whose text stands in
  // the title, is not counted here.
  const errors = () => alerts.show.mock.calls.filter(([title]) => title === 'Erreur').map(([, message]) => message);
  return { deps, cell, ws, errors };
}

describe('loading', () => {
  it('sets the header from the basket and lists the lines; an unreadable basket keeps the list and says so', async () => {
    const t = setup(99, { getPanier: basket({ LIGNE: '1', CLE: 'VIS440', QTESAI: '2' }) });
    const items = await _loadData(t.deps);
    expect(items?.map((l) => l.CLE)).toEqual(['VIS440']);
    expect(t.deps.setHeader).toHaveBeenCalledWith({ menu: 99, numdoc: 'P1', depot: 'D1', service: 'S1', user: 'bob' });
    expect(t.cell.get()).toMatchObject({ loading: false, isChecked: [false] });

    // The second load meets a text reply instead of a basket. The line from the first load must
    // survive it.
    t.ws.getPanier.mockResolvedValue('ERREUR');
    expect(await _loadData(t.deps)).toBeUndefined();
    expect(t.cell.get().items).toHaveLength(1);
    expect(t.errors()).toEqual(["Le panier n'a pas pu être lu."]);
  });
});

describe('the supplier-order comparison', () => {
  // The first row gets a reply without the order's table. The second cans no getcde reply at all,
  // so that request fails.
  it.each([
    ['an unreadable order', { getcde: { ProDataSet: { AUTRE: {} } } as Answer }],
    ['a failed request', {}],
  ])('%s is told in a box of its text alone, and the basket is still listed', async (_, replies) => {
    const t = setup(MENU.ReceptionMarchandises, {
      getPanier: basket({ LIGNE: '1', CLE: 'VIS440', QTESAI: '2' }),
      ...replies,
    });
    await _loadData(t.deps);
    const shown = t.deps.services.alerts.show as jest.Mock;
    expect(shown).toHaveBeenCalledTimes(1);
    // The text arrives as the title and no message follows, which sets this box apart from the
    // "Erreur" ones.
    const [title, message] = shown.mock.calls[0];
    expect(title).not.toBe('');
    expect(title).not.toBe('Erreur');
    expect(message).toBeUndefined();
    expect(t.cell.get()).toMatchObject({ loading: false, items: [expect.objectContaining({ CLE: 'VIS440' })] });
  });
});

describe('deleting', () => {
  it.each([
    ['an emptied basket forgets the goods receipt', basket(), ['', '']],
    ['a basket still holding lines keeps it', basket({ LIGNE: '2', CLE: 'VIS440' }), ['FOU1', 'C1']],
  ])('menu 1: %s', async (_, after, expected) => {
    // Both values are filled first, so the case can tell forgetting them from never having had
    // them.
    Object.assign(globalState, { receptionFournisseur: 'FOU1', receptionNumdoc: 'C1' });
    const t = setup(MENU.ReceptionMarchandises, {
      deleteLignesPanier: 'true',
      getPanier: after,
      getcde: 'Aucune commande',
    });
    // Confirming deletes and then reads the basket again. The outcome depends on `after`, the
    // reloaded basket, not on the number of lines deleted.
    await confirmDeletion(t.deps, ['1']);
    expect([globalState.receptionFournisseur, globalState.receptionNumdoc]).toEqual(expected);
  });

  it('a refused discard of menu 28 is shown and the basket stays open', async () => {
    const t = setup(MENU.PreparationBL, { deleteLignesPanier: 'ERREUR:verrouillé' });
    await _deleteItemsPrepBl(t.deps);
    expect(t.errors()).toHaveLength(1);
    expect(t.deps.leave).not.toHaveBeenCalled();
    expect(t.cell.get().loading).toBe(false);
  });
});

describe('validation', () => {
  it('a menu with missing lines shows them before going to validation', () => {
    // The list is empty on purpose: for this menu the missing-lines flag alone opens the dialog,
    // without a look at the items.
    const t = setup(MENU.PreparationCommande, {}, { alertReliquatsManquants: true, items: [] });
    _showValiderIcone(t.deps);
    expect(t.cell.get().showAlertReliquatsManquants).toBe(true);
    expect(t.deps.openValider).not.toHaveBeenCalled();
  });

  // 1 is the success panel and 2 the failure panel. Either way `validOk` must return to 0, which
  // closes the panel.
  it.each([
    [1 as const, true, false],
    [2 as const, false, true],
  ])('closing the menu-28 panel %p: leaves %p, shows the missing lines %p', (validOk, leaves, missing) => {
    const t = setup(MENU.PreparationBL, {}, { validOk });
    _alertValiderPanier(t.deps);
    expect(t.deps.leave).toHaveBeenCalledTimes(leaves ? 1 : 0);
    expect(t.cell.get()).toMatchObject({ validOk: 0, showAlertReliquatsManquants: missing });
  });
});
