import type { AlertButton, AlertOptions } from '../../platform/alert';

export type AlertFn = (title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) => void;

/** The settings tabs' alerts: one "Ok", and only it closes them. */
export function okAlert(alert: AlertFn, title: string, message?: string): void {
  alert(title, message, [{ text: 'Ok' }], { cancelable: false });
}

