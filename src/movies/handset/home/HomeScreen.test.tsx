import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { demoServiceForTests } from '../../../../server/testing/demoServiceForTests';
import { captureLogs } from '../../../lib/logger';
import { storage } from '../../../platform/storage';
import { HandsetDataProvider, type HandsetData } from '../data/HandsetData';
import type { HandsetNavigation } from '../shell/navigationTypes';
import { handsetTestData } from '../testing/handsetTestData';
import { HomeScreen } from './HomeScreen';

const service = demoServiceForTests();
let data: HandsetData;
let navigation: HandsetNavigation;
beforeEach(async () => {
  await storage.removeItem('@watch_history');
  data = handsetTestData(service.url);
  navigation = { navigate: jest.fn(), goBack: jest.fn() };
});

const mount = () =>
  render(
    <HandsetDataProvider value={data}>
      <HomeScreen navigation={navigation} />
    </HandsetDataProvider>,
  );

describe('HomeScreen', () => {
  it('waits with the indicator, then shows the rows; a card opens its title', async () => {
    mount();
    expect(screen.getByText('Carregando...')).toBeTruthy();
    expect(await screen.findByText('Melhores Filmes')).toBeTruthy();
    expect(screen.getByText('Melhores Séries')).toBeTruthy();
    expect(screen.queryByText('Continue Assistindo')).toBeNull();
    const [first] = await data.catalog.fetchMovieList();
    fireEvent.press(screen.getByText(String(first.name)));
    expect(navigation.navigate).toHaveBeenCalledWith('Details', { item: first });
  });

  it('a failure while loading is logged and leaves the screen without sections', async () => {
    const logs = captureLogs();
    data.history = { ...data.history, getHistory: () => Promise.reject(new Error('quebrado')) };
    mount();
    await screen.findByTestId('home-screen');
    expect(screen.queryByText('Melhores Filmes')).toBeNull();
    expect(logs.lines()).toEqual(['Erro ao carregar dados da Home: quebrado']);
    logs.stop();
  });
});
