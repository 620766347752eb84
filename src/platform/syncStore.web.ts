import type { SyncStore } from './syncStore.shared';

export type { SyncStore } from './syncStore.shared';

const instances = new Map<string, SyncStore>();
const PREFIX = 'mmkv.';

/** A localStorage key that belongs to one of the named stores, not to the general store. */
export function isSyncStoreKey(key: string): boolean {
  return key.startsWith(PREFIX) && key.includes('\u0000');
}

// Each instance lives in localStorage under its own prefix, so instances never see each other's keys.
function prefixed(name: string): SyncStore {
  const prefix = `${PREFIX}${name}\u0000`;
  const ls = (): Storage => window.localStorage;
  const keys = (): string[] => Object.keys(ls()).filter((k) => k.startsWith(prefix)).map((k) => k.slice(prefix.length));
  return {
    getString: (key) => ls().getItem(prefix + key) ?? undefined,
    set: (key, value) => ls().setItem(prefix + key, value),
    delete: (key) => ls().removeItem(prefix + key),
    contains: (key) => ls().getItem(prefix + key) !== null,
    getAllKeys: keys,
    clearAll: () => keys().forEach((k) => ls().removeItem(prefix + k)),
  };
}

/** The store opened under `name`, or the default instance when no name is given; opened once. */
export function openSyncStore(name?: string): SyncStore {
  const id = name ?? 'default';
  let store = instances.get(id);
  if (!store) {
    store = prefixed(id);
    instances.set(id, store);
  }
  return store;
}
