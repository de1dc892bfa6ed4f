import { TextInput } from 'react-native';

/** The test renderer's field, as the focus owner reaches it through a ref. */
interface NativeField {
  focus(): void;
  isFocused(): boolean;
  setSelection?(start: number, end: number): void;
  props: { testID?: string };
}

/**
 * Makes the rendered text fields tell which one has the focus (by its test id) and log each selection, as the
 * device's fields would; `restore` puts the renderer's own fields back.
 */
export function trackNativeFocus() {
  const native = TextInput.prototype as unknown as NativeField;
  const tracked = { focused: undefined as string | undefined, selections: [] as string[], restore };
  const focus = jest.spyOn(native, 'focus').mockImplementation(function (this: NativeField) {
    tracked.focused = this.props.testID;
  });
  const isFocused = jest.spyOn(native, 'isFocused').mockImplementation(function (this: NativeField) {
    return tracked.focused !== undefined && tracked.focused === this.props.testID;
  });
  // The renderer's field has no selection of its own.
  native.setSelection = function (this: NativeField, start: number, end: number) {
    tracked.selections.push(`${this.props.testID} ${start}-${end}`);
  };
  function restore() {
    focus.mockRestore();
    isFocused.mockRestore();
    delete native.setSelection;
  }
  return tracked;
}
