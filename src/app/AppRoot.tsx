import { useEffect, useState } from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MessageHost } from '../platform/messages';
import { appServices, ServicesProvider } from '../platform/services';
import { hideSplash } from '../platform/splash';
import { appLinking } from './appLinking';
import { AppSwitch } from './AppSwitch';
import { navigationTheme, paperTheme } from './theme';

export function AppRoot() {
  useEffect(hideSplash, []);
  const [services] = useState(appServices);
  return (
    <ServicesProvider services={services}>
      <SafeAreaProvider>
        <PaperProvider theme={paperTheme}>
          <NavigationContainer theme={navigationTheme} linking={appLinking}>
            <AppSwitch />
          </NavigationContainer>
          <MessageHost />
        </PaperProvider>
      </SafeAreaProvider>
    </ServicesProvider>
  );
}
