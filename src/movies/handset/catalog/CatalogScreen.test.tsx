/*
 * Renders the catalogue screen for films and series against a demo service, with a stub in place
 * of navigation. Expected categories and titles are requested from the same `data.catalog` the
 * screen uses, so no names are fixed in the tests. Where a case needs a special answer, such as a
 * single category or a delayed list, it replaces a catalogue method before `mount`. The last case
 * makes the service itself fail and then recover.
 */
import React from 'react';
import { FlatList } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { demoServiceForTests } from '../../../../server/testing/demoServiceForTests';
import { failureText } from '../../../lib/failure';
import { captureLogs } from '../../../lib/logger';
import { setFaults } from '../../data/testing/catalogTestKit';
import { HandsetDataProvider, type HandsetData } from '../data/HandsetData';
import type { HandsetNavigation } from '../shell/navigationTypes';
import { handsetTestData } from '../testing/handsetTestData';
import { CatalogScreen, type CatalogType } from './CatalogScreen';

const service = demoServiceForTests();
let data: HandsetData;
let navigation: HandsetNavigation;
beforeEach(() => {
  // Some tests overwrite catalogue methods, so each one starts from new data.
  data = handsetTestData(service.url);
  navigation = { navigate: jest.fn(), goBack: jest.fn() };
});

// The test's own requests are real I/O: the screen's answers land meanwhile, so they run inside act.
const fetched = <T,>(request: () => Promise<T>): Promise<T> => act(request);

const mount = (type: CatalogType) =>
  render(
    <HandsetDataProvider value={data}>
      <CatalogScreen navigation={navigation} type={type} />
    </HandsetDataProvider>,
  );

describe('CatalogScreen', () => {
  // The grid batches its cells on a real 50 ms timer; unmounting before the test ends cancels a
  // pending batch instead of letting it land outside act while the shared cleanup waits a tick.
  afterEach(() => screen.unmount());

  // Each row pairs a type with the catalogue methods behind it, which lets one body check both
  // screens.
  it.each<[CatalogType, 'fetchMovieCategories' | 'fetchSeriesCategories', 'fetchMovieList' | 'fetchSeriesList']>([
    ['filmes', 'fetchMovieCategories', 'fetchMovieList'],
    ['series', 'fetchSeriesCategories', 'fetchSeriesList'],
  ])('%s: chips of its categories, the first one chosen and its titles in a 3-column grid', async (type, categoriesOf, listOf) => {
    mount(type);
    // Checked right after mounting, before any answer can arrive.
    expect(screen.getByText('Carregando...')).toBeTruthy();
    const grid = await screen.findByTestId('catalog-grid');
    const categories = await fetched(() => data.catalog[categoriesOf]());
    for (const c of categories) expect(screen.getByRole('tab', { name: c.category_name })).toBeTruthy();
    expect(screen.getByRole('tab', { name: categories[0].category_name }).props.accessibilityState).toEqual({ selected: true });
    const titles = await fetched(() => data.catalog[listOf](categories[0].category_id));
    // The grid can be on screen before the test has its own copy of the titles, so a title is
    // awaited before the data is compared.
    await screen.findByText(String(titles[0].name));
    expect(screen.getByTestId('catalog-grid').props.data).toEqual(titles);
    // The grid shown before is taken down once the new one is on screen.
    // A frame and a task later; a loaded machine may take longer than waitFor's default second.
    await waitFor(() => expect(screen.UNSAFE_getAllByType(FlatList)).toHaveLength(1), { timeout: 5000 });
    // `UNSAFE_getByType` throws when it finds more than one match, so it relies on the wait above
    // for the old grid to go.
    expect(screen.UNSAFE_getByType(FlatList).props.numColumns).toBe(3);
    expect(grid).toBeTruthy();
  });

  it('a chip hides everything behind the waiting display until its titles arrive, then a card opens its details', async () => {
    mount('filmes');
    await screen.findByTestId('catalog-grid');
    const categories = await fetched(() => data.catalog.fetchMovieCategories());
    // The first category is already chosen on opening, so the second is the one whose tap causes a
    // change.
    const second = categories[1];
    fireEvent.press(screen.getByRole('tab', { name: second.category_name }));
    expect(screen.getByText('Carregando...')).toBeTruthy();
    // The chips are hidden too, so no other category can be tapped during the wait.
    expect(screen.queryByRole('tab')).toBeNull();
    const titles = await fetched(() => data.catalog.fetchMovieList(second.category_id));
    const card = await screen.findByText(String(titles[0].name));
    expect(screen.getByRole('tab', { name: second.category_name }).props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByTestId('catalog-grid').props.data).toEqual(titles);
    fireEvent.press(card);
    // The card passes on the whole record, not just an id.
    expect(navigation.navigate).toHaveBeenCalledWith('Details', { item: titles[0] });
  });

  it('a type with exactly one category shows that category\'s titles', async () => {
    const [only] = await data.catalog.fetchSeriesCategories();
    data.catalog.fetchSeriesCategories = async () => [only];
    mount('series');
    const titles = await fetched(() => data.catalog.fetchSeriesList(only.category_id));
    // An empty category would prove nothing about the grid, and `titles[0].name` would fail below
    // with a less clear error.
    expect(titles.length).toBeGreaterThan(0);
    await screen.findByText(String(titles[0].name));
    expect(screen.getByRole('tab', { name: only.category_name }).props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByTestId('catalog-grid').props.data).toEqual(titles);
  });

  it('a slow answer for the first chip never replaces the chip tapped after it', async () => {
    const [first, second] = await data.catalog.fetchMovieCategories();
    const fetchMovieList = data.catalog.fetchMovieList;
    // The promise's executor runs at once, so this placeholder is already replaced by the real
    // resolver on the next line.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    let firstAnswered: Promise<unknown> = Promise.resolve();
    // Only the first category waits for `release`; others are answered directly. The delayed
    // promise is kept in `firstAnswered` so the test can tell when it has settled.
    data.catalog.fetchMovieList = (categoryId) => {
      if (categoryId !== first.category_id) return fetchMovieList(categoryId);
      firstAnswered = held.then(() => fetchMovieList(categoryId));
      return firstAnswered as ReturnType<typeof fetchMovieList>;
    };
    mount('filmes');
    // The chips are usable while the first list is still held back, which makes this tap possible.
    fireEvent.press(await screen.findByRole('tab', { name: second.category_name }));
    const titles = await fetched(() => fetchMovieList(second.category_id));
    await screen.findByText(String(titles[0].name));
    // Released only after the second chip's titles are showing, so the first answer is certain to
    // be the late one.
    release();
    // Waiting inside `act` gives the screen the chance to handle the late answer; without it the
    // checks could pass before it arrived.
    await act(async () => {
      await firstAnswered;
    });
    expect(screen.getByRole('tab', { name: second.category_name }).props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByTestId('catalog-grid').props.data).toEqual(titles);
  });

  it('a catalogue that cannot be fetched shows no chips but a lasting message, logged by the data layer, and fills by itself once it answers', async () => {
    const logs = captureLogs();
    // Set before mounting, so the screen's first request already meets the error.
    await setFaults(service.url, { 'movies.status': 500 });
    mount('series');
    expect(await screen.findByText(failureText('service').title)).toBeTruthy();
    expect(screen.queryByRole('tab')).toBeNull();
    // An exact comparison: up to here the failure has been logged once, and the screen adds no
    // line of its own.
    expect(logs.lines()).toEqual(['Erro ao buscar seriesCategories: Erro HTTP! status: 500']);
    // Null takes the fault away again, and nothing is pressed or mounted anew afterwards.
    await fetched(() => setFaults(service.url, { 'movies.status': null }));
    // The longer limit leaves time for the screen to ask again by itself.
    await waitFor(() => expect(screen.getByTestId('catalog-grid').props.data.length).toBeGreaterThan(0), { timeout: 10000 });
    expect(screen.getAllByRole('tab').length).toBeGreaterThan(0);
    expect(screen.queryByText(failureText('service').title)).toBeNull();
    logs.stop();
  });
});
