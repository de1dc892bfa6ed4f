/*
 * Renders the home screen with a fake web service and checks its header, its tiles and signing
 * out. The three fake replies (company, granted menus, parameters) feed the screen, while
 * `globalState` and AsyncStorage hold what outlives a render. Both are shared by the tests, so
 * `beforeEach` rebuilds them, and a test changes its replies or globals before it renders.
 */
import type { ReactElement } from 'react';
import { render as renderPlain } from '@testing-library/react-native';
import { fakeServices, fakeWebService, servicesWrapper, type FakeAnswers } from '../../tests/support/fakeWebService';
import { appAlerts } from '../platform/alert';
import { useState, type ReactNode } from 'react';
import { View } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { installRootSwitch } from '../app/rootSwitch';
import { globalState, replacementMenus } from '../state';
import { Home } from './Home';

const services = fakeServices({ alerts: appAlerts });
/**
 * The wrapper is built at each render, so it starts from the `services.ws` that `beforeEach` has
 * just put in place.
 */
const renderWith = (ui: ReactElement) => renderPlain(ui, { wrapper: servicesWrapper(services) });

const ws = { getSociete: jest.fn(), getMenus: jest.fn(), getParam: jest.fn() };
const switchRoot = jest.fn();
/**
 * One object for the whole file: `Home` lists `navigation` among its effect dependencies. A new
 * object at each render would call `setOptions` again, which renders this header again, without
 * end.
 */
const navigation = { setOptions: jest.fn(), setParams: jest.fn(), navigate: jest.fn() };

type Options = { headerTitle?: () => ReactNode; headerRight?: () => ReactNode };

/** The screen under a stand-in header; route parameters set by the screen come back to it as props. */
function WithHeader() {
  const [options, setOptions] = useState<Options>({});
  const [params, setParams] = useState<object | undefined>();
  // Options are merged, not replaced, so a later call that sets only some of them keeps the rest.
  // The mock gets its behaviour during this render, before the layout effect of the child `Home`
  // calls it.
  navigation.setOptions.mockImplementation((next: Options) => setOptions((prev) => ({ ...prev, ...next })));
  navigation.setParams.mockImplementation((next: object) => setParams((prev) => ({ ...prev, ...next })));
  return (
    <>
      <View>
        {options.headerTitle?.()}
        {options.headerRight?.()}
      </View>
      <Home navigation={navigation as never} route={{ key: 'Home', name: 'Home', params } as never} />
    </>
  );
}

/**
 * Tile ids in display order. The query gives an empty list instead of throwing, so it can be
 * polled in `waitFor` while the menus load.
 */
const tileIds = () => screen.queryAllByTestId(/^home-tile-/).map((tile) => tile.props.testID);

beforeEach(async () => {
  // This empties the recorded calls but keeps mock implementations. The replies are therefore set
  // again below, or a rejected company call would carry over into the next test.
  jest.clearAllMocks();
  services.ws = fakeWebService(ws as FakeAnswers);
  ws.getSociete.mockResolvedValue('S01;Mardeq SA');
  ws.getMenus.mockResolvedValue('13;99;7');
  // Each parameter answers with its own name, which leaves the loyalty tile hidden; the loyalty
  // case answers with the name plus "!" and the tile appears.
  ws.getParam.mockImplementation(async (name: string) => name);
  installRootSwitch(switchRoot);
  await AsyncStorage.clear();
  Object.assign(globalState, { user: 'bob', codSoc: '', nomSoc: '', testMode: '', privilegedUser: '' });
  globalState.conf.Depot.DEPOT = 'D1';
  globalState.conf.Service.CODE = 'S1';
  // Must be set before rendering: `Home` holds on to the menu table it finds at its first render.
  globalState.conf.Menus = replacementMenus();
});

describe('Home', () => {
  it('shows the company and the user in the header, then the granted tiles in table order and the planning tile', async () => {
    await renderWith(<WithHeader />);
    await waitFor(() =>
      expect(tileIds()).toEqual(['home-tile-99', 'home-tile-13', 'home-tile-7', 'home-tile-planning']),
    );
    // The text of the two header lines is joined without a separator, so the company name runs
    // straight into "bob".
    expect(screen.getByTestId('home-title')).toHaveTextContent('S01 - Mardeq SAbob - D1 - S1');
    expect(await AsyncStorage.multiGet(['codSoc', 'nomSoc'])).toEqual([
      ['codSoc', 'S01'],
      ['nomSoc', 'Mardeq SA'],
    ]);
    expect(screen.getByTestId('home-tile-99')).toHaveTextContent(/Saisie Panier Uniquement$/);
    expect(navigation.setOptions).toHaveBeenCalledWith(
      expect.objectContaining({ headerBackVisible: false, headerStyle: { backgroundColor: '#005c96' } }),
    );
  });

  it('opens a tile route without parameters; tiles whose route has no screen do nothing', async () => {
    await renderWith(<WithHeader />);
    await fireEvent.press(await screen.findByTestId('home-tile-13'));
    expect(navigation.navigate).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('home-tile-99'));
    await fireEvent.press(screen.getByTestId('home-tile-planning'));
    // Comparing the whole call list also proves that tile 13 added no call and that no second
    // argument was passed.
    expect(navigation.navigate.mock.calls).toEqual([['SaisiePanier'], ['Planning']]);
  });

  it('without a company answer keeps the company held before and still shows the menus', async () => {
    Object.assign(globalState, { codSoc: 'OLD', nomSoc: 'Ancienne' });
    ws.getSociete.mockRejectedValue(new Error('timeout'));
    await renderWith(<WithHeader />);
    expect(await screen.findByTestId('home-tile-99')).toBeOnTheScreen();
    // `HeaderTitle` takes the company only from the route parameters, so this also shows that the
    // values held in `globalState` are passed on to them after the failure.
    expect(screen.getByTestId('home-title')).toHaveTextContent('OLD - Anciennebob - D1 - S1');
  });

  it('with no company at all shows only the user line', async () => {
    ws.getSociete.mockResolvedValue('true');
    await renderWith(<WithHeader />);
    await screen.findByTestId('home-tile-99');
    // Anchored at both ends, so a leftover company line would fail the match.
    expect(screen.getByTestId('home-title')).toHaveTextContent(/^bob - D1 - S1$/);
  });

  it.each([
    ['test mode', () => (globalState.testMode = '1'), 'home-tile-signature', 'PdfSignature'],
    [
      'the loyalty scheme set',
      () => ws.getParam.mockImplementation(async (name: string) => `${name}!`),
      'home-tile-fidelite',
      'CarteFidelite',
    ],
  ])('with %s shows its extra tile', async (_, arrange, testID, route) => {
    // Has to come before the render: `testMode` is read from a plain global object, and changing
    // it later would not redraw the screen.
    arrange();
    await renderWith(<WithHeader />);
    await fireEvent.press(await screen.findByTestId(testID));
    expect(navigation.navigate).toHaveBeenCalledWith(route);
    // Only the last two tiles are compared, so the result is the same whether or not the granted
    // menus have arrived. Signature stands before planning, loyalty after it.
    expect(tileIds().slice(-2)).toEqual(
      testID === 'home-tile-signature'
        ? ['home-tile-signature', 'home-tile-planning']
        : ['home-tile-planning', 'home-tile-fidelite'],
    );
  });

  it('the privileged user sees all eighteen menu tiles, whatever is granted', async () => {
    Object.assign(globalState, { user: 'chef', privilegedUser: 'chef' });
    ws.getMenus.mockResolvedValue('');
    await renderWith(<WithHeader />);
    // Eighteen menu tiles plus planning make 19; neither test mode nor loyalty adds one here.
    await waitFor(() => expect(tileIds()).toHaveLength(19));
  });

  it('signing out forgets the user and leaves for the sign-in world', async () => {
    await AsyncStorage.setItem('user', 'bob');
    await renderWith(<WithHeader />);
    await screen.findByTestId('home-tile-99');
    await fireEvent.press(screen.getByTestId('home-signout'));
    expect(globalState.user).toBe('');
    expect(switchRoot).toHaveBeenCalledWith('Auth');
    // The sign-out handler does not wait for the storage removal, so this check has to poll, while
    // the two above hold at once.
    await waitFor(async () => expect(await AsyncStorage.getItem('user')).toBeNull());
  });
});
