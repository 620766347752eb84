// The last selection, remembered in the general store for the next start.
import type { KeyValueStore } from '../../../platform/storage';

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
