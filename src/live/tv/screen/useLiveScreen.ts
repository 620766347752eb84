import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { config } from '../../../config';
import { logger } from '../../../lib/logger';
import { idText } from '../../../lib/recordValues';
import { jsonText } from '../../../lib/jsonValues';
import { focusNavigation } from '../../../platform/focus';
import { useIsFocused } from '../../../platform/navigation';
import type { NetworkService } from '../../../platform/network';
import type { NoticeService } from '../../../platform/notices';
import type { KeyValueStore } from '../../../platform/storage';
import type { CachedServices } from '../../../services/cachedFetch';
import type { ServicesApi } from '../../../services/ServicesAPI';
import { useTracking } from '../../../tracking/TrackingProvider';
import { useRecovery } from '../../../ui/recovery/useRecovery';
import type { FailureKind } from '../../../lib/failure';
import type { AccountRecord } from '../../../update/updateRules';
import type { ChannelRecord, LiveCatalogue } from '../../data/channelCatalogue';
import { filterCurrentAndNextProgram, type ProgrammeGuide } from '../../data/programmeGuide';
import { processVideoUrl } from '../../data/streamAddress';
import { indexChannelPositions } from '../input/channelSteps';
import { useRemoteInput } from '../input/useRemoteInput';
import { useNeighbourPrefetch } from '../playback/neighbourPrefetch';
import { useBannerLogosAhead } from '../overlays/useBannerLogosAhead';
import { createBannerStore, NO_PROGRAMMES, type BannerStore } from '../overlays/bannerStore';
import { afterNextPaint } from '../../../ui/timing/afterNextPaint';
import { useLivePlayback, type LivePlayback } from '../playback/useLivePlayback';
import { LAST_CATEGORY_KEY, LAST_CHANNEL_KEY, readLastSelection, type StoredSelection } from '../selection/lastSelection';
import type { LiveScreenProfile } from './screenProfiles';

/** The data and callbacks a live menu's channel lists draw from. */
export interface LiveMenuData {
  onSelectChannel: (channel: ChannelRecord) => unknown;
  /** A programme guide; rows show what is on when it has a result. */
  epgData: unknown;
  tvData: LiveCatalogue | null;
  enableHot: boolean;
  storage: KeyValueStore;
  notices: Pick<NoticeService, 'showToast'>;
}

/** What a live screen talks to; tests and tools replace parts of it. */
export interface LiveScreenDeps {
  cacheStore: { clearExpiredCache(): unknown };
  cachedServices: Pick<CachedServices, 'livetv_all'>;
  services: Pick<ServicesApi, 'epg'>;
  storage: KeyValueStore;
  notices: NoticeService;
  exitApp: () => void;
  /** Tells the recovery when the connection returns. */
  network?: NetworkService;
}

/** Which channels a screen reaches and which it starts on: each line's own. */
export interface LiveSelectionRule {
  /** Channel up and down and numeric entry, by number. */
  flatChannels(catalogue: LiveCatalogue | null, enableHot: boolean): ChannelRecord[];
  /** The channels to select when the catalogue arrives, in call order; the last one stays. */
  startup(catalogue: LiveCatalogue | null, stored: StoredSelection): ChannelRecord[];
}

export interface LiveScreenOptions {
  profile: LiveScreenProfile;
  rule: LiveSelectionRule;
  /** The line's defaults, taken where a test gives nothing. */
  defaults: LiveScreenDeps;
  given?: Partial<LiveScreenDeps>;
  /** A new value installs the remote afresh (the active panel). */
  installKey?: unknown;
}

export interface LiveScreen {
  profile: LiveScreenProfile;
  deps: LiveScreenDeps;
  menuData: LiveMenuData;
  playback: LivePlayback;
  /** The first load of a showing is running and nothing has failed yet. */
  isLoading: boolean;
  /** What keeps the channels away; null once a catalogue arrived. */
  failure: FailureKind | null;
  /** Tries to load again at once. */
  retry: () => void;
  tvData: LiveCatalogue | null;
  epgData: ProgrammeGuide | null;
  enableHot: boolean;
  currentChannel: ChannelRecord | null;
  isPlaying: boolean;
  isBuffering: boolean;
  /** The banner's channel and lines, which a zap changes ahead of the rest. */
  banner: BannerStore;
  isMenuOpen: boolean;
  numberEntry: string;
  accountRecord: AccountRecord;
  selectChannel: (channel: ChannelRecord | null | undefined) => Promise<void>;
  openMenu: () => void;
  closeMenu: () => void;
  hideBanner: () => void;
  onBuffering: (isNowBuffering: boolean) => void;
  onProgress: () => void;
  onPicturePress: () => void;
}

function hasCategories(catalogue: LiveCatalogue | null): catalogue is LiveCatalogue {
  const app: unknown = (catalogue as { VIDEO_STREAMING_APP?: unknown } | null)?.VIDEO_STREAMING_APP;
  return typeof app === 'object' && app !== null && Array.isArray((app as { category_list?: unknown }).category_list);
}

const hasUrl = (channel: ChannelRecord | null | undefined): channel is ChannelRecord => typeof channel?.channel_url === 'string' && channel.channel_url !== '';

const NO_CHANNELS: readonly ChannelRecord[] = [];

/**
 * Everything a live television screen does apart from its menu and its selection rule: loading on
 * focus, the current channel and its playback, the banner, the number entry and the remote.
 */
export function useLiveScreen({ profile, rule, defaults, given, installKey }: LiveScreenOptions): LiveScreen {
  const deps: LiveScreenDeps = {
    cacheStore: given?.cacheStore ?? defaults.cacheStore,
    cachedServices: given?.cachedServices ?? defaults.cachedServices,
    services: given?.services ?? defaults.services,
    storage: given?.storage ?? defaults.storage,
    notices: given?.notices ?? defaults.notices,
    exitApp: given?.exitApp ?? defaults.exitApp,
    network: given?.network ?? defaults.network,
  };
  const depsRef = useRef(deps);
  depsRef.current = deps;
  const ruleRef = useRef(rule);
  ruleRef.current = rule;
  const { trackError } = useTracking();

  const [currentChannel, setCurrentChannelState] = useState<ChannelRecord | null>(null);
  const [isPlaying, setPlaying] = useState(true);
  const [isBuffering, setBuffering] = useState(false);
  // Each showing restarts the banner's own 5000 ms timer: the banner is the one owner of that timer.
  const [banner] = useState(createBannerStore);
  const [tvData, setTvDataState] = useState<LiveCatalogue | null>(null);
  const [epgData, setEpgDataState] = useState<ProgrammeGuide | null>(null);
  const [enableHot, setEnableHot] = useState(false);
  const [isMenuOpen, setMenuOpenState] = useState(false);
  const [numberEntry, setNumberEntry] = useState('');
  // Nothing on these screens fetches an account record; an empty one offers no update.
  const [accountRecord] = useState<AccountRecord>({});

  // The remote asks between renders; the refs always hold what was last decided.
  const currentRef = useRef<ChannelRecord | null>(null);
  const menuOpenRef = useRef(false);
  const tvDataRef = useRef<LiveCatalogue | null>(null);
  const epgRef = useRef<ProgrammeGuide | null>(null);
  const setMenuOpen = useCallback((isOpen: boolean) => {
    menuOpenRef.current = isOpen;
    setMenuOpenState(isOpen);
  }, []);
  const setCurrent = useCallback((channel: ChannelRecord) => {
    currentRef.current = channel;
    setCurrentChannelState(channel);
  }, []);
  const setTvData = useCallback((catalogue: LiveCatalogue | null) => {
    tvDataRef.current = catalogue;
    setTvDataState(catalogue);
  }, []);
  const setEpgData = useCallback((guide: ProgrammeGuide | null) => {
    epgRef.current = guide;
    setEpgDataState(guide);
  }, []);
  const hideBanner = banner.hide;
  const showBanner = banner.reshow;
  const presentBanner = useCallback(
    (channel: ChannelRecord) => {
      const guide = epgRef.current;
      const slug = channel.channel_slug;
      banner.present(channel, profile.banner === 'full' && guide?.result && slug ? filterCurrentAndNextProgram(guide, slug, Date.now()) : NO_PROGRAMMES);
    },
    [banner, profile],
  );

  const playback = useLivePlayback({
    getCurrentChannel: () => currentRef.current,
    trackError,
    showToast: (message, duration) => depsRef.current.notices.showToast(message, duration),
    profile: profile.playback,
  });
  const { applyVideoSource, onPlaying } = playback;

  const flatChannelList = useMemo(() => {
    const list = ruleRef.current.flatChannels(tvData, enableHot);
    indexChannelPositions(list);
    return list;
  }, [tvData, enableHot]);

  const play = useCallback(
    (channel: ChannelRecord) => {
      setCurrent(channel);
      applyVideoSource(processVideoUrl(channel.channel_url));
      setPlaying(true);
    },
    [applyVideoSource, setCurrent],
  );

  // Stores a chosen channel; it is current for the next step once stored, so a repeat tick that
  // runs before then selects the same channel again.
  const remember = useCallback(
    async (channel: ChannelRecord): Promise<void> => {
      const { storage } = depsRef.current;
      try {
        const id = idText(channel);
        if (id !== undefined) await storage.setItem(LAST_CHANNEL_KEY, id);
        const categoryId = profile.storesCategory ? jsonText(channel.category_id) : undefined;
        if (categoryId !== undefined) await storage.setItem(LAST_CATEGORY_KEY, categoryId);
      } catch (error) {
        // Playing matters more than remembering it.
        logger.error('Erro ao salvar o canal selecionado:', error);
      }
    },
    [profile],
  );

  // The rest of the screen follows a step once its banner is painted: the steps counted, the last
  // one stored, and the redraw waiting for the next paint.
  const zaps = useRef({ asked: 0, stored: 0, cancelRedraw: null as (() => void) | null });
  const cancelZap = useCallback(() => {
    const state = zaps.current;
    state.stored = state.asked;
    state.cancelRedraw?.();
    state.cancelRedraw = null;
  }, []);
  useEffect(() => cancelZap, [cancelZap]);

  const selectChannel = useCallback(
    async (channel: ChannelRecord | null | undefined): Promise<void> => {
      if (!hasUrl(channel)) return;
      cancelZap();
      await remember(channel);
      play(channel);
      setMenuOpen(false);
      presentBanner(channel);
    },
    [cancelZap, remember, play, setMenuOpen, presentBanner],
  );

  // A step of the remote behind a closed menu: the banner names the channel at once.
  const zapTo = useCallback(
    (channel: ChannelRecord) => {
      if (menuOpenRef.current) {
        void selectChannel(channel);
        return;
      }
      if (!hasUrl(channel)) return;
      presentBanner(channel);
      const state = zaps.current;
      const step = ++state.asked;
      void remember(channel).then(() => {
        // A later step, a typed number or a selection from the menu has taken over.
        if (step <= state.stored) return;
        state.stored = step;
        currentRef.current = channel;
        state.cancelRedraw ??= afterNextPaint(() => {
          state.cancelRedraw = null;
          const landed = currentRef.current;
          if (landed) play(landed);
        });
      });
    },
    [selectChannel, presentBanner, remember, play],
  );

  // A typed number on a quiet line plays at once, is not remembered, and takes the banner away.
  const onNumberChannel = useCallback(
    (channel: ChannelRecord) => {
      if (!hasUrl(channel)) return;
      cancelZap();
      hideBanner();
      play(channel);
    },
    [cancelZap, hideBanner, play],
  );

  const startUp = useCallback(
    async (catalogue: LiveCatalogue | null): Promise<void> => {
      // Read before any selection writes them.
      const stored = await readLastSelection(depsRef.current.storage);
      for (const channel of ruleRef.current.startup(catalogue, stored)) await selectChannel(channel);
    },
    [selectChannel],
  );

  // One attempt of the recovery: true once a catalogue with categories is in and the start-up
  // selection made. A failed attempt keeps the catalogue of an earlier one.
  const load = useCallback(async (): Promise<boolean> => {
    const { cacheStore, cachedServices, services } = depsRef.current;
    if (profile.guideLoad === 'aside') {
      // The guide only adds programme lines to the menu: nothing waits for it.
      void services
        .epg()
        .then((guide) => setEpgData(guide))
        .catch((error: unknown) => logger.error('Erro ao carregar o guia de programação:', error));
    }
    await cacheStore.clearExpiredCache();
    let catalogue: LiveCatalogue | null;
    try {
      if (profile.guideLoad === 'together') {
        const [received, guide] = await Promise.all([cachedServices.livetv_all(), services.epg()]);
        catalogue = (received as LiveCatalogue | null) ?? null;
        setEpgData(guide);
      } else {
        catalogue = ((await cachedServices.livetv_all()) as LiveCatalogue | null) ?? null;
      }
    } catch (error) {
      logger.error('Erro ao carregar os canais:', error);
      throw error;
    }
    // The cached fetch has told the viewer already and answers nothing.
    if (!hasCategories(catalogue)) return false;
    setTvData(catalogue);
    await startUp(catalogue);
    return true;
  }, [profile, setEpgData, setTvData, startUp]);

  const isFocused = useIsFocused();
  const recovery = useRecovery({ load, active: isFocused, network: deps.network });

  // Locking or unlocking runs the start-up selection again where the line asks for it (the change only, not the mount).
  const hotSeen = useRef(enableHot);
  useEffect(() => {
    if (hotSeen.current === enableHot) return;
    hotSeen.current = enableHot;
    if (profile.reselectsOnHotChange) void startUp(tvDataRef.current);
  }, [enableHot, startUp, profile]);

  useEffect(() => (profile.retainsFocusWalk ? focusNavigation.retain() : undefined), [profile]);

  const openMenu = useCallback(() => setMenuOpen(true), [setMenuOpen]);
  const closeMenu = useCallback(() => setMenuOpen(false), [setMenuOpen]);

  useRemoteInput(
    profile.remoteWhileFocused ? isFocused : true,
    {
      isMenuOpen: () => menuOpenRef.current,
      isBannerVisible: () => banner.get().visible,
      getCurrentChannel: () => currentRef.current,
      getFlatChannels: () => flatChannelList,
      getCatalogue: () => tvDataRef.current,
      onSelectChannel: zapTo,
      onNumberChannel: profile.quietNumberEntry ? onNumberChannel : undefined,
      openMenu,
      closeMenu,
      showBanner,
      hideBanner,
      setNumberEntry,
      setEnableHot,
      showToast: (message, duration) => depsRef.current.notices.showToast(message, duration),
      // The remote only ever asks whether to leave: a notice left over ("Pressione novamente para sair") goes first.
      showAlert: (title, message, buttons, options) => {
        depsRef.current.notices.dismissToasts?.();
        depsRef.current.notices.showAlert(title, message, buttons, options);
      },
      exitApp: () => depsRef.current.exitApp(),
    },
    { unlockSequence: config[profile.unlockSetting], profile: profile.input },
    installKey,
  );

  // Zapping ahead: the neighbour channels' streams are downloaded while this one plays.
  const neighbours = useNeighbourPrefetch(profile.zapsAhead ? flatChannelList : NO_CHANNELS, currentChannel);
  useBannerLogosAhead(flatChannelList, currentChannel, profile.banner === 'full');
  const onBuffering = useCallback(
    (isNowBuffering: boolean) => {
      setBuffering(isNowBuffering);
      neighbours.onBuffering(isNowBuffering);
    },
    [neighbours],
  );
  const onProgress = useCallback(() => {
    setBuffering(false);
    onPlaying();
    neighbours.onPlaying();
  }, [onPlaying, neighbours]);
  const onPicturePress = useCallback(() => {
    if (!menuOpenRef.current) openMenu();
  }, [openMenu]);

  // What either menu's channel lists take from the screen.
  const { storage: menuStorage, notices: menuNotices } = deps;
  const menuData: LiveMenuData = useMemo(
    () => ({ onSelectChannel: selectChannel, epgData, tvData, enableHot, storage: menuStorage, notices: menuNotices }),
    [selectChannel, epgData, tvData, enableHot, menuStorage, menuNotices],
  );

  return {
    profile,
    deps,
    menuData,
    playback,
    isLoading: recovery.isLoading && recovery.failure === null,
    failure: recovery.failure,
    retry: recovery.retry,
    tvData,
    epgData,
    enableHot,
    currentChannel,
    isPlaying,
    isBuffering,
    banner,
    isMenuOpen,
    numberEntry,
    accountRecord,
    selectChannel,
    openMenu,
    closeMenu,
    hideBanner,
    onBuffering,
    onProgress,
    onPicturePress,
  };
}
