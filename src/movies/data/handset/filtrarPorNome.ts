import { jsonText } from '../../../lib/jsonValues';
import type { TitleRecord } from '../catalogRecords';

function nonEmptyText(value: unknown): string | undefined {
  const text = jsonText(value);
  return text === '' ? undefined : text;
}

/** Handset similar titles: name, else title, lower-cased, contains the lower-cased query; no trimming. */
export function filtrarPorNome<T extends TitleRecord>(titles: readonly T[], query: string): T[] {
  if (!Array.isArray(titles)) return [];
  const wanted = (jsonText(query) ?? '').toLowerCase();
  return titles.filter((t) => t !== null && typeof t === 'object' && (nonEmptyText(t.name) ?? nonEmptyText(t.title) ?? '').toLowerCase().includes(wanted));
}
