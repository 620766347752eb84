/*
 * Loads the home sections and draws each one that has items as a titled horizontal row of cards.
 * The load callback goes to useRecovery, which gets true when catalogue rows arrived, false when
 * they did not, and an exception when loading failed; its failure and retry values then drive the
 * message shown. With no rows at all the screen is either the loading indicator or the full
 * failure state. With only the history row, a failure appears as a compact notice above it.
 * Pressing a card opens the details of its item.
 */
import React, { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { logger } from '../../../lib/logger';
import { network } from '../../../platform/network';
import { ErrorBoundary } from '../../../ui/failure/ErrorBoundary';
import { FailureStateHandset } from '../../../ui/failure/FailureStateHandset';
import { useRecovery } from '../../../ui/recovery/useRecovery';
import { useHandsetData } from '../data/HandsetData';
import type { TabScreenProps } from '../shell/navigationTypes';
import { LoadingIndicator } from '../widgets/LoadingIndicator';
import { fixedRows } from '../../../ui/lists/renderWindow';
import { CARD_MARGIN, PosterCard, posterCardWidth } from '../widgets/PosterCard';
import { titleKey, type PosterRecord } from '../widgets/posterCardModel';
import { CONTINUE_SECTION, loadHomeSections, type HomeSection } from './loadHomeSections';
import { handsetColors, handsetType } from '../../../ui/theme/handset';

/**
 * One titled row. Its inner list scrolls sideways inside the vertical list of the screen, and the
 * items go to the card press handler unchanged.
 */
function SectionRow({ section, cardWidth, onOpen }: { section: HomeSection; cardWidth: number; onOpen: (item: PosterRecord) => void }): React.JSX.Element {
  // A card takes its width plus a margin on both sides, so the list can compute any offset without
  // measuring. The sum must stay equal to what PosterCard really occupies, or scrolling would land
  // beside the cards.
  const cardLayout = useMemo(() => fixedRows(cardWidth + CARD_MARGIN * 2), [cardWidth]);
  return (
    <View style={styles.section} testID={`home-section-${section.title}`} role="group" aria-label={section.title}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {section.title}
      </Text>
      <FlatList
        horizontal
        data={section.data}
        keyExtractor={titleKey}
        renderItem={({ item }) => <PosterCard item={item} width={cardWidth} onPress={onOpen} />}
        getItemLayout={cardLayout}
        showsHorizontalScrollIndicator={false}
        initialNumToRender={4}
        windowSize={3}
      />
    </View>
  );
}

/** The "HOME" tab: titles to continue, then the best movies and series, each as a row of cards. */
export function HomeScreen({ navigation }: TabScreenProps): React.JSX.Element {
  const data = useHandsetData();
  const { width } = useWindowDimensions();
  // Holds the last accepted answer, including sections without items; these are filtered out when
  // drawing.
  const [sections, setSections] = useState<HomeSection[]>([]);
  // Catalogue rows count as data; the history row alone is the device's, not the service's.
  const load = useCallback(async (): Promise<boolean> => {
    let loaded: HomeSection[];
    try {
      loaded = await loadHomeSections(data);
    } catch (error) {
      logger.error('Erro ao carregar dados da Home:', error);
      // Thrown again after logging so that useRecovery learns of the failure; swallowing it here
      // would leave loaded unset.
      throw error;
    }
    // With three history entries and both catalogue lists empty this is false. The new answer is
    // then used only if nothing was drawn before, so a full screen is not reduced to its history
    // row.
    const hasCatalogue = loaded.some((section) => section.title !== CONTINUE_SECTION && section.data.length > 0);
    // An empty answer never replaces rows already drawn.
    setSections((drawn) => (hasCatalogue || !drawn.some((section) => section.data.length > 0) ? loaded : drawn));
    // False reports an attempt without catalogue rows even though no error was thrown.
    return hasCatalogue;
  }, [data]);
  const recovery = useRecovery({ load, active: true, network });

  // Kept stable between renders because it is handed down through every row to every card.
  const open = useCallback((item: PosterRecord) => navigation.navigate('Details', { item }), [navigation]);
  const shown = sections.filter((section) => section.data.length > 0);
  // These two returns come after all hooks, which must run in the same order on each render.
  if (shown.length === 0 && recovery.failure === null) return <LoadingIndicator />;
  if (shown.length === 0 && recovery.failure !== null) return <FailureStateHandset kind={recovery.failure} onRetry={recovery.retry} testID="home-failure" />;
  // Computed from the current window width, so a rotation gives new card widths and, through the
  // memo in each row, new offsets.
  const cardWidth = posterCardWidth(width);
  return (
    <View style={styles.screen}>
      {recovery.failure !== null && !shown.some((section) => section.title !== CONTINUE_SECTION) ? (
        <FailureStateHandset kind={recovery.failure} onRetry={recovery.retry} compact testID="home-failure" />
      ) : null}
      <ErrorBoundary region="linhas da Home" variant="handset">
        <FlatList
          style={styles.screen}
          testID="home-screen"
          data={shown}
          keyExtractor={(section) => section.title}
          renderItem={({ item }) => <SectionRow section={item} cardWidth={cardWidth} onOpen={open} />}
        />
      </ErrorBoundary>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: handsetColors.background },
  section: { paddingVertical: 8 },
  sectionTitle: { color: handsetColors.text, fontSize: handsetType.label, fontWeight: 'bold', marginHorizontal: 8, marginBottom: 6 },
});
