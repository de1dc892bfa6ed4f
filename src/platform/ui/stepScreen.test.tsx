import { act, render } from '@testing-library/react-native';
import { useRef } from 'react';

import type { AlertButton, Alerts } from '../alert';
import { createStateCell } from '../stateCell';
import { useErrorAlert, usePendingFocus } from './stepScreen';

function fakeAlerts() {
  const shown: { message?: string; buttons?: AlertButton[] }[] = [];
  const alerts: Alerts = {
    show: (_title, message, buttons) => void shown.push({ message, buttons }),
    question: async () => 'Ok',
  };
  return { alerts, shown };
}

function ErrorProbe({ alerts, error, onOk }: { alerts: Alerts; error: string; onOk: () => void }) {
  useErrorAlert(alerts, error, onOk);
  return null;
}

it('shows one error box at a time; after its "Ok" the next error is shown', async () => {
  const { alerts, shown } = fakeAlerts();
  const onOk = jest.fn();
  const view = await render(<ErrorProbe alerts={alerts} error="" onOk={onOk} />);
  expect(shown).toHaveLength(0);
  await view.rerender(<ErrorProbe alerts={alerts} error="Article inconnu" onOk={onOk} />);
  await view.rerender(<ErrorProbe alerts={alerts} error="Quantité invalide" onOk={onOk} />);
  expect(shown.map((s) => s.message)).toEqual(['Article inconnu']);
  await act(async () => shown[0].buttons?.[0].onPress?.());
  expect(onOk).toHaveBeenCalledTimes(1);
  expect(shown.map((s) => s.message)).toEqual(['Article inconnu', 'Quantité invalide']);
});

function FocusProbe({ busy, onReady }: { busy: boolean; onReady: (request: (f: 'a') => void) => void }) {
  const field = useRef({ focus: focusSpy });
  const cell = useRef(createStateCell({})).current;
  onReady(usePendingFocus<'a'>(cell, busy, { a: field }, 100));
  return null;
}
const focusSpy = jest.fn();

it('moves a requested focus only once the spinner is gone', async () => {
  jest.useFakeTimers();
  try {
    let request: (f: 'a') => void = () => {};
    const onReady = (r: (f: 'a') => void) => (request = r);
    const view = await render(<FocusProbe busy onReady={onReady} />);
    await act(async () => request('a'));
    await act(async () => jest.runAllTimers());
    expect(focusSpy).not.toHaveBeenCalled();
    await view.rerender(<FocusProbe busy={false} onReady={onReady} />);
    await act(async () => jest.runAllTimers());
    expect(focusSpy).toHaveBeenCalledTimes(2);
  } finally {
    jest.useRealTimers();
  }
});
