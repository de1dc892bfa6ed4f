/*
 * Drives the sign-in screen through its fields and buttons, with the login call, `fetch`,
 * clipboard, root switch and navigation replaced by mocks. The screen is rendered together with a
 * message host, so its alerts and toasts can be read and pressed like the rest. Results are
 * checked where they end up: in the visible messages, in the shared `globalState`, in
 * `AsyncStorage` and in the calls the mocks recorded. Because `globalState` and the mocks outlive
 * a test, the setup before each one puts them back to a known start.
 */
import type { ReactElement } from 'react';
import { render as renderPlain } from '@testing-library/react-native';
import { fakeServices, fakeWebService, servicesWrapper, type FakeAnswers } from '../../tests/support/fakeWebService';
import { appAlerts } from '../platform/alert';
import { useState, type ReactNode } from 'react';
import { View } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Provider as PaperProvider } from 'react-native-paper';
import * as Clipboard from 'expo-clipboard';

import { installRootSwitch } from '../app/rootSwitch';
import { MessageHost } from '../platform/messages';
import { globalState } from '../state';
import { SignIn } from './SignIn';

/**
 * One services object serves all the tests; the setup gives it a fresh `ws` before each render, so
 * the screen receives the current fake.
 */
const services = fakeServices({ alerts: appAlerts });
const renderWith = (ui: ReactElement) => renderPlain(ui, { wrapper: servicesWrapper(services) });

// Pins the installed version to 1.0.0, the value that the version answers in the last table are
// measured against.
jest.mock('../platform/device', () => ({ device: { applicationVersion: () => '1.0.0' } }));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const login = jest.fn<Promise<unknown>, [string, string]>();
const switchRoot = jest.fn();
const realFetch = global.fetch;

/**
 * Builds a new `Response` on each call, since a response body can be read only once.
 */
function answerVersion(body: unknown) {
  global.fetch = jest.fn(async () => new Response(JSON.stringify(body))) as unknown as typeof fetch;
}

/**
 * Shared by all tests: its recorded calls are cleared before each one, while `setOptions` gets its
 * implementation from `WithHeader` at render.
 */
const navigation = { setOptions: jest.fn(), replace: jest.fn(), navigate: jest.fn() };

/** The screen under a stand-in header that draws the right-hand part the screen asks for. */
function WithHeader() {
  const [headerRight, setHeaderRight] = useState<(() => ReactNode) | undefined>();
  // The renderer is wrapped in another function because React treats a function passed to a state
  // setter as an updater: passed bare, it would be called and its JSX stored in place of the
  // function.
  navigation.setOptions.mockImplementation((options: { headerRight?: () => ReactNode }) =>
    setHeaderRight(() => options.headerRight),
  );
  return (
    <PaperProvider>
      <View>{headerRight?.()}</View>
      <SignIn navigation={navigation as never} route={{ key: 'SignIn', name: 'SignIn' } as never} />
      <MessageHost />
    </PaperProvider>
  );
}

async function renderSignIn() {
  await renderWith(<WithHeader />);
}

async function fillIn(name: string, password: string) {
  await fireEvent.changeText(screen.getByTestId('signin-user'), name);
  await fireEvent.changeText(screen.getByTestId('signin-password'), password);
}

beforeEach(async () => {
  // Clearing removes recorded calls but keeps implementations and queued answers, so `login` also
  // needs `mockReset`; otherwise the answer set by one test would leak into the next.
  jest.clearAllMocks();
  services.ws = fakeWebService({ login } as FakeAnswers);
  login.mockReset();
  switchRoot.mockReset();
  installRootSwitch(switchRoot);
  answerVersion({ name: '1.0.0' });
  await AsyncStorage.clear();
  // These fields, with the depot and service codes below, are the ones the tests or the screen
  // change. The start is signed out, unnamed, not on a training base, and fully configured, so a
  // test only states what differs.
  Object.assign(globalState, { user: '', base_formation: 0, nomPda: '', macAddress: '', apkAvailable: false });
  globalState.conf.Depot.DEPOT = 'D1';
  globalState.conf.Service.CODE = 'S1';
});
afterAll(() => {
  global.fetch = realFetch;
});

describe('SignIn', () => {
  it('signs in from Enter in the password field: name as typed, user kept in lower case, then the signed-in world', async () => {
    // `OUI` is the accepting answer. The name takes two forms from here: `BOB` goes to the server
    // as typed, while `bob` is held in `globalState` and in storage.
    login.mockResolvedValue('OUI');
    await renderSignIn();
    await fillIn('BOB', 'p&ss é');
    await fireEvent(screen.getByTestId('signin-password'), 'submitEditing');
    await waitFor(() => expect(switchRoot).toHaveBeenCalledWith('App'));
    expect(login).toHaveBeenCalledWith('BOB', 'p&ss é');
    expect(globalState.user).toBe('bob');
    expect(await AsyncStorage.getItem('user')).toBe('bob');
  });

  it('sends one login however often Enter is pressed while it runs', async () => {
    // Keeps the promise's `resolve` in hand, so the login stays pending while two Enters and one
    // button press arrive. All three go through the same guard, hence a single call.
    let answer!: (text: string) => void;
    login.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await renderSignIn();
    await fillIn('bob', 'pw');
    await fireEvent(screen.getByTestId('signin-password'), 'submitEditing');
    await fireEvent(screen.getByTestId('signin-password'), 'submitEditing');
    await fireEvent.press(screen.getByTestId('signin-submit'));
    expect(login).toHaveBeenCalledTimes(1);
    // `true` counts as a refusal, so the screen stays in place and its button can start the second
    // attempt.
    await act(async () => answer('true'));
    // Once the answer is in, a new attempt is possible.
    await fireEvent.press(screen.getByTestId('signin-submit'));
    expect(login).toHaveBeenCalledTimes(2);
  });

  it('after a refused password, the password field selects its text when focused, so retyping replaces it', async () => {
    login.mockResolvedValue('true');
    await renderSignIn();
    await fillIn('bob', 'pw');
    // The flag is checked before the attempt too, which shows that the refusal turns it on and
    // that it is not a fixed property of the field.
    expect(screen.getByTestId('signin-password').props.selectTextOnFocus).toBe(false);
    await fireEvent.press(screen.getByTestId('signin-submit'));
    await waitFor(() => expect(screen.getByTestId('signin-password').props.selectTextOnFocus).toBe(true));
  });

  it.each([
    [
      'a refused password',
      () => login.mockResolvedValue('true'),
      'signin-name-error',
      'Le couple identifiant / mot de passe est incorrect',
    ],
    [
      'an unreachable server',
      () => login.mockRejectedValue(new Error('timeout')),
      'signin-error',
      'Le serveur est injoignable, veuillez vérifier vos paramètres.',
    ],
    [
      'an answer that is not a text',
      () => login.mockResolvedValue({ ProDataSet: null }),
      'signin-error',
      'Le serveur est injoignable, veuillez vérifier vos paramètres.',
    ],
    [
      'no depot',
      () => (globalState.conf.Depot.DEPOT = ''),
      'signin-error',
      'Un dépôt et service doivent être configurés pour continuer.',
    ],
  ])('on %s shows its message, keeps the fields and stores nothing', async (_, arrange, testID, message) => {
    // Runs before the render and sets up the one condition of the row. The `no depot` row gives
    // `login` no answer and still expects the configuration message, not the unreachable-server
    // one.
    arrange();
    await renderSignIn();
    await fillIn('bob', 'pw');
    await fireEvent.press(screen.getByTestId('signin-submit'));
    await waitFor(() => expect(screen.getByTestId(testID)).toHaveTextContent(message));
    // The spinner must be gone after a failure as well, since `login` resets the loading state in
    // its `finally` block.
    expect(screen.queryByTestId('spinner')).toBeNull();
    expect(screen.getByTestId('signin-user').props.value).toBe('bob');
    expect(switchRoot).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem('user')).toBeNull();
  });

  it('clears the earlier messages on a new attempt', async () => {
    login.mockResolvedValueOnce('true').mockResolvedValueOnce('NON');
    // The missing service code ends the first attempt with the general message. Once the code is
    // back, the second attempt is refused by the login, and its message appears under the name
    // field while the general one must be empty again.
    globalState.conf.Service.CODE = '';
    await renderSignIn();
    await fireEvent.press(screen.getByTestId('signin-submit'));
    expect(screen.getByTestId('signin-error')).toHaveTextContent(
      'Un dépôt et service doivent être configurés pour continuer.',
    );
    globalState.conf.Service.CODE = 'S1';
    await fireEvent.press(screen.getByTestId('signin-submit'));
    await waitFor(() =>
      expect(screen.getByText('Le couple identifiant / mot de passe est incorrect')).toBeOnTheScreen(),
    );
    expect(screen.getByTestId('signin-error')).toHaveTextContent('');
  });

  it('on a training base asks first: "Oui" stays without a request, "Non" signs in', async () => {
    globalState.base_formation = 1;
    login.mockResolvedValue('OUI');
    await renderSignIn();
    await fillIn('bob', 'pw');
    await fireEvent.press(screen.getByTestId('signin-submit'));
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Erreur');
    expect(screen.getByTestId('alert-message')).toHaveTextContent(
      'Vous allez vous connecter sur une base de formation, voulez-vous revenir en arrière ?',
    );
    // The alert is not cancelable, so this tap must leave it open; finding `Oui` on the next line
    // depends on that.
    await fireEvent.press(screen.getByTestId('alert-backdrop'));
    await fireEvent.press(screen.getByText('Oui'));
    expect(login).not.toHaveBeenCalled();
    expect(screen.queryByTestId('alert')).toBeNull();

    // A second question can only open because `Oui` released the sign-in guard. The single login
    // counted at the end comes from `Non`.
    await fireEvent.press(screen.getByTestId('signin-submit'));
    await fireEvent.press(screen.getByText('Non'));
    await waitFor(() => expect(switchRoot).toHaveBeenCalledWith('App'));
    expect(login).toHaveBeenCalledTimes(1);
  });

  it('header: the info box with the device name and address, and the cog replacing the screen by the settings', async () => {
    Object.assign(globalState, { nomPda: 'PDA-07', macAddress: '02:00:00:00:00:00' });
    await renderSignIn();
    expect(navigation.setOptions).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'MardeqWifi', headerStyle: { backgroundColor: '#005c96' } }),
    );
    await fireEvent.press(screen.getByTestId('signin-info'));
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Informations');
    // Compares the raw child rather than matched text, so the `\r\n\r\n` between the two entries
    // counts exactly.
    expect(screen.getByTestId('alert-message').props.children).toBe(
      'Nom PDA : PDA-07\r\n\r\nAdresse Mac : 02:00:00:00:00:00',
    );
    await fireEvent.press(screen.getByTestId('alert-backdrop'));
    await fireEvent.press(screen.getByText('Retour'));
    expect(screen.queryByTestId('alert')).toBeNull();

    await fireEvent.press(screen.getByTestId('signin-settings'));
    expect(navigation.replace).toHaveBeenCalledWith('Parameters');
  });

  it.each([
    ['', true],
    ['PDA-07', false],
  ])('device name %p: offline button disabled %p', async (nomPda, disabled) => {
    globalState.nomPda = nomPda;
    await renderSignIn();
    expect(screen.getByTestId('signin-device-name')).toHaveTextContent(`Nom : ${nomPda}`);
    await fireEvent.press(screen.getByTestId('signin-offline'));
    // The press is sent in both rows: on the disabled button it must have no effect, so an empty
    // device name gives 0 navigations and `PDA-07` gives 1.
    expect(navigation.navigate).toHaveBeenCalledTimes(disabled ? 0 : 1);
    if (!disabled) expect(navigation.navigate).toHaveBeenCalledWith('HomeHorsLigne');
  });

  it('a tap on the device name copies it and says so', async () => {
    globalState.nomPda = 'PDA-07';
    await renderSignIn();
    await fireEvent.press(screen.getByTestId('signin-device-name'));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('PDA-07');
    // The toast follows the clipboard promise, so the text has to be awaited.
    expect(await screen.findByText('Copie effectuée.')).toBeOnTheScreen();
  });

  it.each([
    [{ name: '1.1.0' }, 'Mise à jour disponible  (1.1.0) '],
    [{ name: '1.0.0' }, null],
    [{ error: 'Licence inconnue' }, null],
  ])('version answer %p shows the notice %p', async (answer, notice) => {
    answerVersion(answer);
    await renderSignIn();
    await waitFor(() => expect(global.fetch).toHaveBeenCalled());
    if (notice) expect(await screen.findByTestId('signin-update')).toHaveTextContent(notice);
    else expect(screen.queryByTestId('signin-update')).toBeNull();
    expect(screen.getByTestId('signin-version')).toHaveTextContent('Version 1.0.0');
    // The shared flag must agree with the notice: true for 1.1.0 over the installed 1.0.0, false
    // for an equal version or an answer without a `name`.
    expect(globalState.apkAvailable).toBe(notice !== null);
  });
});
