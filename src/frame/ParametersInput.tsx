import { StyleSheet } from 'react-native';

import { colors } from '../state';
import { TextInput } from '../platform/ui';

export interface ParametersInputProps {
  label: string;
  value: string;
  onChangeText?: (text: string) => void;
  onSubmitEditing?: () => void;
  autoFocus?: boolean;
  blurOnSubmit?: boolean;
  disabled?: boolean;
  testID?: string;
}

const ACCENT = colors.Parametres.foreground;
// The app theme draws disabled content white (for its buttons), which would hide a read-only field's value.
const readableWhenDisabled = { colors: { onSurfaceDisabled: 'rgba(0, 0, 0, 0.54)' } };

/** The labelled settings field; its look is fixed, so callers give no style. */
export function ParametersInput(props: ParametersInputProps) {
  const { label, value, onChangeText, onSubmitEditing, autoFocus, blurOnSubmit, disabled, testID } = props;
  return (
    <TextInput
      testID={testID}
      label={label}
      value={value}
      onChangeText={onChangeText}
      onSubmitEditing={onSubmitEditing}
      autoFocus={autoFocus}
      blurOnSubmit={blurOnSubmit}
      disabled={disabled}
      style={styles.input}
      underlineColor={ACCENT}
      activeUnderlineColor={ACCENT}
      selectionColor={ACCENT}
      cursorColor={ACCENT}
      theme={readableWhenDisabled}
    />
  );
}

const styles = StyleSheet.create({
  input: { backgroundColor: 'transparent', marginBottom: 20 },
});
