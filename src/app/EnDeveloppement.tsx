/*
 * Draws a placeholder screen whose header and body both show TITLE.
 */
import { useLayoutEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ScreenProps } from '../platform/routes';

import { primaryHeader } from './theme';

const TITLE = 'En cours de développement';

export function EnDeveloppement({ navigation }: ScreenProps<'EnDeveloppement'>) {
  // A layout effect sets the header before the screen is painted, so the route's name does not
  // show first as the title.
  useLayoutEffect(() => {
    navigation.setOptions({ ...primaryHeader, title: TITLE, headerTitleStyle: { color: '#ffffff', fontSize: 22 } });
  }, [navigation]);
  return (
    <View style={styles.body} testID="EnDeveloppement">
      <Text>{TITLE}</Text>
    </View>
  );
}

const styles = StyleSheet.create({ body: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
