// The last selection, remembered in the general store for the next start.
import { logger } from '../../../lib/logger';
import { idText } from '../../../lib/recordValues';
import type { KeyValueStore } from '../../../platform/storage';
import type { ChannelRecord } from '../../data/channelCatalogue';

export const LAST_CHANNEL_KEY = '@tv_app_last_selected_channel_id';
export const LAST_CATEGORY_KEY = '@tv_app_last_selected_category_id';

export interface StoredSelection {
  categoryId: string | null;
  channelId: string | null;
}

export async function readLastSelection(store: KeyValueStore): Promise<StoredSelection> {
  const [categoryId, channelId] = await Promise.all([store.getItem(LAST_CATEGORY_KEY), store.getItem(LAST_CHANNEL_KEY)]);
  return { categoryId, channelId };
}

/** A menu's selection: its category (when known), then the channel; a failed write is logged, never thrown. */
export async function writeMenuSelection(store: KeyValueStore, categoryId: string | null, channel: ChannelRecord): Promise<void> {
  try {
    if (categoryId !== null) await store.setItem(LAST_CATEGORY_KEY, categoryId);
    const id = idText(channel);
    if (id !== undefined) await store.setItem(LAST_CHANNEL_KEY, id);
  } catch (error) {
    logger.error('Erro ao salvar a seleção:', error);
  }
}
