import type { TitleRecord } from '../catalogRecords';

// Search runs on every key press over lists of tens of thousands of titles. Each list's names are
// lower-cased once, the first time the list is seen, and joined into one text, so a query jumps from
// match to match with native substring scans instead of one call per title.
const SEPARATOR = '\u0000';

interface NameIndex {
  records: readonly TitleRecord[];
  /** Lower-case names joined by the separator; a title without a name has an empty slot. */
  joined: string;
  /** Where each title's slot starts in `joined`. */
  starts: Int32Array;
  /** Lower-case names one by one, for the rare query or name holding the separator. */
  names: Array<string | null>;
  hasSeparatorInNames: boolean;
}

const indexes = new WeakMap<readonly TitleRecord[], NameIndex>();

function lowerName(t: TitleRecord): string | null {
  return t !== null && typeof t === 'object' && typeof t.name === 'string' && t.name !== '' ? t.name.toLowerCase() : null;
}

function buildIndex(titles: readonly TitleRecord[]): NameIndex {
  const records = titles.slice();
  const names = records.map(lowerName);
  const starts = new Int32Array(records.length + 1);
  let at = 0;
  names.forEach((name, i) => {
    starts[i] = at;
    at += (name ?? '').length + 1;
  });
  starts[records.length] = at;
  const joined = names.map((n) => n ?? '').join(SEPARATOR);
  const index = { records, joined, starts, names, hasSeparatorInNames: names.some((n) => n !== null && n.includes(SEPARATOR)) };
  indexes.set(titles, index);
  return index;
}

/** Lower-cases the names of a list ahead of the first search (for example when the list arrives). */
export function indexTitleNames(titles: readonly TitleRecord[]): void {
  if (Array.isArray(titles)) buildIndex(titles);
}

function fits(index: NameIndex, titles: readonly TitleRecord[]): boolean {
  const { records } = index;
  if (records.length !== titles.length) return false;
  for (let i = 0; i < records.length; i++) if (records[i] !== titles[i]) return false;
  return true;
}

/** The slot holding position `pos`, searched from slot `from` on: the last start not after it. */
function slotAt(starts: Int32Array, from: number, count: number, pos: number): number {
  let lo = from;
  let hi = count - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (starts[mid] <= pos) lo = mid;
    else hi = mid - 1;
  }
  return lo;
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
  if (!index || !fits(index, titles)) index = buildIndex(titles);
  const found: T[] = [];
  if (index.hasSeparatorInNames || wanted.includes(SEPARATOR)) {
    index.names.forEach((name, i) => {
      if (name !== null && name.includes(wanted)) found.push(titles[i]);
    });
    return found;
  }
  const { joined, starts, names } = index;
  const count = titles.length;
  // A match never spans two slots: the query holds no separator.
  let slot = 0;
  while (slot < count) {
    const pos = joined.indexOf(wanted, starts[slot]);
    if (pos === -1) break;
    slot = slotAt(starts, slot, count, pos);
    found.push(titles[slot]);
    slot++;
    // Where matches are dense (a one-letter query), checking the next names directly is cheaper than a new scan.
    while (slot < count) {
      const name = names[slot];
      slot++;
      if (name === null || !name.includes(wanted)) break;
      found.push(titles[slot - 1]);
    }
  }
  return found;
}
