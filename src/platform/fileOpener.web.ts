import { baseName, readFile } from './files.web';
import type { FileOpener } from './fileOpener.shared';

export type { FileOpener } from './fileOpener.shared';

// A browser cannot install anything: "opening" hands the file over as a download.
// A web app is updated by serving a new build, so the browser is never offered a package.
export const fileOpener: FileOpener = {
  installsPackages: false,
  open: async (path, mimeType) => {
    const file = await readFile(path);
    const url = URL.createObjectURL(new Blob([file], { type: mimeType }));
    const link = document.createElement('a');
    link.href = url;
    link.download = baseName(path);
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The browser has taken its own reference once the click is handled.
    setTimeout(() => URL.revokeObjectURL(url), 60000);
  },
};
