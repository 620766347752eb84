// The "TV_LITE" screen's channel lists. Adult content is a set of ordinary categories here, listed
// while unlocked; the start-up selection and the picker's first selection are the guide's own
// (startupSelection, panelFirstLoad): this line's category_list holds no adult category.
import { jsonText } from '../../../lib/jsonValues';
import { filterActiveChannels, sortChannelsByNumber, type CategoryRecord, type ChannelRecord, type LiveCatalogue } from '../../data/channelCatalogue';
import { buildFlatChannelList } from '../selection/flatChannelList';
import { panelFirstLoad, type PanelStart } from '../selection/panelFirstLoad';
import { parseStoredChannelId } from '../selection/startupSelection';

function listOf(value: unknown): CategoryRecord[] {
  return Array.isArray(value) ? (value as CategoryRecord[]) : [];
}

/** Channel up and down and numeric entry: active regular channels, and while unlocked every adult one, by number. */
export function liteFlatChannelList(catalogue: LiveCatalogue | null | undefined, enableHot: boolean): ChannelRecord[] {
  return buildFlatChannelList(filterActiveChannels(catalogue), enableHot);
}

/** The picker's categories: category_list, then hot_list's while unlocked, active channels only, by number. */
export function pickerCategories(catalogue: LiveCatalogue | null | undefined, enableHot: boolean): CategoryRecord[] {
  const app = catalogue?.VIDEO_STREAMING_APP;
  if (!app) throw new Error('Nenhum catálogo de canais carregado');
  const joined = { VIDEO_STREAMING_APP: { category_list: [...listOf(app.category_list), ...(enableHot ? listOf(app.hot_list) : [])] } };
  return listOf(sortChannelsByNumber(filterActiveChannels(joined)).VIDEO_STREAMING_APP.category_list);
}

/**
 * Where the picker opens: the stored category (and in it the stored channel) as the guide does.
 * Without a stored category that is listed, the category holding the stored channel, so the
 * picker opens on what plays (the screen's own selections store the channel only); else the first.
 */
export function pickerStart(categories: CategoryRecord[], storedCategoryId: string | null, storedChannelId: string | null): PanelStart {
  const isListed = storedCategoryId !== null && categories.some((c) => jsonText(c.category_id) === storedCategoryId);
  const channelId = parseStoredChannelId(storedChannelId);
  if (!isListed && channelId !== null) {
    for (const category of categories) {
      const channel = category.channel_list.find((ch) => ch.id === channelId);
      if (channel) return { category, selectedChannel: channel };
    }
  }
  return panelFirstLoad(categories, storedCategoryId, storedChannelId);
}
