// The switch between the signed-in and signed-out worlds. AppSwitch installs the real setter when it mounts;
// screens call switchRoot without holding the switch's navigation.

export type RootRoute = 'AuthLoading' | 'App' | 'Auth';

let setRoot: (route: RootRoute) => void = () => {};

export function installRootSwitch(setter: (route: RootRoute) => void): void {
  setRoot = setter;
}

export function switchRoot(route: 'App' | 'Auth'): void {
  setRoot(route);
}
