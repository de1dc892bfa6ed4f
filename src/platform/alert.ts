// The app's modal alert, as a settable dependency: pure modules (the web-service client) raise alerts
// through it without knowing the UI; the message layer installs the on-screen form when it mounts.

export interface AlertButton {
  text: string;
  onPress?: () => void;
}

export interface AlertOptions {
  /** False: the box closes only through one of its buttons. */
  cancelable?: boolean;
}

export type AlertHandler = (title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) => void;

let handler: AlertHandler = () => {};

export function setAlertHandler(next: AlertHandler): void {
  handler = next;
}

export function showAlert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
  handler(title, message, buttons, options);
}

/** Resolves with the text of the button chosen; a question dismissed by a tap outside never resolves. */
export type Question = (title: string, message: string, buttons: string[], cancelable?: boolean) => Promise<string>;

export const askQuestion: Question = (title, message, buttons, cancelable = false) =>
  new Promise((resolve) => {
    showAlert(
      title,
      message,
      buttons.map((button) => ({ text: button, onPress: () => resolve(button) })),
      { cancelable },
    );
  });

/** The alerts a screen raises, as one service so tests can record them. */
export interface Alerts {
  show: AlertHandler;
  question: Question;
}

export const appAlerts: Alerts = { show: showAlert, question: askQuestion };
