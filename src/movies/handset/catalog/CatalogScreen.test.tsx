import React from 'react';
import { FlatList } from 'react-native';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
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
  data = handsetTestData(service.url);
  navigation = { navigate: jest.fn(), goBack: jest.fn() };
});

const mount = (type: CatalogType) =>
  render(
    <HandsetDataProvider value={data}>
      <CatalogScreen navigation={navigation} type={type} />
    </HandsetDataProvider>,
  );

describe('CatalogScreen', () => {
  it.each<[CatalogType, 'fetchMovieCategories' | 'fetchSeriesCategories', 'fetchMovieList' | 'fetchSeriesList']>([
    ['filmes', 'fetchMovieCategories', 'fetchMovieList'],
    ['series', 'fetchSeriesCategories', 'fetchSeriesList'],
  ])('%s: chips of its categories, the first one chosen and its titles in a 3-column grid', async (type, categoriesOf, listOf) => {
    mount(type);
    expect(screen.getByText('Carregando...')).toBeTruthy();
    const grid = await screen.findByTestId('catalog-grid');
    const categories = await data.catalog[categoriesOf]();
    for (const c of categories) expect(screen.getByRole('tab', { name: c.category_name })).toBeTruthy();
    expect(screen.getByRole('tab', { name: categories[0].category_name }).props.accessibilityState).toEqual({ selected: true });
    const titles = await data.catalog[listOf](categories[0].category_id);
    await screen.findByText(String(titles[0].name));
    expect(screen.getByTestId('catalog-grid').props.data).toEqual(titles);
    expect(screen.UNSAFE_getByType(FlatList).props.numColumns).toBe(3);
    expect(grid).toBeTruthy();
  });

  it('a chip hides everything behind the waiting display until its titles arrive, then a card opens its details', async () => {
    mount('filmes');
    await screen.findByTestId('catalog-grid');
    const categories = await data.catalog.fetchMovieCategories();
    const second = categories[1];
    fireEvent.press(screen.getByRole('tab', { name: second.category_name }));
    expect(screen.getByText('Carregando...')).toBeTruthy();
    expect(screen.queryByRole('tab')).toBeNull();
    const titles = await data.catalog.fetchMovieList(second.category_id);
    const card = await screen.findByText(String(titles[0].name));
    expect(screen.getByRole('tab', { name: second.category_name }).props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByTestId('catalog-grid').props.data).toEqual(titles);
    fireEvent.press(card);
    expect(navigation.navigate).toHaveBeenCalledWith('Details', { item: titles[0] });
  });

  it('a catalogue that cannot be fetched shows no chips but a lasting message, logged by the data layer, and fills by itself once it answers', async () => {
    const logs = captureLogs();
    await setFaults(service.url, { 'movies.status': 500 });
    mount('series');
    expect(await screen.findByText(failureText('service').title)).toBeTruthy();
    expect(screen.queryByRole('tab')).toBeNull();
    expect(logs.lines()).toEqual(['Erro ao buscar seriesCategories: Erro HTTP! status: 500']);
    await setFaults(service.url, { 'movies.status': null });
    await waitFor(() => expect(screen.getByTestId('catalog-grid').props.data.length).toBeGreaterThan(0), { timeout: 10000 });
    expect(screen.getAllByRole('tab').length).toBeGreaterThan(0);
    expect(screen.queryByText(failureText('service').title)).toBeNull();
    logs.stop();
  });
});
