import { useState } from 'react';

import { AuthLoading } from './AuthLoading';
import { installRootSwitch, type RootRoute } from './rootSwitch';
import { AppStack, AuthStack } from './stacks';

/**
 * Exactly one world at a time. Leaving a stack unmounts it, so its screens are discarded
 * and entering it again starts at its first route.
 */
export function AppSwitch() {
  const [route, setRoute] = useState<RootRoute>('AuthLoading');
  // Installed during render so it is in place before any child effect can switch.
  installRootSwitch(setRoute);
  if (route === 'App') return <AppStack key="App" />;
  if (route === 'Auth') return <AuthStack key="Auth" />;
  return <AuthLoading />;
}
