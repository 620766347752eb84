/** Opens an address in a new tab, with no handle back to this page. */
export async function openExternalUrl(url: string): Promise<void> {
  const opened = window.open(url, '_blank', 'noopener,noreferrer');
  // With noopener the browser returns null even on success, so only a thrown error means failure.
  void opened;
}
