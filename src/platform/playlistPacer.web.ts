import { logger } from '../lib/logger';
import type { PacePlaylistReloads } from './playlistPacer.shared';

/** The worker script, copied beside each build's page. */
export const PACER_SCRIPT = 'playlist-pacer.js';
// Once the first picture has had its start: registering costs the page a script download.
const REGISTER_AFTER_MS = 3000;

let asked = false;

// A service worker holds back a reload of the same playlist until a second has passed since the
// one before; the page's main thread then handles about one answer a second instead of dozens.
export const pacePlaylistReloads: PacePlaylistReloads = () => {
  if (asked || typeof navigator === 'undefined' || !('serviceWorker' in navigator) || !window.isSecureContext) return;
  asked = true;
  setTimeout(() => {
    const base = `${location.origin}${location.pathname.replace(/[^/]*$/, '')}`;
    navigator.serviceWorker.register(new URL(PACER_SCRIPT, base).href, { scope: base }).catch((error: unknown) => logger.warn('Ritmo das listas ao vivo indisponível:', error));
  }, REGISTER_AFTER_MS);
};
