/*
 * Exercises the movie, series and search screens over a small invented catalogue. Each test builds
 * its app data with data(), wraps it with mocked navigation and refresh through props(), renders a
 * screen and then presses, types or moves the clock. Timers are fake throughout, so overlays,
 * search delays and retries advance only when a test says so. Work that ends in a promise needs an
 * async act before its result can be checked.
 */
import React from 'react';
import { FlatList } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { captureLogs } from '../../../lib/logger';
import { notices } from '../../../platform/notices';
import { initialAppData, type AppData } from '../../data/appData';
import type { TitleRecord } from '../../data/catalogRecords';
import type { TvCatalogScreenProps, TvNavigation } from '../screenProps';
import * as searchRules from '../search/searchRules';
import { SearchScreenTV } from '../search/SearchScreenTV';
import { MoviesScreenTV } from './MoviesScreenTV';
import { SeriesScreenTV } from './SeriesScreenTV';

// Must come before the render, so that timers the screens set at mount are already the fake ones.
beforeEach(() => jest.useFakeTimers());
// Spies sit on shared module objects, so they are put back here; otherwise a mocked toast would
// carry over into the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const movie = (id: number, name: string, category: string): TitleRecord => ({ stream_id: id, name, category_id: category, rating: '7.0' });
/**
 * The identity goes under series_id, the field the series profile reads; with stream_id the
 * overlay would have nothing to match.
 */
const series = (id: number, name: string, category: string): TitleRecord => ({ series_id: id, name, category_id: category, rating: '8.0' });

/**
 * Category 1 has two movies, category 2 has one, and category 9 in data() has none.
 */
const MOVIES = [movie(1, 'Matrix Perdido', '1'), movie(2, 'Uma Cidade', '1'), movie(3, 'O Farol', '2')];
/**
 * Category 103 is missing from the series categories, so "A Noite" is under no row of the side
 * panel and is reached through search. "Matrix" begins both a movie's and a series' name, which
 * the search tests rely on.
 */
const SERIES = [series(901, 'Matrix — A Série', '101'), series(902, 'A Noite', '103')];

/**
 * The change is spread last and replaces whole fields: an empty movieCategories removes all three
 * categories and keeps the movies.
 */
function data(change: Partial<AppData> = {}): AppData {
  return {
    ...initialAppData,
    movieCategories: [
      { category_id: '1', category_name: 'Ação' },
      { category_id: '2', category_name: 'Drama' },
      { category_id: '9', category_name: 'Vazia' },
    ],
    seriesCategories: [
      { category_id: '101', category_name: 'Séries Drama' },
      { category_id: '102', category_name: 'Séries Vazias' },
    ],
    movies: MOVIES,
    series: SERIES,
    allItems: [...MOVIES, ...SERIES],
    isLoading: false,
    ...change,
  };
}

/**
 * The default refresh resolves without touching appData, so a screen that starts empty stays empty
 * until the test renders it again.
 */
function props(appData: AppData, onRefresh: jest.Mock<Promise<void>, []> = jest.fn(async () => undefined)) {
  const navigation = { navigate: jest.fn(), goBack: jest.fn() } as unknown as TvNavigation & { navigate: jest.Mock };
  const all: TvCatalogScreenProps = { navigation, route: 'x', userData: {} as TvCatalogScreenProps['userData'], setUserData: jest.fn(), setIsLoggedIn: jest.fn(), appData, onRefresh };
  return { all, navigation, onRefresh };
}

// The browser asks the network whether it is connected when it mounts; the answer lands inside act.
const networkAnswered = (): Promise<void> => act(async () => undefined);

/** Columns of the grid named `testID`, or of the grid inside the view of that name. */
const gridColumns = (testID: string): unknown =>
  (screen.UNSAFE_getAllByType(FlatList).find((f) => f.props.testID === testID) ?? within(screen.getByTestId(testID)).UNSAFE_getAllByType(FlatList)[0])?.props.numColumns;
/** Names of the title cards shown, in order (a card is named by the texts it shows). */
const cardNames = (): string[] => {
  const names = [...MOVIES, ...SERIES].map((t) => String(t.name));
  // A name appears once for each matching text. The sort follows the catalogue above, not the
  // places on screen, so this list tells which cards are shown but not which comes first.
  return names.flatMap((name) => screen.queryAllByText(name).map(() => name)).sort((a, b) => names.indexOf(a) - names.indexOf(b));
};

describe('movie and series browsers', () => {
  it('selects the first category at once, without a refresh, and shows its titles in a grid', async () => {
    const { all, onRefresh } = props(data());
    render(<MoviesScreenTV {...all} />);
    expect(screen.getByText('Categorias')).toBeTruthy();
    expect(screen.getByTestId('category-1').props.accessibilityState.selected).toBe(true);
    await networkAnswered();
    expect(cardNames()).toEqual(expect.arrayContaining(['Matrix Perdido', 'Uma Cidade']));
    expect(cardNames()).not.toContain('O Farol');
    expect(gridColumns('browser-grid')).toBe(5);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it.each([
    ['movies', MoviesScreenTV, 'category-9', 'Nenhum filme encontrado nesta categoria'],
    ['series', SeriesScreenTV, 'category-102', 'Nenhuma série encontrada nesta categoria'],
  ])('shows the %s browser’s own text for a category without titles, the side panel still there', async (_, Screen, categoryId, text) => {
    const { all } = props(data());
    render(<Screen {...all} />);
    await networkAnswered();
    // Both categories are listed in data(), but no title carries their id, so filtering leaves
    // nothing.
    fireEvent.press(screen.getByTestId(categoryId));
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId(categoryId).props.accessibilityState.selected).toBe(true);
  });

  it('opens a card with its loading overlay for 1000 ms', async () => {
    const { all, navigation } = props(data());
    render(<SeriesScreenTV {...all} />);
    await networkAnswered();
    // The press is fired on the text and climbs to the nearest ancestor that handles it, the card.
    // The mocked navigation leaves the browser mounted, so its overlay can be watched.
    fireEvent.press(screen.getByText('Matrix — A Série'));
    expect(navigation.navigate).toHaveBeenCalledWith('Details', { item: SERIES[0] });
    expect(screen.getByText('Carregando...')).toBeTruthy();
    // Checks both sides of the limit: at 999 ms the overlay is still up, and one more millisecond
    // reaches PRESSED_MS and removes it.
    act(() => jest.advanceTimersByTime(999));
    expect(screen.getByText('Carregando...')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Carregando...')).toBeNull();
  });

  it('refreshes by itself while there are no categories: at once, then after 2 s and 4 s', async () => {
    const logs = captureLogs();
    // The fake timers also replace Date, so the recorded differences are exact milliseconds.
    const start = Date.now();
    const times: number[] = [];
    const { all, onRefresh } = props(
      data({ movieCategories: [] }),
      jest.fn(async () => {
        times.push(Date.now() - start);
      }),
    );
    render(<MoviesScreenTV {...all} />);
    expect(screen.getByText('Nenhum dado disponível')).toBeTruthy();
    // Each step lets the finished attempt be seen before time moves on.
    const step = async (ms: number): Promise<void> => {
      // Moving by 0 ms lets the settled promise and the effect after it run, so the next pause is
      // already set when the clock moves on.
      await act(async () => jest.advanceTimersByTimeAsync(0));
      await act(async () => jest.advanceTimersByTimeAsync(ms));
    };
    await step(0);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await step(1999);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await step(1);
    expect(onRefresh).toHaveBeenCalledTimes(2);
    // The clock stands at 2000 + 3900 = 5900 ms, short of the third attempt; the 200 ms that
    // follow carry it past 6000.
    await step(3900);
    expect(onRefresh).toHaveBeenCalledTimes(2);
    await step(200);
    // The pauses of 2 s and 4 s add up: 0, then 2000, then 2000 + 4000 = 6000.
    expect(times).toEqual([0, 2000, 6000]);
    expect(logs.lines().filter((l) => l === 'Nenhuma categoria de filme encontrada, tentando recarregar...')).toHaveLength(3);
    logs.stop();
  });

  it('tells a failed refresh with a notice', async () => {
    // Replaced by an empty function, so the call is recorded without reaching the platform's
    // toast.
    const toast = jest.spyOn(notices, 'showToast').mockImplementation(() => undefined);
    const logs = captureLogs();
    const { all } = props(data({ seriesCategories: [] }), jest.fn(async () => Promise.reject(new Error('fora do ar'))));
    render(<SeriesScreenTV {...all} />);
    // No press is needed: the empty category list starts the first attempt at mount, and this lets
    // its rejection be handled.
    await act(async () => undefined);
    expect(toast).toHaveBeenCalledWith('Falha ao atualizar dados', 'long');
    expect(logs.lines()).toContain('Erro ao atualizar dados: fora do ar');
    logs.stop();
  });
});

describe('search', () => {
  const type = (text: string): void => fireEvent.changeText(screen.getByTestId('search-input'), text);

  it('runs one search for "ma" then "t" within 300 ms, movies before series', () => {
    // The spy still calls the real search, so the same test can count the calls and check the
    // results.
    const search = jest.spyOn(searchRules, 'searchTitles');
    const { all } = props(data());
    render(<SearchScreenTV {...all} />);
    expect(screen.getByPlaceholderText('Digite para buscar...').props.returnKeyType).toBe('search');
    expect(screen.getByText('Digite algo para buscar')).toBeTruthy();
    type('ma');
    act(() => jest.advanceTimersByTime(200));
    type('mat');
    // "mat" was typed at 200 ms, so the clock now reads 499. That is well past 300 ms from "ma",
    // which shows the first search was cancelled; the second is due at 500.
    act(() => jest.advanceTimersByTime(299));
    expect(search).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(search).toHaveBeenCalledTimes(1);
    expect(search).toHaveBeenCalledWith(expect.any(Array), 'mat');
    // Reads the texts in the order of the rendered tree instead of using cardNames, whose sorting
    // would hide a wrong order.
    expect(screen.queryAllByText(/^Matrix/).map((t) => t.props.children)).toEqual(['Matrix Perdido', 'Matrix — A Série']);
    expect(gridColumns('search-results')).toBe(6);
  });

  it('empties the results at once when the query is cleared, and says when nothing is found', () => {
    const { all } = props(data());
    render(<SearchScreenTV {...all} />);
    type('farol');
    act(() => jest.advanceTimersByTime(300));
    expect(cardNames()).toContain('O Farol');
    type('');
    // The clock has not moved since the query was cleared, so the results went without waiting for
    // the search delay.
    expect(cardNames()).not.toContain('O Farol');
    expect(screen.getByText('Digite algo para buscar')).toBeTruthy();
    type('zzz');
    act(() => jest.advanceTimersByTime(300));
    expect(screen.getByText('Nenhum resultado encontrado')).toBeTruthy();
    // The button for loading data belongs to a screen without titles; a search that finds nothing
    // must not bring it up.
    expect(screen.queryByText('Carregar dados')).toBeNull();
  });

  it('runs the pending search over the list that arrives meanwhile', async () => {
    const { all, onRefresh } = props(data({ allItems: [] }));
    const view = render(<SearchScreenTV {...all} />);
    // No titles: the screen asks for them at once; that request settles before the test goes on.
    await act(async () => undefined);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    type('noite');
    act(() => jest.advanceTimersByTime(100));
    view.rerender(<SearchScreenTV {...all} appData={data()} />);
    // 100 + 300 ms passes the delay whether it is counted from the typing or from the arrival of
    // the list.
    act(() => jest.advanceTimersByTime(300));
    expect(cardNames()).toContain('A Noite');
  });

  it('shows the loading state and "Carregar dados" only while there are no titles, and refreshes by itself', async () => {
    const logs = captureLogs();
    const { all, onRefresh } = props(data({ allItems: [] }));
    render(<SearchScreenTV {...all} />);
    // Checked before any promise settles, while the first refresh is still running.
    expect(screen.getByText('Carregando dados de busca...')).toBeTruthy();
    await act(async () => undefined);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(logs.lines()).toContain('Nenhum dado para busca encontrado, tentando recarregar...');
    expect(screen.getByText('Carregar dados')).toBeTruthy();
    fireEvent.press(screen.getByText('Carregar dados'));
    // Moving by 0 ms shows that the second call comes from the press and not from a retry waiting
    // on a later timer.
    await act(async () => jest.advanceTimersByTimeAsync(0));
    expect(onRefresh).toHaveBeenCalledTimes(2);
    // Lets the second refresh settle inside act before the test ends.
    await act(async () => jest.advanceTimersByTimeAsync(0));
    logs.stop();
  });

  it('shows the loading overlay only on the result just selected', () => {
    const { all, navigation } = props(data());
    render(<SearchScreenTV {...all} />);
    // The query matches a movie and a series, so a single overlay below shows that the other card
    // has none.
    type('matrix');
    act(() => jest.advanceTimersByTime(300));
    fireEvent.press(screen.getByText('Matrix — A Série'));
    expect(navigation.navigate).toHaveBeenCalledWith('Details', { item: SERIES[0] });
    expect(screen.getAllByText('Carregando...')).toHaveLength(1);
  });
});
