/*
 * Draws a television browser in two panels: a list of categories, and a grid of the titles in the
 * chosen one. What differs between catalogues comes in through the profile object. Data runs from
 * appData through loadCategories, which picks the first category, into handleCategorySelect, which
 * filters the titles for the grid. Selecting a card goes through openTitle, which remembers the
 * card, navigates and starts the overlay's timer; the next mount takes that memory back to place
 * the focus. While the category list is empty, useAutoRefresh drives handleRefresh.
 */
import React, { memo, useCallback, useEffect, useRef, useState, useMemo } from 'react';
import { useConnection } from '../../../ui/recovery/useConnection';
import { useTvMoviesDeps } from '../shell/tvMoviesDeps';
import { ErrorBoundary } from '../../../ui/failure/ErrorBoundary';
import { jsonText } from '../../../lib/jsonValues';
import { FlatList, Text, View, useWindowDimensions } from 'react-native';
import { fixedRows, renderWindow } from '../../../ui/lists/renderWindow';
import { logger } from '../../../lib/logger';
import { Icon } from '../../../platform/icons';
import { notices } from '../../../platform/notices';
import type { CategoryRecord, TitleRecord } from '../../data/catalogRecords';
import { filtrarPorCategoryId } from '../../data/filtrarPorCategoryId';
import type { TvCatalogScreenProps } from '../screenProps';
import { EmptyDataIndicator } from '../widgets/EmptyDataIndicator';
import { Focusable } from '../widgets/Focusable';
import { PosterCardTV, posterCardTVHeight } from '../widgets/PosterCardTV';
import { SkeletonLoader } from '../widgets/SkeletonLoader';
import { CARDS_PER_ROW, SIDE_PANEL_WIDTH } from '../widgets/tvTheme';
import { listOrEmpty, type BrowserProfile } from './browserProfiles';
import { useAutoRefresh } from './useAutoRefresh';
import { rememberOpener, takeOpener } from './openerMemory';
import { tvColors } from '../../../ui/theme/tv';
import { tvStyles, useTvTheme } from '../../../ui/theme/useTvTheme';
import { useGridCardWidth } from '../widgets/useGridCardWidth';

/** How long a selected card shows its loading overlay. */
export const PRESSED_MS = 1000;
/**
 * The numbers serve only as map values and React keys; the lists never change, so an index is a
 * stable key here.
 */
const PLACEHOLDER_POSTERS = Array.from({ length: 10 }, (_, i) => i);
const PLACEHOLDER_CATEGORIES = Array.from({ length: 5 }, (_, i) => i);
/** Rows of the grid drawn with a category, then added per batch: two rows fill a television screen. */
const GRID_FIRST_ROWS = 2;
const GRID_BATCH_ROWS = 2;

/**
 * Pass the same profile object on every render. The callbacks depend on it, so a fresh object
 * would reload the categories and jump back to the first one, and openerMemory, keyed by the
 * object itself, would not find the remembered card.
 */
export interface CatalogBrowserProps extends TvCatalogScreenProps {
  profile: BrowserProfile;
}

/**
 * The index keeps keys unique when two records share an id: id 7 at places 0 and 3 gives "7-0" and
 * "7-3".
 */
const categoryKey = (c: CategoryRecord, i: number): string => `${c.category_id}-${i}`;

// Rows and cards are memoized with stable callbacks: a category change redraws the two rows whose
// mark moves and the new grid, not every row and card on screen.
const CategoryRow = memo(function CategoryRow({ item, isSelected, onSelect }: { item: CategoryRecord; isSelected: boolean; onSelect: (categoryId: string) => void }): React.JSX.Element {
  const styles = useStyles();
  // Depends on the id rather than the record, so a new record with the same id keeps the same
  // callback.
  const select = useCallback(() => onSelect(item.category_id), [onSelect, item.category_id]);
  return (
    <Focusable
      onSelect={select}
      accessibilityLabel={`Categoria ${item.category_name}`}
      accessibilityRole="tab"
      isSelected={isSelected}
      style={[styles.category, isSelected ? styles.categorySelected : null]}
      testID={`category-${item.category_id}`}
    >
      <Text style={[styles.categoryText, isSelected ? styles.categoryTextSelected : null]} numberOfLines={2}>
        {item.category_name}
      </Text>
    </Focusable>
  );
});

interface GridCardProps {
  item: TitleRecord;
  width: number;
  /**
   * Must be the height rowLayout was built from; otherwise the list computes row offsets that
   * don't match the drawn cards.
   */
  height: number;
  isLoading: boolean;
  /** The card the details were opened from asks for the focus back. */
  isReturnTo: boolean;
  /**
   * Must keep its identity between renders, or memo redraws the card each time.
   */
  onOpen: (item: TitleRecord) => void;
}

const GridCard = memo(function GridCard({ item, width, height, isLoading, isReturnTo, onOpen }: GridCardProps): React.JSX.Element {
  const select = useCallback(() => onOpen(item), [onOpen, item]);
  return <PosterCardTV item={item} width={width} height={height} hasTVPreferredFocus={isReturnTo} onSelect={select} isLoading={isLoading} />;
});

/** The movie and the series browser: categories beside a grid of the selected category's titles. */
export function CatalogBrowserTV({ profile, appData, onRefresh, navigation }: CatalogBrowserProps): React.JSX.Element {
  const styles = useStyles();
  const theme = useTvTheme();
  // takeOpener deletes the entry as it reads it. As a state initializer it is not called again on
  // later renders, which would find nothing and lose the card that should take the focus.
  const [returnTo] = useState(() => takeOpener(profile));
  // The window's width less the side panel is the width available to the grid. The layout callback
  // goes on the main panel of both the loading view and the loaded one.
  const { cardWidth, onLayout: onGridLayout } = useGridCardWidth(CARDS_PER_ROW, useWindowDimensions().width - SIDE_PANEL_WIDTH);
  // Cards of one height: the grid places its rows without measuring them.
  const cardHeight = posterCardTVHeight(cardWidth, theme);
  // Rebuilt only when the height changes, so the list keeps one getItemLayout across other
  // renders.
  const rowLayout = useMemo(() => fixedRows(cardHeight), [cardHeight]);
  const isConnected = useConnection(useTvMoviesDeps().network);
  const [categories, setCategories] = useState<readonly CategoryRecord[]>([]);
  const [titles, setTitles] = useState<readonly TitleRecord[]>([]);
  const [selectedCategory, setSelectedCategory] = useState<string | null>(null);
  // Starts true, so the first drawing shows the placeholders until the effect below has loaded the
  // categories.
  const [loading, setLoading] = useState(true);
  // Identity, as text, of the card under its loading overlay; null when there is none.
  const [pressed, setPressed] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const [categoriesPlaceholder, setCategoriesPlaceholder] = useState(true);
  const [titlesPlaceholder, setTitlesPlaceholder] = useState(false);
  // The callbacks read the latest appData through this ref instead of depending on it. As a
  // dependency, each new appData would rebuild loadCategories, rerun its effect and throw the
  // viewer back to the first category.
  const appDataRef = useRef(appData);
  appDataRef.current = appData;
  const pressedTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Clears the overlay's timer on unmount, so it can't set state on a browser that is gone.
  useEffect(() => () => clearTimeout(pressedTimer.current), []);

  const handleCategorySelect = useCallback(
    (categoryId: string) => {
      // Set before the filtering, so the pressed row is marked even when reading the titles
      // throws.
      setSelectedCategory(categoryId);
      setTitlesPlaceholder(true);
      try {
        setTitles(filtrarPorCategoryId(listOrEmpty(profile.titlesOf(appDataRef.current)), categoryId));
      } catch (error) {
        // A failed read is logged and leaves an empty grid, which shows the profile's empty text
        // instead of the former category's titles.
        logger.error(profile.categoryFailureLog, error);
        setTitles([]);
      }
      setTitlesPlaceholder(false);
    },
    [profile],
  );

  // Each load ends on the first category, whatever was selected before. An empty list selects
  // nothing and leaves the titles state as it was.
  const loadCategories = useCallback(() => {
    setLoading(true);
    setCategoriesPlaceholder(true);
    try {
      const list = listOrEmpty(profile.categoriesOf(appDataRef.current));
      setCategories(list);
      if (list.length > 0) handleCategorySelect(list[0].category_id);
    } catch (error) {
      logger.error('Erro ao carregar categorias:', error);
    } finally {
      // Runs after a failure too; otherwise a throwing read would leave the placeholders up for
      // good.
      setCategoriesPlaceholder(false);
      setLoading(false);
    }
  }, [profile, handleCategorySelect]);

  // The array's identity triggers the reload: a new appData that carries the same category array
  // leaves the selection alone.
  const categoryList = profile.categoriesOf(appData);
  useEffect(() => {
    loadCategories();
  }, [categoryList, loadCategories]);

  // Failures are caught here and shown as a toast, so the returned promise resolves either way and
  // the callers below can discard it.
  const handleRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await onRefresh();
      // Needed when the refresh brings back the same array, because the effect above would not run
      // then.
      loadCategories();
    } catch (error) {
      logger.error('Erro ao atualizar dados:', error);
      notices.showToast('Falha ao atualizar dados', 'long');
    } finally {
      setRefreshing(false);
    }
  }, [onRefresh, loadCategories]);

  // Read from the prop rather than from the categories state, so it is right on the very render in
  // which new data arrives. A missing list counts as empty.
  const hasNoCategories = listOrEmpty(categoryList).length === 0;
  useAutoRefresh(!loading && hasNoCategories, handleRefresh, profile.refreshLog);

  const openTitle = useCallback(
    (item: TitleRecord) => {
      // A title without an identity gives null: it still opens, but shows no overlay and is not
      // remembered.
      const identity = jsonText(profile.identityOf(item)) ?? null;
      setPressed(identity);
      // Stored before navigating, so the entry is already there when the browser is next mounted.
      if (identity !== null) rememberOpener(profile, identity);
      navigation.navigate('Details', { item });
      // Without this, a card opened 600 ms after another would lose its overlay after 400 ms, when
      // the first card's timer ran out.
      clearTimeout(pressedTimer.current);
      pressedTimer.current = setTimeout(() => setPressed(null), PRESSED_MS);
    },
    [navigation, profile],
  );

  const renderCategory = useCallback(
    ({ item }: { item: CategoryRecord }) => <CategoryRow item={item} isSelected={item.category_id === selectedCategory} onSelect={handleCategorySelect} />,
    [selectedCategory, handleCategorySelect],
  );
  // Titles without an identity get "-0", "-1" and so on, so the index alone keeps them apart.
  const titleKey = useCallback((t: TitleRecord, i: number) => `${jsonText(profile.identityOf(t)) ?? ''}-${i}`, [profile]);
  const renderTitle = useCallback(
    ({ item }: { item: TitleRecord }) => {
      // The undefined check on returnTo matters: with no remembered card, a title without an
      // identity would compare equal to it and ask for the focus.
      const id = jsonText(profile.identityOf(item));
      return <GridCard item={item} width={cardWidth} height={cardHeight} onOpen={openTitle} isLoading={pressed !== null && pressed === id} isReturnTo={returnTo !== undefined && returnTo === id} />;
    },
    [openTitle, pressed, profile, cardWidth, cardHeight, returnTo],
  );

  if (loading) {
    return (
      <View style={styles.screen} testID="browser-loading">
        <View style={styles.side}>
          <Text style={styles.heading}>Categorias</Text>
          {PLACEHOLDER_CATEGORIES.map((i) => (
            <SkeletonLoader key={i} type="category" />
          ))}
        </View>
        <View style={styles.main} onLayout={onGridLayout}>
          <Text style={styles.heading}>{profile.heading}</Text>
          <View style={styles.placeholderGrid}>
            {PLACEHOLDER_POSTERS.map((i) => (
              <SkeletonLoader key={i} type="poster" cardWidth={cardWidth} />
            ))}
          </View>
        </View>
      </View>
    );
  }

  // Only an exact false from the connection reads as offline; any other value is shown as a
  // failure of the service.
  if (hasNoCategories) {
    return (
      <EmptyDataIndicator onRefresh={() => void handleRefresh()} refreshing={refreshing} hasTVPreferredFocus failure={isConnected === false ? 'offline' : 'service'} />
    );
  }

  // The boundary is keyed by the selected category, so a change of category mounts a new boundary
  // and grid. A grid that failed in one category is thus tried again in the next, and the new list
  // starts at its top.
  return (
    <View style={styles.screen}>
      <View style={styles.side}>
        <Text style={styles.heading} accessibilityRole="header">
          Categorias
        </Text>
        {categoriesPlaceholder ? (
          PLACEHOLDER_CATEGORIES.map((i) => <SkeletonLoader key={i} type="category" />)
        ) : (
          <FlatList
            data={categories}
            // The rows pick what the grid shows, as tabs do: the chosen one is told as selected.
            accessibilityRole="tablist"
            keyExtractor={categoryKey}
            extraData={selectedCategory}
            refreshing={refreshing}
            onRefresh={() => void handleRefresh()}
            renderItem={renderCategory}
          />
        )}
      </View>
      <View style={styles.main} onLayout={onGridLayout}>
        {titlesPlaceholder ? (
          <View style={styles.placeholderGrid}>
            {PLACEHOLDER_POSTERS.map((i) => (
              <SkeletonLoader key={i} type="poster" cardWidth={cardWidth} />
            ))}
          </View>
        ) : titles.length === 0 ? (
          <View style={styles.empty} testID="browser-empty">
            <Icon name={profile.emptyIcon} size={theme.size(64)} color={tvColors.textDim} />
            <Text style={styles.emptyText}>{profile.emptyText}</Text>
          </View>
        ) : (
          <ErrorBoundary key={selectedCategory ?? ''} region="grade de títulos" variant="tv">
            <FlatList
              data={titles}
              numColumns={CARDS_PER_ROW}
              keyExtractor={titleKey}
              // About one screenful first, the rest in small batches, and only the rows near the focus stay mounted.
              {...renderWindow(GRID_FIRST_ROWS, GRID_BATCH_ROWS, 3)}
              testID="browser-grid"
              renderItem={renderTitle}
              getItemLayout={rowLayout}
            />
          </ErrorBoundary>
        )}
      </View>
    </View>
  );
}

/**
 * The side panel's width is the constant subtracted from the window's width above; the two must
 * stay equal for the cards to fit. The selected style adds only colours to a category row, so its
 * padding stays the same.
 */
const useStyles = tvStyles((t) => ({
  screen: { flex: 1, flexDirection: 'row' },
  side: { width: SIDE_PANEL_WIDTH, paddingHorizontal: t.spacing.sm, paddingTop: t.spacing.sm, gap: t.spacing.xs },
  main: { flex: 1, paddingTop: t.spacing.sm },
  heading: { color: tvColors.text, fontSize: t.type.subtitle, fontWeight: 'bold', marginBottom: t.spacing.sm, marginLeft: t.spacing.sm },
  placeholderGrid: { flexDirection: 'row', flexWrap: 'wrap' },
  category: { paddingVertical: t.spacing.sm, paddingHorizontal: t.spacing.md, marginVertical: 2 },
  categorySelected: { backgroundColor: tvColors.moviesAccentTranslucent, borderColor: tvColors.moviesAccent },
  categoryText: { color: tvColors.textDim, fontSize: t.type.caption },
  categoryTextSelected: { color: tvColors.text, fontWeight: 'bold' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: t.spacing.md },
  emptyText: { color: tvColors.textDim, fontSize: t.type.body },
}));
