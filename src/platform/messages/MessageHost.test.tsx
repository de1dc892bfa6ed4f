/*
 * Drives the mounted host through `showAlert` and `toast`, as app code would, and checks what
 * appears on screen. The host registers itself as the alert handler in an effect, so each test
 * mounts it before raising anything. Messages are kept in a store outside the component, so each
 * test also ends with its own closed or expired.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider as PaperProvider } from 'react-native-paper';
import { showAlert } from '../alert';
import { MessageHost, toast } from '.';

/**
 * The Paper provider supplies the theme and the portal host through which the toast is drawn.
 */
async function mountHost() {
  await render(
    <PaperProvider>
      <MessageHost />
    </PaperProvider>,
  );
}

describe('MessageHost', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows alerts raised together one after the other, each button closing its own and running its action', async () => {
    await mountHost();
    const first = jest.fn();
    const second = jest.fn();
    // Both alerts are queued within one `act`; the host draws only the head of the queue.
    await act(() => {
      showAlert('Premier', 'ligne 1\r\nligne 2', [{ text: 'Non' }, { text: 'Oui', onPress: first }]);
      showAlert('Second', undefined, [{ text: 'Ok', onPress: second }]);
    });

    expect(screen.getByTestId('alert-title')).toHaveTextContent('Premier');
    expect(screen.getByTestId('alert-message')).toHaveTextContent('ligne 1\r\nligne 2');
    expect(screen.queryByText('Second')).toBeNull();

    // The press runs the button's action and then closes that alert by its id, which brings the
    // second to the head.
    await fireEvent.press(screen.getByText('Oui'));
    expect(first).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Second');
    expect(screen.queryByTestId('alert-message')).toBeNull();

    await fireEvent.press(screen.getByText('Ok'));
    expect(second).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('alert')).toBeNull();
  });

  it('gives an alert without buttons a single "OK"', async () => {
    await mountHost();
    // The host only draws the buttons an alert carries, so the "OK" is already on it when it
    // arrives.
    await act(() => showAlert('Infos', 'Validé'));
    await fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByTestId('alert')).toBeNull();
  });

  it.each([
    [{ cancelable: false }, true],
    [undefined, false],
  ])('with options %p, a tap beside the box keeps it: %p', async (options, kept) => {
    await mountHost();
    await act(() => showAlert('Erreur', 'Texte', [{ text: 'Ok' }], options));
    await fireEvent.press(screen.getByTestId('alert-backdrop'));
    await act(() => jest.runAllTimers());
    expect(screen.queryByTestId('alert') !== null).toBe(kept);
    // A kept alert is closed here so that it does not stay queued for the next case.
    if (kept) await fireEvent.press(screen.getByText('Ok'));
  });

  it.each([
    ['short', 2000],
    ['long', 3500],
  ] as const)('shows a %s toast for %d ms', async (kind, duration) => {
    await mountHost();
    await act(() => toast[kind]('Copie effectuée.'));
    expect(screen.getByText('Copie effectuée.')).toBeOnTheScreen();
    // For the short toast this checks at 1900 ms that it is still there and at 2900 ms that it is
    // gone; the margin leaves time for the animation.
    await act(() => jest.advanceTimersByTime(duration - 100));
    expect(screen.queryByText('Copie effectuée.')).not.toBeNull();
    await act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Copie effectuée.')).toBeNull();
  });
});
