/*
 * Puts the offline settings tab on a screen of its own, without the tab navigator, and gives it
 * the shared settings header.
 */
import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AuthScreenProps } from '../platform/routes';
import { HeaderBack } from '../platform/ui';
import { parametersHeader } from './parameters/header';
import { OfflineTab } from './parameters/OfflineTab';

/** The offline settings alone, for the offline side of the app. */
export function ParametersHl({ navigation, route }: AuthScreenProps<'ParametersHl'>) {
  useLayoutEffect(() => {
    navigation.setOptions({
      ...parametersHeader,
      title: 'Offline',
      // The target is fixed, whereas the tabbed settings screen chooses its target by the
      // signed-in user. `replace` leaves no settings entry behind on the stack.
      headerLeft: () => <HeaderBack onPress={() => navigation.replace('HorsLigne')} />,
    });
  }, [navigation]);

  return (
    <View testID={route.name} style={styles.screen}>
      <OfflineTab />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: '#ffffff' } });
