/** @jest-environment jsdom */
import { enterKeyProps, holdKeys } from './index.web';

function type(keys: string[], options: KeyboardEventInit = {}): KeyboardEvent[] {
  return keys.map((key) => {
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...options });
    document.body.dispatchEvent(event);
    return event;
  });
}

describe('holding keys', () => {
  it.each([
    ['a quantity and its Enter', ['5', 'Enter'], { scans: ['5'], typing: '' }],
    ['a scan without its Enter yet', ['V', 'I', 'S'], { scans: [], typing: 'VIS' }],
    ['two scans, in order', ['5', 'Enter', 'A', 'Enter', 'B'], { scans: ['5', 'A'], typing: 'B' }],
    ['a double Enter, which is no scan', ['Enter', '5', 'Enter', 'Enter'], { scans: ['5'], typing: '' }],
  ])('keeps %s from the fields and gives it back', (_, keys, held) => {
    const hold = holdKeys();
    const bubbled = jest.fn();
    document.body.addEventListener('keydown', bubbled);
    const events = type(keys);
    document.body.removeEventListener('keydown', bubbled);
    expect(hold.peek()).toEqual(held);
    expect(bubbled).not.toHaveBeenCalled();
    expect(events.every((event) => event.defaultPrevented)).toBe(true);
    expect(hold.release()).toEqual(held);
  });

  it('leaves the keys to a box that is up', () => {
    let boxUp = true;
    const hold = holdKeys(() => boxUp);
    expect(type(['A', 'Enter']).some((event) => event.defaultPrevented)).toBe(false);
    boxUp = false;
    type(['B', 'Enter']);
    expect(hold.next()).toEqual({ text: 'B', enter: true });
    expect(hold.next()).toBeNull();
    hold.release();
  });

  it('lets shortcuts and navigation keys through, and holds nothing once released', () => {
    const hold = holdKeys();
    const passed = [...type(['r'], { ctrlKey: true }), ...type(['Tab', 'Backspace'])];
    expect(passed.some((event) => event.defaultPrevented)).toBe(false);
    expect(hold.release()).toEqual({ scans: [], typing: '' });
    expect(type(['5']).some((event) => event.defaultPrevented)).toBe(false);
    expect(hold.release()).toEqual({ scans: [], typing: '' });
  });
});

it('runs on Enter only', () => {
  const run = jest.fn();
  const { onKeyDown } = enterKeyProps(run) as { onKeyDown(event: { key: string; preventDefault(): void }): void };
  onKeyDown({ key: 'ArrowDown', preventDefault: () => {} });
  expect(run).not.toHaveBeenCalled();
  onKeyDown({ key: 'Enter', preventDefault: () => {} });
  expect(run).toHaveBeenCalledTimes(1);
});
