import { StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

/** A read-only yes/no of the ERP, drawn as a checkbox that cannot be pressed. */
export function Flag({ label, on, testID }: { label: string; on: boolean; testID: string }) {
  return (
    <View
      testID={testID}
      role="checkbox"
      aria-label={label.replace(/[\s:]+$/, '').trim()}
      aria-checked={on}
      aria-disabled
      style={styles.flag}
    >
      <Text style={styles.label}>{label}</Text>
      {/* The widget library's icon (on the web its names table comes with the later screens, not the first
          page), a mark only: the row carries the role and the state. */}
      <View aria-hidden>
        <Icon source={on ? 'checkbox-marked' : 'checkbox-blank-outline'} size={22} color="#555555" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  flag: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  label: { fontWeight: 'bold' },
});
