/*
 * Shows two tiles side by side, each pushing its screen onto the navigation stack so that going
 * back returns here. It holds no state of its own: the only changing input is the window width,
 * from which the tiles are sized.
 */
import { useLayoutEffect } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import type { AuthScreenProps } from '../platform/routes';
import { colors } from '../state';

/** The entry to offline mode: the offline basket entry and the product base. */
export function HomeHorsLigne({ navigation, route }: AuthScreenProps<'HomeHorsLigne'>) {
  // The hook draws the screen again when the window changes size, for instance on rotation, so the
  // tiles follow.
  const { width } = useWindowDimensions();
  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Mode hors ligne',
      headerStyle: { backgroundColor: colors.Parametres.foreground },
      headerTintColor: '#ffffff',
    });
  }, [navigation]);
  // Two tiles take 91 % of the width and the row's space-evenly shares the rest in three equal
  // gaps: at 360 wide, 163.8 per tile and 10.8 per gap.
  const tile = { width: width * 0.455, height: 100 };
  return (
    <View testID={route.name} style={styles.screen}>
      <View style={styles.row}>
        <Pressable
          testID="tile-saisie-panier"
          style={[styles.tile, tile, { backgroundColor: colors.Parametres.background }]}
          onPress={() => navigation.push('HorsLigne')}
        >
          <MaterialIcons name="add-shopping-cart" size={40} color={colors.Parametres.foreground} />
          <Text style={{ color: colors.Parametres.foreground }}>Saisie Panier</Text>
        </Pressable>
        <Pressable
          testID="tile-base-article"
          style={[styles.tile, tile, { backgroundColor: colors.Aide.background }]}
          onPress={() => navigation.push('BaseArticle')}
        >
          <FontAwesome name="database" size={40} color={colors.Aide.foreground} />
          <Text style={{ color: colors.Aide.foreground }}>Base article</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff', paddingTop: 16 },
  row: { flexDirection: 'row', justifyContent: 'space-evenly' },
  tile: { alignItems: 'center', justifyContent: 'center', borderRadius: 4 },
});
