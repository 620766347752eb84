// The live cache's entry record, shared by both editions of the cache store.

export const CACHE_PREFIX = 'tv_cache_';
export const DEFAULT_TTL_MS = 21600000;

export interface CacheEntry {
  data: unknown;
  timestamp: number;
  expiration: number;
}

export interface CacheItemInfo {
  key: string;
  size: string;
  expired: boolean;
  createdAt: string;
  expiresAt: string;
}

export interface CacheInfo {
  totalItems: number;
  validItems: number;
  expiredItems: number;
  totalSize: string;
  items: CacheItemInfo[];
}

// Beyond this, Date cannot represent the instant and the summary could not write it.
const MAX_INSTANT = 8.64e15;

export function entryKey(key: string): string {
  return CACHE_PREFIX + key;
}

/** The logical key: the entry key without its first prefix. */
export function logicalKey(stored: string): string {
  return stored.replace(CACHE_PREFIX, '');
}

/** A missing or zero time to live is the default 6 hours. */
export function entryText(value: unknown, ttlMs: number | undefined, now: number): string {
  const ttl = ttlMs || DEFAULT_TTL_MS;
  const entry: CacheEntry = { data: value, timestamp: now, expiration: now + ttl };
  return JSON.stringify(entry);
}

function isInstant(n: unknown): n is number {
  return typeof n === 'number' && Number.isFinite(n) && Math.abs(n) <= MAX_INSTANT;
}

/** Parses an entry text; a text that is not an entry record fails like one that is not JSON. */
export function parseEntry(text: string): CacheEntry {
  const entry: unknown = JSON.parse(text);
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) throw new Error('entrada de cache inválida');
  const { timestamp, expiration } = entry as Partial<CacheEntry>;
  if (!isInstant(timestamp) || !isInstant(expiration)) throw new Error('entrada de cache inválida');
  return entry as CacheEntry;
}

export function isExpired(entry: CacheEntry, now: number): boolean {
  return now >= entry.expiration;
}

/** What the cached fetch counts as a value: anything but null, absent, false, 0 or the empty text. */
export function isPresent(value: unknown): boolean {
  return Boolean(value);
}

export function itemInfo(stored: string, entry: CacheEntry, bytes: number, now: number): CacheItemInfo {
  return {
    key: logicalKey(stored),
    size: `${(bytes / 1024).toFixed(2)} KB`,
    expired: isExpired(entry, now),
    createdAt: new Date(entry.timestamp).toISOString(),
    expiresAt: new Date(entry.expiration).toISOString(),
  };
}

export function megabytes(bytes: number): string {
  return `${(bytes / 1024 / 1024).toFixed(2)} MB`;
}

/** Whether a stored text is past its time; one that cannot be read counts as expired, so the sweep removes it. */
export function isExpiredText(text: string, now: number): boolean {
  try {
    return isExpired(parseEntry(text), now);
  } catch {
    return true;
  }
}

/**
 * The summary of the stored texts of `totalItems` registered keys (a key with no text counts in the
 * total only; an unreadable one is left out of the items), each character weighing `bytesPerChar`.
 */
export function cacheInfoOf(totalItems: number, texts: Array<[stored: string, text: string]>, bytesPerChar: number, now: number): CacheInfo {
  let bytes = 0;
  let validItems = 0;
  let expiredItems = 0;
  const items: CacheItemInfo[] = [];
  for (const [stored, text] of texts) {
    const size = text.length * bytesPerChar;
    bytes += size;
    let item: CacheItemInfo;
    try {
      item = itemInfo(stored, parseEntry(text), size, now);
    } catch {
      continue;
    }
    if (item.expired) expiredItems += 1;
    else validItems += 1;
    items.push(item);
  }
  return { totalItems, validItems, expiredItems, totalSize: megabytes(bytes), items };
}
