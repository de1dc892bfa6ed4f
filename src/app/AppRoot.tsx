/*
 * Mounts the app's React tree, with the switch and the message host side by side under the same
 * services, safe area and theme.
 */
import { useEffect, useState } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MessageHost } from '../platform/messages';
import { appServices, ServicesProvider } from '../platform/services';
import { hideSplash } from '../platform/splash';
import { AppSwitch } from './AppSwitch';
import { paperTheme } from './theme';

export function AppRoot() {
  useEffect(hideSplash, []);
  // Kept in state so that a re-render hands the provider the same services.
  const [services] = useState(appServices);
  return (
    <ServicesProvider services={services}>
      <SafeAreaProvider>
        <PaperProvider theme={paperTheme}>
          <AppSwitch />
          <MessageHost />
        </PaperProvider>
      </SafeAreaProvider>
    </ServicesProvider>
  );
}
