/*
 * Mounts the real host screens against a fake web service and a fake navigation object, and checks
 * the badge count, the basket button and the order of the opening calls. `Host` plays the
 * navigator: what a screen gives to `setOptions` and `setParams` becomes state here, so the header
 * button is drawn and the new params come back through `route`. The counting starts on mount, so a
 * test sets the replies of `ws` before it renders.
 */
import { useState, type ComponentType, type ReactNode } from 'react';
import { View } from 'react-native';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { fakeServices, withServices } from '../../tests/support/fakeWebService';
import { globalState } from '../state';
import { ReajustementStock } from '../stock';
import { SaisiePanier } from './hosts';

// The entry component stands in as a button that reports a saved line, as the real one does.
jest.mock('./SaisieArticle', () => {
  // Jest lifts this call above the imports, so the factory fetches react-native itself instead of
  // using an imported name.
  const { Pressable: Button } = jest.requireActual('react-native');
  return {
    SaisieArticle: (props: { reloadNbItems(): void }) => <Button testID="saved-line" onPress={props.reloadNbItems} />,
  };
});

/**
 * Replaced before each test; `Host` reads the variable when it renders, so it picks up the fresh
 * fakes.
 */
let services = fakeServices();
let ws = services.ws;
const navigation = { setOptions: jest.fn(), setParams: jest.fn(), replace: jest.fn() };

function Host({ screen, name }: { screen: unknown; name: string }) {
  const Screen = screen as ComponentType<{ navigation: unknown; route: unknown }>;
  const [headerRight, setHeaderRight] = useState<(() => ReactNode) | undefined>();
  const [params, setParams] = useState<object | undefined>();
  // The header function is wrapped in another function because a state setter calls a bare
  // function as an updater and would store its result.
  navigation.setOptions.mockImplementation((o: { headerRight?: () => ReactNode }) =>
    setHeaderRight(() => o.headerRight),
  );
  // Merges instead of replacing: `showPanier` and `nbItems` arrive in separate calls and both must
  // remain in the params.
  navigation.setParams.mockImplementation((next: object) => setParams((prev) => ({ ...prev, ...next })));
  return (
    <>
      <View>{headerRight?.()}</View>
      {withServices(services, <Screen navigation={navigation} route={{ key: name, name, params }} />)}
    </>
  );
}

beforeEach(() => {
  jest.clearAllMocks();
  services = fakeServices();
  ws = services.ws;
  // `globalState` outlives a test, so the access that the last test takes away from menu 99 is
  // granted again here.
  globalState.accesPanier = { ...globalState.accesPanier, 99: true, 4: true };
});

it('shows the count in the badge and opens the basket in its place', async () => {
  ws.getNbLignesPanier.mockResolvedValue('12');
  await render(<Host screen={SaisiePanier} name="SaisiePanier" />);
  await waitFor(() => expect(screen.getByTestId('bouton-panier-badge')).toHaveTextContent('12'));
  expect(screen.getByTestId('bouton-panier-badge')).toHaveStyle({ fontSize: 6.5, color: '#1D6FA4' });
  expect(ws.getNbLignesPanier).toHaveBeenCalledWith(99);
  expect(ws._loadMenu).not.toHaveBeenCalled();
  await fireEvent.press(screen.getByTestId('bouton-panier'));
  expect(navigation.replace).toHaveBeenCalledWith('Panier', { menu: 99, color: '#1D6FA4', component: 'SaisiePanier' });
});

it('a late reply to an older count does not overwrite a newer one', async () => {
  const replies: ((count: string) => void)[] = [];
  // Each count parks its resolver: `replies[0]` belongs to the opening, `replies[1]` to the saved
  // line, so the test can answer them in reverse.
  ws.getNbLignesPanier.mockImplementation(() => new Promise((resolve) => replies.push(resolve)));
  await render(<Host screen={SaisiePanier} name="SaisiePanier" />);
  await fireEvent.press(screen.getByTestId('saved-line'));
  expect(replies).toHaveLength(2);
  replies[1]('2');
  await waitFor(() => expect(screen.getByTestId('bouton-panier-badge')).toHaveTextContent('2'));
  replies[0]('1');
  // Lets the late reply's promise callbacks run; without this pause the check would pass before an
  // overwrite had had its chance.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(screen.getByTestId('bouton-panier-badge')).toHaveTextContent('2');
});

it('the stock readjustment opens its menu before counting, and a failed opening skips the count', async () => {
  ws._loadMenu.mockResolvedValueOnce('' as never);
  ws.getNbLignesPanier.mockResolvedValue('3');
  const { unmount } = await render(<Host screen={ReajustementStock} name="ReajustementStock" />);
  await waitFor(() => expect(screen.getByTestId('bouton-panier-badge')).toHaveTextContent('3'));
  expect(ws._loadMenu).toHaveBeenCalledWith(4);
  await unmount();

  ws.getNbLignesPanier.mockClear();
  ws._loadMenu.mockRejectedValueOnce(new Error('hors ligne'));
  await render(<Host screen={ReajustementStock} name="ReajustementStock" />);
  await waitFor(() => expect(screen.getByTestId('bouton-panier-badge')).toHaveTextContent('0'));
  expect(ws.getNbLignesPanier).not.toHaveBeenCalled();
});

it('no basket button while the menu has no basket access', async () => {
  globalState.accesPanier = { ...globalState.accesPanier, 99: false };
  ws.getNbLignesPanier.mockResolvedValue('1');
  await render(<Host screen={SaisiePanier} name="SaisiePanier" />);
  // By the time the count is requested the access has already been sent to the params, so the
  // missing button is not just a screen that has not opened yet.
  await waitFor(() => expect(ws.getNbLignesPanier).toHaveBeenCalled());
  expect(screen.queryByTestId('bouton-panier')).toBeNull();
});
