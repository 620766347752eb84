/*
 * Holds the handset shell's route in one reducer and draws the screen that state calls for: login,
 * profile, history, or the main view with a tab or a title's details. On mount the stored login is
 * checked, and an account found there is dispatched as `signedIn`, the action a sign-in by hand
 * also ends in. Child screens receive callbacks that dispatch, so they never set the route
 * themselves. Opening a series starts its episode request before the route changes, and the same
 * function is offered to deeper components through `OpenAheadContext`.
 */
import React, { useCallback, useEffect, useMemo, useReducer, useRef } from 'react';
import { ErrorBoundary } from '../../ui/failure/ErrorBoundary';
import { BannerRegion, MainRegion, NavigationRegion } from '../../ui/landmarks';
import { StyleSheet, View } from 'react-native';
import { credentialStore } from '../../platform/credentialStore';
import { notices } from '../../platform/notices';
import { storage } from '../../platform/storage';
import type { AccountRecord } from '../../services/accountRequest';
import { UpdateModal } from '../../update/handset/UpdateModal';
import { useAppUpdate } from '../../update/useAppUpdate';
import { CatalogScreen } from './catalog/CatalogScreen';
import type { Identifier } from '../data/catalogRecords';
import { useHandsetData } from './data/HandsetData';
import { DetailsScreen } from './details/DetailsScreen';
import { fetchesEpisodes } from './details/useDetailsScreen';
import { ExploreScreen } from './explore/ExploreScreen';
import { HistoryScreen } from './history/HistoryScreen';
import { HomeScreen } from './home/HomeScreen';
import { LoginScreen } from './login/LoginScreen';
import { ProfileScreen } from './profile/ProfileScreen';
import { HandsetHeader } from './shell/HandsetHeader';
import type { DetailsItem, HandsetNavigation, TabKey } from './shell/navigationTypes';
import { OpenAheadContext } from './shell/openAhead';
import { checkLoginStatus, checkUpdateAfterLogin, removeStoredLogin, type SessionDeps } from './shell/session';
import { INITIAL_SHELL_STATE, shellReducer, visibleScreen } from './shell/shellState';
import { TabBar } from './shell/TabBar';
import { handsetColors } from '../../ui/theme/handset';

/**
 * The switch has no default on purpose of typing: a new `TabKey` without a case leaves a path that
 * returns nothing, which strict type checking rejects.
 */
function TabScreen({ tab, navigation }: { tab: TabKey; navigation: HandsetNavigation }): React.JSX.Element {
  switch (tab) {
    case 'HOME':
      return <HomeScreen navigation={navigation} />;
    case 'FILMES':
      return <CatalogScreen navigation={navigation} type="filmes" />;
    case 'SERIES':
      return <CatalogScreen navigation={navigation} type="series" />;
    case 'BUSCAR':
      return <ExploreScreen navigation={navigation} />;
  }
}

/** The handset movies shell: routes in its own state between login, profile, history and the main view. */
export function MainNavigation(): React.JSX.Element {
  const { account, catalog } = useHandsetData();
  const [state, dispatch] = useReducer(shellReducer, INITIAL_SHELL_STATE);
  const update = useAppUpdate('handsetMovies', { fetchAccount: account.fetchAppDetails });
  // Taken out on its own so that `session` depends on this function and not on the whole `update`
  // object, whose progress values change during a download.
  const checkAppVersion = update.checkAppVersion;
  const session = useMemo<SessionDeps>(
    () => ({ storage, credentials: credentialStore, checkUpdate: (email, password) => checkAppVersion({ email, password }) }),
    [checkAppVersion],
  );
  // The effect and handlers below have empty dependency lists and would keep the first `session`
  // they saw. Reading it through this ref, renewed on each render, gives them the current one
  // while their own identity stays fixed.
  const sessionRef = useRef(session);
  sessionRef.current = session;

  // A series' episodes are asked for with the tap that opens it, while its details screen is built.
  const askEpisodesAhead = useCallback(
    (item: DetailsItem | undefined) => {
      // A change of tab carries no item, and `fetchesEpisodes` rules out items without episodes to
      // ask for, so both pass without a request.
      if (item && fetchesEpisodes(item)) catalog.warmSeriesEpisodios(item.series_id as Identifier);
    },
    [catalog],
  );
  const navigation = useMemo<HandsetNavigation>(
    () => ({
      navigate: (name, params) => {
        // The request goes out before the dispatch; the other way round it would wait behind the
        // state change that brings up the details.
        if (name === 'Details') askEpisodesAhead(params?.item);
        dispatch({ type: 'navigate', name, item: params?.item });
      },
      goBack: () => dispatch({ type: 'goBack' }),
    }),
    [askEpisodesAhead],
  );

  // Runs once per mount. Until a stored account is reported, the shell shows what
  // `INITIAL_SHELL_STATE` selects.
  useEffect(() => {
    void checkLoginStatus(sessionRef.current, (record) => dispatch({ type: 'signedIn', account: record }));
  }, []);

  // The main view opens without waiting for the update check, so a slow or silent answer cannot
  // hold up a sign-in.
  const handleLoginSuccess = useCallback((record: AccountRecord) => {
    notices.showToast('Login realizado com sucesso!');
    dispatch({ type: 'signedIn', account: record });
    void checkUpdateAfterLogin(sessionRef.current);
  }, []);

  const handleLogout = useCallback(() => {
    // The state changes only after the stored login is reported as removed. On a failure the
    // profile stays, in step with the account still in storage.
    void removeStoredLogin(sessionRef.current).then((removed) => {
      if (removed) dispatch({ type: 'signedOut' });
    });
  }, []);

  // The history dispatches its own action instead of going through `navigation.navigate`, so it
  // has to ask for the episodes itself.
  const handleSelectHistoryItem = useCallback(
    (item: DetailsItem) => {
      askEpisodesAhead(item);
      dispatch({ type: 'openHistoryItem', item });
    },
    [askEpisodesAhead],
  );

  const screen = visibleScreen(state);
  // `UpdateModal` is drawn in the last branch alone, so an offer arriving over the profile or
  // history waits in the hook's state for the main view. That branch also falls back to the tabs
  // when the route is 'details' but no item is set. The error boundary around a tab is keyed by
  // the tab, so a failure in one does not carry over to the next.
  let content: React.JSX.Element;
  if (screen === 'login')
    content = (
      <MainRegion style={styles.root}>
        <LoginScreen onLogin={handleLoginSuccess} />
      </MainRegion>
    );
  else if (screen === 'profile')
    content = (
      <MainRegion style={styles.root}>
        <ProfileScreen
          userData={state.account}
          onLogout={handleLogout}
          onShowHistory={() => dispatch({ type: 'showHistory' })}
          onBack={() => dispatch({ type: 'hideProfile' })}
        />
      </MainRegion>
    );
  else if (screen === 'history')
    content = (
      <MainRegion style={styles.root}>
        <ErrorBoundary region="histórico" variant="handset">
          <HistoryScreen onBack={() => dispatch({ type: 'hideHistory' })} onSelectItem={handleSelectHistoryItem} />
        </ErrorBoundary>
      </MainRegion>
    );
  else
    content = (
      <View style={styles.root} testID="movies-handset-main">
        <BannerRegion>
          <HandsetHeader onAccount={() => dispatch({ type: 'showProfile' })} />
        </BannerRegion>
        {screen === 'details' && state.detailsItem ? (
          <MainRegion style={styles.root}>
            <ErrorBoundary region="detalhes" variant="handset">
              <DetailsScreen route={{ params: { item: state.detailsItem } }} navigation={navigation} userData={state.account} />
            </ErrorBoundary>
          </MainRegion>
        ) : (
          <>
            <NavigationRegion>
              <TabBar activeTab={state.activeTab} onSelect={(tab) => navigation.navigate(tab)} />
            </NavigationRegion>
            <MainRegion style={styles.root}>
              <ErrorBoundary key={state.activeTab} region={`aba ${state.activeTab}`} variant="handset">
                <TabScreen tab={state.activeTab} navigation={navigation} />
              </ErrorBoundary>
            </MainRegion>
          </>
        )}
        <UpdateModal
          isVisible={update.isVisible}
          updateDesc={update.offer?.updateDesc}
          isDownloading={update.isDownloading}
          downloadProgress={update.downloadProgress}
          onUpdate={update.acceptUpdate}
          onDismiss={update.dismissUpdate}
        />
      </View>
    );
  // The provider surrounds all the branches, so a component on any screen can ask for episodes
  // ahead of opening a series.
  return (
    <OpenAheadContext.Provider value={askEpisodesAhead}>
      <View style={styles.root} testID="movies-handset">
        {content}
      </View>
    </OpenAheadContext.Provider>
  );
}

/**
 * Shared by the outer view and the regions nested in it, each of which fills the space left to it.
 */
const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: handsetColors.background } });
