/*
 * Draws one title's details: the video player on top, a bar with back and episode buttons, and
 * below them a scrolling column of facts, episodes and similar titles. useDetailsScreen holds the
 * state and the handlers; this component derives sizes, sections and render callbacks from what it
 * returns and keeps no state of its own. Playback position goes to the rows as a store and not as
 * a value, so a tick need not pass through this component. The memoised values matter: EpisodeList
 * starts over when the sections array changes identity, and the rows skip rendering only while
 * their props stay the same.
 */
import React, { useCallback, useMemo } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Icon } from '../../../platform/icons';
import { keepAwake } from '../../../platform/keepAwake';
import { notices } from '../../../platform/notices';
import { orientation } from '../../../platform/orientation';
import { remoteKeys } from '../../../platform/remoteKeys';
import { VideoPlayer } from '../../../platform/videoPlayer';
import { VOD_HANDSET_BUFFER } from '../../../platform/videoPlayer.shared';
import { jsonText } from '../../../lib/jsonValues';
import { ErrorBoundary } from '../../../ui/failure/ErrorBoundary';
import { isPresent, type EpisodeRecord, type TitleRecord } from '../../data/catalogRecords';
import { useHandsetData } from '../data/HandsetData';
import type { DetailsScreenProps } from '../shell/navigationTypes';
import { EpisodeList, type EpisodeSection } from './EpisodeList';
import { EpisodeRow, episodeLabel, episodeRowHeight } from './EpisodeRow';
import { seasonKeys, seasonList } from './seasons';
import { SIMILAR_CARD_SPAN, SimilarTitleCard } from './SimilarTitleCard';
import { fixedRows } from '../../../ui/lists/renderWindow';
import { useAfterFirstPaint } from '../../../ui/timing/useAfterFirstPaint';
import { useDetailsScreen, type DetailsDeps } from './useDetailsScreen';
import { handsetColors, handsetType } from '../../../ui/theme/handset';

/**
 * One object for the life of the module, spread before the caller's deps, so whatever the caller
 * passes wins.
 */
const platformDeps = { notices, orientation, keepAwake, remoteKeys };

/** Seconds the player should prefer to hold ahead. */
const FORWARD_BUFFER_S = 30;
/**
 * Handed to the player as loadRetryCount; this screen counts no retries itself.
 */
const LOAD_RETRIES = 3;
/** At most this share of the window's height goes to the player. */
const PLAYER_MAX_HEIGHT_SHARE = 0.6;
/** A season's heading: one line, one height, grown with the system's font scale. */
const seasonHeaderHeight = (fontScale: number): number => Math.ceil(44 * Math.max(1, fontScale));
/** The bar and the shortest facts, plot and heading above the first season: at least this high. */
const ABOVE_ROWS_MIN = 140;

/**
 * NaN and the infinities are caught first, before jsonText sees them; the || then turns an
 * undefined or empty text into 'N/A' as well, so the facts line keeps its three places whatever
 * the record lacks.
 */
const fact = (v: unknown): string => (typeof v === 'number' && !Number.isFinite(v) ? 'N/A' : jsonText(v) || 'N/A');
/**
 * A non-empty name wins, then title if it is a string, else the empty string. The record's fields
 * are checked at run time, so a number or null in either field never reaches the Text.
 */
const nameOf = (t: TitleRecord): string => (typeof t.name === 'string' && t.name !== '' ? t.name : typeof t.title === 'string' ? t.title : '');

type Section = EpisodeSection<EpisodeRecord>;

/**
 * Pass a deps object that keeps its identity between renders: the merged dependencies are memoised
 * on it, and an inline literal would rebuild them on every render.
 */
export interface DetailsScreenOwnProps extends DetailsScreenProps {
  /** Replaces the catalogue and history of the data context, or platform services (tests). */
  deps?: Partial<DetailsDeps>;
}

/** One movie or series: the player, a fixed bar, facts, seasons and episodes, similar titles. */
export function DetailsScreen({ route, navigation, userData, deps }: DetailsScreenOwnProps): React.JSX.Element {
  const { catalog, history } = useHandsetData();
  // The two fetch functions are taken off the catalog object, so they must work without it as
  // `this`. The spread order decides who wins: data context, then platform services, then deps.
  const merged = useMemo<DetailsDeps>(
    () => ({ fetchSeriesEpisodios: catalog.fetchSeriesEpisodios, fetchAllList: catalog.fetchAllList, history, ...platformDeps, ...deps }),
    [catalog, history, deps],
  );
  // From here on the screen draws s.title, not the route's item, which only feeds the hook.
  const s = useDetailsScreen(route.params.item, navigation, userData, merged);
  // Upright at 390 by 844, 16:9 asks for 219 and the 0.6 share would allow 506, so the player gets
  // 219. Turned to 844 by 390, 16:9 asks for 475 and the share caps it at 234.
  const { width, height, fontScale } = useWindowDimensions();
  // 16:9 across the width; in a window wider than tall (a browser turned sideways) the player leaves
  // room for the bar and the list, whose back arrow would otherwise lie below the bottom edge.
  const playerHeight = Math.round(Math.min((width * 9) / 16, height * PLAYER_MAX_HEIGHT_SHARE));
  // A record with both ids counts as a movie: it gets no episode heading and no previous or next
  // button.
  const isSeries = isPresent(s.title.series_id) && !isPresent(s.title.stream_id);
  // Stays undefined while no episode is chosen; renderRow tests for that, since a row without an
  // id could otherwise match it and be marked as playing.
  const currentId = s.current ? jsonText(s.current.episode.id) : undefined;

  // The memo is needed for more than speed: EpisodeList compares this array by identity and falls
  // back to its first screen of rows when it changes, so a fresh array per render would undo the
  // viewer's scrolling. While episodes load the list is empty, so rows of an earlier load are not
  // shown. The inner `?? {}` only satisfies the type checker, as the outer test has already ruled
  // out null.
  const sections = useMemo<Section[]>(
    () => (s.episodes && !s.episodesLoading ? seasonKeys(s.episodes).map((seasonKey) => ({ seasonKey, data: seasonList(s.episodes ?? {}, seasonKey) })) : []),
    [s.episodes, s.episodesLoading],
  );
  // Used both for the row's style and for counting the first rows, so the two agree. At 390 by 844
  // and font scale 1, (844 - 219 - 140) / 48 is 10.1, rounded up to 11, plus one makes 12 rows. A
  // window too low for any row still gives 1.
  const rowHeight = episodeRowHeight(fontScale);
  // At font scale 1.5 a heading is 66 high; scales below 1 keep 44. Headings are not subtracted in
  // the row count below, which therefore errs towards a row too many.
  const seasonHeight = seasonHeaderHeight(fontScale);
  // The rows the first screen can show below the player, the bar and the least the facts take.
  const firstRows = Math.max(1, Math.ceil((height - playerHeight - ABOVE_ROWS_MIN * Math.max(1, fontScale)) / rowHeight) + 1);
  // Taken out of s so that the callbacks depend on these two alone and not on the whole result of
  // the hook.
  const { handleEpisodeSelect, position } = s;
  // Its identity must hold between renders, or each memoised row would render again. The handler's
  // result is dropped, so nothing here waits for the selection to finish.
  const onSelect = useCallback((episode: EpisodeRecord, seasonKey: string) => void handleEpisodeSelect(episode, seasonKey), [handleEpisodeSelect]);
  // The index in the key keeps rows apart when ids repeat or are missing: id 57 first in season 2
  // gives "2|57-0". When the current episode changes this callback changes and the list calls it
  // for each drawn row, but only rows whose isCurrent flips render again.
  const renderRow = useCallback(
    (item: EpisodeRecord, section: Section, index: number) => (
      <EpisodeRow
        key={`${section.seasonKey}|${jsonText(item.id) ?? ''}-${index}`}
        episode={item}
        seasonKey={section.seasonKey}
        isCurrent={currentId !== undefined && jsonText(item.id) === currentId}
        position={position}
        height={rowHeight}
        onSelect={onSelect}
      />
    ),
    [currentId, position, rowHeight, onSelect],
  );
  // One line at a fixed height, so a long season key is cut off and does not make the heading
  // taller.
  const renderSeason = useCallback(
    (section: Section) => (
      <Text style={[styles.season, { height: seasonHeight }]} accessibilityRole="header" numberOfLines={1}>
        {`Temporada ${section.seasonKey}`}
      </Text>
    ),
    [seasonHeight],
  );

  // Loading is tested before emptiness because sections is empty during loading too; the other way
  // round, the "no episodes" text would show while the answer is still on its way.
  const header = (
    <View style={styles.info}>
      <Text style={styles.facts} testID="details-facts">{[s.title.year, s.title.duration, s.title.genre].map(fact).join(' | ')}</Text>
      <Text style={styles.plot}>{typeof s.title.plot === 'string' && s.title.plot !== '' ? s.title.plot : 'Sem descrição disponível.'}</Text>
      {isSeries ? (
        <>
          <Text style={styles.heading} accessibilityRole="header">
            Episódios
          </Text>
          {s.episodesLoading ? (
            <View style={styles.row}>
              <ActivityIndicator color={handsetColors.accent} accessibilityLabel="Carregando episódios..." />
              <Text style={styles.muted}>Carregando episódios...</Text>
            </View>
          ) : sections.length === 0 ? (
            <View style={styles.empty}>
              <Icon name="video-library" size={40} color={handsetColors.textMuted} />
              <Text style={styles.emptyText}>Nenhum episódio disponível</Text>
            </View>
          ) : null}
        </>
      ) : null}
    </View>
  );

  // EpisodeList draws this only after its last row; a movie without rows gets it on the first
  // render. The key falls back from stream_id to series_id, and the index separates titles that
  // appear twice.
  const footer =
    s.similar.length > 0 ? (
      <View style={styles.similar}>
        <Text style={styles.heading} accessibilityRole="header">
          Títulos Semelhantes
        </Text>
        <FlatList
          horizontal
          data={s.similar}
          keyExtractor={(t, i) => `${jsonText(t.stream_id) ?? jsonText(t.series_id) ?? ''}-${i}`}
          renderItem={({ item }) => <SimilarTitleCard item={item} onPress={s.openSimilar} />}
          getItemLayout={similarLayout}
          showsHorizontalScrollIndicator={false}
          initialNumToRender={6}
        />
      </View>
    ) : null;

  // The details are drawn first, and a series' episode rows with the address they bring; the player,
  // the slowest part to mount, comes a frame later.
  const playerMounted = useAfterFirstPaint(s.address !== '');
  // With an address, the overlay covers loading, buffering and the wait for the player to mount.
  // Without one it stays until s.opened turns true, when the "no video" text takes over.
  const showOverlay = s.address !== '' ? s.videoLoading || s.buffering || !playerMounted : !s.opened;
  // A new playerKey makes React discard the player and mount another, and onLoad reports the key
  // it was rendered with. The overlay takes no touches, so the player's controls stay reachable
  // under it. The error boundary wraps the list alone: if a row throws while rendering, the player
  // and the back button remain.
  return (
    <View style={styles.container} testID="details-screen">
      <View style={[styles.player, { height: playerHeight }]} testID="details-player">
        {s.address !== '' && playerMounted ? (
          <VideoPlayer
            key={s.playerKey}
            ref={s.playerRef}
            testID="details-video"
            source={{ uri: s.address }}
            paused={!s.playing}
            controls
            resizeMode="contain"
            bufferConfig={VOD_HANDSET_BUFFER}
            preferredForwardBufferS={FORWARD_BUFFER_S}
            loadRetryCount={LOAD_RETRIES}
            playInBackground={false}
            style={StyleSheet.absoluteFill}
            onLoad={() => s.handleVideoLoad(s.playerKey)}
            onProgress={s.handleVideoProgress}
            onBuffering={s.setBuffering}
            onEnd={s.onEnd}
            onError={s.handleVideoError}
            onPlaybackStateChange={s.setPlayerPlaying}
            onFullscreenPlayerWillPresent={s.lockToLandscape}
            onFullscreenPlayerWillDismiss={s.lockToPortrait}
          />
        ) : s.address === '' && s.opened ? (
          <View style={styles.noVideo}>
            <Text style={styles.emptyText}>Nenhum vídeo disponível</Text>
          </View>
        ) : null}
        {showOverlay ? (
          <View style={styles.overlay} pointerEvents="none" testID="video-overlay">
            <ActivityIndicator size="large" color={handsetColors.accent} accessibilityLabel="Carregando" />
            <Text style={styles.overlayText}>{s.videoLoading || s.address === '' ? 'Carregando vídeo...' : 'Carregando...'}</Text>
          </View>
        ) : null}
      </View>

      <View style={styles.bar}>
        <Pressable accessibilityRole="button" accessibilityLabel="Voltar" onPress={s.handleBack} style={styles.iconButton} testID="details-back">
          <Icon name="arrow-back" size={26} color={handsetColors.text} />
        </Pressable>
        <View style={styles.titles}>
          <Text style={styles.name} numberOfLines={1} accessibilityRole="header">
            {nameOf(s.title)}
          </Text>
          {s.current ? (
            <Text style={styles.episodeLine} numberOfLines={1} testID="details-episode">
              {episodeLabel(s.current.episode)}
            </Text>
          ) : null}
        </View>
        {isSeries && s.current && s.canGoPrevious ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Episódio anterior" onPress={s.goToPreviousEpisode} style={styles.iconButton} testID="details-previous">
            <Icon name="skip-previous" size={30} color={handsetColors.text} />
          </Pressable>
        ) : null}
        {isSeries && s.current && s.canGoNext ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Próximo episódio" onPress={s.goToNextEpisode} style={styles.iconButton} testID="details-next">
            <Icon name="skip-next" size={30} color={handsetColors.text} />
          </Pressable>
        ) : null}
      </View>

      <ErrorBoundary region="detalhes" variant="handset">
        <EpisodeList
          style={styles.scroll}
          sections={sections}
          firstRows={firstRows}
          header={header}
          renderSeason={renderSeason}
          renderRow={renderRow}
          footer={footer}
        />
      </ErrorBoundary>
    </View>
  );
}

/**
 * getItemLayout must match the real cards: 110 wide plus an 8 gap is 118 each. Being a module
 * constant, it is ready by the time the component first renders, although it is declared below it.
 */
const similarLayout = fixedRows(SIMILAR_CARD_SPAN);

/**
 * The season's top padding of 16 counts within its fixed height, leaving 28 of 44 for the text at
 * scale 1. In the bar, the flexible titles block takes the spare width and pushes the episode
 * buttons to the right edge.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: handsetColors.background },
  player: { width: '100%', backgroundColor: handsetColors.background, justifyContent: 'center' },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: handsetColors.veil, alignItems: 'center', justifyContent: 'center' },
  overlayText: { color: handsetColors.text, marginTop: 10, fontSize: handsetType.callout },
  noVideo: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, paddingVertical: 6, backgroundColor: handsetColors.surface, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: handsetColors.border },
  iconButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  titles: { flex: 1, marginHorizontal: 4 },
  name: { color: handsetColors.text, fontSize: handsetType.bodyLarge, fontWeight: 'bold' },
  episodeLine: { color: handsetColors.textMuted, fontSize: handsetType.footnote, marginTop: 2 },
  scroll: { flex: 1 },
  info: { padding: 16 },
  facts: { color: handsetColors.textMuted, fontSize: handsetType.footnote },
  plot: { color: handsetColors.text, fontSize: handsetType.small, lineHeight: 20, marginTop: 10 },
  heading: { color: handsetColors.text, fontSize: handsetType.label, fontWeight: 'bold', marginTop: 20, marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  empty: { alignItems: 'center', paddingVertical: 20 },
  muted: { color: handsetColors.textMuted, fontSize: handsetType.small, marginLeft: 8, marginTop: 6 },
  emptyText: { color: handsetColors.textMuted, fontSize: handsetType.small, marginTop: 6, textAlign: 'center' },
  season: { color: handsetColors.accent, fontSize: handsetType.body, fontWeight: 'bold', paddingHorizontal: 16, paddingTop: 16, backgroundColor: handsetColors.background },
  similar: { paddingHorizontal: 16, paddingBottom: 24 },
});
