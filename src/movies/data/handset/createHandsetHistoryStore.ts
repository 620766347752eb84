import { logger } from '../../../lib/logger';
import { jsonText } from '../../../lib/jsonValues';
import type { KeyValueStore } from '../../../platform/storage.shared';
import { jsonCopy, type Identifier, type TitleRecord } from '../catalogRecords';

export const HANDSET_HISTORY_KEY = '@watch_history';
export const HANDSET_HISTORY_LIMIT = 50;

export type HistoryType = 'movie' | 'series';

export interface LastEpisode {
  id?: Identifier;
  seasonKey?: string;
  title?: string;
  num?: Identifier;
  /** Seconds. */
  currentTime?: number;
}

export interface HandsetHistoryEntry extends TitleRecord {
  type: HistoryType;
  lastWatched: number;
  /** Movies: playback position in seconds. */
  currentTime?: number;
  /** Series: the episode being watched. */
  lastEpisode?: LastEpisode;
}

/** What a caller passes with a save: the whole episode record for a series, the position alone for a movie. */
export interface SaveExtra {
  episodeId?: Identifier;
  episodeNum?: Identifier;
  episodeTitle?: string;
  seasonKey?: string;
  currentTime?: number;
}

export interface HandsetHistoryStoreApi {
  saveItem(title: TitleRecord, type: HistoryType, extra?: SaveExtra | null): Promise<HandsetHistoryEntry | undefined>;
  getHistory(): Promise<HandsetHistoryEntry[]>;
  getLastEpisode(seriesId: Identifier): Promise<LastEpisode | undefined>;
  removeItem(entry: TitleRecord): Promise<boolean>;
  clearHistory(): Promise<boolean>;
}

const isAbsent = (v: unknown): boolean => jsonText(v) === undefined;

/** Two identifiers are the same when both are absent, or when their texts are equal; only texts and numbers count as present. */
function sameField(a: unknown, b: unknown): boolean {
  return jsonText(a) === jsonText(b);
}

function lastWatchedOf(entry: HandsetHistoryEntry): number {
  return typeof entry.lastWatched === 'number' && Number.isFinite(entry.lastWatched) ? entry.lastWatched : 0;
}

/** The handset watch history: one JSON list in the general store, no expiry, at most 50 entries. */
export function createHandsetHistoryStore(storage: KeyValueStore, now: () => number = Date.now): HandsetHistoryStoreApi {
  // The list last read or written, with its stored text. Playback saves every few seconds and a
  // series entry carries its whole episode set, so parsing the same text again each time is what a
  // save cost. Entries are never changed in place (saves build new ones; readers copy), so the
  // parsed entries can be handed out again; the array is copied each time.
  let known: { text: string; list: readonly HandsetHistoryEntry[] } | null = null;
  // Throws when the stored text is not a JSON list, so a save never overwrites what it could not read.
  const readList = async (): Promise<HandsetHistoryEntry[]> => {
    const text = await storage.getItem(HANDSET_HISTORY_KEY);
    if (text === null || text === '') return [];
    if (known !== null && known.text === text) return [...known.list];
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) throw new TypeError('Histórico armazenado não é uma lista');
    const list = parsed.filter((e): e is HandsetHistoryEntry => e !== null && typeof e === 'object');
    known = { text, list };
    return [...list];
  };
  const writeList = async (list: HandsetHistoryEntry[]): Promise<void> => {
    const text = JSON.stringify(list);
    await storage.setItem(HANDSET_HISTORY_KEY, text);
    known = { text, list: [...list] };
  };

  return {
    async saveItem(title, type, extra) {
      try {
        const list = await readList();
        const idField = type === 'series' ? 'series_id' : 'stream_id';
        const entry: HandsetHistoryEntry = { ...jsonCopy(title), type, lastWatched: now() };
        if (extra && type === 'series') {
          // As it reads back from the stored text (fields without a value dropped), since the list kept after the write is this one.
          entry.lastEpisode = jsonCopy({
            id: extra.episodeId,
            seasonKey: extra.seasonKey,
            title: extra.episodeTitle,
            num: extra.episodeNum,
            currentTime: extra.currentTime,
          });
        } else if (extra && extra.currentTime !== undefined) {
          entry.currentTime = extra.currentTime;
        }
        const id = title[idField];
        const at = isAbsent(id) ? -1 : list.findIndex((e) => e.type === type && sameField(e[idField], id));
        // Merged: fields this save does not carry (a movie's last position, say) are kept.
        if (at >= 0) list[at] = { ...list[at], ...entry };
        else list.unshift(entry);
        list.sort((a, b) => lastWatchedOf(b) - lastWatchedOf(a));
        await writeList(list.slice(0, HANDSET_HISTORY_LIMIT));
        return entry;
      } catch (error) {
        logger.error('Erro ao salvar no histórico:', error);
        return undefined;
      }
    },

    async getHistory() {
      try {
        return await readList();
      } catch (error) {
        logger.error('Erro ao obter histórico:', error);
        return [];
      }
    },

    async getLastEpisode(seriesId) {
      try {
        const found = (await readList()).find((e) => !isAbsent(e.series_id) && sameField(e.series_id, seriesId));
        return found?.lastEpisode;
      } catch (error) {
        logger.error('Erro ao obter último episódio:', error);
        return undefined;
      }
    },

    async removeItem(entry) {
      try {
        const list = await readList();
        await writeList(list.filter((e) => !(sameField(e.stream_id, entry.stream_id) && sameField(e.series_id, entry.series_id))));
        return true;
      } catch (error) {
        logger.error('Erro ao remover item do histórico:', error);
        return false;
      }
    },

    async clearHistory() {
      try {
        await storage.removeItem(HANDSET_HISTORY_KEY);
        return true;
      } catch (error) {
        logger.error('Erro ao limpar histórico:', error);
        return false;
      }
    },
  };
}
