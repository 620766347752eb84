import { logger } from '../lib/logger';
import type { PacePlaylistReloads } from './playlistPacer.shared';

/** The worker script, copied beside each build's page. */
export const PACER_SCRIPT = 'playlist-pacer.js';

let asked = false;

// A service worker holds back a reload of the same playlist until a second has passed since the
// one before; the page's main thread then handles about one answer a second instead of dozens.
// It is asked for at start: by the time the first channel's stream is downloaded ahead it is there
// to take that playlist over (below). Its script is small and runs off the page's thread.
export const pacePlaylistReloads: PacePlaylistReloads = () => {
  if (asked || typeof navigator === 'undefined' || !('serviceWorker' in navigator) || !window.isSecureContext) return;
  asked = true;
  const base = `${location.origin}${location.pathname.replace(/[^/]*$/, '')}`;
  navigator.serviceWorker.register(new URL(PACER_SCRIPT, base).href, { scope: base }).catch((error: unknown) => logger.warn('Ritmo das listas ao vivo indisponível:', error));
};

/**
 * Gives a live playlist just downloaded ahead to the worker, which answers the browser's own
 * player's first load of that address with it: the picture then starts without another round trip.
 * Nothing happens while no worker serves the page.
 */
export function handPlaylistToPlayer(url: string, body: string): void {
  const worker = typeof navigator !== 'undefined' ? navigator.serviceWorker?.controller : null;
  if (!worker) return;
  try {
    worker.postMessage({ kind: 'playlist', url, body });
  } catch {
    // A worker on its way out: the player loads the playlist itself.
  }
}
