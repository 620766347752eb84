import type { TitleRecord } from './catalogRecords';
import { filtrarPorCategoryId } from './filtrarPorCategoryId';
import { filtrarPorNome as filtrarPorNomeHandset } from './handset/filtrarPorNome';
import { processCategories } from './processCategories';
import { getHandsetVideoUrl, getVideoUrl } from './streamAddress';
import { filtrarPorNome as filtrarPorNomeTv, indexTitleNames } from './tv/filtrarPorNome';

describe('processCategories', () => {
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

  it.each(['ADULTOS 18+', 'Filmes adultos', 'FILMES | Adultos'])('drops the adult category %j', (name) => {
    expect(processCategories([{ category_id: '1', category_name: name }])).toEqual([]);
  });

  it('keeps numeric ids unchanged, drops the others, and keeps the order sent', () => {
    const raw = [
      { category_id: 'abc', category_name: 'X' },
      { category_id: '007', category_name: 'FILMES | Espionagem', parent_id: 0 },
      { category_id: '', category_name: 'Vazio' },
      { category_id: '12', category_name: 'Doze' },
    ];
    const before = JSON.stringify(raw);
    expect(processCategories(raw)).toEqual([
      { category_id: '007', category_name: 'Espionagem' },
      { category_id: '', category_name: 'Vazio' },
      { category_id: '12', category_name: 'Doze' },
    ]);
    expect(JSON.stringify(raw)).toBe(before);
  });

  it('fails as a whole when a kept record has no name, or the payload is not a list', () => {
    expect(() => processCategories([{ category_id: '1', category_name: 'A' }, { category_id: '2' }])).toThrow();
    expect(() => processCategories({ episodes: {} })).toThrow();
  });
});

describe('filtrarPorCategoryId', () => {
  it('compares category ids as exact texts', () => {
    const titles: TitleRecord[] = [{ name: 'texto', category_id: '5' }, { name: 'número', category_id: 5 as unknown as string }, { name: 'outro', category_id: '50' }];
    expect(filtrarPorCategoryId(titles, 5).map((t) => t.name)).toEqual(['texto']);
    expect(filtrarPorCategoryId(titles, '5').map((t) => t.name)).toEqual(['texto']);
  });
});

describe('name filters', () => {
  const titles: TitleRecord[] = [
    { stream_id: 1, name: 'The Matrix' },
    { stream_id: 2, name: 'Matrix Reloaded' },
    { stream_id: 3, name: '', title: 'Matrix sem nome' },
    { stream_id: 4, title: 'Outro título' },
    { stream_id: 5, name: 'Amor à Tarde' },
  ];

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

  it.each([[{}], [{ server_1: {} }], [{ server_1: { DOVIVI_SERIE: 'http://s/series/' } }], [null]])('gives no address without the movie base (%j)', (acc) => {
    expect(getVideoUrl({ stream_id: 1 }, null, acc)).toBe('');
    expect(getHandsetVideoUrl({ stream_id: 1 }, null, acc)).toBe('');
  });
});
