import React, { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import { fixedRows } from '../../../ui/lists/renderWindow';
import { Animated, FlatList, View, type LayoutChangeEvent, type ListRenderItemInfo, type NativeScrollEvent, type NativeSyntheticEvent, type ViewStyle } from 'react-native';
import { jsonText } from '../../../lib/jsonValues';
import { logger } from '../../../lib/logger';
import { idText, messageOf, sameId } from '../../../lib/recordValues';
import { IS_WEB } from '../../../platform/env';
import { notices as platformNotices, type NoticeService } from '../../../platform/notices';
import { storage as platformStorage, type KeyValueStore } from '../../../platform/storage';
import type { CategoryRecord, ChannelRecord, LiveCatalogue } from '../../data/channelCatalogue';
import { LoadingIndicator } from '../overlays/LoadingIndicator';
import { useMenuColumns } from '../rows/useMenuColumns';
import { useRowState, useRowStateStore, type RowStateStore } from '../rows/rowState';
import { BlockedPlaceholder } from './BlockedPlaceholder';
import { CategoryItem, categoryRowHeight } from './CategoryItem';
import { ChannelItem, channelRowHeight } from './ChannelItem';
import { tvColors } from '../../../ui/theme/tv';
import { tvStyles, useTvTheme } from '../../../ui/theme/useTvTheme';
import {
  buildGuideCategories,
  categoryRowKind,
  channelRowKey,
  channelRowKind,
  channelsForCategory,
  isBlockedRow,
  isHotCategory,
  type GuideRow,
} from './guideCategories';
import { readLastSelection, writeMenuSelection } from '../selection/lastSelection';
import { categoryIdText } from '../selection/hotCategory';
import { panelFirstLoad } from '../selection/panelFirstLoad';

export interface ChannelGuidePanelProps {
  onSelectChannel: (channel: ChannelRecord) => unknown;
  epgData: unknown;
  tvData: LiveCatalogue | null;
  enableHot: boolean;
  isVisible: boolean;
  currentChannel: ChannelRecord | null;
  storage?: KeyValueStore;
  notices?: Pick<NoticeService, 'showToast'>;
}

const FADE_IN_MS = 300;
const FADE_OUT_MS = 200;

// The kind leads the key, so a row is only ever reused for a row of the same kind.
const categoryKey = (c: CategoryRecord): string => `${categoryRowKind(c)}-${categoryIdText(c) ?? ''}`;
const channelKey = (row: GuideRow, index: number): string => `${channelRowKind(row)}-${idText(row) ?? ''}-${index}`;

interface GuideRowState {
  selectedChannel: ChannelRecord | null;
  rowsCurrent: ChannelRecord | null;
  highlightedKey: string | null;
  /** The row that takes the first focus while the menu shows; -1 while hidden. */
  preferredIndex: number;
}

interface GuideChannelRowProps {
  channel: ChannelRecord;
  index: number;
  epgData: unknown;
  rowState: RowStateStore<GuideRowState>;
  onSelect: (channel: ChannelRecord) => void;
  onFocusRow: (index: number) => void;
  onBlurRow: (index: number) => void;
}

const GuideChannelRow = memo(function GuideChannelRow({ channel, index, rowState, ...rest }: GuideChannelRowProps): React.JSX.Element {
  const isSelected = useRowState(rowState, (s) => sameId(channel, s.selectedChannel));
  const isCurrent = useRowState(rowState, (s) => sameId(channel, s.rowsCurrent));
  const isHighlighted = useRowState(rowState, (s) => s.highlightedKey === channelRowKey(index));
  const hasTVPreferredFocus = useRowState(rowState, (s) => s.preferredIndex === index);
  return <ChannelItem channel={channel} index={index} isSelected={isSelected} isCurrent={isCurrent} isHighlighted={isHighlighted} hasTVPreferredFocus={hasTVPreferredFocus} {...rest} />;
});

export function ChannelGuidePanel({ onSelectChannel, epgData, tvData, enableHot, isVisible, currentChannel, storage = platformStorage, notices = platformNotices }: ChannelGuidePanelProps): React.JSX.Element {
  const styles = useStyles();
  const theme = useTvTheme();
  const categoryLayout = useMemo(() => fixedRows(categoryRowHeight(theme)), [theme]);
  const channelLayout = useMemo(() => fixedRows(channelRowHeight(theme)), [theme]);
  const latest = useRef({ enableHot, storage, notices, onSelectChannel });
  latest.current = { enableHot, storage, notices, onSelectChannel };
  const columns = useMenuColumns<GuideRow>((category) => channelsForCategory(category, latest.current.enableHot));
  const { categories, setCategories, shownChannels, setShownChannels, selectedCategoryId, setSelectedCategoryId, selectedChannel, setSelectedChannel } = columns;
  const { highlightedKey, setHighlightedKey, isLoading, setLoading, channelList, handleCategorySelect, categoryColumn, channelColumn } = columns;
  const isLoaded = useRef(false);
  const isRunning = useRef(false);
  const opacity = useRef(new Animated.Value(0)).current;

  // While hidden the rows keep the current channel they last drew: zapping then redraws no row.
  const drawnCurrent = useRef(currentChannel);
  if (isVisible) drawnCurrent.current = currentChannel;
  const rowsCurrent = drawnCurrent.current;

  const selectedCategory = useMemo(() => categories.find((c) => selectedCategoryId !== null && categoryIdText(c) === selectedCategoryId) ?? null, [categories, selectedCategoryId]);

  // First load: the first time the panel is visible with a catalogue.
  useEffect(() => {
    if (!isVisible || isLoaded.current || isRunning.current || !tvData) return;
    isRunning.current = true;
    let isCancelled = false;
    setLoading(true);
    void (async () => {
      try {
        const list = buildGuideCategories(tvData);
        const stored = await readLastSelection(latest.current.storage);
        const start = panelFirstLoad(list, stored.categoryId, stored.channelId, (c) => {
          const first = channelsForCategory(c, latest.current.enableHot)[0];
          return first && !isBlockedRow(first) ? first : undefined;
        });
        if (isCancelled) return;
        setCategories(list);
        if (start.category) {
          setSelectedCategoryId(categoryIdText(start.category) ?? null);
          setShownChannels(channelsForCategory(start.category, latest.current.enableHot));
        }
        setSelectedChannel(start.selectedChannel);
        isLoaded.current = true;
      } catch (error) {
        logger.error('Erro ao carregar o guia:', error);
        latest.current.notices.showToast(`Erro ao carregar: ${messageOf(error)}`, 'long');
      } finally {
        isRunning.current = false;
        if (!isCancelled) setLoading(false);
      }
    })();
    return () => {
      isCancelled = true;
    };
  }, [isVisible, tvData, setCategories, setLoading, setSelectedCategoryId, setSelectedChannel, setShownChannels]);

  // Locking or unlocking while the adult category is open swaps placeholder and channels at once.
  useEffect(() => {
    if (selectedCategory && isHotCategory(selectedCategory)) setShownChannels(channelsForCategory(selectedCategory, enableHot));
    // Only a change of enableHot re-shows; browsing re-shows by itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [enableHot]);

  useEffect(() => {
    const match = rowsCurrent ? shownChannels.find((row) => !isBlockedRow(row) && sameId(row, rowsCurrent)) : undefined;
    if (match && !isBlockedRow(match)) setSelectedChannel(match);
  }, [rowsCurrent, shownChannels, setSelectedChannel]);

  const selectedIndex = useMemo(() => (selectedChannel ? shownChannels.findIndex((row) => sameId(row, selectedChannel)) : -1), [selectedChannel, shownChannels]);

  useEffect(() => {
    if (!isVisible || isLoading) return;
    if (selectedIndex >= 0) setHighlightedKey(channelRowKey(selectedIndex));
    else if (!selectedChannel || shownChannels.length === 0) setHighlightedKey(null);
  }, [isVisible, isLoading, selectedIndex, selectedChannel, shownChannels.length, setHighlightedKey]);

  // Opening on the selected row: bring it into the window, a third of the way down, so it can take the
  // first focus. A list mounted in this commit has no height yet and would place the row above its
  // own top (under the header), so the scroll waits for the column's first layout.
  const listHeight = useRef(0);
  const pendingScroll = useRef<number | null>(null);
  // Where the panel last scrolled the channel column to, while it is still there.
  const placedAt = useRef<number | null>(null);
  const scrollToSelected = useCallback(
    (index: number) => {
      const height = listHeight.current;
      if (height <= 0) {
        pendingScroll.current = index;
        return;
      }
      pendingScroll.current = null;
      const row = channelRowHeight(theme);
      const offset = Math.max(0, theme.spacing.sm + index * row - 0.3 * (height - row));
      // A hidden menu keeps its scroll: opened again on the same row, it is already there, and a
      // scroll would force a layout of the whole column before the first frame.
      if (placedAt.current === offset) return;
      placedAt.current = offset;
      channelList.current?.scrollToOffset({ offset, animated: false });
    },
    [theme, channelList],
  );
  // Any other scroll (the focus walking the rows) means the column is no longer where it was put.
  const onChannelScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (placedAt.current !== null && Math.abs(event.nativeEvent.contentOffset.y - placedAt.current) >= 1) placedAt.current = null;
  }, []);
  const onChannelListLayout = useCallback(
    (event: LayoutChangeEvent) => {
      listHeight.current = event.nativeEvent.layout.height;
      if (pendingScroll.current !== null) scrollToSelected(pendingScroll.current);
    },
    [scrollToSelected],
  );
  // A column drawn again from the start has not been put anywhere yet.
  if (isLoading) placedAt.current = null;
  useEffect(() => {
    if (isVisible && !isLoading && selectedIndex >= 0) scrollToSelected(selectedIndex);
  }, [isVisible, isLoading, selectedIndex, scrollToSelected]);

  useEffect(() => {
    // The browser fades by a CSS transition instead: no script runs in the frames of the fade.
    if (IS_WEB) return;
    Animated.timing(opacity, { toValue: isVisible ? 1 : 0, duration: isVisible ? FADE_IN_MS : FADE_OUT_MS, useNativeDriver: true }).start();
  }, [isVisible, opacity]);
  const fade = IS_WEB ? [{ opacity: isVisible ? 1 : 0 }, isVisible ? styles.webFadeIn : styles.webFadeOut] : { opacity };

  const handleChannelSelect = useCallback(
    (channel: ChannelRecord) => {
      const { enableHot: isUnlocked, storage: store, notices: notify } = latest.current;
      if (selectedCategory && isHotCategory(selectedCategory) && !isUnlocked) {
        notify.showToast('Conteúdo bloqueado. Digite a senha para desbloquear.', 'long');
        return;
      }
      void latest.current.onSelectChannel(channel);
      // The channel's own category wins over the one browsed (adult channels carry none).
      const categoryId = jsonText(channel.category_id) ?? selectedCategoryId;
      void writeMenuSelection(store, categoryId, channel);
    },
    [selectedCategory, selectedCategoryId],
  );

  const onFocusRow = useCallback((index: number) => setHighlightedKey(channelRowKey(index)), [setHighlightedKey]);
  const onBlurRow = useCallback((index: number) => setHighlightedKey((key) => (key === channelRowKey(index) ? null : key)), [setHighlightedKey]);

  const renderCategory = useCallback(
    ({ item }: ListRenderItemInfo<CategoryRecord>) => <CategoryItem category={item} isSelected={selectedCategoryId !== null && categoryIdText(item) === selectedCategoryId} onSelect={handleCategorySelect} />,
    [selectedCategoryId, handleCategorySelect],
  );

  // Rows read these from the store, so focusing a row or opening the menu redraws only the rows concerned.
  const rowState = useRowStateStore<GuideRowState>({ selectedChannel, rowsCurrent, highlightedKey, preferredIndex: isVisible ? selectedIndex : -1 });
  const renderChannel = useCallback(
    ({ item, index }: ListRenderItemInfo<GuideRow>) => {
      if (isBlockedRow(item)) return <BlockedPlaceholder />;
      return <GuideChannelRow channel={item} index={index} epgData={epgData} rowState={rowState} onSelect={handleChannelSelect} onFocusRow={onFocusRow} onBlurRow={onBlurRow} />;
    },
    [epgData, rowState, handleChannelSelect, onFocusRow, onBlurRow],
  );

  return (
    <Animated.View style={[styles.panel, fade]} testID="channel-guide-panel">
      {isLoading ? (
        // A spinner under the closed menu would keep every frame of the picture busy.
        isVisible ? <LoadingIndicator /> : null
      ) : (
        <View style={styles.columns}>
          <FlatList
            {...categoryColumn}
            style={styles.categories}
            renderItem={renderCategory}
            keyExtractor={categoryKey}
            getItemLayout={categoryLayout}
            extraData={selectedCategoryId}
            testID="category-list"
          />
          <FlatList
            {...channelColumn}
            style={styles.channels}
            renderItem={renderChannel}
            keyExtractor={channelKey}
            // The placeholder is taller than a channel row.
            getItemLayout={isBlockedRow(shownChannels[0]) ? undefined : channelLayout}
            onLayout={onChannelListLayout}
            onScroll={onChannelScroll}
            // Room for the focused row's zoom, which would be cut at the column's edges.
            contentContainerStyle={styles.channelRows}
            testID="channel-list"
          />
        </View>
      )}
    </Animated.View>
  );
}

const useStyles = tvStyles((t) => ({
  webFadeIn: { transitionProperty: 'opacity', transitionDuration: `${FADE_IN_MS}ms` } as ViewStyle,
  webFadeOut: { transitionProperty: 'opacity', transitionDuration: `${FADE_OUT_MS}ms` } as ViewStyle,
  panel: { flex: 1 },
  columns: { flex: 1, flexDirection: 'row' },
  categories: { width: t.size(400), flexGrow: 0, borderRightWidth: 1, borderRightColor: tvColors.controlStrong },
  channels: { flex: 1 },
  channelRows: { paddingVertical: t.spacing.sm, paddingHorizontal: t.size(36) },
}));
