import type { DownloadProgress, DownloadResult } from './download.shared';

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

export async function fetchToSink(url: string, openSink: () => Promise<FileSink>, onProgress: (progress: DownloadProgress) => void): Promise<DownloadResult> {
  const response = await fetch(url);
  const total = announcedLength(response);
  const sink = await openSink();
  let written = 0;
  try {
    const reader = response.body?.getReader();
    if (reader) {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        await sink.write(value);
        written += value.byteLength;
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
  return { status: response.status };
}
