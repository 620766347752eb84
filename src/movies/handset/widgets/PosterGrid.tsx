import React, { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, useWindowDimensions } from 'react-native';
import { fixedRows, renderWindow } from '../../../ui/lists/renderWindow';
import { CARD_MARGIN, PosterCard, posterCardHeight, posterCardWidth } from './PosterCard';
import { titleKey, type PosterRecord } from './posterCardModel';

const COLUMNS = 3;
/** Rows drawn first and per batch: three rows of 180-point posters fill a handset screen. */
const FIRST_ROWS = 3;

/** Three cards a row in a virtualized list, so a category of thousands mounts only what is near the screen. */
export function PosterGrid({
  items,
  onOpen,
  testID,
  label,
  firstScreenOnly = false,
}: {
  items: readonly PosterRecord[];
  onOpen: (item: PosterRecord) => void;
  testID?: string;
  label: string;
  /** Only what fills the screen, no rows further down (yet). */
  firstScreenOnly?: boolean;
}): React.JSX.Element {
  const { width, fontScale } = useWindowDimensions();
  const cardWidth = posterCardWidth(width);
  const cardHeight = posterCardHeight(fontScale);
  // Stable while the size and handler are: typing or a parent's redraw does not redraw the cards.
  const renderItem = useCallback(
    ({ item }: { item: PosterRecord }) => <PosterCard item={item} width={cardWidth} height={cardHeight} onPress={onOpen} />,
    [cardWidth, cardHeight, onOpen],
  );
  // Rows of one height: the list places them by arithmetic instead of measuring every row it draws.
  const rowLayout = useMemo(() => fixedRows(cardHeight + CARD_MARGIN * 2), [cardHeight]);
  return (
    <FlatList
      style={styles.grid}
      testID={testID}
      accessibilityLabel={label}
      data={items}
      numColumns={COLUMNS}
      keyExtractor={titleKey}
      renderItem={renderItem}
      getItemLayout={rowLayout}
      // The nine cards of about one screenful first, then three rows a batch.
      {...renderWindow(FIRST_ROWS, FIRST_ROWS, firstScreenOnly ? 1 : 5)}
    />
  );
}

const styles = StyleSheet.create({ grid: { flex: 1 } });
