import type { TitleRecord } from '../../data/catalogRecords';

export const SIMILAR_LIMIT = 20;

const nameOf = (title: TitleRecord): string => (typeof title.name === 'string' && title.name !== '' ? title.name : typeof title.title === 'string' ? title.title : '');

/**
 * Titles whose name contains, in any case, the first word of the current title's name (the text
 * before its first blank), in list order, at most 20. The current title is among them; a name that
 * begins with a blank has an empty first word, which every name contains.
 */
export function similarTitles(all: readonly TitleRecord[], current: TitleRecord): TitleRecord[] {
  const name = nameOf(current);
  const blank = name.indexOf(' ');
  const word = (blank >= 0 ? name.slice(0, blank) : name).toLowerCase();
  const found: TitleRecord[] = [];
  for (const title of all) {
    if (found.length >= SIMILAR_LIMIT) break;
    if (title !== null && typeof title === 'object' && nameOf(title).toLowerCase().includes(word)) found.push(title);
  }
  return found;
}
