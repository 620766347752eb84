/*
 * Keeps the watch history as one list under a single cache key, so a change reads the whole list,
 * alters it and writes it back. Each write renews the entry's timestamp, and the list therefore
 * expires as a whole once the cache's lifetime passes without one. Removing duplicates and sorting
 * by time happen on reading; the stored order decides just which entry the limit drops. Failures
 * are logged and answered with an empty list or false.
 */
import { logger } from '../../../lib/logger';
import { isMovie, jsonCopy, sameIdentifier, titleIdentity, type EpisodeRecord, type TitleRecord } from '../catalogRecords';
import type { TvCatalogCache } from './createCatalogCache';

export const WATCH_HISTORY_KEY = 'watchHistory';
export const HISTORY_LIMIT = 50;

export interface WatchHistoryEntry extends TitleRecord {
  selectedEpisode: EpisodeRecord | null;
  /** Seconds. */
  progress: number;
  /** Seconds; replaces the title's display duration. */
  duration: number;
  /**
   * Taken from the store's clock; with the default `Date.now` it is milliseconds since the epoch.
   */
  lastWatched: number;
}

export interface TvWatchHistoryStore {
  saveWatchProgress(title: TitleRecord, episode: EpisodeRecord | null | undefined, progress: number, duration: number): Promise<WatchHistoryEntry[]>;
  fetchWatchHistory(): Promise<WatchHistoryEntry[]>;
  removeFromWatchHistory(title: TitleRecord): Promise<boolean>;
  isFavorite(title: TitleRecord): Promise<boolean>;
  /**
   * Resolves to whether the change succeeded, for adding and removing alike, and not to the new
   * favourite state.
   */
  toggleFavorite(title: TitleRecord, episode: EpisodeRecord | null | undefined, progress: number, duration: number): Promise<boolean>;
}

function sameTitle(a: TitleRecord, b: TitleRecord): boolean {
  return sameIdentifier(titleIdentity(a), titleIdentity(b));
}

/**
 * A missing or non-finite time counts as 0 and sorts last. A NaN in the comparison would leave the
 * order undefined.
 */
function lastWatchedOf(entry: WatchHistoryEntry): number {
  return typeof entry.lastWatched === 'number' && Number.isFinite(entry.lastWatched) ? entry.lastWatched : 0;
}

/** The television watch history, inside the catalogue cache; a favourite is a title with an entry. */
export function createWatchHistoryStore(cache: TvCatalogCache, now: () => number = Date.now): TvWatchHistoryStore {
  // `filter` returns a new array, so callers may insert and replace entries without altering the
  // parsed list the cache holds on to.
  const readList = (): WatchHistoryEntry[] => {
    const stored = cache.getData(WATCH_HISTORY_KEY);
    return Array.isArray(stored) ? (stored as WatchHistoryEntry[]).filter((e) => e !== null && typeof e === 'object') : [];
  };

  const store: TvWatchHistoryStore = {
    async saveWatchProgress(title, episode, progress, duration) {
      try {
        // Nothing is awaited between this read and the write below, so overlapping saves cannot
        // overwrite each other's entry.
        const list = readList();
        // The title is spread first so that the fields after it win, above all `duration`, which
        // may arrive as display text.
        const entry: WatchHistoryEntry = {
          ...jsonCopy(title),
          selectedEpisode: isMovie(title) ? null : (episode ?? null),
          progress,
          duration,
          lastWatched: now(),
        };
        const at = list.findIndex((e) => sameTitle(e, title));
        // A title already listed keeps its place in the stored order.
        if (at >= 0) list[at] = entry;
        else list.unshift(entry);
        // With 50 entries stored and a new one in front there are 51, and the last in stored order
        // is dropped, even if it was watched recently.
        const kept = list.slice(0, HISTORY_LIMIT);
        cache.setData(WATCH_HISTORY_KEY, kept);
        return kept;
      } catch (error) {
        logger.error('Erro ao salvar progresso de visualização:', error);
        return [];
      }
    },

    async fetchWatchHistory() {
      try {
        const unique: WatchHistoryEntry[] = [];
        // The first entry of a title is kept whatever its time, so this must run before the sort.
        for (const entry of readList()) if (!unique.some((e) => sameTitle(e, entry))) unique.push(entry);
        // Array sort is stable: equal times keep their stored order.
        return unique.sort((a, b) => lastWatchedOf(b) - lastWatchedOf(a));
      } catch (error) {
        logger.error('Erro ao buscar histórico de visualização:', error);
        return [];
      }
    },

    async removeFromWatchHistory(title) {
      try {
        // Written even when nothing matched: the answer is then still true, and the list's
        // lifetime starts again.
        cache.setData(
          WATCH_HISTORY_KEY,
          readList().filter((e) => !sameTitle(e, title)),
        );
        return true;
      } catch (error) {
        logger.error('Erro ao remover do histórico:', error);
        return false;
      }
    },

    async isFavorite(title) {
      try {
        return readList().some((e) => sameTitle(e, title));
      } catch (error) {
        logger.error('Erro ao verificar favorito:', error);
        return false;
      }
    },

    async toggleFavorite(title, episode, progress, duration) {
      try {
        if (await store.isFavorite(title)) return await store.removeFromWatchHistory(title);
        // A successful save returns at least the new entry, so an empty list can only mean that it
        // failed.
        return (await store.saveWatchProgress(title, episode, progress, duration)).length > 0;
      } catch (error) {
        logger.error('Erro ao alternar favorito:', error);
        return false;
      }
    },
  };
  return store;
}
