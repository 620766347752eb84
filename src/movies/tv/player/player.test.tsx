/*
 * Tests the player at three depths: the pure rules for time, seeking, zoom and load attempts; the
 * useTvPlayer hook driven by hand through a harness; and the rendered TvPlayerView fed with native
 * video events. Time runs on fake timers, so frames, retries, saves and key holds advance when a
 * test says so. Seeks are recorded in an array by the harness and in the in-memory video manager
 * for the rendered view.
 */
import React, { useRef } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { captureLogs } from '../../../lib/logger';
import type { EpisodeRecord, TitleRecord } from '../../data/catalogRecords';
import { createTestRemote, type TestRemote } from '../../../platform/testing/testRemote';
import { clearSeeks, seekTargets } from '../../../platform/testing/videoManagerMemory';
import { clampPosition, continuousSeekStep, formatTime, INITIAL_LOAD_STATE, isErrorPanelShown, nextLoadState, nextZoom, type LoadEvent } from './playerRules';
import { TvPlayerView } from './TvPlayerView';
import { useTvPlayer, type TvPlayer, type TvPlayerOptions } from './useTvPlayer';

// Swaps the native video manager for an in-memory one, whose seeks the view tests read with
// seekTargets. Jest hoists this call above the imports, so the factory must fetch the module
// itself rather than use an imported name.
jest.mock('react-native-video/lib/specs/NativeVideoManager', () => jest.requireActual('../../../platform/testing/videoManagerMemory'));

beforeEach(() => {
  jest.useFakeTimers();
  // The recorded seeks live in a module shared by the whole test file; without clearing, one
  // test's targets would show up in the next.
  clearSeeks();
});
afterEach(() => jest.useRealTimers());

const MOVIE: TitleRecord = { stream_id: 7, name: 'O Farol' };

describe('formatTime', () => {
  // Fractions are dropped, not rounded: 599.9 reads 9:59. Minutes are padded once there is an
  // hour: 3725 is 3600 + 2 × 60 + 5, so 1:02:05. Missing and NaN values fall back to 0:00.
  it.each([
    [undefined, '0:00'],
    [0, '0:00'],
    [5, '0:05'],
    [65, '1:05'],
    [599.9, '9:59'],
    [3725, '1:02:05'],
    [36000, '10:00:00'],
    [Number.NaN, '0:00'],
  ])('%p reads %s', (seconds, text) => {
    expect(formatTime(seconds)).toBe(text);
  });
});

describe('seek and zoom rules', () => {
  it('grows each continuous step by 1.05: 63, 66, 69, 73, 77, 80, 84, 89, 93, 98 seconds', () => {
    let speed = 1;
    const offsets: number[] = [];
    for (let i = 0; i < 10; i++) {
      const step = continuousSeekStep(speed, 1);
      // The returned factor is fed into the next step, which makes the growth compound. The list
      // fits 60 times the unrounded factor, rounded at the end: 63, then 66.15 as 66, then 69.46
      // as 69.
      speed = step.speedFactor;
      offsets.push(step.offset);
    }
    expect(offsets).toEqual([63, 66, 69, 73, 77, 80, 84, 89, 93, 98]);
    // The direction changes the sign alone; the first step back is as long as the first step
    // forward.
    expect(continuousSeekStep(1, -1).offset).toBe(-63);
  });

  it('cycles the zoom from 1 through 1.05 … 1.5 and back to 1.05, never to 1', () => {
    const seen: number[] = [];
    let zoom = 1;
    for (let i = 0; i < 10; i++) seen.push((zoom = nextZoom(zoom)));
    // The steps are 0.05 up to 1.4, then 1.45 is skipped. The tenth value shows the wrap from 1.5
    // to 1.05.
    expect(seen).toEqual([1.05, 1.1, 1.15, 1.2, 1.25, 1.3, 1.35, 1.4, 1.5, 1.05]);
  });

  // The last row is the special case: with a duration of 0 there is no upper limit, so 150 stays
  // 150 instead of being pulled to 0.
  it.each([
    [-5, 100, 0],
    [50, 100, 50],
    [150, 100, 100],
    [150, 0, 150],
  ])('keeps %p within 0 and a duration of %p: %p', (t, duration, expected) => {
    expect(clampPosition(t, duration)).toBe(expected);
  });
});

describe('load attempts', () => {
  // Folds a list of events into the final state and drops the timer instruction that nextLoadState
  // also returns; that one is checked separately.
  const run = (events: LoadEvent[]) => events.reduce((state, e) => nextLoadState(state, e).state, INITIAL_LOAD_STATE);

  it('retries three reported errors and shows the panel at the fourth', () => {
    const three = run(['loadStart', 'error', 'loadStart', 'error', 'loadStart', 'error']);
    // The third error still earns a reload, so the counter stands at 3 with no panel. The fourth
    // leaves the counter at 3 and shows the panel instead.
    expect(three).toMatchObject({ reloadCounter: 3, errorCount: 3, errorShown: false });
    const four = run(['loadStart', 'error', 'loadStart', 'error', 'loadStart', 'error', 'loadStart', 'error']);
    expect(four).toMatchObject({ reloadCounter: 3, errorShown: true, videoLoading: false });
    expect(isErrorPanelShown(four)).toBe(true);
    // Feeds the fourth error to the state after three, to see that the pending load timer is
    // cancelled along with it.
    expect(nextLoadState(three, 'error').timer).toBe('cancel');
  });

  it('never shows the panel for timeouts alone, however many', () => {
    const state = run(Array.from({ length: 6 }, () => ['loadStart', 'timeout'] as LoadEvent[]).flat());
    // Timeouts raise errorCount too, here to 6, well past the count at which a reported error
    // shows the panel. The count alone therefore does not decide it; the kind of event matters.
    expect(state).toMatchObject({ reloadCounter: 6, errorCount: 6, errorShown: false, videoLoading: true });
    expect(isErrorPanelShown(state)).toBe(false);
  });

  it('starts over on a successful load and on "Tentar novamente"', () => {
    expect(run(['loadStart', 'error', 'loadStart', 'loaded'])).toMatchObject({ errorCount: 0, videoLoading: false });
    const retried = run(['error', 'error', 'error', 'error', 'retry']);
    // Four errors leave the reload counter at 3 and the retry makes it 4: the counter goes on
    // rising while the error count returns to 0, so the reload is still seen as a new one.
    expect(retried).toMatchObject({ errorCount: 0, errorShown: false, reloadCounter: 4 });
  });
});

/**
 * What a hook test works with: the live result, the remote to press keys on, and everything the
 * player sought or saved. A save is title, episode, position and duration, in that order.
 */
interface Harness {
  result: { current: TvPlayer };
  remote: TestRemote;
  seeks: number[];
  saves: Array<[unknown, unknown, number, number]>;
  options: TvPlayerOptions;
  rerender(change: Partial<TvPlayerOptions>): void;
  unmount(): void;
}

/** A movie's player options; the remote is the test's, so it can press keys. */
function playerOptions(change: Omit<Partial<TvPlayerOptions>, 'remote'> = {}): TvPlayerOptions & { remote: TestRemote } {
  // The changes are spread last, so they override the defaults, and even an explicit undefined
  // replaces one, which a later test uses to drop nextFrame.
  return {
    title: MOVIE,
    episode: null,
    uri: 'http://vod/filmes/7.mp4',
    isSeries: false,
    episodesLoading: false,
    isRestoring: false,
    isLastEpisode: () => true,
    goToNextEpisode: () => undefined,
    onClose: () => undefined,
    saveWatchProgress: async () => undefined,
    remote: createTestRemote(),
    // A frame is a 16 ms timer here, so the fake clock can run it; advancing by 16 delivers one
    // frame.
    nextFrame: (run) => setTimeout(run, 16),
    ...change,
  };
}

/**
 * Mounts the hook alone, without a view, and records its outgoing calls. Keys are pressed on the
 * default remote, so a test should not pass another one in its changes.
 */
function mountPlayer(change: Partial<TvPlayerOptions> = {}): Harness {
  const seeks: number[] = [];
  const saves: Harness['saves'] = [];
  const start = playerOptions({
    goToNextEpisode: jest.fn(),
    onClose: jest.fn(),
    saveWatchProgress: async (title, episode, progress, duration) => {
      // The push happens before any await, so a save is visible as soon as the hook has called it
      // and tests can assert without flushing promises.
      saves.push([title, episode, progress, duration]);
    },
  });
  const remote = start.remote;
  let options: TvPlayerOptions = { ...start, ...change };
  const hook = renderHook((o: TvPlayerOptions) => useTvPlayer(o), { initialProps: options });
  hook.result.current.videoRef.current = { seek: (s) => seeks.push(s) };
  return {
    result: hook.result,
    remote,
    seeks,
    saves,
    // A getter, so that h.options gives the options of the latest rerender; a plain property would
    // keep the first set.
    get options() {
      return options;
    },
    rerender(next) {
      // Merges into the previous options, so changes from successive rerenders add up.
      options = { ...options, ...next };
      hook.rerender(options);
    },
    unmount: hook.unmount,
  };
}

/** The player reports load start and a load of the given length. */
function loaded(h: Harness, duration = 3600): void {
  // Two separate act calls let the hook render between the start and the load, as it would between
  // two native events.
  act(() => h.result.current.onLoadStart());
  act(() => h.result.current.onLoad({ duration, currentTime: 0 }));
}

function progress(h: Harness, seconds: number): void {
  act(() => h.result.current.onProgress({ currentTime: seconds, playableDuration: seconds + 10 }));
  // The report is applied on the next frame, not at once; without this advance the clock would
  // still show the old position.
  act(() => jest.advanceTimersByTime(16));
}

function enterFullScreen(h: Harness): void {
  // The same handler enters and leaves full screen, so calling this twice would end up back in the
  // frame.
  act(() => h.result.current.handleFullScreen());
}

describe('useTvPlayer: loading and retries', () => {
  it('retries a load that does not finish every 10 s and never shows the panel', () => {
    const logs = captureLogs();
    const h = mountPlayer();
    // Reads the starting value instead of assuming 0, so the checks depend on increments alone.
    const first = h.result.current.load.reloadCounter;
    for (let i = 1; i <= 4; i++) {
      act(() => h.result.current.onLoadStart());
      // Stops one millisecond short of the 10 s limit to prove that nothing reloads early; the
      // next millisecond triggers it. Each round needs its own load start, as a new player would
      // report one.
      act(() => jest.advanceTimersByTime(9999));
      expect(h.result.current.load.reloadCounter).toBe(first + i - 1);
      act(() => jest.advanceTimersByTime(1));
      expect(h.result.current.load.reloadCounter).toBe(first + i);
    }
    expect(h.result.current.isErrorPanelShown).toBe(false);
    expect(h.result.current.load.videoLoading).toBe(true);
    expect(logs.lines().filter((l) => l === 'Timeout de carregamento do vídeo, tentando novamente...')).toHaveLength(4);
    logs.stop();
  });

  it('makes a new player for three errors in a row and shows the panel at the fourth; "Tentar novamente" loads again', () => {
    const logs = captureLogs();
    const h = mountPlayer();
    const keys = [h.result.current.videoKey];
    for (let i = 0; i < 4; i++) {
      act(() => h.result.current.onLoadStart());
      act(() => h.result.current.onError({ message: '404' }));
      keys.push(h.result.current.videoKey);
    }
    // Five keys are collected, the first and one after each error, but just four differ: the
    // fourth error brings the panel and no new player.
    expect(new Set(keys).size).toBe(4);
    expect(logs.lines().filter((l) => l.startsWith('Tentativa '))).toEqual([
      'Tentativa 1 de recarregar o vídeo',
      'Tentativa 2 de recarregar o vídeo',
      'Tentativa 3 de recarregar o vídeo',
    ]);
    expect(h.result.current.isErrorPanelShown).toBe(true);
    expect(h.result.current.load.videoLoading).toBe(false);
    // The load timer was cancelled with the panel: nothing starts by itself.
    act(() => jest.advanceTimersByTime(30000));
    // keys[4] is the key after the fourth error. The 30 s just passed would have held three load
    // timeouts had the timer survived.
    expect(h.result.current.videoKey).toBe(keys[4]);
    act(() => h.result.current.retry());
    expect(h.result.current.isErrorPanelShown).toBe(false);
    expect(h.result.current.load.errorCount).toBe(0);
    // A changed key is what mounts a new player, so this shows that the retry really reloads and
    // does not merely hide the panel.
    expect(h.result.current.videoKey).not.toBe(keys[4]);
    logs.stop();
  });

  it('resumes at the restored position on the first load only, also when the history answers after the load', () => {
    const h = mountPlayer({ isRestoring: true });
    act(() => h.result.current.restorePosition(600));
    loaded(h);
    // The load came while the history was still being read, so the seek to 600 is held back rather
    // than lost.
    expect(h.seeks).toEqual([]);
    h.rerender({ isRestoring: false });
    expect(h.seeks).toEqual([600]);
    loaded(h);
    // A later load, as after a reload, must not throw the viewer back to the saved position, so
    // the list still has one seek.
    expect(h.seeks).toEqual([600]);
  });

  it('plays a movie once loaded, a series only once its episode list has loaded too', () => {
    const movie = mountPlayer();
    expect(movie.result.current.playing).toBe(false);
    loaded(movie);
    expect(movie.result.current.playing).toBe(true);

    const series = mountPlayer({ title: { series_id: 900001, name: 'S' }, isSeries: true, episodesLoading: true });
    loaded(series);
    // The series is loaded but its episode list is not; playing waits for both and starts with the
    // rerender below.
    expect(series.result.current.playing).toBe(false);
    series.rerender({ episodesLoading: false });
    expect(series.result.current.playing).toBe(true);
  });

  it('starts over for another title: a new player, errors forgotten', () => {
    const h = mountPlayer();
    // One error is counted first, so that the 0 expected after the title change proves a reset and
    // not just an initial value.
    act(() => h.result.current.onError({ message: 'x' }));
    const key = h.result.current.videoKey;
    h.rerender({ title: { stream_id: 8, name: 'Outro' }, uri: 'http://vod/filmes/8.mp4' });
    expect(h.result.current.load).toMatchObject({ errorCount: 0, videoLoading: true });
    expect(h.result.current.videoKey).not.toBe(key);
  });
});

describe('useTvPlayer: end, saving and back', () => {
  const EPISODE: EpisodeRecord = { id: 1, season: 1, episode_num: 1, title: 'Piloto' };

  it('goes on with the next episode at the end of one that is not the last, and pauses after the last', () => {
    const goToNextEpisode = jest.fn();
    // Read through a closure, so the answer can change between two ends without rerendering the
    // hook.
    let isLast = false;
    const h = mountPlayer({ title: { series_id: 900001, name: 'S' }, episode: EPISODE, isSeries: true, isLastEpisode: () => isLast, goToNextEpisode });
    loaded(h);
    act(() => h.result.current.onEnd());
    expect(goToNextEpisode).toHaveBeenCalledTimes(1);
    // Moving on to the next episode leaves playback running; only the end of the last one pauses
    // it.
    expect(h.result.current.playing).toBe(true);
    isLast = true;
    act(() => h.result.current.onEnd());
    expect(goToNextEpisode).toHaveBeenCalledTimes(1);
    expect(h.result.current.playing).toBe(false);
  });

  it('saves the latest position every 10 s, none while it is 0, and once more when the view closes', async () => {
    const h = mountPlayer();
    loaded(h, 600);
    act(() => jest.advanceTimersByTime(10000));
    // A save tick has passed, but with the position at 0 there is nothing to keep, and saving it
    // would record a start that never happened.
    expect(h.saves).toEqual([]);
    progress(h, 42);
    act(() => jest.advanceTimersByTime(10000));
    expect(h.saves).toEqual([[MOVIE, null, 42, 600]]);
    progress(h, 50);
    // Closes before the next 10 s tick, so the position of 50 can only come from the save made on
    // unmount.
    h.unmount();
    expect(h.saves).toEqual([
      [MOVIE, null, 42, 600],
      [MOVIE, null, 50, 600],
    ]);
  });

  it('back leaves full screen first; then it saves once and closes', () => {
    const h = mountPlayer();
    loaded(h, 600);
    progress(h, 30);
    enterFullScreen(h);
    // The first Escape is used up by leaving full screen; the same key then closes the player, as
    // the next press shows.
    act(() => h.remote.press('Escape'));
    expect(h.result.current.isFullScreen).toBe(false);
    expect(h.options.onClose).not.toHaveBeenCalled();
    act(() => h.remote.press('Escape'));
    expect(h.options.onClose).toHaveBeenCalledTimes(1);
    expect(h.saves).toEqual([[MOVIE, null, 30, 600]]);
    h.unmount();
    // Back has already saved, so unmounting must not write the same position a second time.
    expect(h.saves).toHaveLength(1);
    // A handler or listener left behind would go on reacting to keys after the player is gone.
    expect(h.remote.backHandlerCount()).toBe(0);
    expect(h.remote.listenerCount()).toBe(0);
  });
});

describe('useTvPlayer: full screen with the remote', () => {
  it('shows only the current position outside full screen and follows the film in full screen', () => {
    const h = mountPlayer();
    loaded(h, 600);
    progress(h, 12);
    // In the frame the report goes to currentPosition alone; position, which the time bar follows,
    // stays at 0 until full screen is entered.
    expect(h.result.current.clock.get()).toMatchObject({ position: 0, currentPosition: 12 });
    enterFullScreen(h);
    expect(h.result.current.clock.get().position).toBe(12);
    progress(h, 13);
    expect(h.result.current.clock.get().position).toBe(13);
  });

  it('right with the controls hidden only shows them; a second right moves 10 s; left moves back', () => {
    const h = mountPlayer();
    loaded(h, 600);
    progress(h, 100);
    enterFullScreen(h);
    // Entering full screen shows the controls, so their 5 s have to pass before the hidden case
    // can be tested.
    act(() => jest.advanceTimersByTime(5000));
    expect(h.result.current.controlsVisible).toBe(false);
    h.remote.press('ArrowRight');
    expect(h.result.current.controlsVisible).toBe(true);
    expect(h.seeks).toEqual([]);
    h.remote.press('ArrowRight');
    expect(h.seeks).toEqual([110]);
    h.remote.press('ArrowLeft');
    // Counts from the target of the last seek: 100 + 10 = 110, then 110 - 10 = 100, although no
    // progress report came in between.
    expect(h.seeks).toEqual([110, 100]);
    expect(h.result.current.clock.get().position).toBe(100);
  });

  it('ignores the keys outside full screen, and the release of the OK that entered it', () => {
    const h = mountPlayer();
    loaded(h, 600);
    h.remote.press('ArrowRight');
    expect(h.seeks).toEqual([]);
    // The key goes down in the frame and comes up in full screen. Were that release taken as a
    // press, the film would pause the moment full screen opened.
    h.remote.down('Enter');
    enterFullScreen(h);
    h.remote.up('Enter');
    expect(h.result.current.playing).toBe(true);
    h.remote.press('Enter');
    expect(h.result.current.playing).toBe(false);
  });

  it('hides the controls 5 s after they appear; keys in between do not extend it', () => {
    const h = mountPlayer();
    loaded(h);
    enterFullScreen(h);
    act(() => jest.advanceTimersByTime(4000));
    h.remote.press('Enter');
    // 4000 + 999 + 1 ms make the 5 s since the controls appeared. If the Enter at 4 s restarted
    // the time, they would still be visible at the end.
    act(() => jest.advanceTimersByTime(999));
    expect(h.result.current.controlsVisible).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(h.result.current.controlsVisible).toBe(false);
  });

  it('winds while right is held (63, 66, 69, 73 s from 0 of a 3600 s film) and moves the player once, on release', () => {
    const h = mountPlayer();
    loaded(h, 3600);
    enterFullScreen(h);
    act(() => jest.advanceTimersByTime(5000));
    h.remote.down('ArrowRight');
    // Half a second of holding turns the press into winding; the first step follows another 500 ms
    // later.
    act(() => jest.advanceTimersByTime(500));
    expect(h.result.current.continuousSeeking).toBe(true);
    expect(h.result.current.controlsVisible).toBe(true);
    const targets: number[] = [];
    for (let i = 0; i < 4; i++) {
      act(() => jest.advanceTimersByTime(500));
      targets.push(h.result.current.clock.get().position);
    }
    // The steps add up: 63, 63 + 66 = 129, 129 + 69 = 198, 198 + 73 = 271.
    expect(targets).toEqual([63, 129, 198, 271]);
    // Progress reports are ignored meanwhile, and the player is not moved.
    progress(h, 5);
    expect(h.result.current.clock.get().position).toBe(271);
    expect(h.seeks).toEqual([]);
    h.remote.up('ArrowRight');
    // One seek to the final target, however many steps were wound; seeking at each step would make
    // the player load places that are passed at once.
    expect(h.seeks).toEqual([271]);
    expect(h.result.current.playing).toBe(true);
    // After winding the controls stay for 3 s from the release, not the usual 5 s.
    act(() => jest.advanceTimersByTime(2999));
    expect(h.result.current.controlsVisible).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(h.result.current.controlsVisible).toBe(false);
  });

  it('never winds below 0 nor past the duration', () => {
    const h = mountPlayer();
    loaded(h, 100);
    progress(h, 30);
    enterFullScreen(h);
    act(() => h.result.current.startContinuousSeek(-1));
    // The first step back would lead from 30 to -33 and is held at 0, where further steps leave
    // it.
    act(() => jest.advanceTimersByTime(1000));
    expect(h.result.current.clock.get().position).toBe(0);
    act(() => h.result.current.startContinuousSeek(1));
    // From 0 the first 63 s step fits into the 100 s film; the following one would pass the end
    // and is held at 100.
    act(() => jest.advanceTimersByTime(1500));
    expect(h.result.current.clock.get().position).toBe(100);
    act(() => h.result.current.stopContinuousSeek());
    // Turning round without a stop sends no seek for the backward part; the single target is the
    // place reached at the end.
    expect(h.seeks).toEqual([100]);
  });

  it('down ten times cycles the zoom', () => {
    const h = mountPlayer();
    loaded(h);
    enterFullScreen(h);
    const zooms: number[] = [];
    for (let i = 0; i < 10; i++) {
      h.remote.press('ArrowDown');
      zooms.push(h.result.current.zoom);
    }
    expect(zooms).toEqual([1.05, 1.1, 1.15, 1.2, 1.25, 1.3, 1.35, 1.4, 1.5, 1.05]);
  });
});

describe('TvPlayerView', () => {
  /** A details-like view around the player that counts its own renders. */
  function Host({ options, renders }: { options: TvPlayerOptions; renders: { count: number } }): React.JSX.Element {
    // Counted in the render body, so any redraw of the host shows up, whatever caused it.
    renders.count++;
    const player = useTvPlayer(options);
    const ref = useRef(player);
    ref.current = player;
    return (
      <>
        <Text testID="host">{player.isFullScreen ? 'cheia' : 'quadro'}</Text>
        <TvPlayerView player={player} heading="O Farol" />
      </>
    );
  }

  // Looks the element up at each call, because a reload mounts a new video and a stored one would
  // be out of date.
  const nativeVideo = () => screen.getByTestId('tv-video');
  /** Renders the host and lets its first frame pass: the video mounts after it. */
  function renderHost(element: React.JSX.Element): void {
    render(element);
    // Directly after rendering the video must be absent: the surroundings are painted first. The
    // 17 ms that follow carry the fake clock past one 16 ms frame.
    expect(screen.queryByTestId('tv-video')).toBeNull();
    act(() => void jest.advanceTimersByTime(17));
  }

  /** Renders the host and reports a load start and a 600 s load; the remote drives its keys. */
  function showLoaded(renders = { count: 0 }): TestRemote {
    const options = playerOptions();
    renderHost(<Host options={options} renders={renders} />);
    // The events are raised on the native element in their native shape, so the test also passes
    // through the VideoPlayer wrapper, not just the hook's handlers.
    act(() => nativeVideo().props.onVideoLoadStart({ nativeEvent: {} }));
    act(() => nativeVideo().props.onVideoLoad({ nativeEvent: { duration: 600, currentTime: 0 } }));
    return options.remote;
  }

  it('lets progress reports outside full screen redraw nothing, and in full screen only the time and bar', () => {
    const renders = { count: 0 };
    showLoaded(renders);
    expect(screen.queryByText('Carregando vídeo...')).toBeNull();
    // Taken after loading, since the load itself redraws the host; from here on the count must
    // stand still.
    const before = renders.count;
    for (let t = 1; t <= 20; t++) {
      act(() => nativeVideo().props.onVideoProgress({ nativeEvent: { currentTime: t, playableDuration: t + 5 } }));
      act(() => jest.advanceTimersByTime(16));
    }
    expect(renders.count).toBe(before);

    fireEvent.press(screen.getByTestId('player-frame-select'));
    // The 20 reports drew nothing, yet the latest one was kept: full screen opens at 0:20.
    expect(screen.getByTestId('player-position').props.children).toBe('0:20');
    // Entering full screen redraws the host, so the count is taken anew before the next report.
    const inFullScreen = renders.count;
    act(() => nativeVideo().props.onVideoProgress({ nativeEvent: { currentTime: 65, playableDuration: 70 } }));
    act(() => jest.advanceTimersByTime(16));
    expect(screen.getByTestId('player-position').props.children).toBe('1:05');
    expect(screen.getByTestId('player-duration').props.children).toBe('10:00');
    expect(renders.count).toBe(inFullScreen);
  });

  // Both seeks overshoot: 595 + 10 = 605 is held at 600 and shown as 10:00, and 5 - 10 = -5 is
  // held at 0. The shown time and the target sent to the player must agree.
  it.each([
    ['→ 5 s before the end shows the duration, not past it', 595, 'ArrowRight', '10:00', 600],
    ['← at 0:05 shows 0:00', 5, 'ArrowLeft', '0:00', 0],
  ])('in full screen, %s', (_case, from, key, shown, seekedTo) => {
    const remote = showLoaded();
    act(() => nativeVideo().props.onVideoProgress({ nativeEvent: { currentTime: from, playableDuration: 600 } }));
    act(() => jest.advanceTimersByTime(16));
    fireEvent.press(screen.getByTestId('player-frame-select'));
    // Hidden controls: the first press only shows them, the second moves.
    act(() => jest.advanceTimersByTime(5000));
    act(() => remote.press(key));
    act(() => remote.press(key));
    // One target for two presses: the press that only brought the controls back sent nothing.
    expect(seekTargets()).toEqual([seekedTo]);
    expect(screen.getByTestId('player-position').props.children).toBe(shown);
    expect(screen.getByTestId('player-duration').props.children).toBe('10:00');
  });

  it('shows the error panel after the retries and loads again from "Tentar novamente"', () => {
    // The app's own frame scheduler: no progress is reported here.
    const options = playerOptions({ uri: 'http://vod/filmes/11.mp4', nextFrame: undefined });
    const logs = captureLogs();
    renderHost(<Host options={options} renders={{ count: 0 }} />);
    for (let i = 0; i < 4; i++) {
      // Fetched again in each round, since the first three errors each replace the video element.
      act(() => nativeVideo().props.onVideoLoadStart({ nativeEvent: {} }));
      act(() => nativeVideo().props.onVideoError({ nativeEvent: { error: { errorString: '404' } } }));
    }
    expect(screen.getByText('Não foi possível carregar o vídeo')).toBeTruthy();
    expect(screen.queryByText('Carregando vídeo...')).toBeNull();
    fireEvent.press(screen.getByTestId('player-retry'));
    expect(screen.queryByText('Não foi possível carregar o vídeo')).toBeNull();
    // All four errors are logged, including the one that led to the panel instead of a reload.
    expect(logs.lines().filter((l) => l.startsWith('Erro ao carregar vídeo:'))).toHaveLength(4);
    logs.stop();
  });
});
