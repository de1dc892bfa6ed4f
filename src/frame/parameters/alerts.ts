import type { AlertHandler } from '../../platform/alert';

/** The settings tabs' alerts: one "Ok", and only it closes them. */
export function okAlert(alert: AlertHandler, title: string, message?: string): void {
  alert(title, message, [{ text: 'Ok' }], { cancelable: false });
}
