/*
 * Checks the two filters and the sort of the live catalogue, first on small hand-written
 * catalogues, then on generated JSON. The builders make an input and ids reads the outcome back,
 * so many expectations are about which channel ids remain and in what order. Hostile values such
 * as {"toString":0} go in through JSON.parse, because an own toString that is no function makes
 * String() throw. The property tests compare JSON text, since the shaping steps copy their input
 * through that form.
 */
import fc from 'fast-check';
import { jsonScalarOrHostile } from '../../lib/testing/jsonArbitraries';
import { compareChannelNumbers, filterActiveChannels, filterActiveChannelsStrict, sortChannelsByNumber } from './channelCatalogue';

/**
 * With status undefined the key is left out altogether, so channel(3, '3') stands for a record
 * that carries no status. The filter keeps it, because undefined !== 0.
 */
const channel = (id: number, channel_number: string, status?: unknown): Record<string, unknown> => ({
  id,
  channel_number,
  channel_name: `C${id}`,
  channel_slug: `c${id}`,
  channel_url: `http://s/${id}.m3u8`,
  views: id * 10,
  ...(status === undefined ? {} : { status }),
});

/**
 * hot_list is present only when given, as the field is optional in the catalogue type.
 */
const catalogue = (categories: Record<string, unknown>[], hot?: Record<string, unknown>[]): Record<string, unknown> => ({
  VIDEO_STREAMING_APP: { category_list: categories, ...(hot ? { hot_list: hot } : {}) },
});

const ids = (category: unknown): number[] => (category as { channel_list: { id: number }[] }).channel_list.map((c) => c.id);
const app = (c: unknown): { category_list: unknown[]; hot_list?: unknown[] } => (c as { VIDEO_STREAMING_APP: never }).VIDEO_STREAMING_APP;

describe('filterActiveChannels', () => {
  it('drops channels whose status is the number 0, keeps the text "0", and drops categories left empty', () => {
    const input = catalogue(
      [
        { category_id: 1, category_name: 'A', channel_list: [channel(1, '1', 0), channel(2, '2', '0'), channel(3, '3'), channel(4, '4', 1)] },
        { category_id: 2, category_name: 'Arquivo', channel_list: [channel(5, '5', 0), channel(6, '6', 0)] },
        { category_id: 3, category_name: 'Vazia', channel_list: [] },
        { category_id: 4, category_name: 'B', channel_list: [channel(7, '7', 2)] },
      ],
      [{ category_id: 901, category_name: 'Adulto', channel_list: [channel(8, '8', 0)] }],
    );
    const out = filterActiveChannels(input);
    // Category 2 loses both of its channels and category 3 had none, so 1 and 4 remain. In
    // category 1 only id 1 goes: its status is the number 0, while "0", a missing status and 1 all
    // differ from it under !==.
    expect(app(out).category_list.map((c) => (c as { category_id: number }).category_id)).toEqual([1, 4]);
    expect(ids(app(out).category_list[0])).toEqual([2, 3, 4]);
    // hot_list is copied unchanged, inactive channel included
    expect(app(out).hot_list).toEqual(app(input).hot_list);
    // Equal but not the same object: the result is a deep copy, so a screen that changes it leaves
    // the loaded catalogue alone.
    expect(app(out).hot_list).not.toBe(app(input).hot_list);
    // the unused fields travel along
    expect((app(out).category_list[0] as { channel_list: { views: number }[] }).channel_list[0].views).toBe(20);
  });

  it.each([[undefined], [null], [{}], [{ other: 1 }], [{ VIDEO_STREAMING_APP: null }], [5], ['texto']])(
    'gives back %p itself when there is no VIDEO_STREAMING_APP',
    (value) => {
      // toBe, not toEqual: without a catalogue inside, the value is returned before any copy is
      // made. This also spares undefined the JSON round trip, which would throw on it.
      expect(filterActiveChannels(value)).toBe(value);
      expect(sortChannelsByNumber(value)).toBe(value);
    },
  );
});

describe('sortChannelsByNumber', () => {
  // parseInt decides the order: '007' and '7a' both read as 7 and keep their listed order, and '
  // 12', '+4' and '-1' read as 12, 4 and -1. 'a' and 'b' have no number, so they are compared as
  // texts, also against '2'.
  it.each([
    [['10', '2', '1'], ['1', '2', '10']],
    [['007', '7a', '3'], ['3', '007', '7a']],
    [[' 12', '+4', '-1'], ['-1', '+4', ' 12']],
    [['b', 'a', '2'], ['2', 'a', 'b']],
  ])('orders %p as %p', (numbers, expected) => {
    const input = catalogue([{ category_id: 1, category_name: 'A', channel_list: numbers.map((n, i) => channel(i, n)) }]);
    const out = app(sortChannelsByNumber(input)).category_list[0] as { channel_list: { channel_number: string }[] };
    expect(out.channel_list.map((c) => c.channel_number)).toEqual(expected);
  });

  it('keeps the service order of channels with the same number, keeps category order, leaves hot_list alone', () => {
    const hot = [{ category_id: 9, category_name: 'H', channel_list: [channel(90, '9'), channel(91, '1')] }];
    const input = catalogue(
      [
        { category_id: 1, category_name: 'A', channel_list: [channel(1, '5'), channel(2, '3'), channel(3, '5'), channel(4, '05')] },
        { category_id: 2, category_name: 'B', channel_list: [channel(5, '2'), channel(6, '1')] },
      ],
      hot,
    );
    const out = sortChannelsByNumber(input);
    // In category A the numbers read 5, 3, 5, 5 ('05' is 5 too), so id 2 moves to the front and 1,
    // 3, 4 stay in service order through the index tie-break.
    expect(app(out).category_list.map(ids)).toEqual([[2, 1, 3, 4], [6, 5]]);
    expect(ids(app(out).hot_list?.[0])).toEqual([90, 91]);
  });

  it('compares numbers before texts, and texts when either has no number', () => {
    // As numbers 9 - 10 is negative; as texts '10' would come first.
    expect(compareChannelNumbers('9', '10')).toBeLessThan(0);
    expect(compareChannelNumbers('x', '1')).toBe('x'.localeCompare('1'));
  });
});

describe('handset filterActiveChannels', () => {
  // {} and undefined fail the first check. An empty VIDEO_STREAMING_APP is still a record, so it
  // gets past that one and fails on category_list, as does the text 'x'.
  it.each([[undefined], [{}], [{ VIDEO_STREAMING_APP: {} }], [{ VIDEO_STREAMING_APP: { category_list: 'x' } }]])('fails the load for %p', (value) => {
    expect(() => filterActiveChannelsStrict(value)).toThrow(/Catálogo sem/);
  });

  it('filters like the television copy without sorting', () => {
    const input = catalogue([{ category_id: 1, category_name: 'A', channel_list: [channel(1, '9'), channel(2, '1', 0), channel(3, '2')] }]);
    // Channel 9 still stands before channel 2; sorting by number would have given [3, 1].
    expect(ids(app(filterActiveChannelsStrict(input)).category_list[0])).toEqual([1, 3]);
  });
});

describe('values that break conversions', () => {
  it('sorts the valid channels of a catalogue whose channel number is {"toString":0}; that channel counts as unnumbered', () => {
    // The hostile value is put into the JSON text and then parsed, so the object has its own
    // "toString" key. Only channel 3 has the number "2", so it is the one changed.
    const input = JSON.parse(
      JSON.stringify(catalogue([{ category_id: 1, category_name: 'A', channel_list: [channel(1, '3'), channel(2, '1'), channel(3, '2')] }])).replace(
        '"channel_number":"2"',
        '"channel_number":{"toString":0}',
      ),
    ) as unknown;
    const sorted = ids(app(sortChannelsByNumber(input)).category_list[0]);
    // The default sort compares as text, which is enough for one-digit ids. It shows that no
    // channel was lost or doubled.
    expect([...sorted].sort()).toEqual([1, 2, 3]);
    // Where the unnumbered channel lands is left open; only the order of the other two is fixed,
    // number 1 (id 2) before number 3 (id 1).
    expect(sorted.filter((id) => id !== 3)).toEqual([2, 1]);
    expect(compareChannelNumbers(JSON.parse('{"toString":0}'), '')).toBe(0);
  });

  it.each([
    ['the television filter', filterActiveChannels],
    ['the handset filter', filterActiveChannelsStrict],
  ])('%s leaves every printed field of channels and categories safe to convert to text', (_name, filter) => {
    // Inserted below without quotes, so each use becomes an object in the parsed catalogue, not a
    // text.
    const hostile = '{"toString":0}';
    const text = `{"VIDEO_STREAMING_APP":{"category_list":[{"category_id":${hostile},"category_name":${hostile},"channel_list":[
      {"id":${hostile},"channel_number":${hostile},"channel_name":${hostile},"channel_thumb":[1],"channel_url":${hostile},"channel_url2":null,"status":1},
      {"id":2,"channel_number":"2","channel_name":"Dois","channel_url":"http://x/2.m3u8","status":1}]}],
      "hot_list":[{"category_id":9,"category_name":"H","channel_list":[{"id":${hostile},"channel_name":"Hot"}]}]}}`;
    const shaped = app(filter(JSON.parse(text)) as never) as unknown as { category_list: Record<string, unknown>[]; hot_list: Record<string, unknown>[] };
    // Puts categories and their channels in one flat list: one category with two channels and one
    // hot category with one channel, five records in all.
    const records = [...shaped.category_list, ...shaped.hot_list].flatMap((category) => [category, ...(category.channel_list as Record<string, unknown>[])]);
    for (const record of records) {
      // channel_list is left out because it holds records, not a value to print; those records are
      // in the flat list themselves.
      for (const [field, value] of Object.entries(record)) if (field !== 'channel_list') expect(() => String(value)).not.toThrow();
    }
    // Guards the loop above: with records lost on the way it would pass while checking less.
    expect(records).toHaveLength(5);
    const [bad, good] = shaped.category_list[0].channel_list as Record<string, unknown>[];
    // The object was deleted from the record, while the null in channel_url2 stays:
    // dropNonScalarFields passes over null, which String() can convert.
    expect(bad.channel_url).toBeUndefined();
    expect(bad.channel_url2).toBeNull();
    expect(good).toMatchObject({ id: 2, channel_name: 'Dois', channel_url: 'http://x/2.m3u8' });
  });
});

describe('shaping properties', () => {
  // Only id is required, so channel_number and status are also missing at times. Both 0 and '0'
  // are drawn, to keep the number and the text apart.
  const channelArb = fc.record(
    { id: fc.integer(), channel_number: jsonScalarOrHostile(fc.integer().map(String)), status: fc.constantFrom(0, 1, '0', 2, null) },
    { requiredKeys: ['id'] },
  );
  const catalogueArb = fc.record({
    VIDEO_STREAMING_APP: fc.record({
      category_list: fc.array(fc.record({ category_id: fc.integer(), channel_list: fc.array(channelArb, { maxLength: 8 }) }), { maxLength: 5 }),
      hot_list: fc.array(fc.record({ category_id: fc.integer(), channel_list: fc.array(channelArb, { maxLength: 4 }) }), { maxLength: 2 }),
    }),
  });
  // Plain JSON rarely has a VIDEO_STREAMING_APP key, so the second choice wraps random JSON in one
  // to get past the first check, and the third reaches the filtering and sorting themselves.
  const anyJson = fc.oneof(fc.jsonValue(), fc.record({ VIDEO_STREAMING_APP: fc.jsonValue() }), catalogueArb);

  it.each([
    ['filterActiveChannels', filterActiveChannels],
    ['sortChannelsByNumber', sortChannelsByNumber],
  ])('%s never changes its input and never throws on JSON', (_name, shape) => {
    fc.assert(
      fc.property(anyJson, (value) => {
        // The text is taken before the call, so a change made in place would show as a difference
        // afterwards.
        const before = JSON.stringify(value);
        shape(value);
        expect(JSON.stringify(value)).toBe(before);
      }),
    );
  });

  it('filter keeps exactly the channels whose status is not the number 0, each category non-empty', () => {
    fc.assert(
      fc.property(catalogueArb, (value) => {
        const out = app(filterActiveChannels(value)).category_list as { channel_list: { id: unknown; status?: unknown }[] }[];
        // flatMap keeps category and channel order, so the comparison covers order as well as
        // membership. An emptied category adds nothing on either side.
        const expected = value.VIDEO_STREAMING_APP.category_list.flatMap((c) => c.channel_list.filter((ch) => ch.status !== 0));
        // Compared by id: hostile field values are dropped on the way.
        expect(out.flatMap((c) => c.channel_list).map((ch) => JSON.stringify(ch.id))).toEqual(expected.map((ch) => JSON.stringify(ch.id)));
        out.forEach((c) => expect(c.channel_list.length).toBeGreaterThan(0));
      }),
    );
  });

  it('sort is a stable permutation of each category', () => {
    fc.assert(
      fc.property(catalogueArb, (value) => {
        const out = app(sortChannelsByNumber(value)).category_list as { channel_list: unknown[] }[];
        // Sorting does not move categories, so the same index finds the original of each one.
        out.forEach((c, i) => {
          const original = value.VIDEO_STREAMING_APP.category_list[i].channel_list;
          // Compared in their JSON form, the form the copy is made through (it reads -0 as 0).
          expect(c.channel_list.map((ch) => JSON.stringify(ch)).sort()).toEqual(original.map((ch) => JSON.stringify(ch)).sort());
        });
      }),
    );
  });
});
