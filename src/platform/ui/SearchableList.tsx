/*
 * A text field over a drop-down list, where the one typed text is both what the field shows and
 * what filters the names. Focus or typing opens the list; a pick writes the name into the field,
 * closes the list and hands the record to the caller.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

export interface SearchableItem {
  id: string;
  name: string;
}

interface SearchableListProps {
  items: readonly SearchableItem[];
  placeholder: string;
  onItemSelect(item: SearchableItem): void;
  testID: string;
  /** The text shown at first (a held value); it does not filter the list until the user types. */
  preset?: string;
  keyboardType?: 'default' | 'number-pad';
}

/** A drop-down filtered by name as the user types; the picked record is reported and shown in the field. */
export function SearchableList({
  items,
  placeholder,
  onItemSelect,
  testID,
  preset,
  keyboardType,
}: SearchableListProps) {
  // The preset is read here on the first render only; a later change of it does not replace the
  // text in the field.
  const [typed, setTyped] = useState(preset ?? '');
  const [open, setOpen] = useState(false);
  // With preset 'Lyon', an untouched field filters on nothing and lists every item; shortened to
  // 'Lyo', it filters on 'lyo'.
  const wanted = preset !== undefined && typed === preset ? '' : typed.trim().toLowerCase();
  // An empty filter is contained in every name. Case is ignored but accents count: 'residence'
  // does not find 'Résidence'.
  const shown = items.filter((item) => item.name.toLowerCase().includes(wanted));
  return (
    <View style={styles.frame}>
      <TextInput
        testID={testID}
        placeholder={placeholder}
        value={typed}
        keyboardType={keyboardType}
        onFocus={() => setOpen(true)}
        onChangeText={(text) => {
          setTyped(text);
          // After a pick the field may still have focus, so typing has to reopen the list itself.
          setOpen(true);
        }}
        style={styles.input}
      />
      {open ? (
        <ScrollView style={styles.list} keyboardShouldPersistTaps="handled" nestedScrollEnabled>
          {shown.map((item, index) => (
            <Pressable
              key={`${item.id}-${index}`}
              testID={`${testID}-item-${item.id}`}
              role="option"
              style={styles.item}
              onPress={() => {
                setTyped(item.name);
                setOpen(false);
                onItemSelect(item);
              }}
            >
              <Text>{item.name}</Text>
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { marginVertical: 6 },
  input: { borderWidth: 1, borderColor: '#cccccc', borderRadius: 5, padding: 10, minHeight: 48 },
  list: { maxHeight: 180, borderWidth: 1, borderColor: '#dddddd', borderTopWidth: 0 },
  item: { padding: 10, borderBottomWidth: 1, borderColor: '#eeeeee' },
});
