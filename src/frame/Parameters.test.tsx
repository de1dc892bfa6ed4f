import { type ReactNode, useState } from 'react';
import { View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { globalState } from '../state';
import { WebService } from '../webservice';
import { getProvisioning } from './provisioning';
import { Parameters } from './Parameters';

jest.mock('../webservice', () => ({ ...jest.requireActual('../webservice'), WebService: jest.fn() }));
jest.mock('./provisioning', () => ({ getProvisioning: jest.fn() }));

const navigation = { setOptions: jest.fn(), replace: jest.fn() };
type Options = { title?: string; headerLeft?: () => ReactNode };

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
  jest.mocked(WebService).mockImplementation(() => ({ test: jest.fn() }) as unknown as WebService);
  jest.mocked(getProvisioning).mockResolvedValue({ profils: [] });
  Object.assign(globalState, { androidId: 'dev-1', provisioningUrl: 'http://prov.test/' });
});

describe('Parameters', () => {
  it.each([
    ['', 'SignIn'],
    ['bob', 'Home'],
  ])('with user %p the back arrow replaces the screen by %s', async (user, target) => {
    globalState.user = user;
    await render(<WithHeader route="ParametersConnected" />);
    expect(screen.getByTestId('ParametersConnected')).toBeOnTheScreen();
    await waitFor(() => expect(getProvisioning).toHaveBeenCalled());
    await fireEvent.press(screen.getByTestId('header-back'));
    expect(navigation.replace).toHaveBeenCalledWith(target);
  });

  it('shows the five tabs in order and creates only the first one on opening', async () => {
    await render(<WithHeader route="Parameters" />);
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel ?? tab.props['aria-label'])).toEqual([
      'Connexion',
      'Depot',
      'Imp.',
      'Offline',
      'Maj',
    ]);
    expect(screen.getByTestId('tab-connexion')).toBeOnTheScreen();
    expect(screen.queryByTestId('tab-depot')).toBeNull();
    expect(navigation.setOptions).toHaveBeenCalledWith(expect.objectContaining({ title: 'Paramètres' }));
  });
});
