/*
 * Drives the TV details view through a whole mount: an in-memory watch history, a scripted remote,
 * recorded notices and fake timers stand around the real component. A test may fill the history
 * first, then calls `show` and `settle`, and from there presses labels or fires the video
 * element's native callbacks by hand. Results are read back from the drawn tree, from the recorded
 * seeks and from the history store itself. `settle` has to follow `show`, since the episode, the
 * position and the similar titles arrive asynchronously.
 */
import React, { Profiler } from 'react';
import { ScrollView } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { createMemorySyncStore } from '../../../platform/testing/memorySyncStore';
import type { NoticeDuration, NoticeService } from '../../../platform/notices';
import type { AccountRecord } from '../../../services/accountRequest';
import { initialAppData } from '../../data/appData';
import type { EpisodeRecord, TitleRecord } from '../../data/catalogRecords';
import { createCatalogCache } from '../../data/tv/createCatalogCache';
import { createWatchHistoryStore, type TvWatchHistoryStore } from '../../data/tv/createWatchHistoryStore';
import type { TvNavigation } from '../screenProps';
import { createTestRemote } from '../../../platform/testing/testRemote';
import { clearSeeks, seekTargets } from '../../../platform/testing/videoManagerMemory';
import { DetailsScreenTV, type DetailsDeps } from './DetailsScreenTV';

// The native video manager has no counterpart under Jest, so a module that records seeks takes its
// place. Jest hoists this call above the imports, which is why the factory loads its module itself
// through `requireActual`.
jest.mock('react-native-video/lib/specs/NativeVideoManager', () => jest.requireActual('../../../platform/testing/videoManagerMemory'));

// The view waits 50 ms before reading the similar titles and 100 ms before scrolling, so the tests
// move the clock by hand. The seek record lives in a module shared by the tests and would
// otherwise carry over from one to the next.
beforeEach(() => {
  jest.useFakeTimers();
  clearSeeks();
});
afterEach(() => jest.useRealTimers());

/**
 * The two bases differ so that an expected address also proves which one was picked: filmes for
 * movie 7, series for episode 101. The cast through `unknown` lets the record hold just these two
 * fields.
 */
const ACCOUNT = { server_1: { DOVIVI_FILME: 'http://vod/filmes/', DOVIVI_SERIE: 'http://vod/series/' } } as unknown as AccountRecord;
/**
 * A `stream_id` makes the view treat this as a movie. The plot has 151 characters, one more than
 * the 150 that stay before the dots, so it sits right on the far side of the cut.
 */
const MOVIE: TitleRecord = { stream_id: 7, name: 'Matrix Perdido', rating: '7.5', year: '1999', duration: '2h 16min', genre: 'Ação', plot: 'p'.repeat(151) };
/**
 * The id is built from season and number, so test ids can be read at sight: season 2 episode 4 is
 * 204, season 10 episode 1 is 1001.
 */
const ep = (season: number, num: number): EpisodeRecord => ({ id: season * 100 + num, season, episode_num: num, title: `Episódio ${num}` });
/**
 * Eight episodes in four seasons, with a gap between 2 and 9. Seasons 9 and 10 are there for the
 * order: compared as text, "10" would come before "9". `episodios` is already filled in, so the
 * episode list shows without a loading state.
 */
const SERIES: TitleRecord = {
  series_id: 900007,
  name: 'A Noite — A Série',
  rating: '8.0',
  episodios: { episodes: { '1': [ep(1, 1), ep(1, 2)], '2': [ep(2, 1), ep(2, 2), ep(2, 3), ep(2, 4)], '9': [ep(9, 1)], '10': [ep(10, 1)] } },
};

/**
 * The returned `toasts` is the very array the closure pushes to, so a test can read it after any
 * step and see the notices in the order shown. Alerts are dropped.
 */
function recordingNotices(): NoticeService & { toasts: Array<[string, NoticeDuration | undefined]> } {
  const toasts: Array<[string, NoticeDuration | undefined]> = [];
  return { toasts, showToast: (m, d) => toasts.push([m, d]), showAlert: () => undefined };
}

interface Mounted {
  history: TvWatchHistoryStore;
  notices: ReturnType<typeof recordingNotices>;
  remote: ReturnType<typeof createTestRemote>;
  onClose: jest.Mock;
  navigation: TvNavigation & { navigate: jest.Mock };
  /**
   * An object rather than a bare number: the Profiler callback keeps adding to it after `mount`
   * has returned, and a number would have been copied at its first value.
   */
  commits: { count: number };
  show(item: TitleRecord | null): void;
}

/**
 * Passing a history lets a test store progress or a favourite before the view opens; without one
 * the view starts on an empty store. Nothing is drawn until `show` is called.
 */
function mount(history: TvWatchHistoryStore = createWatchHistoryStore(createCatalogCache(createMemorySyncStore()))): Mounted {
  const notices = recordingNotices();
  const remote = createTestRemote();
  const onClose = jest.fn();
  const navigation = { navigate: jest.fn(), goBack: jest.fn() } as unknown as Mounted['navigation'];
  // "Matrix Final" shares its first word with the movie and "O Farol" does not, which gives the
  // similar titles one to show and one to leave out.
  const deps: DetailsDeps = { history, notices, remote, fetchAllList: async () => [SERIES, MOVIE, { stream_id: 8, name: 'Matrix Final' }, { stream_id: 9, name: 'O Farol' }] };
  const commits = { count: 0 };
  const view = (item: TitleRecord | null): React.JSX.Element => (
    <Profiler id="details" onRender={() => void commits.count++}>
      <DetailsScreenTV item={item} onClose={onClose} navigation={navigation} userData={ACCOUNT} appData={initialAppData} deps={deps} />
    </Profiler>
  );
  let rendered: ReturnType<typeof render> | null = null;
  return {
    history,
    notices,
    remote,
    onClose,
    navigation,
    commits,
    // The second and later calls rerender the same tree, so the component keeps its state and has
    // to notice the new `item` through its effects, as it would under a parent that changes the
    // prop.
    show(item) {
      if (rendered) rendered.rerender(view(item));
      else rendered = render(view(item));
    },
  };
}

/** Lets the stores answer, and the similar titles' source be read (50 ms after the view is drawn). */
async function settle(): Promise<void> {
  // An advance of 0 ms moves no timer forward but lets waiting promises go on, and the state they
  // set is flushed by `act`. Several rounds are needed because the store's answers come through a
  // chain of awaits. The clock moves 50 ms in total, short of the 100 ms scroll delay.
  for (let i = 0; i < 5; i++) await act(async () => jest.advanceTimersByTimeAsync(0));
  await act(async () => jest.advanceTimersByTimeAsync(50));
  for (let i = 0; i < 3; i++) await act(async () => jest.advanceTimersByTimeAsync(0));
}

/**
 * Looked up anew at each use, so the callbacks called are those of the latest render and not of an
 * element drawn earlier.
 */
const video = () => screen.getByTestId('tv-video');
/**
 * Fires load start and then load, the order in which a real source reports. The duration given
 * here is the one that later ends up in the saved progress, as with 600 in the test of going back.
 */
function loadVideo(duration = 3600): void {
  act(() => video().props.onVideoLoadStart({ nativeEvent: {} }));
  act(() => video().props.onVideoLoad({ nativeEvent: { duration, currentTime: 0 } }));
}

describe('DetailsScreenTV: a movie', () => {
  it('shows the title with play focused first, facts, the cut description and similar titles by the first word', async () => {
    const m = mount();
    m.show(MOVIE);
    await settle();
    expect(screen.getByTestId('details-name').props.children).toBe('Matrix Perdido');
    expect(screen.getByTestId('details-rating').props.accessibilityLabel).toBe('7.5 ⭐ Matrix Perdido');
    expect(screen.getByText('1999 | 2h 16min | Ação')).toBeTruthy();
    expect(screen.getByText(`${'p'.repeat(150)}...`)).toBeTruthy();
    expect(screen.getByLabelText('Reproduzir').props.hasTVPreferredFocus).toBe(true);
    expect(screen.getByText('Títulos Semelhantes')).toBeTruthy();
    expect(screen.getByLabelText('Matrix Final')).toBeTruthy();
    expect(screen.queryByLabelText('O Farol')).toBeNull();
    fireEvent.press(screen.getByLabelText('Matrix Final'));
    expect(m.navigation.navigate).toHaveBeenCalledWith('Details', { item: { stream_id: 8, name: 'Matrix Final' } });
  });

  it('continues a movie saved at 600 s there, and plays once loaded', async () => {
    const history = createWatchHistoryStore(createCatalogCache(createMemorySyncStore()));
    // Saved before mounting, because the view reads the history when it gets its item. The 600
    // then passes through `restorePosition` and comes out as the single seek after loading.
    await history.saveWatchProgress(MOVIE, null, 600, 3600);
    const m = mount(history);
    m.show(MOVIE);
    await settle();
    expect(video().props.src.uri).toBe('http://vod/filmes/7.mp4');
    loadVideo();
    expect(seekTargets()).toEqual([600]);
    expect(screen.getByLabelText('Pausar')).toBeTruthy();
  });

  it('saves where it was on back, then closes', async () => {
    const m = mount();
    m.show(MOVIE);
    await settle();
    loadVideo(600);
    act(() => video().props.onVideoProgress({ nativeEvent: { currentTime: 123, playableDuration: 130 } }));
    act(() => jest.advanceTimersByTime(20));
    act(() => m.remote.press('Escape'));
    expect(m.onClose).toHaveBeenCalledTimes(1);
    await settle();
    // The position was 123 of 600 when back was pressed. Closing happens at once, while the save
    // is checked after a further `settle`, since the store is written asynchronously.
    expect((await m.history.fetchWatchHistory())[0]).toMatchObject({ stream_id: 7, progress: 123, duration: 600 });
  });

  it('redraws nothing for progress reports outside full screen', async () => {
    const m = mount();
    m.show(MOVIE);
    await settle();
    loadVideo(600);
    await settle();
    // The similar titles' list draws its cells in batches: let it finish first.
    await act(async () => jest.advanceTimersByTimeAsync(2000));
    // The baseline is taken after loading and the list batches, so the thirty reports are the sole
    // possible cause of a further commit. Putting the playback position into React state here
    // would fail this test.
    const before = m.commits.count;
    for (let t = 1; t <= 30; t++) {
      act(() => video().props.onVideoProgress({ nativeEvent: { currentTime: t, playableDuration: t + 5 } }));
      act(() => jest.advanceTimersByTime(20));
    }
    expect(m.commits.count).toBe(before);
  });

  it('adds to and removes from the favourites with their notices', async () => {
    const m = mount();
    m.show(MOVIE);
    await settle();
    fireEvent.press(screen.getByLabelText('Adicionar aos favoritos'));
    await settle();
    expect(m.notices.toasts).toEqual([['Adicionado aos favoritos', 'long']]);
    expect(await m.history.isFavorite(MOVIE)).toBe(true);
    fireEvent.press(screen.getByLabelText('Remover dos favoritos'));
    await settle();
    expect(m.notices.toasts[1]).toEqual(['Removido dos favoritos', 'long']);
    // Removing the favourite takes the whole entry away, as there was no progress to keep it for.
    expect(await m.history.fetchWatchHistory()).toEqual([]);
  });

  it('a title already among the favourites opens with the filled heart and "Remover dos favoritos"; one press removes it', async () => {
    const history = createWatchHistoryStore(createCatalogCache(createMemorySyncStore()));
    // The `true` says that the toggle went through, not that the title is now a favourite: the
    // view shows its removal notice below just when the same call answers truthy again.
    expect(await history.toggleFavorite(MOVIE, null, 0, 0)).toBe(true);
    const m = mount(history);
    m.show(MOVIE);
    await settle();
    const heart = screen.getByLabelText('Remover dos favoritos');
    // Label and glyph are chosen by two separate conditions, so the icon inside the button is
    // checked as well as its text.
    expect(within(heart).UNSAFE_getByProps({ name: 'favorite' })).toBeTruthy();
    expect(screen.queryByLabelText('Adicionar aos favoritos')).toBeNull();
    fireEvent.press(heart);
    await settle();
    expect(m.notices.toasts).toEqual([['Removido dos favoritos', 'long']]);
    expect(await history.isFavorite(MOVIE)).toBe(false);
    expect(within(screen.getByLabelText('Adicionar aos favoritos')).UNSAFE_getByProps({ name: 'favorite-border' })).toBeTruthy();
  });

  it('"Tela Cheia" shows only the player, with its controls', async () => {
    const m = mount();
    m.show(MOVIE);
    await settle();
    fireEvent.press(screen.getByText('Tela Cheia'));
    expect(screen.getByTestId('player-fullscreen')).toBeTruthy();
    expect(screen.getByTestId('player-heading').props.children).toBe('Matrix Perdido');
    expect(screen.queryByText('Títulos Semelhantes')).toBeNull();
    // Within full screen the first Escape leads back to the framed player and must not reach
    // `onClose`.
    act(() => m.remote.press('Escape'));
    expect(screen.getByTestId('player-frame')).toBeTruthy();
    expect(m.onClose).not.toHaveBeenCalled();
  });
});

describe('DetailsScreenTV: a series', () => {
  it('opens a series never watched on the first episode of its first season, previous hidden', async () => {
    const m = mount();
    m.show(SERIES);
    await settle();
    expect(screen.getByTestId('details-rating').props.accessibilityLabel).toBe('8.0 ⭐ S1 E1: Episódio 1');
    expect(screen.queryByTestId('details-previous')).toBeNull();
    expect(screen.getByTestId('details-next')).toBeTruthy();
    expect(video().props.src.uri).toBe('http://vod/series/101.mp4');
  });

  it('opens where it was left (S2 E4), highlighted and scrolled to', async () => {
    // The view creates its own ScrollView, so the spy goes on the prototype, where it catches the
    // call whichever instance makes it.
    const scrollTo = jest.spyOn(ScrollView.prototype as unknown as { scrollTo: () => void }, 'scrollTo');
    const history = createWatchHistoryStore(createCatalogCache(createMemorySyncStore()));
    await history.saveWatchProgress(SERIES, ep(2, 4), 75, 1200);
    const m = mount(history);
    m.show(SERIES);
    await settle();
    expect(screen.getByTestId('details-rating').props.accessibilityLabel).toBe('8.0 ⭐ S2 E4: Episódio 4');
    expect(screen.getByTestId('episode-204').props.accessibilityState.selected).toBe(true);
    act(() => jest.advanceTimersByTime(100));
    // Two season headings and the five rows above it.
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 2 * 30 + 5 * 50, animated: true });
    loadVideo();
    expect(seekTargets()).toEqual([75]);
  });

  it('steps through episodes across seasons, 9 before 10, with the notices, hiding next on the last', async () => {
    const m = mount();
    m.show(SERIES);
    await settle();
    // Pressing an episode directly shows no notice, which is why the list holds exactly one after
    // the following "next". Episode 901 is at index 6 of 8, so one step reaches the last.
    fireEvent.press(screen.getByTestId('episode-901'));
    expect(screen.getByTestId('details-rating').props.accessibilityLabel).toBe('8.0 ⭐ S9 E1: Episódio 1');
    fireEvent.press(screen.getByTestId('details-next'));
    expect(m.notices.toasts).toEqual([['Avançando episódio', 'long']]);
    expect(screen.getByTestId('details-rating').props.accessibilityLabel).toBe('8.0 ⭐ S10 E1: Episódio 1');
    expect(screen.queryByTestId('details-next')).toBeNull();
    expect(video().props.src.uri).toBe('http://vod/series/1001.mp4');
    fireEvent.press(screen.getByTestId('details-previous'));
    expect(m.notices.toasts[1]).toEqual(['Retrocedendo episódio', 'long']);
    await settle();
    // Choosing an episode saves it straight away at 0, without waiting for playback, so the step
    // back is already in the history here.
    expect((await m.history.fetchWatchHistory())[0].selectedEpisode).toMatchObject({ id: 901 });
  });

  it('goes on with the next episode when one ends, and pauses at the end of the last', async () => {
    const m = mount();
    m.show(SERIES);
    await settle();
    loadVideo(1200);
    act(() => video().props.onVideoEnd({ nativeEvent: {} }));
    expect(screen.getByTestId('details-rating').props.accessibilityLabel).toBe('8.0 ⭐ S1 E2: Episódio 2');
    // Jumps to the last of the eight episodes, where the end of the video has nothing to move on
    // to: the button must turn to "Reproduzir" instead.
    fireEvent.press(screen.getByTestId('episode-1001'));
    loadVideo(1200);
    expect(screen.getByLabelText('Pausar')).toBeTruthy();
    act(() => video().props.onVideoEnd({ nativeEvent: {} }));
    expect(screen.getByLabelText('Reproduzir')).toBeTruthy();
  });

  it('a newly chosen episode starts at 0, not where the previous one was', async () => {
    const m = mount();
    m.show(SERIES);
    await settle();
    loadVideo(1200);
    act(() => video().props.onVideoProgress({ nativeEvent: { currentTime: 300, playableDuration: 310 } }));
    act(() => jest.advanceTimersByTime(20));
    fireEvent.press(screen.getByTestId('episode-102'));
    loadVideo(1200);
    await settle();
    // The periodic save writes the position the player holds for the new episode.
    await act(async () => jest.advanceTimersByTimeAsync(10000));
    await settle();
    expect((await m.history.fetchWatchHistory())[0]).toMatchObject({ selectedEpisode: { id: 102 }, progress: 0 });
    // Seeks to 0 are allowed, since choosing an episode asks for one. A seek to 300 would mean
    // that the first episode's position leaked into the second.
    expect(seekTargets().filter((s) => s > 0)).toEqual([]);
  });

  it('starts afresh when the same series is handed over again', async () => {
    const m = mount();
    m.show(SERIES);
    await settle();
    fireEvent.press(screen.getByTestId('episode-203'));
    // Passing through null and then a copy gives the effect a new `item` identity, so everything
    // is reset and read again. Season 2 episode 3 comes back from the history, where the press
    // stored it.
    m.show(null);
    m.show({ ...SERIES });
    await settle();
    expect(screen.getByTestId('details-rating').props.accessibilityLabel).toBe('8.0 ⭐ S2 E3: Episódio 3');
    expect(screen.getByTestId('player-loading')).toBeTruthy();
  });
});
