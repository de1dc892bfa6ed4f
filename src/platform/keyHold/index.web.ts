import { createHold, type KeyHold } from './types';

export { createHold, heldAnything, NOTHING_HELD, type HeldKeys, type KeyHold } from './types';

/**
 * Holds the printable keys and Enter typed anywhere in the page until released: a scanner types faster than a
 * reply comes, and the field that must take those keys is not drawn yet. The listener sits on the window in the
 * capture phase so that no field sees the keys, and shortcuts (Ctrl, Alt, Meta) pass through. `ignore`: keys
 * that belong to something else for now (a box that is up).
 */
export function holdKeys(ignore: () => boolean = () => false, target: EventTarget = window): KeyHold {
  const listener = (event: Event) => {
    const key = event as KeyboardEvent;
    if (key.ctrlKey || key.altKey || key.metaKey || key.isComposing || ignore()) return;
    if (key.key !== 'Enter' && key.key.length !== 1) return;
    key.preventDefault();
    key.stopPropagation();
    if (key.key === 'Enter') hold.enter();
    else hold.type(key.key);
  };
  const hold = createHold(() => target.removeEventListener('keydown', listener, true));
  target.addEventListener('keydown', listener, true);
  return hold;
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
