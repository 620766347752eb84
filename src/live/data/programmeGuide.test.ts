/*
 * Checks which programme is on and which comes next for a channel key and an instant. A
 * hand-written guide covers the named cases; generated guides are then compared with two separate
 * readings that sort the day and scan it. The two lookups part ways after a day's last programme:
 * filterCurrentAndNextProgram goes on to a later day, the same-day one answers null. Instants are
 * built in local time, to match guide dates that are read as local days.
 */
import fc from 'fast-check';
import { filterCurrentAndNextProgram, filterCurrentAndNextProgramSameDay, localDayBounds } from './programmeGuide';

/**
 * Month 4 is May, as Date counts months from 0. Minutes past 59 roll over, which the generated
 * cases rely on: at(1, 0, 90) is 01:30 and at(1, 0, 1440) is midnight of day 2.
 */
const at = (day: number, h: number, m = 0): number => new Date(2024, 4, day, h, m).getTime();
const p = (day: number, from: [number, number], to: [number, number], programme: string) => ({
  start: at(day, ...from),
  stop: at(day, ...to),
  programme,
});

// Day 1 listed out of order with a gap 10:00–10:30 and nothing after 22:00; day 2 in order; day 3 empty.
const morning = p(1, [8, 0], [9, 0], 'Manhã');
const late = p(1, [9, 0], [10, 0], 'Tarde');
const afterGap = p(1, [10, 30], [22, 0], 'Depois da pausa');
/**
 * First by its place in the list, not by time: it starts at 06:00, after the 00:00 programme
 * listed behind it. A sorted reading of day 2 would pick the other one.
 */
const nextDayFirst = p(2, [6, 0], [7, 0], 'Primeiro do dia 2');
const nextDaySecond = p(2, [0, 0], [6, 0], 'Madrugada do dia 2');
/**
 * The second 'canal-1' entry covers nearly all of day 1, so a lookup that used it would answer
 * 'Duplicado'.
 */
const guide = {
  result: {
    epgModelList: [
      { epgId: '5', epgDayList: [] },
      {
        epgId: 'canal-1',
        epgDayList: [
          { date: '2024-05-01', epgList: [afterGap, morning, late] },
          { date: '2024-05-02', epgList: [nextDayFirst, nextDaySecond] },
          { date: '2024-05-03', epgList: [] },
        ],
      },
      { epgId: 'canal-1', epgDayList: [{ date: '2024-05-01', epgList: [p(1, [0, 0], [23, 59], 'Duplicado')] }] },
      { epgId: 'ultimo', epgDayList: [{ date: '2024-05-01', epgList: [p(1, [20, 0], [23, 0], 'Último')] }, { date: '2024-05-02', epgList: [nextDayFirst] }] },
    ],
  },
};

describe('filterCurrentAndNextProgram', () => {
  // A programme is on from its start up to, but not including, its stop: at 09:00 the 08:00–09:00
  // one is over and the 09:00 one is on. In a gap current is null and next is the first later
  // start of that day; after 22:00 nothing is left, and day 2 is not consulted because no
  // programme is on.
  it.each([
    ['during a programme', 'canal-1', at(1, 8, 30), morning, late],
    ['at the exact stop of one and start of the next', 'canal-1', at(1, 9, 0), late, afterGap],
    ['in a gap', 'canal-1', at(1, 10, 10), null, afterGap],
    ['before the first programme of the day', 'canal-1', at(1, 7, 0), null, morning],
    ['after the last programme of the day, although day 2 is listed', 'canal-1', at(1, 22, 30), null, null],
    ['during the last programme: next is day 2 as listed, not sorted', 'canal-1', at(1, 21, 0), afterGap, nextDayFirst],
    ['on an empty day', 'canal-1', at(3, 12, 0), null, null],
    ['on a day the guide does not hold', 'canal-1', at(9, 12, 0), null, null],
    ['for a key of another type than the epgIds', 5, at(1, 8, 30), null, null],
    ['for an unknown key', 'nenhum', at(1, 8, 30), null, null],
  ])('%s', (_case, key, t, current, next) => {
    expect(filterCurrentAndNextProgram(guide, key, new Date(t))).toEqual({ current, next });
  });

  it('uses the first channel guide with the key, and the current time by default', () => {
    jest.useFakeTimers({ now: at(1, 8, 15) });
    try {
      // toBe: the answer is the guide's own programme object, not a copy.
      expect(filterCurrentAndNextProgram(guide, 'canal-1').current).toBe(morning);
    } finally {
      // In finally, so a failed expectation does not leave the fake clock on for later tests.
      jest.useRealTimers();
    }
  });

  it('gives the same answers after an earlier lookup built its index', () => {
    // A copy of its own, because the list is changed below and the shared guide must stay as it
    // is.
    const fresh = JSON.parse(JSON.stringify(guide));
    const first = filterCurrentAndNextProgram(fresh, 'canal-1', at(1, 9, 30));
    // Puts an entry with the same key and no days in front. The first match is now empty, so the
    // next lookup must answer null twice and not repeat what it found in the old list.
    fresh.result.epgModelList.unshift({ epgId: 'canal-1', epgDayList: [] });
    expect(first.current?.programme).toBe('Tarde');
    expect(filterCurrentAndNextProgram(fresh, 'canal-1', at(1, 9, 30))).toEqual({ current: null, next: null });
  });

  it('the handset reading has no next after the last programme of the day', () => {
    // Entry 3 is 'ultimo', whose only programme on day 1 is on at 21:00. The same guide and
    // instant give null here and the first listed programme of day 2 below.
    expect(filterCurrentAndNextProgramSameDay(guide, 'ultimo', at(1, 21, 0))).toEqual({ current: guide.result.epgModelList[3].epgDayList[0].epgList[0], next: null });
    expect(filterCurrentAndNextProgram(guide, 'ultimo', at(1, 21, 0)).next).toBe(nextDayFirst);
  });

  it.each([[null], [{}], [{ result: null }], [{ result: { epgModelList: 'x' } }], [{ result: { epgModelList: [null, { epgId: 'a', epgDayList: 3 }] } }]])(
    'finds nothing in %p',
    (value) => {
      expect(filterCurrentAndNextProgram(value, 'a', at(1, 8))).toEqual({ current: null, next: null });
    },
  );

  it('never throws on arbitrary JSON and never changes the guide', () => {
    // With no required keys any field can be missing, and start and stop may be any JSON value,
    // not just numbers.
    const programme = fc.record({ start: fc.oneof(fc.integer(), fc.jsonValue()), stop: fc.oneof(fc.integer(), fc.jsonValue()), programme: fc.string() }, { requiredKeys: [] });
    const day = fc.record({ date: fc.oneof(fc.constantFrom('2024-05-01', '2024-05-02', 'x'), fc.jsonValue()), epgList: fc.oneof(fc.array(programme), fc.jsonValue()) }, { requiredKeys: [] });
    // Only 'a' and 'b' occur as epgId, so the two lookups below often find a channel and go on
    // into its days.
    const arb = fc.oneof(fc.jsonValue(), fc.record({ result: fc.record({ epgModelList: fc.array(fc.record({ epgId: fc.constantFrom('a', 'b'), epgDayList: fc.oneof(fc.array(day), fc.jsonValue()) })) }) }));
    fc.assert(
      fc.property(arb, fc.integer({ min: at(1, 0), max: at(3, 0) }), (value, t) => {
        const before = JSON.stringify(value);
        filterCurrentAndNextProgram(value, 'a', t);
        filterCurrentAndNextProgramSameDay(value, 'b', t);
        expect(JSON.stringify(value)).toBe(before);
      }),
    );
  });

  it('agrees with a plain first-match scan', () => {
    // Sorts a copy by start and takes the first programme whose start <= t < stop. Without one,
    // next is the first start after t; otherwise it is the following programme in sorted order,
    // even if that one overlaps.
    const scan = (list: { start: number; stop: number }[], t: number) => {
      const sorted = [...list].sort((a, b) => a.start - b.start);
      const i = sorted.findIndex((x) => x.start <= t && t < x.stop);
      return i < 0 ? { current: null, next: sorted.find((x) => x.start > t) ?? null } : { current: sorted[i], next: sorted[i + 1] ?? null };
    };
    // Starts fall between 00:00 and 23:00 of day 1, but a stop may reach 02:00 of day 2 (1380 +
    // 180 minutes). Overlaps are possible, so the first match matters.
    const prog = fc.tuple(fc.integer({ min: 0, max: 23 * 60 }), fc.integer({ min: 1, max: 180 })).map(([s, len]) => ({
      start: at(1, 0, s),
      stop: at(1, 0, s + len),
      programme: `p${s}`,
    }));
    fc.assert(
      fc.property(fc.array(prog, { maxLength: 12 }), fc.integer({ min: 0, max: 24 * 60 - 1 }), (list, minute) => {
        const g = { result: { epgModelList: [{ epgId: 'a', epgDayList: [{ date: '2024-05-01', epgList: list }] }] } };
        const t = at(1, 0, minute);
        const expected = scan(list, t);
        // the last programme looks into another day, which this guide does not have
        expect(filterCurrentAndNextProgram(g, 'a', t)).toEqual(expected);
      }),
    );
  });
});

describe('now/next against a sort of the day', () => {
  type Json = Record<string, unknown>;
  const isRecord = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
  // A number counts as it is, a non-blank text through Number(), and anything else as NaN. The
  // blank check matters because Number('') is 0, which would pass for a real instant.
  const ms = (v: unknown): number => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN);
  // The reading spelt out: records only, a stable sort by start with unusable starts last, the first
  // one on, the one after it, and past the day's last the first listed programme of a later day.
  const reference = (days: unknown[], t: number, intoNextDay: boolean) => {
    // Both ends are built from local date parts, so a day that is not 24 hours long still ends 1
    // ms before the next midnight.
    const bounds = (d: Json) => {
      const [y, m, dd] = String(d.date).split('-').map(Number);
      return { start: new Date(y, m - 1, dd).getTime(), end: new Date(y, m - 1, dd + 1).getTime() - 1 };
    };
    const listed = days.filter(isRecord).map((d) => ({ d, ...bounds(d) }));
    const today = listed.find((x) => x.start <= t && t <= x.end);
    if (!today || !Array.isArray(today.d.epgList)) return { current: null, next: null };
    // The listed index breaks ties. If just one start is NaN, the difference of the two flags puts
    // that entry last; if both are, it is 0 and the index decides.
    const sorted = today.d.epgList
      .map((p: unknown, index: number) => ({ p, index, start: isRecord(p) ? ms(p.start) : NaN }))
      .filter((k) => isRecord(k.p))
      .sort((a, b) => (Number.isNaN(a.start) || Number.isNaN(b.start) ? Number(Number.isNaN(a.start)) - Number(Number.isNaN(b.start)) || a.index - b.index : a.start - b.start || a.index - b.index))
      .map((k) => k.p as Json);
    // Comparisons with NaN are false, so a programme without a usable start is never the one on,
    // nor the next one in a gap. It can only be next by following the current one.
    const i = sorted.findIndex((p) => ms(p.start) <= t && t < ms(p.stop));
    if (i < 0) return { current: null, next: sorted.find((p) => ms(p.start) > t) ?? null };
    if (i < sorted.length - 1) return { current: sorted[i], next: sorted[i + 1] };
    if (!intoNextDay) return { current: sorted[i], next: null };
    // The first later day in listed order, not the nearest date: after day 1 in a list of days 1,
    // 3, 2 it is day 3. Its first entry is taken unsorted, and one that is not a record gives
    // null.
    const later = listed.find((x) => x.start > today.start);
    const first: unknown = later && Array.isArray(later.d.epgList) ? later.d.epgList[0] : undefined;
    return { current: sorted[i], next: isRecord(first) ? first : null };
  };
  const minute = (day: number, m: number): number => at(day, 0, m);
  // Programmes on a small grid, so that ties, overlaps and gaps are frequent; some starts unusable,
  // some entries not programmes at all.
  const programme = fc.oneof(
    { weight: 8, arbitrary: fc.tuple(fc.integer({ min: 0, max: 12 }), fc.integer({ min: 0, max: 6 }), fc.nat(99)).map(([s, len, id]) => ({ start: minute(1, s * 120), stop: minute(1, (s + len) * 120), programme: `p${id}` })) },
    { weight: 1, arbitrary: fc.constantFrom<unknown>({ start: 'x', stop: minute(1, 600), programme: 'sem início' }, { start: String(minute(1, 240)), stop: String(minute(1, 480)), programme: 'texto' }, null, 3, ['lista']) },
  );
  // The generated instants count from day 1 in all three days, so a day's programmes need not lie
  // within its date.
  const day = (n: number) => fc.record({ date: fc.constant(`2024-05-0${n}`), epgList: fc.array(programme, { maxLength: 10 }) });
  // Days may repeat, come out of order or be null.
  const days = fc.array(fc.oneof(day(1), day(2), day(3), fc.constant<unknown>(null)), { maxLength: 4 });

  it('gives what the sorted day gives, for both readings, first lookup and repeated', () => {
    fc.assert(
      fc.property(days, fc.array(fc.integer({ min: 0, max: 3 * 24 * 60 - 1 }), { minLength: 1, maxLength: 3 }), (list, minutes) => {
        const guide = { result: { epgModelList: [{ epgId: 'a', epgDayList: list }] } };
        // One guide object serves up to three instants, so lookups after the first are checked
        // against the same reference.
        for (const m of minutes) {
          const t = minute(1, m);
          expect(filterCurrentAndNextProgram(guide, 'a', t)).toEqual(reference(list, t, true));
          expect(filterCurrentAndNextProgramSameDay(guide, 'a', t)).toEqual(reference(list, t, false));
        }
      }),
      { numRuns: 500 },
    );
  });

  // Numeric offsets are minutes after 08:00, and the question is asked at 08:10. In the second
  // case both programmes are on: 'longo' wins by its earlier start, and 'curto' is next although
  // it has already begun.
  it.each([
    ['ties keep the listed order', [{ start: 10, stop: 20, programme: 'b' }, { start: 0, stop: 30, programme: 'a' }, { start: 0, stop: 30, programme: 'a2' }], 'a', 'a2'],
    ['an earlier, longer programme comes before a later one also on', [{ start: 5, stop: 15, programme: 'curto' }, { start: 0, stop: 30, programme: 'longo' }], 'longo', 'curto'],
    ['after the last usable start comes the first programme without one', [{ start: 'x', programme: 'sem' }, { start: 0, stop: 30, programme: 'só' }], 'só', 'sem'],
  ])('out of order: %s', (_case, offsets, current, next) => {
    // Entries whose start is a text pass through unchanged, to keep the start unusable.
    const epgList = offsets.map((p) => (typeof p.start === 'number' ? { ...p, start: at(1, 8, p.start), stop: at(1, 8, p.stop as number) } : p));
    const g = { result: { epgModelList: [{ epgId: 'a', epgDayList: [{ date: '2024-05-01', epgList }] }] } };
    const answer = filterCurrentAndNextProgram(g, 'a', at(1, 8, 10));
    expect([answer.current?.programme, answer.next?.programme]).toEqual([current, next]);
  });
});

describe('localDayBounds', () => {
  it('reads a bare date as a local day, from midnight to .999 before the next', () => {
    // Date itself reads a bare "2024-05-01" as UTC midnight, which away from UTC is another
    // instant than the local midnight expected here.
    expect(localDayBounds('2024-05-01')).toEqual({ start: new Date(2024, 4, 1).getTime(), end: new Date(2024, 4, 2).getTime() - 1 });
    expect(Number.isNaN(localDayBounds('nunca').start)).toBe(true);
  });
});
