/*
 * Draws the channel picker of the handset live view: a row of category chips, section headings and
 * a grid of channel tiles. Nothing here holds state: the parent passes in the lists and the
 * current choice, a tap goes out through a callback, and the new choice comes back as props. The
 * chips report a position in the category list, while the grid reports the whole channel record.
 * The chips, the grid and its tiles are memoised, which pays off while the parent keeps its arrays
 * and callbacks identical between renders.
 */
import React, { memo, useCallback } from 'react';
import { jsonText } from '../../lib/jsonValues';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { PlainImage } from '../../platform/plainImage';
import { renderWindow } from '../../ui/lists/renderWindow';
import { fundo } from '../../assets/images';
import { config } from '../../config';
import type { CategoryRecord, ChannelRecord } from '../data/channelCatalogue';
import { handsetColors, handsetType } from '../../ui/theme/handset';

/**
 * Sets both the list's numColumns and the flex share of a tile, so the two cannot drift apart.
 */
export const GRID_COLUMNS = 3;

function logoOf(channel: ChannelRecord): { uri: string } | typeof fundo {
  const thumb = channel.channel_thumb;
  // The thumb is taken as a path below the base address, so "logos/7.png" becomes the base, a
  // slash and "logos/7.png". The type check keeps null or a number from being written into the
  // address as text; those and an empty string show the bundled image.
  return typeof thumb === 'string' && thumb !== '' ? { uri: `${config.base_api_url}/${thumb}` } : fundo;
}

interface TileProps {
  channel: ChannelRecord;
  isSelected: boolean;
  onPress: (channel: ChannelRecord) => void;
}

/**
 * The tile hands its own record to onPress, so one callback serves the whole grid. When the
 * selection moves, tiles whose record, flag and callback are unchanged skip their render.
 */
const ChannelTile = memo(function ChannelTile({ channel, isSelected, onPress }: TileProps): React.JSX.Element {
  return (
    <Pressable
      // One channel of the grid plays: a radio among the tiles.
      accessibilityRole="radio"
      accessibilityLabel={`Canal ${jsonText(channel.channel_name) ?? ''}`}
      accessibilityState={{ checked: isSelected }}
      testID={`tile-${jsonText(channel.id) ?? ''}`}
      onPress={() => onPress(channel)}
      style={[styles.tile, isSelected && styles.tileSelected]}
    >
      <PlainImage source={logoOf(channel)} style={styles.logo} resizeMode="contain" eager />
      <Text style={styles.name} numberOfLines={2}>
        {jsonText(channel.channel_name) ?? ''}
      </Text>
    </Pressable>
  );
});

export interface ChannelGridProps {
  channels: ChannelRecord[];
  /**
   * Undefined means that nothing is selected. The comparison is strict, so an id of 7 does not
   * match "7".
   */
  selectedId: ChannelRecord['id'] | undefined;
  /**
   * Also runs when the selected tile is tapped again; the grid does not filter that out.
   */
  onSelect: (channel: ChannelRecord) => void;
}

/**
 * The index keeps keys unique when ids repeat or are missing: id 7 at positions 0 and 3 gives
 * "7-0" and "7-3".
 */
const keyOf = (channel: ChannelRecord, index: number): string => `${jsonText(channel.id) ?? ''}-${index}`;

/** The selected category's channels, three a row; only the rows near the screen are mounted. */
export const ChannelGrid = memo(function ChannelGrid({ channels, selectedId, onSelect }: ChannelGridProps): React.JSX.Element {
  // Without the undefined check, a channel that has no id would count as selected while nothing
  // is.
  const renderItem: ListRenderItem<ChannelRecord> = useCallback(
    ({ item }) => <ChannelTile channel={item} isSelected={selectedId !== undefined && item.id === selectedId} onPress={onSelect} />,
    [selectedId, onSelect],
  );
  // The channels array stays the same when the selection moves, so extraData tells the list to
  // draw its rows again.
  return (
    <FlatList
      testID="channel-grid"
      accessibilityRole="radiogroup"
      accessibilityLabel="Canais"
      data={channels}
      renderItem={renderItem}
      keyExtractor={keyOf}
      numColumns={GRID_COLUMNS}
      extraData={selectedId}
      // About one screenful first, then a few rows at a time.
      {...renderWindow(4, 4, 5)}
      removeClippedSubviews
      contentContainerStyle={styles.gridContent}
      style={styles.grid}
    />
  );
});

export interface CategoryChipsProps {
  categories: CategoryRecord[];
  /**
   * Zero-based position in categories; a value outside the list marks no chip.
   */
  selectedIndex: number;
  onSelect: (index: number) => void;
}

/**
 * Selection goes by position rather than by id, so two categories with the same id or name stay
 * distinct.
 */
export const CategoryChips = memo(function CategoryChips({ categories, selectedIndex, onSelect }: CategoryChipsProps): React.JSX.Element {
  // A few dozen categories at most: all chips stay mounted, so any of them can be reached by scrolling.
  return (
    <ScrollView horizontal testID="category-chips" accessibilityRole="tablist" accessibilityLabel="Categorias" showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
      {categories.map((item, index) => (
        <Pressable
          key={`${jsonText(item.category_id) ?? ''}-${index}`}
          accessibilityRole="tab"
          accessibilityLabel={`Categoria ${jsonText(item.category_name) ?? ''}`}
          accessibilityState={{ selected: index === selectedIndex }}
          testID={`chip-${index}`}
          onPress={() => onSelect(index)}
          style={[styles.chip, index === selectedIndex && styles.chipSelected]}
        >
          <Text style={styles.chipText}>{jsonText(item.category_name) ?? ''}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
});

export function SectionTitle({ children }: { children: string }): React.JSX.Element {
  return (
    <View style={styles.titleRow}>
      <Text style={styles.title} accessibilityRole="header">
        {children}
      </Text>
    </View>
  );
}

/**
 * Tiles and chips carry a transparent 2-point border when unselected, so selecting one changes its
 * colour and not its size. The tile's flex of a third also keeps a lone tile in the last row from
 * stretching across the full width.
 */
const styles = StyleSheet.create({
  grid: { flex: 1 },
  gridContent: { paddingHorizontal: 6, paddingBottom: 16 },
  tile: { flex: 1 / GRID_COLUMNS, margin: 4, padding: 6, borderRadius: 8, backgroundColor: handsetColors.liveSurface, borderWidth: 2, borderColor: handsetColors.transparent, alignItems: 'center' },
  tileSelected: { borderColor: handsetColors.liveAccent },
  logo: { width: '100%', aspectRatio: 16 / 9, borderRadius: 4 },
  name: { color: handsetColors.text, fontSize: handsetType.caption, marginTop: 4, textAlign: 'center' },
  chips: { paddingHorizontal: 8, gap: 8, alignItems: 'center' },
  chip: { paddingVertical: 8, paddingHorizontal: 14, borderRadius: 16, backgroundColor: handsetColors.chip, borderWidth: 2, borderColor: handsetColors.transparent },
  chipSelected: { backgroundColor: handsetColors.liveAccent, borderColor: handsetColors.text },
  chipText: { color: handsetColors.text, fontSize: handsetType.small },
  titleRow: { paddingHorizontal: 12, paddingTop: 12, paddingBottom: 6 },
  title: { color: handsetColors.text, fontSize: handsetType.label, fontWeight: 'bold' },
});
