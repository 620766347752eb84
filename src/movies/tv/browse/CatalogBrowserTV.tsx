import React, { useCallback, useEffect, useRef, useState } from 'react';
import { useConnection } from '../../../ui/recovery/useConnection';
import { useTvMoviesDeps } from '../shell/tvMoviesDeps';
import { ErrorBoundary } from '../../../ui/failure/ErrorBoundary';
import { jsonText } from '../../../lib/jsonValues';
import { FlatList, Text, View, useWindowDimensions } from 'react-native';
import { logger } from '../../../lib/logger';
import { Icon } from '../../../platform/icons';
import { notices } from '../../../platform/notices';
import type { CategoryRecord, TitleRecord } from '../../data/catalogRecords';
import { filtrarPorCategoryId } from '../../data/filtrarPorCategoryId';
import type { TvCatalogScreenProps } from '../screenProps';
import { EmptyDataIndicator } from '../widgets/EmptyDataIndicator';
import { Focusable } from '../widgets/Focusable';
import { PosterCardTV } from '../widgets/PosterCardTV';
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
const PLACEHOLDER_POSTERS = Array.from({ length: 10 }, (_, i) => i);
const PLACEHOLDER_CATEGORIES = Array.from({ length: 5 }, (_, i) => i);

export interface CatalogBrowserProps extends TvCatalogScreenProps {
  profile: BrowserProfile;
}

/** The movie and the series browser: categories beside a grid of the selected category's titles. */
export function CatalogBrowserTV({ profile, appData, onRefresh, navigation }: CatalogBrowserProps): React.JSX.Element {
  const styles = useStyles();
  const theme = useTvTheme();
  const [returnTo] = useState(() => takeOpener(profile));
  const { cardWidth, onLayout: onGridLayout } = useGridCardWidth(CARDS_PER_ROW, useWindowDimensions().width - SIDE_PANEL_WIDTH);
  const isConnected = useConnection(useTvMoviesDeps().network);
  const [categories, setCategories] = useState<readonly CategoryRecord[]>([]);
  const [titles, setTitles] = useState<readonly TitleRecord[]>([]);
  const [selectedCategory, setSelectedCategory] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const [pressed, setPressed] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const [categoriesPlaceholder, setCategoriesPlaceholder] = useState(true);
  const [titlesPlaceholder, setTitlesPlaceholder] = useState(false);
  const appDataRef = useRef(appData);
  appDataRef.current = appData;
  const pressedTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(pressedTimer.current), []);

  const handleCategorySelect = useCallback(
    (categoryId: string) => {
      setSelectedCategory(categoryId);
      setTitlesPlaceholder(true);
      try {
        setTitles(filtrarPorCategoryId(listOrEmpty(profile.titlesOf(appDataRef.current)), categoryId));
      } catch (error) {
        logger.error(profile.categoryFailureLog, error);
        setTitles([]);
      }
      setTitlesPlaceholder(false);
    },
    [profile],
  );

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
      setCategoriesPlaceholder(false);
      setLoading(false);
    }
  }, [profile, handleCategorySelect]);

  const categoryList = profile.categoriesOf(appData);
  useEffect(() => {
    loadCategories();
  }, [categoryList, loadCategories]);

  const handleRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await onRefresh();
      loadCategories();
    } catch (error) {
      logger.error('Erro ao atualizar dados:', error);
      notices.showToast('Falha ao atualizar dados', 'long');
    } finally {
      setRefreshing(false);
    }
  }, [onRefresh, loadCategories]);

  const hasNoCategories = listOrEmpty(categoryList).length === 0;
  useAutoRefresh(!loading && hasNoCategories, handleRefresh, profile.refreshLog);

  const openTitle = useCallback(
    (item: TitleRecord) => {
      const identity = jsonText(profile.identityOf(item)) ?? null;
      setPressed(identity);
      if (identity !== null) rememberOpener(profile, identity);
      navigation.navigate('Details', { item });
      clearTimeout(pressedTimer.current);
      pressedTimer.current = setTimeout(() => setPressed(null), PRESSED_MS);
    },
    [navigation, profile],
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

  if (hasNoCategories) {
    return (
      <EmptyDataIndicator onRefresh={() => void handleRefresh()} refreshing={refreshing} hasTVPreferredFocus failure={isConnected === false ? 'offline' : 'service'} />
    );
  }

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
            keyExtractor={(c, i) => `${c.category_id}-${i}`}
            refreshing={refreshing}
            onRefresh={() => void handleRefresh()}
            renderItem={({ item }) => {
              const isSelected = item.category_id === selectedCategory;
              return (
                <Focusable
                  onSelect={() => handleCategorySelect(item.category_id)}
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
            }}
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
              keyExtractor={(t, i) => `${jsonText(profile.identityOf(t)) ?? ''}-${i}`}
              // Large categories: the first row is drawn at once, and only the rows near the focus stay mounted.
              initialNumToRender={CARDS_PER_ROW}
              maxToRenderPerBatch={CARDS_PER_ROW}
              windowSize={3}
              testID="browser-grid"
              renderItem={({ item }) => (
                <PosterCardTV
                  item={item}
                  width={cardWidth}
                  hasTVPreferredFocus={returnTo !== undefined && returnTo === jsonText(profile.identityOf(item))}
                  onSelect={() => openTitle(item)}
                  isLoading={pressed !== null && pressed === jsonText(profile.identityOf(item))}
                />
              )}
            />
          </ErrorBoundary>
        )}
      </View>
    </View>
  );
}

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
