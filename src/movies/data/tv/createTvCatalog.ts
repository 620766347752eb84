/*
 * Serves catalogue lists cache first and gathers them into one snapshot for the shell. The list,
 * category and episode methods go through `fetchAndCacheData`, which returns a stored non-empty
 * list or else checks the connection, sends the request, stores the payload and returns it. With
 * `force` the call passes to `forceRefreshData`, which drops the stored entry before fetching.
 * Both turn a failed fetch into a logged empty list, so a caller cannot tell a failure from an
 * empty catalogue. Category shaping happens after that point and can still reject, which
 * `preloadAllData` and `warmUpCatalog` each handle in their own way.
 */
import { logger } from '../../../lib/logger';
import type { NetworkService } from '../../../platform/network.shared';
import type { NoticeService } from '../../../platform/notices.shared';
import type { AppData } from '../appData';
import { CatalogUnreachableError, requestCatalog, type CatalogEndpoint, type CatalogFields } from '../catalogRequest';
import type { CategoryRecord, EpisodeSet, Identifier, TitleRecord } from '../catalogRecords';
import { filtrarPorCategoryId } from '../filtrarPorCategoryId';
import { processCategories } from '../processCategories';
import type { TvCatalogCache } from './createCatalogCache';
import type { TvWatchHistoryStore } from './createWatchHistoryStore';
import { indexTitleNames } from './filtrarPorNome';

/**
 * Used for the notice and for the thrown error, so the log line carries the same words the user
 * saw.
 */
const NO_CONNECTION = 'Sem conexão com a internet';

export interface TvCatalogDeps {
  baseUrl: string;
  cache: TvCatalogCache;
  history: TvWatchHistoryStore;
  /**
   * This `fetch` reports the connection state; the catalogue requests themselves go through
   * `requestCatalog`.
   */
  network: Pick<NetworkService, 'fetch'>;
  notices: Pick<NoticeService, 'showToast'>;
}

/** What the television shell hands the preload: its snapshot and loading-flag setters (React's setState fits). */
export interface PreloadSetters {
  /**
   * The updater form is needed for failures, where the new snapshot is built from the previous
   * one.
   */
  setAppData(update: AppData | ((previous: AppData) => AppData)): void;
  setLoading(isLoading: boolean): void;
}

export interface TvCatalog {
  /**
   * Entries are found by `cacheKey` alone. `fields` take no part in the key, so calls that differ
   * just in their fields share one entry.
   */
  fetchAndCacheData(endpoint: CatalogEndpoint, cacheKey: string, fields?: CatalogFields, force?: boolean): Promise<unknown>;
  forceRefreshData(endpoint: CatalogEndpoint, cacheKey: string, fields?: CatalogFields): Promise<unknown>;
  fetchMovieCategories(force?: boolean): Promise<CategoryRecord[]>;
  fetchSeriesCategories(force?: boolean): Promise<CategoryRecord[]>;
  fetchMovieList(categoryId?: Identifier | null, force?: boolean): Promise<TitleRecord[]>;
  fetchSeriesList(categoryId?: Identifier | null, force?: boolean): Promise<TitleRecord[]>;
  /** The series' episode set, or an empty list when the fetch failed. */
  fetchSeriesEpisodios(seriesId: Identifier | null | undefined, force?: boolean): Promise<EpisodeSet | unknown[]>;
  /** Series followed by movies. The first argument is ignored. */
  fetchAllList(_ignored?: unknown, force?: boolean): Promise<TitleRecord[]>;
  preloadAllData(setters: PreloadSetters, force?: boolean): Promise<void>;
  /** Fills the cache at start; results are discarded. */
  warmUpCatalog(): Promise<void>;
}

/**
 * Anything that is not an array becomes an empty list, so filtering and spreading further on
 * cannot fail on an odd payload.
 */
function asList(payload: unknown): TitleRecord[] {
  return Array.isArray(payload) ? (payload as TitleRecord[]) : [];
}

export function createTvCatalog(deps: TvCatalogDeps): TvCatalog {
  const { baseUrl, cache, history, network, notices } = deps;

  // Throws on failure and leaves the logging to its two callers, which word the message
  // differently. The payload is stored only after the request succeeded, so a failed request never
  // overwrites an entry.
  async function fetchAndStore(endpoint: CatalogEndpoint, cacheKey: string, fields: CatalogFields): Promise<unknown> {
    const { isConnected } = await network.fetch();
    if (!isConnected) {
      notices.showToast(NO_CONNECTION, 'long');
      throw new Error(NO_CONNECTION);
    }
    let payload: unknown;
    try {
      payload = await requestCatalog(baseUrl, endpoint, fields);
    } catch (error) {
      // The platform may still report a connection when the service cannot be reached at all.
      if (error instanceof CatalogUnreachableError) notices.showToast(NO_CONNECTION, 'long');
      // Thrown again after the notice, so the caller still logs it and falls back to an empty
      // list.
      throw error;
    }
    try {
      cache.setData(cacheKey, payload);
    } catch (error) {
      // A full store (the browser's quota, say) costs the cache, never the answer the user asked for.
      logger.error(`Erro ao salvar ${cacheKey} no cache:`, error);
    }
    return payload;
  }

  // Methods reach each other through this constant and not through `this`, so they keep working
  // when taken off the object.
  const catalog: TvCatalog = {
    async fetchAndCacheData(endpoint, cacheKey, fields = {}, force = false) {
      if (force) return catalog.forceRefreshData(endpoint, cacheKey, fields);
      // Only a non-empty list counts as a hit: episode sets and empty lists always go to the service.
      const cached = cache.getData(cacheKey);
      if (Array.isArray(cached) && cached.length > 0) return cached;
      try {
        // The `await` matters: returning the bare promise would let a rejection slip past this
        // `catch` to the caller.
        return await fetchAndStore(endpoint, cacheKey, fields);
      } catch (error) {
        logger.error(`Erro ao buscar ${cacheKey}:`, error);
        return [];
      }
    },

    async forceRefreshData(endpoint, cacheKey, fields = {}) {
      try {
        // Deleted first: a refresh that fails leaves the list empty until the next successful fetch.
        cache.removeData(cacheKey);
        return await fetchAndStore(endpoint, cacheKey, fields);
      } catch (error) {
        logger.error(`Erro ao forçar atualização ${cacheKey}:`, error);
        return [];
      }
    },

    async fetchMovieCategories(force = false) {
      // Shaping takes place outside the `try` of the fetch, so a malformed record rejects this
      // call instead of giving an empty list.
      return processCategories(await catalog.fetchAndCacheData('filmes_categorias', 'movieCategories', {}, force));
    },

    async fetchSeriesCategories(force = false) {
      return processCategories(await catalog.fetchAndCacheData('series_categorias', 'seriesCategories', {}, force));
    },

    async fetchMovieList(categoryId, force = false) {
      const list = asList(await catalog.fetchAndCacheData('filmes_lista', 'movieList', {}, force));
      // Null and undefined mean the whole list; other values, 0 and empty text included, are used
      // as a filter. The stored entry holds the unfiltered list, so changing category costs no new
      // request while it is valid.
      return categoryId === undefined || categoryId === null ? list : filtrarPorCategoryId(list, categoryId);
    },

    async fetchSeriesList(categoryId, force = false) {
      const list = asList(await catalog.fetchAndCacheData('series_lista', 'seriesList', {}, force));
      return categoryId === undefined || categoryId === null ? list : filtrarPorCategoryId(list, categoryId);
    },

    async fetchSeriesEpisodios(seriesId, force = false) {
      const payload = await catalog.fetchAndCacheData('series_episodios', 'seriesEpisodios', { 'data[id_serie]': seriesId }, force);
      // The null check is needed because `typeof null` is also `object`. The empty list of a
      // failed fetch passes through as it is.
      return payload !== null && typeof payload === 'object' ? (payload as EpisodeSet | unknown[]) : [];
    },

    async fetchAllList(_ignored, force = false) {
      // The two lists are fetched one after the other, so a slow series request delays the movies.
      const series = await catalog.fetchSeriesList(undefined, force);
      const movies = await catalog.fetchMovieList(undefined, force);
      return [...series, ...movies];
    },

    async preloadAllData(setters, force = false) {
      setters.setLoading(true);
      try {
        // The five reads run side by side. Failed fetches arrive as empty lists and do not stop
        // the rest, but one rejection, such as from category shaping, discards the results of all
        // five.
        const [movieCategories, seriesCategories, movies, series, watchHistory] = await Promise.all([
          catalog.fetchMovieCategories(force),
          catalog.fetchSeriesCategories(force),
          catalog.fetchMovieList(undefined, force),
          catalog.fetchSeriesList(undefined, force),
          history.fetchWatchHistory(),
        ]);
        const allItems = [...movies, ...series];
        // Search then costs one pass per key press.
        [movies, series, allItems].forEach(indexTitleNames);
        // The lists and `isLoading` change in a single update, so the shell never sees some lists
        // filled and others still old.
        setters.setAppData({ movieCategories, seriesCategories, movies, series, allItems, watchHistory, isLoading: false });
        logger.info('Todos os dados pré-carregados com sucesso');
      } catch (error) {
        logger.error('Erro ao pré-carregar dados:', error);
        // Keeps whatever was shown before; a fixed empty snapshot here would wipe lists that an
        // earlier preload had filled.
        setters.setAppData((previous) => ({ ...previous, isLoading: false }));
      } finally {
        setters.setLoading(false);
      }
    },

    async warmUpCatalog() {
      // Functions and not promises, so that no request starts before its turn in the loop.
      const steps = [
        () => catalog.fetchMovieCategories(),
        () => catalog.fetchSeriesCategories(),
        () => catalog.fetchMovieList(),
        () => catalog.fetchSeriesList(),
      ];
      for (const step of steps) {
        try {
          await step();
        } catch (error) {
          // Only category shaping can fail here; the next list still warms up.
          logger.error('Erro ao aquecer o cache:', error);
        }
      }
    },
  };
  return catalog;
}
