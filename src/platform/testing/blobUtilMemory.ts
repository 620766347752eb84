// In-memory stand-in for react-native-blob-util under jest: a cache folder held in a map, downloads
// made with the real fetch (so tests run them against the demo service), and a record of the files
// handed to the system opener. It copies the library's behaviour where the app relies on it.

const CACHE_DIR = '/data/user/0/app/cache';
const stored = new Map<string, Uint8Array>();
const opened: Array<{ path: string; mime: string; chooserTitle?: string }> = [];

function notFound(path: string): Error {
  return new Error(`No such file '${path}'`);
}

const fs = {
  dirs: { CacheDir: CACHE_DIR, DocumentDir: '/data/user/0/app/files' },
  ls: async (dir: string): Promise<string[]> => {
    const prefix = `${dir.replace(/\/+$/, '')}/`;
    return [...stored.keys()].filter((p) => p.startsWith(prefix) && !p.slice(prefix.length).includes('/')).map((p) => p.slice(prefix.length));
  },
  unlink: async (path: string): Promise<void> => {
    stored.delete(path);
  },
  exists: async (path: string): Promise<boolean> => stored.has(path),
  stat: async (path: string): Promise<{ size: number; path: string; filename: string; type: string; lastModified: number }> => {
    const data = stored.get(path);
    if (!data) throw notFound(path);
    return { size: data.byteLength, path, filename: path.slice(path.lastIndexOf('/') + 1), type: 'file', lastModified: 0 };
  },
  writeFile: async (path: string, text: string): Promise<void> => {
    stored.set(path, new TextEncoder().encode(text));
  },
  slice: async (src: string, dest: string, start: number, end: number): Promise<string> => {
    const data = stored.get(src);
    if (!data) throw notFound(src);
    stored.set(dest, data.slice(start, end));
    return dest;
  },
  // Only the "ascii" encoding, which the library answers as an array of byte values.
  readFile: async (path: string, encoding: string): Promise<number[]> => {
    const data = stored.get(path);
    if (!data) throw notFound(path);
    if (encoding !== 'ascii') throw new Error(`encoding ${encoding} is not held in memory here`);
    return [...data];
  },
};

function concat(chunks: Uint8Array[], size: number): Uint8Array {
  const data = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) {
    data.set(c, at);
    at += c.byteLength;
  }
  return data;
}

type ProgressCallback = (received: number, total: number) => void;

function fetchToMemory(path: string, url: string, onProgress: () => ProgressCallback | undefined, signal: AbortSignal) {
  return (async () => {
    const response = await fetch(url, { signal });
    const length = Number(response.headers.get('content-length') ?? -1);
    const total = Number.isFinite(length) ? length : -1;
    const chunks: Uint8Array[] = [];
    let received = 0;
    try {
      const reader = response.body?.getReader();
      for (;;) {
        if (!reader) break;
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.byteLength;
        if (total !== 0) onProgress()?.(received, total > 0 ? total : -1);
      }
    } catch {
      stored.set(path, concat(chunks, received));
      throw new Error(signal.aborted ? 'canceled' : 'Download interrupted.');
    }
    // Like the library, a short file stays where it was written.
    stored.set(path, concat(chunks, received));
    if (total > 0 && received !== total) throw new Error('Download interrupted.');
    const headers: Record<string, string> = {};
    response.headers.forEach((v, k) => (headers[k] = v));
    return { info: () => ({ status: response.status, headers }), path: () => path };
  })();
}

const ReactNativeBlobUtil = {
  fs,
  config: (options: { path: string }) => ({
    fetch: (_method: string, url: string) => {
      let callback: ProgressCallback | undefined;
      const abort = new AbortController();
      const promise = fetchToMemory(options.path, url, () => callback, abort.signal);
      const task = Object.assign(promise, {
        progress: (configOrCallback: unknown, maybeCallback?: ProgressCallback) => {
          callback = (typeof configOrCallback === 'function' ? configOrCallback : maybeCallback) as ProgressCallback;
          return task;
        },
        cancel: () => {
          abort.abort();
          return task;
        },
      });
      return task;
    },
  }),
  android: {
    actionViewIntent: async (path: string, mime: string, chooserTitle?: string): Promise<boolean> => {
      if (!stored.has(path)) throw new Error(`No such file '${path}'`);
      opened.push({ path, mime, chooserTitle });
      return true;
    },
  },
};

/** Test helpers: the files written, the files handed to the opener, and a fresh start. */
export const memoryBlobUtil = {
  files: stored,
  opened,
  reset(): void {
    stored.clear();
    opened.length = 0;
  },
};

export default ReactNativeBlobUtil;
