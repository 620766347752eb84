import { jsonNumber } from '../../lib/jsonValues';
import type { CategoryRecord, RawCategoryRecord } from './catalogRecords';

/** The display name: the text between the first and second "|" when it is non-empty, else the whole name; trimmed. */
function categoryDisplayName(rawName: string): string {
  const parts = rawName.split('|');
  const group = parts.length > 1 ? parts[1] : '';
  return (group !== '' ? group : rawName).trim();
}

/**
 * Shapes a category list: drops ids that are not numbers and every adult category, strips the
 * group prefix from names, keeps the service's order. Throws when a kept record has no name,
 * so the caller's own error handling applies.
 */
export function processCategories(raw: unknown): CategoryRecord[] {
  if (!Array.isArray(raw)) throw new TypeError('Lista de categorias inválida');
  const shaped: CategoryRecord[] = [];
  for (const record of raw as RawCategoryRecord[]) {
    if (record === null || typeof record !== 'object') throw new TypeError('Categoria inválida');
    if (Number.isNaN(jsonNumber(record.category_id))) continue;
    const name = record.category_name;
    if (typeof name !== 'string') throw new TypeError('Categoria sem category_name');
    if (name.toLowerCase().includes('adultos')) continue;
    shaped.push({ category_id: record.category_id as string, category_name: categoryDisplayName(name) });
  }
  return shaped;
}
