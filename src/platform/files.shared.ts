// The app's cache directory: the only place downloaded update packages are written.
export interface CacheFileSystem {
  /** Absolute folder of the app's cache, without a trailing slash. */
  cacheDir(): string;
  /** Names (not paths) of the entries directly inside `dir`. */
  list(dir: string): Promise<string[]>;
  remove(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Size in bytes; rejects when the file cannot be read. */
  size(path: string): Promise<number>;
}

export function joinPath(dir: string, name: string): string {
  return `${dir.replace(/\/+$/, '')}/${name}`;
}

/** The last segment of a path. */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
