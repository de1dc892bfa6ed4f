/** @jest-environment jsdom */
import { enterKeyProps, holdKeys } from './index.web';

/**
 * Sends one cancelable keydown per key to the body and returns the events, so a test can read from
 * `defaultPrevented` which ones the hold took. Only a cancelable event can report that.
 */
function type(keys: string[], options: KeyboardEventInit = {}): KeyboardEvent[] {
  return keys.map((key) => {
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...options });
    document.body.dispatchEvent(event);
    return event;
  });
}

describe('holding keys', () => {
  // The last row traces the empty-Enter rule: the first Enter finds nothing typed and is dropped,
  // the second ends "5" as a scan, and the third again finds nothing, leaving only ["5"].
  it.each([
    ['a quantity and its Enter', ['5', 'Enter'], { scans: ['5'], typing: '' }],
    ['a scan without its Enter yet', ['V', 'I', 'S'], { scans: [], typing: 'VIS' }],
    ['two scans, in order', ['5', 'Enter', 'A', 'Enter', 'B'], { scans: ['5', 'A'], typing: 'B' }],
    ['a double Enter, which is no scan', ['Enter', '5', 'Enter', 'Enter'], { scans: ['5'], typing: '' }],
  ])('keeps %s from the fields and gives it back', (_, keys, held) => {
    const hold = holdKeys();
    // The hold listens on the window in the capture phase and stops the event there, so a listener
    // on the body must hear nothing.
    const bubbled = jest.fn();
    document.body.addEventListener('keydown', bubbled);
    const events = type(keys);
    document.body.removeEventListener('keydown', bubbled);
    // Peeking copies the queue and leaves it in place, which is why the release below still gives
    // the same keys.
    expect(hold.peek()).toEqual(held);
    expect(bubbled).not.toHaveBeenCalled();
    expect(events.every((event) => event.defaultPrevented)).toBe(true);
    expect(hold.release()).toEqual(held);
  });

  it('leaves the keys to a box that is up', () => {
    // The hold calls `ignore` again for every event, so changing this variable takes effect
    // without a new hold.
    let boxUp = true;
    const hold = holdKeys(() => boxUp);
    expect(type(['A', 'Enter']).some((event) => event.defaultPrevented)).toBe(false);
    boxUp = false;
    type(['B', 'Enter']);
    expect(hold.next()).toEqual({ text: 'B', enter: true });
    // A and its Enter were typed while the box was up and never entered the queue, so after B
    // nothing is left.
    expect(hold.next()).toBeNull();
    hold.release();
  });

  it('lets shortcuts and navigation keys through, and holds nothing once released', () => {
    const hold = holdKeys();
    // Ctrl+R is passed for its modifier; Tab and Backspace because their key names are longer than
    // one character and are not Enter.
    const passed = [...type(['r'], { ctrlKey: true }), ...type(['Tab', 'Backspace'])];
    expect(passed.some((event) => event.defaultPrevented)).toBe(false);
    expect(hold.release()).toEqual({ scans: [], typing: '' });
    expect(type(['5']).some((event) => event.defaultPrevented)).toBe(false);
    expect(hold.release()).toEqual({ scans: [], typing: '' });
  });
});

/** A code inserted at once, as a wedge or an input method delivers it: one beforeinput, no key events. */
function insert(data: string, inputType = 'insertText', on: EventTarget = document.activeElement ?? document.body) {
  const event = new InputEvent('beforeinput', { data, inputType, bubbles: true, cancelable: true });
  on.dispatchEvent(event);
  return event;
}

describe('holding codes inserted as one string', () => {
  // A field left in the page could keep the focus, and both `insert` and the hold's caret logic
  // depend on which element has it.
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('holds them in turn with the typed keys, each Enter (a key or a line break in the string) ending a scan', () => {
    const field = document.body.appendChild(document.createElement('input'));
    field.focus();
    const hold = holdKeys();
    // Keys and inserted strings join the same text until an Enter: "1", "2" and "CABLE02" make the
    // single scan "12CABLE02".
    const events = [insert('VIS440'), ...type(['Enter']), ...type(['1', '2']), insert('CABLE02'), ...type(['Enter'])];
    // Splitting at the line breaks gives "A1", "B2" and an empty part, so two Enters end two
    // scans; "C3" has none after it and stays in `typing`.
    events.push(insert('A1\nB2\r\n', 'insertFromPaste'), insert('C3'));
    expect(events.every((event) => event.defaultPrevented)).toBe(true);
    expect(field.value).toBe('');
    expect(hold.release()).toEqual({ scans: ['VIS440', '12CABLE02', 'A1', 'B2'], typing: 'C3' });
    expect(insert('D4').defaultPrevented).toBe(false);
  });

  it("leaves a box's insertions and an input method's composition alone", () => {
    const boxUp = { now: true };
    const hold = holdKeys(() => boxUp.now);
    expect(insert('BOX').defaultPrevented).toBe(false);
    boxUp.now = false;
    expect(insert('IME', 'insertCompositionText').defaultPrevented).toBe(false);
    expect(hold.release()).toEqual({ scans: [], typing: '' });
  });

  it('keeps a caret in the page when the field in use goes, so a code inserted then is still held', async () => {
    const field = document.body.appendChild(document.createElement('input'));
    field.focus();
    // The focused field is editable, so the hold adds no field of its own until the focus leaves.
    const hold = holdKeys();
    // The browser blurs a focused field it removes (the test page does not do it itself).
    field.blur();
    field.remove();
    // The hold's own field takes the caret once the removal is over.
    await Promise.resolve();
    const caret = document.activeElement as HTMLInputElement;
    expect(caret.getAttribute('data-testid')).toBe('held-keys');
    insert('3700000000017');
    type(['Enter']);
    // What an input method still puts into it is held too, and never shown there.
    caret.value = 'X';
    // The hold's input listener moves the "X" into the queue and empties the field.
    caret.dispatchEvent(new InputEvent('input', { inputType: 'insertCompositionText', bubbles: true }));
    expect(caret.value).toBe('');
    expect(hold.release()).toEqual({ scans: ['3700000000017'], typing: 'X' });
    expect(caret.isConnected).toBe(false);
  });

  it('takes the caret from a button pressed to submit, and gives it back when no field took it', () => {
    // A button is not editable, so the hold remembers it and moves the caret to its own field at
    // once, without waiting for a focusout.
    const button = document.body.appendChild(document.createElement('button'));
    button.focus();
    const hold = holdKeys();
    expect(document.activeElement?.getAttribute('data-testid')).toBe('held-keys');
    insert('5');
    hold.release();
    expect(document.activeElement).toBe(button);
  });
});

it('runs on Enter only', () => {
  const run = jest.fn();
  const { onKeyDown } = enterKeyProps(run) as { onKeyDown(event: { key: string; preventDefault(): void }): void };
  // Any other key returns before `run`.
  onKeyDown({ key: 'ArrowDown', preventDefault: () => {} });
  expect(run).not.toHaveBeenCalled();
  onKeyDown({ key: 'Enter', preventDefault: () => {} });
  expect(run).toHaveBeenCalledTimes(1);
});
