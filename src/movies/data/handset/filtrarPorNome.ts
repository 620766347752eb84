import type { TitleRecord } from '../catalogRecords';

function nonEmptyText(value: unknown): string | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  return String(value);
}

/** Handset similar titles: name, else title, lower-cased, contains the lower-cased query; no trimming. */
export function filtrarPorNome<T extends TitleRecord>(titles: readonly T[], query: string): T[] {
  if (!Array.isArray(titles)) return [];
  const wanted = String(query ?? '').toLowerCase();
  return titles.filter((t) => t !== null && typeof t === 'object' && (nonEmptyText(t.name) ?? nonEmptyText(t.title) ?? '').toLowerCase().includes(wanted));
}
