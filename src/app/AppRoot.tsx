import { useEffect } from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MessageHost } from '../platform/messages';
import { hideSplash } from '../platform/splash';
import { AppSwitch } from './AppSwitch';
import { navigationTheme, paperTheme } from './theme';

export function AppRoot() {
  useEffect(hideSplash, []);
  return (
    <SafeAreaProvider>
      <PaperProvider theme={paperTheme}>
        <NavigationContainer theme={navigationTheme}>
          <AppSwitch />
        </NavigationContainer>
        <MessageHost />
      </PaperProvider>
    </SafeAreaProvider>
  );
}
