import type { CacheFileSystem } from './files.shared';
import type { FileSink } from './fetchToSink';

export type { CacheFileSystem } from './files.shared';
export { baseName, joinPath } from './files.shared';

// The browser's cache directory is a folder of the Origin Private File System. Paths look like
// the Android ones ("/cache/name.apk") so the update logic composes them the same way.
const CACHE_DIR = '/cache';

function segments(path: string): string[] {
  const parts = path.split('/').filter((p) => p !== '' && p !== '.');
  // The private file system has no parent of its root; refuse paths that try to climb.
  if (parts.includes('..')) throw new Error(`Caminho inválido: ${path}`);
  return parts;
}

async function directory(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
  for (const part of parts) dir = await dir.getDirectoryHandle(part, { create });
  return dir;
}

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
}

async function fileHandle(path: string, create = false): Promise<FileSystemFileHandle> {
  const parts = segments(path);
  const name = parts.pop();
  if (!name) throw new Error(`Caminho inválido: ${path}`);
  return (await directory(parts, create)).getFileHandle(name, { create });
}

/** The file behind a path, for handing it to the browser. */
export async function readFile(path: string): Promise<File> {
  return (await fileHandle(path)).getFile();
}

/** Opens a path for writing from the start, creating its folders. */
export async function openFileSink(path: string): Promise<FileSink> {
  const writable = await (await fileHandle(path, true)).createWritable({ keepExistingData: false });
  return {
    write: (chunk) => writable.write(chunk as Uint8Array<ArrayBuffer>),
    close: () => writable.close(),
    abort: () => writable.abort(),
  };
}

export const files: CacheFileSystem = {
  cacheDir: () => CACHE_DIR,
  list: async (dir) => {
    // The cache folder itself is made on first use, so an empty cache lists as empty.
    const handle = await directory(segments(dir), dir === CACHE_DIR);
    const names: string[] = [];
    for await (const name of (handle as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names;
  },
  remove: async (path) => {
    const parts = segments(path);
    const name = parts.pop();
    if (!name) throw new Error(`Caminho inválido: ${path}`);
    await (await directory(parts, false)).removeEntry(name);
  },
  exists: async (path) => {
    try {
      await fileHandle(path);
      return true;
    } catch (error) {
      if (isNotFound(error)) return false;
      throw error;
    }
  },
  size: async (path) => (await readFile(path)).size,
};
