/*
 * Draws both buttons from one list of label, handler and id, so size, role and styling cannot
 * drift apart. It holds no state: what clearing or confirming does is left to the form that passes
 * the handlers.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

/** The pad's clear and confirm buttons, shared by its forms. */
export function PadButtons(props: {
  color: string;
  clearText: string;
  confirmText: string;
  onClear(): void;
  onConfirm(): void;
  /**
   * With "pad" the buttons answer to "pad-clear" and "pad-confirm"; without it they get no test
   * id.
   */
  testID?: string;
}) {
  return (
    <View style={styles.row}>
      {[
        [props.clearText, props.onClear, 'clear'] as const,
        [props.confirmText, props.onConfirm, 'confirm'] as const,
      ].map(([label, onPress, id]) => (
        <Pressable
          key={id}
          accessibilityRole="button"
          testID={props.testID ? `${props.testID}-${id}` : undefined}
          onPress={onPress}
          style={[styles.button, { backgroundColor: props.color }]}
        >
          <Text style={styles.text}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 8 },
  button: {
    minHeight: 48,
    minWidth: 48,
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: '#ffffff', fontWeight: 'bold' },
});
