import { useCallback, useMemo, useRef, useState } from 'react';
import type { FlatList } from 'react-native';
import type { CategoryRecord, ChannelRecord } from '../../data/channelCatalogue';
import { categoryIdText } from '../selection/hotCategory';
import { LIST_BATCHING } from './listBatching';

// A scroll to a row not drawn yet is not an error here: the centring after layout puts it right.
const COLUMN_LIST = { ...LIST_BATCHING, onScrollToIndexFailed: () => undefined } as const;

/** The two columns of a live menu: the categories, the rows one of them shows, and the selection. */
export function useMenuColumns<Row>(rowsOf: (category: CategoryRecord) => Row[]) {
  const [categories, setCategories] = useState<CategoryRecord[]>([]);
  const [shownChannels, setShownChannels] = useState<Row[]>([]);
  const [selectedCategoryId, setSelectedCategoryId] = useState<string | null>(null);
  const [selectedChannel, setSelectedChannel] = useState<ChannelRecord | null>(null);
  const [highlightedKey, setHighlightedKey] = useState<string | null>(null);
  const [isLoading, setLoading] = useState(true);
  const channelList = useRef<FlatList<Row>>(null);
  const rowsRef = useRef(rowsOf);
  rowsRef.current = rowsOf;

  /** Selects a category: its rows shown, no row highlighted, the rows column back to the top. */
  const handleCategorySelect = useCallback((category: CategoryRecord) => {
    setSelectedCategoryId(categoryIdText(category) ?? null);
    setShownChannels(rowsRef.current(category));
    setHighlightedKey(null);
    channelList.current?.scrollToOffset({ offset: 0, animated: true });
  }, []);

  // What each column's list always takes, ready to spread.
  const categoryColumn = useMemo(() => ({ ...COLUMN_LIST, data: categories }), [categories]);
  const channelColumn = useMemo(() => ({ ...COLUMN_LIST, ref: channelList, data: shownChannels }), [shownChannels]);

  return {
    categoryColumn,
    channelColumn,
    categories,
    setCategories,
    shownChannels,
    setShownChannels,
    selectedCategoryId,
    setSelectedCategoryId,
    selectedChannel,
    setSelectedChannel,
    highlightedKey,
    setHighlightedKey,
    isLoading,
    setLoading,
    channelList,
    handleCategorySelect,
  };
}
