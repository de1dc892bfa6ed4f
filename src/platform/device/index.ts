import * as Application from 'expo-application';
import DeviceInfo from 'react-native-device-info';

import type { DeviceDetails } from './types';
import { configuredVersion } from './version';

export type { DeviceDetails } from './types';

export const device: DeviceDetails = {
  applicationVersion: () => Application.nativeApplicationVersion ?? configuredVersion(),
  // Recent Android versions give a fixed dummy address; it is shown as given.
  macAddress: () => DeviceInfo.getMacAddress(),
  deviceId: async () => Application.getAndroidId(),
};
