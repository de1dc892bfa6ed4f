import { createHold, TEXT_INSERTIONS, type KeyHold } from './types';

export { createHold, heldAnything, NOTHING_HELD, type HeldKeys, type KeyHold } from './types';

/** The text an insertion brings: typed or inserted at once, pasted or dropped. */
function insertedText(event: InputEvent): string {
  return event.data ?? event.dataTransfer?.getData('text/plain') ?? '';
}

/** Feeds `text` to the hold, each line break in it an Enter: a wedge may put its suffix in the string. */
function typeText(hold: KeyHold, text: string): void {
  text.split(/\r\n|\r|\n/).forEach((part, i) => {
    if (i > 0) hold.enter();
    hold.type(part);
  });
}

function isEditable(element: Element | null): boolean {
  if (!element) return false;
  if (element instanceof HTMLTextAreaElement || (element as HTMLElement).isContentEditable) return true;
  return element instanceof HTMLInputElement && !['button', 'checkbox', 'radio', 'submit', 'reset'].includes(element.type);
}

/** A field of the hold's own, out of sight, that keeps the caret while no field of the screen has it. */
function createSink(): HTMLInputElement {
  const sink = document.createElement('input');
  sink.setAttribute('data-testid', 'held-keys');
  sink.setAttribute('inputmode', 'none');
  sink.setAttribute('autocomplete', 'off');
  sink.tabIndex = -1;
  Object.assign(sink.style, {
    position: 'fixed',
    top: '0',
    left: '0',
    width: '1px',
    height: '1px',
    opacity: '0',
    pointerEvents: 'none',
  });
  return sink;
}

/**
 * Holds what is typed anywhere in the page until released: a scanner types faster than a reply comes, and the
 * field that must take those keys is not drawn yet. Keys are read from keydown; a code inserted as one string
 * (a keyboard-wedge service, an input method, a paste) sends no key events, only beforeinput, so both are
 * caught on the window in the capture phase and no field sees them. Shortcuts (Ctrl, Alt, Meta) pass through.
 * Inserted text only arrives while some field has the caret: when the field in use goes (a step drawn anew) or
 * none had it, a field of the hold's own takes it. `ignore`: keys that belong to something else for now (a box
 * that is up).
 */
export function holdKeys(ignore: () => boolean = () => false, target: EventTarget = window): KeyHold {
  let sink: HTMLInputElement | null = null;
  let active = true;
  /** The control that had the focus when the hold took it at once: it gets it back if nothing else takes it. */
  let returnTo: HTMLElement | null = null;

  const keydown = (event: Event) => {
    const key = event as KeyboardEvent;
    if (key.ctrlKey || key.altKey || key.metaKey || key.isComposing || ignore()) return;
    if (key.key !== 'Enter' && key.key.length !== 1) return;
    key.preventDefault();
    key.stopPropagation();
    if (key.key === 'Enter') hold.enter();
    else hold.type(key.key);
  };
  const beforeinput = (event: Event) => {
    const input = event as InputEvent;
    if (!TEXT_INSERTIONS.has(input.inputType) || input.isComposing || ignore()) return;
    input.preventDefault();
    input.stopPropagation();
    typeText(hold, insertedText(input));
  };
  const takeCaret = () => {
    if (!active || ignore() || isEditable(document.activeElement)) return;
    if (!sink) {
      sink = createSink();
      sink.addEventListener('input', sinkInput);
    }
    if (!sink.isConnected) document.body.appendChild(sink);
    sink.focus({ preventScroll: true });
  };
  // Focus leaving for nowhere (the field removed, a tap on the spinner): the caret is taken once the change is over.
  const focusout = () =>
    queueMicrotask(() => {
      if (document.activeElement === null || document.activeElement === document.body) takeCaret();
    });
  // What the hold's field still received (an input method's composition): held like the rest, never shown.
  const sinkInput = (event: Event) => {
    if (!sink || (event as InputEvent).isComposing || sink.value === '') return;
    typeText(hold, sink.value);
    sink.value = '';
  };

  const hold = createHold(() => {
    active = false;
    target.removeEventListener('keydown', keydown, true);
    target.removeEventListener('beforeinput', beforeinput, true);
    document.removeEventListener('focusout', focusout, true);
    if (sink) {
      const hadCaret = document.activeElement === sink;
      sink.removeEventListener('input', sinkInput);
      sink.remove();
      if (hadCaret && returnTo?.isConnected) returnTo.focus({ preventScroll: true });
    }
  });
  target.addEventListener('keydown', keydown, true);
  target.addEventListener('beforeinput', beforeinput, true);
  document.addEventListener('focusout', focusout, true);
  if (!isEditable(document.activeElement) && !ignore()) {
    returnTo = document.activeElement instanceof HTMLElement && document.activeElement !== document.body
      ? document.activeElement
      : null;
    takeCaret();
  }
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
