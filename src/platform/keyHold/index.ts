import { createHold, type KeyHold } from './types';

export { createHold, heldAnything, NOTHING_HELD, type HeldKeys, type KeyHold } from './types';

/**
 * On the handheld the scanner types into the focused field and the app gets no window-level key events: the
 * hold is fed by that field, which stays editable while the request runs and passes what it receives here
 * (`type`, `enter`) instead of taking it.
 */
export function holdKeys(_ignore: () => boolean = () => false): KeyHold {
  return createHold();
}

/** Props that run `run` on a hardware Enter over a control that is not a text field; none on the handheld. */
export function enterKeyProps(_run: () => void): object {
  return {};
}
