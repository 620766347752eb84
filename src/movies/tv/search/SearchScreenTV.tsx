/*
 * Searches the in-memory catalogue by name while the user types and shows the matches as a grid of
 * posters. A change goes from `onChangeText` through `runQuery` to two debounced paths: `search`
 * shows the results, and `drawAhead` may prepare them in a hidden layer beforehand. Both are
 * rebuilt when `allItems` changes, which cancels what was pending and runs the current text again.
 * A single `message` decides whether a loading, searching or empty view takes the place of the
 * grid. Selecting a card opens the details view through `navigation`.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { jsonText } from '../../../lib/jsonValues';
import { fixedRows } from '../../../ui/lists/renderWindow';
import { ActivityIndicator, FlatList, Keyboard, Text, TextInput, View, useWindowDimensions } from 'react-native';
import { debounce } from '../../../lib/debounce';
import { logger } from '../../../lib/logger';
import { Icon } from '../../../platform/icons';
import { keyMoment } from '../../../platform/keyMoment';
import { notices } from '../../../platform/notices';
import type { TitleRecord } from '../../data/catalogRecords';
import { useAutoRefresh } from '../browse/useAutoRefresh';
import type { TvCatalogScreenProps } from '../screenProps';
import { Focusable } from '../widgets/Focusable';
import { IconButton } from '../widgets/IconButton';
import { PosterCardTV, posterCardTVHeight } from '../widgets/PosterCardTV';
import { SkeletonLoader } from '../widgets/SkeletonLoader';
import { resultIdentity, SEARCH_DEBOUNCE_MS, searchTitles } from './searchRules';
import { tvColors } from '../../../ui/theme/tv';
import { tvStyles, useTvTheme } from '../../../ui/theme/useTvTheme';
import { useGridCardWidth } from '../widgets/useGridCardWidth';
import { DRAW_AHEAD_PAUSE_MS, lastAnswer, StagedLayers, useStagedList } from '../../../ui/lists/StagedLayers';

const RESULT_COLUMNS = 6;
/** Rows of results in the first frame and per batch after it. */
const RESULT_FIRST_ROWS = 2;
/**
 * How long a chosen card keeps its loading mark after the details view was asked for.
 */
const PRESSED_MS = 1000;
/**
 * Twelve placeholders match the first frame of results: 2 rows of 6 cards.
 */
const PLACEHOLDERS = Array.from({ length: 12 }, (_, i) => i);
/**
 * One shared array, so clearing the results passes the same reference each time instead of a new
 * empty list.
 */
const NO_RESULTS: readonly TitleRecord[] = [];
/**
 * The index keeps keys distinct when two results share an identity, as a movie's stream_id and a
 * series' series_id may: at positions 0 and 7 their keys end in `-0` and `-7`.
 */
const resultKey = (t: TitleRecord, i: number): string => `${jsonText(resultIdentity(t)) ?? ''}-${i}`;

export function SearchScreenTV({ appData, onRefresh, navigation }: TvCatalogScreenProps): React.JSX.Element {
  const styles = useStyles();
  const theme = useTvTheme();
  // Six columns share the width inside the screen's side margins.
  const { cardWidth, onLayout: onGridLayout } = useGridCardWidth(RESULT_COLUMNS, useWindowDimensions().width - 2 * theme.spacing.md);
  // Cards of one height: the grid places its rows without measuring them.
  const cardHeight = posterCardTVHeight(cardWidth, theme);
  const rowLayout = useMemo(() => fixedRows(cardHeight), [cardHeight]);
  const [query, setQuery] = useState('');
  // The results shown, and the next ones drawn behind them while the typing pauses.
  const staged = useStagedList<TitleRecord>();
  const { prepare, show, drawsAhead } = staged;
  // Created once and used by both `search` and `drawAhead`, so the two ask the same wrapper for
  // their results. A new wrapper per render would also rebuild both debounced functions, and the
  // cleanups below would cancel their pending calls.
  const find = useMemo(() => lastAnswer(searchTitles), []);
  const [searching, setSearching] = useState(false);
  const [pressed, setPressed] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const allItems = appData?.allItems;
  const hasItems = Array.isArray(allItems) && allItems.length > 0;
  // Starts true only when the screen opens without titles. It ends when titles arrive or when a
  // refresh completes, even one that brought nothing, so the empty view with its load button can
  // then appear.
  const [firstLoading, setFirstLoading] = useState(!hasItems);
  const inputRef = useRef<TextInput>(null);
  const pressedTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const queryRef = useRef(query);
  // Lets the refresh and the rerun effect read the current text without depending on `query`; with
  // that dependency they would be rebuilt at every key press.
  queryRef.current = query;

  // Rebuilt with the list, so a pending search runs over the titles that are there now.
  const search = useMemo(
    () =>
      debounce((text: string) => {
        // A field holding only spaces is not caught by the empty check in `runQuery`, so it ends
        // up here after the pause and clears the results.
        if (text.trim() === '') {
          show(NO_RESULTS);
          return;
        }
        setSearching(true);
        try {
          // If `find` throws, `show` is not reached and the earlier results stay in place.
          show(find(allItems, text));
        } catch (error) {
          logger.error('Erro na busca:', error);
        } finally {
          setSearching(false);
        }
      }, SEARCH_DEBOUNCE_MS),
    [allItems, find, show],
  );
  // Runs when `search` is replaced and on unmount. React runs the cleanups before the new effects,
  // so the old pending call is dropped before `runQuery` schedules the text on the new function.
  useEffect(() => () => search.cancel(), [search]);
  const drawAhead = useMemo(
    () =>
      debounce((text: string) => {
        if (text.trim() !== '') prepare(find(allItems, text));
      }, DRAW_AHEAD_PAUSE_MS),
    [allItems, find, prepare],
  );
  useEffect(() => () => drawAhead.cancel(), [drawAhead]);

  // An empty field clears at once; any other text waits for the pause.
  const runQuery = useCallback(
    (text: string, since?: number) => {
      if (text === '') {
        // Both pending calls must go before the list is cleared; a search left waiting would bring
        // back results for text that has been deleted.
        search.cancel();
        drawAhead.cancel();
        show(NO_RESULTS);
      } else {
        search.since(since, text);
        if (drawsAhead) drawAhead(text);
      }
    },
    [search, drawAhead, drawsAhead, show],
  );
  // The wait starts at the key behind the change, not after the screen has redrawn the new text.
  const keyAt = useRef<number | undefined>(undefined);
  const onKeyPress = useCallback((event: { timeStamp?: number }) => {
    keyAt.current = keyMoment(event);
  }, []);
  const onChangeText = useCallback(
    (text: string) => {
      // The key's moment is used once and then forgotten. A later change with no key press behind
      // it, such as pasted text, passes undefined instead of an old time.
      const at = keyAt.current;
      keyAt.current = undefined;
      setQuery(text);
      queryRef.current = text;
      runQuery(text, at);
    },
    [runQuery],
  );
  // A new list runs the query again over the titles that are there now.
  useEffect(() => runQuery(queryRef.current), [runQuery]);

  useEffect(() => {
    inputRef.current?.focus();
    // Only the timer needs clearing here; the debounced functions have their own cleanups above.
    return () => clearTimeout(pressedTimer.current);
  }, []);

  useEffect(() => {
    if (hasItems) setFirstLoading(false);
  }, [hasItems]);

  const handleRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await onRefresh();
      setFirstLoading(false);
      if (queryRef.current !== '') search(queryRef.current);
    } catch (error) {
      logger.error('Erro ao atualizar dados:', error);
      notices.showToast('Falha ao atualizar dados', 'long');
    } finally {
      setRefreshing(false);
    }
  }, [onRefresh, search]);

  useAutoRefresh(!hasItems, handleRefresh, 'Nenhum dado para busca encontrado, tentando recarregar...');

  const openTitle = useCallback(
    (item: TitleRecord) => {
      // The mark is the identity as JSON text, compared the same way in `renderResult`. An
      // identity without JSON text gives null, which marks no card.
      setPressed(jsonText(resultIdentity(item)) ?? null);
      navigation.navigate('Details', { item });
      // Without this, opening a second title 600 ms after the first would lose its mark after 400
      // ms, when the first timer fired.
      clearTimeout(pressedTimer.current);
      pressedTimer.current = setTimeout(() => setPressed(null), PRESSED_MS);
    },
    [navigation],
  );

  // Kept across key presses, so typing does not redraw the cards already shown.
  const renderResult = useCallback(
    ({ item }: { item: TitleRecord }) => (
      <PosterCardTV item={item} width={cardWidth} height={cardHeight} onSelect={() => openTitle(item)} isLoading={pressed !== null && pressed === jsonText(resultIdentity(item))} />
    ),
    [openTitle, pressed, cardWidth, cardHeight],
  );

  // Reduced to a yes or no so that `emptyState` is not rebuilt at every key: going from "a" to
  // "ab" leaves it true.
  const hasQuery = query !== '';
  const emptyState = useMemo(
    () => (
      <View style={styles.state} testID="search-empty">
        <Icon name="search" size={theme.size(64)} color={tvColors.textDim} />
        <Text style={styles.stateText}>{hasQuery ? 'Nenhum resultado encontrado' : 'Digite algo para buscar'}</Text>
        {!hasItems ? (
          <IconButton
            icon="refresh"
            text={refreshing ? undefined : 'Carregar dados'}
            accessibilityLabel="Carregar dados"
            onSelect={refreshing ? undefined : () => void handleRefresh()}
            disabled={refreshing}
            iconOverride={refreshing ? <ActivityIndicator size="small" color={tvColors.text} accessibilityLabel="Carregando" /> : undefined}
            testID="search-load"
          />
        ) : null}
      </View>
    ),
    [styles, theme, hasQuery, hasItems, refreshing, handleRefresh],
  );
  // The promise can be dropped because `handleRefresh` catches a failed refresh itself and reports
  // it in a notice.
  const onPull = useCallback(() => void handleRefresh(), [handleRefresh]);
  // `windowSize` counts screen heights: a settled layer keeps one screen above and one below the
  // visible one, while an unsettled layer is limited to the visible height, which keeps drawing
  // ahead cheap.
  const renderLayer = useCallback(
    (items: readonly TitleRecord[], settled: boolean) => (
      <FlatList
        data={items}
        numColumns={RESULT_COLUMNS}
        onLayout={onGridLayout}
        keyExtractor={resultKey}
        // Counted in rows of cards: the rows that fill the screen are drawn in the frame after the
        // search; the rest follows in batches.
        initialNumToRender={RESULT_FIRST_ROWS}
        maxToRenderPerBatch={RESULT_FIRST_ROWS}
        windowSize={settled ? 3 : 1}
        refreshing={refreshing}
        onRefresh={onPull}
        renderItem={renderResult}
        getItemLayout={rowLayout}
      />
    ),
    [onGridLayout, refreshing, onPull, renderResult, rowLayout],
  );

  // The order matters: first loading wins over searching, and searching over the empty view.
  // Otherwise a catalogue that is still loading would be reported as having no results.
  let message: React.ReactNode = null;
  if (firstLoading) {
    message = (
      <View style={styles.state} testID="search-first-loading">
        <ActivityIndicator size="large" color={tvColors.moviesAccent} accessibilityLabel="Carregando" />
        <Text style={styles.stateText}>Carregando dados de busca...</Text>
        <View style={styles.placeholders}>
          {PLACEHOLDERS.map((i) => (
            <SkeletonLoader key={i} type="poster" cardWidth={cardWidth} />
          ))}
        </View>
      </View>
    );
  } else if (searching) {
    message = (
      <View style={styles.state}>
        <ActivityIndicator size="large" color={tvColors.moviesAccent} accessibilityLabel="Carregando" />
        <Text style={styles.stateText}>Buscando...</Text>
      </View>
    );
  } else if (staged.shown.length === 0) message = emptyState;
  // The layers stay mounted behind a message and are only told they are not visible, so results
  // can be prepared while the empty view is showing.
  const body = (
    <View style={styles.body}>
      {message}
      <StagedLayers list={staged.list} visible={message === null} renderLayer={renderLayer} testID="search-results" />
    </View>
  );

  return (
    <View style={styles.screen}>
      <Focusable
        onFocus={() => inputRef.current?.focus()}
        onSelect={() => inputRef.current?.focus()}
        // A landmark around the field, not a second control: the field itself is what is focused and read.
        accessibilityRole="search"
        accessibilityLabel="Campo de busca"
        style={styles.field}
      >
        <View style={styles.fieldRow}>
          <Icon name="search" size={theme.icon.small} color={tvColors.textDim} />
          <TextInput
            ref={inputRef}
            value={query}
            onChangeText={onChangeText}
            onKeyPress={onKeyPress}
            placeholder="Digite para buscar..."
            placeholderTextColor={tvColors.textDim}
            returnKeyType="search"
            enterKeyHint="search"
            inputMode="search"
            onSubmitEditing={() => {
              // Submitting starts no search of its own; the one scheduled by the last change still
              // runs. This only gives up the field's focus and closes the keyboard.
              inputRef.current?.blur();
              Keyboard.dismiss();
            }}
            accessibilityLabel="Buscar filmes e séries"
            autoCorrect={false}
            autoCapitalize="none"
            style={styles.input}
            testID="search-input"
          />
        </View>
      </Focusable>
      {body}
    </View>
  );
}

/**
 * Declared below the component that calls it, which works because the call happens at render,
 * after the module has finished loading.
 */
const useStyles = tvStyles((t) => ({
  screen: { flex: 1, paddingHorizontal: t.spacing.md, paddingTop: t.spacing.sm },
  field: { marginBottom: t.spacing.md, paddingHorizontal: t.spacing.md, backgroundColor: tvColors.control },
  fieldRow: { flexDirection: 'row', alignItems: 'center', gap: t.spacing.sm },
  input: { flex: 1, color: tvColors.text, fontSize: t.type.body, paddingVertical: t.spacing.md },
  body: { flex: 1 },
  state: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: t.spacing.md, paddingTop: t.spacing.lg },
  stateText: { color: tvColors.textDim, fontSize: t.type.body },
  placeholders: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginTop: t.spacing.md },
}));
