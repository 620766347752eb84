import { network as platformNetwork } from '../platform/network';
import { notices as platformNotices } from '../platform/notices';
import { createCachedServicesAPI, createFetchAndCacheData, type CachedFetchDeps, type CachedServices, type FetchAndCacheData } from './cachedFetch';
import { ServicesAPI, type ServicesApi } from './ServicesAPI';

/** What a test or tool may hand an edition instead of the real service object, network state and notices. */
export interface CachedEditionOptions<Cache> {
  cache?: Cache;
  services?: ServicesApi;
  network?: CachedFetchDeps['network'];
  notices?: CachedFetchDeps['notices'];
}

interface EditionCache {
  getData(key: string): unknown;
  setData(key: string, value: unknown): unknown;
}

/** One edition of the cached fetch: the two live lines differ only in their cache store and log detail. */
export function createCachedEdition<Cache extends EditionCache>(
  defaultCache: Cache,
  isVerbose: boolean,
  options: CachedEditionOptions<Cache> = {},
): { fetchAndCacheData: FetchAndCacheData; CachedServicesAPI: CachedServices } {
  const cache = options.cache ?? defaultCache;
  const services = (): ServicesApi => options.services ?? ServicesAPI;
  const fetchAndCacheData = createFetchAndCacheData({
    getData: (key) => cache.getData(key),
    setData: (key, value) => cache.setData(key, value),
    services,
    network: options.network ?? platformNetwork,
    notices: options.notices ?? platformNotices,
    isVerbose,
  });
  return { fetchAndCacheData, CachedServicesAPI: createCachedServicesAPI(fetchAndCacheData, services) };
}
