/*
 * Renders the real root over a store filled by each test, then tells which world opened by the
 * test ID of its first screen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';

import { globalState } from '../state';
import { AppRoot } from './AppRoot';
import { switchRoot } from './rootSwitch';
import { loadSettings } from './startup';

async function start(stored: Record<string, string>) {
  await AsyncStorage.clear();
  await AsyncStorage.multiSet(Object.entries(stored));
  // Comes after the store is filled and before the render; it is not awaited, so the tests wait
  // with findByTestId.
  loadSettings();
  await render(<AppRoot />);
}

describe('start-up world', () => {
  // An empty user counts as none: '' opens SignIn just as a missing key does, while 'bob' opens
  // Home.
  it.each([
    ['an empty store', {}, 'SignIn'],
    ['a stored empty user', { user: '' }, 'SignIn'],
    ['a stored user', { user: 'bob' }, 'Home'],
  ])('%s opens %s', async (_, stored, route) => {
    await start(stored);
    expect(await screen.findByTestId(route)).toBeTruthy();
  });

  it('takes back configuration garbage without crashing', async () => {
    await start({ configuration: '{not json', base_formation: 'x', profil: '' });
    expect(await screen.findByTestId('SignIn')).toBeTruthy();
    expect(globalState.conf.urn).toBe('PDA');
  });

  it('entering the signed-in world again starts at Home with nothing of the previous visit', async () => {
    await start({ user: 'bob' });
    await screen.findByTestId('Home');
    await act(async () => switchRoot('Auth'));
    expect(await screen.findByTestId('SignIn')).toBeTruthy();
    // Checked only once SignIn has appeared; queryByTestId gives null for an absent screen where
    // getByTestId would throw.
    expect(screen.queryByTestId('Home')).toBeNull();
    await act(async () => switchRoot('App'));
    expect(await screen.findByTestId('Home')).toBeTruthy();
  });
});
