/*
 * Pins down how catalogue records from the service become what the screens work with: category
 * names, category and name filters, and stream addresses. Tables of input and expected output
 * cover the ordinary cases, and the television and handset variants run on the same data so that
 * their differences stand out. The last group feeds in JSON objects that cannot be turned into
 * text, first by hand and then inside random records, where such a value has to read as missing
 * instead of raising an exception. The functions are called directly, with no service or database
 * behind them.
 */
import fc from 'fast-check';
import { hostileJsonValue, jsonScalarOrHostile } from '../../lib/testing/jsonArbitraries';
import { sameIdentifier, type TitleRecord } from './catalogRecords';
import { filtrarPorCategoryId } from './filtrarPorCategoryId';
import { filtrarPorNome as filtrarPorNomeHandset } from './handset/filtrarPorNome';
import { processCategories } from './processCategories';
import { getHandsetVideoUrl, getVideoUrl } from './streamAddress';
import { filtrarPorNome as filtrarPorNomeTv, indexTitleNames } from './tv/filtrarPorNome';

describe('processCategories', () => {
  // Of several pieces between bars the second is kept, so 'A | B | C' gives 'B'. A bar with
  // nothing after it leaves the name whole, and surrounding spaces are removed.
  it.each([
    ['FILMES | Ação', 'Ação'],
    ['Drama', 'Drama'],
    ['Ação|', 'Ação|'],
    ['  Séries  ', 'Séries'],
    ['A | B | C', 'B'],
    ['Adulto', 'Adulto'],
  ])('names %j as %j', (raw, shaped) => {
    expect(processCategories([{ category_id: '1', category_name: raw }])).toEqual([{ category_id: '1', category_name: shaped }]);
  });

  // The plural is found in either case and at either end of the name, with or without a prefix,
  // whereas the singular 'Adulto' in the table above is kept.
  it.each(['ADULTOS 18+', 'Filmes adultos', 'FILMES | Adultos'])('drops the adult category %j', (name) => {
    expect(processCategories([{ category_id: '1', category_name: name }])).toEqual([]);
  });

  it('keeps numeric ids unchanged, drops the others, and keeps the order sent', () => {
    // 'abc' goes but the empty id stays, and '007' keeps its zeros because the id text is passed
    // on unconverted. The extra parent_id does not survive shaping.
    const raw = [
      { category_id: 'abc', category_name: 'X' },
      { category_id: '007', category_name: 'FILMES | Espionagem', parent_id: 0 },
      { category_id: '', category_name: 'Vazio' },
      { category_id: '12', category_name: 'Doze' },
    ];
    // The text form taken beforehand proves that shaping leaves the caller's records as they were.
    const before = JSON.stringify(raw);
    expect(processCategories(raw)).toEqual([
      { category_id: '007', category_name: 'Espionagem' },
      { category_id: '', category_name: 'Vazio' },
      { category_id: '12', category_name: 'Doze' },
    ]);
    expect(JSON.stringify(raw)).toBe(before);
  });

  // One nameless record throws even though its neighbour is fine, so a caller gets a complete list
  // or an error, not a partial list.
  it('fails as a whole when a kept record has no name, or the payload is not a list', () => {
    expect(() => processCategories([{ category_id: '1', category_name: 'A' }, { category_id: '2' }])).toThrow();
    expect(() => processCategories({ episodes: {} })).toThrow();
  });
});

describe('filtrarPorCategoryId', () => {
  it('compares category ids as exact texts', () => {
    // The wanted id becomes the text '5' however it is passed, while a title's own category_id is
    // compared unconverted: the number 5 fails the strict comparison, and '50' shows that a shared
    // prefix is not enough.
    const titles: TitleRecord[] = [{ name: 'texto', category_id: '5' }, { name: 'número', category_id: 5 as unknown as string }, { name: 'outro', category_id: '50' }];
    expect(filtrarPorCategoryId(titles, 5).map((t) => t.name)).toEqual(['texto']);
    expect(filtrarPorCategoryId(titles, '5').map((t) => t.name)).toEqual(['texto']);
  });
});

describe('name filters', () => {
  // Record 3 has an empty name and record 4 has none. They separate the variants: television looks
  // at the name alone, the handset falls back to the title.
  const titles: TitleRecord[] = [
    { stream_id: 1, name: 'The Matrix' },
    { stream_id: 2, name: 'Matrix Reloaded' },
    { stream_id: 3, name: '', title: 'Matrix sem nome' },
    { stream_id: 4, title: 'Outro título' },
    { stream_id: 5, name: 'Amor à Tarde' },
  ];

  // The query is trimmed here, and a blank one finds nothing.
  it.each([
    ['  MATRIX  ', [1, 2]],
    ['matrix reloaded', [2]],
    ['   ', []],
    ['', []],
    ['à tarde', [5]],
    ['título', []],
  ])('television: %j finds %j', (query, ids) => {
    expect(filtrarPorNomeTv(titles, query).map((t) => t.stream_id)).toEqual(ids);
  });

  // The handset takes the query untrimmed, so ' matrix ' finds nothing, and an empty query keeps
  // the whole list.
  it.each([
    ['MATRIX', [1, 2, 3]],
    ['', [1, 2, 3, 4, 5]],
    [' matrix ', []],
    ['título', [4]],
  ])('handset: %j finds %j', (query, ids) => {
    expect(filtrarPorNomeHandset(titles, query).map((t) => t.stream_id)).toEqual(ids);
  });

  it('television: a list indexed ahead or changed in place still matches like a fresh scan', () => {
    const list: TitleRecord[] = [{ stream_id: 1, name: 'Alfa' }];
    indexTitleNames(list);
    expect(filtrarPorNomeTv(list, 'alfa')).toHaveLength(1);
    list.push({ stream_id: 2, name: 'Alfa Dois' });
    expect(filtrarPorNomeTv(list, 'alfa').map((t) => t.stream_id)).toEqual([1, 2]);
    // Replacing an element leaves the length at 2, so an index that noticed changes by length
    // alone would still return the old title.
    list[0] = { stream_id: 3, name: 'Beta' };
    expect(filtrarPorNomeTv(list, 'alfa').map((t) => t.stream_id)).toEqual([2]);
  });
});

describe('stream addresses', () => {
  const account = { server_1: { DOVIVI_FILME: 'http://s/filmes/', DOVIVI_SERIE: 'http://s/series/' } };
  const series: TitleRecord = {
    series_id: 9,
    episodios: { episodes: { '1': [{ id: 111, episode_num: 1 }, { id: 112 }], '2': [{ id: 201 }] } },
  };

  // The last two columns are the television and the handset address. They differ in one row:
  // without a chosen episode, television takes the first episode of season "1" (111) and the
  // handset gives no address. Season "2" does not stand in for a missing season "1".
  it.each([
    ['a movie', { stream_id: 123 }, null, 'http://s/filmes/123.mp4', 'http://s/filmes/123.mp4'],
    ['a chosen episode', series, { id: 987 }, 'http://s/series/987.mp4', 'http://s/series/987.mp4'],
    ['a series without a chosen episode', series, null, 'http://s/series/111.mp4', ''],
    ['a series without season "1"', { series_id: 9, episodios: { episodes: { '2': [{ id: 201 }] } } }, null, '', ''],
    ['a series whose episode fetch failed', { series_id: 9, episodios: [] }, null, '', ''],
    ['a record without stream_id nor series_id', { name: 'x' }, null, '', ''],
  ])('%s', (_case, title, episode, tv, handset) => {
    expect(getVideoUrl(title as TitleRecord, episode, account)).toBe(tv);
    expect(getHandsetVideoUrl(title as TitleRecord, episode, account)).toBe(handset);
  });

  // A series base is no substitute for the missing movie base, and a null account is accepted like
  // an empty one.
  it.each([[{}], [{ server_1: {} }], [{ server_1: { DOVIVI_SERIE: 'http://s/series/' } }], [null]])('gives no address without the movie base (%j)', (acc) => {
    expect(getVideoUrl({ stream_id: 1 }, null, acc)).toBe('');
    expect(getHandsetVideoUrl({ stream_id: 1 }, null, acc)).toBe('');
  });
});

describe('values that break conversions', () => {
  // The object's own toString is a number that hides the inherited method, so converting it with
  // String() or a template literal throws a TypeError.
  const bad = (): unknown => JSON.parse('{"toString":0}');
  const account = { server_1: { DOVIVI_FILME: 'http://s/filmes/', DOVIVI_SERIE: 'http://s/series/' } };

  it('processCategories drops a category whose id is an object and keeps the others', () => {
    expect(processCategories([{ category_id: bad(), category_name: 'X' }, { category_id: '3', category_name: 'Três' }])).toEqual([{ category_id: '3', category_name: 'Três' }]);
  });

  it('filtrarPorCategoryId skips titles whose category is an object and finds nothing for an object id', () => {
    const titles = [{ name: 'a', category_id: bad() }, { name: 'b', category_id: '4' }] as TitleRecord[];
    expect(filtrarPorCategoryId(titles, '4').map((t) => t.name)).toEqual(['b']);
    expect(filtrarPorCategoryId(titles, bad() as string)).toEqual([]);
  });

  it('the handset name filter reads an object name as missing and falls back to the title', () => {
    const titles = [{ stream_id: 1, name: bad(), title: 'Matrix' }, { stream_id: 2, name: 'Outro' }] as TitleRecord[];
    expect(filtrarPorNomeHandset(titles, 'matrix').map((t) => t.stream_id)).toEqual([1]);
    // A query without a text form acts like the empty one and keeps both titles.
    expect(filtrarPorNomeHandset(titles, bad() as string)).toHaveLength(2);
  });

  it.each([
    ['a movie whose stream_id is an object', { stream_id: bad() }, null],
    ['a chosen episode whose id is an object', { series_id: 9 }, { id: bad() }],
    ['a series whose first episode id is an object', { series_id: 9, episodios: { episodes: { '1': [{ id: bad() }] } } }, null],
  ])('%s has no stream address', (_case, title, episode) => {
    expect(getVideoUrl(title as TitleRecord, episode as never, account)).toBe('');
    expect(getHandsetVideoUrl(title as TitleRecord, episode as never, account)).toBe('');
  });

  // Two such objects are not equal either: sameIdentifier returns false as soon as its first
  // argument has no text. Two empty texts fail at the same early return, so titles that both lack
  // an id do not pass for the same title.
  it.each([
    [bad(), bad(), false],
    [bad(), '0', false],
    [7, '7', true],
    ['', '', false],
  ])('sameIdentifier(%p, %p) is %p', (a, b, same) => {
    expect(sameIdentifier(a, b)).toBe(same);
  });

  it('no shaping step throws on records holding such values', () => {
    const title = fc.record({ stream_id: jsonScalarOrHostile(), series_id: jsonScalarOrHostile(), name: jsonScalarOrHostile(), title: jsonScalarOrHostile(), category_id: jsonScalarOrHostile() }, { requiredKeys: [] });
    // Names stay strings here because a kept category without a name makes processCategories
    // throw, as shown above.
    const category = fc.record({ category_id: jsonScalarOrHostile(), category_name: fc.string() });
    // No result is compared; the property fails when one of the calls throws.
    fc.assert(
      fc.property(fc.array(title, { maxLength: 6 }), fc.array(category, { maxLength: 6 }), hostileJsonValue, hostileJsonValue, (titles, categories, query, id) => {
        const list = titles as TitleRecord[];
        processCategories(categories);
        filtrarPorCategoryId(list, id as string);
        filtrarPorNomeHandset(list, query as string);
        filtrarPorNomeTv(list, query as string);
        list.forEach((t) => {
          getVideoUrl(t, { id: id as string }, account);
          getVideoUrl(t, null, account);
          getHandsetVideoUrl(t, null, account);
          sameIdentifier(t.stream_id, id);
        });
      }),
    );
  });
});
