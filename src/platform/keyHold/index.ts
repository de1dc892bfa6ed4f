import { NOTHING_HELD, type KeyHold } from './types';

export { heldAnything, NOTHING_HELD, type HeldKeys, type KeyHold } from './types';

// On the handheld the scanner's keys go to the focused field only, and the app gets no window-level key events
// to hold without a native module: nothing is held there, and the field in focus takes the keys as it does.
export function holdKeys(): KeyHold {
  return { peek: () => NOTHING_HELD, release: () => NOTHING_HELD };
}

/** Props that run `run` on a hardware Enter over a control that is not a text field; none on the handheld. */
export function enterKeyProps(_run: () => void): object {
  return {};
}
