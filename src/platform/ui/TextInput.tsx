import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { TextInput as PaperTextInput } from 'react-native-paper';

type Props = ComponentProps<typeof PaperTextInput>;

/**
 * The library's text field, named by its visible label: the floating label is drawn beside the field, so
 * without this a screen reader announces an unnamed field. The ref goes through for the focus owner.
 */
function LabelledTextInput({ accessibilityLabel, label, contentStyle, ...props }: Props) {
  return (
    <PaperTextInput
      {...props}
      // A web field keeps the width of its size attribute unless allowed to shrink into a narrow frame.
      contentStyle={[styles.content, contentStyle]}
      label={label}
      accessibilityLabel={accessibilityLabel ?? (typeof label === 'string' ? label : undefined)}
    />
  );
}

export const TextInput = Object.assign(LabelledTextInput, { Icon: PaperTextInput.Icon, Affix: PaperTextInput.Affix });

const styles = StyleSheet.create({ content: { minWidth: 0 } });
