/** What the focus owner needs of a field: a text input, a drop-down or a button. */
export interface Focusable {
  focus(): void;
  isFocused?(): boolean;
  setSelection?(start: number, end: number): void;
}

export function hasFocus(field: Focusable): boolean {
  return typeof field.isFocused === 'function' ? field.isFocused() : false;
}

/** Selects the field's whole text, now, so the next scan replaces it. */
export function selectAll(field: Focusable, text: string): void {
  if (text === '') return;
  try {
    field.setSelection?.(0, text.length);
  } catch {
    // A wrapper whose inner field has no selection (the test renderer's): the text stays as it is.
  }
}
