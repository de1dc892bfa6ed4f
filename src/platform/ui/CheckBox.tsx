import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { useTheme } from 'react-native-paper';

import { CheckMark } from './CheckMark';
import { touchTarget } from './touchTarget';

export interface CheckBoxProps {
  checked: boolean;
  onPress?(): void;
  testID?: string;
  color?: string;
  disabled?: boolean;
  accessibilityLabel?: string;
  /** A visible label: the whole row, tick and text, is then the box and its name. */
  label?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * The app's check box: the drawn box alone is 36 px, too small for a gloved finger, so a 48 × 48 press area
 * (or the whole labelled row) owns the tap, the test id and the checked state, and the tick inside is only its
 * picture (never a second focusable control).
 */
export function CheckBox({
  checked,
  onPress,
  testID,
  color,
  disabled,
  accessibilityLabel,
  label,
  style,
}: CheckBoxProps) {
  const theme = useTheme();
  const tint = disabled
    ? theme.colors.onSurfaceDisabled
    : checked
      ? (color ?? theme.colors.primary)
      : theme.colors.onSurfaceVariant;
  return (
    <Pressable
      testID={testID}
      role="checkbox"
      // The web build reads the checked state from aria-checked only.
      aria-checked={checked}
      aria-disabled={disabled === true}
      aria-label={accessibilityLabel}
      accessibilityState={{ checked, disabled: disabled === true }}
      disabled={disabled}
      onPress={onPress}
      style={[label === undefined ? touchTarget : styles.row, style]}
    >
      <CheckMark checked={checked} color={tint} />
      {label === undefined ? null : (
        // The theme's disabled colour is white (for its buttons): a disabled label is faded instead.
        <Text style={[styles.label, { color: theme.colors.onSurface }, disabled && styles.faded]}>{label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 12 },
  label: { flexShrink: 1, marginLeft: 12, fontSize: 16 },
  faded: { opacity: 0.38 },
});
