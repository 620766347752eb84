/* Live playlists, paced: the browser's own HLS player reloads a live playlist as soon as the last
 * answer is in, dozens of times a second, and each answer costs the page's main thread. A reload
 * of the same address comes back at most once a second (the first two in a row go at once, so a
 * download ahead and the player's first load never wait). Nothing else is touched. */
const PACE_MS = 1000;
const FREE = 2;
const recent = new Map();

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  let url;
  try {
    url = new URL(request.url);
  } catch {
    return;
  }
  if (!url.pathname.endsWith('.m3u8')) return;
  const key = url.href;
  const now = Date.now();
  const seen = (recent.get(key) || []).filter((at) => now - at < PACE_MS * FREE);
  const last = seen.length > 0 ? seen[seen.length - 1] : -Infinity;
  const wait = seen.length < FREE ? 0 : Math.max(0, last + PACE_MS - now);
  seen.push(now + wait);
  recent.set(key, seen);
  if (recent.size > 50) recent.delete(recent.keys().next().value);
  if (wait === 0) return;
  event.respondWith(new Promise((resolve) => setTimeout(resolve, wait)).then(() => fetch(request)));
});
