import { sameIdentifier, type EpisodeRecord, type Identifier, type TitleRecord } from '../../data/catalogRecords';

// Seasons and episodes of a series as the details screen walks them. Season keys that are whole
// numbers written without leading zeros come first, numerically ("1", "2", "10"); any other key
// follows in the order the service listed it.

export type EpisodeMap = Record<string, EpisodeRecord[]>;

export interface EpisodePlace {
  seasonKey: string;
  index: number;
  episode: EpisodeRecord;
}

const WHOLE_NUMBER = /^(0|[1-9][0-9]*)$/;

/** Compares two whole-number texts without leading zeros, of any length. */
function compareWholeNumbers(a: string, b: string): number {
  if (a.length !== b.length) return a.length - b.length;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The `episodes` member of a title's episode set, when the title carries one. */
export function episodeMapOf(title: TitleRecord | null | undefined): EpisodeMap | undefined {
  const set = title?.episodios;
  if (set === null || typeof set !== 'object' || Array.isArray(set)) return undefined;
  const episodes = (set as { episodes?: unknown }).episodes;
  if (episodes === null || typeof episodes !== 'object' || Array.isArray(episodes)) return undefined;
  return episodes as EpisodeMap;
}

/** A season's list; anything but a list of records reads as an empty season. */
export function seasonList(episodes: EpisodeMap, seasonKey: string): EpisodeRecord[] {
  const list: unknown = Object.prototype.hasOwnProperty.call(episodes, seasonKey) ? episodes[seasonKey] : undefined;
  return Array.isArray(list) ? list.filter((e): e is EpisodeRecord => e !== null && typeof e === 'object') : [];
}

export function seasonKeys(episodes: EpisodeMap): string[] {
  const keys = Object.keys(episodes);
  const numeric = keys.filter((k) => WHOLE_NUMBER.test(k)).sort(compareWholeNumbers);
  return [...numeric, ...keys.filter((k) => !WHOLE_NUMBER.test(k))];
}

/** The first episode of the first season in season order, when that season has one. */
export function firstEpisode(episodes: EpisodeMap): EpisodePlace | undefined {
  const [first] = seasonKeys(episodes);
  if (first === undefined) return undefined;
  const episode = seasonList(episodes, first)[0];
  return episode ? { seasonKey: first, index: 0, episode } : undefined;
}

/** The first season, in season order, that holds an episode with this id, and the episode's index there. */
export function locateEpisode(episodes: EpisodeMap, id: Identifier | undefined): EpisodePlace | undefined {
  for (const seasonKey of seasonKeys(episodes)) {
    const list = seasonList(episodes, seasonKey);
    const index = list.findIndex((e) => sameIdentifier(e.id, id));
    if (index >= 0) return { seasonKey, index, episode: list[index] };
  }
  return undefined;
}

/** The episode with this id in the named season only (a history entry's last episode). */
export function episodeInSeason(episodes: EpisodeMap, seasonKey: unknown, id: Identifier | undefined): EpisodePlace | undefined {
  if (typeof seasonKey !== 'string' && typeof seasonKey !== 'number') return undefined;
  const key = String(seasonKey);
  const list = seasonList(episodes, key);
  const index = list.findIndex((e) => sameIdentifier(e.id, id));
  return index >= 0 ? { seasonKey: key, index, episode: list[index] } : undefined;
}
