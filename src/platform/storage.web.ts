import type { KeyValueStore } from './storage.shared';

export type { KeyValueStore } from './storage.shared';

// localStorage is synchronous; the promise form keeps callers identical on both platforms,
// and a full or blocked store surfaces as a rejected promise rather than a thrown error.
export const storage: KeyValueStore = {
  getItem: async (key) => window.localStorage.getItem(key),
  setItem: async (key, value) => window.localStorage.setItem(key, value),
  removeItem: async (key) => window.localStorage.removeItem(key),
  getAllKeys: async () => Object.keys(window.localStorage),
  multiRemove: async (keys) => keys.forEach((key) => window.localStorage.removeItem(key)),
};
