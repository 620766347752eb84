import type { OpenExternalUrl } from './urlOpener.shared';

export type { OpenExternalUrl } from './urlOpener.shared';

/** Opens an address in a new tab, with no handle back to this page. */
export const openExternalUrl: OpenExternalUrl = async (url) => {
  // With noopener the browser returns null even on success, so only a thrown error means failure.
  window.open(url, '_blank', 'noopener,noreferrer');
};
