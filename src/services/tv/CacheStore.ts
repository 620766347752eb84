import { openSyncStore } from '../../platform/syncStore';
import { createCacheStore, type TvCacheStore } from './createCacheStore';

export type { TvCacheStore } from './createCacheStore';
export const CACHE_STORE_NAME = 'varevu-app-cache';

/** The "TV" line's live cache, in its own synchronous store. */
export const CacheStore: TvCacheStore = createCacheStore({ store: () => openSyncStore(CACHE_STORE_NAME) });
