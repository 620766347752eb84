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

// Everything a guide's lookups reuse hangs off one entry per guide list: a WeakMap lookup per call
// and plain fields below it, since engines without a JIT pay dearly for each WeakMap operation and
// each callback. Day bounds and day order are worked out only for the days a lookup visits.

interface DayEntry {
  start: number;
  end: number;
  day: Json | null;
}

interface ChannelEntry {
  channel: Json;
  source: unknown;
  length: number;
  /** One slot per listed day, filled when a lookup first passes it. */
  days: Array<DayEntry | undefined>;
}

interface GuideIndex {
  source: unknown[];
  length: number;
  byId: Map<unknown, ChannelEntry>;
}

const guideIndexes = new WeakMap<object, GuideIndex>();

function channelEntryFor(guide: unknown, key: unknown): ChannelEntry | undefined {
  if (!isRecord(guide) || !isRecord(guide.result)) return undefined;
  const list = guide.result.epgModelList;
  if (!Array.isArray(list)) return undefined;
  let index = guideIndexes.get(list);
  if (!index || index.source !== list || index.length !== list.length) {
    const byId = new Map<unknown, ChannelEntry>();
    for (let i = 0; i < list.length; i++) {
      const entry: unknown = list[i];
      // First one wins, as in a scan from the top.
      if (isRecord(entry) && !byId.has(entry.epgId)) byId.set(entry.epgId, { channel: entry, source: null, length: -1, days: [] });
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

/** The channel's listed days, as entries filled on demand; empty when the list is not an array. */
function daysOf(entry: ChannelEntry): unknown[] {
  const list = entry.channel.epgDayList;
  if (!Array.isArray(list)) return [];
  if (entry.source !== list || entry.length !== list.length) {
    entry.source = list;
    entry.length = list.length;
    entry.days = [];
  }
  return list;
}

function dayAt(entry: ChannelEntry, list: unknown[], k: number): DayEntry {
  let day = entry.days[k];
  if (day === undefined) {
    const value: unknown = list[k];
    if (isRecord(value)) {
      const { start, end } = cachedDayBounds(value.date);
      day = { start, end, day: value };
    } else day = { start: NaN, end: NaN, day: null };
    entry.days[k] = day;
  }
  return day;
}

/** A programme's start in ms when it is a record with a usable start, else NaN (such entries sort last or drop out). */
function startOf(p: unknown): number {
  if (typeof p !== 'object' || p === null) return NaN;
  const value = (p as Json).start;
  return typeof value === 'number' ? value : millis(value);
}

interface DayAnswer {
  current: Json | null;
  next: Json | null;
  /** The current programme is the last of its day: the next one, if any, is on another day. */
  last: boolean;
}

/**
 * The first programme on at t and the one after it, in the order of a stable sort by start (records
 * without a usable start last, anything not a record left out), found without sorting: the order a
 * sort would give is the order of (start, position). One pass over the day; a second one only for a
 * day not listed in order, to find what follows the current programme.
 */
function scanDay(list: unknown[], t: number): DayAnswer {
  let inOrder = true;
  let previous = -Infinity;
  let current = -1;
  let currentStart = NaN;
  let upcoming = -1;
  let upcomingStart = NaN;
  // The hottest loop of a guide's first lookups: start read inline, NaN tested as x !== x.
  for (let i = 0, n = list.length; i < n; i++) {
    const p: unknown = list[i];
    let start = NaN;
    if (typeof p === 'object' && p !== null) {
      const value = (p as Json).start;
      start = typeof value === 'number' ? value : millis(value);
    }
    if (start !== start) {
      inOrder = false;
      continue;
    }
    if (start < previous) inOrder = false;
    previous = start;
    if (start <= t) {
      if (current < 0 || start < currentStart) {
        const value = (p as Json).stop;
        if (t < (typeof value === 'number' ? value : millis(value)) && isRecord(p)) {
          current = i;
          currentStart = start;
        }
      }
    } else if ((upcoming < 0 || start < upcomingStart) && isRecord(p)) {
      upcoming = i;
      upcomingStart = start;
    }
  }
  if (current < 0) return { current: null, next: upcoming < 0 ? null : (list[upcoming] as Json), last: false };
  const on = list[current] as Json;
  if (inOrder) return current < list.length - 1 ? { current: on, next: list[current + 1] as Json, last: false } : { current: on, next: null, last: true };
  // The least (start, position) after the current one's; failing that, the first record without a usable start.
  let after = -1;
  let afterStart = NaN;
  let unstarted = -1;
  for (let i = 0; i < list.length; i++) {
    const p: unknown = list[i];
    const start = startOf(p);
    if (Number.isNaN(start)) {
      if (unstarted < 0 && isRecord(p)) unstarted = i;
      continue;
    }
    const later = start > currentStart || (start === currentStart && i > current);
    if (later && (after < 0 || start < afterStart) && isRecord(p)) {
      after = i;
      afterStart = start;
    }
  }
  const next = after >= 0 ? after : unstarted;
  return next >= 0 ? { current: on, next: list[next] as Json, last: false } : { current: on, next: null, last: true };
}

function instantOf(at: unknown): number {
  if (at === undefined || at === null) return Date.now();
  if (at instanceof Date) return at.getTime();
  return millis(at);
}

function lookup(guide: unknown, key: unknown, at: unknown, intoNextDay: boolean): NowAndNext {
  const t = instantOf(at);
  if (Number.isNaN(t)) return { current: null, next: null };
  const entry = channelEntryFor(guide, key);
  if (!entry) return { current: null, next: null };
  const days = daysOf(entry);
  let today: DayEntry | undefined;
  let todayAt = -1;
  for (let k = 0; k < days.length; k++) {
    const day = dayAt(entry, days, k);
    if (day.start <= t && t <= day.end) {
      today = day;
      todayAt = k;
      break;
    }
  }
  if (!today || !today.day || !Array.isArray(today.day.epgList)) return { current: null, next: null };
  const answer = scanDay(today.day.epgList, t);
  if (!answer.current) return { current: null, next: answer.next as Programme | null };
  const current = answer.current as Programme;
  if (!answer.last) return { current, next: answer.next as Programme };
  if (!intoNextDay) return { current, next: null };
  let later: DayEntry | undefined;
  for (let k = 0; k < days.length; k++) {
    if (k === todayAt) continue;
    const day = dayAt(entry, days, k);
    if (day.start > today.start) {
      later = day;
      break;
    }
  }
  const first: unknown = later && later.day && Array.isArray(later.day.epgList) ? later.day.epgList[0] : undefined;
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
