// Downloading a file to a path with progress reports.
export interface DownloadProgress {
  written: number;
  /** Length announced by the server; 0 when it announced none. */
  total: number;
}

export interface DownloadOptions {
  /** An answer announced, or found, longer than this fails the download and leaves no file behind. */
  maxBytes?: number;
}

export interface DownloadResult {
  /** HTTP status of the answer, when there was one. */
  status?: number;
  /** The answer's Content-Type, when it sent one. */
  contentType?: string;
  /** The first bytes written (up to HEAD_BYTES), which tell what kind of file arrived. */
  head?: Uint8Array;
}

export const HEAD_BYTES = 4;

export class DownloadTooLargeError extends Error {
  constructor(readonly maxBytes: number) {
    const mb = maxBytes / (1024 * 1024);
    super(`Arquivo maior que o limite de ${mb >= 1 ? `${Math.round(mb)} MB` : `${Math.round(maxBytes / 1024)} KB`}`);
    this.name = 'DownloadTooLargeError';
  }
}

export interface DownloadService {
  /**
   * Starts downloading `url` into `path`. Throws at once when the download cannot be started;
   * the returned promise rejects when it fails while running (also when fewer bytes arrive than announced).
   */
  start(url: string, path: string, onProgress: (progress: DownloadProgress) => void, options?: DownloadOptions): Promise<DownloadResult>;
}
