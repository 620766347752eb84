/*
 * Renders the home tab with a real watch-history store over memory, plus recording notices and a
 * network the test can switch. The usual path is to save progress, render, call advance(0) so the
 * asynchronous history read settles, then look at rows, alerts or navigation calls. The refresh
 * tests follow the automatic retries under fake timers, with the shell played by a small component
 * or a mock. beforeEach replaces the shared history, notices, network and logs, so entries saved
 * in one test don't reach the next.
 */
import React, { useCallback, useState } from 'react';
import { failureText } from '../../../lib/failure';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { captureLogs } from '../../../lib/logger';
import { createMemorySyncStore } from '../../../platform/testing/memorySyncStore';
import { initialAppData, type AppData } from '../../data/appData';
import type { TitleRecord } from '../../data/catalogRecords';
import { createCatalogCache } from '../../data/tv/createCatalogCache';
import { createWatchHistoryStore, type TvWatchHistoryStore } from '../../data/tv/createWatchHistoryStore';
import type { TvNavigation } from '../screenProps';
import { TvMoviesDepsProvider } from '../shell/tvMoviesDeps';
import { advance, recordingNotices, settableNetwork } from '../testing/tvMoviesKit';
import { HomeScreenTV, PRESSED_MS } from './HomeScreenTV';

/**
 * A film is told apart by stream_id and a series by series_id; the two builders never set both.
 */
const movie = (id: number): TitleRecord => ({ stream_id: id, name: `Filme ${id}`, rating: '7' });
const series = (id: number): TitleRecord => ({ series_id: id, name: `Série ${id}` });
/**
 * Spreads initialAppData into a new object on each call, so even two empty snapshots differ by
 * identity. The screen's effects depend on that to notice a new answer.
 */
const snapshot = (movies: TitleRecord[], seriesList: TitleRecord[]): AppData => ({ ...initialAppData, movies, series: seriesList, allItems: [...movies, ...seriesList], isLoading: false });

let history: TvWatchHistoryStore;
let notices: ReturnType<typeof recordingNotices>;
let network: ReturnType<typeof settableNetwork>;
let logs: ReturnType<typeof captureLogs>;
/**
 * Not reset between tests: it just keeps growing, and each reading by the store is 1000 later than
 * the one before, so no two readings are equal.
 */
let clock = 1000;
beforeEach(() => {
  // These three stay real, so queued promise work can still finish while setTimeout and Date stand
  // under the test's control.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  history = createWatchHistoryStore(createCatalogCache(createMemorySyncStore()), () => (clock += 1000));
  notices = recordingNotices();
  network = settableNetwork();
  logs = captureLogs();
});
afterEach(() => {
  // Ends the log capture and gives real timers back, so neither leaks into a later test.
  logs.stop();
  jest.useRealTimers();
});

/**
 * Records each navigate call as its argument list, so calls[0][0] is the screen name and
 * calls[0][1] its parameters.
 */
function navigation(): TvNavigation & { calls: unknown[][] } {
  const calls: unknown[][] = [];
  return { calls, navigate: (...args: unknown[]) => calls.push(args), goBack: () => calls.push(['goBack']) } as TvNavigation & { calls: unknown[][] };
}

function renderHome(appData: AppData, onRefresh: () => Promise<void> = async () => undefined, nav = navigation()) {
  // Built once, outside the JSX, so the callbacks keep their identity when the view is drawn
  // again.
  const props = { navigation: nav, route: '♥️ HOME', userData: {}, setUserData: jest.fn(), setIsLoggedIn: jest.fn(), onRefresh, isCatalogLoading: false };
  const view = render(
    <TvMoviesDepsProvider deps={{ history, notices, network }}>
      <HomeScreenTV {...props} appData={appData} />
    </TvMoviesDepsProvider>,
  );
  const rerender = (next: AppData): void =>
    view.rerender(
      <TvMoviesDepsProvider deps={{ history, notices, network }}>
        <HomeScreenTV {...props} appData={next} />
      </TvMoviesDepsProvider>,
    );
  return { nav, rerender };
}

/**
 * Section titles carry the header role, so this gives the rows from top to bottom, and an empty
 * list while none are drawn.
 */
const rowTitles = (): string[] => screen.queryAllByRole('header').map((h) => String(h.props.children));

describe('HomeScreenTV rows', () => {
  it('shows the loading view with three placeholder rows until the history is read', async () => {
    renderHome(snapshot([movie(1)], [series(2)]));
    expect(screen.getByText('Carregando conteúdo...')).toBeTruthy();
    expect(screen.getAllByTestId(/^home-placeholder-title-/, { includeHiddenElements: true })).toHaveLength(3);
    // Three placeholder rows of five posters each make 15.
    expect(screen.getAllByTestId('skeleton-poster', { includeHiddenElements: true })).toHaveLength(15);
    await advance(0);
    expect(rowTitles()).toEqual(['Melhores Filmes', 'Melhores Séries']);
  });

  it('shows the continue rows with the history, series as "S2 E4", and the hearts filled', async () => {
    // Progress is saved before rendering, because the screen reads the history when it loads and
    // isn't told of later writes.
    await history.saveWatchProgress(movie(1), null, 30, 100);
    await history.saveWatchProgress(series(2), { id: 9, season: 2, episode_num: 4 }, 10, 50);
    renderHome(snapshot([movie(1), movie(3)], [series(2)]));
    await advance(0);
    expect(rowTitles()).toEqual(['Continue assistindo: Filmes', 'Continue assistindo: Séries', 'Melhores Filmes', 'Melhores Séries']);
    expect(screen.getByText('S2 E4')).toBeTruthy();
    expect(screen.getByTestId('card-continueWatchingMovies-0-heart')).toBeTruthy();
    expect(screen.getAllByText(String.fromCodePoint(0xe87d))).toHaveLength(2);
    // Catalogue rows pass showHeart as false, so the same film has a heart in its continue row and
    // none here.
    expect(screen.queryByTestId('card-topMovies-0-heart')).toBeNull();
  });

  it('the heart removes an entry at once, without a dialog', async () => {
    await history.saveWatchProgress(movie(1), null, 30, 100);
    renderHome(snapshot([movie(1)], []));
    await advance(0);
    // The press runs toggleFavorite and then loadData, so one advance(0) is enough to see the row
    // disappear.
    fireEvent.press(screen.getByTestId('card-continueWatchingMovies-0-heart'));
    await advance(0);
    // The series row still has its heading with an empty list; one film is enough to keep the
    // empty panel away.
    expect(rowTitles()).toEqual(['Melhores Filmes', 'Melhores Séries']);
    expect(notices.alerts).toHaveLength(0);
    // Asks the store as well, since a vanished row alone would not prove the entry was removed.
    expect(await history.fetchWatchHistory()).toEqual([]);
  });

  it('a long press asks before removing; "Cancelar" keeps the entry and "Remover" removes it', async () => {
    await history.saveWatchProgress(series(2), { id: 9, season: 1, episode_num: 1 }, 10, 50);
    renderHome(snapshot([], [series(2)]));
    await advance(0);
    fireEvent(screen.getByTestId('card-continueWatchingSeries-0-focus'), 'longPress');
    expect(notices.alerts.at(-1)).toMatchObject({ title: 'Remover do Histórico', message: 'Tem certeza que deseja remover este item do seu histórico de assistidos?' });
    // The cancel button has no handler, so the entry and its row must both survive.
    notices.press('Remover do Histórico', 'Cancelar');
    await advance(0);
    expect(rowTitles()[0]).toBe('Continue assistindo: Séries');
    fireEvent(screen.getByTestId('card-continueWatchingSeries-0-focus'), 'longPress');
    notices.press('Remover do Histórico', 'Remover');
    await advance(0);
    expect(rowTitles()).toEqual(['Melhores Filmes', 'Melhores Séries']);
  });

  it('a catalogue card has no long-press action', async () => {
    renderHome(snapshot([movie(1)], []));
    await advance(0);
    // The long-press handler is undefined outside the continue rows, so the event has nothing to
    // call.
    fireEvent(screen.getByTestId('card-topMovies-0-focus'), 'longPress');
    expect(notices.alerts).toHaveLength(0);
  });

  it('selecting a card shows its loading overlay for 1000 ms and opens the details with the episode', async () => {
    await history.saveWatchProgress(series(2), { id: 9, season: 2, episode_num: 3 }, 10, 50);
    const { nav } = renderHome(snapshot([], [series(2)]));
    await advance(0);
    fireEvent.press(screen.getByTestId('card-continueWatchingSeries-0-focus'));
    // Navigation happens on the press itself; the 1000 ms concern the overlay alone.
    expect(nav.calls[0][0]).toBe('Details');
    expect(nav.calls[0][1]).toMatchObject({ item: { series_id: 2 }, episode: { id: 9 } });
    // Two overlays from one press: the series stands in its continue row and in the top series
    // row, and both cards share one identity key.
    expect(screen.getAllByText('Carregando...')).toHaveLength(2);
    // At 950 ms the overlays are still there; the next 50 ms reach the limit and clear them.
    await advance(PRESSED_MS - 50);
    expect(screen.queryAllByText('Carregando...')).toHaveLength(2);
    await advance(50);
    expect(screen.queryAllByText('Carregando...')).toHaveLength(0);
  });
});

describe('HomeScreenTV refresh', () => {
  it('with no data shows the empty panel and refreshes on its own at once, then after 2 and 4 seconds', async () => {
    const refreshes: number[] = [];
    // The shell answers each refresh with a new, still empty snapshot: a state update of its own,
    // as the real shell makes, so the answer lands inside whatever act the test is in.
    function Shell(): React.JSX.Element {
      const [appData, setAppData] = useState(() => snapshot([], []));
      // Kept stable by useCallback, so a new snapshot is what changes for the screen and not the
      // handler.
      const onRefresh = useCallback(async (): Promise<void> => {
        refreshes.push(Date.now());
        await Promise.resolve();
        // The content is equal but the object is new, which makes the screen's effect run again
        // and report the lack of data once more.
        setAppData(snapshot([], []));
      }, []);
      return <HomeScreenTV navigation={navigation()} route="♥️ HOME" userData={{}} setUserData={jest.fn()} setIsLoggedIn={jest.fn()} appData={appData} onRefresh={onRefresh} isCatalogLoading={false} />;
    }
    render(
      <TvMoviesDepsProvider deps={{ history, notices, network }}>
        <Shell />
      </TvMoviesDepsProvider>,
    );
    await advance(0);
    expect(screen.getByText('Nenhum dado disponível')).toBeTruthy();
    expect(refreshes).toHaveLength(1);
    // Stops 50 ms short of the 2 second wait; the following 100 ms step over it.
    await advance(1950);
    expect(refreshes).toHaveLength(1);
    await advance(100);
    expect(refreshes).toHaveLength(2);
    // The second wait is 4 seconds, so the third refresh falls inside this step.
    await advance(4000);
    expect(refreshes).toHaveLength(3);
    expect(logs.lines().filter((l) => l.startsWith('Nenhum dado encontrado, tentando recarregar...'))).toEqual([
      'Nenhum dado encontrado, tentando recarregar... 1',
      'Nenhum dado encontrado, tentando recarregar... 2',
      'Nenhum dado encontrado, tentando recarregar... 3',
    ]);
    // A returning connection refreshes straight away, without the next wait running out.
    network.set(true);
    await advance(0);
    expect(refreshes).toHaveLength(4);
  });

  it('waits while the shell is still fetching', async () => {
    const onRefresh = jest.fn(async () => undefined);
    render(
      <TvMoviesDepsProvider deps={{ history, notices, network }}>
        <HomeScreenTV navigation={navigation()} route="♥️ HOME" userData={{}} setUserData={jest.fn()} setIsLoggedIn={jest.fn()} appData={initialAppData} onRefresh={onRefresh} isCatalogLoading />
      </TvMoviesDepsProvider>,
    );
    // Long enough for the immediate refresh and the one after 2 seconds, had the screen taken this
    // snapshot for an answer.
    await advance(5000);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.queryByTestId('empty-data-failure')).toBeNull();
  });

  it.each([
    ['connected', true, 'service'],
    ['offline', false, 'offline'],
  ] as const)('with no data while %s says what failed on a line whose "Tentar novamente" refreshes, leaving the first focus to "Atualizar"', async (_, isConnected, kind) => {
    const onRefresh = jest.fn(async () => undefined);
    renderHome(snapshot([], []), onRefresh);
    // Set after rendering, so the screen has to follow the change through its subscription.
    network.set(isConnected);
    await advance(0);
    expect(screen.getByText(failureText(kind).title)).toBeTruthy();
    expect(screen.getByTestId('empty-data-failure-retry').props.hasTVPreferredFocus).toBe(false);
    // Automatic refreshes have already been counted by now, so the press is measured as a
    // difference of one.
    const before = onRefresh.mock.calls.length;
    fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    await advance(0);
    expect(onRefresh.mock.calls.length).toBe(before + 1);
  });

  it('"Atualizar" refreshes; a failed refresh says "Falha ao atualizar dados"', async () => {
    let calls = 0;
    const onRefresh = async (): Promise<void> => {
      calls += 1;
      // The first call is the automatic refresh and must succeed; the second, from the button, is
      // the one that fails.
      if (calls > 1) throw new Error('falhou');
    };
    renderHome(snapshot([], []), onRefresh);
    await advance(0);
    // The only control of the content takes the first focus.
    expect(screen.getByTestId('empty-data-refresh').props.hasTVPreferredFocus).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Atualizar' }));
    await advance(0);
    expect(calls).toBe(2);
    expect(notices.toasts).toContainEqual(['Falha ao atualizar dados', 'long']);
    expect(logs.lines()).toContain('Erro ao atualizar dados: falhou');
  });
});
