// The view hook the three step screens of stock and purchasing share: their header.
import { useLayoutEffect } from 'react';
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
