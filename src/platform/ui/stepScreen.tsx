import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import type { Alerts } from '../alert';
import type { StateCell } from '../stateCell';

// View pieces of the screens whose steps the server leads: the error box, the first-load spinner, the
// header basket, the field eraser and the focus that waits for the spinner.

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
    alerts.show(
      'Erreur',
      error,
      [
        {
          text: 'Ok',
          onPress: () => {
            setShown(false);
            okRef.current();
          },
        },
      ],
      { cancelable: false },
    );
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

/** The header's basket icon. */
export function BasketHeaderButton({ testID, onPress }: { testID: string; onPress: () => void }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel="Panier" onPress={onPress}>
      <MaterialIcons name="shopping-basket" size={35} color="#ffffff" />
    </Pressable>
  );
}

/** The cross beside a field that empties it. */
export function EraseButton(props: { testID: string; label: string; color: string; onPress: () => void }) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
    >
      <MaterialIcons name="clear" size={30} color={props.color} />
    </Pressable>
  );
}

interface Focusable {
  focus(): void;
}

/**
 * Returns `request(field)`: the field takes the focus once it is drawn and `busy` is over, and again
 * `refocusMs` later, as on the web the closing spinner overlay gives the focus back to what held it before.
 */
export function usePendingFocus<F extends string>(
  cell: Pick<StateCell<unknown>, 'mounted' | 'later'>,
  busy: boolean,
  fields: Record<F, RefObject<Focusable | null>>,
  refocusMs: number,
): (field: F) => void {
  const [, setTick] = useState(0);
  const pending = useRef<F | null>(null);
  const request = useCallback(
    (field: F) => {
      pending.current = field;
      if (cell.mounted()) setTick((tick) => tick + 1);
    },
    [cell],
  );
  useEffect(() => {
    const target = pending.current;
    if (target === null || busy) return;
    const field = fields[target].current;
    if (!field) return;
    pending.current = null;
    cell.later(0, () => field.focus());
    cell.later(refocusMs, () => {
      if (pending.current === null) field.focus();
    });
  });
  return request;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
