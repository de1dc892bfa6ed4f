/*
 * Drives useErrorAlert through a component that draws nothing, with an alert service that records
 * each box instead of showing it, so the test decides when "Ok" is pressed.
 */
import { act, render } from '@testing-library/react-native';

import type { AlertButton, Alerts } from '../alert';
import { useErrorAlert } from './stepScreen';

function fakeAlerts() {
  const shown: { title: string; message?: string; buttons?: AlertButton[]; cancelable?: boolean }[] = [];
  const alerts: Alerts = {
    show: (title, message, buttons, options) =>
      void shown.push({ title, message, buttons, cancelable: options?.cancelable }),
    question: async () => 'Ok',
  };
  return { alerts, shown };
}

function ErrorProbe({ alerts, error, onOk }: { alerts: Alerts; error: string; onOk: () => void }) {
  useErrorAlert(alerts, error, onOk);
  return null;
}

it('shows one "Erreur" box at a time, closed only by its "Ok"; after it the next error is shown', async () => {
  const { alerts, shown } = fakeAlerts();
  const onOk = jest.fn();
  const view = await render(<ErrorProbe alerts={alerts} error="" onOk={onOk} />);
  expect(shown).toHaveLength(0);
  await view.rerender(<ErrorProbe alerts={alerts} error="Article inconnu" onOk={onOk} />);
  // The first box is still open here, so the hook's effect returns early and this error is not
  // shown yet.
  await view.rerender(<ErrorProbe alerts={alerts} error="Quantité invalide" onOk={onOk} />);
  expect(shown.map((s) => [s.title, s.message, s.buttons?.map((b) => b.text), s.cancelable])).toEqual([
    ['Erreur', 'Article inconnu', ['Ok'], false],
  ]);
  // "Ok" resets the hook's flag, which reruns its effect with the second error still set; act
  // flushes that before the checks.
  await act(async () => shown[0].buttons?.[0].onPress?.());
  expect(onOk).toHaveBeenCalledTimes(1);
  expect(shown.map((s) => s.message)).toEqual(['Article inconnu', 'Quantité invalide']);
});
