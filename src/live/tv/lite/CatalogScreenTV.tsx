/*
 * Draws the two-column channel picker and restores its last selection each time it is mounted. A
 * load builds the category list, reads the stored selection, and fills the column state together
 * with the place of the first focus. Until that is done a loading indicator replaces both lists,
 * so they mount with their start positions already known. Afterwards focus drives the screen:
 * passing over a category shows its channels, and passing over a channel highlights it. Choosing a
 * channel reports it to the parent and stores it for the next opening. Row heights come from one
 * set of metrics shared by styles, list layout and scroll sums, and these have to agree.
 */
import React, { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { fixedRows } from '../../../ui/lists/renderWindow';
import { FlatList, Text, View, type LayoutChangeEvent, type ListRenderItemInfo } from 'react-native';
import { logger } from '../../../lib/logger';
import { idText, messageOf, sameId } from '../../../lib/recordValues';
import { notices as platformNotices, type NoticeService } from '../../../platform/notices';
import { storage as platformStorage, type KeyValueStore } from '../../../platform/storage';
import type { CategoryRecord, ChannelRecord, LiveCatalogue } from '../../data/channelCatalogue';
import { FocusableItem } from '../focus/FocusableItem';
import { readLastSelection, writeMenuSelection } from '../selection/lastSelection';
import { categoryIdText } from '../selection/hotCategory';
import { LoadingIndicator } from '../overlays/LoadingIndicator';
import { ChannelRowBody } from '../rows/ChannelRowBody';
import { useMenuColumns } from '../rows/useMenuColumns';
import { pickerCategories, pickerStart } from './liteSelection';
import { tvColors, type TvTheme } from '../../../ui/theme/tv';
import { tvStyles, useTvTheme } from '../../../ui/theme/useTvTheme';

/** Columns of 250 and 400 units, a unit being 1.5 px of a 1920 wide window so the sofa's type fits. */
const PICKER_UNIT = 1.5;
/**
 * Multiplied by PICKER_UNIT this is 375, and the channel column's 400 becomes 600, both then
 * scaled by the theme.
 */
export const PICKER_CATEGORY_UNITS = 250;
export const PICKER_CHANNEL_UNITS = 400;

/** The picker's columns and rows grow with the window, as their type does. */
export function pickerMetrics(theme: TvTheme): { categoryWidth: number; channelWidth: number; categoryRow: number; channelRow: number } {
  // The row values are full cell heights, gap included. The lists compute positions from them
  // without measuring, so a cell drawn at another height would make scrolling land beside the
  // intended row.
  return {
    categoryWidth: theme.size(PICKER_CATEGORY_UNITS * PICKER_UNIT),
    channelWidth: theme.size(PICKER_CHANNEL_UNITS * PICKER_UNIT),
    categoryRow: theme.size(80),
    channelRow: theme.size(104),
  };
}

export interface CatalogScreenTVProps {
  /**
   * The result is ignored, so a handler may be asynchronous; the picker doesn't wait for it.
   */
  onSelectChannel: (channel: ChannelRecord) => unknown;
  /** A programme guide; rows show what is on when it has a result. */
  epgData: unknown;
  tvData: LiveCatalogue | null;
  /**
   * A change reloads the picker, because the set of categories depends on it.
   */
  enableHot: boolean;
  storage?: KeyValueStore;
  /**
   * Needed for the load error alone, so a caller can pass an object with just this one method.
   */
  notices?: Pick<NoticeService, 'showToast'>;
}

/**
 * The index keeps keys unique when ids repeat or are missing: two categories with id 3 at rows 0
 * and 4 become "3-0" and "3-4", and one without an id at row 2 becomes "-2".
 */
const categoryKey = (c: CategoryRecord, index: number): string => `${categoryIdText(c) ?? ''}-${index}`;
/**
 * Also the identity of the highlighted row, so of two entries with the same channel id just one
 * lights up.
 */
const channelKey = (c: ChannelRecord, index: number): string => `${idText(c) ?? ''}-${index}`;
/**
 * A missing category or a channel_list that isn't an array counts as empty, so callers can search
 * and draw the result without checks.
 */
const channelsOf = (category: CategoryRecord | null | undefined): ChannelRecord[] => (category && Array.isArray(category.channel_list) ? category.channel_list : []);
/** The scroll offset that puts row `index` in the middle of a column `height` high. */
export function middleOffset(index: number, rowHeight: number, height: number): number {
  // Row 10 at 80 high in a column of 880 starts at 800; half of the spare 800 is 400, so the
  // offset is 400 and the row's centre falls on the column's centre. Row 2 would give 160 - 400,
  // below zero, and stays at 0: rows near the top can't be centred.
  return Math.max(0, index * rowHeight - (height - rowHeight) / 2);
}
/**
 * Brings a focused row to the middle of its column, animated. The browser's focus step ends by
 * bringing the control into view, which would cut an animated scroll begun in onFocus short, so
 * the scroll starts right after that step.
 */
function scrollToMiddle<T>(list: React.RefObject<FlatList<T> | null>, index: number): void {
  // The list is looked up when the timer fires, not when it is set, because a reload or a closing
  // menu may have removed it by then. Jumping to a row that isn't drawn yet works because the
  // lists supply getItemLayout.
  setTimeout(() => list.current?.scrollToIndex({ index, animated: true, viewPosition: 0.5 }), 0);
}
/** The first rows drawn already hold the row that goes to the middle. */
const startIndex = (index: number): number | undefined => (index > 3 ? index - 3 : undefined);

interface CategoryRowProps {
  category: CategoryRecord;
  index: number;
  isSelected: boolean;
  hasTVPreferredFocus: boolean;
  onSelect: (category: CategoryRecord) => void;
  /**
   * Category and index are passed back by the row, so one stable callback serves the whole column
   * and memo can skip rows whose props didn't change.
   */
  onFocusRow: (category: CategoryRecord, index: number) => void;
}

const CategoryRow = memo(function CategoryRow({ category, index, isSelected, hasTVPreferredFocus, onSelect, onFocusRow }: CategoryRowProps): React.JSX.Element {
  const styles = useStyles();
  // Catalogue data may lack a name or hold another type, and toUpperCase on that would throw while
  // drawing.
  const name = typeof category.category_name === 'string' ? category.category_name : '';
  return (
    <View style={styles.categoryCell}>
      <FocusableItem
        testID={`lite-category-${categoryIdText(category) ?? ''}`}
        accessibilityLabel={name}
        hasTVPreferredFocus={hasTVPreferredFocus}
        onFocus={() => onFocusRow(category, index)}
        onSelect={() => onSelect(category)}
        style={[styles.categoryRow, isSelected && styles.categorySelected]}
      >
        <Text style={[styles.categoryName, isSelected && styles.categoryNameSelected]} numberOfLines={1}>
          {name.toUpperCase()}
        </Text>
      </FocusableItem>
    </View>
  );
});

interface ChannelRowProps {
  channel: ChannelRecord;
  /**
   * Handed down instead of rebuilt here, so focus and blur report the very key that the parent
   * compares with highlightedKey.
   */
  rowKey: string;
  index: number;
  epgData: unknown;
  isHighlighted: boolean;
  hasTVPreferredFocus: boolean;
  onSelect: (channel: ChannelRecord) => void;
  onFocusRow: (rowKey: string, index: number) => void;
  onBlurRow: (rowKey: string) => void;
}

/**
 * The highlight comes from the parent's state. That lets a restored channel look focused from its
 * first drawing, before a focus event has arrived.
 */
const ChannelRow = memo(function ChannelRow({ channel, rowKey, index, epgData, isHighlighted, hasTVPreferredFocus, onSelect, onFocusRow, onBlurRow }: ChannelRowProps): React.JSX.Element {
  const styles = useStyles();
  return (
    <View style={styles.channelCell}>
      {/* Named by what it shows (number, name, programme), so the spoken name and the text never differ. */}
      <FocusableItem
        testID={`lite-channel-${idText(channel) ?? ''}`}
        isFocused={isHighlighted}
        hasTVPreferredFocus={hasTVPreferredFocus}
        onFocus={() => onFocusRow(rowKey, index)}
        onBlur={() => onBlurRow(rowKey)}
        onSelect={() => onSelect(channel)}
        style={styles.channelRow}
      >
        <ChannelRowBody channel={channel} epgData={epgData} look="picker" />
      </FocusableItem>
    </View>
  );
});

/**
 * The "TV_LITE" channel picker: categories on the left, their channels on the right. It lives only
 * while the menu is open, so every opening loads afresh and comes back to the stored selection.
 */
export function CatalogScreenTV({ onSelectChannel, epgData, tvData, enableHot, storage = platformStorage, notices = platformNotices }: CatalogScreenTVProps): React.JSX.Element {
  const styles = useStyles();
  const theme = useTvTheme();
  const metrics = useMemo(() => pickerMetrics(theme), [theme]);
  // Memoised so the list gets the same layout function until the theme changes the row height.
  const categoryLayout = useMemo(() => fixedRows(metrics.categoryRow), [metrics]);
  const channelLayout = useMemo(() => fixedRows(metrics.channelRow), [metrics]);
  const columns = useMenuColumns<ChannelRecord>(channelsOf);
  const { categories, setCategories, shownChannels, setShownChannels, selectedCategoryId, setSelectedCategoryId, selectedChannel, setSelectedChannel } = columns;
  const { highlightedKey, setHighlightedKey, isLoading, setLoading, channelList, handleCategorySelect, categoryColumn, channelColumn } = columns;
  // Where the first focus goes after a load; gone once the viewer moves it, so recycled rows never take it back.
  const [preferredFocus, setPreferredFocus] = useState<{ kind: 'category' | 'channel'; index: number } | null>(null);
  const categoryList = useRef<FlatList<CategoryRecord>>(null);
  const latest = useRef({ tvData, storage, notices, onSelectChannel, selectedCategoryId });
  // Renewed on every render, so callbacks read current values without naming them as dependencies.
  // New tvData or a new storage object therefore doesn't start a load by itself, and
  // handleChannelSelect keeps its identity across category changes.
  latest.current = { tvData, storage, notices, onSelectChannel, selectedCategoryId };

  const loadCategories = useCallback(
    async (isCancelled: () => boolean): Promise<void> => {
      // Also takes both lists off the screen. They mount again when loading ends, and that is what
      // makes the start index and the first layout count after a reload.
      setLoading(true);
      try {
        // Built before the wait below, so one load works on one catalogue even if tvData changes
        // while the storage is being read. An exception from here ends in the same catch as a
        // failed read.
        const list = pickerCategories(latest.current.tvData, enableHot);
        const stored = await readLastSelection(latest.current.storage);
        // The picker may have closed, or adult content been switched, during the read. Going on
        // would put the old list over the one a newer load has set.
        if (isCancelled()) return;
        const start = pickerStart(list, stored.categoryId, stored.channelId);
        const channels = channelsOf(start.category);
        // The channel is found by id, so a differently typed or copied record still matches. The
        // category below is found by identity, which requires pickerStart to return an entry of
        // this same list; a copy would give -1 and no category focus.
        const channelIndex = start.selectedChannel ? channels.findIndex((c) => sameId(c, start.selectedChannel)) : -1;
        const categoryIndex = start.category ? list.indexOf(start.category) : -1;
        setCategories(list);
        setSelectedCategoryId(categoryIdText(start.category) ?? null);
        setShownChannels(channels);
        setSelectedChannel(channelIndex >= 0 ? channels[channelIndex] : null);
        setHighlightedKey(channelIndex >= 0 ? channelKey(channels[channelIndex], channelIndex) : null);
        // The channel wins over its category: with a stored channel at row 4 of category 2, focus
        // starts on channel row 4. If the channel is gone, it starts on category row 2, and with
        // no category at all nothing asks for focus.
        setPreferredFocus(channelIndex >= 0 ? { kind: 'channel', index: channelIndex } : categoryIndex >= 0 ? { kind: 'category', index: categoryIndex } : null);
      } catch (error) {
        logger.error('Erro ao carregar as categorias:', error);
        latest.current.notices.showToast(`Erro ao carregar: ${messageOf(error)}`, 'long');
        // Both columns are emptied, so after the notice the picker shows no rows from an earlier
        // load.
        setCategories([]);
        setShownChannels([]);
        setPreferredFocus(null);
      } finally {
        // A cancelled load leaves the indicator alone, since it may already belong to the load
        // that replaced it.
        if (!isCancelled()) setLoading(false);
      }
    },
    [enableHot, setCategories, setHighlightedKey, setLoading, setSelectedCategoryId, setSelectedChannel, setShownChannels],
  );

  // On mount and whenever adult content is locked or unlocked.
  useEffect(() => {
    // Each run has its own flag. When enableHot changes, the cleanup marks the old run and the new
    // one starts unmarked, so just the latest may fill the columns. The setters from
    // useMenuColumns have to keep their identity, or renders would start further loads.
    let cancelled = false;
    void loadCategories(() => cancelled);
    return () => {
      cancelled = true;
    };
  }, [loadCategories]);

  // Stays -1 when nothing is selected, and the first match wins when ids repeat. Through
  // startIndex it also decides where drawing begins: 10 starts at row 7, while 3 or less, -1
  // included, starts at the top.
  const selectedCategoryIndex = useMemo(() => categories.findIndex((c) => selectedCategoryId !== null && categoryIdText(c) === selectedCategoryId), [categories, selectedCategoryId]);
  // Turns -1 when the shown category doesn't contain the selected channel, and the channel column
  // then isn't centred.
  const selectedChannelIndex = useMemo(() => (selectedChannel ? shownChannels.findIndex((c) => sameId(c, selectedChannel)) : -1), [selectedChannel, shownChannels]);

  // After each load the selection sits in the middle of each column, without animation; done at the
  // column's first layout, when its height is known.
  const restore = useRef({ category: -1, channel: -1 });
  // Kept in a ref because the layout callbacks are stable and would otherwise hold the indexes of
  // the render that created them, when nothing was loaded yet.
  restore.current = { category: selectedCategoryIndex, channel: selectedChannelIndex };
  const rows = useRef(metrics);
  rows.current = metrics;
  // A later layout event, such as after a window resize, centres the selection again, with the row
  // height read from the newest metrics.
  const centreCategories = useCallback((event: LayoutChangeEvent) => {
    const index = restore.current.category;
    if (index >= 0) categoryList.current?.scrollToOffset({ offset: middleOffset(index, rows.current.categoryRow, event.nativeEvent.layout.height), animated: false });
  }, []);
  const centreChannels = useCallback((event: LayoutChangeEvent) => {
    const index = restore.current.channel;
    if (index >= 0) channelList.current?.scrollToOffset({ offset: middleOffset(index, rows.current.channelRow, event.nativeEvent.layout.height), animated: false });
  }, [channelList]);

  const onFocusCategory = useCallback(
    (category: CategoryRecord, index: number) => {
      // Cleared at the first move. If the wish stayed, a row scrolled out and mounted again at
      // that index would ask for focus and pull it away from the viewer.
      setPreferredFocus(null);
      // Focus browses: the category's channels show as the focus passes over it.
      handleCategorySelect(category);
      scrollToMiddle(categoryList, index);
    },
    [handleCategorySelect],
  );

  // The category is read at the moment of the press, so the stored pair names the category being
  // browsed, even if it isn't the one the picker opened with. Playback is requested before the
  // write and neither is awaited, so slow storage doesn't delay the change of channel.
  const handleChannelSelect = useCallback((channel: ChannelRecord) => {
    const { storage: store, selectedCategoryId: categoryId } = latest.current;
    void latest.current.onSelectChannel(channel);
    void writeMenuSelection(store, categoryId, channel);
  }, []);

  const onFocusChannel = useCallback((key: string, index: number) => {
    setPreferredFocus(null);
    // Set by key and not by channel id, to match the comparison in renderChannel.
    setHighlightedKey(key);
    scrollToMiddle(channelList, index);
  }, [channelList, setHighlightedKey]);
  // Focus and blur may come in either order. When moving from "7-0" to "1-1", a late blur of "7-0"
  // finds "1-1" as current and leaves it; clearing without the check would remove the new
  // highlight.
  const onBlurChannel = useCallback((key: string) => setHighlightedKey((current) => (current === key ? null : current)), [setHighlightedKey]);

  // A new function whenever the selection or the preferred focus changes, which is what tells the
  // list to draw its rows again. Both kind and index are compared, since otherwise row 4 of each
  // column would ask for focus at once.
  const renderCategory = useCallback(
    ({ item, index }: ListRenderItemInfo<CategoryRecord>) => (
      <CategoryRow
        category={item}
        index={index}
        isSelected={selectedCategoryId !== null && categoryIdText(item) === selectedCategoryId}
        hasTVPreferredFocus={preferredFocus?.kind === 'category' && preferredFocus.index === index}
        onSelect={handleCategorySelect}
        onFocusRow={onFocusCategory}
      />
    ),
    [selectedCategoryId, preferredFocus, handleCategorySelect, onFocusCategory],
  );
  // Depends on highlightedKey, so each focus move runs this for the drawn rows, while memo limits
  // the real work to the row losing the highlight and the one gaining it.
  const renderChannel = useCallback(
    ({ item, index }: ListRenderItemInfo<ChannelRecord>) => (
      <ChannelRow
        channel={item}
        rowKey={channelKey(item, index)}
        index={index}
        epgData={epgData}
        isHighlighted={highlightedKey === channelKey(item, index)}
        hasTVPreferredFocus={preferredFocus?.kind === 'channel' && preferredFocus.index === index}
        onSelect={handleChannelSelect}
        onFocusRow={onFocusChannel}
        onBlurRow={onBlurChannel}
      />
    ),
    [epgData, highlightedKey, preferredFocus, handleChannelSelect, onFocusChannel, onBlurChannel],
  );

  // Has to come after all the hooks above: returning earlier would change the number of hooks
  // between a loading and a loaded render, which React doesn't allow.
  if (isLoading) {
    return (
      <View style={styles.picker} testID="catalog-screen">
        <LoadingIndicator />
      </View>
    );
  }
  // The lists begin a few rows above the selection, so it is already drawn when the layout
  // callback moves it to the exact middle.
  return (
    <View style={styles.picker} testID="catalog-screen">
      <FlatList
        {...categoryColumn}
        ref={categoryList}
        style={styles.categories}
        renderItem={renderCategory}
        keyExtractor={categoryKey}
        getItemLayout={categoryLayout}
        initialScrollIndex={startIndex(selectedCategoryIndex)}
        onLayout={centreCategories}
        testID="lite-category-list"
      />
      <View style={styles.divider} />
      <FlatList
        {...channelColumn}
        style={styles.channels}
        renderItem={renderChannel}
        keyExtractor={channelKey}
        getItemLayout={channelLayout}
        initialScrollIndex={startIndex(selectedChannelIndex)}
        onLayout={centreChannels}
        contentContainerStyle={styles.channelRows}
        testID="lite-channel-list"
      />
    </View>
  );
}

const useStyles = tvStyles((t) => {
  // The same metrics as in the component, so cells are as high as the lists assume: at a scale of
  // 1, a category cell of 80 holds a row of 70 and a channel cell of 104 holds one of 92, the rest
  // being the gap. The picker's width is 375 + 1 + 600 = 976, the 1 being the divider. Vertical
  // padding on channelRows would shift the rows away from their computed offsets, so it has
  // horizontal padding alone.
  const m = pickerMetrics(t);
  return {
    picker: { flex: 1, flexDirection: 'row', width: m.categoryWidth + 1 + m.channelWidth },
    categories: { width: m.categoryWidth, flexGrow: 0 },
    divider: { width: 1, backgroundColor: tvColors.controlStrong },
    channels: { width: m.channelWidth, flexGrow: 0 },
    channelRows: { paddingHorizontal: t.spacing.md },
    categoryCell: { height: m.categoryRow, justifyContent: 'center', paddingHorizontal: t.spacing.sm },
    categoryRow: { height: m.categoryRow - t.size(10), justifyContent: 'center' },
    categorySelected: { borderLeftWidth: 4, borderLeftColor: tvColors.liveAccent, backgroundColor: tvColors.control },
    categoryName: { color: tvColors.textDim, fontSize: t.type.body, fontWeight: '600' },
    categoryNameSelected: { color: tvColors.text },
    channelCell: { height: m.channelRow, justifyContent: 'center' },
    channelRow: { height: m.channelRow - t.size(12), justifyContent: 'center', paddingVertical: t.spacing.xs },
  } as const;
});
