/*
 * Draws one movie or series on the TV with its player, facts, favourite button, episodes and
 * similar titles, and ties them to the watch history. When `item` changes, the view resets, reads
 * the history and hands the saved episode and position to the player before it lifts `restoring`.
 * Pressing an episode, stepping with the arrows and reaching the end of a video share one handler,
 * which starts the episode at 0 and saves it at once. The player's callbacks read the current
 * episode through refs, because they may have been created in an earlier render. A null `item`
 * shows a spinner, after the hooks have run.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { jsonText } from '../../../lib/jsonValues';
import { ActivityIndicator, FlatList, Image, ScrollView, Text, View } from 'react-native';
import { fundo } from '../../../assets/images';
import { logger } from '../../../lib/logger';
import type { NoticeService } from '../../../platform/notices';
import { notices as platformNotices } from '../../../platform/notices';
import type { RemoteKeysService } from '../../../platform/remoteKeys';
import { remoteKeys } from '../../../platform/remoteKeys';
import { isPresent, sameIdentifier, type EpisodeRecord, type TitleRecord } from '../../data/catalogRecords';
import { getVideoUrl } from '../../data/streamAddress';
import type { TvWatchHistoryStore, WatchHistoryEntry } from '../../data/tv/createWatchHistoryStore';
import { fetchAllList, WatchHistoryStore } from '../../data/tv/tvCatalog';
import { TvPlayerView } from '../player/TvPlayerView';
import { useTvPlayer } from '../player/useTvPlayer';
import type { TvDetailsScreenProps } from '../screenProps';
import { Focusable } from '../widgets/Focusable';
import { IconButton } from '../widgets/IconButton';
import { tvPosterUri, ratingText } from '../widgets/posterCardContent';
import { descriptionText, detailsName, factsLine, playerHeading, ratingLine, similarTitles } from './detailsText';
import { EPISODE_ROW_HEIGHT, episodeScrollOffset, firstEpisodeOfFirstSeason, getAllEpisodes, getCurrentEpisodeIndex, SEASON_HEADING_HEIGHT, seasonEntries } from './episodeOrder';
import { tvColors } from '../../../ui/theme/tv';
import { tvStyles } from '../../../ui/theme/useTvTheme';
import { GlyphText } from '../../../ui/GlyphText';

/** What the details view reads and writes beyond its props; the device's own by default. */
export interface DetailsDeps {
  /**
   * Narrowed to the four methods used here, so a replacement needs no more than these.
   * `saveWatchProgress` is also passed on to the player, detached from its object, so it must work
   * without `this`.
   */
  history: Pick<TvWatchHistoryStore, 'fetchWatchHistory' | 'saveWatchProgress' | 'isFavorite' | 'toggleFavorite'>;
  /** Series first, then movies: the source of the similar titles. */
  fetchAllList(): Promise<TitleRecord[]>;
  notices: NoticeService;
  /**
   * Not listened to in this component; it goes straight to the player hook.
   */
  remote: RemoteKeysService;
}

/**
 * Kept outside the component so that `history` and `notices` have the same identity on each
 * render. `history` is a dependency of the loading effect: a new one would reset the view and read
 * everything again.
 */
const deviceDeps: DetailsDeps = { history: WatchHistoryStore, fetchAllList: () => fetchAllList(), notices: platformNotices, remote: remoteKeys };

/** The similar titles' source is read once the view has been drawn. */
const ALL_TITLES_DELAY_MS = 50;
/** How long after the list is shown it scrolls to the restored episode. */
export const SCROLL_DELAY_MS = 100;
/**
 * A limit rather than a fixed height: a short list takes less, a longer one scrolls inside it.
 * This is what makes scrolling to a restored episode necessary.
 */
const EPISODE_AREA_HEIGHT = 140;

export interface DetailsScreenTVProps extends TvDetailsScreenProps {
  deps?: DetailsDeps;
}

/**
 * Tells whether the record already carries its episodes. An empty set counts as present, so such a
 * series shows an empty list and not a lasting "Carregando".
 */
function hasEpisodeSet(title: TitleRecord): boolean {
  return title.episodios !== undefined && title.episodios !== null;
}

/**
 * The identity of `item` is what matters: a new object, even with the same content, resets the
 * episode and reads the history again. A series without `episodios` stays in its loading state
 * until the parent hands over an object that has them, as nothing here fetches them.
 */
export function DetailsScreenTV({ item, onClose, navigation, userData, deps: givenDeps }: DetailsScreenTVProps): React.JSX.Element {
  const styles = useStyles();
  const deps = givenDeps ?? deviceDeps;
  const { history, notices } = deps;
  // `stream_id` wins: a record with both ids is handled as a movie. The loading effect repeats the
  // same test for its own `item`, so the two must be changed together.
  const isSeries = !!item && !isPresent(item.stream_id) && isPresent(item.series_id);

  const [currentEpisode, setCurrentEpisode] = useState<EpisodeRecord | null>(null);
  // Worked out for the first draw, before any effect has run, so a series without episodes opens
  // on the loading row instead of flashing an empty list.
  const [episodesLoading, setEpisodesLoading] = useState(isSeries && !!item && !hasEpisodeSet(item));
  // Starts as true so that the player is told from its first render that the saved position is
  // still to come.
  const [restoring, setRestoring] = useState(true);
  const [favorite, setFavorite] = useState(false);
  // Raised by a restored episode and not by a pressed one, so the list does not move under the
  // viewer's focus while choosing.
  const [scrollPending, setScrollPending] = useState(false);
  const [allTitles, setAllTitles] = useState<TitleRecord[]>([]);
  const episodeScroll = useRef<ScrollView>(null);

  const episodes = useMemo(() => getAllEpisodes(item), [item]);
  const seasons = useMemo(() => seasonEntries(item), [item]);
  const currentIndex = getCurrentEpisodeIndex(episodes, currentEpisode);
  // Holds the list and index of the latest render. Callbacks kept by the player would otherwise
  // see the episode that was current when they were created, and step from the wrong place.
  const stateRef = useRef({ episodes, currentIndex });
  stateRef.current = { episodes, currentIndex };

  // Breaks a circle: the player hook needs a way to go to the next episode, while that function
  // needs the hook's `setPlaying` and `seekTo`. The hook gets a wrapper around this ref, which is
  // filled in further down.
  const goToNextEpisodeRef = useRef<() => void>(() => undefined);
  const player = useTvPlayer({
    title: item,
    episode: currentEpisode,
    uri: getVideoUrl(item, currentEpisode, userData as Parameters<typeof getVideoUrl>[2]),
    isSeries,
    episodesLoading,
    isRestoring: restoring,
    // Compares with the index at the moment of asking: with eight episodes it is true at index 7,
    // where the end of the video must not ask for another.
    isLastEpisode: () => stateRef.current.currentIndex === stateRef.current.episodes.length - 1,
    goToNextEpisode: () => goToNextEpisodeRef.current(),
    onClose,
    saveWatchProgress: history.saveWatchProgress,
    remote: deps.remote,
  });
  // Taken out one by one so that effects and callbacks depend on these functions and not on the
  // whole player object. `restorePosition` needs a stable identity, or the loading effect below
  // would start over.
  const { restorePosition, setPlaying, seekTo } = player;

  // Another title: everything is read afresh from the history.
  useEffect(() => {
    // Clears what belonged to the previous title before the read begins, so its episode is not
    // paired with the new title while the history is on its way.
    setCurrentEpisode(null);
    setScrollPending(false);
    setRestoring(true);
    // Without a title nothing is read and `restoring` stays true.
    if (!item) return undefined;
    const series = !isPresent(item.stream_id) && isPresent(item.series_id);
    setEpisodesLoading(series && !hasEpisodeSet(item));
    // Shared by both reads below. If the title changes or the view closes while they run, their
    // late answers are dropped instead of overwriting the state of the new title.
    let cancelled = false;
    // Runs beside the history read; neither waits for the other, so the heart may be drawn before
    // or after the episode.
    void history.isFavorite(item).then((isFav) => {
      if (!cancelled) setFavorite(isFav);
    });
    void (async () => {
      // Stays empty when the read fails. The error is logged and the title then opens as if never
      // watched: a series on its first episode, a movie at 0.
      let entries: WatchHistoryEntry[] = [];
      try {
        entries = await history.fetchWatchHistory();
      } catch (error) {
        logger.error('Erro ao restaurar progresso:', error);
      }
      if (cancelled) return;
      let position = 0;
      if (series) {
        const entry = entries.find((e) => sameIdentifier(e.series_id, item.series_id));
        if (entry) {
          // Stored data, so its shape is checked before it is used as an episode. If the set no
          // longer has that id, the saved record itself is kept and can still supply the text and
          // address.
          const saved = entry.selectedEpisode as EpisodeRecord | null | undefined;
          if (saved && typeof saved === 'object') {
            // The set's own record where it still has that episode.
            setCurrentEpisode(getAllEpisodes(item).find((e) => sameIdentifier(e.id, saved.id)) ?? saved);
            setScrollPending(true);
          }
          // A progress that is not a finite number counts as 0, so neither a text nor NaN can
          // reach the player as a position.
          position = typeof entry.progress === 'number' && Number.isFinite(entry.progress) ? entry.progress : 0;
        } else setCurrentEpisode(firstEpisodeOfFirstSeason(item));
      } else {
        const entry = entries.find((e) => sameIdentifier(e.stream_id, item.stream_id));
        position = entry && typeof entry.progress === 'number' && Number.isFinite(entry.progress) ? entry.progress : 0;
      }
      // The order matters: the position is set before `restoring` is lifted, so a player that
      // starts on that signal already has it. For a movie saved at 600 s, 600 is in place by then.
      restorePosition(position);
      setRestoring(false);
    })();
    return () => {
      cancelled = true;
    };
  }, [item, history, restorePosition]);

  // Fills the source of the similar titles. The row is drawn empty until then, and a failed read
  // leaves it empty with a log entry.
  useEffect(() => {
    let cancelled = false;
    // After the view is drawn: reading the whole catalogue from the cache parses it in one go.
    const timer = setTimeout(() => {
      deps
        .fetchAllList()
        .then((list) => {
          if (!cancelled) setAllTitles(Array.isArray(list) ? list : []);
        })
        .catch((error: unknown) => logger.error('Erro ao carregar todos os itens:', error));
    }, ALL_TITLES_DELAY_MS);
    // Covers both stages: a timer still waiting is stopped, and a read already under way has its
    // result ignored.
    return () => {
      cancelled = true;
      clearTimeout(timer);
    };
    // Read once per opening of the view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The restored episode is scrolled into the list's view once the list is there.
  useEffect(() => {
    // Waits for all three: a scroll asked for, an episode to aim at and a list actually drawn in
    // place of the loading row. The effect runs again when one of them changes.
    if (!scrollPending || !currentEpisode || episodesLoading) return undefined;
    // The offset counts the headings and rows above the episode. For season 2 episode 4, after two
    // episodes in season 1, that is two headings of 30 and five rows of 50: 310. A negative result
    // means there is no place to scroll to.
    const offset = episodeScrollOffset(item, currentEpisode);
    if (offset < 0) return undefined;
    const timer = setTimeout(() => {
      episodeScroll.current?.scrollTo({ y: offset, animated: true });
      // Lowered once the scroll is done, so an episode chosen later does not set it off again.
      setScrollPending(false);
    }, SCROLL_DELAY_MS);
    return () => clearTimeout(timer);
  }, [scrollPending, currentEpisode, episodesLoading, item]);

  // The one way to change episode after opening, used by the rows, by both arrows and by the
  // player at the end of a video. Changes to what happens on a switch belong here.
  const handleEpisodeSelect = useCallback(
    (episode: EpisodeRecord) => {
      if (!item) return;
      setCurrentEpisode(episode);
      setPlaying(true);
      // Without this the player would hold the old episode's position: 300 s into the first
      // episode, the second would carry on from 300 and be saved there.
      seekTo(0);
      // Saved at once, so leaving right away still reopens on this episode. The duration is 0
      // because the new video has not loaded yet. A failed save is logged and does not stop
      // playback.
      history.saveWatchProgress(item, episode, 0, 0).catch((error: unknown) => logger.error('Erro ao salvar progresso:', error));
    },
    [item, history, setPlaying, seekTo],
  );

  // Reads the list and index from the ref at the moment of the call. At index 6 of 8 it moves to
  // 7; at 7 it does nothing and shows no notice.
  const goToNextEpisode = useCallback(() => {
    const { episodes: list, currentIndex: at } = stateRef.current;
    if (at < list.length - 1) {
      notices.showToast('Avançando episódio', 'long');
      handleEpisodeSelect(list[at + 1]);
    }
  }, [notices, handleEpisodeSelect]);
  // Written on each render, so the wrapper given to the player reaches the newest version, with
  // the current `item` in its closure.
  goToNextEpisodeRef.current = goToNextEpisode;

  const goToPreviousEpisode = useCallback(() => {
    const { episodes: list, currentIndex: at } = stateRef.current;
    if (at > 0) {
      notices.showToast('Retrocedendo episódio', 'long');
      handleEpisodeSelect(list[at - 1]);
    }
  }, [notices, handleEpisodeSelect]);

  // The heart and the notice change after the store has confirmed the toggle, not on the press. A
  // falsy answer leaves both as they were; a thrown error leaves the heart alone and shows the
  // error notice.
  const handleToggleFavorite = useCallback(async () => {
    if (!item) return;
    try {
      // The clock is asked at the moment of the press. Holding the position as state would redraw
      // the whole view with each progress report.
      const { currentPosition, duration } = player.clock.get();
      // Noted before the wait, so the new heart and the wording of the notice follow from the same
      // starting point.
      const wasFavorite = favorite;
      if (await history.toggleFavorite(item, currentEpisode, currentPosition, duration)) {
        setFavorite(!wasFavorite);
        notices.showToast(wasFavorite ? 'Removido dos favoritos' : 'Adicionado aos favoritos', 'long');
      }
    } catch (error) {
      logger.error('Erro ao alternar favorito:', error);
      notices.showToast('Erro ao alternar favorito', 'long');
    }
  }, [item, favorite, currentEpisode, history, notices, player.clock]);

  const similar = useMemo(() => (item ? similarTitles(item, allTitles) : []), [item, allTitles]);

  // Full screen hides the buttons that had the focus: on leaving it, "Tela Cheia" takes the focus back.
  const [backFromFullScreen, setBackFromFullScreen] = useState(false);
  // Remembers the mode of the previous run. On opening, the view is not in full screen either, and
  // without this the focus would move from the play button to "Tela Cheia" straight away.
  const wasFullScreen = useRef(false);
  useEffect(() => {
    // Lowered on entering, so that each return raises it anew from false to true and the button
    // sees a change.
    if (player.isFullScreen) setBackFromFullScreen(false);
    else if (wasFullScreen.current) setBackFromFullScreen(true);
    // Must come after the comparison above, which needs the old value.
    wasFullScreen.current = player.isFullScreen;
  }, [player.isFullScreen]);

  // Placed below the hooks on purpose: React requires the same hooks in the same order on each
  // render, and `item` can go from null to a title and back within one mount.
  if (!item) {
    return (
      <View style={[styles.screen, styles.centred]} testID="details-waiting">
        <ActivityIndicator size="large" color={tvColors.moviesAccent} accessibilityLabel="Carregando" />
      </View>
    );
  }

  const { isFullScreen } = player;
  const name = detailsName(item);
  const poster = tvPosterUri(item);
  // Zero or below, so the "previous" arrow is also hidden when no episode has been matched to the
  // list.
  const isFirst = currentIndex <= 0;
  // An empty list counts as being at its end, which hides the "next" arrow as well.
  const isLast = currentIndex === episodes.length - 1 || episodes.length === 0;
  // Built once and placed in one of two spots: for a series under the player, as the left column
  // is taken up by episodes, and for a movie across the bottom. Full screen leaves it out.
  const similarRow = <SimilarTitlesRow titles={similar} onOpen={(title) => navigation.navigate('Details', { item: title })} />;

  // Entering full screen switches styles around the player but keeps it at the same place in the
  // tree, so React does not mount it again and playback is not interrupted. The left column is
  // hidden rather than removed, which preserves the list's scroll position.
  return (
    <View style={styles.screen} testID="details-screen">
      <View style={isFullScreen ? styles.fill : styles.columns}>
        <View style={isFullScreen ? styles.hidden : styles.left}>
          <View style={styles.top}>
            <Image source={poster ? { uri: poster } : fundo} style={styles.poster} resizeMode="cover" accessibilityLabel={`Capa de ${name}`} />
            <View style={styles.info}>
              <Text style={styles.name} accessibilityRole="header" testID="details-name">
                {name}
              </Text>
              <GlyphText style={styles.rating} testID="details-rating" accessibilityLabel={ratingLine(item, currentEpisode)}>
                {ratingLine(item, currentEpisode)}
              </GlyphText>
              <Text style={styles.facts}>{factsLine(item)}</Text>
              <Text style={styles.description}>{descriptionText(item)}</Text>
            </View>
          </View>
          <View style={styles.buttons}>
            <IconButton
              icon={player.playing ? 'pause' : 'play-arrow'}
              text={player.playing ? 'Pausar' : 'Reproduzir'}
              onSelect={player.handlePlayPause}
              hasTVPreferredFocus
              testID="details-play"
            />
            <IconButton icon="fullscreen" text="Tela Cheia" onSelect={player.handleFullScreen} hasTVPreferredFocus={backFromFullScreen} testID="details-fullscreen" />
            <IconButton
              icon={favorite ? 'favorite' : 'favorite-border'}
              accessibilityLabel={favorite ? 'Remover dos favoritos' : 'Adicionar aos favoritos'}
              onSelect={() => void handleToggleFavorite()}
              testID="details-favorite"
            />
          </View>
          {isSeries ? (
            <View style={styles.episodes}>
              <View style={styles.episodesHeader}>
                <Text style={styles.sectionHeading}>Episódios</Text>
                {!isFirst ? <IconButton icon="arrow-back" accessibilityLabel="Episódio anterior" onSelect={goToPreviousEpisode} testID="details-previous" /> : null}
                {!isLast ? <IconButton icon="arrow-forward" accessibilityLabel="Próximo episódio" onSelect={goToNextEpisode} testID="details-next" /> : null}
              </View>
              {episodesLoading ? (
                <View style={styles.episodesLoading}>
                  <ActivityIndicator size="small" color={tvColors.moviesAccent} accessibilityLabel="Carregando" />
                  <Text style={styles.facts}>Carregando episódios...</Text>
                </View>
              ) : (
                <ScrollView ref={episodeScroll} style={styles.episodeArea} accessibilityRole="tablist" accessibilityLabel="Episódios" testID="details-episodes">
                  {seasons.map(([season, list]) => (
                    <View key={season}>
                      <Text style={styles.seasonHeading}>{`Temporada ${season}`}</Text>
                      {list.map((episode, at) => {
                        // Compared by id and not by object, since the current episode may be the
                        // copy read from the history.
                        const isCurrent = !!currentEpisode && sameIdentifier(episode.id, currentEpisode.id);
                        // Season 2 episode 4 reads "E4: Episódio 4". A number or title that
                        // `jsonText` cannot render leaves its part empty, so "undefined" is not
                        // shown.
                        const label = `E${jsonText(episode.episode_num) ?? ''}: ${jsonText(episode.title) ?? ''}`;
                        // The key joins the id with the position in the season, so two episodes
                        // with the same id or none at all still get different keys.
                        return (
                          <Focusable
                            key={`${jsonText(episode.id) ?? ''}-${at}`}
                            onSelect={() => handleEpisodeSelect(episode)}
                            accessibilityLabel={`Temporada ${season}, ${label}`}
                            accessibilityRole="tab"
                            isSelected={isCurrent}
                            style={[styles.episodeRow, isCurrent ? styles.episodeCurrent : null]}
                            testID={`episode-${jsonText(episode.id) ?? ''}`}
                          >
                            <Text style={[styles.episodeText, isCurrent ? styles.episodeTextCurrent : null]} numberOfLines={1}>
                              {label}
                            </Text>
                          </Focusable>
                        );
                      })}
                    </View>
                  ))}
                </ScrollView>
              )}
            </View>
          ) : null}
        </View>
        <View style={isFullScreen ? styles.fill : styles.right}>
          <TvPlayerView player={player} heading={playerHeading(item, currentEpisode, isSeries)} />
          {isSeries && !isFullScreen ? similarRow : null}
        </View>
      </View>
      {!isSeries && !isFullScreen ? similarRow : null}
    </View>
  );
}

/**
 * Draws the heading even with no titles, so the row keeps its place while the source is being
 * read. The list keys add the index to the id, which keeps a title listed twice from clashing with
 * itself.
 */
function SimilarTitlesRow({ titles, onOpen }: { titles: TitleRecord[]; onOpen(title: TitleRecord): void }): React.JSX.Element {
  const styles = useStyles();
  return (
    <View style={styles.similar} testID="details-similar">
      <Text style={styles.sectionHeading}>Títulos Semelhantes</Text>
      <FlatList
        horizontal
        data={titles}
        keyExtractor={(t, i) => `${jsonText(t.stream_id) ?? jsonText(t.series_id) ?? ''}-${i}`}
        renderItem={({ item }) => {
          // Either value may be absent: a title without a poster gets the bundled background
          // image, and one without a name is still announced as "Título".
          const uri = tvPosterUri(item);
          const rating = ratingText(item);
          const name = detailsName(item);
          return (
            // The band sits over the card, outside the control: the control reads exactly the name it shows.
            <View style={styles.similarItem}>
              <GlyphText style={styles.similarRating} accessibilityLabel={rating}>
                {rating}
              </GlyphText>
              <Focusable onSelect={() => onOpen(item)} accessibilityLabel={name || 'Título'} style={styles.similarCard}>
                <Image source={uri ? { uri } : fundo} style={styles.similarPoster} resizeMode="cover" accessibilityIgnoresInvertColors />
                <Text style={styles.similarName} numberOfLines={2}>
                  {name}
                </Text>
              </Focusable>
            </View>
          );
        }}
      />
    </View>
  );
}

/**
 * The styles of both components above. Season headings and episode rows take their heights
 * unscaled from `episodeOrder`, which also supplies the scroll offset; a margin added to either,
 * or a height passed through `t.size`, would make the restored episode land in the wrong place.
 */
const useStyles = tvStyles((t) => ({
  screen: { flex: 1, backgroundColor: tvColors.background, padding: t.spacing.lg },
  centred: { alignItems: 'center', justifyContent: 'center' },
  // In full screen only the player is left: its column and row fill the view.
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  hidden: { display: 'none' },
  columns: { flex: 1, flexDirection: 'row', gap: t.spacing.lg, minHeight: 0 },
  left: { flex: 1, minWidth: 0 },
  right: { flex: 1, minWidth: 0 },
  top: { flexDirection: 'row', gap: t.spacing.md },
  poster: { width: t.size(210), height: t.size(315), borderRadius: t.radii.md, backgroundColor: tvColors.surfaceRaised },
  info: { flex: 1, gap: t.spacing.xs },
  name: { color: tvColors.text, fontSize: t.type.headline, fontWeight: 'bold' },
  rating: { color: tvColors.rating, fontSize: t.type.body, fontWeight: '600' },
  facts: { color: tvColors.textDim, fontSize: t.type.caption },
  description: { color: tvColors.text, fontSize: t.type.body, lineHeight: t.type.body * 1.35 },
  buttons: { flexDirection: 'row', gap: t.spacing.lg, marginTop: t.spacing.lg },
  episodes: { marginTop: t.spacing.md },
  episodesHeader: { flexDirection: 'row', alignItems: 'center', gap: t.spacing.sm },
  sectionHeading: { color: tvColors.text, fontSize: t.type.subtitle, fontWeight: 'bold', marginRight: t.spacing.sm },
  episodesLoading: { flexDirection: 'row', alignItems: 'center', gap: t.spacing.sm, paddingVertical: t.spacing.sm },
  episodesLoadingText: { color: tvColors.textDim, fontSize: t.type.body },
  episodeArea: { maxHeight: EPISODE_AREA_HEIGHT, marginTop: t.spacing.xs },
  seasonHeading: { height: SEASON_HEADING_HEIGHT, lineHeight: SEASON_HEADING_HEIGHT, color: tvColors.textDim, fontSize: t.type.caption, fontWeight: 'bold' },
  episodeRow: { height: EPISODE_ROW_HEIGHT, justifyContent: 'center', paddingHorizontal: t.spacing.md },
  episodeCurrent: { backgroundColor: tvColors.moviesAccentTranslucent, borderColor: tvColors.moviesAccent },
  episodeText: { color: tvColors.textDim, fontSize: t.type.body },
  episodeTextCurrent: { color: tvColors.text, fontWeight: 'bold' },
  similar: { marginTop: t.spacing.md },
  similarItem: { width: t.size(180), marginRight: t.spacing.sm },
  similarCard: { padding: t.spacing.xs },
  similarRating: { color: tvColors.rating, fontSize: t.type.caption, fontWeight: 'bold', minHeight: t.type.caption * 1.3, marginLeft: t.spacing.sm },
  similarPoster: { width: '100%', height: t.size(240), borderRadius: t.radii.md, backgroundColor: tvColors.surfaceRaised },
  similarName: { color: tvColors.text, fontSize: t.type.caption, marginTop: t.spacing.xs },
}));
