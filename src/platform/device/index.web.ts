import type { DeviceDetails } from './types';
import { configuredVersion } from './version';

export type { DeviceDetails } from './types';

// The browser has no device id: one is made once and kept under a key of the platform layer, apart from the app's settings.
const DEVICE_ID_KEY = 'mardeqwifi.platform.deviceId';

function browserDeviceId(): string {
  let id = window.localStorage.getItem(DEVICE_ID_KEY);
  if (!id) {
    id = crypto.randomUUID();
    window.localStorage.setItem(DEVICE_ID_KEY, id);
  }
  return id;
}

export const device: DeviceDetails = {
  applicationVersion: configuredVersion,
  // A browser does not reveal the network card's address.
  macAddress: async () => '',
  deviceId: async () => browserDeviceId(),
};
