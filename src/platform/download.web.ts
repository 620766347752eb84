import type { DownloadService } from './download.shared';
import { fetchToSink } from './fetchToSink';
import { openFileSink } from './files.web';

export type { DownloadOptions, DownloadProgress, DownloadResult, DownloadService } from './download.shared';
export { DownloadTooLargeError, HEAD_BYTES } from './download.shared';

export const downloads: DownloadService = {
  start: (url, path, onProgress, options) => {
    // An address the browser cannot parse cannot be started at all.
    new URL(url);
    return fetchToSink(url, () => openFileSink(path), onProgress, options);
  },
};
