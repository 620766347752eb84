import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { logger } from '../../../lib/logger';
import type { RemoteKeyEvent, RemoteKeysService } from '../../../platform/remoteKeys';
import type { VideoErrorInfo, VideoLoadInfo, VideoPlayerHandle, VideoProgressInfo } from '../../../platform/videoPlayer';
import { titleIdentity, type EpisodeRecord, type TitleRecord } from '../../data/catalogRecords';
import { createPlaybackClock, type PlaybackClock } from './playbackClock';
import {
  clampPosition,
  CONTINUOUS_SEEK_STEP_MS,
  continuousSeekStep,
  CONTROLS_HIDE_AFTER_SEEK_MS,
  CONTROLS_HIDE_MS,
  INITIAL_LOAD_STATE,
  isErrorPanelShown,
  LOAD_TIMEOUT_MS,
  nextLoadState,
  nextZoom,
  SAVE_INTERVAL_MS,
  SEEK_JUMP_SECONDS,
  type LoadEvent,
  type LoadState,
} from './playerRules';

// The details view's player: loading and its retries, autoplay, the end of an episode, saving the
// position, seeking, zoom, full screen with its controls and the remote keys and back key there.

export interface TvPlayerOptions {
  /** The title shown; another object is another opening (the player starts over). */
  title: TitleRecord | null;
  /** Series only: the episode playing. */
  episode: EpisodeRecord | null;
  /** The stream address (television rule). */
  uri: string;
  isSeries: boolean;
  /** A series plays once its episode list has loaded too. */
  episodesLoading: boolean;
  /** The position read from the history has been handed over (restorePosition); until then a load does not seek. */
  isRestoring: boolean;
  isLastEpisode(): boolean;
  goToNextEpisode(): void;
  /** The shell's goBack. */
  onClose(): void;
  saveWatchProgress(title: TitleRecord, episode: EpisodeRecord | null, progress: number, duration: number): Promise<unknown>;
  remote: RemoteKeysService;
  /** Test seam for the next display frame; the browser's and Android's requestAnimationFrame otherwise. */
  nextFrame?: (run: () => void) => void;
}

export interface TvPlayer {
  clock: PlaybackClock;
  videoRef: React.RefObject<VideoPlayerHandle | null>;
  /** The player's identity: address and reload counter. */
  videoKey: string;
  uri: string;
  /** No player yet: which episode plays and where it resumes are still being read. */
  isRestoring: boolean;
  playing: boolean;
  isFullScreen: boolean;
  controlsVisible: boolean;
  continuousSeeking: boolean;
  zoom: number;
  load: LoadState;
  isErrorPanelShown: boolean;
  onLoadStart(): void;
  onLoad(info: VideoLoadInfo): void;
  onProgress(info: VideoProgressInfo): void;
  onEnd(): void;
  onError(error: VideoErrorInfo): void;
  handlePlayPause(): void;
  setPlaying(playing: boolean): void;
  handleFullScreen(): void;
  handleSeek(delta: number): void;
  /** Jumps to a position (an episode starts at 0). */
  seekTo(seconds: number): void;
  /** The restored position of the title opened; the first load resumes there. */
  restorePosition(seconds: number): void;
  startContinuousSeek(direction: 1 | -1): void;
  stopContinuousSeek(): void;
  toggleScreenSize(): void;
  /** A tap in full screen. */
  toggleControls(): void;
  /** "Tentar novamente". */
  retry(): void;
  handleBackPress(): boolean;
}

const defaultNextFrame = (run: () => void): void => {
  requestAnimationFrame(() => run());
};

export function useTvPlayer(options: TvPlayerOptions): TvPlayer {
  const optionsRef = useRef(options);
  optionsRef.current = options;
  const nextFrame = options.nextFrame ?? defaultNextFrame;

  const clock = useMemo(createPlaybackClock, []);
  const videoRef = useRef<VideoPlayerHandle | null>(null);
  const [load, setLoad] = useState<LoadState>(INITIAL_LOAD_STATE);
  const loadRef = useRef(load);
  const [playing, setPlayingState] = useState(false);
  const [isFullScreen, setFullScreen] = useState(false);
  const fullScreenRef = useRef(false);
  const [controlsVisible, setControlsVisibleState] = useState(true);
  const controlsVisibleRef = useRef(true);
  const [continuousSeeking, setContinuousSeeking] = useState(false);
  const continuousRef = useRef(false);
  const [zoom, setZoom] = useState(1);

  const loadTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const seekInterval = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const afterSeekTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const speedFactor = useRef(1);
  const restoreApplied = useRef(false);
  const hasLoaded = useRef(false);
  const pendingProgress = useRef<number | null>(null);
  /** Keys that went down in full screen, and whether the controls were showing then: right and left only seek if so. */
  const pressedInFullScreen = useRef(new Map<string, boolean>());

  const setControlsVisible = useCallback((visible: boolean) => {
    controlsVisibleRef.current = visible;
    setControlsVisibleState(visible);
  }, []);

  const cancelLoadTimer = (): void => {
    if (loadTimer.current !== undefined) clearTimeout(loadTimer.current);
    loadTimer.current = undefined;
  };

  const dispatch = useCallback((event: LoadEvent): void => {
    const step = nextLoadState(loadRef.current, event);
    loadRef.current = step.state;
    step.logs.forEach((line) => logger.info(line));
    if (step.timer === 'cancel') cancelLoadTimer();
    if (step.timer === 'start') {
      cancelLoadTimer();
      loadTimer.current = setTimeout(() => {
        loadTimer.current = undefined;
        dispatch('timeout');
      }, LOAD_TIMEOUT_MS);
    }
    setLoad(step.state);
  }, []);

  const updateProgress = useCallback(
    (seconds: number) => {
      clock.set(fullScreenRef.current ? { currentPosition: seconds, position: seconds } : { currentPosition: seconds });
    },
    [clock],
  );

  const lastSaved = useRef('');
  const saveFor = useCallback(
    (title: TitleRecord | null, episode: EpisodeRecord | null): void => {
      // The latest known position: watching in the frame must resume there too.
      const { currentPosition, duration } = clock.get();
      if (!title || !(currentPosition > 0)) return;
      // Back saves and then closes, and closing saves: the same entry is written once.
      const key = JSON.stringify([titleIdentity(title), episode?.id, currentPosition]);
      if (key === lastSaved.current) return;
      lastSaved.current = key;
      optionsRef.current.saveWatchProgress(title, episode, currentPosition, duration).catch((error: unknown) => logger.error('Erro ao salvar progresso:', error));
    },
    [clock],
  );
  const saveNow = useCallback(() => saveFor(optionsRef.current.title, optionsRef.current.episode), [saveFor]);

  const applyRestore = useCallback((): void => {
    if (restoreApplied.current || !hasLoaded.current || optionsRef.current.isRestoring) return;
    restoreApplied.current = true;
    const { position } = clock.get();
    if (position > 0) videoRef.current?.seek(position);
  }, [clock]);

  const stopInterval = (): void => {
    if (seekInterval.current !== undefined) clearInterval(seekInterval.current);
    seekInterval.current = undefined;
  };

  // Another title: a new player that loads again, and everything restored afresh.
  const { title } = options;
  useEffect(() => {
    restoreApplied.current = false;
    hasLoaded.current = false;
    clock.set({ position: 0, currentPosition: 0, duration: 0 });
    setPlayingState(false);
    dispatch('titleChange');
    return () => {
      // The title being left (or the view closing) keeps where it was watched.
      saveFor(title, optionsRef.current.episode);
    };
  }, [title, clock, dispatch, saveFor]);

  // Another episode is another address and so another player: it reports its own load.
  useEffect(() => {
    hasLoaded.current = false;
  }, [options.uri]);

  useEffect(() => {
    if (!options.isRestoring) applyRestore();
  }, [options.isRestoring, applyRestore]);

  // Autoplay once the film has loaded, and for a series once its episode list is there too.
  const { videoLoading } = load;
  const { isSeries, episodesLoading } = options;
  useEffect(() => {
    if (!videoLoading && (!isSeries || !episodesLoading)) setPlayingState(true);
  }, [videoLoading, isSeries, episodesLoading]);

  // Saved every 10 s while the view is open, and once more when it closes.
  useEffect(() => {
    const timer = setInterval(saveNow, SAVE_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [saveNow]);

  // Full-screen controls hide 5 s after they appear; keys in between do not extend that. While a
  // held key winds they stay, and hide 3 s after it is let go (stopContinuousSeek).
  useEffect(() => {
    if (!isFullScreen || !controlsVisible || continuousSeeking) return undefined;
    const timer = setTimeout(() => setControlsVisible(false), CONTROLS_HIDE_MS);
    return () => clearTimeout(timer);
  }, [isFullScreen, controlsVisible, continuousSeeking, setControlsVisible]);

  const handleSeek = useCallback(
    (delta: number) => {
      const { currentPosition, duration } = clock.get();
      const target = clampPosition(currentPosition + delta, duration);
      videoRef.current?.seek(target);
      updateProgress(target);
    },
    [clock, updateProgress],
  );

  const seekTo = useCallback(
    (seconds: number) => {
      videoRef.current?.seek(seconds);
      clock.set({ position: seconds, currentPosition: seconds });
    },
    [clock],
  );

  const startContinuousSeek = useCallback(
    (direction: 1 | -1) => {
      continuousRef.current = true;
      setContinuousSeeking(true);
      setControlsVisible(true);
      stopInterval();
      speedFactor.current = 1;
      seekInterval.current = setInterval(() => {
        const step = continuousSeekStep(speedFactor.current, direction);
        speedFactor.current = step.speedFactor;
        const { currentPosition, duration } = clock.get();
        updateProgress(clampPosition(currentPosition + step.offset, duration));
      }, CONTINUOUS_SEEK_STEP_MS);
    },
    [clock, setControlsVisible, updateProgress],
  );

  const stopContinuousSeek = useCallback(() => {
    if (!continuousRef.current && seekInterval.current === undefined) return;
    continuousRef.current = false;
    setContinuousSeeking(false);
    stopInterval();
    if (afterSeekTimer.current !== undefined) clearTimeout(afterSeekTimer.current);
    afterSeekTimer.current = setTimeout(() => setControlsVisible(false), CONTROLS_HIDE_AFTER_SEEK_MS);
    // The player only moves now, to where the winding ended; playing or paused stays as it was.
    videoRef.current?.seek(clock.get().currentPosition);
  }, [clock, setControlsVisible]);

  const handlePlayPause = useCallback(() => setPlayingState((p) => !p), []);

  const handleFullScreen = useCallback(() => {
    const entering = !fullScreenRef.current;
    fullScreenRef.current = entering;
    if (entering) {
      // The shown position catches up with the film before the controls draw it.
      clock.set({ position: clock.get().currentPosition });
      setControlsVisible(true);
    } else if (continuousRef.current) {
      // Its key release would no longer reach the player.
      stopContinuousSeek();
    }
    setFullScreen(entering);
  }, [clock, setControlsVisible, stopContinuousSeek]);

  const toggleScreenSize = useCallback(() => setZoom(nextZoom), []);

  const handleBackPress = useCallback((): boolean => {
    if (fullScreenRef.current) {
      handleFullScreen();
      return true;
    }
    saveNow();
    optionsRef.current.onClose();
    return true;
  }, [handleFullScreen, saveNow]);

  // Remote keys drive the player in full screen only; outside it they move the focus.
  useEffect(() => {
    const onKey = ({ eventType: name, eventKeyAction: action }: RemoteKeyEvent): void => {
      if (!fullScreenRef.current) return;
      const pressed = pressedInFullScreen.current;
      if (action === 0) {
        pressed.set(name, controlsVisibleRef.current);
        setControlsVisible(true);
      }
      // A release counts only for a key that went down in full screen (not the OK that entered it).
      const wasShowing = action === 1 ? pressed.get(name) : undefined;
      if (action === 1 && !pressed.delete(name)) return;
      switch (name) {
        case 'right':
        case 'left':
          // A short press acts on release; a held key reports its long name instead and winds.
          if (action === 1 && wasShowing) handleSeek(name === 'right' ? SEEK_JUMP_SECONDS : -SEEK_JUMP_SECONDS);
          break;
        case 'longRight':
        case 'longLeft':
          if (action === 0) startContinuousSeek(name === 'longRight' ? 1 : -1);
          else stopContinuousSeek();
          break;
        case 'select':
          if (action === 1) handlePlayPause();
          break;
        case 'down':
          if (action === 1) toggleScreenSize();
          break;
        default:
      }
    };
    const removeListener = options.remote.addListener(onKey);
    const removeBack = options.remote.addBackHandler(handleBackPress);
    return () => {
      removeListener();
      removeBack();
    };
  }, [options.remote, handleBackPress, handleSeek, handlePlayPause, setControlsVisible, startContinuousSeek, stopContinuousSeek, toggleScreenSize]);

  // Closing the view stops everything that runs on its own, and saves where the film was.
  useEffect(
    () => () => {
      stopInterval();
      cancelLoadTimer();
      if (afterSeekTimer.current !== undefined) clearTimeout(afterSeekTimer.current);
    },
    [],
  );

  const onLoadStart = useCallback(() => dispatch('loadStart'), [dispatch]);
  const onLoad = useCallback(
    (info: VideoLoadInfo) => {
      clock.set({ duration: Number.isFinite(info.duration) ? info.duration : 0 });
      hasLoaded.current = true;
      dispatch('loaded');
      applyRestore();
    },
    [clock, dispatch, applyRestore],
  );
  const onProgress = useCallback(
    (info: VideoProgressInfo) => {
      if (continuousRef.current) return;
      // Reports can come faster than frames: only the latest of a frame is applied.
      const first = pendingProgress.current === null;
      pendingProgress.current = info.currentTime;
      if (!first) return;
      nextFrame(() => {
        const t = pendingProgress.current;
        pendingProgress.current = null;
        if (t !== null && !continuousRef.current) updateProgress(t);
      });
    },
    [nextFrame, updateProgress],
  );
  const onEnd = useCallback(() => {
    const o = optionsRef.current;
    if (o.isSeries && o.episode && !o.isLastEpisode()) {
      logger.info('Episódio finalizado, reproduzindo o próximo...');
      o.goToNextEpisode();
    } else setPlayingState(false);
  }, []);
  const onError = useCallback(
    (error: VideoErrorInfo) => {
      logger.error('Erro ao carregar vídeo:', error);
      dispatch('error');
    },
    [dispatch],
  );
  const retry = useCallback(() => dispatch('retry'), [dispatch]);
  const restorePosition = useCallback((seconds: number) => clock.set({ position: seconds, currentPosition: seconds }), [clock]);
  const toggleControls = useCallback(() => setControlsVisible(!controlsVisibleRef.current), [setControlsVisible]);

  return {
    clock,
    videoRef,
    videoKey: `${options.uri}#${load.reloadCounter}`,
    uri: options.uri,
    isRestoring: options.isRestoring,
    playing,
    isFullScreen,
    controlsVisible,
    continuousSeeking,
    zoom,
    load,
    isErrorPanelShown: isErrorPanelShown(load),
    onLoadStart,
    onLoad,
    onProgress,
    onEnd,
    onError,
    handlePlayPause,
    setPlaying: setPlayingState,
    handleFullScreen,
    handleSeek,
    seekTo,
    restorePosition,
    startContinuousSeek,
    stopContinuousSeek,
    toggleScreenSize,
    toggleControls,
    retry,
    handleBackPress,
  };
}
