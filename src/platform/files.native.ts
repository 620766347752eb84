/*
 * Serves the app's cache files through react-native-blob-util, handing paths over unchanged.
 */
import ReactNativeBlobUtil from 'react-native-blob-util';
import type { CacheFileSystem } from './files.shared';

export type { CacheFileSystem } from './files.shared';
export { baseName, joinPath } from './files.shared';

const fs = ReactNativeBlobUtil.fs;

export const files: CacheFileSystem = {
  cacheDir: () => fs.dirs.CacheDir.replace(/\/+$/, ''),
  list: (dir) => fs.ls(dir),
  remove: (path) => fs.unlink(path),
  exists: (path) => fs.exists(path),
  // A failed stat rejects here, so an unreadable file is not reported as empty.
  size: async (path) => Number((await fs.stat(path)).size),
};
