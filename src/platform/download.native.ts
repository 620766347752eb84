import ReactNativeBlobUtil from 'react-native-blob-util';
import type { DownloadService } from './download.shared';

export type { DownloadProgress, DownloadResult, DownloadService } from './download.shared';

// The library itself fails a transfer that ends short of its Content-Length ("Download interrupted.").
export const downloads: DownloadService = {
  start: (url, path, onProgress) =>
    ReactNativeBlobUtil.config({ path, overwrite: true })
      .fetch('GET', url)
      // A report every 250 ms is enough for a percentage and keeps the bridge quiet.
      .progress({ interval: 250 }, (received, total) => onProgress({ written: Number(received), total: Number(total) > 0 ? Number(total) : 0 }))
      .then((res) => ({ status: res.info().status })),
};
