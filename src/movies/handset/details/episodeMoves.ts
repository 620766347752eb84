import type { EpisodeRecord } from '../../data/catalogRecords';
import { locateEpisode, seasonKeys, seasonList, type EpisodeMap, type EpisodePlace } from './seasons';

// Previous and next stay inside the current episode's season; only the end of an episode crosses
// into the season that follows.

function placeOf(episodes: EpisodeMap | undefined, current: EpisodeRecord | null | undefined): EpisodePlace | undefined {
  if (!episodes || !current) return undefined;
  return locateEpisode(episodes, current.id);
}

function neighbour(episodes: EpisodeMap | undefined, current: EpisodeRecord | null | undefined, step: -1 | 1): EpisodePlace | undefined {
  const place = placeOf(episodes, current);
  if (!place || !episodes) return undefined;
  const list = seasonList(episodes, place.seasonKey);
  const index = place.index + step;
  return index >= 0 && index < list.length ? { seasonKey: place.seasonKey, index, episode: list[index] } : undefined;
}

export function previousEpisode(episodes: EpisodeMap | undefined, current: EpisodeRecord | null | undefined): EpisodePlace | undefined {
  return neighbour(episodes, current, -1);
}

export function nextEpisode(episodes: EpisodeMap | undefined, current: EpisodeRecord | null | undefined): EpisodePlace | undefined {
  return neighbour(episodes, current, 1);
}

export function canGoPrevious(episodes: EpisodeMap | undefined, current: EpisodeRecord | null | undefined): boolean {
  return previousEpisode(episodes, current) !== undefined;
}

export function canGoNext(episodes: EpisodeMap | undefined, current: EpisodeRecord | null | undefined): boolean {
  return nextEpisode(episodes, current) !== undefined;
}

/** What follows the end of an episode: the next of its season, else the first of the season right after it, when that one is not empty. */
export function episodeAfterEnd(episodes: EpisodeMap | undefined, current: EpisodeRecord | null | undefined): EpisodePlace | undefined {
  const next = nextEpisode(episodes, current);
  if (next) return next;
  const place = placeOf(episodes, current);
  if (!place || !episodes) return undefined;
  const keys = seasonKeys(episodes);
  const following = keys[keys.indexOf(place.seasonKey) + 1];
  if (following === undefined) return undefined;
  const episode = seasonList(episodes, following)[0];
  return episode ? { seasonKey: following, index: 0, episode } : undefined;
}
