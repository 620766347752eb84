import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { LogoWide } from '../../../assets/images';
import { logger } from '../../../lib/logger';
import { focusNavigation } from '../../../platform/focus';
import { useFocusEffect } from '../../../platform/navigation';
import { notices as platformNotices, type NoticeService } from '../../../platform/notices';
import { remoteKeys } from '../../../platform/remoteKeys';
import { storage as platformStorage, type KeyValueStore } from '../../../platform/storage';
import type { CachedServices } from '../../../services/cachedFetch';
import { ServicesAPI, type ServicesApi } from '../../../services/ServicesAPI';
import { CacheStore, type LiteCacheStore } from '../../../services/lite/CacheStore';
import { CachedServicesAPI } from '../../../services/lite/CachedServicesAPI';
import { config } from '../../../config';
import { useTracking } from '../../../tracking/TrackingProvider';
import { UpdateModal } from '../../../update/tvLive/UpdateModal';
import type { AccountRecord } from '../../../update/updateRules';
import type { ChannelRecord, LiveCatalogue } from '../../data/channelCatalogue';
import type { ProgrammeGuide } from '../../data/programmeGuide';
import { processVideoUrl } from '../../data/streamAddress';
import { FocusableItem } from '../focus/FocusableItem';
import { LAST_CHANNEL_KEY, readLastSelection } from '../guide/lastSelection';
import { startupSelection } from '../guide/startupSelection';
import { indexChannelPositions } from '../input/channelSteps';
import { LITE_INPUT } from '../input/inputProfiles';
import { useRemoteInput } from '../input/useRemoteInput';
import { ChannelInfoOverlay } from '../overlays/ChannelInfoOverlay';
import { ChannelNumberDisplay } from '../overlays/ChannelNumberDisplay';
import { LoadingIndicator } from '../overlays/LoadingIndicator';
import { NoSignalOverlay } from '../overlays/NoSignalOverlay';
import { LITE_PLAYBACK } from '../playback/playbackProfiles';
import { useLivePlayback } from '../playback/useLivePlayback';
import { VideoPlayer } from '../playback/VideoPlayer';
import { CatalogScreenTV } from './CatalogScreenTV';
import { liteFlatChannelList } from './liteSelection';
import { TV_LIVE_MENU_AT_REFERENCE, tvColors } from '../../../ui/theme/tv';
import { tvStyles, useTvTheme } from '../../../ui/theme/useTvTheme';

/** What the screen talks to; tests and tools replace parts of it. */
export interface LiteMainAppDeps {
  cacheStore: Pick<LiteCacheStore, 'clearExpiredCache'>;
  cachedServices: Pick<CachedServices, 'livetv_all'>;
  services: Pick<ServicesApi, 'epg'>;
  storage: KeyValueStore;
  notices: NoticeService;
  exitApp: () => void;
}

export interface LiteMainAppProps {
  deps?: Partial<LiteMainAppDeps>;
}

type PanelName = 'TV';

const hasUrl = (channel: ChannelRecord | null | undefined): channel is ChannelRecord => typeof channel?.channel_url === 'string' && channel.channel_url !== '';

/** The "TV_LITE" line's live screen: the picture full screen, a short banner and the channel picker menu. */
export function MainApp({ deps: given }: LiteMainAppProps): React.JSX.Element {
  const styles = useStyles();
  const theme = useTvTheme();
  const deps: LiteMainAppDeps = {
    cacheStore: given?.cacheStore ?? CacheStore,
    cachedServices: given?.cachedServices ?? CachedServicesAPI,
    services: given?.services ?? ServicesAPI,
    storage: given?.storage ?? platformStorage,
    notices: given?.notices ?? platformNotices,
    exitApp: given?.exitApp ?? remoteKeys.exitApp,
  };
  const depsRef = useRef(deps);
  depsRef.current = deps;
  const { trackError } = useTracking();

  const [isLoading, setLoading] = useState(true);
  const [activePanel, setActivePanel] = useState<PanelName>('TV');
  const [currentChannel, setCurrentChannelState] = useState<ChannelRecord | null>(null);
  const [isPlaying, setPlaying] = useState(true);
  const [isBuffering, setBuffering] = useState(false);
  const [isBannerVisible, setBannerVisibleState] = useState(false);
  const [bannerShowing, setBannerShowing] = useState(0);
  const [tvData, setTvData] = useState<LiveCatalogue | null>(null);
  const [epgData, setEpgData] = useState<ProgrammeGuide | null>(null);
  const [enableHot, setEnableHot] = useState(false);
  const [isMenuOpen, setMenuOpenState] = useState(false);
  const [numberEntry, setNumberEntry] = useState('');
  // Nothing on this screen fetches an account record; an empty one offers no update.
  const [accountRecord] = useState<AccountRecord>({});

  // The remote asks between renders; the refs always hold what was last decided.
  const currentRef = useRef<ChannelRecord | null>(null);
  const menuOpenRef = useRef(false);
  const bannerRef = useRef(false);
  const tvDataRef = useRef<LiveCatalogue | null>(null);
  const setMenuOpen = useCallback((isOpen: boolean) => {
    menuOpenRef.current = isOpen;
    setMenuOpenState(isOpen);
  }, []);
  const setBannerVisible = useCallback((isVisible: boolean) => {
    bannerRef.current = isVisible;
    setBannerVisibleState(isVisible);
  }, []);
  const hideBanner = useCallback(() => setBannerVisible(false), [setBannerVisible]);
  // Each showing restarts the banner's own 5000 ms timer.
  const showBanner = useCallback(() => {
    setBannerVisible(true);
    setBannerShowing((n) => n + 1);
  }, [setBannerVisible]);

  const playback = useLivePlayback({
    getCurrentChannel: () => currentRef.current,
    trackError,
    showToast: (message, duration) => depsRef.current.notices.showToast(message, duration),
    profile: LITE_PLAYBACK,
  });
  const { applyVideoSource, onPlaying } = playback;

  const flatChannelList = useMemo(() => {
    const list = liteFlatChannelList(tvData, enableHot);
    indexChannelPositions(list);
    return list;
  }, [tvData, enableHot]);

  const setCurrent = useCallback((channel: ChannelRecord) => {
    currentRef.current = channel;
    setCurrentChannelState(channel);
  }, []);

  const handleSelectChannel = useCallback(
    async (channel: ChannelRecord | null | undefined): Promise<void> => {
      if (!hasUrl(channel)) return;
      try {
        await depsRef.current.storage.setItem(LAST_CHANNEL_KEY, String(channel.id));
      } catch (error) {
        // Playing matters more than remembering it.
        logger.error('Erro ao salvar o canal selecionado:', error);
      }
      setCurrent(channel);
      applyVideoSource(processVideoUrl(channel.channel_url));
      setPlaying(true);
      showBanner();
      setMenuOpen(false);
    },
    [applyVideoSource, setCurrent, showBanner, setMenuOpen],
  );

  // A typed number plays at once, with no banner, and is not remembered.
  const onNumberChannel = useCallback(
    (channel: ChannelRecord) => {
      if (!hasUrl(channel)) return;
      setCurrent(channel);
      applyVideoSource(processVideoUrl(channel.channel_url));
      setPlaying(true);
    },
    [applyVideoSource, setCurrent],
  );

  const processData = useCallback(
    async (catalogue: LiveCatalogue | null): Promise<void> => {
      // Read before any selection writes them.
      const stored = await readLastSelection(depsRef.current.storage);
      for (const channel of startupSelection(catalogue, stored.categoryId, stored.channelId)) await handleSelectChannel(channel);
    },
    [handleSelectChannel],
  );

  useFocusEffect(
    useCallback(() => {
      let isActive = true;
      setLoading(true);
      const { cacheStore, cachedServices, services } = depsRef.current;
      // The guide only adds programme lines to the picker: nothing waits for it.
      void services
        .epg()
        .then((guide) => {
          if (isActive) setEpgData(guide);
        })
        .catch((error: unknown) => logger.error('Erro ao carregar o guia de programação:', error));
      void (async () => {
        try {
          await cacheStore.clearExpiredCache();
          const received = ((await cachedServices.livetv_all()) as LiveCatalogue | null) ?? null;
          if (!isActive) return;
          tvDataRef.current = received;
          setTvData(received);
          await processData(received);
        } catch (error) {
          logger.error('Erro ao carregar os canais:', error);
        } finally {
          if (isActive) setLoading(false);
        }
      })();
      return () => {
        isActive = false;
      };
    }, [processData]),
  );

  // Locking or unlocking runs the start-up selection again (the first change only, not the mount).
  const hotSeen = useRef(enableHot);
  useEffect(() => {
    if (hotSeen.current === enableHot) return;
    hotSeen.current = enableHot;
    void processData(tvDataRef.current);
  }, [enableHot, processData]);

  // The menu and its controls come and go; the arrows must still move the focus in a dialog meanwhile.
  useEffect(() => focusNavigation.retain(), []);

  const openMenu = useCallback(() => setMenuOpen(true), [setMenuOpen]);
  const closeMenu = useCallback(() => setMenuOpen(false), [setMenuOpen]);

  useRemoteInput(
    true,
    {
      isMenuOpen: () => menuOpenRef.current,
      isBannerVisible: () => bannerRef.current,
      getCurrentChannel: () => currentRef.current,
      getFlatChannels: () => flatChannelList,
      getCatalogue: () => tvDataRef.current,
      onSelectChannel: (channel) => void handleSelectChannel(channel),
      onNumberChannel,
      openMenu,
      closeMenu,
      showBanner,
      hideBanner,
      setNumberEntry,
      setEnableHot,
      showToast: (message, duration) => depsRef.current.notices.showToast(message, duration),
      showAlert: (title, message, buttons, options) => depsRef.current.notices.showAlert(title, message, buttons, options),
      exitApp: () => depsRef.current.exitApp(),
    },
    { unlockSequence: config.unlock_sequence_lite, profile: LITE_INPUT },
    activePanel,
  );

  const onBuffering = useCallback((isNowBuffering: boolean) => setBuffering(isNowBuffering), []);
  const onProgress = useCallback(() => {
    setBuffering(false);
    onPlaying();
  }, [onPlaying]);
  const onPicturePress = useCallback(() => {
    if (!menuOpenRef.current) openMenu();
  }, [openMenu]);

  const { videoSource, videoKey, onError } = playback;
  const picture = useMemo(
    () =>
      videoSource?.uri ? (
        // Out of the focus order while the menu covers it, so arrows never leave the menu for it.
        <Pressable style={StyleSheet.absoluteFill} focusable={false} disabled={isMenuOpen} onPress={onPicturePress} testID="picture" accessibilityRole="button" accessibilityLabel="Abrir menu">
          <VideoPlayer videoSource={videoSource} isPlaying={isPlaying} onProgress={onProgress} onBuffering={onBuffering} onError={onError} videoKey={videoKey} identity={LITE_PLAYBACK.identity} />
        </Pressable>
      ) : null,
    [onPicturePress, isMenuOpen, videoSource, isPlaying, onProgress, onBuffering, onError, videoKey],
  );
  const updateModal = useMemo(() => <UpdateModal data={accountRecord} line="TV_LITE" />, [accountRecord]);
  const { storage, notices } = deps;

  if (isLoading) {
    return (
      <View style={styles.screen} testID="lite-loading">
        <LoadingIndicator />
      </View>
    );
  }

  return (
    <View style={styles.screen} testID="lite-screen">
      {picture}
      {isBuffering ? (
        <View style={styles.veil} pointerEvents="none" testID="buffering-veil">
          <ActivityIndicator size="large" color={tvColors.liveAccent} />
          <Text style={styles.veilText}>Carregando...</Text>
        </View>
      ) : null}
      {isMenuOpen ? (
        <View style={styles.menu} testID="lite-menu">
          <View style={styles.header}>
            <View style={styles.logo}>
              <LogoWide width={theme.size(124)} />
            </View>
            <FocusableItem testID="tab-TV" accessibilityLabel="TV" onSelect={() => setActivePanel('TV')} style={styles.tab}>
              <Text style={[styles.tabText, activePanel === 'TV' && styles.activeTabText]}>TV</Text>
            </FocusableItem>
            <View style={styles.spacer} />
            <Text style={styles.version}>{`Version: ${config.app_version_number}`}</Text>
            <FocusableItem testID="close-menu" accessibilityLabel="Fechar Menu" onSelect={closeMenu} style={styles.close}>
              <Text style={styles.tabText}>Fechar Menu</Text>
            </FocusableItem>
          </View>
          {activePanel === 'TV' ? (
            <CatalogScreenTV onSelectChannel={handleSelectChannel} epgData={epgData} tvData={tvData} enableHot={enableHot} storage={storage} notices={notices} />
          ) : null}
        </View>
      ) : null}
      {isBannerVisible && currentChannel && !isMenuOpen ? <ChannelInfoOverlay channel={currentChannel} onClose={hideBanner} isShort showing={bannerShowing} /> : null}
      {numberEntry !== '' ? <ChannelNumberDisplay digits={numberEntry} hasBorder={false} /> : null}
      {updateModal}
      {!playback.hasSignal ? <NoSignalOverlay /> : null}
    </View>
  );
}

const useStyles = tvStyles((t) => ({
  screen: { flex: 1, backgroundColor: tvColors.picture },
  veil: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', backgroundColor: tvColors.veilLight, zIndex: 100 },
  veilText: { color: tvColors.text, fontSize: t.type.body, marginTop: t.spacing.md },
  menu: { ...StyleSheet.absoluteFill, zIndex: 500, elevation: 500, backgroundColor: tvColors.panel },
  header: {
    height: t.size(TV_LIVE_MENU_AT_REFERENCE.headerHeight),
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: t.spacing.lg,
    paddingRight: t.size(TV_LIVE_MENU_AT_REFERENCE.noSignalRoom),
    gap: t.spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: tvColors.controlStrong,
  },
  logo: { width: t.size(200), height: t.size(40), justifyContent: 'center' },
  tab: { paddingHorizontal: t.spacing.md, paddingVertical: t.spacing.xs },
  tabText: { color: tvColors.text, fontSize: t.type.body, fontWeight: '600' },
  activeTabText: { color: tvColors.liveAccent },
  spacer: { flex: 1 },
  version: { color: tvColors.textDim, fontSize: t.type.caption },
  close: { paddingHorizontal: t.spacing.md, paddingVertical: t.spacing.xs },
}));
