/*
 * Mounts the transfer screen on fake services and checks the two ways into the article entry: a
 * basket already open when the screen starts, and a request number typed by the user. The entry is
 * replaced by a plain text that exposes the number and title it receives.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider as PaperProvider } from 'react-native-paper';

import { fakeServices, withServices } from '../../tests/support/fakeWebService';
import { TransfertInterDepot } from './TransfertInterDepot';

// Jest hoists this call above the imports, so the factory loads React and `Text` itself. The other
// exports of the entry module stay real.
jest.mock('../entry', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    ...jest.requireActual('../entry'),
    SaisieArticle: ({ titre, numdoc }: { titre: string; numdoc: string }) =>
      createElement(Text, { testID: 'saisie-article' }, `${numdoc}: ${titre}`),
  };
});

let services = fakeServices();
const navigation = { setOptions: jest.fn(), setParams: jest.fn(), replace: jest.fn() };

/**
 * The replies must be set before rendering, because the opening effect asks for them at once. The
 * wait then lets the opening finish before a test acts.
 */
async function show(panierEnt: string) {
  services.ws.getNbLignesPanier.mockResolvedValue('0');
  services.ws.panierEnt.mockResolvedValue(panierEnt);
  await render(
    <PaperProvider>
      {withServices(
        services,
        <TransfertInterDepot
          navigation={navigation as never}
          route={{ key: 'TransfertInterDepot', name: 'TransfertInterDepot' } as never}
        />,
      )}
    </PaperProvider>,
  );
  await waitFor(() => expect(screen.queryByTestId('spinner')).toBeNull());
}

beforeEach(() => {
  services = fakeServices();
});

it('resumes an open transfer basket at the entry, with its request and destination', async () => {
  // The reply carries the destination before the bar and the request after it: D2 and 77.
  await show('D2|77');
  expect(await screen.findByTestId('saisie-article')).toHaveTextContent('77: Demande de transfert N° 77', {
    exact: false,
  });
  expect(screen.getByTestId('saisie-article')).toHaveTextContent('Depot dest. : D2', { exact: false });
});

it('opens the typed request once the server has answered', async () => {
  // With the reply '0' no basket is resumed, so the request field is still there to type in.
  await show('0');
  services.ws.setDemandeTransfert.mockResolvedValue('true');
  await fireEvent.changeText(screen.getByTestId('transfert-demande'), '81');
  await fireEvent(screen.getByTestId('transfert-demande'), 'submitEditing');
  expect(services.ws.setDemandeTransfert).toHaveBeenCalledWith('81');
  expect(await screen.findByTestId('saisie-article')).toHaveTextContent('81: Demande de transfert N° 81', {
    exact: false,
  });
});
