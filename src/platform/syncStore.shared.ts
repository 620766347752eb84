// Synchronous key-value stores of texts: a default instance and instances opened by name.
export interface SyncStore {
  getString(key: string): string | undefined;
  set(key: string, value: string): void;
  delete(key: string): void;
  contains(key: string): boolean;
  getAllKeys(): string[];
  clearAll(): void;
}
