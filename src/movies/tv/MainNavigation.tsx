/*
 * Keeps the television shell's state in one component and hands it down to the screens. At the
 * start it reads the stored account, chooses the home or the login route, and lets a preload fill
 * the catalogue data through setters. Screens move on through one navigation object that stays the
 * same between renders, and opening a title replaces the whole tabbed view. Callbacks that outlive
 * a render read current values from refs.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ErrorBoundary } from '../../ui/failure/ErrorBoundary';
import { MainRegion, NavigationRegion } from '../../ui/landmarks';
import { StyleSheet, View } from 'react-native';
import { logger } from '../../lib/logger';
import { remoteKeys } from '../../platform/remoteKeys';
import type { AccountRecord } from '../../services/accountRequest';
import { LoadingOverlay } from '../../ui/LoadingOverlay';
import { UpdateModal } from '../../update/tvMovies/UpdateModal';
import { initialAppData, type AppData } from '../data/appData';
import { isPresent, jsonCopy, type TitleRecord } from '../data/catalogRecords';
import type { PreloadSetters } from '../data/tv/createTvCatalog';
import { DetailsScreenTV } from './details/DetailsScreenTV';
import { ROUTE_HOME, ROUTE_LOGIN, type DetailsParams, type TvNavigation } from './screenProps';
import { createBackPressCounter } from '../../lib/backPressCounter';
import { SHELL_BACK_RULE } from './shell/shellBackRule';
import { readStoredAccount } from './shell/storedAccount';
import { TabBar } from './shell/TabBar';
import { TvMoviesDepsProvider, useTvMoviesDeps, type TvMoviesDeps } from './shell/tvMoviesDeps';
import { useActiveScreen } from './shell/useActiveScreen';
import { tvColors } from '../../ui/theme/tv';

export interface MainNavigationProps {
  /** Replaces what the screens talk to (tests). */
  deps?: Partial<TvMoviesDeps>;
}

/** The television movies interface: tab bar and the active tab's screen, or a title's details. */
export function MainNavigation({ deps }: MainNavigationProps): React.JSX.Element {
  return (
    <TvMoviesDepsProvider deps={deps}>
      <Shell />
    </TvMoviesDepsProvider>
  );
}

/**
 * Separate from MainNavigation because the deps hook has to run below the provider.
 */
function Shell(): React.JSX.Element {
  const deps = useTvMoviesDeps();
  const { storage, network, catalog } = deps;
  const [activeRoute, setActiveRoute] = useState<string>(ROUTE_HOME);
  const [isDetailsOpen, setDetailsOpen] = useState(false);
  const [detailsItem, setDetailsItem] = useState<TitleRecord | null>(null);
  const [appData, setAppData] = useState<AppData>(initialAppData);
  const [isConnected, setConnected] = useState(true);
  // On from the first render, so the overlay covers the time before storage has answered.
  const [isLoading, setLoading] = useState(true);
  const [userData, setUserData] = useState<AccountRecord>({});
  const [isLoggedIn, setIsLoggedIn] = useState(false);
  const [preloads, setPreloads] = useState(0);

  // Lets callbacks with empty dependency lists reach the newest deps without changing identity
  // themselves.
  const depsRef = useRef(deps);
  depsRef.current = deps;

  // Every preload is counted, so the tab screens can tell an empty snapshot from one still coming.
  const preload = useCallback(async (force: boolean): Promise<void> => {
    // A count and not a flag, because a refresh may overlap the first preload: with two running,
    // the first to end leaves 1 and the catalogue still reads as loading.
    setPreloads((n) => n + 1);
    const setters: PreloadSetters = { setAppData, setLoading };
    try {
      await depsRef.current.catalog.preloadAllData(setters, force);
    } finally {
      setPreloads((n) => n - 1);
    }
  }, []);
  const onRefresh = useCallback(() => preload(true), [preload]);

  // Start, and again on every reported reconnection.
  useEffect(() => {
    if (!isConnected) return;
    // Cleared when the connection drops or the shell unmounts, so a storage read that ends late
    // changes no state.
    let isActive = true;
    void (async () => {
      setLoading(true);
      try {
        const record = await readStoredAccount(storage);
        if (!isActive) return;
        if (record) {
          setUserData(record);
          setIsLoggedIn(true);
          setActiveRoute(ROUTE_HOME);
          setLoading(false);
          // Not awaited: the start ends with the account, and the catalogue arrives later through
          // the setters.
          void preload(false);
        } else {
          setActiveRoute(ROUTE_LOGIN);
        }
      } catch (error) {
        logger.error('Erro ao carregar dados:', error);
        // A record that cannot be read is no account: signing in again writes a new one.
        if (isActive) setActiveRoute(ROUTE_LOGIN);
      } finally {
        if (isActive) setLoading(false);
      }
    })();
    return () => {
      isActive = false;
    };
  }, [isConnected, storage, preload]);

  useEffect(() => {
    void catalog.warmUpCatalog();
    // Once, on first show.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => network.subscribe((state) => setConnected(state.isConnected)), [network]);

  useEffect(() => {
    // The login screen only sets the flag; leaving its route happens here. Any other route is
    // kept.
    if (isLoggedIn) setActiveRoute((route) => (route === ROUTE_LOGIN ? ROUTE_HOME : route));
  }, [isLoggedIn]);

  // Only the newest opening may set the details title.
  const openings = useRef(0);
  const navigation = useMemo<TvNavigation>(
    () => ({
      navigate: (name: string, params?: unknown) => {
        if (name === 'Details') {
          const item = (params as Partial<DetailsParams> | undefined)?.item;
          if (!item || typeof item !== 'object') return;
          const opening = ++openings.current;
          setDetailsOpen(true);
          // A record with both ids takes the movie path, without a request for episodes.
          if (isPresent(item.series_id) && !isPresent(item.stream_id)) {
            void (async () => {
              // Copied before the episodes are attached, so the caller's record is not altered.
              // Episodes it already has are kept and spare the request.
              const series = jsonCopy(item);
              if (series.episodios === undefined) series.episodios = await depsRef.current.catalog.fetchSeriesEpisodios(series.series_id);
              // While the episodes were fetched, another title may have been opened or the view
              // closed; either raises the counter and this result is dropped.
              if (opening !== openings.current) return;
              // Through none, so that the same series opened again starts afresh.
              setDetailsItem(null);
              // React would merge both updates if they came together and the null would never be
              // drawn. The timer puts the title in a later task, and the counter is checked again
              // because the view may close in between.
              setTimeout(() => {
                if (opening === openings.current) setDetailsItem(series);
              }, 0);
            })();
          } else {
            setDetailsItem(jsonCopy(item));
          }
          return;
        }
        // Without this return, "Player" would be taken for a tab route.
        if (name === 'Player') return;
        setActiveRoute(name);
      },
      goBack: () => {
        // Counts like an opening, which makes any pending series outdated.
        openings.current += 1;
        setDetailsOpen(false);
      },
    }),
    [],
  );

  // Back at the top: three presses within the window ask to leave.
  const backCounter = useMemo(
    () =>
      createBackPressCounter(SHELL_BACK_RULE, (reset) =>
        depsRef.current.notices.showAlert(
          'Sair do aplicativo',
          'Deseja realmente sair do aplicativo?',
          [
            { text: 'Cancelar', style: 'cancel', onPress: reset },
            { text: 'Sair', onPress: () => depsRef.current.exitApp() },
          ],
          { cancelable: false },
        ),
      ),
    [],
  );
  useEffect(() => () => backCounter.dispose(), [backCounter]);
  // Rewritten on each render, so the back handler is registered once and still sees the current
  // route.
  const routeRef = useRef({ activeRoute, isDetailsOpen });
  routeRef.current = { activeRoute, isDetailsOpen };
  useEffect(
    () =>
      remoteKeys.addBackHandler(() => {
        const { activeRoute: route, isDetailsOpen: isOpen } = routeRef.current;
        // The details view and the login screen take the key themselves.
        if (isOpen || route === ROUTE_LOGIN) return false;
        backCounter.press();
        return true;
      }),
    [backCounter],
  );

  const active = useActiveScreen(activeRoute);
  const isTabBarShown = !isDetailsOpen && activeRoute !== ROUTE_LOGIN;
  // Either sign is enough: the overlay may be gone while a counted preload is still running.
  const isCatalogLoading = isLoading || preloads > 0;
  // The offer is checked once per sign-in, when loading is first clear; reloads do not check again.
  const offerArmed = useRef(false);
  // Set during the render, so UpdateModal below sees it in the same pass. A reload leaves it true;
  // only signing out clears it.
  if (!isLoggedIn || userData === null || userData === undefined) offerArmed.current = false;
  else if (!isLoading) offerArmed.current = true;
  const screenProps = { navigation, route: activeRoute, userData, setUserData, setIsLoggedIn };

  // Details and tabs exclude each other, so opening a title unmounts the tab's screen and closing
  // it mounts a fresh one. The key on the screen does the same for a change of route.
  return (
    <View style={styles.screen} testID="movies-tv-shell">
      {isDetailsOpen ? (
        <MainRegion style={styles.screen}>
          <ErrorBoundary region="detalhes" variant="tv">
            <DetailsScreenTV item={detailsItem} onClose={navigation.goBack} navigation={navigation} userData={userData} appData={appData} />
          </ErrorBoundary>
          {isLoading ? <LoadingOverlay /> : null}
        </MainRegion>
      ) : (
        <>
          {isTabBarShown ? (
            <NavigationRegion>
              <TabBar activeRoute={activeRoute} onSelect={setActiveRoute} />
            </NavigationRegion>
          ) : null}
          <MainRegion style={styles.content} testID={`route-${activeRoute}`}>
            {active?.receivesCatalog ? (
              <active.Screen key={activeRoute} {...screenProps} appData={appData} onRefresh={onRefresh} isCatalogLoading={isCatalogLoading} />
            ) : active ? (
              <active.Screen key={activeRoute} {...screenProps} />
            ) : null}
            {isLoading ? <LoadingOverlay /> : null}
          </MainRegion>
        </>
      )}
      {/* Kept mounted through every reload: a dismissed offer must not come back with each refresh. */}
      <UpdateModal isVisible={offerArmed.current} data={userData} deps={deps.update} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: tvColors.background },
  content: { flex: 1 },
});
