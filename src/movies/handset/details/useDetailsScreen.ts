import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { logger } from '../../../lib/logger';
import { debounce } from '../../../lib/debounce';
import { whenSettled } from '../../../lib/whenSettled';
import type { KeepAwakeService } from '../../../platform/keepAwake';
import type { NoticeService } from '../../../platform/notices';
import type { OrientationService } from '../../../platform/orientation';
import type { RemoteKeysService } from '../../../platform/remoteKeys';
import type { VideoErrorInfo, VideoPlayerHandle, VideoProgressInfo } from '../../../platform/videoPlayer';
import { isPresent, sameIdentifier, type AccountServers, type EpisodeRecord, type EpisodeSet, type Identifier, type TitleRecord } from '../../data/catalogRecords';
import type { HandsetHistoryStoreApi } from '../../data/handset/createHandsetHistoryStore';
import { getHandsetVideoUrl } from '../../data/streamAddress';
import type { DetailsItem, HandsetNavigation } from '../shell/navigationTypes';
import { canGoNext, canGoPrevious, episodeAfterEnd, nextEpisode, previousEpisode } from './episodeMoves';
import { createResumeSeek } from './resumeSeek';
import { episodeInSeason, episodeMapOf, firstEpisode, locateEpisode, type EpisodeMap } from './seasons';
import { createPositionStore } from './shownPosition';
import { similarTitles } from './similarTitles';

/** Progress reports are handled once the player has been quiet this long. */
export const PROGRESS_DEBOUNCE_MS = 2000;

export const VIDEO_ERROR_TITLE = 'Erro ao carregar vídeo';
export const VIDEO_ERROR_TEXT = 'Não foi possível carregar o vídeo. Verifique sua conexão e tente novamente.';

/** Whether opening this record asks for its episodes: a series that does not carry them. */
export function fetchesEpisodes(record: DetailsItem): boolean {
  return isPresent(record.series_id) && (record.episodios === undefined || record.episodios === null);
}

export interface DetailsDeps {
  fetchSeriesEpisodios(seriesId: Identifier): Promise<EpisodeSet | unknown[]>;
  fetchAllList(): Promise<TitleRecord[]>;
  history: Pick<HandsetHistoryStoreApi, 'getLastEpisode' | 'saveItem'>;
  notices: Pick<NoticeService, 'showAlert'>;
  orientation: Pick<OrientationService, 'lockToPortrait' | 'lockToLandscape'>;
  keepAwake: KeepAwakeService;
  remoteKeys: Pick<RemoteKeysService, 'addBackHandler'>;
}

export interface CurrentEpisode {
  episode: EpisodeRecord;
  seasonKey: string;
}

interface Report {
  title: TitleRecord;
  current: CurrentEpisode | null;
  position: number;
}

// The same empty list each time: the opening resets its state to what a new screen starts with,
// and an equal value lets React skip the whole second render in the tap.
const NO_TITLES: readonly TitleRecord[] = [];

type Settled<T> = { ok: true; value: T } | { ok: false; error: unknown };

/** A read started ahead of its use: a failure waits for the use instead of going unhandled. */
const settled = <T,>(p: Promise<T>): Promise<Settled<T>> =>
  p.then(
    (value) => ({ ok: true as const, value }),
    (error: unknown) => ({ ok: false as const, error }),
  );

const seconds = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : 0);

function episodeExtra(title: TitleRecord, current: CurrentEpisode, position: number) {
  const map = episodeMapOf(title);
  const seasonKey = (map && locateEpisode(map, current.episode.id)?.seasonKey) ?? current.seasonKey;
  return { episodeId: current.episode.id, episodeNum: current.episode.episode_num, episodeTitle: current.episode.title, seasonKey, currentTime: position };
}

/** State and handlers of the details screen; the component only draws them. */
export function useDetailsScreen(item: DetailsItem, navigation: HandsetNavigation, userData: AccountServers | null, deps: DetailsDeps) {
  const [title, setTitle] = useState<TitleRecord>(item);
  const [current, setCurrent] = useState<CurrentEpisode | null>(null);
  const [playing, setPlaying] = useState(false);
  const [buffering, setBuffering] = useState(false);
  const [videoLoading, setVideoLoading] = useState(true);
  const [episodesLoading, setEpisodesLoading] = useState(true);
  const [similar, setSimilar] = useState<readonly TitleRecord[]>(NO_TITLES);
  // Each opening gets its own player instance, so opening the same title again loads it again.
  const [generation, setGeneration] = useState(1);
  const [opened, setOpened] = useState(false);
  const [isPlayerPlaying, setPlayerPlaying] = useState(false);

  const position = useMemo(createPositionStore, []);
  const playerRef = useRef<VideoPlayerHandle>(null);
  const resume = useMemo(() => createResumeSeek((s) => playerRef.current?.seek(s)), []);
  const depsRef = useRef(deps);
  depsRef.current = deps;
  const navigationRef = useRef(navigation);
  navigationRef.current = navigation;
  const titleRef = useRef(title);
  const currentRef = useRef(current);
  // The first opening takes generation 1, the one the first render already draws.
  const generationRef = useRef(0);
  const userDataRef = useRef(userData);
  userDataRef.current = userData;
  // Reports start counting once the opening step has chosen what plays and where.
  const acceptReportsRef = useRef(false);
  const lastOpenedRef = useRef<DetailsItem | undefined>(undefined);
  const mountedRef = useRef(true);
  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);

  const streamKey = (gen: number, t: TitleRecord, c: CurrentEpisode | null): string => `${gen}|${getHandsetVideoUrl(t, c?.episode, userDataRef.current)}`;

  const applyTitle = (t: TitleRecord): void => {
    titleRef.current = t;
    setTitle(t);
  };
  const applyCurrent = (c: CurrentEpisode | null): void => {
    currentRef.current = c;
    setCurrent(c);
  };
  const startAt = (key: string, at: number): void => {
    position.set(at);
    const moved = resume.startDecided(key, at);
    if (moved !== undefined) position.set(moved);
  };

  // Handled with the title and episode of the moment the report was made, even after the screen has gone.
  const handleReport = useCallback(
    ({ title: t, current: c, position: at }: Report): void => {
      const { history } = depsRef.current;
      if (titleRef.current === t && currentRef.current?.episode === c?.episode) position.set(at);
      if (c && isPresent(t.series_id)) void history.saveItem(t, 'series', episodeExtra(t, c, at));
      else if (isPresent(t.stream_id)) void history.saveItem(t, 'movie', { currentTime: at });
    },
    [position],
  );
  // Never cancelled: a report still pending when the screen goes is handled all the same.
  const reports = useMemo(() => debounce(handleReport, PROGRESS_DEBOUNCE_MS), [handleReport]);

  const fetchData = useCallback(
    async (record: DetailsItem): Promise<void> => {
      const gen = generationRef.current + 1;
      generationRef.current = gen;
      lastOpenedRef.current = record;
      const alive = (): boolean => mountedRef.current && generationRef.current === gen;
      const { fetchSeriesEpisodios, fetchAllList, history } = depsRef.current;
      acceptReportsRef.current = false;
      setGeneration(gen);
      applyCurrent(null);
      setPlaying(false);
      position.set(0);
      setSimilar(NO_TITLES);
      setEpisodesLoading(true);
      setVideoLoading(true);
      setBuffering(false);
      setPlayerPlaying(false);
      setOpened(false);
      let t: TitleRecord = record;
      applyTitle(t);
      let chosen: CurrentEpisode | null = null;
      // What this opening itself made current; anything else found there later came from a tap.
      let openingChoice: CurrentEpisode | null = null;
      // Both local reads start with the episode request: by the time its answer is in they are done,
      // and the rows, the episode that plays and the opened state are drawn in one render, not one
      // render each.
      const allAhead = settled(fetchAllList());
      const lastAhead = record.type === 'series' && isPresent(record.series_id) ? settled(history.getLastEpisode(record.series_id as Identifier)) : undefined;

      if (isPresent(record.series_id)) {
        if (fetchesEpisodes(record)) {
          try {
            const episodios = await fetchSeriesEpisodios(record.series_id as Identifier);
            if (!alive()) return;
            t = { ...t, episodios };
            applyTitle(t);
            const first = record.type !== 'series' ? firstEpisode(episodeMapOf(t) ?? {}) : undefined;
            if (first) {
              chosen = { episode: first.episode, seasonKey: first.seasonKey };
              openingChoice = chosen;
              applyCurrent(chosen);
              setPlaying(true);
            }
          } catch (error) {
            if (!alive()) return;
            logger.error('Erro ao buscar episódios:', error);
          }
        }
        setEpisodesLoading(false);
      } else {
        setEpisodesLoading(false);
      }

      const all = await allAhead;
      if (!alive()) return;
      if (all.ok) {
        const found = similarTitles(Array.isArray(all.value) ? all.value : [], t);
        // Below the episodes, out of sight at first: drawn once the rows are on screen, not with them.
        whenSettled(() => {
          if (alive()) setSimilar(found);
        });
      } else {
        logger.error('Erro ao buscar títulos semelhantes:', all.error);
      }

      let start = 0;
      const map: EpisodeMap | undefined = episodeMapOf(t);
      if (record.type === 'series') {
        const read = await lastAhead;
        if (!alive()) return;
        if (read && !read.ok) throw read.error;
        const last = read?.value;
        const found = last && map ? episodeInSeason(map, last.seasonKey, last.id) : undefined;
        if (found && last) {
          chosen = { episode: found.episode, seasonKey: found.seasonKey };
          start = seconds(last.currentTime);
        }
      } else if (record.type === 'movie') {
        start = seconds(record.currentTime);
      }
      // An episode the viewer tapped while the similar titles or the history were loading is the one
      // that plays; its own selection has already set where it starts.
      const tapped = currentRef.current !== null && currentRef.current !== openingChoice;
      if (!tapped) {
        if (!chosen && map && isPresent(record.series_id)) {
          const first = firstEpisode(map);
          if (first) chosen = { episode: first.episode, seasonKey: first.seasonKey };
        }
        applyCurrent(chosen);
        startAt(streamKey(gen, t, chosen), start);
      }
      acceptReportsRef.current = true;
      setPlaying(true);
      setOpened(true);
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps -- reads the latest inputs through refs
    [position, resume],
  );

  // Runs for the first title and every title opened later; a similar title opened from this screen has already run.
  useEffect(() => {
    if (lastOpenedRef.current !== item) void fetchData(item);
  }, [item, fetchData]);

  const handleEpisodeSelect = useCallback(
    async (episode: EpisodeRecord, seasonKey: string): Promise<void> => {
      const gen = generationRef.current;
      const t = titleRef.current;
      const choice: CurrentEpisode = { episode, seasonKey };
      const key = streamKey(gen, t, choice);
      // The episode already playing: its address stays, so no new load will take the overlay away.
      const sameStream = resume.isLoaded(key);
      applyCurrent(choice);
      setPlaying(true);
      if (!sameStream) {
        setVideoLoading(true);
        setPlayerPlaying(false);
      }
      const { history } = depsRef.current;
      const last = isPresent(t.series_id) ? await history.getLastEpisode(t.series_id as Identifier) : undefined;
      // A later choice, or another title, has taken over.
      if (!mountedRef.current || generationRef.current !== gen || currentRef.current !== choice) return;
      const at = last && sameIdentifier(last.id, episode.id) ? seconds(last.currentTime) : 0;
      startAt(key, at);
      if (sameStream) setVideoLoading(false);
      void history.saveItem(t, 'series', { episodeId: episode.id, episodeNum: episode.episode_num, episodeTitle: episode.title, seasonKey, currentTime: at });
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps -- reads the latest inputs through refs
    [resume],
  );

  const episodes = episodeMapOf(title);
  const goToPreviousEpisode = useCallback((): void => {
    const place = previousEpisode(episodeMapOf(titleRef.current), currentRef.current?.episode);
    if (place) void handleEpisodeSelect(place.episode, place.seasonKey);
  }, [handleEpisodeSelect]);
  const goToNextEpisode = useCallback((): void => {
    const place = nextEpisode(episodeMapOf(titleRef.current), currentRef.current?.episode);
    if (place) void handleEpisodeSelect(place.episode, place.seasonKey);
  }, [handleEpisodeSelect]);

  const onEnd = useCallback((): void => {
    const c = currentRef.current;
    if (!c) return;
    const place = episodeAfterEnd(episodeMapOf(titleRef.current), c.episode);
    if (place) void handleEpisodeSelect(place.episode, place.seasonKey);
  }, [handleEpisodeSelect]);

  const handleVideoProgress = useCallback(
    (info: VideoProgressInfo): void => {
      if (!acceptReportsRef.current) return;
      reports({ title: titleRef.current, current: currentRef.current, position: info.currentTime });
    },
    [reports],
  );

  const handleVideoLoad = useCallback(
    (key: string): void => {
      setVideoLoading(false);
      const moved = resume.streamLoaded(key);
      if (moved !== undefined) position.set(moved);
    },
    [resume, position],
  );

  const handleVideoError = useCallback((error: VideoErrorInfo): void => {
    logger.error('Video Error:', error);
    setPlayerPlaying(false);
    setVideoLoading(false);
    setBuffering(false);
    depsRef.current.notices.showAlert(VIDEO_ERROR_TITLE, VIDEO_ERROR_TEXT, [{ text: 'OK' }]);
  }, []);

  const handleBack = useCallback((): void => {
    depsRef.current.orientation.lockToPortrait();
    navigationRef.current.goBack();
  }, []);

  useEffect(
    () =>
      depsRef.current.remoteKeys.addBackHandler(() => {
        handleBack();
        return true;
      }),
    [handleBack],
  );

  // The display stays on while the picture moves: released on pause, at the end and on leaving.
  useEffect(() => (isPlayerPlaying ? depsRef.current.keepAwake.hold() : undefined), [isPlayerPlaying]);

  const openSimilar = useCallback(
    (record: TitleRecord): void => {
      void fetchData(record);
      navigationRef.current.navigate('Details', { item: record });
    },
    [fetchData],
  );

  const address = getHandsetVideoUrl(title, current?.episode, userData);
  return {
    title,
    current,
    episodes,
    playing,
    buffering,
    videoLoading,
    episodesLoading,
    similar,
    opened,
    address,
    playerKey: `${generation}|${address}`,
    position,
    playerRef,
    canGoPrevious: canGoPrevious(episodes, current?.episode),
    canGoNext: canGoNext(episodes, current?.episode),
    handleEpisodeSelect,
    goToPreviousEpisode,
    goToNextEpisode,
    onEnd,
    handleVideoProgress,
    handleVideoLoad,
    handleVideoError,
    handleBack,
    openSimilar,
    setBuffering,
    setPlayerPlaying,
    lockToLandscape: useCallback(() => depsRef.current.orientation.lockToLandscape(), []),
    lockToPortrait: useCallback(() => depsRef.current.orientation.lockToPortrait(), []),
  };
}
