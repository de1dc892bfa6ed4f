// Module-level queues of what the message host shows, so alerts and toasts raised by any screen (or by
// pure modules through the settable alert) reach the one host mounted at the root.
import type { AlertButton, AlertOptions } from '../alert';

export interface QueuedAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
}

export interface Toast {
  id: number;
  text: string;
  duration: number;
}

export interface Messages {
  /** Alerts waiting their turn; the first one is on screen. */
  alerts: readonly QueuedAlert[];
  toast: Toast | null;
}

let messages: Messages = { alerts: [], toast: null };
let nextId = 1;
const listeners = new Set<() => void>();

function update(next: Messages): void {
  messages = next;
  listeners.forEach((listener) => listener());
}

export function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function currentMessages(): Messages {
  return messages;
}

/** Whether an alert or question is on screen. */
export function isAlertShown(): boolean {
  return messages.alerts.length > 0;
}

export function enqueueAlert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
  const alert: QueuedAlert = {
    id: nextId++,
    title,
    message,
    buttons: buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }],
    cancelable: options?.cancelable !== false,
  };
  update({ ...messages, alerts: [...messages.alerts, alert] });
}

/** Closes the alert on screen (by a button or a dismissal), which lets the next one show. */
export function closeAlert(id: number): void {
  update({ ...messages, alerts: messages.alerts.filter((alert) => alert.id !== id) });
}

export function showToast(text: string, duration: number): void {
  update({ ...messages, toast: { id: nextId++, text, duration } });
}

export function hideToast(id: number): void {
  if (messages.toast?.id === id) update({ ...messages, toast: null });
}
