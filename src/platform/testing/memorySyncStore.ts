import type { SyncStore } from '../syncStore.shared';

/** A synchronous store in memory, with the semantics of the real ones, for Node (benchmarks, tools). */
export function createMemorySyncStore(): SyncStore {
  const map = new Map<string, string>();
  return {
    getString: (k) => map.get(k),
    set: (k, v) => void map.set(k, v),
    delete: (k) => void map.delete(k),
    contains: (k) => map.has(k),
    getAllKeys: () => [...map.keys()],
    clearAll: () => map.clear(),
  };
}
