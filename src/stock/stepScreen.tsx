import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BoutonPanier } from '../entry/BoutonPanier';
import type { BasketRecord } from '../entry/hoteSaisie';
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
