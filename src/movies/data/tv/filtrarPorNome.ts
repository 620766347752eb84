import type { TitleRecord } from '../catalogRecords';

// Search runs on every key press over lists of tens of thousands of titles. Each list's names are
// lower-cased once, the first time the list is seen, and joined into one text, so a query jumps from
// match to match with native substring scans instead of one call per title. Nothing in a query
// walks the whole list in script: on an engine without a JIT that alone costs more than the search.
// A list is taken as read-only once indexed: it is indexed again when it changes length or when a
// title a search finds is no longer the one indexed at that place (the catalogue hands out new lists,
// it never edits one).
const SEPARATOR = '\u0000';
/** Characters per bucket of the position-to-title table. */
const BUCKET_BITS = 6;
/** One name in this many is counted for the character frequencies. */
const SAMPLE_EVERY = 16;

interface NameIndex {
  records: readonly TitleRecord[];
  /** Lower-case names joined by the separator; a title without a name has an empty slot. */
  joined: string;
  /** Where each title's slot starts in `joined`. */
  starts: Int32Array;
  /** For each bucket of 2^BUCKET_BITS characters of `joined`, the slot holding its first character. */
  buckets: Int32Array;
  /** Lower-case names one by one, for dense runs of matches and the rare query or name holding the separator. */
  names: Array<string | null>;
  /** How often each character occurs in a sample of the names; a character missing is rare. */
  frequency: Map<number, number>;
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
  const buckets = new Int32Array((at >> BUCKET_BITS) + 1);
  for (let slot = 0, b = 0; slot < records.length; slot++) {
    // Every bucket whose first character lies in this slot (a slot spans its name and its separator).
    for (; b << BUCKET_BITS < starts[slot + 1]; b++) buckets[b] = slot;
  }
  const counts = new Map<number, number>();
  for (let i = 0; i < names.length; i += SAMPLE_EVERY) {
    const name = names[i];
    if (name !== null) for (let c = 0; c < name.length; c++) counts.set(name.charCodeAt(c), (counts.get(name.charCodeAt(c)) ?? 0) + 1);
  }
  const index = { records, joined, starts, buckets, names, frequency: counts, hasSeparatorInNames: names.some((n) => n !== null && n.includes(SEPARATOR)) };
  indexes.set(titles, index);
  return index;
}

/** Lower-cases the names of a list ahead of the first search (for example when the list arrives). */
export function indexTitleNames(titles: readonly TitleRecord[]): void {
  if (Array.isArray(titles)) buildIndex(titles);
}

/** The slot holding position `pos` of `joined`. */
function slotAt(index: NameIndex, pos: number): number {
  const { starts } = index;
  let slot = index.buckets[pos >> BUCKET_BITS];
  while (starts[slot + 1] <= pos) slot++;
  return slot;
}

/**
 * Where in `wanted` the scan anchors: the start of its rarest character. A native substring scan
 * stops at every occurrence of the needle's first character, so a needle that starts with a common
 * one ("de …", "o …") costs several times one that starts with a rare one.
 */
function anchorOf(index: NameIndex, wanted: string): number {
  let best = 0;
  let bestCount = Infinity;
  for (let c = 0; c < wanted.length; c++) {
    const n = index.frequency.get(wanted.charCodeAt(c)) ?? 0;
    if (n < bestCount) {
      best = c;
      bestCount = n;
    }
  }
  return best;
}

/**
 * Titles whose name contains `wanted`, in list order; null when a title found is not, in `titles`,
 * the one indexed at its place (the list was edited in place).
 */
function search<T extends TitleRecord>(index: NameIndex, titles: readonly T[], wanted: string): T[] | null {
  const found: T[] = [];
  const { joined, starts, names, records } = index;
  const count = records.length;
  if (index.hasSeparatorInNames || wanted.includes(SEPARATOR)) {
    for (let i = 0; i < count; i++) {
      const name = names[i];
      if (name !== null && name.includes(wanted)) {
        if (records[i] !== titles[i]) return null;
        found[found.length] = titles[i];
      }
    }
    return found;
  }
  // A match never spans two slots: the query holds no separator. The scan looks for the part from
  // the anchor on, then checks the whole query where it would begin.
  const anchor = anchorOf(index, wanted);
  const tail = anchor === 0 ? wanted : wanted.slice(anchor);
  let slot = 0;
  let last = -2;
  let from = anchor;
  while (slot < count) {
    const hit = joined.indexOf(tail, from);
    if (hit === -1) break;
    const pos = hit - anchor;
    if (anchor > 0 && !joined.startsWith(wanted, pos)) {
      from = hit + 1;
      continue;
    }
    slot = slotAt(index, pos);
    if (records[slot] !== titles[slot]) return null;
    found[found.length] = titles[slot];
    // Two matches side by side start a run (a one-letter query, a block of series): its next names
    // are checked directly, which is cheaper there than a new scan; a lone match costs no extra check.
    if (slot === last + 1) {
      while (slot + 1 < count) {
        const name = names[slot + 1];
        if (name === null || !name.includes(wanted)) break;
        slot++;
        if (records[slot] !== titles[slot]) return null;
        found[found.length] = titles[slot];
      }
    }
    last = slot;
    slot++;
    from = slot < count ? starts[slot] + anchor : 0;
  }
  return found;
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
  if (!index || index.records.length !== titles.length) index = buildIndex(titles);
  // A title found that was replaced in place since indexing: index the list again.
  return search(index, titles, wanted) ?? search(buildIndex(titles), titles, wanted) ?? [];
}
