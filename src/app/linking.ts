import { findFocusedRoute, type LinkingOptions } from '@react-navigation/native';

import { appRoutes, authRoutes, type AppParamList, type AuthParamList } from '../platform/routes';

// Each screen has its own address on the web build, so the browser's Back goes to the previous screen
// instead of leaving the app. Addresses only record where the user went: an address typed or reloaded never
// opens a screen by itself (the start-up decides, and a screen's parameters are not in its address), and an
// address of the signed-in stack has no screen once the user has signed out, so Back cannot undo it.

type RouteName = keyof AppParamList | keyof AuthParamList;

/** "InterrogationArticle" → "interrogation-article"; the sign-in screen is the root address. */
export function pathOf(route: string): string {
  if (route === 'SignIn') return '/';
  return `/${route.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()}`;
}

const screens = Object.fromEntries(
  [...authRoutes, ...appRoutes].map((route) => [route, pathOf(route).slice(1)]),
) as Record<RouteName, string>;

/** The address of the screen in front; parameters stay out of it (a basket record, a customer's name). */
export function addressOfState(state: Parameters<typeof findFocusedRoute>[0]): string {
  const route = findFocusedRoute(state);
  return route ? pathOf(route.name) : '/';
}

export const linking: LinkingOptions<AppParamList & AuthParamList> = {
  prefixes: [],
  config: { screens },
  getPathFromState: (state) => addressOfState(state),
  getStateFromPath: () => undefined,
};
