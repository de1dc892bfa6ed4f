import type { Conf, KeyValueStore } from '../../state';

// A failed store write leaves the setting in force for this run; there is nothing the user could do about it.
const ignore = () => {};

/** Stores the whole configuration record, `Menus` included, without waiting for the write. */
export function _setConf(store: KeyValueStore, conf: Conf): void {
  store.setItem('configuration', JSON.stringify(conf)).catch(ignore);
}

/** Stores one setting under its key without waiting for the write. */
export function storeSetting(store: KeyValueStore, key: string, value: string): void {
  store.setItem(key, value).catch(ignore);
}
