/*
 * Lays out the live screen around one video player, with the category chips and channel grid below
 * it. Selection, stream source, failure and full-screen mode come from the parent as props, and
 * taps and player events go back through callbacks. The one state kept here is the buffering flag,
 * which the player reports and the bar displays. The player element is memoised and keeps its
 * place in the tree, so browsing categories or hiding the lists does not disturb playback.
 */
import React, { memo, useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { LogoWide } from '../../assets/images';
import type { FailureKind } from '../../lib/failure';
import { ErrorBoundary } from '../../ui/failure/ErrorBoundary';
import { FailureStateHandset } from '../../ui/failure/FailureStateHandset';
import { BannerRegion, MainRegion, NavigationRegion } from '../../ui/landmarks';
import { VideoPlayer, type VideoBufferConfig } from '../../platform/videoPlayer';
import type { CategoryRecord, ChannelRecord } from '../data/channelCatalogue';
import type { SearchSource } from './addressSearch';
import { BufferBar } from './BufferBar';
import { CategoryChips, ChannelGrid, SectionTitle } from './ChannelGrid';
import { handsetColors, handsetType } from '../../ui/theme/handset';

/** Buffer settings of the handset live player. */
export const HANDSET_LIVE_BUFFER: VideoBufferConfig = {
  minBufferMs: 5000,
  maxBufferMs: 10000,
  bufferForPlaybackMs: 2500,
  bufferForPlaybackAfterRebufferMs: 5000,
};

/**
 * One shared empty list: a new array on each render would count as a changed prop and defeat the
 * grid's memo. It must not be modified.
 */
const NO_CHANNELS: ChannelRecord[] = [];

export interface LiveMainViewProps {
  categories: CategoryRecord[];
  selectedIndex: number;
  onSelectCategory: (index: number) => void;
  selectedChannel: ChannelRecord | null;
  onSelectChannel: (channel: ChannelRecord) => void;
  /**
   * Null or an empty uri means no player. The player follows the identity of this object, so a new
   * object with the same uri still builds a new player element.
   */
  source: SearchSource | null;
  /** Full screen or landscape: only the player shows. */
  isPlayerOnly: boolean;
  /**
   * Keep this callback stable between renders, as a new function rebuilds the memoised player
   * element.
   */
  onPlayerError: () => void;
  /**
   * Gets true just before the player enters full screen and false just before it leaves.
   */
  onFullscreenChange: (isPresenting: boolean) => void;
  onInfo: () => void;
  /** What failed while loading the lists; null once they arrived. */
  failure?: FailureKind | null;
  onRetry?: () => void;
}

/**
 * The logo takes 30% of the window width, capped at the width that a 994:319 image has when 40
 * high, about 124.6. A window 360 wide gives 108; one 800 wide would give 240 and is capped.
 */
const Header = memo(function Header({ onInfo }: { onInfo: () => void }): React.JSX.Element {
  const { width } = useWindowDimensions();
  return (
    <BannerRegion style={styles.header} testID="header">
      <View style={[styles.logo, { width: width * 0.3 }]}>
        <LogoWide width={Math.min(width * 0.3, 40 * (994 / 319))} />
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel="Info" testID="info-button" style={styles.info} onPress={onInfo}>
        <Text style={styles.infoText}>Info</Text>
      </Pressable>
    </BannerRegion>
  );
});

/** The signed-in view: header, the player, the category chips and the channel grid. */
export function LiveMainView(props: LiveMainViewProps): React.JSX.Element {
  // An omitted failure becomes null here, because the checks below compare with null and would
  // take undefined for a failure.
  const { categories, selectedIndex, selectedChannel, source, isPlayerOnly, failure = null, onRetry } = props;
  // Gives the failure views a function even when the parent passes no onRetry; pressing retry then
  // does nothing.
  const retry = useCallback(() => onRetry?.(), [onRetry]);
  // A change redraws this view and the bar, but not the player, whose memo does not depend on the
  // flag.
  const [isBuffering, setBuffering] = useState(false);
  const onBuffering = useCallback((flag: boolean) => setBuffering(flag), []);
  const { onFullscreenChange } = props;
  const onPresent = useCallback(() => onFullscreenChange(true), [onFullscreenChange]);
  const onDismiss = useCallback(() => onFullscreenChange(false), [onFullscreenChange]);
  // An index outside the list, as when no categories have arrived yet, or a category without
  // channels gives the empty list.
  const channels = categories[selectedIndex]?.channel_list ?? NO_CHANNELS;
  // A chip tap must not redraw the player: it keeps the same element while the source is the same.
  const { onPlayerError } = props;
  // No player until there is an address: an empty one only makes the player complain.
  const videoSource = useMemo(() => (source && source.uri !== '' ? { uri: source.uri, headers: source.headers } : null), [source]);
  // React skips an element that is the same object as last time. When the source changes, the new
  // element sits at the same position with the same type, so the mounted player receives new props
  // instead of being replaced.
  const player = useMemo(
    () =>
      videoSource ? (
        <VideoPlayer
          testID="live-player"
          source={videoSource}
          controls
          repeat
          resizeMode="contain"
          bufferConfig={HANDSET_LIVE_BUFFER}
          fullscreenAutorotate
          style={StyleSheet.absoluteFill}
          onBuffering={onBuffering}
          onError={onPlayerError}
          onFullscreenPlayerWillPresent={onPresent}
          onFullscreenPlayerWillDismiss={onDismiss}
        />
      ) : null,
    [videoSource, onBuffering, onPlayerError, onPresent, onDismiss],
  );

  // A hidden header leaves null in its slot, so the main region and the player stay mounted when
  // isPlayerOnly flips; the lists are unmounted and built again. A failure takes the whole lower
  // area while there are no categories, and shrinks to a compact notice above the lists once there
  // are some.
  return (
    <View style={styles.screen} testID="live-main">
      {isPlayerOnly ? null : <Header onInfo={props.onInfo} />}
      <MainRegion style={styles.screen}>
        <View style={isPlayerOnly ? styles.playerFull : styles.player} testID="player-area">
          {player}
          <BufferBar isBuffering={isBuffering} />
        </View>
        {isPlayerOnly ? null : failure !== null && categories.length === 0 ? (
          <FailureStateHandset kind={failure} onRetry={retry} testID="live-failure" />
        ) : (
          <>
            {failure !== null ? <FailureStateHandset kind={failure} onRetry={retry} compact testID="live-failure" /> : null}
            <ErrorBoundary region="categorias e canais" variant="handset">
              <NavigationRegion label="Categorias">
                <SectionTitle>Categorias</SectionTitle>
                <View style={styles.chipRow}>
                  <CategoryChips categories={categories} selectedIndex={selectedIndex} onSelect={props.onSelectCategory} />
                </View>
              </NavigationRegion>
              <SectionTitle>Canais</SectionTitle>
              {/* One grid per chip: a new category starts at its first row, not where the last one was scrolled. */}
              <ChannelGrid key={selectedIndex} channels={channels} selectedId={selectedChannel?.id} onSelect={props.onSelectChannel} />
            </ErrorBoundary>
          </>
        )}
      </MainRegion>
    </View>
  );
}

/**
 * The 16:9 player box is 202.5 high on a screen 360 wide. The chip row has a fixed height, and the
 * grid takes what remains.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: handsetColors.background },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 12, paddingVertical: 8, backgroundColor: handsetColors.liveBackground },
  logo: { height: 40, justifyContent: 'center' },
  info: { paddingVertical: 8, paddingHorizontal: 14, borderRadius: 16, backgroundColor: handsetColors.chip },
  infoText: { color: handsetColors.text, fontSize: handsetType.callout, fontWeight: 'bold' },
  player: { width: '100%', aspectRatio: 16 / 9, backgroundColor: handsetColors.background },
  playerFull: { flex: 1, width: '100%', backgroundColor: handsetColors.background },
  chipRow: { height: 44 },
});
