import type { TitleRecord } from '../../data/catalogRecords';

/** Titles whose name contains the text, case ignored, in list order. The text is used as typed; a title without a name never matches. */
export function searchByName<T extends TitleRecord>(titles: readonly T[], text: string): T[] {
  const wanted = text.toLowerCase();
  return titles.filter((title) => {
    const name: unknown = title?.name;
    if (typeof name === 'string') return name !== '' && name.toLowerCase().includes(wanted);
    return typeof name === 'number' && String(name).includes(wanted);
  });
}
