/*
 * Drives the readjustment flows from opening to quantity with fake services, a real state cell and
 * mocked header and focus callbacks. The scan and quantity flows send their own request and then
 * run the common loading sequence, so the tests check the order of requests as well as the final
 * state. Several hold back the product details, which are fetched beside that sequence, to check
 * how late answers are handled.
 */
import { createStateCell } from '../platform/stateCell';
import { WebServiceError, type Answer, type ReplyRecord, type ReplyValue } from '../webservice';
import { fakeAlerts, fakeServices, fakeWebService } from '../../tests/support/fakeWebService';
import {
  _loadData,
  continuer,
  submitStep2,
  submitStep3,
  validerProduitSuivant,
  type ReajFlowDeps,
} from './reajustementStockPrep.flows';
import { initialReajState, type ReajState } from './reajustementStockPrep.rules';

const tree = (tables: Record<string, ReplyValue>): Answer => ({ ProDataSet: tables }) as ReplyRecord;
/**
 * Builds a dialogue reply. The server's step is one ahead of the screen's in these tests: '4'
 * lands on `etape` 3 and '3' on `etape` 2. An info such as 'Desig|VIS|' ends up as `aff.Desig` =
 * 'VIS'.
 */
const step = (etape: string, ligne: string, ...infos: string[]) =>
  tree({
    ab_unmap: { etape, vfocus: '' },
    'PANIER-LIG': { LIGNE: ligne },
    Infos: infos.map((valeur) => ({ typinfo: 'AFFICHAGE', valeur })),
  });
const produit = (CONDIT: string) => tree({ PRODUIT: { CLE: 'X', COLISENTIERVTE: 'true', CONDIT } });
const LISTS = tree({
  REAJUSTEMENTS: [
    { id: 'R1', name: 'R1 - Visserie' },
    { id: 'R2', name: 'R2' },
  ],
});

/**
 * `answers` replaces the default replies one by one and `start` does the same for the initial
 * state. The blanks around ' True ' check that the parameter is trimmed before it is compared.
 */
function setup(answers: Parameters<typeof fakeWebService>[0] = {}, start: Partial<ReajState> = {}) {
  const ws = fakeWebService({
    _loadMenu: 'true',
    getNbLignesPanier: '2',
    getParam: ' True ',
    getReajustementsStock: LISTS,
    checkReajStock: tree({ ab_unmap: { etape: '1' } }),
    ...answers,
  });
  const alerts = fakeAlerts();
  const services = fakeServices({ ws, alerts });
  const cell = createStateCell<ReajState>({ ...initialReajState(), ...start });
  const deps: ReajFlowDeps = {
    services,
    cell,
    setHeader: jest.fn(),
    focusSaisie: jest.fn(),
    focusQuantity: jest.fn(),
  };
  /** Presses the one button of the alert shown last. */
  const pressOk = () => {
    const buttons = alerts.show.mock.calls.at(-1)?.[2] as { text: string; onPress?: () => void }[];
    buttons[0].onPress?.();
  };
  return { ws, alerts, cell, deps, pressOk };
}

describe('the loading sequence', () => {
  it('at opening: menu, count, parameter and lists in turn, then the dialogue under way with an empty number', async () => {
    const { ws, cell, deps } = setup({ checkReajStock: step('4', '3', 'Desig|VIS|', 'UniteStock|KG|') });
    await _loadData(deps);

    const calls = [ws._loadMenu, ws.getNbLignesPanier, ws.getParam, ws.getReajustementsStock, ws.checkReajStock];
    // Comparing the whole call lists proves both the arguments and that each request went out
    // exactly once.
    expect(calls.map((mock) => mock.mock.calls)).toEqual([[[39]], [[39]], [['affInfosStockReaj']], [[]], [['']]]);
    const order = calls.map((mock) => mock.mock.invocationCallOrder[0]);
    // Jest numbers calls across all mocks, so an already ascending list means the requests left in
    // this order. The copy is needed because `sort` changes its array in place.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    // The list's first row was preselected for the picker; the opening still asks for the dialogue under way.
    expect(cell.get().reajustement).toBe('');
    expect(deps.setHeader).toHaveBeenCalledWith({ showPanier: true, menu: 39 });
    expect(deps.setHeader).toHaveBeenCalledWith({ nbItems: '2', menu: 39 });
    expect(cell.get()).toMatchObject({
      etape: 3,
      ligne: '3',
      nbItemsPanier: 2,
      affInfosStock: true,
      loading: false,
      aff: { Desig: 'VIS', UniteStock: 'KG' },
    });
  });

  it('"Continuer" sends the first readjustment when none was picked', async () => {
    const { ws, deps, cell } = setup();
    cell.patch({ reajustements: [{ id: 'R1', name: 'R1' }] });
    // The picked number is written to the cell before the loading sequence starts, because that
    // sequence captures it before the lists arrive.
    await continuer(deps);
    expect(ws.checkReajStock).toHaveBeenCalledWith('R1');
  });

  const timeout = async () => Promise.reject(new WebServiceError('timeout', 'Le serveur ne répond pas.'));

  // These are the requests that `_loadData` sends after applying the reply, so the failure of any
  // one must not undo the new step and line.
  it.each(['_loadMenu', 'getNbLignesPanier', 'getParam', 'getReajustementsStock'] as const)(
    'a failed %s after a quantity shows its message and leaves the accepted step and line applied',
    async (side) => {
      const { ws, cell, deps, alerts } = setup(
        { [side]: timeout, saisieQteReaj: step('3', '2', 'Desig|ECROU|') },
        { etape: 3, ligne: '1', quantity: '4' },
      );
      await submitStep3(deps);
      expect(alerts.show).toHaveBeenCalledWith('Erreur', 'Le serveur ne répond pas.', expect.any(Array), {
        cancelable: false,
      });
      expect(cell.get()).toMatchObject({ etape: 2, ligne: '2', saisie: '', loading: false, aff: { Desig: 'ECROU' } });
      // The next quantity goes with the server's new line, never the one already counted.
      cell.patch({ etape: 3, quantity: '1' });
      // The side request fails again this time, but only after the quantity has left: the calls
      // below show line '1', then line '2'.
      await submitStep3(deps);
      expect(ws.saisieQteReaj.mock.calls).toEqual([
        ['4', 'EntreeQuantite', '1'],
        ['1', 'EntreeQuantite', '2'],
      ]);
    },
  );

  it('a failed request at opening ends with its message, the spinner hidden and the step kept', async () => {
    const { ws, cell, deps, alerts } = setup({ getParam: timeout }, { etape: 1, loading: true });
    await _loadData(deps);
    // One `try` covers the whole sequence, so the failed parameter also skips the lists and the
    // dialogue.
    expect(ws.checkReajStock).not.toHaveBeenCalled();
    expect(alerts.show).toHaveBeenCalledWith('Erreur', 'Le serveur ne répond pas.', expect.any(Array), {
      cancelable: false,
    });
    expect(cell.get()).toMatchObject({ etape: 1, loading: false });
  });

  it('an ERREUR row raises the alert once; its "Ok" empties it and focuses the step\'s field', async () => {
    const error = tree({ ab_unmap: { etape: '' }, Infos: { typinfo: 'ERREUR', valeur: 'Produit attendu : VIS' } });
    const { cell, deps, alerts, pressOk } = setup({}, { etape: 2 });
    await _loadData(deps, error);
    expect(alerts.show).toHaveBeenCalledTimes(1);
    expect(alerts.show.mock.calls[0].slice(0, 2)).toEqual(['Erreur', 'Produit attendu : VIS']);
    // While an error is shown no field is focused; the focus comes from this button, on the field
    // of step 2.
    pressOk();
    expect(cell.get().error).toBe('');
    expect(deps.focusSaisie).toHaveBeenCalled();
  });
});

describe('the product scan', () => {
  it('sends the code with its line, then the details, and reads the scan reply', async () => {
    const { ws, cell, deps } = setup({
      scanReaj: step('4', '2', 'Desig|CARTON|'),
      getDetailsInfosArticle: produit('6.000'),
    });
    cell.patch({ etape: 2, saisie: 'CARTON6', ligne: '2' });
    await submitStep2(deps);
    // `submitStep2` starts the details request without awaiting it; this extra turn leaves it time
    // to store the product.
    await Promise.resolve();
    expect(ws.scanReaj).toHaveBeenCalledWith('CARTON6', 'EntreeProduit', '2');
    expect(ws.getDetailsInfosArticle).toHaveBeenCalledWith(0, 'CARTON6', '');
    // The scan reply already carries the step, so the dialogue is not asked for again.
    expect(ws.checkReajStock).not.toHaveBeenCalled();
    expect(cell.get()).toMatchObject({ etape: 3, produit: { CONDIT: '6.000', COLISENTIERVTE: 'true' } });
  });

  it("drops the previous product's pack rule at a new scan, and details that come back for an older scan", async () => {
    let answerFirst: (reply: Answer) => void = () => {};
    const { ws, cell, deps } = setup({ scanReaj: step('4', '1'), getDetailsInfosArticle: produit('0.2') });
    // Only the first details request hangs; the second falls back to the '0.2' answer given to
    // `setup`.
    ws.getDetailsInfosArticle.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)));
    cell.patch({ etape: 2, saisie: 'CARTON6', produit: { COLISENTIERVTE: 'true', CONDIT: '4' } });

    const first = submitStep2(deps);
    // Checked before awaiting: the flow clears the old product synchronously, ahead of its first
    // request.
    expect(cell.get().produit).toBeNull();
    await first;
    cell.patch({ etape: 2, saisie: 'CABLE02' });
    await submitStep2(deps);
    await Promise.resolve();
    // The late answer belongs to the first scan, but the second has raised `scanCount`, so the
    // pack of 6 is dropped and '0.2' stays.
    answerFirst(produit('6'));
    await Promise.resolve();

    expect(cell.get().produit).toEqual({ COLISENTIERVTE: 'true', CONDIT: '0.2' });
  });

  it("a quantity typed before the details arrive waits for them and meets this product's pack rule", async () => {
    let answerDetails: (reply: Answer) => void = () => {};
    const { ws, alerts, cell, deps } = setup({
      scanReaj: step('4', '1'),
      saisieQteReaj: step('3', '2'),
      getDetailsInfosArticle: () => new Promise((resolve) => (answerDetails = resolve)),
    });
    cell.patch({ etape: 2, saisie: 'CARTON6' });
    await submitStep2(deps);
    cell.patch({ quantity: '10' });
    const submitted = submitStep3(deps);
    // The spinner is already on while the flow waits for the details, before the quantity has been
    // checked.
    expect(cell.get().loading).toBe(true);
    // Once the pack of 6 is known, 10 is no multiple of it and the quantity is refused.
    answerDetails(produit('6'));
    await submitted;
    expect(ws.saisieQteReaj).not.toHaveBeenCalled();
    expect(alerts.show.mock.calls[0][0]).toBe('Attention');
  });

  it('"Produit suivant" goes out as the readjustment scan, then asks for the step with the emptied number', async () => {
    const { ws, cell, deps } = setup({
      scanReaj: step('3', '4', 'Desig|SUIVANT|'),
      checkReajStock: step('3', '4', 'Desig|JOINT|'),
    });
    cell.patch({ etape: 2, saisie: '', ligne: '3', reajustement: '' });
    // The scan's own reply is ignored: 'JOINT' from `checkReajStock` must show, not 'SUIVANT'. An
    // empty code is accepted here, unlike in `submitStep2`.
    await validerProduitSuivant(deps);
    expect(ws.scanReaj).toHaveBeenCalledWith('', 'Produit suivant', '3');
    expect(ws.checkReajStock).toHaveBeenCalledWith('');
    expect(cell.get()).toMatchObject({ etape: 2, ligne: '4', aff: { Desig: 'JOINT' } });
  });
});

describe('the quantity', () => {
  // A null `CONDIT` stands for a product whose details are unknown, for which no pack check
  // applies.
  const atQuantity = (quantity: string, CONDIT: string | null) =>
    setup(
      { saisieQteReaj: step('3', '2') },
      { etape: 3, ligne: '1', quantity, produit: CONDIT === null ? null : { COLISENTIERVTE: 'true', CONDIT } },
    );

  // A decimal comma is sent as a point. '0,6' with a pack of 0.2 must pass although 0.6 / 0.2
  // gives 2.9999999999999996 in floating point, and a pack of 0 sets no constraint.
  it.each([
    ['12', '6.000', '12'],
    ['0,6', '0.2', '0.6'],
    ['5', '0', '5'],
    ['2,5', null, '2.5'],
  ])('%j (pack %j) is sent as %j and the next line read', async (quantity, condit, sent) => {
    const { ws, cell, deps } = atQuantity(quantity, condit);
    await submitStep3(deps);
    expect(ws.saisieQteReaj).toHaveBeenCalledWith(sent, 'EntreeQuantite', '1');
    expect(cell.get()).toMatchObject({ etape: 2, ligne: '2', loading: false });
  });

  it('a quantity that is no pack multiple raises "Attention", sends nothing, and "Ok" empties the field', async () => {
    const { ws, cell, deps, alerts, pressOk } = atQuantity('10', '6.000');
    await submitStep3(deps);
    expect(ws.saisieQteReaj).not.toHaveBeenCalled();
    expect(alerts.show).toHaveBeenCalledWith(
      'Attention',
      "Impossible de continuer car la quantité saisie n'est pas un multiple du conditionnement (6). \r\n",
      [expect.objectContaining({ text: 'Ok' })],
      { cancelable: false },
    );
    // This alert has its own handler, which empties the quantity; the "Erreur" alert only clears
    // the message.
    pressOk();
    expect(cell.get()).toMatchObject({ quantity: '', loading: false });
    expect(deps.focusQuantity).toHaveBeenCalled();
  });

  it.each(['', 'abc'])('%j is refused with the step message and never sent as a count', async (quantity) => {
    // With no product the pack rule plays no part, so the refusal comes from the text not being a
    // usable number.
    const { ws, deps, alerts, pressOk } = atQuantity(quantity, null);
    await submitStep3(deps);
    expect(ws.saisieQteReaj).not.toHaveBeenCalled();
    expect(alerts.show.mock.calls[0].slice(0, 2)).toEqual(['Erreur', 'Veuillez saisir une quantité valide.']);
    pressOk();
    expect(deps.focusQuantity).toHaveBeenCalled();
  });
});
