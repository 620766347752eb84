/*
 * Draws the first tab from two sources, the catalogue snapshot in appData and the stored watch
 * history, which loadData joins into sections. A new snapshot, a refresh, a removal or a heart
 * press leads back to loadData, so the rows are rebuilt in one place. When the catalogue has no
 * titles, a pacer repeats the refresh until data comes. The screen passes each row its section
 * together with the shared pressed and favourite marks, and the row turns them into poster cards.
 * Refs carry the newest props into callbacks that are created once or outlive a render.
 */
import React, { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ErrorBoundary } from '../../../ui/failure/ErrorBoundary';
import { useConnection } from '../../../ui/recovery/useConnection';
import { ActivityIndicator, FlatList, RefreshControl, ScrollView, Text, View } from 'react-native';
import { logger } from '../../../lib/logger';
import type { TitleRecord } from '../../data/catalogRecords';
import type { WatchHistoryEntry } from '../../data/tv/createWatchHistoryStore';
import type { TvCatalogScreenProps } from '../screenProps';
import { useNotify, useTvMoviesDeps } from '../shell/tvMoviesDeps';
import { EmptyDataIndicator } from '../widgets/EmptyDataIndicator';
import { PosterCardTV } from '../widgets/PosterCardTV';
import { SkeletonLoader } from '../widgets/SkeletonLoader';
import type { StopDirection } from '../../../ui/focus/useArrowStops';
import { CONTINUE_KEYS, SECTION_KEYS, buildSections, favouritesOf, identityKey, type HomeSection, type SectionKey } from './homeSections';
import { createRefreshPacer } from '../../../lib/refreshPacer';
import { tvColors } from '../../../ui/theme/tv';
import { tvStyles } from '../../../ui/theme/useTvTheme';

/**
 * How long, in milliseconds, a chosen card shows its loading overlay.
 */
export const PRESSED_MS = 1000;
const PLACEHOLDER_CARDS = [0, 1, 2, 3, 4];

/**
 * Checked at run time because movies and series may not be lists yet, whatever their declared
 * type.
 */
const isList = (value: unknown): value is unknown[] => Array.isArray(value);

/** The first tab: the continue rows and the first titles of the catalogue. */
export function HomeScreenTV({ navigation, appData, onRefresh, isCatalogLoading = false }: TvCatalogScreenProps): React.JSX.Element {
  const styles = useStyles();
  const deps = useTvMoviesDeps();
  const { history, network } = deps;
  const notify = useNotify();
  const [sections, setSections] = useState<HomeSection[]>([]);
  const [isLoading, setLoading] = useState(true);
  // Holds an identity key and not a row position, so a title shown in two rows is marked in both.
  const [pressed, setPressed] = useState<string | null>(null);
  // A set written as a map: a key is either present with true or absent, never false.
  const [favorites, setFavorites] = useState<Record<string, true>>({});
  const [isRefreshing, setRefreshing] = useState(false);
  const [placeholders, setPlaceholders] = useState<Partial<Record<SectionKey, true>>>({});
  // Refreshed on each render, so loadData sees the newest lists after its await and needs only
  // history as a dependency. With appData as a dependency, loadData and what is built on it would
  // change with each snapshot.
  const appDataRef = useRef(appData);
  appDataRef.current = appData;
  const hasRows = useRef(false);
  // Turned false on unmount; loadData, handleRefresh and onHeart read it after their awaits,
  // before setting state.
  const isMounted = useRef(true);
  useEffect(
    () => () => {
      isMounted.current = false;
    },
    [],
  );

  // Reads the history, joins it with the current catalogue lists and replaces the sections. A
  // failure is logged here and not thrown on, so callers go on as after a success and earlier rows
  // stay as they were.
  const loadData = useCallback(async (): Promise<void> => {
    // Rows already drawn stay while they are rebuilt, so the card holding the focus is kept.
    const isFirst = !hasRows.current;
    if (isFirst) {
      setLoading(true);
      setPlaceholders(Object.fromEntries(SECTION_KEYS.map((k) => [k, true])));
    }
    try {
      const entries: WatchHistoryEntry[] = await history.fetchWatchHistory();
      // Read after the await on purpose: a snapshot that arrived during the history read is then
      // the one used.
      const { movies, series } = appDataRef.current;
      const built = buildSections(entries, movies, series);
      if (!isMounted.current) return;
      hasRows.current = true;
      setSections(built);
      // Clears the marks of the sections that were built and leaves the others, working on a copy
      // so that React sees a new object.
      setPlaceholders((marks) => {
        const next = { ...marks };
        for (const section of built) delete next[section.key];
        return next;
      });
      setFavorites(favouritesOf(entries));
    } catch (error) {
      logger.error('Erro ao carregar dados da Home:', error);
    } finally {
      // Runs after a failure too; otherwise a failed first read would leave the loading view up.
      if (isMounted.current) setLoading(false);
    }
  }, [history]);

  // Fetches first and rebuilds second, since the rows should come from the new lists. As loadData
  // keeps its own errors, the notice below speaks for a failed onRefresh.
  const handleRefresh = useCallback(async (): Promise<void> => {
    setRefreshing(true);
    try {
      await onRefresh();
      await loadData();
    } catch (error) {
      logger.error('Erro ao atualizar dados:', error);
      notify('Falha ao atualizar dados');
    } finally {
      if (isMounted.current) setRefreshing(false);
    }
  }, [onRefresh, loadData, notify]);

  // The pacer is created once but handleRefresh can change with its props; going through the ref
  // makes a delayed retry call the current one.
  const refreshRef = useRef(handleRefresh);
  refreshRef.current = handleRefresh;
  // The empty dependency list keeps one pacer for the life of the screen. A new one on each render
  // would lose the attempt count and any waiting retry.
  const pacer = useMemo(
    () =>
      createRefreshPacer({
        refresh: (attempt) => {
          logger.info('Nenhum dado encontrado, tentando recarregar...', attempt);
          return refreshRef.current();
        },
        setTimeout: (run, ms) => setTimeout(run, ms),
        clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
      }),
    [],
  );
  // Disposes of the pacer with the screen, so a waiting retry doesn't outlive it.
  useEffect(() => () => pacer.dispose(), [pacer]);
  useEffect(
    () =>
      network.subscribe((state) => {
        if (state.isConnected) pacer.networkReturned();
      }),
    [network, pacer],
  );

  const hasBothLists = isList(appData.movies) && isList(appData.series);
  // Before the first load, isLoading keeps its initial true until both lists exist, so the loading
  // view stays up until then.
  useEffect(() => {
    if (hasBothLists) void loadData();
  }, [appData, hasBothLists, loadData]);

  const isConnected = useConnection(network);
  // The failure line stays through the automatic refreshes once the shell has answered.
  const hasCatalogAnswered = useRef(false);
  // Once true it stays true, so later refreshes don't hide the failure line again.
  if (!isCatalogLoading) hasCatalogAnswered.current = true;
  // One title in either list is enough: one film and no series is not empty.
  const isEmpty = !(isList(appData.movies) && appData.movies.length > 0) && !(isList(appData.series) && appData.series.length > 0);
  // appData is a dependency though the body doesn't read it: a second empty snapshot leaves
  // isEmpty unchanged, and without it that answer alone would not reach the pacer.
  useEffect(() => {
    // An empty snapshot is only an answer once the shell has finished fetching it.
    if (isLoading || isRefreshing || isCatalogLoading) return;
    if (isEmpty) pacer.noData();
    else pacer.hasData();
  }, [appData, isLoading, isRefreshing, isCatalogLoading, isEmpty, pacer]);

  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(pressTimer.current), []);
  // Marks the card, opens the details at once and lets the mark expire by itself.
  const onSelectCard = useCallback(
    (item: TitleRecord) => {
      setPressed(identityKey(item));
      // Restarts the wait for the newest card. With A pressed at 0 ms and B at 600, B is cleared
      // at 1600; A's old timer would have cleared it at 1000.
      clearTimeout(pressTimer.current);
      pressTimer.current = setTimeout(() => setPressed(null), PRESSED_MS);
      // History entries carry selectedEpisode, plain catalogue titles don't; a null is turned into
      // undefined for the route parameters.
      const episode = (item as Partial<WatchHistoryEntry>).selectedEpisode;
      navigation.navigate('Details', { item, episode: episode ?? undefined });
    },
    [navigation],
  );

  const onLongPressCard = useCallback(
    (item: TitleRecord) => {
      deps.notices.showAlert('Remover do Histórico', 'Tem certeza que deseja remover este item do seu histórico de assistidos?', [
        { text: 'Cancelar', style: 'cancel' },
        {
          text: 'Remover',
          style: 'destructive',
          onPress: () => {
            void (async () => {
              // The rows are rebuilt only if the store reports the removal as done.
              if (await history.removeFromWatchHistory(item)) await loadData();
            })();
          },
        },
      ]);
    },
    [deps.notices, history, loadData],
  );

  // Lets the store toggle the entry, asks it for the resulting state, then updates the heart and
  // rebuilds the rows. The missing fields of a title without history fall back to null and 0.
  const onHeart = useCallback(
    async (item: TitleRecord) => {
      const entry = item as Partial<WatchHistoryEntry>;
      const ok = await history.toggleFavorite(item, entry.selectedEpisode ?? null, entry.progress ?? 0, entry.duration ?? 0);
      if (!ok) return;
      // The new state is read back and not assumed to be the opposite of the one shown.
      const isFavorite = await history.isFavorite(item);
      const key = identityKey(item);
      // A title without an identity key can't be marked, but the rows are still reloaded below.
      if (key !== null && isMounted.current)
        setFavorites((map) => {
          const next = { ...map };
          if (isFavorite) next[key] = true;
          else delete next[key];
          return next;
        });
      await loadData();
    },
    [history, loadData],
  );

  // The first card asks for the focus until a card has had it; later rebuilds leave the focus alone.
  const [hasCardFocus, setCardFocus] = useState(false);
  // Goes from false to true once and never back, and its stable identity spares the memoised rows
  // a new prop.
  const onCardFocus = useCallback(() => setCardFocus(true), []);

  // The screen's hooks all stand above this first return, because React needs the same hooks in
  // the same order on each render.
  if (isLoading) {
    return (
      <View style={styles.screen} testID="home-loading">
        <View style={styles.loadingLine}>
          <ActivityIndicator size="large" color={tvColors.text} accessibilityLabel="Carregando" />
          <Text style={styles.loadingText}>Carregando conteúdo...</Text>
        </View>
        {[0, 1, 2].map((row) => (
          <View key={row} style={styles.section}>
            <SkeletonLoader type="text" style={styles.titlePlaceholder} testID={`home-placeholder-title-${row}`} />
            <PlaceholderCards />
          </View>
        ))}
      </View>
    );
  }

  if (!hasBothLists || isEmpty) {
    return (
      <View style={styles.screen} testID="home-empty">
        {/* Its button is the only control of the content, so it takes the first focus. */}
        <EmptyDataIndicator
          onRefresh={() => void handleRefresh()}
          refreshing={isRefreshing}
          hasTVPreferredFocus
          failure={isLoading || !hasCatalogAnswered.current ? null : isConnected === false ? 'offline' : 'service'}
        />
      </View>
    );
  }

  // Each row has its own error boundary, so a row that throws while rendering doesn't take the
  // others with it.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      testID="home-screen"
      refreshControl={<RefreshControl refreshing={isRefreshing} onRefresh={() => void handleRefresh()} />}
    >
      {sections.map((section, index) => (
        <ErrorBoundary key={section.key} region={`linha ${section.key}`} variant="tv">
          <HomeRow
            section={section}
            isPlaceholder={placeholders[section.key] === true}
            isContinue={CONTINUE_KEYS.has(section.key)}
            asksFocus={index === 0 && !hasCardFocus}
            pressed={pressed}
            favorites={favorites}
            onSelectCard={onSelectCard}
            onLongPressCard={onLongPressCard}
            onHeart={onHeart}
            onCardFocus={onCardFocus}
          />
        </ErrorBoundary>
      ))}
    </ScrollView>
  );
}

function PlaceholderCards(): React.JSX.Element {
  const styles = useStyles();
  return (
    <View style={styles.cards}>
      {PLACEHOLDER_CARDS.map((i) => (
        <SkeletonLoader key={i} type="poster" />
      ))}
    </View>
  );
}

/**
 * pressed and favorites cover the whole screen, so each row receives the same values and picks out
 * its own cards by key.
 */
interface HomeRowProps {
  section: HomeSection;
  isPlaceholder: boolean;
  isContinue: boolean;
  asksFocus: boolean;
  pressed: string | null;
  favorites: Record<string, true>;
  onSelectCard(item: TitleRecord): void;
  onLongPressCard(item: TitleRecord): void;
  onHeart(item: TitleRecord): Promise<void>;
  onCardFocus(): void;
}

// The ends of a row keep the focus: further along lie the cards of other rows, scrolled out of view.
const FIRST_STOPS = ['left'] as const;
/**
 * Constants outside the component, so a card gets the same array on each render.
 */
const LAST_STOPS = ['right'] as const;
const ONLY_STOPS = ['left', 'right'] as const;
/**
 * In a row of ten, card 0 stops left, card 9 stops right and cards 1 to 8 move freely. A single
 * card is both ends, so its length is tested first; by index alone it would stop only to the left.
 */
function rowStops(index: number, length: number): readonly StopDirection[] | undefined {
  if (length === 1) return ONLY_STOPS;
  if (index === 0) return FIRST_STOPS;
  return index === length - 1 ? LAST_STOPS : undefined;
}

/**
 * Titles without an identity key fall back to their position, which is unique within the row.
 */
const keyOf = (item: TitleRecord, index: number): string => identityKey(item) ?? `sem-id-${index}`;

/**
 * Memoised, so a screen render that changes none of its props skips the row. That depends on the
 * parent passing stable callbacks.
 */
const HomeRow = memo(function HomeRow({ section, isPlaceholder, isContinue, asksFocus, pressed, favorites, onSelectCard, onLongPressCard, onHeart, onCardFocus }: HomeRowProps): React.JSX.Element {
  const styles = useStyles();
  // Gathers what the cards show besides section.data, since a press or a new favourite leaves that
  // list untouched. The memo keeps the same object until one of the three changes.
  const extraData = useMemo(() => ({ pressed, asksFocus, favorites }), [pressed, asksFocus, favorites]);
  return (
    <View style={styles.section} testID={`home-row-${section.key}`} accessibilityLabel={section.title}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {section.title}
      </Text>
      {isPlaceholder ? (
        <PlaceholderCards />
      ) : (
        <FlatList
          horizontal
          data={section.data}
          keyExtractor={keyOf}
          // Rows hold at most ten titles: all of them are laid out, so the arrows always find the next card.
          initialNumToRender={10}
          showsHorizontalScrollIndicator={false}
          renderItem={({ item, index }) => {
            // May be null; the checks below then keep the overlay and the filled heart off, so a
            // title without a key never matches a pressed value that is null as well.
            const id = identityKey(item);
            return (
              <PosterCardTV
                item={item}
                testID={`card-${section.key}-${index}`}
                hasTVPreferredFocus={asksFocus && index === 0}
                stopsAt={rowStops(index, section.data.length)}
                onFocus={onCardFocus}
                isLoading={id !== null && pressed === id}
                onSelect={() => onSelectCard(item)}
                onLongPress={isContinue ? () => onLongPressCard(item) : undefined}
                showHeart={isContinue}
                isFavorite={id !== null && favorites[id] === true}
                onHeartPress={isContinue ? () => void onHeart(item) : undefined}
              />
            );
          }}
          extraData={extraData}
        />
      )}
    </View>
  );
});

/**
 * Declared below the components that use it, which works because they call it while rendering,
 * after the module has been evaluated.
 */
const useStyles = tvStyles((t) => ({
  screen: { flex: 1 },
  content: { paddingBottom: t.spacing.xxl },
  loadingLine: { flexDirection: 'row', alignItems: 'center', gap: t.spacing.md, padding: t.spacing.md },
  loadingText: { color: tvColors.text, fontSize: t.type.body },
  section: { marginTop: t.spacing.md, paddingLeft: t.spacing.md },
  sectionTitle: { color: tvColors.text, fontSize: t.type.subtitle, fontWeight: 'bold', marginBottom: t.spacing.sm, marginLeft: t.spacing.sm },
  titlePlaceholder: { width: t.size(300), height: t.size(34), marginLeft: t.spacing.sm, marginBottom: t.spacing.sm },
  cards: { flexDirection: 'row' },
}));
