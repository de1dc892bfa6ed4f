/*
 * Runs the opening, order view and deposits flows against a fake web service and checks the
 * requests sent, the state left in the cell and the effects outside it, such as customer records,
 * focus and alerts. `setup` builds fresh dependencies for each test, which supplies replies only
 * for the operations that matter to it. The test then awaits the flow and reads `calls()` and
 * `state()`.
 */
import { fakeServices } from '../../tests/support/fakeWebService';
import { createStateCell } from '../platform/stateCell';
import type { GlobalState } from '../state';
import type { Answer } from '../webservice';
import { _displayModalCommande, _displayModalConsignes, openVente, type VenteDeps } from './vente.flows';
import { initialVenteState, type SaleRoute, type VenteState } from './vente.rules';

const tree = (tables: Record<string, unknown>): Answer => ({ ProDataSet: tables }) as Answer;
/**
 * TITRE1 ends up in `titre`, and a title that isn't empty is what makes `openVente` resume at step
 * 2.
 */
const inProgress = (...extra: { typinfo: string; valeur: string }[]) =>
  tree({
    Infos: [
      ...extra,
      { typinfo: 'TITRE1', valeur: 'Vente 3 Client : C1-DUPONT' },
      { typinfo: 'TITRE2', valeur: 'n° 3' },
    ],
  });

const OPS = ['checkVentes', 'checkPreSaisiesVentes', 'getParam', 'getCommande', 'getConsignes'] as const;

function setup(sale: SaleRoute, answers: Partial<Record<(typeof OPS)[number], () => Answer>> = {}) {
  // Both customer records start with old values, so a test can tell a record that was cleared or
  // rewritten from one left alone.
  const global = {
    vente: { numcde: 0, codeClient: 'OLD', client: 'ANCIEN' },
    presaisievente: { codeClientPre: 'OLD', clientPre: 'ANCIEN' },
  } as GlobalState;
  const services = fakeServices({ global });
  // An operation without an answer replies 'true', a text with no tables, so an opening finds no
  // title and stays at step 1.
  for (const name of OPS) services.ws[name].mockImplementation(async () => answers[name]?.() ?? 'true');
  const cell = createStateCell<VenteState>(initialVenteState());
  const deps: VenteDeps = {
    services,
    cell,
    sale,
    focus: jest.fn(),
    refreshHeader: jest.fn(),
    reloadNbItems: jest.fn(),
    showPanier: jest.fn(),
  };
  // Jest numbers the calls of all mocks with one counter, so sorting on it restores the real
  // sequence across operations; unsorted, they would come out grouped in the order of `OPS`.
  const calls = () =>
    OPS.flatMap((name) =>
      services.ws[name].mock.calls.map((args, i) => ({
        order: services.ws[name].mock.invocationCallOrder[i],
        call: [name, ...args],
      })),
    )
      .sort((a, b) => a.order - b.order)
      .map(({ call }) => call);
  return { deps, cell, calls, global, alerts: services.alerts, state: () => cell.get() };
}

describe('opening', () => {
  it('a sale without a document: step 1, the customer forgotten, the label from REPRCDEVTE', async () => {
    const t = setup('Vente', { getParam: () => 'True ' });
    await openVente(t.deps);
    expect(t.calls()).toEqual([['checkVentes'], ['getParam', 'REPRCDEVTE']]);
    expect(t.state()).toMatchObject({ step: 1, titreInputFirstStep: 'Code Client / N° Commande', loading: false });
    expect(t.global.vente).toMatchObject({ codeClient: '', client: '' });
    expect(t.deps.focus).toHaveBeenCalledWith('codCli');
    expect(t.deps.showPanier).toHaveBeenCalled();
  });

  it('a pre-entry in progress resumes at step 2 with its customer, asking no parameter', async () => {
    const t = setup('presaisieVente', { checkPreSaisiesVentes: () => inProgress() });
    await openVente(t.deps);
    expect(t.calls()).toEqual([['checkPreSaisiesVentes']]);
    expect(t.state()).toMatchObject({ step: 2, titre: 'Vente 3 Client : C1-DUPONT', titre2: 'n° 3' });
    // The space after the colon of the title is kept: 'Client : C1-DUPONT' gives ' C1' and
    // 'DUPONT'.
    expect(t.global.presaisievente).toEqual({ codeClientPre: ' C1', clientPre: 'DUPONT' });
    expect(t.global.vente.codeClient).toBe('OLD');
  });

  it('an error of the opening is told even when the screen resumes at step 2', async () => {
    // NUMCDE '0' puts an error in the state while the titles still lead to step 2. The flow then
    // moves the message into an alert, so `error` ends empty.
    const t = setup('Vente', { checkVentes: () => inProgress({ typinfo: 'NUMCDE', valeur: '0' }) });
    await openVente(t.deps);
    expect(t.state()).toMatchObject({ step: 2, error: '' });
    expect(t.alerts.show).toHaveBeenCalledWith('Erreur', 'Le numero de commande est à Zero.', [{ text: 'Ok' }], {
      cancelable: false,
    });
  });
});

describe('step 2', () => {
  it('loads the order afresh each time', async () => {
    const order = tree({
      ENTCOMCLI: { CODCLI: 'C1', NOM: 'DUPONT' },
      LIGCOMCLI: { CLE: 'VIS440', DESIG: 'VIS', QTESAI: '20' },
    });
    const t = setup('Vente', { getCommande: () => order });
    t.cell.patch({ commande: '5001' });
    await _displayModalCommande(t.deps);
    await _displayModalCommande(t.deps);
    expect(t.calls()).toEqual([
      ['getCommande', '5001'],
      ['getCommande', '5001'],
    ]);
    expect(t.state()).toMatchObject({
      modalCommandeVisible: true,
      commandeClient: 'Client : C1 - DUPONT',
      tableBody: [['VIS440', 'VIS', '20']],
    });
  });

  it.each([
    ['with deposits', tree({ 'PANIER-LIG': { LIGNE: '901', CLE: 'PAL', DESIG: 'PALETTE', QTESAI: '0' } }), true],
    ['without', 'NO', false],
  ])('the deposits dialog opens only %s', async (_, reply, opens) => {
    const t = setup('presaisieVente', { getConsignes: () => reply });
    await _displayModalConsignes(t.deps);
    // 44 is the `menu` of the pre-entry screen in `saleScreens`, which the flow passes on.
    expect(t.calls()).toEqual([['getConsignes', 44]]);
    expect(t.state().modalConsignesVisible).toBe(opens);
  });
});
