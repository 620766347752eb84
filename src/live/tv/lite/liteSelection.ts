// The "TV_LITE" screen's channel lists. Adult content is a set of ordinary categories here, listed
// while unlocked; the start-up selection and the picker's first selection are the guide's own
// (startupSelection, panelFirstLoad): this line's category_list holds no adult category. The
// screen's own selections store the channel only, so a stored channel missing from the stored
// category is looked for in every category: the key is kept to bring that channel back.
import { jsonText } from '../../../lib/jsonValues';
import { filterActiveChannels, sortChannelsByNumber, type CategoryRecord, type ChannelRecord, type LiveCatalogue } from '../../data/channelCatalogue';
import { buildFlatChannelList } from '../selection/flatChannelList';
import { panelFirstLoad, type PanelStart } from '../selection/panelFirstLoad';
import { parseStoredChannelId, startupSelection } from '../selection/startupSelection';

function listOf(value: unknown): CategoryRecord[] {
  return Array.isArray(value) ? (value as CategoryRecord[]) : [];
}

/** Channel up and down and numeric entry: active regular channels, and while unlocked every adult one, by number. */
export function liteFlatChannelList(catalogue: LiveCatalogue | null | undefined, enableHot: boolean): ChannelRecord[] {
  return buildFlatChannelList(filterActiveChannels(catalogue), enableHot);
}

// Worked out once per catalogue and lock state: every opening of the picker asks again, and a
// thousand channels copied, filtered and sorted cost a slow box a tenth of a second.
const pickerLists = new WeakMap<object, { locked?: CategoryRecord[]; unlocked?: CategoryRecord[] }>();

/** The picker's categories: category_list, then hot_list's while unlocked, active channels only, by number. Shared: read only. */
export function pickerCategories(catalogue: LiveCatalogue | null | undefined, enableHot: boolean): CategoryRecord[] {
  const app = catalogue?.VIDEO_STREAMING_APP;
  if (!catalogue || !app) throw new Error('Nenhum catálogo de canais carregado');
  let known = pickerLists.get(catalogue);
  if (!known) pickerLists.set(catalogue, (known = {}));
  const kept = enableHot ? known.unlocked : known.locked;
  if (kept) return kept;
  const joined = { VIDEO_STREAMING_APP: { category_list: [...listOf(app.category_list), ...(enableHot ? listOf(app.hot_list) : [])] } };
  const list = listOf(sortChannelsByNumber(filterActiveChannels(joined)).VIDEO_STREAMING_APP.category_list);
  if (enableHot) known.unlocked = list;
  else known.locked = list;
  return list;
}

function holding(categories: CategoryRecord[], channelId: number): { category: CategoryRecord; channel: ChannelRecord } | null {
  for (const category of categories) {
    const channel = Array.isArray(category.channel_list) ? category.channel_list.find((ch) => ch.id === channelId) : undefined;
    if (channel) return { category, channel };
  }
  return null;
}

function holds(category: CategoryRecord | undefined, channelId: number): boolean {
  return !!category && Array.isArray(category.channel_list) && category.channel_list.some((ch) => ch.id === channelId);
}

/** The guide's start-up selection; a stored channel outside a stored category is then looked for in every category. */
export function liteStartupSelection(catalogue: LiveCatalogue | null | undefined, storedCategoryId: string | null, storedChannelId: string | null): ChannelRecord[] {
  const calls = startupSelection(catalogue, storedCategoryId, storedChannelId);
  const channelId = parseStoredChannelId(storedChannelId);
  // Without a stored category the guide's rule stands: the first channel.
  if (calls.length === 0 || channelId === null || storedCategoryId === null || storedCategoryId === '') return calls;
  const sorted = listOf(sortChannelsByNumber(filterActiveChannels(catalogue))?.VIDEO_STREAMING_APP?.category_list);
  const stored = sorted.find((c) => jsonText(c.category_id) === storedCategoryId);
  if (holds(stored, channelId)) return calls;
  const found = holding(sorted, channelId);
  return found ? [calls[0], found.channel] : calls;
}

/**
 * Where the picker opens: the stored category with the stored channel selected, as the guide does.
 * When the stored channel is not in the stored category (or none is stored or listed), the category
 * holding the stored channel, so the picker opens on what plays; else the guide's first selection.
 */
export function pickerStart(categories: CategoryRecord[], storedCategoryId: string | null, storedChannelId: string | null): PanelStart {
  const channelId = parseStoredChannelId(storedChannelId);
  if (channelId !== null) {
    const stored = storedCategoryId === null ? undefined : categories.find((c) => jsonText(c.category_id) === storedCategoryId);
    const found = holds(stored, channelId) ? null : holding(categories, channelId);
    if (found) return { category: found.category, selectedChannel: found.channel };
  }
  return panelFirstLoad(categories, storedCategoryId, storedChannelId);
}
