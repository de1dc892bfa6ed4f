import type { Focusable } from './field';

export type { Focusable } from './field';

// On the web a field's ref is its DOM element, or a wrapper's handle that can tell whether it has the focus.
export function hasFocus(field: Focusable): boolean {
  if (typeof field.isFocused === 'function') return field.isFocused();
  return document.activeElement === (field as unknown as Element);
}

/**
 * Selects the focused field's whole text, now: select-on-focus waits for a timer, and keys typed before it runs
 * would be selected and replaced by the next ones.
 */
export function selectAll(field: Focusable, text: string): void {
  if (text === '' || !hasFocus(field)) return;
  const input = document.activeElement as HTMLInputElement | null;
  if (typeof input?.setSelectionRange === 'function' && input.value === text) input.setSelectionRange(0, text.length);
}
