// The guide panel's first load: which category it opens on and which channel is selected there.
import { jsonText } from '../../../lib/jsonValues';
import type { CategoryRecord, ChannelRecord } from '../../data/channelCatalogue';
import { HOT_CATEGORY_ID, isHotCategory } from './hotCategory';

export interface PanelStart {
  category: CategoryRecord | null;
  selectedChannel: ChannelRecord | null;
}

const channelsOf = (category: CategoryRecord | undefined): ChannelRecord[] => (category && Array.isArray(category.channel_list) ? category.channel_list : []);

/**
 * A stored category that is listed opens the guide (the adult one opens the first regular category)
 * with the stored channel selected when it is in that list; otherwise the first regular category
 * (else the first) opens with its first channel. `firstShown` gives a category's first row as shown.
 */
export function panelFirstLoad(
  categories: CategoryRecord[],
  storedCategoryId: string | null,
  storedChannelId: string | null,
  firstShown: (category: CategoryRecord) => ChannelRecord | undefined = (c) => channelsOf(c)[0],
): PanelStart {
  const regular = categories.find((c) => !isHotCategory(c));
  const stored = storedCategoryId === null ? undefined : categories.find((c) => jsonText(c.category_id) === storedCategoryId);
  if (stored) {
    const category = storedCategoryId === HOT_CATEGORY_ID ? (regular ?? stored) : stored;
    const id = storedChannelId === null ? NaN : parseInt(storedChannelId, 10);
    return { category, selectedChannel: channelsOf(category).find((ch) => ch.id === id) ?? null };
  }
  const category = regular ?? categories[0];
  if (!category) return { category: null, selectedChannel: null };
  return { category, selectedChannel: firstShown(category) ?? null };
}
