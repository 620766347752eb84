import ReactNativeBlobUtil from 'react-native-blob-util';
import { DownloadTooLargeError, HEAD_BYTES, type DownloadResult, type DownloadService } from './download.shared';

export type { DownloadOptions, DownloadProgress, DownloadResult, DownloadService } from './download.shared';
export { DownloadTooLargeError, HEAD_BYTES } from './download.shared';

const fs = ReactNativeBlobUtil.fs;

function header(headers: Record<string, string> | undefined, name: string): string | undefined {
  const found = Object.entries(headers ?? {}).find(([key]) => key.toLowerCase() === name);
  return found?.[1];
}

/** The first bytes of a file, read through a small copy so a large package is not read into memory. */
async function headOf(path: string): Promise<Uint8Array> {
  const copy = `${path}.head`;
  try {
    await fs.slice(path, copy, 0, HEAD_BYTES);
    const bytes = (await fs.readFile(copy, 'ascii')) as number[];
    return Uint8Array.from(bytes.slice(0, HEAD_BYTES));
  } catch {
    return new Uint8Array(0);
  } finally {
    await fs.unlink(copy).catch(() => undefined);
  }
}

// The library itself fails a transfer that ends short of its Content-Length ("Download interrupted.").
export const downloads: DownloadService = {
  start: (url, path, onProgress, options = {}) => {
    const maxBytes = options.maxBytes ?? Infinity;
    let tooLarge = false;
    const task = ReactNativeBlobUtil.config({ path, overwrite: true }).fetch('GET', url);
    // A report every 250 ms is enough for a percentage and keeps the bridge quiet.
    const running = task.progress({ interval: 250 }, (received, total) => {
      if (Number(received) > maxBytes || Number(total) > maxBytes) {
        tooLarge = true;
        task.cancel();
        return;
      }
      onProgress({ written: Number(received), total: Number(total) > 0 ? Number(total) : 0 });
    });
    const refuse = async (): Promise<never> => {
      await fs.unlink(path).catch(() => undefined);
      throw new DownloadTooLargeError(maxBytes);
    };
    return running.then(
      async (res): Promise<DownloadResult> => {
        // Progress reports are spaced out: a short, fast answer can end before one says it is too long.
        const written = await fs.stat(path).then((stat) => Number(stat.size), () => 0);
        if (tooLarge || written > maxBytes) return refuse();
        const info = res.info();
        return { status: info.status, contentType: header(info.headers, 'content-type'), head: await headOf(path) };
      },
      (error: unknown) => (tooLarge ? refuse() : Promise.reject(error)),
    );
  },
};
