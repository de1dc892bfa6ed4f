/*
 * Checks the goods reception form with a fake web service: a bad delivery note stops before any
 * call of the chain, and a double press sends the chain once. show() sets the opening replies,
 * renders and waits for the spinner to go; fill() then types both fields, and the test presses
 * "Valider". The chain's own replies must be set before that press.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider as PaperProvider } from 'react-native-paper';

import { fakeServices, withServices } from '../../tests/support/fakeWebService';
import type { Answer, ReplyRecord } from '../webservice';
import { deferred } from '../../tests/support/deferred';
import { ReceptionMarchandises } from './ReceptionMarchandises';

jest.mock('../entry', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    ...jest.requireActual('../entry'),
    // Draws just the title, so finding this text proves that the form gave way to the entry and
    // handed it the right title.
    SaisieArticle: ({ titre }: { titre: string }) => createElement(Text, { testID: 'saisie-article' }, titre),
  };
});

const tree = (tables: ReplyRecord): ReplyRecord => ({ ProDataSet: tables });

let services = fakeServices();
const navigation = { setOptions: jest.fn(), setParams: jest.fn(), replace: jest.fn() };

async function show() {
  // The opening replies carry no suppliers and a "NO", and the form still opens on them.
  services.ws.getNbLignesPanier.mockResolvedValue('0');
  services.ws.getParam.mockResolvedValue('False');
  services.ws.getFournisseurs.mockResolvedValue(tree({}));
  services.ws.checkReceptionMarchandises.mockResolvedValue('NO');
  await render(
    <PaperProvider>
      {withServices(
        services,
        <ReceptionMarchandises
          navigation={navigation as never}
          route={{ key: 'ReceptionMarchandises', name: 'ReceptionMarchandises' } as never}
        />,
      )}
    </PaperProvider>,
  );
  await waitFor(() => expect(screen.queryByTestId('spinner')).toBeNull());
}

async function fill(bl: string, ref: string) {
  await fireEvent.changeText(screen.getByTestId('reception-bl'), bl);
  await fireEvent.changeText(screen.getByTestId('reception-ref'), ref);
}

beforeEach(() => {
  services = fakeServices();
});

it('refuses a delivery note holding "|" before anything is sent', async () => {
  await show();
  // "|" separates the parts of the text given to setPredoc, as in "BL7|false", so a note holding
  // one would blur where the first part ends.
  await fill('BL|7', '2001');
  await fireEvent.press(screen.getByTestId('reception-valider'));
  expect(services.alerts.show).toHaveBeenCalledWith(
    'Erreur',
    'Le N° BL Fournisseur ne peut pas contenir le caractère "|"',
    expect.any(Array),
    { cancelable: false },
  );
  expect(services.ws.getLignesCommandeFournisseur).not.toHaveBeenCalled();
  expect(services.ws.setPredoc).not.toHaveBeenCalled();
});

it('sends one chain for a double "Valider", then opens the entry', async () => {
  await show();
  // Resolved by hand further down, which holds the chain open at setReference while the second
  // press is made.
  const reference = deferred<Answer>();
  services.ws.getLignesCommandeFournisseur.mockResolvedValue(tree({ LIGNES: [] }));
  services.ws.setPredoc.mockResolvedValue('true');
  services.ws.setReference.mockReturnValue(reference.promise);
  await fill('BL7', '2001');
  await fireEvent.press(screen.getByTestId('reception-valider'));
  await waitFor(() => expect(services.ws.setReference).toHaveBeenCalled());
  expect(screen.getByTestId('spinner')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('reception-valider'));
  // Infos is a single object here, not an array, and its title must still be found.
  reference.resolve(tree({ Infos: { typinfo: 'TITRE1', valeur: 'Réception 2001' } }));
  expect(await screen.findByTestId('saisie-article')).toHaveTextContent('Réception 2001');
  // Counted after the entry has appeared, when the chain is over, so a repeat started by the
  // second press would show up in these counts.
  expect(services.ws.getLignesCommandeFournisseur).toHaveBeenCalledTimes(1);
  expect(services.ws.setPredoc).toHaveBeenCalledTimes(1);
  expect(services.ws.setPredoc).toHaveBeenCalledWith(1, 'BL7|false', '');
  expect(services.ws.setReference).toHaveBeenCalledTimes(1);
});
