// Which channels the screen selects when its data arrives: the default first, then the stored one,
// which supersedes it (the applier keeps only the last source, and its writes land last).
import { jsonText } from '../../../lib/jsonValues';
import { filterActiveChannels, sortChannelsByNumber, type CategoryRecord, type ChannelRecord, type LiveCatalogue } from '../../data/channelCatalogue';
import { HOT_CATEGORY_ID, isHotCategory } from './hotCategory';

/** A stored channel id as a number; a text that does not parse, or parses to 0, is no id. */
export function parseStoredChannelId(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return null;
  const id = parseInt(text, 10);
  return Number.isNaN(id) || id === 0 ? null : id;
}

function categoriesOf(catalogue: unknown): CategoryRecord[] {
  const app = (catalogue as LiveCatalogue | null | undefined)?.VIDEO_STREAMING_APP;
  return app && Array.isArray(app.category_list) ? app.category_list : [];
}

function firstRegular(categories: CategoryRecord[]): CategoryRecord | undefined {
  return categories.find((c) => !isHotCategory(c));
}

/** The channels to hand to onSelectChannel at start-up, in call order (none, one or two). */
export function startupSelection(catalogue: LiveCatalogue | null | undefined, storedCategoryId: string | null, storedChannelId: string | null): ChannelRecord[] {
  const filtered = categoriesOf(filterActiveChannels(catalogue));
  if (filtered.length === 0) return [];
  const calls: ChannelRecord[] = [];
  const fallback = firstRegular(filtered) ?? filtered[0];
  if (fallback.channel_list.length > 0) calls.push(fallback.channel_list[0]);

  const channelId = parseStoredChannelId(storedChannelId);
  if (storedCategoryId !== null && storedCategoryId !== '' && channelId !== null) {
    const sorted = categoriesOf(sortChannelsByNumber(filterActiveChannels(catalogue)));
    const category = storedCategoryId === HOT_CATEGORY_ID ? firstRegular(sorted) : sorted.find((c) => jsonText(c.category_id) === storedCategoryId);
    const stored = category?.channel_list.find((ch) => ch.id === channelId);
    if (stored) calls.push(stored);
  }
  return calls;
}
