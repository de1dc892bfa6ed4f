import { showToast } from './messageStore';

// The durations of the platform's own short and long toasts.
const SHORT_MS = 2000;
const LONG_MS = 3500;

/** A brief notice at the bottom of the screen; a new one replaces the one showing. */
export const toast = {
  short(text: string): void {
    showToast(text, SHORT_MS);
  },
  long(text: string): void {
    showToast(text, LONG_MS);
  },
};
