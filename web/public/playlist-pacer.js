/* Live playlists, paced: the browser's own HLS player reloads a live playlist as soon as the last
 * answer is in, dozens of times a second, and each answer costs the page's main thread. A reload
 * of the same address by the player comes back at most once a second; its first two loads go at
 * once, and so does any load of an address other than the one the player asked for last (a zap,
 * a zap back, a failover). The page's own downloads (ahead of a zap, failover probes) and
 * everything else pass untouched. */
const PACE_MS = 1000;
const FREE = 2;
const recent = new Map();
const lastAsked = new Map();

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

function trim(map) {
  if (map.size > 50) map.delete(map.keys().next().value);
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET' || request.destination !== 'video') return;
  let url;
  try {
    url = new URL(request.url);
  } catch {
    return;
  }
  if (!url.pathname.endsWith('.m3u8')) return;
  const key = url.href;
  const client = event.clientId || '';
  if (lastAsked.get(client) !== key) {
    lastAsked.set(client, key);
    trim(lastAsked);
    recent.delete(key);
  }
  const now = Date.now();
  const seen = (recent.get(key) || []).filter((at) => now - at < PACE_MS * FREE);
  const last = seen.length > 0 ? seen[seen.length - 1] : -Infinity;
  const wait = seen.length < FREE ? 0 : Math.max(0, last + PACE_MS - now);
  seen.push(now + wait);
  recent.set(key, seen);
  trim(recent);
  if (wait === 0) return;
  event.respondWith(new Promise((resolve) => setTimeout(resolve, wait)).then(() => fetch(request)));
});
