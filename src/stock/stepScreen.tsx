// View hooks the three step screens of stock and purchasing share: their header and their focus.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BoutonPanier, type BasketRecord } from '../basket';
import type { BasketHeaderParams } from './basketHeader';

interface HeaderNavigation {
  setOptions(options: object): void;
  replace(name: 'Panier', params: BasketRecord): void;
}

/** The header of a stock screen: its title lines in white on the family colour, and the basket button. */
export function useBasketHeaderOptions(
  navigation: HeaderNavigation,
  lines: string[],
  record: BasketRecord,
  params: BasketHeaderParams | undefined,
): void {
  const shown = params?.showPanier === true;
  const nbItems = params?.nbItems;
  const key = lines.join('\n');
  useLayoutEffect(() => {
    navigation.setOptions({
      headerTitle: () => (
        <View>
          {key.split('\n').map((line, i) => (
            <Text key={i} style={i === 0 ? styles.title : styles.subtitle} testID={`header-title-${i}`}>
              {line}
            </Text>
          ))}
        </View>
      ),
      title: lines[0],
      headerStyle: { backgroundColor: record.color },
      headerTintColor: '#ffffff',
      headerRight: () => (shown ? <BoutonPanier navigation={navigation} record={record} nbItems={nbItems} /> : null),
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `lines` is compared through its joined text
  }, [navigation, key, record.color, record.menu, record.component, shown, nbItems]);
}

const styles = StyleSheet.create({
  title: { color: '#ffffff', fontSize: 18, fontWeight: 'bold' },
  subtitle: { color: '#ffffff', fontSize: 13 },
});

export interface Focusable {
  focus(): void;
}

/** Long enough for the web's closing overlay to hand the focus back before it is given again. */
const REFOCUS_MS = 150;

/**
 * Puts the focus in the field of the step once no request runs: at once, and again a moment later, since
 * on the web the closing spinner gives the focus back to where it was before it opened. The returned
 * function drops the second focus, for a user who has moved on to another field meanwhile.
 */
export function useFocusAfterRequest(
  field: RefObject<Focusable | null>,
  target: string | null,
  loading: boolean,
): () => void {
  const pending = useRef<ReturnType<typeof setTimeout>[]>([]);
  const cancel = useCallback(() => {
    pending.current.forEach(clearTimeout);
    pending.current = [];
  }, []);
  useEffect(() => {
    if (target === null || loading) return;
    pending.current = [0, REFOCUS_MS].map((ms) => setTimeout(() => field.current?.focus(), ms));
    return cancel;
  }, [field, target, loading, cancel]);
  return cancel;
}

/**
 * The step to draw: a new step shows only once the spinner of the request that led to it has closed, so
 * the closing overlay's focus hand-back cannot take the focus from the new step's field.
 */
export function useSettledStep<T>(step: T, loading: boolean): T {
  const [shown, setShown] = useState(step);
  useEffect(() => {
    if (loading || shown === step) return;
    const timer = setTimeout(() => setShown(step), 0);
    return () => clearTimeout(timer);
  }, [step, loading, shown]);
  return shown;
}
