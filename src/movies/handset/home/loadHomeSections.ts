import { sameIdentifier, type EpisodeRecord, type EpisodeSet, type TitleRecord } from '../../data/catalogRecords';
import type { HandsetHistoryEntry } from '../../data/handset/createHandsetHistoryStore';
import type { HandsetData } from '../data/HandsetData';
import type { PosterRecord } from '../widgets/posterCardModel';

export interface HomeSection {
  title: string;
  data: PosterRecord[];
}

export const CONTINUE_SECTION = 'Continue Assistindo';
export const MOVIES_SECTION = 'Melhores Filmes';
export const SERIES_SECTION = 'Melhores Séries';
const ROW_LENGTH = 10;

function episodeIn(episodios: TitleRecord['episodios'], seasonKey: unknown, id: unknown): EpisodeRecord | undefined {
  if (!episodios || Array.isArray(episodios) || typeof seasonKey !== 'string') return undefined;
  const season = (episodios as EpisodeSet).episodes?.[seasonKey];
  return Array.isArray(season) ? season.find((episode) => episode && sameIdentifier(episode.id, id)) : undefined;
}

/** A series entry gains its episodes (when it has none) and its last episode's record; others stay. */
async function completeEntry(entry: HandsetHistoryEntry, data: HandsetData): Promise<PosterRecord> {
  if (entry.type !== 'series') return entry;
  const completed: PosterRecord = { ...entry };
  if (!completed.episodios) completed.episodios = await data.catalog.fetchSeriesEpisodios(entry.series_id);
  if (!completed.episodios || entry.series_id === undefined) return completed;
  const last = await data.history.getLastEpisode(entry.series_id);
  const episode = last ? episodeIn(completed.episodios, last.seasonKey, last.id) : undefined;
  if (last && episode) completed.lastEpisode = { ...last, episodeData: episode };
  return completed;
}

/**
 * The home's sections: the ten newest history entries completed at once, and the first ten of each
 * list. The history and both lists are asked for at the same time.
 */
export async function loadHomeSections(data: HandsetData): Promise<HomeSection[]> {
  const [history, movies, series] = await Promise.all([data.history.getHistory(), data.catalog.fetchMovieList(), data.catalog.fetchSeriesList()]);
  const sections: HomeSection[] = [];
  if (history.length > 0) {
    const entries = await Promise.all(history.slice(0, ROW_LENGTH).map((entry) => completeEntry(entry, data)));
    sections.push({ title: CONTINUE_SECTION, data: entries });
  }
  sections.push({ title: MOVIES_SECTION, data: movies.slice(0, ROW_LENGTH) });
  sections.push({ title: SERIES_SECTION, data: series.slice(0, ROW_LENGTH) });
  return sections;
}
