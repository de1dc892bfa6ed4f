import { CommonActions, findFocusedRoute, type LinkingOptions } from '@react-navigation/native';

import { appRoutes, authRoutes, type AppParamList, type AuthParamList } from '../platform/routes';

// Each screen has its own address on the web build, so the browser's Back goes to the previous screen
// instead of leaving the app. Addresses only record where the user went: an address typed or reloaded never
// opens a screen by itself (the start-up decides, and a screen's parameters are not in its address). Each world
// (signed in, signed out) has its navigation container: a Back or Forward onto an entry its container did not
// write, the other world's or a previous session's, shows the world's first screen under its own address, so
// signing out cannot be undone by Back or Forward.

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

export type World = 'App' | 'Auth';

const FIRST_ROUTE = { App: 'Home', Auth: 'SignIn' } as const satisfies Record<World, RouteName>;

function linkingOf(world: World): LinkingOptions<AppParamList & AuthParamList> {
  return {
    prefixes: [],
    config: { screens },
    getPathFromState: (state) => addressOfState(state),
    // Whatever the address, the world's first screen.
    getStateFromPath: () => ({ routes: [{ name: FIRST_ROUTE[world] }] }),
    // A reset, not a navigation: on that first screen already, a navigation would change nothing and leave the
    // entry's foreign address in the bar; a reset draws the screen again and writes its address.
    getActionFromState: (state) => CommonActions.reset(state),
  };
}

/** The linking options of each world's container. */
export const linking: Record<World, LinkingOptions<AppParamList & AuthParamList>> = {
  App: linkingOf('App'),
  Auth: linkingOf('Auth'),
};
