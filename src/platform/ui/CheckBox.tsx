import { Pressable, View } from 'react-native';
import { Checkbox } from 'react-native-paper';
import type { ComponentProps } from 'react';

import { touchTarget } from './touchTarget';

export interface CheckBoxProps {
  checked: boolean;
  onPress?(): void;
  testID?: string;
  color?: string;
  disabled?: boolean;
  accessibilityLabel?: string;
  theme?: ComponentProps<typeof Checkbox.Android>['theme'];
}

/**
 * The app's check box: the drawn box is 36 px, too small for a gloved finger, so a 48 × 48 press area owns
 * the tap, the test id and the checked state, and the drawn box inside is only its picture.
 */
export function CheckBox({ checked, onPress, testID, color, disabled, accessibilityLabel, theme }: CheckBoxProps) {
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
      <View pointerEvents="none" importantForAccessibility="no-hide-descendants" aria-hidden>
        <Checkbox.Android
          status={checked ? 'checked' : 'unchecked'}
          color={color}
          disabled={disabled}
          theme={theme}
        />
      </View>
    </Pressable>
  );
}
