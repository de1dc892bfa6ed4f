/*
 * Tests the screen with a fake web service, so each case decides what the order request and the
 * assignment answer. Rendering goes through the services wrapper and a MessageHost, which draws
 * the alerts the tests read. The cases follow the screen from loading the order, through choosing
 * a line, to going back or showing an error.
 */
import type { ReactElement } from 'react';
import { render as renderPlain } from '@testing-library/react-native';
import { fakeServices, fakeWebService, servicesWrapper, type FakeAnswers } from '../../tests/support/fakeWebService';
import { appAlerts } from '../platform/alert';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Provider as PaperProvider } from 'react-native-paper';

import { MessageHost } from '../platform/messages';
import type { Answer } from '../webservice';
import { AffecterCodeBarre } from './AffecterCodeBarre';

/**
 * The alerts are the app's own, not fakes, so that an error raised by the screen appears in
 * MessageHost.
 */
const services = fakeServices({ alerts: appAlerts });
const renderWith = (ui: ReactElement) => renderPlain(ui, { wrapper: servicesWrapper(services) });

const getcde = jest.fn<Promise<Answer>, [number]>();
const enregCode = jest.fn<Promise<Answer>, [number, string, string]>();
const navigation = { setOptions: jest.fn(), goBack: jest.fn() };
const params = { article: '3700000000999', menu: 1, color: '#2e7d32' };

/**
 * Lines are untyped because the order may hold a lone object or an array, and the screen must
 * accept both.
 */
const order = (lines: unknown): Answer =>
  ({ ProDataSet: { INFOS: { FOURNISSEUR: 'F1', NUMDOC: '5001' }, CDE: lines } }) as Answer;

/**
 * Returns once the order has been requested, not once it is shown: a test that needs the lines
 * must wait for them itself.
 */
async function renderScreen() {
  await renderWith(
    <PaperProvider>
      <AffecterCodeBarre
        navigation={navigation as never}
        route={{ key: 'A', name: 'AffecterCodeBarre', params } as never}
      />
      <MessageHost />
    </PaperProvider>,
  );
  await waitFor(() => expect(getcde).toHaveBeenCalledWith(1));
}

/**
 * Reads the labels from the picker's items prop, the empty choice included.
 */
const labels = () => screen.getByTestId('affecter-cle').props.items.map((item: { label: string }) => item.label);
/**
 * A missing accessibility state counts as enabled.
 */
const isDisabled = () => screen.getByTestId('affecter-valider').props.accessibilityState?.disabled === true;

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so each test sets the answers it
  // depends on.
  jest.clearAllMocks();
  // Replaced before each render, on the shared services object that renderWith passes to the
  // wrapper.
  services.ws = fakeWebService({ getcde, enregCode } as FakeAnswers);
});

describe('AffecterCodeBarre', () => {
  it('shows the code, offers the single order line, and the header in the route colour', async () => {
    // A lone object instead of an array: it must still give one entry, labelled with CLE and
    // DESIG.
    getcde.mockResolvedValue(order({ CLE: 'VIS440', DESIG: 'VIS INOX 4X40' }));
    await renderScreen();
    expect(screen.getByTestId('affecter-article')).toHaveTextContent('Code à afficher : 3700000000999');
    await waitFor(() => expect(labels()).toEqual(['Veuillez choisir un article', 'VIS440 - VIS INOX 4X40']));
    expect(navigation.setOptions).toHaveBeenCalledWith({
      title: 'Affectation Code Barre',
      headerStyle: { backgroundColor: '#2e7d32' },
      headerTintColor: '#ffffff',
    });
  });

  // The third column is the expected alert message; null means that no alert may appear.
  it.each([
    ['a text (no open order)', async () => 'Aucune commande fournisseur en cours', null],
    [
      'a failed request',
      async () => Promise.reject(new Error('the server cannot be reached')),
      'the server cannot be reached',
    ],
  ])('after %s offers only the empty choice and keeps the button disabled', async (_label, answer, message) => {
    getcde.mockImplementation(answer as () => Promise<Answer>);
    await renderScreen();
    // Holds at once, since the empty choice is there before any answer; the button stays disabled
    // because no article can be chosen.
    expect(labels()).toEqual(['Veuillez choisir un article']);
    expect(isDisabled()).toBe(true);
    if (message === null) {
      expect(screen.queryByTestId('alert')).toBeNull();
    } else {
      await waitFor(() => expect(screen.getByTestId('alert-message')).toHaveTextContent(message));
      await fireEvent.press(screen.getByText('Retour'));
    }
  });

  it('enables the button only while an article is chosen', async () => {
    getcde.mockResolvedValue(
      order([
        { CLE: 'VIS440', DESIG: 'A' },
        { CLE: 'JOINT12', DESIG: 'B' },
      ]),
    );
    await renderScreen();
    await waitFor(() => expect(labels()).toHaveLength(3));
    expect(isDisabled()).toBe(true);
    await fireEvent(screen.getByTestId('affecter-cle'), 'valueChange', 'JOINT12');
    expect(isDisabled()).toBe(false);
    // Going back to the empty choice must disable the button again, not only the initial state.
    await fireEvent(screen.getByTestId('affecter-cle'), 'valueChange', '');
    expect(isDisabled()).toBe(true);
  });

  // The answer is compared without its surrounding white space, so " true\n" counts as success
  // like "true".
  it.each([['true'], [' true\n']])('goes back when the assignment answers %p', async (answer) => {
    getcde.mockResolvedValue(order({ CLE: 'VIS440', DESIG: 'A' }));
    enregCode.mockResolvedValue(answer);
    await renderScreen();
    await fireEvent(screen.getByTestId('affecter-cle'), 'valueChange', 'VIS440');
    await fireEvent.press(screen.getByTestId('affecter-valider'));
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1));
    // The order of arguments matters: menu, then the chosen article, then the scanned code. The
    // last two are both strings, so the types would not catch a swap.
    expect(enregCode).toHaveBeenCalledWith(1, 'VIS440', '3700000000999');
  });

  // A refusal arrives as a resolved text and a failure as a rejection; both must end in the same
  // alert.
  it.each([
    ['a refusal', async () => 'Code barre déjà affecté à PEINT01', 'Code barre déjà affecté à PEINT01'],
    ['a failed request', async () => Promise.reject(new Error('the request timed out')), 'the request timed out'],
  ])('shows %s under "Erreur" with "Retour", and stays with the same choice', async (_label, answer, message) => {
    getcde.mockResolvedValue(order({ CLE: 'VIS440', DESIG: 'A' }));
    enregCode.mockImplementation(answer as () => Promise<Answer>);
    await renderScreen();
    await fireEvent(screen.getByTestId('affecter-cle'), 'valueChange', 'VIS440');
    await fireEvent.press(screen.getByTestId('affecter-valider'));
    await waitFor(() => expect(screen.getByTestId('alert-title')).toHaveTextContent('Erreur'));
    expect(screen.getByTestId('alert-message')).toHaveTextContent(message);
    await fireEvent.press(screen.getByText('Retour'));
    expect(screen.queryByTestId('alert')).toBeNull();
    expect(navigation.goBack).not.toHaveBeenCalled();
    // Index 0 is the empty choice, so 1 is VIS440: the user can try again without choosing anew.
    expect(screen.getByTestId('affecter-cle').props.selectedIndex).toBe(1);
    expect(isDisabled()).toBe(false);
  });
});
