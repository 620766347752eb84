import type { CachedServices, FetchAndCacheData } from '../cachedFetch';
import { createCachedEdition, type CachedEditionOptions } from '../cachedEdition';
import { CacheStore, type LiteCacheStore } from './CacheStore';

export type LiteCachedServicesOptions = CachedEditionOptions<LiteCacheStore>;

/** The "TV_LITE" edition over a given cache, service object, network state and notices (tests, tools). */
export function createLiteCachedServices(options: LiteCachedServicesOptions = {}): {
  fetchAndCacheData: FetchAndCacheData;
  CachedServicesAPI: CachedServices;
} {
  return createCachedEdition<LiteCacheStore>(CacheStore, false, options);
}

const lite = createLiteCachedServices();
/** Cached fetch of the "TV_LITE" line, over the general store. */
export const fetchAndCacheData: FetchAndCacheData = lite.fetchAndCacheData;
export const CachedServicesAPI: CachedServices = lite.CachedServicesAPI;
