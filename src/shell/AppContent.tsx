import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { NoticeHost } from '../platform/notices';
import { pacePlaylistReloads } from '../platform/playlistPacer';
import { pressOnRelease } from '../platform/tapRelease';
import { tvColors } from '../ui/theme/tv';
import { handsetColors } from '../ui/theme/handset';
import { tvNoticeLook } from '../ui/theme/noticeLook';
import { useTvTheme } from '../ui/theme/useTvTheme';
import { config } from '../config';
import { VariantChooser } from './VariantChooser';

export function AppContent(): React.JSX.Element {
  // The app's own alerts follow the interface once it is chosen; before, the handset's plain look.
  const [isTv, setIsTv] = useState(false);
  const theme = useTvTheme();
  const accent = config.project === 'FILMES' ? tvColors.moviesAccentFill : tvColors.liveAccentFill;
  // The live lines play live playlists for as long as they run.
  useEffect(() => {
    if (config.project !== 'FILMES') pacePlaylistReloads();
  }, []);
  // A tap presses its button as the finger lifts, not when the browser's click comes.
  useEffect(() => pressOnRelease(), []);
  return (
    <View style={styles.root}>
      <VariantChooser onInterfaceChosen={(isMobile) => setIsTv(!isMobile)} />
      <NoticeHost look={isTv ? tvNoticeLook(theme, accent) : undefined} />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: handsetColors.background } });
