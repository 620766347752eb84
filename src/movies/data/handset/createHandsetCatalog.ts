import { logger } from '../../../lib/logger';
import { jsonText } from '../../../lib/jsonValues';
import { whenSettled } from '../../../lib/whenSettled';
import type { NetworkService } from '../../../platform/network.shared';
import { requestCatalog, type CatalogEndpoint, type CatalogFields } from '../catalogRequest';
import type { CategoryRecord, EpisodeSet, Identifier, TitleRecord } from '../catalogRecords';
import { filtrarPorCategoryId } from '../filtrarPorCategoryId';
import { processCategories } from '../processCategories';
import type { HandsetCatalogCache } from './createCatalogCache';

export interface HandsetCatalogDeps {
  baseUrl: string;
  cache: HandsetCatalogCache;
  network: Pick<NetworkService, 'fetch'>;
}

export interface HandsetCatalog {
  fetchAndCacheData(endpoint: CatalogEndpoint, cacheKey: string, fields?: CatalogFields): Promise<unknown>;
  fetchMovieCategories(): Promise<CategoryRecord[]>;
  fetchSeriesCategories(): Promise<CategoryRecord[]>;
  fetchMovieList(categoryId?: Identifier | null): Promise<TitleRecord[]>;
  fetchSeriesList(categoryId?: Identifier | null): Promise<TitleRecord[]>;
  /** The series' episode set, or an empty list when the fetch failed. */
  fetchSeriesEpisodios(seriesId?: Identifier | null): Promise<EpisodeSet | unknown[]>;
  /**
   * Starts the episode fetch of a series about to be opened; the next fetchSeriesEpisodios of that
   * series, within a short while, takes this answer instead of asking again.
   */
  warmSeriesEpisodios(seriesId: Identifier): void;
  /** Series followed by movies. */
  fetchAllList(): Promise<TitleRecord[]>;
  /** The list the last fetchAllList gave, without reading anything: null before the first. */
  lastAllList(): TitleRecord[] | null;
}

function asList(payload: unknown): TitleRecord[] {
  return Array.isArray(payload) ? (payload as TitleRecord[]) : [];
}

/** How long an episode answer asked for ahead waits for the screen that asked. */
const WARM_ANSWER_MS = 30_000;
/** A second ask for the same series this soon is the tap ending the press that asked first. */
const SAME_PRESS_MS = 5_000;

// The handset data layer shows no notices: failures are logged and come back as empty lists.
export function createHandsetCatalog(deps: HandsetCatalogDeps): HandsetCatalog {
  const { baseUrl, cache, network } = deps;
  // The joined list is handed out again while both lists are the ones it was made of, so a search
  // can keep what it learnt about it (the lists are never edited, only replaced).
  let joined: { series: TitleRecord[]; movies: TitleRecord[]; all: TitleRecord[] } | null = null;
  // One series' episodes asked for ahead (a tap on its card, before the details screen is built).
  let warmed: { id: string; at: number; answer: Promise<EpisodeSet | unknown[]> } | null = null;
  // The latest write asked for per key: a write put off until later never lands over a newer answer.
  const latestWrite = new Map<string, number>();
  let writes = 0;

  const fetchEpisodes = async (id: string): Promise<EpisodeSet | unknown[]> => {
    const payload = await catalog.fetchAndCacheData('series_episodios', 'seriesEpisodios', { 'data[id_serie]': id });
    return payload !== null && typeof payload === 'object' ? (payload as EpisodeSet | unknown[]) : [];
  };

  const catalog: HandsetCatalog = {
    async fetchAndCacheData(endpoint, cacheKey, fields = {}) {
      try {
        const cached = await cache.getData(cacheKey);
        if (Array.isArray(cached) && cached.length > 0) return cached;
        const { isConnected } = await network.fetch();
        if (!isConnected) throw new Error('Sem conexão com a internet');
        const payload = await requestCatalog(baseUrl, endpoint, fields);
        // A full database costs the cache, never the answer the user asked for.
        const order = ++writes;
        latestWrite.set(cacheKey, order);
        const write = (): Promise<void> =>
          latestWrite.get(cacheKey) !== order
            ? Promise.resolve()
            : Promise.resolve()
                .then(() => cache.setData(cacheKey, payload))
                .catch((error: unknown) => logger.error(`Erro ao salvar ${cacheKey} no cache:`, error));
        // Only a non-empty list is ever read back as a hit: anything else (an episode set, an empty
        // list) goes to the screen first and is written once the screen has drawn it, so encoding it
        // for the store does not hold up the render (a plain task would run before it).
        if (Array.isArray(payload) && payload.length > 0) await write();
        else whenSettled(() => void write());
        return payload;
      } catch (error) {
        logger.error(`Erro ao buscar ${cacheKey}:`, error);
        return [];
      }
    },

    async fetchMovieCategories() {
      return processCategories(await catalog.fetchAndCacheData('filmes_categorias', 'movieCategories'));
    },

    async fetchSeriesCategories() {
      return processCategories(await catalog.fetchAndCacheData('series_categorias', 'seriesCategories'));
    },

    async fetchMovieList(categoryId) {
      const list = asList(await catalog.fetchAndCacheData('filmes_lista', 'movieList'));
      return categoryId === undefined || categoryId === null ? list : filtrarPorCategoryId(list, categoryId);
    },

    async fetchSeriesList(categoryId) {
      const list = asList(await catalog.fetchAndCacheData('series_lista', 'seriesList'));
      return categoryId === undefined || categoryId === null ? list : filtrarPorCategoryId(list, categoryId);
    },

    async fetchSeriesEpisodios(seriesId) {
      const id = jsonText(seriesId) ?? '';
      if (warmed !== null && warmed.id === id && Date.now() - warmed.at < WARM_ANSWER_MS) {
        const { answer } = warmed;
        warmed = null;
        return answer;
      }
      return fetchEpisodes(id);
    },

    warmSeriesEpisodios(seriesId) {
      const id = jsonText(seriesId);
      if (id === undefined) return;
      // Asked already by the press that led to this tap: one request.
      if (warmed !== null && warmed.id === id && Date.now() - warmed.at < SAME_PRESS_MS) return;
      warmed = { id, at: Date.now(), answer: fetchEpisodes(id) };
    },

    async fetchAllList() {
      const series = await catalog.fetchSeriesList();
      const movies = await catalog.fetchMovieList();
      if (joined?.series !== series || joined.movies !== movies) joined = { series, movies, all: [...series, ...movies] };
      return joined.all;
    },

    lastAllList: () => joined?.all ?? null,
  };
  return catalog;
}
