import type { LinkingOptions } from '@react-navigation/native';

import type { AppParamList, AuthParamList } from '../platform/routes';
import type { World } from './linking';

// The handheld has no address bar and its back button already walks the stack: no linking there.
export const appLinking: Record<World, LinkingOptions<AppParamList & AuthParamList> | undefined> = {
  App: undefined,
  Auth: undefined,
};
