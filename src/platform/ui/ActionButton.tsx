import { Pressable, StyleSheet, Text } from 'react-native';

/** A rounded button in the menu's colour that opens a panel or starts an action. */
export function ActionButton({
  title,
  color,
  onPress,
  testID,
}: {
  title: string;
  color: string;
  onPress(): void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.button, { backgroundColor: color }]}
    >
      <Text style={styles.text}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flex: 1,
    minWidth: 140,
    minHeight: 48,
    margin: 4,
    paddingVertical: 10,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: '#ffffff', fontWeight: 'bold' },
});
