import { AppRegistry } from 'react-native';

import { APP_NAME } from './appName';
import { AppRoot } from './AppRoot';

// The browser has no native host to start the registered component: run it into the page's root element.
export function registerApp(): void {
  // Every text of the app is French: screen readers must read it so.
  document.documentElement.lang = 'fr';
  AppRegistry.registerComponent(APP_NAME, () => AppRoot);
  AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
}
