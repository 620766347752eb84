/* Live playlists for the browser's own HLS player.
 *
 * Paced: the player reloads a live playlist as soon as the last answer is in, dozens of times a
 * second, and each answer costs the page's main thread. A reload of the same address by the player
 * comes back at most once a second; its first two loads go at once, and so does any load of an
 * address other than the one the player asked for last (a zap, a zap back, a failover). The page's
 * own downloads (ahead of a zap, failover probes) and everything else pass untouched.
 *
 * Handed over: a playlist the page has just downloaded ahead answers the player's first load of
 * that address, if it is a few seconds old at most, so the picture starts from the segments already
 * downloaded instead of waiting one more round trip. */
const PACE_MS = 1000;
const FREE = 2;
const HANDED_KEEP_MS = 4000;
const recent = new Map();
const lastAsked = new Map();
const handed = new Map();

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

function trim(map) {
  if (map.size > 50) map.delete(map.keys().next().value);
}

/** The address as a key when it names a playlist, else null. */
function playlistHref(text) {
  try {
    const url = new URL(text);
    return url.pathname.endsWith('.m3u8') ? url.href : null;
  } catch {
    return null;
  }
}

self.addEventListener('message', (event) => {
  const data = event.data;
  const source = event.source;
  // Only a page of this app hands playlists over.
  if (!source || source.type !== 'window' || !data || data.kind !== 'playlist' || typeof data.body !== 'string') return;
  const href = typeof data.url === 'string' ? playlistHref(data.url) : null;
  if (!href) return;
  handed.set(`${source.id} ${href}`, { body: data.body, at: Date.now() });
  trim(handed);
});

function takeHanded(client, key, now) {
  const id = `${client} ${key}`;
  const entry = handed.get(id);
  if (!entry) return null;
  handed.delete(id);
  return now - entry.at <= HANDED_KEEP_MS ? entry.body : null;
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET' || request.destination !== 'video') return;
  const key = playlistHref(request.url);
  if (!key) return;
  const client = event.clientId || '';
  const now = Date.now();
  if (lastAsked.get(client) !== key) {
    lastAsked.set(client, key);
    trim(lastAsked);
    recent.delete(key);
    const body = takeHanded(client, key, now);
    if (body !== null) {
      recent.set(key, [now]);
      trim(recent);
      event.respondWith(new Response(body, { headers: { 'Content-Type': 'application/vnd.apple.mpegurl', 'Cache-Control': 'no-store' } }));
      return;
    }
  }
  const seen = (recent.get(key) || []).filter((at) => now - at < PACE_MS * FREE);
  const last = seen.length > 0 ? seen[seen.length - 1] : -Infinity;
  const wait = seen.length < FREE ? 0 : Math.max(0, last + PACE_MS - now);
  seen.push(now + wait);
  recent.set(key, seen);
  trim(recent);
  if (wait === 0) return;
  event.respondWith(new Promise((resolve) => setTimeout(resolve, wait)).then(() => fetch(request)));
});
