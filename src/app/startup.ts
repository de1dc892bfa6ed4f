import { httpFetch } from '../platform/http';
import { appStore } from '../platform/store';
import { GlobalDefaults } from '../state';
import { setHttpFetch } from '../webservice';

/** Settles once every persisted setting has been applied to the global state. */
export let settingsLoaded: Promise<void> = Promise.resolve();

export function loadSettings(): void {
  settingsLoaded = GlobalDefaults(appStore);
}

/** Every request of the app, to the ERP, the provisioning service or a download, goes through the platform's client. */
export function connectHttpClient(): void {
  setHttpFetch(httpFetch);
}
