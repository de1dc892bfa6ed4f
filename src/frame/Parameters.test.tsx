/*
 * Checks the settings screen's back arrow and its tabs, with provisioning and the web service
 * faked. A small wrapper plays the navigator: it keeps the options the screen sets and draws their
 * left header button, so the tests can press it. The signed-in user in `globalState` decides where
 * that arrow leads.
 */
import type { ReactElement } from 'react';
import { render as renderPlain } from '@testing-library/react-native';
import { fakeServices, fakeWebService, servicesWrapper, type FakeAnswers } from '../../tests/support/fakeWebService';
import { appAlerts } from '../platform/alert';
import { type ReactNode, useState } from 'react';
import { View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { globalState } from '../state';
import { getProvisioning } from './provisioning';
import { Parameters } from './Parameters';

const services = fakeServices({ alerts: appAlerts });
const renderWith = (ui: ReactElement) => renderPlain(ui, { wrapper: servicesWrapper(services) });

// Jest hoists this call above the imports, so `Parameters` also receives the fake
// `getProvisioning`.
jest.mock('./provisioning', () => ({ getProvisioning: jest.fn() }));

const navigation = { setOptions: jest.fn(), replace: jest.fn() };
type Options = { title?: string; headerLeft?: () => ReactNode };

/**
 * The route name is passed in because the screen uses it as its test id, as the first test checks.
 */
function WithHeader({ route }: { route: string }) {
  const [options, setOptions] = useState<Options>({});
  navigation.setOptions.mockImplementation((next: Options) => setOptions((prev) => ({ ...prev, ...next })));
  return (
    <NavigationContainer>
      <View>{options.headerLeft?.()}</View>
      <Parameters navigation={navigation as never} route={{ key: route, name: route } as never} />
    </NavigationContainer>
  );
}

beforeEach(() => {
  jest.clearAllMocks();
  services.ws = fakeWebService({ test: jest.fn() } as FakeAnswers);
  // An empty profile list lets the load succeed without any profile to offer.
  jest.mocked(getProvisioning).mockResolvedValue({ profils: [] });
  Object.assign(globalState, { androidId: 'dev-1', provisioningUrl: 'http://prov.test/' });
});

describe('Parameters', () => {
  // An empty user means nobody is signed in, so the arrow leads to the sign-in screen instead of
  // home.
  it.each([
    ['', 'SignIn'],
    ['bob', 'Home'],
  ])('with user %p the back arrow replaces the screen by %s', async (user, target) => {
    globalState.user = user;
    await renderWith(<WithHeader route="ParametersConnected" />);
    expect(screen.getByTestId('ParametersConnected')).toBeOnTheScreen();
    // Waits until the screen has asked for provisioning before leaving it.
    await waitFor(() => expect(getProvisioning).toHaveBeenCalled());
    await fireEvent.press(screen.getByTestId('header-back'));
    expect(navigation.replace).toHaveBeenCalledWith(target);
  });

  it('shows the five tabs in order and creates only the first one on opening', async () => {
    await renderWith(<WithHeader route="Parameters" />);
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel ?? tab.props['aria-label'])).toEqual([
      'Connexion',
      'Depot',
      'Imp.',
      'Offline',
      'Maj',
    ]);
    expect(screen.getByTestId('tab-connexion')).toBeOnTheScreen();
    // The query returns null for a missing tab where `getByTestId` would throw. Its absence shows
    // that a tab's content is not built merely because its button is listed.
    expect(screen.queryByTestId('tab-depot')).toBeNull();
    expect(navigation.setOptions).toHaveBeenCalledWith(expect.objectContaining({ title: 'Paramètres' }));
  });
});
