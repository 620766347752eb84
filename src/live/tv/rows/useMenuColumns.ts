import { useCallback, useRef, useState } from 'react';
import type { FlatList } from 'react-native';
import type { CategoryRecord, ChannelRecord } from '../../data/channelCatalogue';
import { categoryIdText } from '../selection/hotCategory';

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

  return {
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
