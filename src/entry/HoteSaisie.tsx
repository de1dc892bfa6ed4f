/*
 * Wraps the article entry in a screen whose header carries the basket button and its badge. The
 * route params are the channel between the two: access and count are written with `setParams`,
 * come back through `route.params`, and a layout effect rebuilds the header from them. On mount
 * the access is published first, then a readjustment host opens its menu, then the lines are
 * counted; the entry component asks for a new count through `reloadNbItems`.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../platform/routes';
import { BoutonPanier } from '../basket';
import { useServices } from '../platform/services';
import {
  basketButtonShown,
  hostRecord,
  latestOnly,
  type HostDefinition,
  type HostParams,
  type HostRoute,
} from './hoteSaisie.rules';
import { SaisieArticle } from './SaisieArticle';

export type HostRouteProps = ScreenProps<HostRoute>;

/** A screen that only hosts the entry component, under a header with its basket button. */
export function HoteSaisie({ navigation, route, host }: HostRouteProps & { host: HostDefinition }) {
  const { ws, global } = useServices();
  const record = useMemo(() => hostRecord(host), [host]);
  const { menu, readjustment, title } = host;
  const params: HostParams | undefined = route.params;
  // One guard for the life of the screen: the ref keeps the first and drops those created by later
  // renders.
  const counts = useRef(latestOnly()).current;

  const shown = basketButtonShown(params, readjustment);
  const nbItems = params?.nbItems;
  useLayoutEffect(() => {
    navigation.setOptions({
      title,
      headerStyle: { backgroundColor: record.color },
      headerTintColor: '#ffffff',
      headerTitleStyle: { color: '#ffffff' },
      headerRight: () => (shown ? <BoutonPanier navigation={navigation} record={record} nbItems={nbItems} /> : null),
    });
  }, [navigation, title, record, shown, nbItems]);

  // A readjustment host sends its menu along with each change of params; the others send the
  // change alone.
  const withMenu = useCallback(
    (changes: HostParams): HostParams => (readjustment ? { ...changes, menu } : changes),
    [readjustment, menu],
  );

  // Copies the access as it stands at the call. The header follows the params, so changing
  // `global.accesPanier` must be followed by this call.
  const _showPanier = useCallback(() => {
    navigation.setParams(withMenu({ showPanier: global.accesPanier[menu] }));
  }, [navigation, withMenu, menu, global]);

  const _reloadNbItems = useCallback(async () => {
    // The number is taken before the request, so counts rank by when they were asked: if the
    // second answers '2' first, a late '1' from the first is dropped.
    const id = counts.start();
    try {
      const reply = await ws.getNbLignesPanier(menu);
      // A failed count, or one answered after a newer count, leaves the badge as it is.
      if (typeof reply === 'string' && counts.accept(id)) navigation.setParams(withMenu({ nbItems: reply }));
    } catch {
      // The badge keeps its last value; the user is not told.
    }
  }, [counts, ws, menu, navigation, withMenu]);

  useEffect(() => {
    _showPanier();
    void (async () => {
      if (readjustment) {
        try {
          await ws._loadMenu(menu);
        } catch {
          // Without its menu opened, a readjustment asks for no count at all.
          return;
        }
      }
      await _reloadNbItems();
    })();
    // Opening steps run once per mount of the host.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View testID={host.route} style={styles.screen}>
      <SaisieArticle
        step={1}
        menu={menu}
        mainColor={record.color}
        component={host.route}
        showPanier={_showPanier}
        reloadNbItems={() => void _reloadNbItems()}
      />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: '#ffffff' } });
