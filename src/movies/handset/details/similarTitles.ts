import type { TitleRecord } from '../../data/catalogRecords';

export const SIMILAR_LIMIT = 20;

const nameOf = (title: TitleRecord): string => (typeof title.name === 'string' && title.name !== '' ? title.name : typeof title.title === 'string' ? title.title : '');

// Each list's names in small letters, worked out the first time a title of it is opened: a word
// that few names hold reads the whole catalogue, and lower-casing tens of thousands of names on
// every opening costs a slow box more than drawing the screen. Lists are replaced, never edited.
const lowerNames = new WeakMap<readonly TitleRecord[], string[]>();
function lowerNamesOf(all: readonly TitleRecord[]): string[] {
  let names = lowerNames.get(all);
  if (names?.length !== all.length) {
    names = all.map((title) => (title !== null && typeof title === 'object' ? nameOf(title).toLowerCase() : ''));
    lowerNames.set(all, names);
  }
  return names;
}

/**
 * Titles whose name contains, in any case, the first word of the current title's name (the text
 * before its first blank), in list order, at most 20. The current title is among them; a name that
 * begins with a blank has an empty first word, which every name contains.
 */
export function similarTitles(all: readonly TitleRecord[], current: TitleRecord): TitleRecord[] {
  const name = nameOf(current);
  const blank = name.indexOf(' ');
  const word = (blank >= 0 ? name.slice(0, blank) : name).toLowerCase();
  const names = lowerNamesOf(all);
  const found: TitleRecord[] = [];
  for (let i = 0; i < all.length && found.length < SIMILAR_LIMIT; i++) {
    const title = all[i];
    if (title !== null && typeof title === 'object' && names[i].includes(word)) found.push(title);
  }
  return found;
}
