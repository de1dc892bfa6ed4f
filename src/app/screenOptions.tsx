import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { HeaderBack } from '../platform/ui';

/** Every header's back arrow is a full touch target; a screen that leaves by a route of its own sets its own. */
export function screenOptions({ navigation }: { navigation: { goBack(): void } }): NativeStackNavigationOptions {
  return {
    headerLeft: ({ canGoBack, tintColor }) =>
      canGoBack ? <HeaderBack color={tintColor} onPress={() => navigation.goBack()} /> : null,
  };
}
