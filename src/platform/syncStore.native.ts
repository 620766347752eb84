import { MMKV } from 'react-native-mmkv';
import type { SyncStore } from './syncStore.shared';

export type { SyncStore } from './syncStore.shared';

const instances = new Map<string, SyncStore>();

function wrap(store: MMKV): SyncStore {
  return {
    getString: (key) => store.getString(key),
    set: (key, value) => store.set(key, value),
    delete: (key) => store.delete(key),
    contains: (key) => store.contains(key),
    getAllKeys: () => store.getAllKeys(),
    clearAll: () => store.clearAll(),
  };
}

/** The store opened under `name`, or the default instance when no name is given; opened once. */
export function openSyncStore(name?: string): SyncStore {
  const id = name ?? '';
  let store = instances.get(id);
  if (!store) {
    store = wrap(name ? new MMKV({ id: name }) : new MMKV());
    instances.set(id, store);
  }
  return store;
}

/** MMKV reads its files when an instance opens: nothing to wait for at start. */
export function loadSyncStores(): Promise<void> {
  return Promise.resolve();
}

/** MMKV writes through at once. */
export function flushSyncStores(): Promise<void> {
  return Promise.resolve();
}
