import type { EpisodeRecord, TitleRecord } from '../../data/catalogRecords';
import { filtrarPorNome } from '../../data/tv/filtrarPorNome';

// The texts of the details view, worked out from the records alone.

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

export const DESCRIPTION_LIMIT = 150;

export function truncateText(value: string, limit = DESCRIPTION_LIMIT): string {
  return value.length > limit ? `${value.slice(0, limit)}...` : value;
}

/** `name`, else `title`. */
export function detailsName(title: TitleRecord): string {
  return text(title.name) || text(title.title);
}

/** "S2 E4: title" of an episode. */
export function episodeLabel(episode: EpisodeRecord): string {
  return `S${text(episode.season)} E${text(episode.episode_num)}: ${text(episode.title)}`;
}

/** The rating band, a blank, then the current episode or the name again. */
export function ratingLine(title: TitleRecord, episode: EpisodeRecord | null): string {
  const rating = text(title.rating);
  const band = rating === 'N/A' ? 'N/A' : `${rating} ⭐`;
  return `${band} ${episode ? episodeLabel(episode) : detailsName(title)}`;
}

/** Year, duration and genre, each "N/A" when empty, joined by " | ". */
export function factsLine(title: TitleRecord): string {
  return [title.year, title.duration, title.genre].map((v) => text(v) || 'N/A').join(' | ');
}

export function descriptionText(title: TitleRecord): string {
  return truncateText(text(title.plot) || 'Sem descrição disponível.');
}

/** Over the picture in full screen: the name, and for a series the episode. */
export function playerHeading(title: TitleRecord, episode: EpisodeRecord | null, isSeries: boolean): string {
  const name = detailsName(title);
  return isSeries && episode ? `${name} - ${episodeLabel(episode)}` : name;
}

export const SIMILAR_LIMIT = 20;

/** Titles sharing the first word of the name, the title itself included; a name starting with a blank finds none. */
export function similarTitles(title: TitleRecord, allTitles: readonly TitleRecord[]): TitleRecord[] {
  const firstWord = detailsName(title).split(' ')[0].toLowerCase();
  return filtrarPorNome(allTitles, firstWord).slice(0, SIMILAR_LIMIT);
}
