import type { AlertHandler } from '../alert';

/** An alert with one "Ok", and only it closes it; `onOk` runs once it is read. */
export function okAlert(alert: AlertHandler, title: string, message?: string, onOk?: () => void): void {
  alert(title, message, [onOk ? { text: 'Ok', onPress: onOk } : { text: 'Ok' }], { cancelable: false });
}
