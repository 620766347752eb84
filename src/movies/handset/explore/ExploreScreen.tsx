import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { debounce } from '../../../lib/debounce';
import { logger } from '../../../lib/logger';
import { network } from '../../../platform/network';
import { ErrorBoundary } from '../../../ui/failure/ErrorBoundary';
import { FailureStateHandset } from '../../../ui/failure/FailureStateHandset';
import { useRecovery } from '../../../ui/recovery/useRecovery';
import { useHandsetData } from '../data/HandsetData';
import type { TabScreenProps } from '../shell/navigationTypes';
import { LoadingIndicator } from '../widgets/LoadingIndicator';
import { PosterGrid } from '../widgets/PosterGrid';
import type { PosterRecord } from '../widgets/posterCardModel';
import { searchByName } from './searchByName';
import { handsetColors, handsetType } from '../../../ui/theme/handset';

export const SEARCH_DEBOUNCE_MS = 300;

/** The "BUSCAR" tab: a search by name over the whole catalogue, 300 ms after the last change. */
export function ExploreScreen({ navigation }: TabScreenProps): React.JSX.Element {
  const { catalog } = useHandsetData();
  const [text, setText] = useState('');
  const [results, setResults] = useState<PosterRecord[]>([]);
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
            if (all.length > 0) setResults(searchByName(all, query));
          }
        } catch (error) {
          logger.error('Erro na busca:', error);
          if (isMounted.current && mine === generation.current) setFailedQuery(query);
        }
        if (isMounted.current && mine === generation.current) setSearching(false);
      }, SEARCH_DEBOUNCE_MS),
    [catalog],
  );

  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
      search.cancel();
    };
  }, [search]);

  const retrySearch = useCallback(async (): Promise<boolean> => {
    if (failedQuery === null) return true;
    const mine = generation.current;
    const all = await catalog.fetchAllList();
    if (all.length === 0) return false;
    if (isMounted.current && mine === generation.current) {
      setResults(searchByName(all, failedQuery));
      setFailedQuery(null);
    }
    return true;
  }, [catalog, failedQuery]);
  const recovery = useRecovery({ load: retrySearch, active: failedQuery !== null, network });

  const onChangeText = (next: string): void => {
    setText(next);
    if (next !== '') {
      search(next);
      return;
    }
    search.cancel();
    generation.current++;
    setFailedQuery(null);
    setResults([]);
    setSearching(false);
  };

  const open = useCallback((item: PosterRecord) => navigation.navigate('Details', { item }), [navigation]);
  let body: React.JSX.Element;
  const failure = failedQuery !== null ? recovery.failure : null;
  if (searching) body = <LoadingIndicator />;
  else if (failure !== null && results.length === 0) body = <FailureStateHandset kind={failure} onRetry={recovery.retry} testID="search-failure" />;
  else if (failedQuery !== null && results.length === 0) body = <LoadingIndicator />;
  else if (results.length === 0) body = <Text style={styles.empty}>{text !== '' ? 'Nenhum resultado encontrado' : 'Digite algo para buscar'}</Text>;
  else
    // A failed search keeps the results already shown; the failure is then one line above them.
    body = (
      <>
        {failure !== null ? <FailureStateHandset kind={failure} onRetry={recovery.retry} compact testID="search-failure" /> : null}
        <ErrorBoundary region="resultados da busca" variant="handset">
          <PosterGrid items={results} onOpen={open} testID="search-results" label="Resultados da busca" />
        </ErrorBoundary>
      </>
    );
  return (
    <View style={styles.screen} testID="explore-screen">
      <TextInput
        style={styles.input}
        value={text}
        onChangeText={onChangeText}
        placeholder="Digite para buscar..."
        placeholderTextColor={handsetColors.textMuted}
        accessibilityLabel="Buscar filmes e séries"
        autoCorrect={false}
        returnKeyType="search"
        testID="search-input"
      />
      <View style={styles.results}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: handsetColors.background },
  input: { margin: 12, paddingHorizontal: 14, paddingVertical: 10, borderRadius: 8, backgroundColor: handsetColors.surfaceRaised, color: handsetColors.text, fontSize: handsetType.body },
  results: { flex: 1 },
  empty: { color: handsetColors.textMuted, fontSize: handsetType.body, textAlign: 'center', marginTop: 32 },
});
