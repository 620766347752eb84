/** Both catalogue caches keep an entry for 24 hours after its last write. */
export const CATALOG_TTL_MS = 86_400_000;

/** Valid while its age is strictly less than the lifetime. */
export function isFresh(timestamp: number, now: number): boolean {
  return Number.isFinite(timestamp) && now - timestamp < CATALOG_TTL_MS;
}

export type Clock = () => number;
