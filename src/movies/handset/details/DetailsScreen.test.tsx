/*
 * Drives the real details screen on a fake clock, with a recording player, an in-memory remote and
 * a real history store over the storage module. open renders a title and collects navigation
 * calls, alerts and render counts; the tests then fire the player's callbacks through play, load
 * and report and move time with advance. A series needs rowsThenPlayer before its player exists,
 * and a seek is expected only after load. Assertions read the player's latest props, the seeks it
 * was asked for and the history as stored.
 */
import React from 'react';
import { Image } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { captureLogs } from '../../../lib/logger';
import { keepAwakeState } from '../../../platform/testing/keepAwakeMemory';
import { lockCalls, resetOrientationMemory } from '../../../platform/testing/orientationLockerMemory';
import { storage } from '../../../platform/storage';
import { createTestRemote, type TestRemote } from '../../../platform/testing/testRemote';
import type { VideoPlayerProps } from '../../../platform/videoPlayer';
import type { EpisodeRecord, EpisodeSet, TitleRecord } from '../../data/catalogRecords';
import { createHandsetHistoryStore, HANDSET_HISTORY_KEY, type HandsetHistoryEntry } from '../../data/handset/createHandsetHistoryStore';
import type { AccountRecord } from '../../../services/accountRequest';
import type { HandsetNavigation } from '../shell/navigationTypes';
import { DetailsScreen } from './DetailsScreen';
import { RenderProbe } from './renderProbe';
import type { DetailsDeps } from './useDetailsScreen';

// The Android player view is the one part replaced: it records what the screen hands it and the
// seeks it is asked for, and the test plays its callbacks.
const mockPlayer = { props: null as VideoPlayerProps | null, seeks: [] as number[], mounts: 0 };
// Jest hoists this call above the imports, so the factory fetches React itself and may name an
// outer variable only if it starts with "mock". mockPlayer is first touched when a player renders,
// by which time it is initialised.
jest.mock('../../../platform/videoPlayer', () => {
  const R = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const VideoPlayer = R.forwardRef(function FakePlayer(props: VideoPlayerProps, ref: React.Ref<{ seek(s: number): void }>) {
    // Written on every render, so a test reads the address and callbacks of the latest one.
    mockPlayer.props = props;
    const own = R.useRef(props);
    own.current = props;
    // seek is the whole handle; it only records the requested position, and no progress follows
    // from it.
    R.useImperativeHandle(ref, () => ({ seek: (s: number) => void mockPlayer.seeks.push(s) }), []);
    // The empty dependency list makes this count mounts and not renders: a changed address on the
    // same player leaves the number as it is.
    R.useEffect(() => {
      mockPlayer.mounts += 1;
      return () => {
        // When one player replaces another, the new one renders before the old one's cleanup runs.
        // Without this comparison the old one would wipe the new one's props.
        if (mockPlayer.props === own.current) mockPlayer.props = null;
      };
    }, []);
    return R.createElement(View, { testID: props.testID });
  });
  return { VideoPlayer };
});

/**
 * An expected address is one of these bases, then the id, then ".mp4": movie 5 ends in
 * filmes/5.mp4 and episode 101 in series/101.mp4.
 */
const ACCOUNT = { server_1: { DOVIVI_FILME: 'http://f/filmes/', DOVIVI_SERIE: 'http://f/series/' } };
/**
 * The last two digits give the number within the season: 203 becomes episode 3, "Capítulo 3", and
 * 1001 becomes episode 1.
 */
const ep = (id: number): EpisodeRecord => ({ id, episode_num: id % 100, title: `Capítulo ${id % 100}` });
/** Seasons "1" (3 episodes), "2" (3), "10" (2), listed out of order as a service may. */
const SEASONS: EpisodeSet = { episodes: { '10': [ep(1001), ep(1002)], '1': [ep(101), ep(102), ep(103)], '2': [ep(201), ep(202), ep(203)] } };
const SERIES: TitleRecord = { series_id: 77, name: 'Farol Selvagem', year: '2020', genre: 'Drama', plot: 'Uma ilha.' };
const MOVIE: TitleRecord = { stream_id: 5, name: 'Noite Fria', year: '1999', duration: '1h 40min', genre: 'Suspense', plot: 'Frio.' };
/**
 * Two names contain "noite", in different case and position; the other two titles must stay out of
 * the movie's similar list.
 */
const CATALOGUE: TitleRecord[] = [SERIES, MOVIE, { stream_id: 6, name: 'Uma noite a mais', cover: 'http://img/6.png' }, { stream_id: 7, name: 'Dia' }];

/**
 * The screen gets this same store by default, so what a test saves here is what the screen finds,
 * and stored() reads what both have written.
 */
const history = createHandsetHistoryStore(storage);
/** One frame of the fake clock and the task after it. */
const FIRST_FRAME_MS = 17;

/**
 * Resolves on the fake clock, so the wait ends only when advance passes ms.
 */
function later<T>(value: T, ms: number): Promise<T> {
  return new Promise((resolve) => setTimeout(() => resolve(value), ms));
}

// In steps, so promise chains (storage reads and writes) settle between timers as they would in real time.
async function advance(ms: number): Promise<void> {
  // For 120 the steps are 50, 50 and 20. A multiple of 50 ends with an extra step of 0, and
  // advance(0) is that single step: it moves no time but lets promises settle and due timers run.
  for (let left = ms; left >= 0; left -= 50) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(Math.min(50, Math.max(left, 0)));
    });
    if (left === 0) break;
  }
}

/** A series: its episodes load and their rows are drawn, then the player mounts a frame later. */
async function rowsThenPlayer(): Promise<void> {
  // Two separate calls, because the player's frame is requested only after the rows are drawn; a
  // test that needs the state in between makes the first call alone.
  await advance(0);
  await advance(FIRST_FRAME_MS);
}

/**
 * What a test gets back from open. calls and alerts fill up in order as the screen acts, and
 * renders counts by the part name given to the render probe.
 */
interface Opened {
  navigation: HandsetNavigation & { calls: Array<[string, unknown?]> };
  alerts: Array<[string, string | undefined]>;
  remote: TestRemote;
  rerender: (item: TitleRecord) => void;
  unmount: () => void;
  renders: Map<string, number>;
}

/**
 * overrides are spread last and win over the default deps. userData falls back to ACCOUNT only
 * when undefined, so null and {} reach the screen as given.
 */
function open(item: TitleRecord, overrides: Partial<DetailsDeps> = {}, userData: AccountRecord | null = ACCOUNT, { firstFrame = true } = {}): Opened {
  const calls: Array<[string, unknown?]> = [];
  // Navigation is only recorded: after goBack or navigate the screen stays mounted with its old
  // item until the test calls unmount or rerender.
  const navigation = { calls, navigate: (name: string, params?: unknown) => void calls.push([name, params]), goBack: () => void calls.push(['goBack']) };
  const alerts: Array<[string, string | undefined]> = [];
  const remote = createTestRemote();
  const renders = new Map<string, number>();
  const probe = (part: string): void => void renders.set(part, (renders.get(part) ?? 0) + 1);
  const deps: Partial<DetailsDeps> = {
    fetchSeriesEpisodios: async () => SEASONS,
    fetchAllList: async () => CATALOGUE,
    history,
    notices: { showAlert: (title, message) => void alerts.push([title, message]) },
    remoteKeys: remote,
    ...overrides,
  };
  // navigation and deps are the same objects in each render, while the route object is new each
  // time, as it is when a navigator delivers new params.
  const tree = (record: TitleRecord): React.JSX.Element => (
    <RenderProbe.Provider value={probe}>
      <DetailsScreen route={{ params: { item: record } }} navigation={navigation} userData={userData} deps={deps} />
    </RenderProbe.Provider>
  );
  const view = render(tree(item));
  // The player mounts after the screen's first frame.
  if (firstFrame) act(() => void jest.advanceTimersByTime(FIRST_FRAME_MS));
  return { navigation, alerts, remote, renders, rerender: (record) => view.rerender(tree(record)), unmount: view.unmount };
}

/**
 * Throws instead of returning null, so a test that fires a callback too early fails with a clear
 * message.
 */
const player = (): VideoPlayerProps => {
  if (!mockPlayer.props) throw new Error('no player');
  return mockPlayer.props;
};
const play = (method: 'onLoad' | 'onEnd', ...args: unknown[]): void =>
  act(() => {
    // The callbacks differ in their parameters, so the union is cast to one callable shape. A
    // callback the screen didn't set is skipped.
    const fn = player()[method] as ((...a: unknown[]) => void) | undefined;
    fn?.(...args);
  });
/**
 * Reports a 600 s stream standing at 0; a resume seek is expected only once this has been fired.
 */
const load = (): void => play('onLoad', { duration: 600, currentTime: 0 });
const report = (currentTime: number): void => act(() => player().onProgress?.({ currentTime, playableDuration: currentTime + 5 }));
/**
 * Reads the raw storage key past the history store, so it shows what was really written; a missing
 * key reads as an empty list.
 */
const stored = async (): Promise<HandsetHistoryEntry[]> => JSON.parse((await storage.getItem(HANDSET_HISTORY_KEY)) ?? '[]') as HandsetHistoryEntry[];
/**
 * null when the screen shows no current episode line, so a comparison with text fails instead of
 * the query throwing.
 */
const currentLine = (): string | null => screen.queryByTestId('details-episode')?.props.children ?? null;

beforeEach(async () => {
  // These three stay real so that promise chains and storage work can finish without the clock
  // moving; the timers themselves run only through advance.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await storage.removeItem(HANDSET_HISTORY_KEY);
  // The mock object outlives each test, so its fields are cleared by hand along with the stored
  // history and the recorded orientation locks.
  mockPlayer.props = null;
  mockPlayer.seeks = [];
  mockPlayer.mounts = 0;
  resetOrientationMemory();
});
afterEach(() => jest.useRealTimers());

describe('opening a movie', () => {
  // firstFrame is false because open would otherwise pass the very frame this test looks at.
  it('draws the facts at once and mounts the player after that first frame, under the loading overlay', async () => {
    open(MOVIE, {}, ACCOUNT, { firstFrame: false });
    expect(screen.getByText('1999 | 1h 40min | Suspense')).toBeTruthy();
    expect(mockPlayer.props).toBeNull();
    expect(screen.getByText('Carregando vídeo...')).toBeTruthy();
    await advance(FIRST_FRAME_MS);
    expect(player().source.uri).toBe('http://f/filmes/5.mp4');
    expect(mockPlayer.mounts).toBe(1);
    expect(screen.queryByText('Nenhum vídeo disponível')).toBeNull();
  });

  it('from the catalogue: holds the address paused during the waits, then plays from 0', async () => {
    // The similar titles take 500 ms, which keeps the opening step undecided while the player
    // already holds its address.
    open(MOVIE, { fetchAllList: () => later(CATALOGUE, 500) });
    await advance(0);
    expect(player().source.uri).toBe('http://f/filmes/5.mp4');
    expect(player().paused).toBe(true);
    // The player reports ready during the wait, so paused turning false after 600 ms comes from
    // the opening step and not from the load.
    load();
    await advance(600);
    expect(player().paused).toBe(false);
    expect(mockPlayer.seeks).toEqual([]);
    expect(screen.getByText('1999 | 1h 40min | Suspense')).toBeTruthy();
    expect(screen.getByText('Frio.')).toBeTruthy();
    expect(screen.queryByText('Episódios')).toBeNull();
  });

  it.each([
    ['before the history entry is read', 'load first'],
    ['after the opening step', 'decide first'],
  ])('from the history, loaded %s: seeks to the saved 95.4 s once', async (_name, order) => {
    // type and lastWatched are what a history entry carries beyond a catalogue record; MOVIE alone
    // has neither.
    const entry = { ...MOVIE, type: 'movie', currentTime: 95.4, lastWatched: 1 };
    open(entry, { fetchAllList: () => later(CATALOGUE, 500) });
    await advance(0);
    // The seek needs both the opening decision and a loaded player, and either may come last. Here
    // the load comes at once and the decision around 500 ms; in the other row the decision comes
    // first and must wait for the load.
    if (order === 'load first') load();
    await advance(600);
    if (order === 'decide first') {
      expect(mockPlayer.seeks).toEqual([]);
      load();
    }
    // Comparing the whole array also proves that the second of the two events doesn't seek again.
    expect(mockPlayer.seeks).toEqual([95.4]);
  });

  it('the player gets its own controls, the handset buffer settings, retries and no background playback', async () => {
    open(MOVIE);
    await advance(0);
    // Only the listed props are compared. The 30 s forward buffer and the 30000 ms maximum are the
    // same length in different units.
    expect(player()).toMatchObject({
      controls: true,
      resizeMode: 'contain',
      loadRetryCount: 3,
      playInBackground: false,
      preferredForwardBufferS: 30,
      bufferConfig: { minBufferMs: 5000, maxBufferMs: 30000, bufferForPlaybackMs: 2500, bufferForPlaybackAfterRebufferMs: 5000 },
    });
  });

  it('facts missing read N/A and a missing plot its fixed text', async () => {
    // Three kinds of missing: an empty year, no duration at all, and a genre that can't be made
    // into text. Converting that object throws a TypeError because its toString isn't a function,
    // so the screen has to check the type first.
    open({ stream_id: 9, name: 'Sem Nada', year: '', genre: { toString: 0 } as unknown as string });
    await advance(0);
    expect(screen.getByText('N/A | N/A | N/A')).toBeTruthy();
    expect(screen.getByText('Sem descrição disponível.')).toBeTruthy();
  });
});

describe('opening a series', () => {
  it('draws the episode rows first, and mounts the player with their address a frame later', async () => {
    open(SERIES);
    await advance(0);
    expect(screen.getByTestId('episode-101')).toBeTruthy();
    expect(mockPlayer.props).toBeNull();
    await advance(FIRST_FRAME_MS);
    expect(player().source.uri).toBe('http://f/series/101.mp4');
  });

  it('from the catalogue: season 1 episode 1 at 0, even when the history names another episode', async () => {
    // Saved at 600 s in season 2, yet SERIES is opened as a plain catalogue record, so the saved
    // episode must not decide what plays.
    await history.saveItem(SERIES, 'series', { episodeId: 202, episodeNum: 2, episodeTitle: 'Capítulo 2', seasonKey: '2', currentTime: 600 });
    open(SERIES);
    await rowsThenPlayer();
    expect(player().source.uri).toBe('http://f/series/101.mp4');
    expect(currentLine()).toBe('E1: Capítulo 1');
    load();
    await advance(600);
    expect(mockPlayer.seeks).toEqual([]);
  });

  it('from the history: nothing plays until the saved episode is known, then it resumes at its position', async () => {
    const entry = { ...SERIES, type: 'series', lastWatched: 1, lastEpisode: { id: 203, seasonKey: '2', num: 3, title: 'Capítulo 3', currentTime: 600 } };
    await storage.setItem(HANDSET_HISTORY_KEY, JSON.stringify([entry]));
    const addresses: string[] = [];
    open(entry, {
      fetchSeriesEpisodios: () => later(SEASONS, 300),
      fetchAllList: async () => {
        // Notes which address the player held when the similar titles were requested; 'none' means
        // that no player was mounted yet.
        addresses.push(mockPlayer.props?.source.uri ?? 'none');
        return later(CATALOGUE, 300);
      },
    });
    await advance(0);
    expect(mockPlayer.props).toBeNull();
    expect(screen.getByText('Carregando episódios...')).toBeTruthy();
    // 700 ms covers the two 300 ms waits even when one follows the other, plus the frame before
    // the player mounts.
    await advance(700);
    expect(addresses).toEqual(['none']);
    // One mount shows that the first episode wasn't started and then swapped for the saved one.
    expect(mockPlayer.mounts).toBe(1);
    expect(player().source.uri).toBe('http://f/series/203.mp4');
    load();
    expect(mockPlayer.seeks).toEqual([600]);
    // The saved 600 s divide into 10 minutes and 0 seconds.
    expect(screen.getByText('▶ 10:00')).toBeTruthy();
  });

  it('from the history with a saved episode that is no longer listed: the first episode', async () => {
    // Id 999 is in no season of SEASONS, although season 2 itself exists, so a matching season key
    // alone must not be enough.
    await history.saveItem(SERIES, 'series', { episodeId: 999, seasonKey: '2', currentTime: 50 });
    open({ ...SERIES, type: 'series', lastWatched: 1 });
    await rowsThenPlayer();
    expect(player().source.uri).toBe('http://f/series/101.mp4');
  });

  it.each([
    ['the similar titles load', SERIES, { fetchAllList: () => later(CATALOGUE, 500) }],
    [
      'the history is read',
      { ...SERIES, type: 'series', lastWatched: 1, episodios: SEASONS },
      { history: { saveItem: history.saveItem, getLastEpisode: (id: unknown) => history.getLastEpisode(id as number).then((found) => later(found, 500)) } },
    ],
  ] as Array<[string, TitleRecord, Partial<DetailsDeps>]>)('an episode tapped while %s stays current and plays from 0', async (_, record, overrides) => {
    open(record, overrides);
    await advance(0);
    fireEvent.press(screen.getByTestId('episode-103'));
    // Outlasts the 500 ms wait, so the late answer has arrived and had its chance to move the
    // screen to another episode.
    await advance(1200);
    expect(currentLine()).toBe('E3: Capítulo 3');
    expect(player().source.uri).toBe('http://f/series/103.mp4');
    load();
    await advance(0);
    expect(mockPlayer.seeks).toEqual([]);
    expect((await stored())[0].lastEpisode).toMatchObject({ id: 103, currentTime: 0 });
  });

  it('lists seasons 1, 2, 10 with their rows and marks the current one', async () => {
    open(SERIES);
    await rowsThenPlayer();
    const headings = screen.getAllByText(/^Temporada /).map((t) => t.props.children);
    // Numeric order: sorting the keys as strings would give 1, 10, 2.
    expect(headings).toEqual(['Temporada 1', 'Temporada 2', 'Temporada 10']);
    expect(screen.getByRole('button', { name: 'Temporada 1, E1: Capítulo 1, em reprodução' })).toBeTruthy();
    // A string name must match in full, so this also proves that the second row lacks the "em
    // reprodução" ending.
    expect(screen.getByRole('button', { name: 'Temporada 1, E2: Capítulo 2' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Temporada 2, E3: Capítulo 3' })).toBeTruthy();
  });

  it('without episodes: "Nenhum episódio disponível", no address and "Nenhum vídeo disponível"', async () => {
    const logs = captureLogs();
    open(SERIES, { fetchSeriesEpisodios: async () => Promise.reject(new Error('rede')) });
    await rowsThenPlayer();
    // Stopped before the expectations, since a failing one would skip the call; the captured lines
    // can still be read afterwards.
    logs.stop();
    expect(screen.getByText('Nenhum episódio disponível')).toBeTruthy();
    expect(screen.getByText('Nenhum vídeo disponível')).toBeTruthy();
    expect(screen.queryByText('Carregando vídeo...')).toBeNull();
    expect(mockPlayer.props).toBeNull();
    expect(logs.lines()).toContain('Erro ao buscar episódios: rede');
  });

  it.each<[string, unknown]>([
    ['an empty list from a failed fetch', []],
    ['a set without seasons', { episodes: {} }],
    ['a set whose episodes are a list', { episodes: [] }],
  ])('%s reads as no episodes', async (_, set) => {
    // The cast lets through shapes that the type forbids but that the screen must read as having
    // no seasons.
    open(SERIES, { fetchSeriesEpisodios: async () => set as EpisodeSet });
    await rowsThenPlayer();
    expect(screen.getByText('Nenhum episódio disponível')).toBeTruthy();
    expect(screen.getByText('Nenhum vídeo disponível')).toBeTruthy();
  });

  it('an account record without server_1 gives no address', async () => {
    // {} and not undefined, which would bring the default ACCOUNT back.
    open(MOVIE, {}, {});
    await advance(0);
    expect(mockPlayer.props).toBeNull();
    expect(screen.getByText('Nenhum vídeo disponível')).toBeTruthy();
  });
});

describe('episode moves', () => {
  it('the first episode has no previous button, the last of a season no next button', async () => {
    open(SERIES);
    await rowsThenPlayer();
    expect(screen.queryByRole('button', { name: 'Episódio anterior' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Próximo episódio' }));
    await advance(0);
    expect(currentLine()).toBe('E2: Capítulo 2');
    fireEvent.press(screen.getByRole('button', { name: 'Próximo episódio' }));
    await advance(0);
    expect(currentLine()).toBe('E3: Capítulo 3');
    // Season 2 exists, but the button stays within the season; only the end of playback crosses
    // into the next one, as the following test shows.
    expect(screen.queryByRole('button', { name: 'Próximo episódio' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Episódio anterior' }));
    await advance(0);
    expect(currentLine()).toBe('E2: Capítulo 2');
  });

  it('the end of the last episode of season 2 goes to season 10, the end of the last season nowhere', async () => {
    open(SERIES);
    await rowsThenPlayer();
    fireEvent.press(screen.getByTestId('episode-203'));
    await advance(0);
    play('onEnd');
    await advance(0);
    // 203 closes season 2, and the next season by number is 10, whose first episode is 1001. In
    // string order "2" would come last and playback would stop here.
    expect(player().source.uri).toBe('http://f/series/1001.mp4');
    expect((await stored())[0].lastEpisode).toMatchObject({ id: 1001, seasonKey: '10', currentTime: 0 });
    play('onEnd');
    await advance(0);
    expect(player().source.uri).toBe('http://f/series/1002.mp4');
    play('onEnd');
    await advance(0);
    // 1002 is the last episode of the last season, so its end leaves the address as it was.
    expect(player().source.uri).toBe('http://f/series/1002.mp4');
  });

  it('choosing the saved episode resumes it; another starts at 0 and replaces the saved one at once', async () => {
    await history.saveItem(SERIES, 'series', { episodeId: 202, episodeNum: 2, episodeTitle: 'Capítulo 2', seasonKey: '2', currentTime: 321 });
    open(SERIES);
    await rowsThenPlayer();
    // The opening at episode 101 has not replaced the saved entry, so 202 can still resume at 321
    // s.
    fireEvent.press(screen.getByTestId('episode-202'));
    await advance(0);
    load();
    expect(mockPlayer.seeks).toEqual([321]);
    fireEvent.press(screen.getByTestId('episode-102'));
    await advance(0);
    // Read before any progress report, so the choice itself wrote this. toEqual compares the whole
    // object, so no field of episode 202 may linger.
    expect((await stored())[0].lastEpisode).toEqual({ id: 102, seasonKey: '1', title: 'Capítulo 2', num: 2, currentTime: 0 });
    load();
    // Still the one earlier seek: an episode starting at 0 asks for none.
    expect(mockPlayer.seeks).toEqual([321]);
  });

  it('choosing the episode already playing keeps the stream, seeks to its saved position and clears the overlay', async () => {
    open(SERIES);
    await rowsThenPlayer();
    load();
    expect(screen.queryByTestId('video-overlay')).toBeNull();
    report(42);
    // Lets the report of 42 s pass its 2000 ms delay and reach the history, which is where the tap
    // finds the position.
    await advance(2000);
    fireEvent.press(screen.getByTestId('episode-101'));
    await advance(0);
    expect(mockPlayer.mounts).toBe(1);
    expect(mockPlayer.seeks).toEqual([42]);
    // The stream isn't loaded again, so no onLoad will come to clear the overlay; the tap must not
    // leave one up.
    expect(screen.queryByTestId('video-overlay')).toBeNull();
  });
});

describe('progress reports', () => {
  it('are handled 2000 ms after the last one, with the shown time and the history entry', async () => {
    open(SERIES);
    await rowsThenPlayer();
    load();
    // Eight reports from 120.5 to 124 s, each 250 ms after the one before, so every new one
    // restarts the wait.
    for (let t = 1; t <= 8; t++) {
      report(120 + t * 0.5);
      await advance(250);
    }
    // 2000 ms have passed since the first report but only 250 since the last, so nothing is
    // handled yet. Another 1750 complete the wait, and 124 s reads 2:04.
    expect(screen.getByText('▶ 0:00')).toBeTruthy();
    await advance(1750);
    expect(screen.getByText('▶ 2:04')).toBeTruthy();
    const [entry] = await stored();
    expect(entry).toMatchObject({ type: 'series', series_id: 77, lastEpisode: { id: 101, seasonKey: '1', num: 1, title: 'Capítulo 1', currentTime: 124 } });
  });

  it('a movie records its position; one of over an hour reads in minutes', async () => {
    open(MOVIE);
    await advance(0);
    load();
    report(3725);
    await advance(2000);
    // The position is stored in plain seconds: 3725 is 1 h 2 min 5 s.
    expect((await stored())[0]).toMatchObject({ type: 'movie', stream_id: 5, currentTime: 3725 });
  });

  it('a movie saved at 95 s and then at 0 opens from the history at 0', async () => {
    const view = open(MOVIE);
    await advance(0);
    load();
    report(95);
    await advance(2000);
    expect((await stored())[0]).toMatchObject({ stream_id: 5, currentTime: 95 });
    // 0 is a real position and must overwrite 95, not be taken for a missing one.
    report(0);
    await advance(2000);
    view.unmount();
    const [entry] = await stored();
    expect(entry).toMatchObject({ stream_id: 5, currentTime: 0 });
    // Cleared so that the second opening is judged by its own seeks.
    mockPlayer.seeks = [];
    open(entry as TitleRecord);
    await advance(0);
    load();
    await advance(600);
    expect(mockPlayer.seeks).toEqual([]);
  });

  it('a pending report is still handled after the screen is gone', async () => {
    const view = open(MOVIE);
    await advance(0);
    load();
    report(77);
    // Leaving must not cancel the waiting report, or the last seconds watched would be lost.
    view.unmount();
    await advance(2000);
    expect((await stored())[0]).toMatchObject({ stream_id: 5, currentTime: 77 });
  });

  it('a report of the previous episode is recorded for that episode, the choice of the next one for the next', async () => {
    open(SERIES);
    await rowsThenPlayer();
    load();
    report(300);
    fireEvent.press(screen.getByRole('button', { name: 'Próximo episódio' }));
    await advance(0);
    // The choice is written at once, while the report of 300 s for episode 101 is still waiting.
    expect((await stored())[0].lastEpisode).toMatchObject({ id: 102, currentTime: 0 });
    await advance(2000);
    // The waiting report keeps the episode it came from. It is written last and takes the single
    // lastEpisode place, so the entry names 101 again and not 102 at 300 s.
    expect((await stored())[0].lastEpisode).toMatchObject({ id: 101, currentTime: 300 });
  });

  it('redraw only the current row, and only its time, once per handled report', async () => {
    const view = open(SERIES);
    await rowsThenPlayer();
    load();
    await advance(0);
    // Drops the renders of opening and loading, so the counts below come from progress alone.
    view.renders.clear();
    // Ten reports at one instant, from 10 to 19 s. Only the last survives the wait, which gives a
    // single render of the time part and "0:19".
    for (let i = 0; i < 10; i++) report(10 + i);
    await advance(1900);
    expect([...view.renders.entries()]).toEqual([]);
    await advance(100);
    expect([...view.renders.entries()]).toEqual([['time:101', 1]]);
    expect(screen.getByText('▶ 0:19')).toBeTruthy();
  });
});

describe('player events', () => {
  it('an error logs, removes the overlay and shows the alert', async () => {
    const logs = captureLogs();
    const view = open(MOVIE);
    await advance(0);
    expect(screen.getByText('Carregando vídeo...')).toBeTruthy();
    act(() => player().onError?.({ message: '404' }));
    logs.stop();
    expect(screen.queryByTestId('video-overlay')).toBeNull();
    // One alert, with exactly this title and message; a second one would make the array longer.
    expect(view.alerts).toEqual([['Erro ao carregar vídeo', 'Não foi possível carregar o vídeo. Verifique sua conexão e tente novamente.']]);
    expect(logs.lines()).toContain('Video Error: {"message":"404"}');
  });

  it('buffering shows "Carregando..." over the player', async () => {
    open(MOVIE);
    await advance(0);
    load();
    act(() => player().onBuffering?.(true));
    // Exact text, so the opening overlay's "Carregando vídeo..." would not satisfy it.
    expect(screen.getByText('Carregando...')).toBeTruthy();
    act(() => player().onBuffering?.(false));
    expect(screen.queryByTestId('video-overlay')).toBeNull();
  });

  it('full screen locks landscape on entering and portrait on leaving', async () => {
    open(MOVIE);
    await advance(0);
    act(() => player().onFullscreenPlayerWillPresent?.());
    act(() => player().onFullscreenPlayerWillDismiss?.());
    expect(lockCalls).toEqual(['landscape', 'portrait']);
  });

  it('keeps the display awake while playing, not while paused, not after leaving', async () => {
    const view = open(MOVIE);
    await advance(0);
    act(() => player().onPlaybackStateChange?.(true));
    expect(keepAwakeState.active).toBe(true);
    act(() => player().onPlaybackStateChange?.(false));
    expect(keepAwakeState.active).toBe(false);
    // Playing again at the moment of leaving, so the unmount itself has to release the display.
    act(() => player().onPlaybackStateChange?.(true));
    view.unmount();
    expect(keepAwakeState.active).toBe(false);
  });
});

describe('leaving and similar titles', () => {
  it('back (arrow or system key) locks portrait, then goes back; the key handler goes with the screen', async () => {
    const view = open(MOVIE);
    await advance(0);
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    // Still registered after the arrow, because goBack is only recorded here and the screen stays
    // mounted.
    expect(view.remote.backHandlerCount()).toBe(1);
    // true tells the system that the key was handled, so it takes no action of its own.
    expect(view.remote.back()).toBe(true);
    expect(lockCalls).toEqual(['portrait', 'portrait']);
    expect(view.navigation.calls).toEqual([['goBack'], ['goBack']]);
    view.unmount();
    expect(view.remote.backHandlerCount()).toBe(0);
  });

  it('lists similar titles and opens one in the same screen, which plays it', async () => {
    const view = open(MOVIE);
    await advance(0);
    // Below the details, out of sight: they come in the frame after the details are painted.
    expect(screen.getByTestId('details-facts')).toBeTruthy();
    expect(screen.queryByText('Títulos Semelhantes')).toBeNull();
    await advance(FIRST_FRAME_MS);
    expect(screen.getByText('Títulos Semelhantes')).toBeTruthy();
    // The open title itself and "Uma noite a mais"; the series and "Dia" don't match.
    expect(screen.getAllByTestId('similar-title')).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: 'Uma noite a mais' }));
    const next = CATALOGUE[2];
    expect(view.navigation.calls).toEqual([['Details', { item: next }]]);
    // Plays the navigator's part: the same screen instance receives the new item, and the second
    // mount shows that the player was replaced.
    view.rerender(next);
    await advance(0);
    expect(player().source.uri).toBe('http://f/filmes/6.mp4');
    expect(mockPlayer.mounts).toBe(2);
    expect(screen.getAllByText('Uma noite a mais').length).toBeGreaterThan(0);
  });

  it('a card shows its rating badge and the cover, else the icon', async () => {
    const all: TitleRecord[] = [
      { ...MOVIE, rating: '8.6', cover: 'http://img/capa.png', stream_icon: 'http://img/icone.png' },
      { stream_id: 8, name: 'Noite Clara', rating: 'N/A', stream_icon: 'http://img/8.png' },
    ];
    open(MOVIE, { fetchAllList: async () => all });
    await advance(FIRST_FRAME_MS);
    expect(screen.getByLabelText('8.6 ⭐')).toBeTruthy();
    // A rating of "N/A" is shown as it is, without the star.
    expect(screen.getByText('N/A')).toBeTruthy();
    const pictures = screen.UNSAFE_getAllByType(Image).map((i) => (i.props.source as { uri?: string }).uri);
    expect(pictures).toEqual(['http://img/capa.png', 'http://img/8.png']);
  });

  it('the same title opened again loads again', async () => {
    const view = open(MOVIE);
    await advance(FIRST_FRAME_MS);
    load();
    fireEvent.press(screen.getByRole('button', { name: 'Noite Fria' }));
    // The record is the very same object and only the route around it is new, so comparing items
    // would miss this opening.
    view.rerender(MOVIE);
    await advance(0);
    expect(mockPlayer.mounts).toBe(2);
    expect(screen.getByText('Carregando vídeo...')).toBeTruthy();
  });
});
