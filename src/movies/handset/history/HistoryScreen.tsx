/*
 * Shows the stored watch history as two tabs and lets the user reopen, remove or clear entries. On
 * mount the store's entries are split once into a movies list and a series list, and switching
 * tabs only picks which of them is drawn. Removing and clearing follow one path: a question in an
 * alert, then the store, and the lists on screen only after the store has answered. Every answer
 * that arrives late is checked against isMounted before it touches state. Opening an entry and
 * going back are left to the caller's callbacks.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { fundo } from '../../../assets/images';
import { logger } from '../../../lib/logger';
import { Icon } from '../../../platform/icons';
import { notices } from '../../../platform/notices';
import type { HandsetHistoryEntry } from '../../data/handset/createHandsetHistoryStore';
import { ScreenHeaderHandset } from '../../../ui/ScreenHeaderHandset';
import { useHandsetData } from '../data/HandsetData';
import { LoadingIndicator } from '../widgets/LoadingIndicator';
import { titleKey } from '../widgets/posterCardModel';
import {
  CLEAR_QUESTIONS,
  clearTab,
  EMPTY_LISTS,
  EMPTY_TEXTS,
  entryKind,
  entryName,
  removeQuestion,
  splitHistory,
  TAB_LABELS,
  watchedDay,
  withoutEntry,
  type HistoryLists,
  type HistoryTab,
} from './historyModel';
import { handsetColors, handsetType } from '../../../ui/theme/handset';

/**
 * onSelectItem receives the entry as the list holds it, with its type and ids, so the caller can
 * tell a movie from a series.
 */
export interface HistoryScreenProps {
  onBack: () => void;
  onSelectItem: (entry: HandsetHistoryEntry) => void;
}

/**
 * Takes the first usable address, cover before stream_icon: with cover "" and an icon set, the
 * icon is used. The type check skips stored values that are not text, and undefined means that no
 * poster is attempted.
 */
function pictureOf(entry: HandsetHistoryEntry): string | undefined {
  for (const value of [entry.cover, entry.stream_icon]) if (typeof value === 'string' && value !== '') return value;
  return undefined;
}

/**
 * The poster lies over the background picture and is mounted from the start, only invisible,
 * because an image that is not mounted would never load and never call onLoad.
 */
function EntryPicture({ uri }: { uri?: string }): React.JSX.Element {
  // The background picture stands in until the poster has loaded (and stays when it cannot).
  const [isLoaded, setLoaded] = useState(false);
  return (
    <View style={styles.picture}>
      <Image source={fundo} style={StyleSheet.absoluteFill} resizeMode="cover" accessibilityIgnoresInvertColors />
      {uri ? <Image source={{ uri }} style={[StyleSheet.absoluteFill, !isLoaded && styles.hidden]} resizeMode="cover" onLoad={() => setLoaded(true)} accessibilityIgnoresInvertColors /> : null}
    </View>
  );
}

/**
 * The two buttons sit side by side instead of one inside the other, so pressing the bin does not
 * also open the entry. The bin has no text of its own; its label includes the entry's name to tell
 * the rows apart when read aloud.
 */
function HistoryRow({ entry, onSelect, onRemove }: { entry: HandsetHistoryEntry; onSelect: () => void; onRemove: () => void }): React.JSX.Element {
  const name = entryName(entry);
  const kind = entryKind(entry);
  // When this comes back empty, the row leaves the date line out instead of drawing a blank one.
  const day = watchedDay(entry.lastWatched);
  return (
    <View style={styles.row}>
      {/* Named by its texts, title first, so what is read is what is shown. */}
      <Pressable accessibilityRole="button" onPress={onSelect} style={styles.rowMain}>
        <EntryPicture uri={pictureOf(entry)} />
        <View style={styles.rowText}>
          <Text style={styles.name} numberOfLines={2}>
            {name}
          </Text>
          <Text style={styles.detail}>{kind}</Text>
          {day ? <Text style={styles.detail}>{day}</Text> : null}
        </View>
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel={`Remover ${name} do histórico`} onPress={onRemove} style={styles.iconButton} testID="history-remove">
        <Icon name="delete" size={24} color={handsetColors.textMuted} />
      </Pressable>
    </View>
  );
}

/** The watch history in two tabs, movies and series; entries open again, one or a tab's worth can go. */
export function HistoryScreen({ onBack, onSelectItem }: HistoryScreenProps): React.JSX.Element {
  const { history } = useHandsetData();
  const [lists, setLists] = useState<HistoryLists>(EMPTY_LISTS);
  const [activeTab, setActiveTab] = useState<HistoryTab>('movies');
  // Starts as true so that the first render shows the indicator; otherwise "nothing watched" would
  // appear before the store had been asked.
  const [loading, setLoading] = useState(true);
  const isMounted = useRef(true);
  // The alerts' buttons act on the lists of their moment; a ref keeps them current across awaits.
  const listsRef = useRef(lists);
  // Assigned on each render, so a handler created earlier still finds the latest rendered lists
  // here.
  listsRef.current = lists;

  // Runs again if the history store is replaced. The cleanup of the earlier run has then set
  // isMounted to false, so it must be set back to true here or the new answer would be ignored.
  useEffect(() => {
    isMounted.current = true;
    const loadHistory = async (): Promise<void> => {
      setLoading(true);
      // The fallback for a failed load: if reading or splitting throws, the error is logged and
      // these empty lists are shown, so the screen does not stay on the loading indicator.
      let loaded = EMPTY_LISTS;
      try {
        loaded = splitHistory(await history.getHistory());
      } catch (error) {
        logger.error('Erro ao carregar histórico:', error);
      }
      if (!isMounted.current) return;
      // The lists are set before the loading flag. In the other order, updates that are not
      // batched would show the empty text for one render.
      setLists(loaded);
      setLoading(false);
    };
    // The load is started without being awaited, because the effect has to return its cleanup
    // function and not a promise.
    void loadHistory();
    return () => {
      isMounted.current = false;
    };
  }, [history]);

  // Asks first and changes nothing by itself. "Cancelar" has no handler, so choosing it leaves
  // both the store and the lists alone.
  const handleRemoveItem = useCallback(
    (entry: HandsetHistoryEntry) => {
      notices.showAlert('Remover do Histórico', removeQuestion(entry), [
        { text: 'Cancelar', style: 'cancel' },
        {
          text: 'Remover',
          style: 'destructive',
          onPress: () => {
            void history.removeItem(entry).then((removed) => {
              // The row goes only when the store reports a removal; on false it stays, matching
              // what is still saved. The update starts from the current lists, not from those of
              // the moment of the question: if A and B are removed from A, B, C in quick
              // succession, C alone remains, whereas a captured list would bring one of them back.
              if (removed && isMounted.current) setLists((current) => withoutEntry(current, entry));
            });
          },
        },
      ]);
    },
    [history],
  );

  const clearHistory = useCallback(() => {
    // Fixed when the question is asked, so the tab named in the text is the tab that gets cleared.
    const tab = activeTab;
    notices.showAlert('Limpar Histórico', CLEAR_QUESTIONS[tab], [
      { text: 'Cancelar', style: 'cancel' },
      {
        text: 'Limpar',
        style: 'destructive',
        onPress: () => {
          // The lists are read from the ref when the button is pressed, not when the alert opened,
          // so a removal rendered in between is taken into account. The answer replaces both tabs'
          // lists at once, so it must also carry the entries of the tab that was not cleared.
          void clearTab(history, listsRef.current, tab).then((remaining) => {
            if (isMounted.current) setLists(remaining);
          });
        },
      },
    ]);
  }, [activeTab, history]);

  // This early return has to stay below all the hooks, since React needs them to run in the same
  // order on every render.
  if (loading) return <LoadingIndicator />;
  const shown = lists[activeTab];
  // The bin in the header acts on the active tab, unlike the one in each row. A tab without
  // entries shows its own text in place of the list. Both tabs share one FlatList, so switching
  // between two filled tabs changes its data and does not mount a new list.
  return (
    <View style={styles.screen} testID="history-screen">
      <ScreenHeaderHandset title="Histórico" onBack={onBack} style={styles.header} titleStyle={styles.title}>
        <Pressable accessibilityRole="button" accessibilityLabel="Limpar histórico" onPress={clearHistory} style={styles.iconButton} testID="history-clear">
          <Icon name="delete" size={26} color={handsetColors.text} />
        </Pressable>
      </ScreenHeaderHandset>
      <View style={styles.tabs} accessibilityRole="tablist">
        {(['movies', 'series'] as const).map((tab) => {
          // Drives both the look of the tab and its selected state, so what is seen and what is
          // announced agree.
          const isActive = tab === activeTab;
          return (
            <Pressable
              key={tab}
              accessibilityRole="tab"
              accessibilityLabel={TAB_LABELS[tab]}
              accessibilityState={{ selected: isActive }}
              onPress={() => setActiveTab(tab)}
              style={[styles.tab, isActive && styles.tabActive]}
            >
              <Text style={[styles.tabText, isActive && styles.tabTextActive]}>{TAB_LABELS[tab]}</Text>
            </Pressable>
          );
        })}
      </View>
      {shown.length === 0 ? (
        <View style={styles.empty}>
          <Icon name="movie" size={48} color={handsetColors.textMuted} />
          <Text style={styles.emptyText}>{EMPTY_TEXTS[activeTab]}</Text>
        </View>
      ) : (
        <FlatList
          data={shown}
          keyExtractor={titleKey}
          renderItem={({ item }) => <HistoryRow entry={item} onSelect={() => onSelectItem(item)} onRemove={() => handleRemoveItem(item)} />}
          accessibilityLabel={TAB_LABELS[activeTab]}
          testID="history-list"
        />
      )}
    </View>
  );
}

/**
 * Each tab carries a 2-point bottom border that is transparent until the tab is active, so
 * selecting one changes a colour and does not move the text. The picture box has a fixed size and
 * clips its contents, which gives the poster the rounded corners. The flex on rowMain and rowText
 * makes a long name wrap in the space left beside the picture and the bin.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: handsetColors.background },
  header: { justifyContent: 'space-between', paddingHorizontal: 8, paddingVertical: 8 },
  title: { fontSize: handsetType.title },
  iconButton: { padding: 8 },
  tabs: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: handsetColors.border },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12, borderBottomWidth: 2, borderBottomColor: handsetColors.transparent },
  tabActive: { borderBottomColor: handsetColors.accent },
  tabText: { color: handsetColors.textMuted, fontSize: handsetType.body },
  tabTextActive: { color: handsetColors.accent, fontWeight: 'bold' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8, borderBottomWidth: 1, borderBottomColor: handsetColors.surfaceRaised },
  rowMain: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  picture: { width: 60, height: 90, borderRadius: 4, overflow: 'hidden', backgroundColor: handsetColors.surfaceRaised },
  hidden: { opacity: 0 },
  rowText: { flex: 1, marginLeft: 12 },
  name: { color: handsetColors.text, fontSize: handsetType.callout, fontWeight: 'bold' },
  detail: { color: handsetColors.textMuted, fontSize: handsetType.footnote, marginTop: 2 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { color: handsetColors.textMuted, fontSize: handsetType.body, marginTop: 12, textAlign: 'center' },
});
