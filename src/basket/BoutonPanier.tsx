import { Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { styles as sharedStyles } from '../state';
import type { BasketRecord } from '../platform/routes';
import { badgeFontSize, badgeText } from './boutonPanier.rules';

interface BoutonPanierProps {
  /** Only `replace` is used: the basket takes the screen's place, never goes on top of it. */
  navigation: { replace(name: 'Panier', params: BasketRecord): void };
  record: BasketRecord;
  nbItems?: unknown;
  /** Screens without a count (picking, preparation) show the icon alone. */
  badge?: boolean;
}

/** The header's basket button: opens `Panier` with the screen's basket record in place of the screen. */
export function BoutonPanier({ navigation, record, nbItems, badge = true }: BoutonPanierProps) {
  return (
    <Pressable
      testID="bouton-panier"
      accessibilityRole="button"
      accessibilityLabel={badge ? `Panier : ${badgeText(nbItems)}` : 'Panier'}
      style={styles.button}
      onPress={() => navigation.replace('Panier', record)}
    >
      <View>
        <MaterialIcons name="shopping-basket" size={35} color="#ffffff" />
        {badge ? (
          <View style={sharedStyles.badgeContainer}>
            <View style={sharedStyles.badge}>
              <Text
                testID="bouton-panier-badge"
                style={{ color: record.color, fontSize: badgeFontSize(nbItems), fontWeight: 'bold' }}
              >
                {badgeText(nbItems)}
              </Text>
            </View>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: 56, minHeight: 48, paddingHorizontal: 10, alignItems: 'center', justifyContent: 'center' },
});
