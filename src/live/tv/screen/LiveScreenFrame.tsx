import React, { useMemo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { FailureStateTV } from '../../../ui/failure/FailureStateTV';
import { UpdateModal } from '../../../update/tvLive/UpdateModal';
import { LiveBanner } from '../overlays/LiveBanner';
import { ChannelNumberDisplay } from '../overlays/ChannelNumberDisplay';
import { LoadingIndicator } from '../overlays/LoadingIndicator';
import { NoSignalOverlay } from '../overlays/NoSignalOverlay';
import { VideoPlayer } from '../playback/VideoPlayer';
import type { LiveScreen } from './useLiveScreen';
import { tvColors } from '../../../ui/theme/tv';
import { tvStyles } from '../../../ui/theme/useTvTheme';

export interface LiveScreenFrameProps {
  screen: LiveScreen;
  /** The line's menu, drawn between the picture and the banner. */
  menu: React.ReactNode;
}

/** The picture, its veil and overlays around a line's menu; the loading indicator until the first load ends. */
export function LiveScreenFrame({ screen, menu }: LiveScreenFrameProps): React.JSX.Element {
  const styles = useStyles();
  const { profile, playback, isPlaying, isMenuOpen, onPicturePress, onProgress, onBuffering, accountRecord } = screen;
  const { videoSource, videoKey, onError } = playback;
  const withSourceOnly = profile.pictureWithSourceOnly;
  // Zapping re-renders the screen on every step: the layers that do not change with the channel are
  // kept as the same elements so React skips them.
  const picture = useMemo(() => {
    if (withSourceOnly && !videoSource?.uri) return null;
    // Out of the focus order while the menu covers it, so arrows never leave the menu for it.
    const reach = withSourceOnly ? ({ disabled: isMenuOpen, accessibilityRole: 'button', accessibilityLabel: 'Abrir menu' } as const) : {};
    return (
      <Pressable style={StyleSheet.absoluteFill} focusable={false} onPress={onPicturePress} testID="picture" {...reach}>
        <VideoPlayer videoSource={videoSource} isPlaying={isPlaying} onProgress={onProgress} onBuffering={onBuffering} onError={onError} videoKey={videoKey} identity={profile.playback.identity} />
      </Pressable>
    );
  }, [withSourceOnly, profile.playback.identity, onPicturePress, isMenuOpen, videoSource, isPlaying, onProgress, onBuffering, onError, videoKey]);
  const updateModal = useMemo(() => <UpdateModal data={accountRecord} line={profile.updateLine} />, [accountRecord, profile.updateLine]);

  if (screen.isLoading) {
    return (
      <View style={styles.screen} role="main" testID={`${profile.name}-loading`}>
        <LoadingIndicator />
      </View>
    );
  }

  const { numberEntry, failure, retry } = screen;
  return (
    <View style={styles.screen} role="main" testID={`${profile.name}-screen`}>
      {picture}
      {failure !== null && screen.tvData === null ? <FailureStateTV kind={failure} onRetry={retry} testID="live-failure" /> : null}
      {failure !== null && screen.tvData !== null ? (
        <View style={styles.failureLine}>
          <FailureStateTV kind={failure} onRetry={retry} compact testID="live-failure" />
        </View>
      ) : null}
      {screen.isBuffering ? (
        <View style={styles.veil} pointerEvents="none" testID="buffering-veil">
          <ActivityIndicator size="large" color={tvColors.liveAccent} accessibilityLabel="Carregando" />
          <Text style={styles.veilText}>Carregando...</Text>
        </View>
      ) : null}
      {menu}
      <LiveBanner store={screen.banner} form={profile.banner} hidden={isMenuOpen} />
      {numberEntry !== '' ? <ChannelNumberDisplay digits={numberEntry} hasBorder={profile.numberFrame} /> : null}
      {updateModal}
      {!playback.hasSignal ? <NoSignalOverlay /> : null}
    </View>
  );
}

const useStyles = tvStyles((t) => ({
  screen: { flex: 1, backgroundColor: tvColors.picture },
  veil: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', backgroundColor: tvColors.veilLight, zIndex: 100 },
  veilText: { color: tvColors.text, fontSize: t.type.body, marginTop: t.spacing.md },
  // Above the picture and under the menu, so the channels already shown stay in reach.
  failureLine: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 200 },
}));
