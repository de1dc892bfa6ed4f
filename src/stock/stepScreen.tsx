import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BoutonPanier, type BasketRecord } from '../basket';
import { showAlert } from '../platform/alert';
import type { BasketHeaderParams } from './basketHeader';

/** The screen's state for drawing, and a cell whose `get` reads the latest value even after an await. */
export function useCell<S extends object>(initial: () => S) {
  const [state, setState] = useState(initial);
  const ref = useRef(state);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const cell = useRef({
    get: () => ref.current,
    set: (changes: Partial<S>) => {
      ref.current = { ...ref.current, ...changes };
      if (mounted.current) setState(ref.current);
    },
  }).current;
  return [state, cell] as const;
}

/** A step's error raises "Erreur" once; "Ok" clears it and gives the focus back to the step's field. */
export function useErrorAlert(error: string, clear: () => void, refocus: () => void): void {
  const latest = useRef({ clear, refocus });
  latest.current = { clear, refocus };
  useEffect(() => {
    if (error === '') return;
    showAlert('Erreur', error, [{ text: 'Ok', onPress: () => (latest.current.clear(), latest.current.refocus()) }], {
      cancelable: false,
    });
  }, [error]);
}

interface HeaderNavigation {
  setOptions(options: object): void;
  replace(name: string, params: BasketRecord): void;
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

/** A callback that keeps its identity while reading the latest props. */
export function useLatest<A extends unknown[]>(run: (...args: A) => void) {
  const ref = useRef(run);
  ref.current = run;
  return useCallback((...args: A) => ref.current(...args), []);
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
