// Downloading a file to a path with progress reports.
export interface DownloadProgress {
  written: number;
  /** Length announced by the server; 0 when it announced none. */
  total: number;
}

export interface DownloadResult {
  /** HTTP status of the answer, when there was one. */
  status?: number;
}

export interface DownloadService {
  /**
   * Starts downloading `url` into `path`. Throws at once when the download cannot be started;
   * the returned promise rejects when it fails while running (also when fewer bytes arrive than announced).
   */
  start(url: string, path: string, onProgress: (progress: DownloadProgress) => void): Promise<DownloadResult>;
}
