import { appStore } from '../platform/store';
import { GlobalDefaults } from '../state';

/** Settles once every persisted setting has been applied to the global state. */
export let settingsLoaded: Promise<void> = Promise.resolve();

export function loadSettings(): void {
  settingsLoaded = GlobalDefaults(appStore);
}
