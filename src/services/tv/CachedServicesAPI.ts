import { network as platformNetwork } from '../../platform/network';
import { notices as platformNotices } from '../../platform/notices';
import { createCachedServicesAPI, createFetchAndCacheData, type CachedFetchDeps, type CachedServices, type FetchAndCacheData } from '../cachedFetch';
import { ServicesAPI, type ServicesApi } from '../ServicesAPI';
import { CacheStore, type TvCacheStore } from './CacheStore';

export interface TvCachedServicesOptions {
  cache?: TvCacheStore;
  services?: ServicesApi;
  network?: CachedFetchDeps['network'];
  notices?: CachedFetchDeps['notices'];
}

/** The "TV" edition over a given cache, service object, network state and notices (tests, tools). */
export function createTvCachedServices(options: TvCachedServicesOptions = {}): {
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
    isVerbose: true,
  });
  return { fetchAndCacheData, CachedServicesAPI: createCachedServicesAPI(fetchAndCacheData, services) };
}

const tv = createTvCachedServices();
/** Cached fetch of the "TV" line, over its own cache store. */
export const fetchAndCacheData: FetchAndCacheData = tv.fetchAndCacheData;
export const CachedServicesAPI: CachedServices = tv.CachedServicesAPI;
