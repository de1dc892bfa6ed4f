/*
 * Runs the "Créer" flow on a real state cell with a faked service, and checks three things
 * together: the text sent, the alert shown and what is left in the form.
 */
import { fakeServices } from '../../tests/support/fakeWebService';
import { createStateCell } from '../platform/stateCell';
import { WebServiceError, type Answer } from '../webservice';
import { CreerCarte, type CarteDeps } from './carteFidelite.flows';
import { RazChamps, type CarteState } from './carteFidelite.rules';

/**
 * Holds a card number while `cartePhysique` keeps its opening value, false, so each run from this
 * form also exercises the dropping of the unused number.
 */
const form: CarteState = {
  ...RazChamps(),
  nom: 'Martin',
  prenom: 'Léa',
  dateNaissance: '02/03/1980',
  adresseMail: 'lea@x.fr',
  adresse1: '1 rue A',
  codpos: '75001',
  ville: 'Paris',
  numCarte: '77',
};

/**
 * `reply` is a function so that a case can throw; the async wrapper turns that throw into a
 * rejected request.
 */
function setup(reply: () => Answer) {
  const services = fakeServices();
  services.ws.CreerCarte.mockImplementation(async () => reply());
  const cell = createStateCell<CarteState>(form);
  const deps: CarteDeps = { services, cell, setLoading: jest.fn() };
  const sent = () => services.ws.CreerCarte.mock.calls.map(([text]) => text);
  const alerted = (title: string, message: string) =>
    expect(services.alerts.show).toHaveBeenCalledWith(title, message, [{ text: 'Ok' }], { cancelable: false });
  return { deps, cell, sent, alerted, state: () => cell.get() };
}

describe('"Créer"', () => {
  it('sends the card without the unticked card number, tells the card and empties the form', async () => {
    const t = setup(() => 'OK:MARTIN|LEA|||||||||02/03/1980|4000100');
    await CreerCarte(t.deps);
    // The twelfth field is empty: the 77 of the form is not sent without a physical card.
    expect(t.sent()).toEqual(['Martin|Léa|lea@x.fr|1 rue A|||75001|Paris|||02/03/1980|||0|1|1|+33']);
    t.alerted('Carte MARTIN LEA créée.\nN° 4000100 effectuée !', '');
    expect(t.state()).toEqual(RazChamps());
  });

  it.each<[string, () => Answer, string, string]>([
    ['a refusal', () => 'E1:Mail invalide|Vérifiez', 'Mail invalide\nVérifiez', ''],
    ['an answer without ":"', () => 'Erreur interne', "La carte n'a pas été créée.", 'Erreur interne'],
    [
      'a failed request',
      () => {
        throw new WebServiceError('unreachable', 'Serveur injoignable.');
      },
      'Erreur',
      'Serveur injoignable.',
    ],
  ])('%s is told and the form kept', async (_, reply, title, message) => {
    const t = setup(reply);
    await CreerCarte(t.deps);
    t.alerted(title, message);
    // Only the number differs from the original form, because the cleaned form is stored before
    // the request goes out.
    expect(t.state()).toEqual({ ...form, numCarte: '' });
    // The spinner must end on false even when the request fails.
    expect(t.deps.setLoading).toHaveBeenLastCalledWith(false);
  });

  it('sends nothing while a required field or the birth date is missing', async () => {
    const t = setup(() => 'OK:');
    // The faked reply would count as a created card, so an empty `sent()` shows that the check
    // stopped the flow before the request.
    t.cell.set({ ...form, dateNaissance: '' });
    await CreerCarte(t.deps);
    expect(t.sent()).toEqual([]);
    t.alerted('Les champs identifiés sont obligatoires !', '');
  });
});
