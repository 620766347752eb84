import { storage } from '../../platform/storage';
import { createCacheStore, type LiteCacheStore } from './createCacheStore';

export type { LiteCacheStore } from './createCacheStore';

/** The "TV_LITE" line's live cache, in the general store beside the screens' settings. */
export const CacheStore: LiteCacheStore = createCacheStore({ store: storage });
