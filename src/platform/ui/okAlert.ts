import type { AlertHandler } from '../alert';

/** An alert with one "Ok", and only it closes it. */
export function okAlert(alert: AlertHandler, title: string, message?: string): void {
  alert(title, message, [{ text: 'Ok' }], { cancelable: false });
}
