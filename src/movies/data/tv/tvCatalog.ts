// The television catalogue wired to the device: the default synchronous store, the platform's
// network state and notices, and the build's service address.
import { network } from '../../../platform/network';
import { notices } from '../../../platform/notices';
import { openSyncStore } from '../../../platform/syncStore';
import { config } from '../../../config';
import { createCatalogCache } from './createCatalogCache';
import { createTvCatalog } from './createTvCatalog';
import { createWatchHistoryStore } from './createWatchHistoryStore';

/**
 * One cache instance is handed to both the history store and the catalogue; a second call here
 * would give them separate ones.
 */
export const CatalogCache = createCatalogCache(openSyncStore());
/**
 * Must come after the cache and before the catalogue, which takes both as arguments while this
 * module loads.
 */
export const WatchHistoryStore = createWatchHistoryStore(CatalogCache);

/**
 * The functions are taken off the object that holds them and called on their own, so none of them
 * can rely on `this` being that object.
 */
export const {
  fetchAndCacheData,
  forceRefreshData,
  fetchMovieCategories,
  fetchSeriesCategories,
  fetchMovieList,
  fetchSeriesList,
  fetchSeriesEpisodios,
  fetchAllList,
  preloadAllData,
  warmUpCatalog,
} = createTvCatalog({ baseUrl: config.base_api_url, cache: CatalogCache, history: WatchHistoryStore, network, notices });

export { filtrarPorNome, indexTitleNames } from './filtrarPorNome';
export { filtrarPorCategoryId } from '../filtrarPorCategoryId';
export { processCategories } from '../processCategories';
export { getVideoUrl } from '../streamAddress';
export { initialAppData, type AppData } from '../appData';
