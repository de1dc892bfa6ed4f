import { Pressable, StyleSheet } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';

import { colors } from '../../state';

/** The header of the settings screens: white title and arrow on the settings colour. */
export const parametersHeader = {
  headerStyle: { backgroundColor: colors.Parametres.foreground },
  headerTintColor: '#ffffff',
  headerBackVisible: false,
} as const;

/** The back arrow of a settings screen, which leaves by its own route rather than going back. */
export function HeaderBack({ onPress }: { onPress(): void }) {
  return (
    <Pressable testID="header-back" hitSlop={8} onPress={onPress} style={styles.back}>
      <MaterialIcons name="arrow-back" size={24} color="#ffffff" />
    </Pressable>
  );
}

const styles = StyleSheet.create({ back: { paddingRight: 16 } });
