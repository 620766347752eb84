// Opening a file with the system's chooser of apps that can open it.
export interface FileOpener {
  /** False where nothing can install an Android package (the browser): no update is offered there. */
  installsPackages?: boolean;
  /** Resolves once the system accepted the request; rejects when nothing can open the file. */
  open(path: string, mimeType: string, chooserTitle?: string): Promise<void>;
}
