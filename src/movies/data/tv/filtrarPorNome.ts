import type { TitleRecord } from '../catalogRecords';

// Search runs on every key press over lists of tens of thousands of titles, so each list's names are
// lower-cased once, the first time the list is seen, instead of once per title per query.
interface NameIndex {
  records: readonly TitleRecord[];
  /** Lower-case name, or null for a title without a non-empty name. */
  names: Array<string | null>;
}

const indexes = new WeakMap<readonly TitleRecord[], NameIndex>();

function buildIndex(titles: readonly TitleRecord[]): NameIndex {
  const records = titles.slice();
  const names = records.map((t) => (t !== null && typeof t === 'object' && typeof t.name === 'string' && t.name !== '' ? t.name.toLowerCase() : null));
  const index = { records, names };
  indexes.set(titles, index);
  return index;
}

/** Lower-cases the names of a list ahead of the first search (for example when the list arrives). */
export function indexTitleNames(titles: readonly TitleRecord[]): void {
  if (Array.isArray(titles)) buildIndex(titles);
}

/**
 * Television search: titles whose non-empty name contains the trimmed, lower-cased query.
 * A blank query finds nothing; `title` is not searched.
 */
export function filtrarPorNome<T extends TitleRecord>(titles: readonly T[], query: string): T[] {
  if (!Array.isArray(titles) || typeof query !== 'string') return [];
  const wanted = query.trim().toLowerCase();
  if (wanted === '') return [];
  let index = indexes.get(titles);
  // A list changed in place since it was indexed is indexed again.
  if (!index || index.records.length !== titles.length) index = buildIndex(titles);
  const found = matches(titles, index, wanted);
  return found ?? (matches(titles, buildIndex(titles), wanted) as T[]);
}

/** The matching titles, or null when the index no longer fits the list. */
function matches<T extends TitleRecord>(titles: readonly T[], index: NameIndex, wanted: string): T[] | null {
  const { records, names } = index;
  const found: T[] = [];
  for (let i = 0; i < records.length; i++) {
    if (records[i] !== titles[i]) return null;
    const name = names[i];
    if (name !== null && name.includes(wanted)) found.push(titles[i]);
  }
  return found;
}
