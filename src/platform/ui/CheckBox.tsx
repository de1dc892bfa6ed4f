import { Pressable } from 'react-native';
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
}

/**
 * The app's check box: the drawn box alone is 36 px, too small for a gloved finger, so a 48 × 48 press area
 * owns the tap, the test id and the checked state, and the tick inside is only its picture (never a second
 * focusable control).
 */
export function CheckBox({ checked, onPress, testID, color, disabled, accessibilityLabel }: CheckBoxProps) {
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
      style={touchTarget}
    >
      <CheckMark checked={checked} color={tint} />
    </Pressable>
  );
}
