/*
 * Registers AppRoot under APP_NAME, the name a native host starts.
 */
import { AppRegistry } from 'react-native';

import { APP_NAME } from './appName';
import { AppRoot } from './AppRoot';

export function registerApp(): void {
  AppRegistry.registerComponent(APP_NAME, () => AppRoot);
}
