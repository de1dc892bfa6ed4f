import { StyleSheet, Text, View } from 'react-native';
import { Picker } from '@react-native-picker/picker';

import { enterKeyProps } from '../keyHold';
import { pickerEntries, type PickerEntry } from './picker';

export interface SettingPickerProps {
  /** Written on the frame; none for a picker framed like a bare text field. */
  label?: string;
  /** The picker's name for a screen reader when it shows no label. */
  accessibilityLabel?: string;
  entries: PickerEntry[];
  /** The setting in force. */
  value: string;
  /** Runs only when the picked entry differs from the setting. */
  onPick(value: string): void;
  testID: string;
  /** For a focus owner: the drop-down's own ref. */
  fieldRef?: (node: unknown) => void;
  /** A hardware Enter over the drop-down. */
  onEnter?: () => void;
}

/** A native drop-down inside an outlined frame carrying its label. */
export function SettingPicker({
  label,
  accessibilityLabel,
  entries,
  value,
  onPick,
  testID,
  fieldRef,
  onEnter,
}: SettingPickerProps) {
  return (
    <View style={styles.frame}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <Picker
        ref={fieldRef}
        {...(onEnter ? enterKeyProps(onEnter) : {})}
        testID={testID}
        accessibilityLabel={accessibilityLabel ?? label}
        mode="dropdown"
        selectedValue={value}
        style={styles.picker}
        onValueChange={(picked) => {
          // The web form gives every value back as text.
          if (String(picked) !== value) onPick(String(picked));
        }}
      >
        {pickerEntries(entries, value).map((entry, index) => (
          <Picker.Item key={index} label={entry.label} value={entry.value} />
        ))}
      </Picker>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    flex: 1,
    borderWidth: 1,
    borderColor: '#9e9e9e',
    borderRadius: 4,
    marginTop: 10,
    marginBottom: 10,
    justifyContent: 'center',
    minHeight: 50,
  },
  label: {
    position: 'absolute',
    top: -9,
    left: 8,
    paddingHorizontal: 4,
    backgroundColor: '#ffffff',
    fontSize: 12,
    color: '#666666',
  },
  picker: { borderWidth: 0, backgroundColor: 'transparent', minHeight: 48, paddingHorizontal: 8 },
});
