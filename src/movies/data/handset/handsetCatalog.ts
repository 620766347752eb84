// The handset catalogue wired to the device: the object database, the platform's network state,
// the general store for the history, and the build's service address.
import { network } from '../../../platform/network';
import { openObjectDb } from '../../../platform/objectDb';
import { storage } from '../../../platform/storage';
import { config } from '../../../config';
import { createCatalogCache } from './createCatalogCache';
import { createHandsetCatalog } from './createHandsetCatalog';
import { createHandsetHistoryStore } from './createHandsetHistoryStore';

export const CatalogCache = createCatalogCache(openObjectDb());
export const HandsetHistoryStore = createHandsetHistoryStore(storage);

export const {
  fetchAndCacheData,
  fetchMovieCategories,
  fetchSeriesCategories,
  fetchMovieList,
  fetchSeriesList,
  fetchSeriesEpisodios,
  warmSeriesEpisodios,
  fetchAllList,
  lastAllList,
} = createHandsetCatalog({ baseUrl: config.base_api_url, cache: CatalogCache, network });

export { filtrarPorNome } from './filtrarPorNome';
export { filtrarPorCategoryId } from '../filtrarPorCategoryId';
export { processCategories } from '../processCategories';
export { getHandsetVideoUrl } from '../streamAddress';
