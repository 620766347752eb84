/*
 * Draws one catalogue tab, movies or series, as a row of category chips over a poster grid. Titles
 * reach the grid on two paths: load, which useRecovery runs and repeats, fetches the categories
 * and then the chosen one's titles, while a chip press fetches titles alone. Both take a number
 * from the shared choice counter before fetching titles and drop their answer if a newer number
 * exists by then. Failures on the recovery path are rethrown so that recovery.failure can be
 * shown; those of a chip press are logged and leave an empty grid.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { logger } from '../../../lib/logger';
import { network } from '../../../platform/network';
import { ErrorBoundary } from '../../../ui/failure/ErrorBoundary';
import { FailureStateHandset } from '../../../ui/failure/FailureStateHandset';
import { HandOver } from '../../../ui/lists/HandOver';
import { useRecovery } from '../../../ui/recovery/useRecovery';
import type { CategoryRecord } from '../../data/catalogRecords';
import { useHandsetData } from '../data/HandsetData';
import type { TabScreenProps } from '../shell/navigationTypes';
import { LoadingIndicator } from '../widgets/LoadingIndicator';
import { PosterGrid } from '../widgets/PosterGrid';
import type { PosterRecord } from '../widgets/posterCardModel';
import { handsetColors, handsetType } from '../../../ui/theme/handset';

/**
 * The value also goes into log messages and the test id. The fetches test for 'filmes' and treat
 * anything else as series.
 */
export type CatalogType = 'filmes' | 'series';

export interface CatalogScreenProps extends TabScreenProps {
  type: CatalogType;
}

/** The "FILMES" and "SERIES" tabs: category chips over a grid of that category's titles. */
export function CatalogScreen({ navigation, type }: CatalogScreenProps): React.JSX.Element {
  const { catalog } = useHandsetData();
  const [categories, setCategories] = useState<CategoryRecord[]>([]);
  // null until load or a chip press picks one.
  const [selectedCategoryId, setSelectedCategoryId] = useState<string | null>(null);
  const [items, setItems] = useState<PosterRecord[]>([]);
  // Starts true so that the first render shows the indicator and not an empty grid.
  const [loading, setLoading] = useState(true);
  // Only the newest choice fills the grid: a slow answer for an earlier chip must not replace it.
  const choice = useRef(0);
  const isMounted = useRef(true);
  useEffect(() => {
    // Set again here because Strict Mode in development runs the cleanup and then the effect once
    // more; with the initial true alone, the ref would stay false and later answers would be
    // dropped.
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  const handleCategorySelect = useCallback(
    async (categoryId: string): Promise<void> => {
      // Taken before the await. If press A gets 1 and press B gets 2, A's late titles find 1 !== 2
      // and are dropped, so B's grid stays.
      const mine = ++choice.current;
      setSelectedCategoryId(categoryId);
      setLoading(true);
      // Stays empty when the fetch fails, so the previous category's titles don't remain under the
      // newly selected chip.
      let titles: PosterRecord[] = [];
      try {
        titles = type === 'filmes' ? await catalog.fetchMovieList(categoryId) : await catalog.fetchSeriesList(categoryId);
      } catch (error) {
        logger.error(`Erro ao carregar ${type}:`, error);
      }
      // A superseded call must leave loading alone too, since the newer choice may still be
      // waiting.
      if (!isMounted.current || mine !== choice.current) return;
      setItems(titles);
      setLoading(false);
    },
    [catalog, type],
  );

  // load reads these two refs instead of the state, which would have to be among its dependencies
  // and give it a new identity at each selection.
  const categoriesRef = useRef<CategoryRecord[]>([]);
  const selectedRef = useRef<string | null>(null);
  selectedRef.current = selectedCategoryId;
  // The chips and the chosen category's grid; tried again by itself until both have titles.
  const load = useCallback(async (): Promise<boolean> => {
    // Categories found by an earlier attempt are reused, so a retry after failed titles fetches
    // the titles alone.
    let found = categoriesRef.current;
    if (found.length === 0) {
      try {
        found = type === 'filmes' ? await catalog.fetchMovieCategories() : await catalog.fetchSeriesCategories();
      } catch (error) {
        logger.error(`Erro ao carregar categorias de ${type}:`, error);
        throw error;
      }
      if (!isMounted.current) return false;
      categoriesRef.current = found;
      setCategories(found);
      // The chips show at once; the first category's grid fills in when its titles arrive.
      if (found.length > 0) setLoading(false);
    }
    if (found.length === 0) return false;
    // A retry keeps the chip already chosen; the first category applies only when there is none.
    const chosen = selectedRef.current ?? found[0].category_id;
    // Shares the chips' counter, so a press made during this fetch wins over it.
    const mine = ++choice.current;
    setSelectedCategoryId(chosen);
    let titles: PosterRecord[];
    try {
      titles = type === 'filmes' ? await catalog.fetchMovieList(chosen) : await catalog.fetchSeriesList(chosen);
    } catch (error) {
      logger.error(`Erro ao carregar ${type}:`, error);
      throw error;
    }
    // true although nothing was stored: a newer choice owns the grid, or the screen is gone, so
    // this attempt has nothing left to repeat.
    if (!isMounted.current || mine !== choice.current) return true;
    setItems(titles);
    return titles.length > 0;
  }, [catalog, type]);
  const recovery = useRecovery({ load, active: true, network });
  // load clears loading only when it has just found categories, so an attempt that fails or ends
  // empty is covered here.
  useEffect(() => {
    if (recovery.failure !== null || !recovery.isLoading) setLoading(false);
  }, [recovery.failure, recovery.isLoading]);

  const open = useCallback((item: PosterRecord) => navigation.navigate('Details', { item }), [navigation]);
  // A known failure ends the waiting even while loading is still true; otherwise the indicator
  // would hide the failure display.
  const waiting = loading && recovery.failure === null;
  if (waiting && categories.length === 0) return <LoadingIndicator />;
  // The failure takes the whole screen only without chips. Once there are chips, its compact form
  // goes above the empty grid and another category can still be tried.
  if (categories.length === 0 && recovery.failure !== null) {
    return <FailureStateHandset kind={recovery.failure} onRetry={recovery.retry} testID="catalog-failure" />;
  }
  // The waiting display takes the whole screen, chips included. They and the grid stay built out of
  // sight meanwhile: taking them down and building them again would cost a slow box more than the
  // titles' arrival does.
  return (
    <>
      {waiting ? <LoadingIndicator /> : null}
      <View style={waiting ? styles.gone : styles.screen} testID={`catalog-screen-${type}`}>
        <View style={styles.chipsBar}>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} accessibilityRole="tablist" accessibilityLabel="Categorias" contentContainerStyle={styles.chips}>
            {categories.map((item) => {
              const isSelected = item.category_id === selectedCategoryId;
              return (
                <Pressable
                  key={item.category_id}
                  accessibilityRole="tab"
                  accessibilityLabel={item.category_name}
                  accessibilityState={{ selected: isSelected }}
                  onPress={() => void handleCategorySelect(item.category_id)}
                  style={[styles.chip, isSelected && styles.chipSelected]}
                  testID={`chip-${item.category_id}`}
                >
                  <Text style={[styles.chipText, isSelected && styles.chipTextSelected]}>{item.category_name}</Text>
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
        {recovery.failure !== null && items.length === 0 ? <FailureStateHandset kind={recovery.failure} onRetry={recovery.retry} compact testID="catalog-failure" /> : null}
        <ErrorBoundary region="grade do catálogo" variant="handset">
          {/* Each list of titles in a grid of its own, from its first screen and at the top. */}
          <HandOver id={items}>
            <PosterGrid items={items} onOpen={open} testID="catalog-grid" label={type === 'filmes' ? 'Filmes' : 'Séries'} />
          </HandOver>
        </ErrorBoundary>
      </View>
    </>
  );
}

/**
 * gone takes the place of screen instead of being added to it: display 'none' removes the view
 * from layout but keeps it mounted.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: handsetColors.background },
  gone: { display: 'none' },
  chipsBar: { flexGrow: 0 },
  chips: { paddingHorizontal: 8, paddingVertical: 8, gap: 8 },
  chip: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 16, backgroundColor: handsetColors.surfaceRaised },
  chipSelected: { backgroundColor: handsetColors.accentFill },
  chipText: { color: handsetColors.textMuted, fontSize: handsetType.small },
  chipTextSelected: { color: handsetColors.text, fontWeight: 'bold' },
});
