import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from '../../state';

/** The device key-value store: AsyncStorage on the handheld, localStorage under the key names on the web. */
export const appStore: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
