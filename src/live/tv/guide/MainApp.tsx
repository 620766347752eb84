import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { fundo } from '../../../assets/images';
import { logger } from '../../../lib/logger';
import { useFocusEffect, useIsFocused } from '../../../platform/navigation';
import { notices as platformNotices, type NoticeService } from '../../../platform/notices';
import { remoteKeys } from '../../../platform/remoteKeys';
import { storage as platformStorage, type KeyValueStore } from '../../../platform/storage';
import type { CachedServices } from '../../../services/cachedFetch';
import { ServicesAPI, type ServicesApi } from '../../../services/ServicesAPI';
import { CacheStore, type TvCacheStore } from '../../../services/tv/CacheStore';
import { CachedServicesAPI } from '../../../services/tv/CachedServicesAPI';
import { config } from '../../../config';
import { useTracking } from '../../../tracking/TrackingProvider';
import { UpdateModal } from '../../../update/tvLive/UpdateModal';
import type { AccountRecord } from '../../../update/updateRules';
import type { ChannelRecord, LiveCatalogue } from '../../data/channelCatalogue';
import { filterCurrentAndNextProgram, type Programme, type ProgrammeGuide } from '../../data/programmeGuide';
import { processVideoUrl } from '../../data/streamAddress';
import { ChannelInfoOverlay } from '../overlays/ChannelInfoOverlay';
import { ChannelNumberDisplay } from '../overlays/ChannelNumberDisplay';
import { LoadingIndicator } from '../overlays/LoadingIndicator';
import { NoSignalOverlay } from '../overlays/NoSignalOverlay';
import { indexChannelPositions } from '../input/channelSteps';
import { useRemoteInput } from '../input/useRemoteInput';
import { useLivePlayback } from '../playback/useLivePlayback';
import { VideoPlayer } from '../playback/VideoPlayer';
import { ChannelGuidePanel } from './ChannelGuidePanel';
import { buildFlatChannelList } from './flatChannelList';
import { GuideMenu, type GuidePanelName } from './GuideMenu';
import { LAST_CATEGORY_KEY, LAST_CHANNEL_KEY, readLastSelection } from './lastSelection';
import { startupSelection } from './startupSelection';
import { tvColors } from '../../../ui/theme/tv';
import { tvStyles } from '../../../ui/theme/useTvTheme';

/** What the screen talks to; tests and tools replace parts of it. */
export interface MainAppDeps {
  cacheStore: Pick<TvCacheStore, 'clearExpiredCache'>;
  cachedServices: Pick<CachedServices, 'livetv_all'>;
  services: Pick<ServicesApi, 'epg'>;
  storage: KeyValueStore;
  notices: NoticeService;
  exitApp: () => void;
}

export interface MainAppProps {
  deps?: Partial<MainAppDeps>;
}


const hasUrl = (channel: ChannelRecord | null | undefined): channel is ChannelRecord => typeof channel?.channel_url === 'string' && channel.channel_url !== '';

/** The "TV" line's live screen: the picture, its overlays and the channel guide menu. */
export function MainApp({ deps: given }: MainAppProps): React.JSX.Element {
  const styles = useStyles();
  const deps: MainAppDeps = {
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
  const [activePanel, setActivePanel] = useState<GuidePanelName>('TV');
  const [currentChannel, setCurrentChannelState] = useState<ChannelRecord | null>(null);
  const [isPlaying, setPlaying] = useState(true);
  const [isBuffering, setBuffering] = useState(false);
  const [isBannerVisible, setBannerVisibleState] = useState(false);
  const [programmes, setProgrammes] = useState<{ current: Programme | null; next: Programme | null }>({ current: null, next: null });
  const [epgData, setEpgData] = useState<ProgrammeGuide | null>(null);
  const [tvData, setTvData] = useState<LiveCatalogue | null>(null);
  const [enableHot, setEnableHot] = useState(false);
  const [isMenuOpen, setMenuOpenState] = useState(false);
  const [numberEntry, setNumberEntry] = useState('');
  // Nothing on this screen fetches an account record; an empty one offers no update.
  const [accountRecord] = useState<AccountRecord>({});

  const currentRef = useRef<ChannelRecord | null>(null);
  const isFocused = useIsFocused();
  const epgRef = useRef<ProgrammeGuide | null>(null);
  // The remote asks between renders; the refs always hold what was last decided.
  const menuOpenRef = useRef(false);
  const bannerRef = useRef(false);
  const setMenuOpen = useCallback((isOpen: boolean) => {
    menuOpenRef.current = isOpen;
    setMenuOpenState(isOpen);
  }, []);
  const setBannerVisible = useCallback((isVisible: boolean) => {
    bannerRef.current = isVisible;
    setBannerVisibleState(isVisible);
  }, []);
  // Each showing restarts the banner's own 5000 ms timer: the banner is the one owner of that timer.
  const [bannerShowing, setBannerShowing] = useState(0);

  const playback = useLivePlayback({
    getCurrentChannel: () => currentRef.current,
    trackError,
    showToast: (message, duration) => depsRef.current.notices.showToast(message, duration),
  });
  const { applyVideoSource, onPlaying } = playback;

  const flatChannelList = useMemo(() => {
    const list = buildFlatChannelList(tvData, enableHot);
    indexChannelPositions(list);
    return list;
  }, [tvData, enableHot]);

  const hideBanner = useCallback(() => setBannerVisible(false), [setBannerVisible]);
  const showBanner = useCallback(() => {
    setBannerVisible(true);
    setBannerShowing((n) => n + 1);
  }, [setBannerVisible]);

  const onSelectChannel = useCallback(
    async (channel: ChannelRecord | null | undefined): Promise<void> => {
      if (!hasUrl(channel)) return;
      const { storage } = depsRef.current;
      try {
        await storage.setItem(LAST_CHANNEL_KEY, String(channel.id));
        if (channel.category_id !== undefined && channel.category_id !== null) await storage.setItem(LAST_CATEGORY_KEY, String(channel.category_id));
      } catch (error) {
        // Playing matters more than remembering it.
        logger.error('Erro ao salvar o canal selecionado:', error);
      }
      currentRef.current = channel;
      setCurrentChannelState(channel);
      applyVideoSource(processVideoUrl(channel.channel_url));
      setPlaying(true);
      setMenuOpen(false);
      const guide = epgRef.current;
      setProgrammes(guide?.result && channel.channel_slug ? filterCurrentAndNextProgram(guide, channel.channel_slug, Date.now()) : { current: null, next: null });
      showBanner();
    },
    [applyVideoSource, showBanner, setMenuOpen],
  );

  const preloadData = useCallback(async (): Promise<void> => {
    const { cachedServices, services, storage } = depsRef.current;
    let catalogue: LiveCatalogue | null;
    let guide: ProgrammeGuide;
    try {
      const [received, epg] = await Promise.all([cachedServices.livetv_all(), services.epg()]);
      catalogue = (received as LiveCatalogue | null) ?? null;
      guide = epg;
    } catch (error) {
      logger.error('Erro ao carregar os dados do guia:', error);
      return;
    }
    setTvData(catalogue);
    epgRef.current = guide;
    setEpgData(guide);
    // Read before any selection writes them.
    const stored = await readLastSelection(storage);
    for (const channel of startupSelection(catalogue, stored.categoryId, stored.channelId)) void onSelectChannel(channel);
  }, [onSelectChannel]);

  useFocusEffect(
    useCallback(() => {
      let isActive = true;
      setLoading(true);
      void (async () => {
        try {
          depsRef.current.cacheStore.clearExpiredCache();
          await preloadData();
        } catch (error) {
          logger.error('Erro ao carregar a tela de canais:', error);
        } finally {
          if (isActive) setLoading(false);
        }
      })();
      return () => {
        isActive = false;
      };
    }, [preloadData]),
  );

  useEffect(() => setEnableHot(false), []);

  const openMenu = useCallback(() => setMenuOpen(true), [setMenuOpen]);
  const closeMenu = useCallback(() => setMenuOpen(false), [setMenuOpen]);

  useRemoteInput(
    isFocused,
    {
      isMenuOpen: () => menuOpenRef.current,
      isBannerVisible: () => bannerRef.current,
      getCurrentChannel: () => currentRef.current,
      getFlatChannels: () => flatChannelList,
      getCatalogue: () => tvData,
      onSelectChannel: (channel) => void onSelectChannel(channel),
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
    { unlockSequence: config.unlock_sequence_tv },
  );
  const onBuffering = useCallback((isNowBuffering: boolean) => setBuffering(isNowBuffering), []);
  const onProgress = useCallback(() => {
    setBuffering(false);
    onPlaying();
  }, [onPlaying]);
  const onPicturePress = useCallback(() => {
    if (!menuOpenRef.current) openMenu();
  }, [openMenu]);

  // Zapping re-renders this screen on every step: the layers that do not change with the channel are
  // kept as the same elements so React skips them. While the menu is closed the guide keeps the
  // current channel it last drew (it marks rows with it), so a hidden guide is not rendered at all.
  const isGuideVisible = isMenuOpen && activePanel === 'TV';
  const guideCurrent = useRef(currentChannel);
  if (isGuideVisible) guideCurrent.current = currentChannel;
  const guideChannel = guideCurrent.current;
  const { storage, notices } = deps;
  const { videoSource, videoKey, onError } = playback;
  const picture = useMemo(
    () => (
      <Pressable style={StyleSheet.absoluteFill} focusable={false} onPress={onPicturePress} testID="picture">
        <VideoPlayer videoSource={videoSource} isPlaying={isPlaying} onProgress={onProgress} onBuffering={onBuffering} onError={onError} videoKey={videoKey} />
      </Pressable>
    ),
    [onPicturePress, videoSource, isPlaying, onProgress, onBuffering, onError, videoKey],
  );
  const menu = useMemo(
    () => (
      <GuideMenu isOpen={isMenuOpen} activePanel={activePanel} onSelectPanel={setActivePanel} onClose={closeMenu}>
        <ChannelGuidePanel
          onSelectChannel={onSelectChannel}
          epgData={epgData}
          tvData={tvData}
          enableHot={enableHot}
          isVisible={isGuideVisible}
          currentChannel={guideChannel}
          storage={storage}
          notices={notices}
        />
      </GuideMenu>
    ),
    [isMenuOpen, activePanel, closeMenu, onSelectChannel, epgData, tvData, enableHot, isGuideVisible, guideChannel, storage, notices],
  );
  const updateModal = useMemo(() => <UpdateModal data={accountRecord} />, [accountRecord]);

  if (isLoading) {
    return (
      <View style={styles.screen} testID="guide-loading">
        <LoadingIndicator />
      </View>
    );
  }

  return (
    <View style={styles.screen} testID="guide-screen">
      {picture}
      {isBuffering ? (
        <View style={styles.veil} pointerEvents="none" testID="buffering-veil">
          <ActivityIndicator size="large" color={tvColors.liveAccent} />
          <Text style={styles.veilText}>Carregando...</Text>
        </View>
      ) : null}
      {menu}
      {isBannerVisible && currentChannel && !isMenuOpen ? (
        <ChannelInfoOverlay channel={currentChannel} currentProgram={programmes.current} nextProgram={programmes.next} onClose={hideBanner} defaultLogo={fundo} showing={bannerShowing} />
      ) : null}
      {numberEntry !== '' ? <ChannelNumberDisplay digits={numberEntry} /> : null}
      {updateModal}
      {!playback.hasSignal ? <NoSignalOverlay /> : null}
    </View>
  );
}

const useStyles = tvStyles((t) => ({
  screen: { flex: 1, backgroundColor: tvColors.picture },
  veil: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', backgroundColor: tvColors.veilLight, zIndex: 100 },
  veilText: { color: tvColors.text, fontSize: t.type.body, marginTop: t.spacing.md },
}));
