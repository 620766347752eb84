// What a title card shows, worked out from the record alone so it is tested without a screen.
import type { TitleRecord } from '../../data/catalogRecords';

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

function finite(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** "N/A" as given; otherwise the rating and a star. An absent rating shows nothing. */
export function ratingText(title: TitleRecord): string {
  const rating = text(title.rating);
  if (rating === '') return '';
  return rating === 'N/A' ? 'N/A' : `${rating} ⭐`;
}

/** The first non-empty of the three pictures, or null for the built-in one. */
export function tvPosterUri(title: TitleRecord): string | null {
  for (const field of ['stream_icon', 'cover_big', 'cover'] as const) {
    const uri = text(title[field]).trim();
    if (uri !== '') return uri;
  }
  return null;
}

/** Watched share in percent, 0 when the duration is unknown; held within 0–100 for drawing. */
export function progressPercent(title: TitleRecord): number {
  const duration = finite(title.duration);
  if (duration <= 0) return 0;
  const percent = (finite(title.progress) / duration) * 100;
  return Math.min(100, Math.max(0, percent));
}

/** "S2 E4" for a history entry that names an episode, else null. */
export function episodeLine(title: TitleRecord): string | null {
  const episode = title.selectedEpisode;
  if (episode === null || typeof episode !== 'object') return null;
  const { season, episode_num: num } = episode as { season?: unknown; episode_num?: unknown };
  return `S${text(season)} E${text(num)}`;
}
