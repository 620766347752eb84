import { logger } from '../lib/logger';
import type { PacePlaylistReloads } from './playlistPacer.shared';

/** The worker script, copied beside each build's page. */
export const PACER_SCRIPT = 'playlist-pacer.js';

let asked = false;

/**
 * Whether this browser's own <video> plays HLS for us (asked once): only where it has no Media Source
 * Extensions for hls.js (Safari on the iPhone). Chromium answers "maybe" too now, but its player fails
 * on a playlist the worker below hands over and takes no download ahead, so wherever hls.js can run, it does.
 */
let nativeHls: boolean | undefined;
export function playsHlsItself(): boolean {
  if (nativeHls === undefined) {
    const Source = typeof window !== 'undefined' ? window.MediaSource : undefined;
    const mse = typeof Source?.isTypeSupported === 'function' && Source.isTypeSupported('video/mp4; codecs="avc1.42E01E,mp4a.40.2"');
    nativeHls = !mse && typeof document !== 'undefined' && document.createElement('video').canPlayType('application/vnd.apple.mpegurl') !== '';
  }
  return nativeHls;
}

// A service worker holds back the browser's own player's reloads of the same playlist until a second
// has passed since the one before; the page's main thread then handles about one answer a second
// instead of dozens. It is asked for at start: by the time the first channel's stream is downloaded
// ahead it is there to take that playlist over (below). Its script is small and runs off the page's
// thread. hls.js paces its own reloads, so where it plays there is no worker to pass every request through.
export const pacePlaylistReloads: PacePlaylistReloads = () => {
  if (asked || typeof navigator === 'undefined' || !('serviceWorker' in navigator) || !window.isSecureContext) return;
  asked = true;
  const base = `${location.origin}${location.pathname.replace(/[^/]*$/, '')}`;
  const script = new URL(PACER_SCRIPT, base).href;
  if (!playsHlsItself()) {
    // One registered by an earlier version stays until told to go.
    navigator.serviceWorker
      .getRegistration(base)
      .then((registration) => (registration?.active?.scriptURL === script ? registration.unregister() : false))
      .catch(() => undefined);
    return;
  }
  navigator.serviceWorker.register(script, { scope: base }).catch((error: unknown) => logger.warn('Ritmo das listas ao vivo indisponível:', error));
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
