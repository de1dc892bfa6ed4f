/*
 * Runs the request sequences of a delivery against mocked web service calls and a state cell. A
 * test seeds the cell, scripts the replies, awaits one flow, then reads the arguments sent, the
 * final state and the view callbacks. The cases follow a delivery from the opening dialogue
 * through the order number to its generation or its abandon, refused and failed requests included.
 */
import { createStateCell } from '../platform/stateCell';
import type { ReplyRecord } from '../webservice';
import { fakeServices } from '../../tests/support/fakeWebService';
import * as flows from './livraisonPreparation.flows';
import { initialLivraisonState, type LivraisonState } from './livraisonPreparation.rules';

/**
 * Without etape the ab_unmap branch is left out altogether, which gives a reply that names no
 * step.
 */
const reply = (rows: [string, string][], etape?: string): ReplyRecord => ({
  ProDataSet: {
    Infos: rows.map(([typinfo, valeur]) => ({ typinfo, valeur })),
    ...(etape === undefined ? {} : { ab_unmap: { etape, vfocus: null } }),
  },
});

const FORM: [string, string][] = [
  ['TITRE1', 'Commande 1001'],
  ['PREPA', '11|Préparation 11'],
  ['PREPA', '12|Préparation 12'],
  ['TRANSPORTEUR', 'TNT|TNT Express'],
  ['LIVPAR', 'TNT'],
];

function setup(state: Partial<LivraisonState> = {}) {
  const services = fakeServices();
  const cell = createStateCell<LivraisonState>({ ...initialLivraisonState(), ...state });
  const deps: flows.LivraisonDeps = { services, cell, focusCommande: jest.fn(), openValider: jest.fn() };
  return { ws: services.ws, cell, deps };
}

/**
 * The weight is typed with a comma while the parcels already use a point, so the generation test
 * can show the conversion to "10.5".
 */
const filled: Partial<LivraisonState> = {
  step: 2,
  prepa: [
    ['11', 'A', true],
    ['12', 'B', true],
  ],
  nbColis: '2',
  nbColisAuto: false,
  poids: '10,5',
  poidsAuto: false,
  listePoids: ['5.25', '5.25'],
  transporteur: 'TNT',
};

describe('opening and the order number', () => {
  it('opens on the step the server names, with its form', async () => {
    const { ws, cell, deps } = setup();
    ws.initLivrPrepa.mockResolvedValue(reply(FORM, '2'));
    await flows._initialiserMenu(deps);
    expect(cell.get()).toMatchObject({ step: 2, titre: 'Commande 1001', transporteur: 'TNT', loading: false });
    expect(cell.get().prepa).toHaveLength(2);
  });

  // Without Infos the order is started afresh and the error set, and the step then changes only if
  // the reply names another one: "2" moves on to the form even though the message is shown.
  it.each([
    ['no Infos: the message, and the step only if the reply says so', { ProDataSet: { ab_unmap: { etape: '1' } } }, 1],
    ['no Infos and another step', { ProDataSet: { ab_unmap: { etape: '2' } } }, 2],
  ])('%s', async (_name, answer, step) => {
    const { ws, cell, deps } = setup({ commande: '4242' });
    ws.saisieLivrPrepa.mockResolvedValue(answer);
    await flows.submitStep1(deps);
    expect(ws.saisieLivrPrepa).toHaveBeenCalledWith('4242');
    expect(cell.get()).toMatchObject({ step, error: 'Aucune préparation avec le numéro 4242 à livrer.' });
  });

  // The old lists must go before the reply is read: this one has no carrier rows, so ENLEV would
  // otherwise still be offered for order 1002.
  it("a new order's reply lists only its own preparations and carriers", async () => {
    const { ws, cell, deps } = setup({
      commande: '1002',
      prepa: [['11', 'Préparation 11', true]],
      transporteurs: [{ code: 'ENLEV', libelle: 'Enlèvement' }],
      typtransQuorbadine: ['Express'],
    });
    ws.saisieLivrPrepa.mockResolvedValue(
      reply(
        [
          ['TITRE1', 'Commande 1002'],
          ['PREPA', '21|Préparation 21'],
        ],
        '2',
      ),
    );
    await flows.submitStep1(deps);
    expect(cell.get()).toMatchObject({
      step: 2,
      prepa: [['21', 'Préparation 21', false]],
      transporteurs: [],
      typtransQuorbadine: [],
    });
  });
});

describe('"Générer"', () => {
  it('sends the form and opens the validation once the ERP accepts', async () => {
    const { ws, deps } = setup(filled);
    ws.genererLivrPrepa.mockResolvedValue(reply([['INFO', 'Livraison générée']]));
    await flows._generer(deps);
    expect(ws.genererLivrPrepa).toHaveBeenCalledWith(
      '',
      '',
      'TNT',
      '2',
      '10.5',
      '5.25,5.25',
      '',
      'Non',
      'Non',
      'Auto',
      ['11', '12'],
      '',
      'Generer',
    );
    expect(deps.openValider).toHaveBeenCalledTimes(1);
  });

  // Three routes to the same end: an ERREUR row is read normally but not accepted, a rejected
  // promise is caught, and plain text makes expectTree throw. Comparing the whole state shows that
  // the typed form survives and the spinner is off again.
  it.each([
    ['an ERREUR row', async () => reply([['ERREUR', 'Poids obligatoire']]), 'Poids obligatoire'],
    ['a failed request', () => Promise.reject(new Error('Serveur injoignable')), 'Serveur injoignable'],
    ['a text where a tree is expected', async () => 'Erreur interne', 'Erreur interne'],
  ])('%s stays on the form and shows it', async (_name, answer, message) => {
    const { ws, cell, deps } = setup(filled);
    ws.genererLivrPrepa.mockImplementation(answer);
    await flows._generer(deps);
    expect(deps.openValider).not.toHaveBeenCalled();
    expect(cell.get()).toEqual({ ...initialLivraisonState(), ...filled, error: message });
  });
});

describe('"Annuler"', () => {
  // An ERREUR row does not stop an abandon as it stops a generation; its text is carried over the
  // reset. The opening reply brings no ERREUR row of its own, so the message is still there at the
  // end.
  it("sends the flags of the abandon, starts afresh and keeps the reply's message", async () => {
    const { ws, cell, deps } = setup({ ...filled, nbColisAuto: true, nbColis: '' });
    ws.genererLivrPrepa.mockResolvedValue(reply([['ERREUR', 'Livraison abandonnée']]));
    ws.initLivrPrepa.mockResolvedValue(reply([['TITRE1', 'Livraison']], '1'));
    await flows._abandonner(deps);
    const sent = ws.genererLivrPrepa.mock.calls[0];
    expect(sent.slice(7, 10)).toEqual(['TRUE', 'FALSE', 'TRUE']);
    expect(sent[5]).toBe('5.25,5.25');
    expect(sent[12]).toBe('Abandonner');
    expect(ws.initLivrPrepa).toHaveBeenCalledTimes(1);
    await new Promise((resolve) => setTimeout(resolve, 200));
    // The focus is asked for only when the state ends on step 1, hence the "1" in the scripted
    // opening reply.
    expect(deps.focusCommande).toHaveBeenCalled();
    expect(cell.get()).toMatchObject({
      step: 1,
      prepa: [],
      listePoids: [],
      poids: '',
      titre: 'Livraison',
      error: 'Livraison abandonnée',
      loading: false,
    });
  });
});
