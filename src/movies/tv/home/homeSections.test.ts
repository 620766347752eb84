/*
 * Exercises the home's row builder and favourites map on small hand-made records. Tiny builders
 * produce films, series and history entries, which go straight into the two functions, and the
 * assertions read back keys, titles, lengths and ids. No rendering or storage is involved, so the
 * order of the input arrays alone decides the expected order.
 */
import type { TitleRecord } from '../../data/catalogRecords';
import type { WatchHistoryEntry } from '../../data/tv/createWatchHistoryStore';
import { buildSections, favouritesOf } from './homeSections';

const movie = (id: number): TitleRecord => ({ stream_id: id, name: `Filme ${id}` });
const series = (id: number): TitleRecord => ({ series_id: id, name: `Série ${id}` });
/**
 * Spreads the title into the entry, so its stream_id or series_id survives; that id later decides
 * the row.
 */
const entry = (title: TitleRecord, at: number): WatchHistoryEntry => ({ ...title, selectedEpisode: null, progress: 10, duration: 100, lastWatched: at });
const range = (n: number): number[] => Array.from({ length: n }, (_, i) => i + 1);

describe('home rows', () => {
  it('puts the continue rows first, each with its own kind, then the two catalogue rows', () => {
    // The series is given first and has the higher lastWatched, yet the film row must still lead.
    const rows = buildSections([entry(series(9), 3), entry(movie(1), 2)], [movie(1), movie(2)], [series(9)]);
    expect(rows.map((r) => r.title)).toEqual(['Continue assistindo: Filmes', 'Continue assistindo: Séries', 'Melhores Filmes', 'Melhores Séries']);
    expect(rows[0].data.map((t) => t.stream_id)).toEqual([1]);
    expect(rows[1].data.map((t) => t.series_id)).toEqual([9]);
  });

  it('shows only the series row of a history with only series', () => {
    const rows = buildSections([entry(series(4), 1)], [], []);
    expect(rows.map((r) => r.key)).toEqual(['continueWatchingSeries', 'topMovies', 'topSeries']);
  });

  it('keeps the first 10 of every row in the order given', () => {
    const history = range(15).map((i) => entry(movie(i), 100 - i));
    const rows = buildSections(history, range(30).map(movie), range(12).map(series));
    // Three rows, not four: the history has no series. The 12 series are cut to 10 as well.
    expect(rows.map((r) => r.data.length)).toEqual([10, 10, 10]);
    expect(rows[0].data[0].stream_id).toBe(1);
  });

  it('never leaves out a catalogue row, even an empty one or a missing list', () => {
    const rows = buildSections(undefined, undefined, null);
    expect(rows.map((r) => [r.key, r.data.length])).toEqual([
      ['topMovies', 0],
      ['topSeries', 0],
    ]);
  });

  it('marks every title of the history as a favourite', () => {
    expect(favouritesOf([entry(movie(5), 1), entry(series(6), 2)])).toEqual({ '5': true, '6': true });
  });
});
