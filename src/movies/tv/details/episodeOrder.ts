import type { EpisodeRecord, EpisodeSet, Identifier, TitleRecord } from '../../data/catalogRecords';
import { sameIdentifier } from '../../data/catalogRecords';

// A series' episodes in watching order, and where the current one stands in it.

/** The season key to episodes map of a title's episode set, or none (a failed fetch leaves a list). */
export function episodeSeasons(title: TitleRecord | null | undefined): Record<string, EpisodeRecord[]> {
  const set = title?.episodios;
  if (set === null || typeof set !== 'object' || Array.isArray(set)) return {};
  const episodes = (set as EpisodeSet).episodes;
  return episodes !== null && typeof episodes === 'object' && !Array.isArray(episodes) ? episodes : {};
}

/** Season keys in the set's own key order, with their episode lists (only lists). */
export function seasonEntries(title: TitleRecord | null | undefined): Array<[string, EpisodeRecord[]]> {
  return Object.entries(episodeSeasons(title)).filter((entry): entry is [string, EpisodeRecord[]] => Array.isArray(entry[1]));
}

function asNumber(value: Identifier | undefined): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : Number.POSITIVE_INFINITY;
}

/** Every episode, by season and then episode number, both as numbers: season 10 follows season 9. */
export function getAllEpisodes(title: TitleRecord | null | undefined): EpisodeRecord[] {
  const all = seasonEntries(title)
    .filter(([, list]) => list.length > 0)
    .flatMap(([, list]) => list.filter((e) => e !== null && typeof e === 'object'));
  return all
    .map((episode, at) => ({ episode, at }))
    .sort((a, b) => asNumber(a.episode.season) - asNumber(b.episode.season) || asNumber(a.episode.episode_num) - asNumber(b.episode.episode_num) || a.at - b.at)
    .map((e) => e.episode);
}

/** Position of the current episode in the order, by id; −1 without one. */
export function getCurrentEpisodeIndex(episodes: readonly EpisodeRecord[], current: EpisodeRecord | null | undefined): number {
  if (!current) return -1;
  return episodes.findIndex((e) => sameIdentifier(e.id, current.id));
}

/** The first episode of the first season key, for a series never watched. */
export function firstEpisodeOfFirstSeason(title: TitleRecord | null | undefined): EpisodeRecord | null {
  const first = seasonEntries(title)[0];
  return first && first.length > 0 && first[1].length > 0 ? first[1][0] : null;
}

export const EPISODE_ROW_HEIGHT = 50;
export const SEASON_HEADING_HEIGHT = 30;

/**
 * Where the episode list scrolls to show an episode: the rows before it and the season headings
 * down to its own (the headings of later seasons lie below it and do not count).
 */
export function episodeScrollOffset(title: TitleRecord | null | undefined, episode: EpisodeRecord): number {
  let offset = 0;
  for (const [, list] of seasonEntries(title)) {
    offset += SEASON_HEADING_HEIGHT;
    const at = list.findIndex((e) => e !== null && typeof e === 'object' && sameIdentifier(e.id, episode.id));
    if (at >= 0) return offset + at * EPISODE_ROW_HEIGHT;
    offset += list.length * EPISODE_ROW_HEIGHT;
  }
  return -1;
}
