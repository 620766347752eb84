/*
 * Runs the name search and the search screen against a demo service, with a fake clock deciding
 * when the debounce fires. A test types into the field, advances the clock by the 300 ms wait, and
 * then awaits the results grid, because the answer still arrives through promises. What is on show
 * is read from the grid's data rather than from drawn cards. Tests that count, delay or fail a
 * search change fetchAllList on their own data object, which is built afresh before each screen
 * test.
 */
import React from 'react';
import { FlatList } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { demoServiceForTests } from '../../../../server/testing/demoServiceForTests';
import { HandsetDataProvider, type HandsetData } from '../data/HandsetData';
import type { HandsetNavigation } from '../shell/navigationTypes';
import { captureLogs } from '../../../lib/logger';
import { countCalls, handsetTestData } from '../testing/handsetTestData';
import { ExploreScreen } from './ExploreScreen';
import { searchByName } from './searchByName';

const service = demoServiceForTests();

describe('searchByName', () => {
  // The third record has only a title, and that title contains "a", so reading the wrong field
  // would make the "A" case fail. The empty name never matches, and " b" shows that a leading
  // space in the text counts.
  const titles = [{ name: 'Casa Azul' }, { name: 'ALTO' }, { title: 'a sem nome' }, { name: '' }, { name: ' b' }];
  it.each<[string, string[]]>([
    ['A', ['Casa Azul', 'ALTO']],
    ['a', ['Casa Azul', 'ALTO']],
    [' b', [' b']],
    ['zz', []],
  ])('"%s" finds %j', (text, names) => {
    expect(searchByName(titles, text).map((t) => t.name)).toEqual(names);
  });
});

describe('ExploreScreen', () => {
  let data: HandsetData;
  let navigation: HandsetNavigation;
  beforeEach(async () => {
    data = handsetTestData(service.url);
    // A warm cache, as in use: the search reads the stored lists.
    await data.catalog.fetchAllList();
    navigation = { navigate: jest.fn(), goBack: jest.fn() };
    // The clock turns fake only after the warm-up fetch is done. The three functions left real let
    // awaited answers arrive while the timers stand still.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  });
  // The next beforeEach fetches again before faking the clock, so it has to start with real
  // timers.
  afterEach(() => jest.useRealTimers());

  const mount = () =>
    render(
      <HandsetDataProvider value={data}>
        <ExploreScreen navigation={navigation} />
      </HandsetDataProvider>,
    );
  const type = (text: string) => fireEvent.changeText(screen.getByLabelText('Buscar filmes e séries'), text);
  /** The titles of the results grid on show. */
  const shownResults = (): unknown => within(screen.getByTestId('search-results')).UNSAFE_getByType(FlatList).props.data;

  it('starts with the hint and runs one search 300 ms after the last change, with the latest text', async () => {
    const calls = countCalls(data, 'fetchAllList');
    mount();
    expect(screen.getByText('Digite algo para buscar')).toBeTruthy();
    type('a');
    // "a" is typed at 0 ms and "ab" at 200 ms, which restarts the wait. The clock then reaches 499
    // ms without a call, and the next millisecond completes 300 ms since "ab". A wait left over
    // from "a" would have fired at 300 ms.
    act(() => jest.advanceTimersByTime(200));
    type('ab');
    act(() => jest.advanceTimersByTime(299));
    expect(calls.count()).toBe(0);
    act(() => jest.advanceTimersByTime(1));
    expect(calls.count()).toBe(1);
    expect(screen.getByText('Carregando...')).toBeTruthy();
    // Inside act: the screen's own search lands while this one is read.
    const all = searchByName(await act(() => data.catalog.fetchAllList()), 'ab');
    await screen.findByTestId('search-results');
    expect(shownResults()).toEqual(all);
  });

  it('"A" keeps every title containing "a", without a limit, and a tap opens its details', async () => {
    mount();
    type('A');
    act(() => jest.advanceTimersByTime(300));
    await screen.findByTestId('search-results');
    // The expected list is worked out without searchByName, so the screen is not compared with its
    // own search. Skipping names that are not strings loses nothing, as a number's digits never
    // contain "a".
    const expected = (await act(() => data.catalog.fetchAllList())).filter((t) => typeof t.name === 'string' && t.name.toLowerCase().includes('a'));
    expect(shownResults()).toEqual(expected);
    // Guards the test itself: with only a few matches, a result limit would go unnoticed.
    expect(expected.length).toBeGreaterThan(100);
    fireEvent.press(screen.getAllByRole('button')[0]);
    expect(navigation.navigate).toHaveBeenCalledWith('Details', { item: expected[0] });
  });

  it('clearing the field empties the results at once and drops a pending search', async () => {
    const calls = countCalls(data, 'fetchAllList');
    mount();
    type('a');
    act(() => jest.advanceTimersByTime(300));
    await screen.findByTestId('search-results');
    // "b" leaves a search waiting, and the empty text must cancel it before its 300 ms are over.
    type('b');
    type('');
    expect(screen.getByText('Digite algo para buscar')).toBeTruthy();
    expect(screen.queryByTestId('search-results')).toBeNull();
    // Far beyond the 300 ms wait, so a search that survived would have raised the count to 2.
    act(() => jest.advanceTimersByTime(1000));
    expect(calls.count()).toBe(1);
  });

  it('an older search answering after a newer one never replaces its results', async () => {
    const all = await data.catalog.fetchAllList();
    // The promise executor runs at once and puts the real resolver here; the empty function only
    // gives the variable a value before that.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    let olderAnswered: Promise<unknown> = Promise.resolve();
    let calls = 0;
    // The first call hangs until release() and later calls answer straight away, which turns the
    // order of the answers around.
    data.catalog.fetchAllList = async () => {
      calls += 1;
      if (calls > 1) return all;
      olderAnswered = held.then(() => all);
      return olderAnswered as Promise<typeof all>;
    };
    mount();
    type('a');
    act(() => jest.advanceTimersByTime(300));
    type('ab');
    act(() => jest.advanceTimersByTime(300));
    await screen.findByTestId('search-results');
    const newer = searchByName(all, 'ab');
    expect(shownResults()).toEqual(newer);
    release();
    // Waiting for the older answer inside act lets the screen handle it before the last check;
    // otherwise the check could pass merely by being early.
    await act(async () => {
      await olderAnswered;
    });
    expect(shownResults()).toEqual(newer);
  });

  it('a failing search is logged and keeps the earlier results', async () => {
    const all = await data.catalog.fetchAllList();
    mount();
    type('ab');
    act(() => jest.advanceTimersByTime(300));
    await screen.findByTestId('search-results');
    const failed = Promise.reject(new Error('banco indisponível'));
    // The rejection exists before the screen awaits it, so it gets a handler here to keep it from
    // being reported as unhandled.
    failed.catch(() => undefined);
    data.catalog.fetchAllList = () => failed;
    // Capturing starts after the successful "ab" search, so the lines hold only what the failing
    // one logs.
    const logs = captureLogs();
    type('abc');
    act(() => jest.advanceTimersByTime(300));
    await act(async () => {
      await failed.catch(() => undefined);
    });
    logs.stop();
    expect(logs.lines()).toEqual(['Erro na busca: banco indisponível']);
    expect(shownResults()).toEqual(searchByName(all, 'ab'));
  });

  it('no match shows "Nenhum resultado encontrado"', async () => {
    mount();
    type('qqqxxx');
    act(() => jest.advanceTimersByTime(300));
    expect(await screen.findByText('Nenhum resultado encontrado')).toBeTruthy();
  });
});
