// The view hook the three step screens of stock and purchasing share: their header.
import { useLayoutEffect } from 'react';

import { BoutonPanier, type BasketRecord } from '../basket';
import { HeaderTitleLines } from '../platform/ui';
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
      headerTitle: () => <HeaderTitleLines lines={key.split('\n')} titleSize={18} linePrefix="header-title" />,
      title: lines[0],
      headerStyle: { backgroundColor: record.color },
      headerTintColor: '#ffffff',
      headerRight: () => (shown ? <BoutonPanier navigation={navigation} record={record} nbItems={nbItems} /> : null),
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `lines` is compared through its joined text
  }, [navigation, key, record.color, record.menu, record.component, shown, nbItems]);
}
