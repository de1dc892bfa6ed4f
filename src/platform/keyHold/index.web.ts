import { NOTHING_HELD, type HeldKeys, type KeyHold } from './types';

export { heldAnything, NOTHING_HELD, type HeldKeys, type KeyHold } from './types';

/**
 * Holds the printable keys and Enter typed anywhere in the page until released: a scanner types faster than a
 * reply comes, and the field that must take those keys is not drawn yet. The listener sits on the window in the
 * capture phase so that no field sees the keys, and shortcuts (Ctrl, Alt, Meta) pass through.
 */
export function holdKeys(target: EventTarget = window): KeyHold {
  let text = '';
  let enter = false;
  let overflow = false;
  let active = true;
  const listener = (event: Event) => {
    const key = event as KeyboardEvent;
    if (key.ctrlKey || key.altKey || key.metaKey || key.isComposing) return;
    if (key.key !== 'Enter' && key.key.length !== 1) return;
    key.preventDefault();
    key.stopPropagation();
    if (enter) overflow = true;
    else if (key.key === 'Enter') enter = true;
    else text += key.key;
  };
  target.addEventListener('keydown', listener, true);
  return {
    peek: () => (active ? { text, enter, overflow } : NOTHING_HELD),
    release(): HeldKeys {
      if (!active) return NOTHING_HELD;
      active = false;
      target.removeEventListener('keydown', listener, true);
      return { text, enter, overflow };
    },
  };
}

/** Props that run `run` on Enter over a control that is not a text field (a drop-down list). */
export function enterKeyProps(run: () => void): object {
  return {
    onKeyDown: (event: { key?: string; preventDefault(): void }) => {
      if (event.key !== 'Enter') return;
      event.preventDefault();
      run();
    },
  };
}
