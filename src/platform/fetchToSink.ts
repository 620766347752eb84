import { DownloadTooLargeError, HEAD_BYTES, type DownloadOptions, type DownloadProgress, type DownloadResult } from './download.shared';

// Streams an HTTP answer into a file with progress reports, over the standard fetch. The browser
// twin writes into its private file system with it; tests write into memory.

export interface FileSink {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
  abort(): Promise<void>;
}

function announcedLength(response: Response): number {
  const text = response.headers.get('content-length');
  const n = text === null ? NaN : Number(text);
  return Number.isSafeInteger(n) && n > 0 ? n : 0;
}

export async function fetchToSink(
  url: string,
  openSink: () => Promise<FileSink>,
  onProgress: (progress: DownloadProgress) => void,
  options: DownloadOptions = {},
): Promise<DownloadResult> {
  const response = await fetch(url);
  const total = announcedLength(response);
  const maxBytes = options.maxBytes ?? Infinity;
  if (total > maxBytes) {
    await response.body?.cancel().catch(() => undefined);
    throw new DownloadTooLargeError(maxBytes);
  }
  const sink = await openSink();
  let written = 0;
  const head = new Uint8Array(HEAD_BYTES);
  try {
    const reader = response.body?.getReader();
    if (reader) {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        if (written < HEAD_BYTES) head.set(value.subarray(0, HEAD_BYTES - written), written);
        written += value.byteLength;
        if (written > maxBytes) {
          await reader.cancel().catch(() => undefined);
          throw new DownloadTooLargeError(maxBytes);
        }
        await sink.write(value);
        onProgress({ written, total });
      }
    }
    // A connection that closes early can look like a normal end; the announced length tells them apart.
    if (total > 0 && written !== total) throw new Error(`Download incompleto: ${written} de ${total} bytes`);
    await sink.close();
  } catch (error) {
    await sink.abort().catch(() => undefined);
    throw error;
  }
  return { status: response.status, contentType: response.headers.get('content-type') ?? undefined, head: head.slice(0, Math.min(written, HEAD_BYTES)) };
}
