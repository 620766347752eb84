// The adult category's id and the channel order both live screens select by.
import { channelNumberValue } from '../../data/channelCatalogue';
import { jsonText } from '../../../lib/jsonValues';

export const HOT_CATEGORY_ID = 'hot_category';
export const HOT_CATEGORY_NAME = 'Adulto';

/** A category's id as text, or undefined when it has none that can be read. */
export function categoryIdText(category: { category_id?: unknown } | null | undefined): string | undefined {
  return category ? jsonText(category.category_id) : undefined;
}

export function isHotCategory(category: { category_id: unknown } | null | undefined): boolean {
  return category !== null && category !== undefined && jsonText(category.category_id) === HOT_CATEGORY_ID;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Numbers ascending; records without a readable number keep their order after the others. */
export function sortByChannelNumber<T>(list: T[]): T[] {
  const keyed = list.map((row, index) => {
    const value = channelNumberValue(isRecord(row) ? row.channel_number : undefined);
    return { row, index, value: Number.isNaN(value) ? Infinity : value };
  });
  keyed.sort((a, b) => a.value - b.value || a.index - b.index);
  return keyed.map((k) => k.row);
}
