/*
 * Renders the home screen inside its data provider against a demo service and follows it through
 * loading, failure and recovery. Each test starts with no stored history and fresh data and
 * navigation objects, so a test may replace part of the data before mounting. Failures are
 * produced in two ways: by a history read that rejects, and by a service told to answer 500. The
 * first is recovered by pressing the button, the second without any press.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { setFaults } from '../../../../server/testing/control';
import { failureText } from '../../../lib/failure';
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
  // With no history the "Continue Assistindo" row is left out, which the first test relies on.
  await storage.removeItem('@watch_history');
  data = handsetTestData(service.url);
  navigation = { navigate: jest.fn(), goBack: jest.fn() };
});

/**
 * Reads data and navigation when called, so a test must change data before it mounts.
 */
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
    // The list is fetched again just to learn which title is first. The later check compares by
    // value, so the card's record need not be this same object.
    const [first] = await data.catalog.fetchMovieList();
    fireEvent.press(screen.getByText(String(first.name)));
    expect(navigation.navigate).toHaveBeenCalledWith('Details', { item: first });
  });

  it('a failure while loading is logged and shows a lasting message whose button tries again', async () => {
    const logs = captureLogs();
    // The replaced getHistory reads this flag on every call, so turning it off later repairs the
    // next attempt without mounting again.
    let isBroken = true;
    // The working function is taken out first; the wrapper then calls it directly and not itself.
    const { getHistory } = data.history;
    data.history = { ...data.history, getHistory: () => (isBroken ? Promise.reject(new Error('quebrado')) : getHistory()) };
    mount();
    expect(await screen.findByText(failureText('service').title)).toBeTruthy();
    expect(screen.queryByText('Melhores Filmes')).toBeNull();
    // Exactly one line is expected, so the failed load must be logged once and not again by
    // another layer.
    expect(logs.lines()).toEqual(['Erro ao carregar dados da Home: quebrado']);
    isBroken = false;
    fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(await screen.findByText('Melhores Filmes')).toBeTruthy();
    expect(screen.queryByText(failureText('service').title)).toBeNull();
    logs.stop();
  });

  it('with the catalogue answering 500 shows the message instead of empty rows, and fills the rows by itself once it answers', async () => {
    // Capturing keeps the expected error lines of this test in a buffer of its own until stop is
    // called.
    const logs = captureLogs();
    await setFaults(service.url, { 'movies.status': 500 });
    mount();
    expect(await screen.findByText(failureText('service').title)).toBeTruthy();
    expect(screen.queryByText('Melhores Filmes')).toBeNull();
    // The fault is lifted only after the message has been seen, so the rows that follow can only
    // come from a later attempt.
    await setFaults(service.url, { 'movies.status': null });
    // The next attempt comes 2 s after the first failure, with no press.
    expect(await screen.findByText('Melhores Filmes', {}, { timeout: 10000 })).toBeTruthy();
    // The message must give way to the rows, not stay above them.
    expect(screen.queryByText(failureText('service').title)).toBeNull();
    logs.stop();
  });
});
