// Opening a file with the system's chooser of apps that can open it.
export interface FileOpener {
  /** Resolves once the system accepted the request; rejects when nothing can open the file. */
  open(path: string, mimeType: string, chooserTitle?: string): Promise<void>;
}
