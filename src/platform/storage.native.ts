/*
 * Backs the key-value store with AsyncStorage, passing calls straight on and returning their
 * promises.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KeyValueStore } from './storage.shared';

export type { KeyValueStore } from './storage.shared';

export const storage: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  // The copy gives callers a mutable array of their own.
  getAllKeys: async () => [...(await AsyncStorage.getAllKeys())],
  multiRemove: (keys) => AsyncStorage.multiRemove(keys),
};
