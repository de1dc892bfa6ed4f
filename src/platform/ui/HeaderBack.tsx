import { Pressable, StyleSheet } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

/** A header's back arrow for screens that leave by a route of their own rather than going back. */
export function HeaderBack({ onPress }: { onPress(): void }) {
  return (
    <Pressable
      testID="header-back"
      accessibilityRole="button"
      accessibilityLabel="Retour"
      hitSlop={8}
      onPress={onPress}
      style={styles.back}
    >
      <MaterialIcons name="arrow-back" size={24} color="#ffffff" />
    </Pressable>
  );
}

const styles = StyleSheet.create({ back: { paddingRight: 16 } });
