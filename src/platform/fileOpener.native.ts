import ReactNativeBlobUtil from 'react-native-blob-util';
import type { FileOpener } from './fileOpener.shared';

export type { FileOpener } from './fileOpener.shared';

// The file goes out through the FileProvider as a content:// address with a read grant, so the
// system package installer can take it from the chooser.
export const fileOpener: FileOpener = {
  installsPackages: true,
  open: async (path, mimeType, chooserTitle) => {
    await ReactNativeBlobUtil.android.actionViewIntent(path, mimeType, chooserTitle);
  },
};
