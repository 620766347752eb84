import type { TitleRecord } from '../../data/catalogRecords';

// Each list's names are lower-cased once, the first time it is searched, rather than on every key:
// tens of thousands of calls per query cost more than the search itself on a slow box.
// A list is taken as read-only (the catalogue replaces lists, it never edits one).
const lowerNames = new WeakMap<readonly TitleRecord[], Array<string | null>>();

function searchableName(title: TitleRecord | null | undefined): string | null {
  const name: unknown = title?.name;
  if (typeof name === 'string') return name === '' ? null : name.toLowerCase();
  return typeof name === 'number' ? String(name) : null;
}

/** Titles whose name contains the text, case ignored, in list order. The text is used as typed; a title without a name never matches. */
export function searchByName<T extends TitleRecord>(titles: readonly T[], text: string): T[] {
  const wanted = text.toLowerCase();
  let names = lowerNames.get(titles);
  if (names?.length !== titles.length) {
    names = titles.map(searchableName);
    lowerNames.set(titles, names);
  }
  const found: T[] = [];
  for (let i = 0; i < names.length; i++) {
    const name = names[i];
    if (name !== null && name.includes(wanted)) found.push(titles[i]);
  }
  return found;
}
