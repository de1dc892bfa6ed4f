/*
 * Runs the preparation's request sequences against faked services and a real state cell, without a
 * screen. Each test seeds the cell through setup, scripts the replies of the web service, awaits
 * one flow, then checks the requests sent, the resulting state and, where it matters, the focus,
 * alert or header callbacks. The guard against sending a quantity twice lives in the flows module
 * and not in the cell, so it outlasts a test and has to be put back after each one.
 */
import { createStateCell } from '../platform/stateCell';
import type { ReplyRecord } from '../webservice';
import { fakeServices } from '../../tests/support/fakeWebService';
import * as flows from './preparationBL.flows';
import { initialPrepaBLState, type PrepaBLState } from './preparationBL.rules';

/**
 * Replies that carry tables are nested under ProDataSet; refusals are given as plain texts
 * instead.
 */
const tree = (tables: ReplyRecord): ReplyRecord => ({ ProDataSet: tables });
/**
 * One document line with its numbers as text, as the tests feed them to the loader. The extra
 * fields are spread last, so they replace a default of the same name.
 */
const ligne = (LIGNE: string, CLE: string, extra: ReplyRecord = {}) => ({
  LIGNE,
  CLE,
  REFERENCE: 'R',
  FOURNIS: 'F',
  DESIG: `Article ${CLE}`,
  QTECDECLI: '6',
  STOCK: '10',
  QTESAI: '0',
  ...extra,
});
const infos = { NOMCLI: 'DUPONT JEAN', CODCLI: 'C001', NUMDOC: '5001' };

/**
 * The state starts as already loaded, since only the opening tests need the phase before it; they
 * pass loaded: false. The sale record starts empty, so a test can see that a reply filled it.
 * Values in the argument win over the initial state.
 */
function setup(state: Partial<PrepaBLState> = {}) {
  const services = fakeServices();
  services.global.vente = { numcde: 0, codeClient: '', client: '' };
  const cell = createStateCell<PrepaBLState>({ ...initialPrepaBLState(), loaded: true, ...state });
  const deps: flows.PrepaBLDeps = { services, cell, setParams: jest.fn(), focus: jest.fn() };
  return { services, ws: services.ws, cell, deps };
}

/** A reply the test releases itself, to hold a request open. */
function deferred<T>() {
  // The promise runs its callback at once, so resolve is set before the function returns. The "!"
  // tells TypeScript so, as it cannot see that itself.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

// The flag is module state: a test that ended with it lowered would make submitStep3 return early
// in the tests after it.
afterEach(() => flows.setCanSubmitQte(true));

describe('opening', () => {
  it('asks the blind parameter, then resumes the document the server holds', async () => {
    const { ws, cell, deps, services } = setup({ loaded: false });
    ws.getParam.mockResolvedValue('False');
    ws.prepaBL.mockResolvedValue(tree({ infos, 'PANIER-LIG': ligne('2', 'VIS440') }));
    await flows.open(deps);
    expect(ws.getParam).toHaveBeenCalledWith('PrepAveugle');
    // The document number is still empty, so the server decides which document to resume. The
    // comparison needs the fake clock to give an equal value on both calls.
    expect(ws.prepaBL).toHaveBeenCalledWith('', 1, services.now());
    expect(cell.get()).toMatchObject({ loaded: true, prepAveugle: false, step: 2, ligne: '2' });
    // The sale record keeps the number as the text "5001", while the header parameters below carry
    // it as the number 5001.
    expect(services.global.vente).toEqual({ numcde: '5001', codeClient: 'C001', client: 'DUPONT JEAN' });
    expect(deps.setParams).toHaveBeenCalledWith({ numdoc: 5001, codcli: 'C001', nomcli: 'DUPONT JEAN' });
  });

  // The parameter is stored before the second request fails, so prepAveugle is already true. The
  // flow sets loaded in its finally block, which is why the screen opens even then.
  it('shows step 1 with the failure when the opening request fails', async () => {
    const { ws, cell, deps } = setup({ loaded: false });
    ws.getParam.mockResolvedValue('True');
    ws.prepaBL.mockRejectedValue(new Error('Délai dépassé'));
    await flows.open(deps);
    expect(cell.get()).toMatchObject({ loaded: true, step: 1, prepAveugle: true, error: 'Délai dépassé' });
  });
});

describe('the document number', () => {
  // The text is cut at its colons and only the second piece is shown, so "9999" is dropped from
  // the message. The field is emptied for the next number.
  it('a refusal shows its message up to a further ":" and empties the field', async () => {
    const { ws, cell, deps } = setup({ BL: '9999' });
    ws.prepaBL.mockResolvedValue('ERREUR:Document inexistant:9999');
    await flows.lancerPreparation(deps);
    expect(cell.get()).toMatchObject({ step: 1, BL: '', error: 'Document inexistant', loading: false });
  });
});

describe('the product code', () => {
  it('details refused: the message shows and the code is not sent', async () => {
    const { ws, cell, deps } = setup({ step: 2, BL: '5001', saisie: 'XX' });
    ws.getDetailsInfosArticle.mockResolvedValue('ERREUR:Article inconnu');
    await flows.submitStep2(deps);
    expect(ws.getDetailsInfosArticle).toHaveBeenCalledWith(0, 'XX', null, '');
    expect(ws.prepaBLSaisieCle).not.toHaveBeenCalled();
    expect(cell.get()).toMatchObject({ step: 2, saisie: '', error: 'Article inconnu', loading: false });
  });

  it('the details are read before the code is sent, so the quantity step has the pack size', async () => {
    const { ws, cell, deps } = setup({ step: 2, BL: '5001', saisie: 'VIS440' });
    ws.getDetailsInfosArticle.mockResolvedValue(
      tree({ PRODUIT: { COLISENTIERVTE: 'true', CONDIT: '6.000', CONDITLIBEL: '', CONDITSTO: 'U' } }),
    );
    // The check runs inside the fake, at the moment the code is sent, because a check after the
    // flow could not tell the order. Should it throw, underSpinner catches it like a failed
    // request, and the test then fails on the step, which stays at 2.
    ws.prepaBLSaisieCle.mockImplementation(async () => {
      expect(cell.get().produit?.CONDIT).toBe('6.000');
      return tree({ 'PANIER-LIG': ligne('1', 'VIS440') });
    });
    await flows.submitStep2(deps);
    expect(ws.prepaBLSaisieCle).toHaveBeenCalledWith(2, '5001', 'VIS440');
    expect(cell.get()).toMatchObject({ step: 3, loading: false });
  });
});

describe('an empty Enter on the code', () => {
  // Blanks count as empty because the flow trims before it tests. It returns before the spinner
  // starts, so no request, message or state change follows.
  it.each(['', '   '])('%j sends nothing and leaves the focus alone', async (saisie) => {
    const { ws, cell, deps } = setup({ step: 2, BL: '5001', saisie });
    await flows.submitStep2(deps);
    expect(ws.getDetailsInfosArticle).not.toHaveBeenCalled();
    expect(ws.prepaBLSaisieCle).not.toHaveBeenCalled();
    expect(cell.get()).toMatchObject({ step: 2, error: '', loading: false });
    expect(deps.focus).not.toHaveBeenCalled();
  });
});

describe('the quantity', () => {
  // "as const" keeps the step as the literal 3; widened to number it would not fit the step type
  // of the state.
  const atStep3 = { step: 3 as const, BL: '5001', ligne: '1', saisie: 'VIS440', quantity: '6' };

  it('is sent once however many Enters come before the reply, under the spinner', async () => {
    const { ws, cell, deps } = setup(atStep3);
    const reply = deferred<ReplyRecord>();
    ws.prepaBLSaisieQte.mockReturnValue(reply.promise);
    // The first call runs without a pause up to its request: it lowers the flag, shows the spinner
    // and then waits. The second finds the flag lowered and returns, so the spinner can be checked
    // before any reply exists.
    const first = flows.submitStep3(deps);
    const second = flows.submitStep3(deps);
    expect(cell.get().loading).toBe(true);
    reply.resolve(tree({ 'PANIER-LIG': ligne('2', 'PERC18') }));
    await Promise.all([first, second]);
    expect(ws.prepaBLSaisieQte).toHaveBeenCalledTimes(1);
    expect(ws.prepaBLSaisieQte).toHaveBeenCalledWith(3, '5001', '1', 'VIS440', '6');
    expect(cell.get()).toMatchObject({ step: 2, saisie: '', ligne: '2', loading: false });
    // The next line's quantity goes out again.
    await flows.submitStep3({ ...deps, cell: setup(atStep3).cell });
    // Both calls use the same fake service, though the cells differ, so the count goes from 1 to
    // 2. The fake returns the same promise again, already settled, so this call does not wait.
    expect(ws.prepaBLSaisieQte).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['', 'Veuillez saisir une quantité valide'],
    ['six', 'Veuillez saisir une quantité valide'],
    ['100000', 'Impossible de continuer car la quantité est supérieure à 99999'],
    ['-3', 'Veuillez saisir une quantité valide'],
  ])('%j is refused with a message and not sent, and is taken back for its correction', async (quantity, message) => {
    const { ws, deps, services } = setup({ ...atStep3, quantity });
    await flows.submitStep3(deps);
    expect(ws.prepaBLSaisieQte).not.toHaveBeenCalled();
    expect(services.alerts.show).toHaveBeenCalledWith('Attention', message, [{ text: 'Ok' }], { cancelable: false });
    // The checks come before the flag is lowered, so a refused quantity never blocks the next
    // Enter.
    expect(flows.getCanSubmitQte()).toBe(true);
    expect(deps.focus).toHaveBeenCalledWith('quantite');
  });

  it('sends a decimal comma as a point', async () => {
    const { ws, deps } = setup({ ...atStep3, quantity: '2,5' });
    // An empty set of tables is enough here, as only the quantity sent is checked.
    ws.prepaBLSaisieQte.mockResolvedValue(tree({}));
    await flows.submitStep3(deps);
    expect(ws.prepaBLSaisieQte).toHaveBeenCalledWith(3, '5001', '1', 'VIS440', '2.5');
  });

  // The answers are functions, so the rejected promise is created only when the request is made
  // and something is there to catch it. The failure goes through underSpinner's catch and the
  // refusal through erreurText; neither reaches applyReply, so the step and the typed quantity
  // stay.
  it.each([
    ['a failed request', () => Promise.reject(new Error('Serveur injoignable')), 'Serveur injoignable'],
    ['a refusal', async () => 'ERREUR:Quantité refusée', 'Quantité refusée'],
  ])('%s keeps the line on screen and lets it be sent again', async (_name, answer, message) => {
    const { ws, cell, deps } = setup({ ...atStep3, affLigne: 'Ligne 1 Code: VIS440' });
    ws.prepaBLSaisieQte.mockImplementation(answer);
    await flows.submitStep3(deps);
    expect(cell.get()).toMatchObject({ step: 3, quantity: '6', affLigne: 'Ligne 1 Code: VIS440', error: message });
    expect(cell.get().loading).toBe(false);
    expect(flows.getCanSubmitQte()).toBe(true);
  });
});
