import type { EpisodeRecord, TitleRecord } from '../../data/catalogRecords';
import type { LastEpisode } from '../../data/handset/createHandsetHistoryStore';

/** A history entry's last episode as the home screen completes it: with the episode record attached. */
export interface CompletedLastEpisode extends LastEpisode {
  episodeData?: EpisodeRecord;
}

/** What a card can show: a title record or a (completed) history entry. */
export interface PosterRecord extends TitleRecord {
  type?: string;
  currentTime?: number;
  lastEpisode?: CompletedLastEpisode;
}

const MAX_BAR_PERCENT = 99;

/** A text or a number as text; anything else (an object whose own toString may throw) as undefined. */
export function idText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** A list key for a title: its ids where they are texts or numbers, and its place. */
export function titleKey(item: { stream_id?: unknown; series_id?: unknown }, index: number): string {
  return `${idText(item.stream_id) ?? ''}-${idText(item.series_id) ?? ''}-${index}`;
}

function text(value: unknown): string | undefined {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

function positive(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : undefined;
}

/** "N/A" as it is, otherwise the rating and a star. A record without a rating reads "N/A" too. */
export function ratingBadge(record: PosterRecord): string {
  const rating = text(record.rating);
  if (rating === undefined || rating === 'N/A') return 'N/A';
  return `${rating} ⭐`;
}

/** The poster address, or undefined when the card falls back to the background picture. */
export function handsetPosterUri(record: PosterRecord): string | undefined {
  return text(record.stream_icon) ?? text(record.cover_big) ?? text(record.cover);
}

export interface CardProgress {
  /** Watched share in per cent, uncapped; 0 when nothing to show. */
  share: number;
  /** Width of the bar in per cent: the share, never beyond 99. */
  barPercent: number;
  caption?: string;
}

const NONE: CardProgress = { share: 0, barPercent: 0 };

function progress(currentTime: unknown, duration: unknown, caption?: string): CardProgress {
  const time = positive(currentTime);
  const length = positive(duration);
  if (time === undefined || length === undefined) return NONE;
  const share = (time / length) * 100;
  if (!(share > 0)) return NONE;
  return { share, barPercent: Math.min(share, MAX_BAR_PERCENT), caption };
}

/**
 * The watched share and caption of a card. A series entry counts its last episode against that
 * episode's running time and is captioned with its season and number; anything else its own time.
 */
export function cardProgress(record: PosterRecord): CardProgress {
  if (record.type === 'series' && record.lastEpisode) {
    const last = record.lastEpisode;
    const episode = last.episodeData;
    if (!episode || positive(episode.duration_sec) === undefined || positive(last.currentTime) === undefined) return NONE;
    const caption = `T${text(last.seasonKey) ?? ''} E${text(last.num) ?? ''}: ${text(last.title) ?? ''}`;
    return progress(last.currentTime, episode.duration_sec, caption);
  }
  return progress(record.currentTime, record.duration_sec);
}
