/** What was typed while a hold was on: the text before the first Enter, whether an Enter came, and any more. */
export interface HeldKeys {
  text: string;
  enter: boolean;
  /** Keys after the first Enter: nothing can take them, so they are dropped. */
  overflow: boolean;
}

export interface KeyHold {
  /** What is held so far, still holding. */
  peek(): HeldKeys;
  /** Stops holding and gives what was held; a second call gives nothing. */
  release(): HeldKeys;
}

export const NOTHING_HELD: HeldKeys = { text: '', enter: false, overflow: false };

/** Whether a release dropped anything if it is not applied. */
export function heldAnything(keys: HeldKeys): boolean {
  return keys.text !== '' || keys.enter || keys.overflow;
}
