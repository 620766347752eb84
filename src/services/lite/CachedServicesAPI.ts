import { network as platformNetwork } from '../../platform/network';
import { notices as platformNotices } from '../../platform/notices';
import { createCachedServicesAPI, createFetchAndCacheData, type CachedFetchDeps, type CachedServices, type FetchAndCacheData } from '../cachedFetch';
import { ServicesAPI, type ServicesApi } from '../ServicesAPI';
import { CacheStore, type LiteCacheStore } from './CacheStore';

export interface LiteCachedServicesOptions {
  cache?: LiteCacheStore;
  services?: ServicesApi;
  network?: CachedFetchDeps['network'];
  notices?: CachedFetchDeps['notices'];
}

/** The "TV_LITE" edition over a given cache, service object, network state and notices (tests, tools). */
export function createLiteCachedServices(options: LiteCachedServicesOptions = {}): {
  fetchAndCacheData: FetchAndCacheData;
  CachedServicesAPI: CachedServices;
} {
  const cache = options.cache ?? CacheStore;
  const services = (): ServicesApi => options.services ?? ServicesAPI;
  const fetchAndCacheData = createFetchAndCacheData({
    getData: (key) => cache.getData(key),
    setData: (key, value) => cache.setData(key, value),
    services,
    network: options.network ?? platformNetwork,
    notices: options.notices ?? platformNotices,
    isVerbose: false,
  });
  return { fetchAndCacheData, CachedServicesAPI: createCachedServicesAPI(fetchAndCacheData, services) };
}

const lite = createLiteCachedServices();
/** Cached fetch of the "TV_LITE" line, over the general store. */
export const fetchAndCacheData: FetchAndCacheData = lite.fetchAndCacheData;
export const CachedServicesAPI: CachedServices = lite.CachedServicesAPI;
