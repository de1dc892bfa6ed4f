import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ParamListBase } from '@react-navigation/native';

import { globalState } from '../state';
import { WebService } from '../webservice';
import { BoutonPanier } from './BoutonPanier';
import {
  basketButtonShown,
  hostDefinitions,
  hostRecord,
  latestOnly,
  type HostParams,
  type HostRoute,
} from './hoteSaisie';
import { SaisieArticle } from './SaisieArticle';

type HostProps = NativeStackScreenProps<ParamListBase> & { host: HostRoute };

/** A screen that only hosts the entry component, under a header with its basket button. */
export function HoteSaisie({ navigation, route, host }: HostProps) {
  const definition = hostDefinitions[host];
  const record = hostRecord(host);
  const { menu, readjustment } = definition;
  const params = route.params as HostParams | undefined;
  const ws = useRef(new WebService()).current;
  const counts = useRef(latestOnly()).current;

  const shown = basketButtonShown(params, readjustment);
  const nbItems = params?.nbItems;
  useLayoutEffect(() => {
    navigation.setOptions({
      title: definition.title,
      headerStyle: { backgroundColor: record.color },
      headerTintColor: '#ffffff',
      headerTitleStyle: { color: '#ffffff' },
      headerRight: () => (shown ? <BoutonPanier navigation={navigation} record={record} nbItems={nbItems} /> : null),
    });
  }, [navigation, definition.title, record.color, record.menu, record.component, shown, nbItems]);

  const withMenu = useCallback(
    (changes: HostParams): HostParams => (readjustment ? { ...changes, menu } : changes),
    [readjustment, menu],
  );

  const _showPanier = useCallback(() => {
    navigation.setParams(withMenu({ showPanier: globalState.accesPanier[menu] }));
  }, [navigation, withMenu, menu]);

  const _reloadNbItems = useCallback(async () => {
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
          return;
        }
      }
      await _reloadNbItems();
    })();
    // Opening steps run once per mount of the host.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View testID={host} style={styles.screen}>
      <SaisieArticle
        step={1}
        menu={menu}
        mainColor={record.color}
        component={host}
        showPanier={_showPanier}
        reloadNbItems={() => void _reloadNbItems()}
      />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: '#ffffff' } });
