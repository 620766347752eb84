// Every reachable channel by number, for channel up and down and numeric entry.
import type { ChannelRecord, LiveCatalogue } from '../../data/channelCatalogue';
import { sortByChannelNumber } from './hotCategory';

function channelsOf(list: unknown): ChannelRecord[] {
  if (!Array.isArray(list)) return [];
  const out: ChannelRecord[] = [];
  for (const category of list) {
    const channels: unknown = (category as { channel_list?: unknown } | null)?.channel_list;
    if (Array.isArray(channels)) for (const ch of channels) if (typeof ch === 'object' && ch !== null) out.push(ch as ChannelRecord);
  }
  return out;
}

/** category_list channels (inactive ones too), then hot_list's while unlocked, ordered by number. */
export function buildFlatChannelList(catalogue: LiveCatalogue | null | undefined, enableHot: boolean): ChannelRecord[] {
  const app = catalogue?.VIDEO_STREAMING_APP;
  if (!app) return [];
  const all = channelsOf(app.category_list);
  if (enableHot) all.push(...channelsOf(app.hot_list));
  return sortByChannelNumber(all);
}
