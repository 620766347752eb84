import { jsonText } from '../../lib/jsonValues';
import type { Identifier, TitleRecord } from './catalogRecords';

/** Titles whose category_id is exactly the category id as text (a numeric category_id does not match). */
export function filtrarPorCategoryId<T extends TitleRecord>(titles: readonly T[], categoryId: Identifier): T[] {
  if (!Array.isArray(titles)) return [];
  const wanted = jsonText(categoryId);
  if (wanted === undefined) return [];
  return titles.filter((title) => title !== null && typeof title === 'object' && title.category_id === wanted);
}
