import { idText } from '../../../lib/recordValues';
import { isHotCategory } from '../selection/hotCategory';
import { channelNumberValue, type ChannelRecord, type LiveCatalogue } from '../../data/channelCatalogue';

// Channel up, down and by number over the screen's flat channel list (ordered by number).

interface Positions {
  length: number;
  byId: Map<string, number>;
}

// A step must not scan the list: holding a key steps as fast as selections land, over lists of
// thousands. The flat list is a new array whenever it changes, so its positions are kept per array
// (and rebuilt should one change length).
const positionsByList = new WeakMap<readonly ChannelRecord[], Positions>();

/** Builds the positions of a list ahead of its first step, so the first key press does not pay for it. */
export function indexChannelPositions(list: readonly ChannelRecord[]): void {
  positionsOf(list);
}

function positionsOf(list: readonly ChannelRecord[]): Map<string, number> {
  const known = positionsByList.get(list);
  if (known && known.length === list.length) return known.byId;
  const byId = new Map<string, number>();
  list.forEach((channel, i) => {
    const id = idText(channel);
    // The first channel with the id is the one a scan from the top finds; one without a readable id is never current.
    if (id !== undefined && !byId.has(id)) byId.set(id, i);
  });
  positionsByList.set(list, { length: list.length, byId });
  return byId;
}

/** Position of the first channel whose id, as text, is the current channel's; -1 when absent. */
export function positionOf(list: readonly ChannelRecord[], current: ChannelRecord): number {
  const id = idText(current);
  return id === undefined ? -1 : (positionsOf(list).get(id) ?? -1);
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
  const category = categories.find((c) => !isHotCategory(c));
  return category?.channel_list?.[0] ?? null;
}
