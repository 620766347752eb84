import React, { useCallback } from 'react';
import { FlatList, StyleSheet, useWindowDimensions } from 'react-native';
import { PosterCard, posterCardWidth } from './PosterCard';
import { titleKey, type PosterRecord } from './posterCardModel';

/** Three cards a row in a virtualized list, so a category of thousands mounts only what is near the screen. */
export function PosterGrid({ items, onOpen, testID, label }: { items: PosterRecord[]; onOpen: (item: PosterRecord) => void; testID?: string; label: string }): React.JSX.Element {
  const { width } = useWindowDimensions();
  const cardWidth = posterCardWidth(width);
  // Stable while the width and handler are: typing or a parent's redraw does not redraw the cards.
  const renderItem = useCallback(({ item }: { item: PosterRecord }) => <PosterCard item={item} width={cardWidth} onPress={onOpen} />, [cardWidth, onOpen]);
  return (
    <FlatList
      style={styles.grid}
      testID={testID}
      accessibilityLabel={label}
      data={items}
      numColumns={3}
      keyExtractor={titleKey}
      renderItem={renderItem}
      initialNumToRender={9}
      maxToRenderPerBatch={9}
      windowSize={5}
    />
  );
}

const styles = StyleSheet.create({ grid: { flex: 1 } });
