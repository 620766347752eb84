import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { debounce } from '../../../lib/debounce';
import { logger } from '../../../lib/logger';
import { keyMoment } from '../../../platform/keyMoment';
import { network } from '../../../platform/network';
import { ErrorBoundary } from '../../../ui/failure/ErrorBoundary';
import { FailureStateHandset } from '../../../ui/failure/FailureStateHandset';
import { useRecovery } from '../../../ui/recovery/useRecovery';
import { DRAW_AHEAD_PAUSE_MS, lastAnswer, StagedLayers, useStagedList } from '../../../ui/lists/StagedLayers';
import { useHandsetData } from '../data/HandsetData';
import type { TabScreenProps } from '../shell/navigationTypes';
import { LoadingIndicator } from '../widgets/LoadingIndicator';
import { PosterGrid } from '../widgets/PosterGrid';
import type { PosterRecord } from '../widgets/posterCardModel';
import { searchByName } from './searchByName';
import { handsetColors, handsetType } from '../../../ui/theme/handset';

export const SEARCH_DEBOUNCE_MS = 300;
const NO_RESULTS: readonly PosterRecord[] = [];

/** The "BUSCAR" tab: a search by name over the whole catalogue, 300 ms after the last change. */
export function ExploreScreen({ navigation }: TabScreenProps): React.JSX.Element {
  const { catalog } = useHandsetData();
  const [text, setText] = useState('');
  // The results shown, and the next ones drawn behind them while the typing pauses.
  const staged = useStagedList<PosterRecord>();
  const results = staged.shown;
  const { prepare, show, drawsAhead } = staged;
  const find = useMemo(() => lastAnswer((all: readonly PosterRecord[], query: string) => searchByName(all, query)), []);
  const [searching, setSearching] = useState(false);
  // Counts searches and clearings, so an answer that arrives after a newer one (or after the field
  // was emptied) is dropped.
  const generation = useRef(0);
  const isMounted = useRef(true);
  // The query whose search found no catalogue at all; it is tried again by itself until one answers.
  const [failedQuery, setFailedQuery] = useState<string | null>(null);

  const search = useMemo(
    () =>
      debounce(async (query: string) => {
        const mine = ++generation.current;
        setSearching(true);
        try {
          const all = await catalog.fetchAllList();
          if (isMounted.current && mine === generation.current) {
            // An empty catalogue is a failed fetch: the results already shown stay.
            setFailedQuery(all.length === 0 ? query : null);
            if (all.length > 0) show(find(all, query));
          }
        } catch (error) {
          logger.error('Erro na busca:', error);
          if (isMounted.current && mine === generation.current) setFailedQuery(query);
        }
        if (isMounted.current && mine === generation.current) setSearching(false);
      }, SEARCH_DEBOUNCE_MS),
    [catalog, find, show],
  );
  // Only over the list the last search read: drawing ahead never reads or fetches by itself.
  const drawAhead = useMemo(
    () =>
      debounce((query: string) => {
        const all = catalog.lastAllList();
        if (isMounted.current && all !== null && all.length > 0) prepare(find(all, query));
      }, DRAW_AHEAD_PAUSE_MS),
    [catalog, find, prepare],
  );

  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
      search.cancel();
      drawAhead.cancel();
    };
  }, [search, drawAhead]);

  const retrySearch = useCallback(async (): Promise<boolean> => {
    if (failedQuery === null) return true;
    const mine = generation.current;
    const all = await catalog.fetchAllList();
    if (all.length === 0) return false;
    if (isMounted.current && mine === generation.current) {
      show(find(all, failedQuery));
      setFailedQuery(null);
    }
    return true;
  }, [catalog, failedQuery, find, show]);
  const recovery = useRecovery({ load: retrySearch, active: failedQuery !== null, network });

  // The moment of the key behind the next change: the quiet time counts from the key itself, not
  // from when a slow box has applied it to the field.
  const keyAt = useRef<number | undefined>(undefined);
  const onChangeText = (next: string): void => {
    const at = keyAt.current;
    keyAt.current = undefined;
    setText(next);
    if (next !== '') {
      search.since(at, next);
      if (drawsAhead) drawAhead(next);
      return;
    }
    search.cancel();
    drawAhead.cancel();
    generation.current++;
    setFailedQuery(null);
    show(NO_RESULTS);
    setSearching(false);
  };

  const open = useCallback((item: PosterRecord) => navigation.navigate('Details', { item }), [navigation]);
  const renderLayer = useCallback(
    (items: readonly PosterRecord[], settled: boolean) => (
      <ErrorBoundary region="resultados da busca" variant="handset">
        <PosterGrid items={items} onOpen={open} label="Resultados da busca" firstScreenOnly={!settled} />
      </ErrorBoundary>
    ),
    [open],
  );
  let message: React.JSX.Element | null = null;
  let notice: React.JSX.Element | null = null;
  const failure = failedQuery !== null ? recovery.failure : null;
  if (searching) message = <LoadingIndicator />;
  else if (failure !== null && results.length === 0) message = <FailureStateHandset kind={failure} onRetry={recovery.retry} testID="search-failure" />;
  else if (failedQuery !== null && results.length === 0) message = <LoadingIndicator />;
  else if (results.length === 0) message = <Text style={styles.empty}>{text !== '' ? 'Nenhum resultado encontrado' : 'Digite algo para buscar'}</Text>;
  // A failed search keeps the results already shown; the failure is then one line above them.
  else if (failure !== null) notice = <FailureStateHandset kind={failure} onRetry={recovery.retry} compact testID="search-failure" />;
  return (
    <View style={styles.screen} testID="explore-screen">
      <TextInput
        style={styles.input}
        value={text}
        onChangeText={onChangeText}
        onKeyPress={(event) => {
          keyAt.current = keyMoment(event);
        }}
        placeholder="Digite para buscar..."
        placeholderTextColor={handsetColors.textMuted}
        accessibilityLabel="Buscar filmes e séries"
        autoCorrect={false}
        returnKeyType="search"
        testID="search-input"
      />
      {notice}
      <View style={styles.results}>
        {message}
        <StagedLayers list={staged.list} visible={message === null} renderLayer={renderLayer} testID="search-results" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: handsetColors.background },
  input: { margin: 12, paddingHorizontal: 14, paddingVertical: 10, borderRadius: 8, backgroundColor: handsetColors.surfaceRaised, color: handsetColors.text, fontSize: handsetType.body },
  results: { flex: 1 },
  empty: { color: handsetColors.textMuted, fontSize: handsetType.body, textAlign: 'center', marginTop: 32 },
});
