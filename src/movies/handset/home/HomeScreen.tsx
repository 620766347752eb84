import React, { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { logger } from '../../../lib/logger';
import { useHandsetData } from '../data/HandsetData';
import type { TabScreenProps } from '../shell/navigationTypes';
import { LoadingIndicator } from '../widgets/LoadingIndicator';
import { PosterCard, posterCardWidth } from '../widgets/PosterCard';
import { titleKey, type PosterRecord } from '../widgets/posterCardModel';
import { loadHomeSections, type HomeSection } from './loadHomeSections';
import { handsetColors, handsetType } from '../../../ui/theme/handset';

function SectionRow({ section, cardWidth, onOpen }: { section: HomeSection; cardWidth: number; onOpen: (item: PosterRecord) => void }): React.JSX.Element {
  return (
    <View style={styles.section} testID={`home-section-${section.title}`}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {section.title}
      </Text>
      <FlatList
        horizontal
        data={section.data}
        keyExtractor={titleKey}
        renderItem={({ item }) => <PosterCard item={item} width={cardWidth} onPress={onOpen} />}
        showsHorizontalScrollIndicator={false}
        initialNumToRender={4}
        windowSize={3}
        accessibilityLabel={section.title}
      />
    </View>
  );
}

/** The "HOME" tab: titles to continue, then the best movies and series, each as a row of cards. */
export function HomeScreen({ navigation }: TabScreenProps): React.JSX.Element {
  const data = useHandsetData();
  const { width } = useWindowDimensions();
  const [sections, setSections] = useState<HomeSection[]>([]);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    let isMounted = true;
    const loadData = async (): Promise<void> => {
      setLoading(true);
      let loaded: HomeSection[] = [];
      try {
        loaded = await loadHomeSections(data);
      } catch (error) {
        logger.error('Erro ao carregar dados da Home:', error);
      }
      if (!isMounted) return;
      setSections(loaded);
      setLoading(false);
    };
    void loadData();
    return () => {
      isMounted = false;
    };
  }, [data]);

  const open = useCallback((item: PosterRecord) => navigation.navigate('Details', { item }), [navigation]);
  if (loading) return <LoadingIndicator />;
  const cardWidth = posterCardWidth(width);
  return (
    <FlatList
      style={styles.screen}
      testID="home-screen"
      data={sections}
      keyExtractor={(section) => section.title}
      renderItem={({ item }) => <SectionRow section={item} cardWidth={cardWidth} onOpen={open} />}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: handsetColors.background },
  section: { paddingVertical: 8 },
  sectionTitle: { color: handsetColors.text, fontSize: handsetType.label, fontWeight: 'bold', marginHorizontal: 8, marginBottom: 6 },
});
