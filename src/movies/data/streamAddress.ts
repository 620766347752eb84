import { jsonText } from '../../lib/jsonValues';
import { isPresent, type AccountServers, type EpisodeRecord, type EpisodeSet, type Identifier, type TitleRecord } from './catalogRecords';

// Every on-demand stream is an MP4 file: the account's base followed directly by the file name.
// A missing base gives the empty address, and nothing plays.

function join(base: unknown, file: Identifier | undefined): string {
  const name = jsonText(file);
  if (typeof base !== 'string' || base === '' || name === undefined || name === '') return '';
  return `${base}${name}.mp4`;
}

export function movieStreamUrl(account: AccountServers | null | undefined, streamId: Identifier | undefined): string {
  return join(account?.server_1?.DOVIVI_FILME, streamId);
}

export function episodeStreamUrl(account: AccountServers | null | undefined, episodeId: Identifier | undefined): string {
  return join(account?.server_1?.DOVIVI_SERIE, episodeId);
}

function firstEpisodeOfSeasonOne(title: TitleRecord): EpisodeRecord | undefined {
  const set = title.episodios;
  if (set === null || typeof set !== 'object' || Array.isArray(set)) return undefined;
  const season = (set as EpisodeSet).episodes?.['1'];
  return Array.isArray(season) ? season[0] : undefined;
}

/** Television details view: the chosen episode, else a series' first episode of season "1", else the movie. */
export function getVideoUrl(
  title: TitleRecord | null | undefined,
  episode: EpisodeRecord | null | undefined,
  account: AccountServers | null | undefined,
): string {
  if (episode) return episodeStreamUrl(account, episode.id);
  if (!title) return '';
  if (!isPresent(title.stream_id) && isPresent(title.series_id)) {
    const first = firstEpisodeOfSeasonOne(title);
    return first ? episodeStreamUrl(account, first.id) : '';
  }
  if (!isPresent(title.stream_id)) return '';
  return movieStreamUrl(account, title.stream_id);
}

/** Handset details view: the chosen episode, else a movie, else the empty address. */
export function getHandsetVideoUrl(
  title: TitleRecord | null | undefined,
  episode: EpisodeRecord | null | undefined,
  account: AccountServers | null | undefined,
): string {
  if (episode) return episodeStreamUrl(account, episode.id);
  if (title && isPresent(title.stream_id)) return movieStreamUrl(account, title.stream_id);
  return '';
}
