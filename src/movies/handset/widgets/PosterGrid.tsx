import React, { useCallback } from 'react';
import { FlatList, StyleSheet, useWindowDimensions } from 'react-native';
import { renderWindow } from '../../../ui/lists/renderWindow';
import { PosterCard, posterCardWidth } from './PosterCard';
import { titleKey, type PosterRecord } from './posterCardModel';

const COLUMNS = 3;
/** Rows drawn first and per batch: three rows of 180-point posters fill a handset screen. */
const FIRST_ROWS = 3;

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
      numColumns={COLUMNS}
      keyExtractor={titleKey}
      renderItem={renderItem}
      // The nine cards of about one screenful first, then three rows a batch.
      {...renderWindow(FIRST_ROWS, FIRST_ROWS, 5)}
    />
  );
}

const styles = StyleSheet.create({ grid: { flex: 1 } });
