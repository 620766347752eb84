// The programme guide and the now/next lookup of one channel. Screens ask once per row and per
// guide, so the lookup keeps an index per guide object (first channel guide per epgId, local day
// bounds, each day's programmes sorted); the first-match rules are the same as a plain scan's.
// A guide is treated as read-only once looked up: an index is rebuilt only when a list it was
// built from is replaced or changes length.

export interface Programme {
  start: number;
  stop: number;
  programme: string;
  [field: string]: unknown;
}

export interface DayGuide {
  date: string;
  epgList: Programme[];
  [field: string]: unknown;
}

export interface ChannelGuide {
  epgId: string;
  epgDayList: DayGuide[];
  [field: string]: unknown;
}

export interface ProgrammeGuide {
  result?: { epgModelList: ChannelGuide[]; [field: string]: unknown };
  [field: string]: unknown;
}

export interface NowAndNext {
  current: Programme | null;
  next: Programme | null;
}

type Json = Record<string, unknown>;

function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function millis(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Start and end (inclusive, .999) of the local calendar day a date text names; NaN when it names none. */
export function localDayBounds(date: unknown): { start: number; end: number } {
  let y: number, m: number, d: number;
  const iso = typeof date === 'string' ? ISO_DATE.exec(date) : null;
  if (iso) {
    // A bare date is a local day, not midnight UTC as Date.parse would read it.
    [y, m, d] = [Number(iso[1]), Number(iso[2]) - 1, Number(iso[3])];
  } else {
    const at = typeof date === 'string' ? Date.parse(date) : typeof date === 'number' ? date : NaN;
    if (!Number.isFinite(at)) return { start: NaN, end: NaN };
    const day = new Date(at);
    [y, m, d] = [day.getFullYear(), day.getMonth(), day.getDate()];
  }
  // Next midnight minus 1 ms, so days of 23 or 25 hours keep their true length.
  return { start: new Date(y, m, d).getTime(), end: new Date(y, m, d + 1).getTime() - 1 };
}

interface DayEntry {
  start: number;
  end: number;
  day: Json;
}

interface ChannelIndex {
  source: unknown[];
  length: number;
  days: DayEntry[];
}

interface SortedDay {
  source: unknown[];
  length: number;
  sorted: Json[];
}

interface GuideIndex {
  source: unknown[];
  length: number;
  byId: Map<unknown, Json>;
}

const guideIndexes = new WeakMap<object, GuideIndex>();
const channelIndexes = new WeakMap<object, ChannelIndex>();
const sortedDays = new WeakMap<object, SortedDay>();

function channelGuideFor(guide: unknown, key: unknown): Json | undefined {
  if (!isRecord(guide) || !isRecord(guide.result)) return undefined;
  const list = guide.result.epgModelList;
  if (!Array.isArray(list)) return undefined;
  let index = guideIndexes.get(list);
  if (!index || index.source !== list || index.length !== list.length) {
    const byId = new Map<unknown, Json>();
    for (const entry of list) {
      // First one wins, as in a scan from the top.
      if (isRecord(entry) && !byId.has(entry.epgId)) byId.set(entry.epgId, entry);
    }
    index = { source: list, length: list.length, byId };
    guideIndexes.set(list, index);
  }
  // Map keys match by SameValueZero; === never matches NaN.
  return Number.isNaN(key) ? undefined : index.byId.get(key);
}

// Every channel lists the same few dates: their bounds are worked out once per text.
const boundsByDate = new Map<string, { start: number; end: number }>();
function cachedDayBounds(date: unknown): { start: number; end: number } {
  if (typeof date !== 'string') return localDayBounds(date);
  let bounds = boundsByDate.get(date);
  if (!bounds) {
    if (boundsByDate.size > 1000) boundsByDate.clear();
    bounds = localDayBounds(date);
    boundsByDate.set(date, bounds);
  }
  return bounds;
}

function daysOf(channel: Json): DayEntry[] {
  const list = channel.epgDayList;
  if (!Array.isArray(list)) return [];
  const cached = channelIndexes.get(channel);
  if (cached && cached.source === list && cached.length === list.length) return cached.days;
  const days: DayEntry[] = [];
  for (const day of list) {
    if (isRecord(day)) {
      const { start, end } = cachedDayBounds(day.date);
      days.push({ start, end, day });
    }
  }
  channelIndexes.set(channel, { source: list, length: list.length, days });
  return days;
}

function sortedProgrammes(day: Json): Json[] {
  const list = day.epgList;
  if (!Array.isArray(list)) return [];
  const cached = sortedDays.get(day);
  if (cached && cached.source === list && cached.length === list.length) return cached.sorted;
  // Most days arrive in order already: a single pass then spares the sort.
  let inOrder = true;
  let previous = -Infinity;
  for (const p of list) {
    const start = isRecord(p) ? millis(p.start) : NaN;
    if (!isRecord(p) || Number.isNaN(start) || start < previous) {
      inOrder = false;
      break;
    }
    previous = start;
  }
  if (inOrder) {
    const sorted = list as Json[];
    sortedDays.set(day, { source: list, length: list.length, sorted });
    return sorted;
  }
  const keyed = list
    .map((p: unknown, index) => ({ p, index, start: isRecord(p) ? millis(p.start) : NaN }))
    .filter((k): k is { p: Json; index: number; start: number } => isRecord(k.p));
  // Stable; programmes without a usable start go last.
  keyed.sort((a, b) => {
    const an = Number.isNaN(a.start);
    const bn = Number.isNaN(b.start);
    if (an || bn) return an === bn ? a.index - b.index : an ? 1 : -1;
    return a.start - b.start || a.index - b.index;
  });
  const sorted = keyed.map((k) => k.p);
  sortedDays.set(day, { source: list, length: list.length, sorted });
  return sorted;
}

function instantOf(at: unknown): number {
  if (at === undefined || at === null) return Date.now();
  if (at instanceof Date) return at.getTime();
  return millis(at);
}

function lookup(guide: unknown, key: unknown, at: unknown, intoNextDay: boolean): NowAndNext {
  const none: NowAndNext = { current: null, next: null };
  const t = instantOf(at);
  if (Number.isNaN(t)) return none;
  const channel = channelGuideFor(guide, key);
  if (!channel) return none;
  const days = daysOf(channel);
  const today = days.find((d) => d.start <= t && t <= d.end);
  if (!today) return none;
  const sorted = sortedProgrammes(today.day);
  const at_ = sorted.findIndex((p) => millis(p.start) <= t && t < millis(p.stop));
  if (at_ < 0) {
    // In a gap or before the first programme; only this day is consulted.
    const upcoming = sorted.find((p) => millis(p.start) > t);
    return { current: null, next: (upcoming as Programme | undefined) ?? null };
  }
  const current = sorted[at_] as Programme;
  if (at_ < sorted.length - 1) return { current, next: sorted[at_ + 1] as Programme };
  if (!intoNextDay) return { current, next: null };
  const later = days.find((d) => d.start > today.start);
  const first: unknown = later && Array.isArray(later.day.epgList) ? later.day.epgList[0] : undefined;
  return { current, next: isRecord(first) ? (first as Programme) : null };
}

/** The programme on now for a channel key (equal to epgId, same type) and the one after it. */
export function filterCurrentAndNextProgram(guide: unknown, key: unknown, at?: Date | number): NowAndNext {
  return lookup(guide, key, at, true);
}

/** Handset reading: when the current programme is its day's last, there is no next one. */
export function filterCurrentAndNextProgramSameDay(guide: unknown, key: unknown, at?: Date | number): NowAndNext {
  return lookup(guide, key, at, false);
}
