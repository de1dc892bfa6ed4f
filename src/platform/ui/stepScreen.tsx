import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { TextInputProps } from 'react-native-paper';

import type { Alerts } from '../alert';
import type { FieldProps } from '../focus';
import { okAlert } from './okAlert';
import { TextInput } from './TextInput';
import { touchTarget } from './touchTarget';

// View pieces of the screens whose steps the server leads: the error box, the first-load spinner, the
// header basket and the field eraser. Their focus goes through the screen's focus owner.

/**
 * Shows `error` in one "Erreur" box at a time, closed only by its "Ok", which runs `onOk` (clear the error,
 * give the focus back). A new error waits until the box open now is closed.
 */
export function useErrorAlert(alerts: Alerts, error: string, onOk: () => void): void {
  const [shown, setShown] = useState(false);
  const okRef = useRef(onOk);
  okRef.current = onOk;
  useEffect(() => {
    if (error === '' || shown) return;
    setShown(true);
    okAlert(alerts.show, 'Erreur', error, () => {
      setShown(false);
      okRef.current();
    });
  }, [error, shown, alerts]);
}

/** The whole screen while its first data loads. */
export function LoadingScreen({ testID, color }: { testID: string; color: string }) {
  return (
    <View style={styles.centre} testID={testID}>
      <ActivityIndicator size="large" color={color} />
    </View>
  );
}

/** A header title of several lines in white, the first in bold. */
export function HeaderTitleLines(props: { lines: string[]; titleSize: number; testID?: string; linePrefix?: string }) {
  return (
    <View testID={props.testID}>
      {props.lines.map((line, i) => (
        <Text
          key={i}
          style={i === 0 ? [styles.headerTitle, { fontSize: props.titleSize }] : styles.headerLine}
          testID={props.linePrefix === undefined ? undefined : `${props.linePrefix}-${i}`}
        >
          {line}
        </Text>
      ))}
    </View>
  );
}

/** The header's basket icon. */
export function BasketHeaderButton({ testID, onPress }: { testID: string; onPress: () => void }) {
  return (
    <Pressable
      testID={testID}
      style={touchTarget}
      accessibilityRole="button"
      accessibilityLabel="Panier"
      onPress={onPress}
    >
      <MaterialIcons name="shopping-basket" size={35} color="#ffffff" />
    </Pressable>
  );
}

export interface EraseButtonProps {
  testID: string;
  label: string;
  color: string;
  onPress(): void;
  /** The eraser of a whole form, beside its button, rather than the cross of one field. */
  wholeForm?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** The cross beside a field that empties it, or the eraser of a form. */
export function EraseButton({ testID, label, color, onPress, wholeForm = false, style }: EraseButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={wholeForm ? 8 : undefined}
      style={[touchTarget, style]}
      onPress={onPress}
    >
      {wholeForm ? (
        <FontAwesome name="eraser" size={28} color={color} />
      ) : (
        <MaterialIcons name="clear" size={30} color={color} />
      )}
    </Pressable>
  );
}

export interface ErasableFieldProps extends Omit<TextInputProps, 'ref' | 'onChangeText' | 'onSubmitEditing'> {
  /** The focus owner's props of the field. */
  field: FieldProps;
  color: string;
  erase: { testID: string; label: string; onPress(): void };
  rowStyle?: StyleProp<ViewStyle>;
}

/** A step's field with its cross beside it. */
export function ErasableField({ field, color, erase, rowStyle, ...input }: ErasableFieldProps) {
  return (
    <View style={rowStyle}>
      <TextInput {...input} {...field} />
      <EraseButton testID={erase.testID} label={erase.label} color={color} onPress={erase.onPress} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  headerTitle: { color: '#ffffff', fontWeight: 'bold' },
  headerLine: { color: '#ffffff', fontSize: 13 },
});
