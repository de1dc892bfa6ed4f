import { useState } from 'react';
import { NavigationContainer } from '@react-navigation/native';

import { appLinking } from './appLinking';
import { AuthLoading } from './AuthLoading';
import { installRootSwitch, type RootRoute } from './rootSwitch';
import { AppStack, AuthStack } from './stacks';
import { navigationTheme } from './theme';

/**
 * Exactly one world at a time. Leaving a stack unmounts it, so its screens are discarded
 * and entering it again starts at its first route.
 *
 * Each world has a navigation container of its own: the browser's entries written in the world left are
 * unknown to the new one, so a Back or Forward onto one of them shows this world's first screen under its own
 * address, never a screen or an address of the other world, nor of a previous session.
 */
export function AppSwitch() {
  const [route, setRoute] = useState<RootRoute>('AuthLoading');
  // Installed during render so it is in place before any child effect can switch.
  installRootSwitch(setRoute);
  return (
    <NavigationContainer
      key={route}
      theme={navigationTheme}
      // The start-up's spinner writes no address: the world it chooses writes its own.
      linking={route === 'AuthLoading' ? undefined : appLinking[route]}
    >
      {route === 'App' ? <AppStack /> : route === 'Auth' ? <AuthStack /> : <AuthLoading />}
    </NavigationContainer>
  );
}
