import type { CachedServices, FetchAndCacheData } from '../cachedFetch';
import { createCachedEdition, type CachedEditionOptions } from '../cachedEdition';
import { CacheStore, type TvCacheStore } from './CacheStore';

export type TvCachedServicesOptions = CachedEditionOptions<TvCacheStore>;

/** The "TV" edition over a given cache, service object, network state and notices (tests, tools). */
export function createTvCachedServices(options: TvCachedServicesOptions = {}): {
  fetchAndCacheData: FetchAndCacheData;
  CachedServicesAPI: CachedServices;
} {
  return createCachedEdition<TvCacheStore>(CacheStore, true, options);
}

const tv = createTvCachedServices();
/** Cached fetch of the "TV" line, over its own cache store. */
export const fetchAndCacheData: FetchAndCacheData = tv.fetchAndCacheData;
export const CachedServicesAPI: CachedServices = tv.CachedServicesAPI;
