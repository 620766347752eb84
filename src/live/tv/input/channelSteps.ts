import { channelNumberValue, type ChannelRecord, type LiveCatalogue } from '../../data/channelCatalogue';

// Channel up, down and by number over the screen's flat channel list (ordered by number).

function positionOf(list: readonly ChannelRecord[], current: ChannelRecord): number {
  const id = String(current.id);
  return list.findIndex((c) => String(c.id) === id);
}

/** One step through the list, wrapping at both ends; null without a current channel or channels. */
export function stepChannel(list: readonly ChannelRecord[], current: ChannelRecord | null | undefined, step: -1 | 1): ChannelRecord | null {
  if (!current || list.length === 0) return null;
  const at = positionOf(list, current);
  if (at < 0) return step < 0 ? list[list.length - 1] : list[0];
  return list[(at + step + list.length) % list.length];
}

/** The first channel whose number reads as the same whole number as the typed text. */
export function channelByNumber(list: readonly ChannelRecord[], typed: string): ChannelRecord | null {
  const wanted = parseInt(typed, 10);
  if (Number.isNaN(wanted)) return null;
  return list.find((c) => channelNumberValue(c.channel_number) === wanted) ?? null;
}

/** The first channel of the catalogue's first category that is not the adult one (its list's current order). */
export function firstRegularChannel(catalogue: LiveCatalogue | null | undefined): ChannelRecord | null {
  const categories = catalogue?.VIDEO_STREAMING_APP?.category_list;
  if (!Array.isArray(categories)) return null;
  const category = categories.find((c) => String(c.category_id) !== 'hot_category');
  return category?.channel_list?.[0] ?? null;
}
