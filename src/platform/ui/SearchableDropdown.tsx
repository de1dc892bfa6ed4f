import { useEffect, useMemo, useState, type Ref } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

/** A record of a searchable drop-down: `name` is what it lists and filters on. */
export interface DropdownRecord {
  id: string;
  name: string;
}

/** The records whose name holds the typed text, case and accents aside; all of them for no text. */
export function filterByName<T extends DropdownRecord>(items: readonly T[], typed: string): T[] {
  const wanted = fold(typed.trim());
  return wanted === '' ? [...items] : items.filter((item) => fold(item.name).includes(wanted));
}

function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

export interface SearchableDropdownProps<T extends DropdownRecord> {
  items: readonly T[];
  placeholder: string;
  /** The record picked. */
  onItemSelect(item: T): void;
  /** Each change of the typed text (the list filters itself). */
  onTextChange?(text: string): void;
  /** Index of the record shown as picked when the list arrives. */
  defaultIndex?: number;
  /**
   * The text of what the screen holds (the name picked, the text typed). Given, the field shows it but while
   * a filter is typed, so it never shows another choice than the one that would be sent.
   */
  value?: string;
  inputRef?: Ref<TextInput>;
  /** The field's background (a required field is pink). */
  fieldStyle?: StyleProp<ViewStyle>;
  testID: string;
  /** What names each entry's test id after `testID-item-`: its place in `items` (the default) or its id. */
  itemTestIds?: 'index' | 'id';
}

/**
 * A text field over a list of records: typing filters the list by name, a tap picks a record. Built from
 * the core components alone, so the handheld and the web build behave alike.
 */
export function SearchableDropdown<T extends DropdownRecord>(props: SearchableDropdownProps<T>) {
  const { items, placeholder, onItemSelect, onTextChange, defaultIndex, inputRef, fieldStyle, testID, itemTestIds } =
    props;
  const { value } = props;
  const [typed, setTyped] = useState(() => (defaultIndex === undefined ? '' : (items[defaultIndex]?.name ?? '')));
  const [filtering, setFiltering] = useState(false);
  const [open, setOpen] = useState(false);

  // A new list (another customer) starts from its preset entry, or from nothing.
  useEffect(() => {
    setTyped(defaultIndex === undefined ? '' : (items[defaultIndex]?.name ?? ''));
    setFiltering(false);
  }, [items, defaultIndex]);

  const shown = open ? filterByName(items, typed) : [];
  // Each record's first place in `items`, for the test ids: a long list is not searched once per row.
  const places = useMemo(() => {
    const map = new Map<T, number>();
    items.forEach((item, i) => {
      if (!map.has(item)) map.set(item, i);
    });
    return map;
  }, [items]);
  const text = value !== undefined && !filtering ? value : typed;

  function pick(item: T) {
    setTyped(item.name);
    setFiltering(false);
    setOpen(false);
    onItemSelect(item);
  }

  return (
    <View style={styles.box}>
      <TextInput
        ref={inputRef}
        testID={testID}
        value={text}
        placeholder={placeholder}
        placeholderTextColor="#9e9e9e"
        style={[styles.field, fieldStyle]}
        onFocus={() => setOpen(true)}
        // The list stays open for the tap that may follow; the field shows the held value again.
        onBlur={() => setFiltering(false)}
        onChangeText={(changed) => {
          setTyped(changed);
          setFiltering(true);
          setOpen(true);
          onTextChange?.(changed);
        }}
      />
      {shown.length > 0 ? (
        <FlatList
          style={styles.list}
          keyboardShouldPersistTaps="handled"
          nestedScrollEnabled
          data={shown}
          keyExtractor={(item, i) => `${item.id}#${i}`}
          initialNumToRender={20}
          renderItem={({ item }) => (
            <Pressable
              testID={`${testID}-item-${itemTestIds === 'id' ? item.id : places.get(item)}`}
              accessibilityRole="button"
              onPress={() => pick(item)}
              style={styles.item}
            >
              <Text>{item.name}</Text>
            </Pressable>
          )}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginVertical: 4 },
  field: {
    borderWidth: 1,
    borderColor: '#cccccc',
    borderRadius: 4,
    paddingHorizontal: 10,
    minHeight: 48,
    fontSize: 16,
    backgroundColor: '#ffffff',
  },
  list: { maxHeight: 180, borderWidth: 1, borderTopWidth: 0, borderColor: '#cccccc', backgroundColor: '#ffffff' },
  item: { paddingVertical: 10, paddingHorizontal: 10, borderBottomWidth: 1, borderBottomColor: '#eeeeee' },
});
