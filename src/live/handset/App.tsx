/*
 * Switches the handset between the login screen and the channel view on a single sign-in flag, and
 * owns the account, category and dialog state around both. Stored credentials or the login form
 * produce an account record; accepting it sets the flag, which activates the recovery hook and so
 * starts the load of guide, catalogue and first channel. Long-lived callbacks reach services
 * through a ref refreshed on every render, so replaced dependencies take effect without rebuilding
 * them. A failed load is rethrown to the recovery hook, while a returning connection triggers a
 * reload from an effect here.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { MainRegion } from '../../ui/landmarks';
import { StyleSheet, View } from 'react-native';
import { createBackPressCounter } from '../../lib/backPressCounter';
import { logger } from '../../lib/logger';
import { credentialStore as platformCredentialStore, type CredentialStore } from '../../platform/credentialStore';
import { network as platformNetwork, type NetworkService } from '../../platform/network';
import { notices as platformNotices, type NoticeService } from '../../platform/notices';
import { orientation as platformOrientation, type OrientationService } from '../../platform/orientation';
import { remoteKeys as platformRemoteKeys, type RemoteKeysService } from '../../platform/remoteKeys';
import { storage as platformStorage, type KeyValueStore } from '../../platform/storage';
import { openExternalUrl, type OpenExternalUrl } from '../../platform/urlOpener';
import type { AccountRecord } from '../../services/accountRequest';
import { performLogin as servicePerformLogin } from '../../services/performLogin';
import { ServicesAPI, type ServicesApi } from '../../services/ServicesAPI';
import { config } from '../../config';
import { signInWithForm, storedCredentials } from '../../ui/account/signIn';
import { useRecovery } from '../../ui/recovery/useRecovery';
import type { UpdateDeps } from '../../update/createUpdateFlow';
import { UpdateModal } from '../../update/handset/UpdateModal';
import { DEFAULT_UPDATE_DESC } from '../../update/updateProfiles';
import { useAppUpdate } from '../../update/useAppUpdate';
import type { CategoryRecord, ChannelRecord, LiveCatalogue } from '../data/channelCatalogue';
import { filterActiveChannels } from '../data/handsetLiveData';
import type { AvailabilityProbe } from './addressSearch';
import { ExitDialog } from './ExitDialog';
import { fallbackChannel } from './fallbackChannel';
import { HANDSET_BACK_RULE } from './handsetBackRule';
import { LiveMainView } from './LiveMainView';
import { LoginScreen } from './LoginScreen';
import { ProfileModal } from './ProfileModal';
import { useFullscreenOrientation } from './useFullscreenOrientation';
import { useHandsetChannel } from './useHandsetChannel';
import { handsetColors } from '../../ui/theme/handset';

/**
 * Sign-in writes the account record as JSON under this key and logout removes it. Renaming it
 * would leave records already stored under the old name behind.
 */
export const USER_DATA_KEY = 'userData';
export const LOGIN_FALLBACK_MESSAGE = 'Ocorreu um erro ao tentar fazer login. Por favor, verifique sua conexão e tente novamente.';

/** What the screen talks to; tests and tools replace parts of it. */
export interface HandsetLiveDeps {
  services: Pick<ServicesApi, 'livetv_all' | 'epg' | 'auth'>;
  performLogin: (email: string, password: string) => Promise<AccountRecord>;
  credentialStore: CredentialStore;
  storage: KeyValueStore;
  notices: NoticeService;
  network: NetworkService;
  orientation: OrientationService;
  remoteKeys: Pick<RemoteKeysService, 'addBackHandler' | 'exitApp'>;
  openUrl: OpenExternalUrl;
  /** The availability test of stream addresses; the real one by default. */
  probe?: AvailabilityProbe;
  /** Replaces platform parts of the update logic. */
  update?: Partial<UpdateDeps>;
}

export interface AppProps {
  deps?: Partial<HandsetLiveDeps>;
}

/**
 * Each part falls back separately, and on null as well as undefined: passing just a storage fake
 * leaves the other eight defaulted parts on their platform versions. The probe and update entries
 * have no fallback here and are passed on undefined.
 */
function withDefaults(given: Partial<HandsetLiveDeps> | undefined): HandsetLiveDeps {
  return {
    services: given?.services ?? ServicesAPI,
    performLogin: given?.performLogin ?? ((email, password) => servicePerformLogin(email, password)),
    credentialStore: given?.credentialStore ?? platformCredentialStore,
    storage: given?.storage ?? platformStorage,
    notices: given?.notices ?? platformNotices,
    network: given?.network ?? platformNetwork,
    orientation: given?.orientation ?? platformOrientation,
    remoteKeys: given?.remoteKeys ?? platformRemoteKeys,
    openUrl: given?.openUrl ?? openExternalUrl,
    probe: given?.probe,
    update: given?.update,
  };
}

/** The live lines' handset screen: the login screen while signed out, the channels while signed in. */
export function App({ deps: given }: AppProps): React.JSX.Element {
  const deps = withDefaults(given);
  // withDefaults builds a new object on every render, so naming deps in a dependency list would
  // rebuild the callbacks each time. Reading through the ref keeps them stable and still gives
  // them the latest parts.
  const depsRef = useRef(deps);
  depsRef.current = deps;

  // Account side.
  const [isSignedIn, setSignedIn] = useState(false);
  const [, setAccount] = useState<AccountRecord | null>(null);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [isProfileShown, setProfileShownState] = useState(false);
  // Mirrors the state so that the back handler, subscribed once and kept across renders, sees the
  // present value instead of the one from its own render.
  const profileShownRef = useRef(false);
  // Changes ref and state together. Calling the state setter directly would let the back key act
  // on a stale value.
  const setProfileShown = useCallback((shown: boolean) => {
    profileShownRef.current = shown;
    setProfileShownState(shown);
  }, []);
  // Holds the latest typed text, so handleLogin need not be rebuilt on every keystroke.
  const fields = useRef({ email: '', password: '' });
  fields.current = { email, password };

  // Channels side.
  const [categories, setCategories] = useState<CategoryRecord[]>([]);
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [isConnected, setConnected] = useState(true);
  const [isExitShown, setExitShown] = useState(false);
  // Memoised because the presses are counted inside this object; a new counter per render would
  // lose them.
  const backCounter = useMemo(() => createBackPressCounter(HANDSET_BACK_RULE, () => setExitShown(true)), []);

  // The caller's update parts are spread last, so a fetchAccount given there replaces the one
  // built here.
  const update = useAppUpdate('handsetLive', { fetchAccount: (e, p) => depsRef.current.services.auth(e, p), ...deps.update });
  const { checkAppVersion } = update;
  const channel = useHandsetChannel({ probe: deps.probe, notices: deps.notices, epg: () => depsRef.current.services.epg() });
  const { setCanalAction, setGuide } = channel;
  const screenOrientation = useFullscreenOrientation(deps.orientation);

  // The flag is set before the write, so the channel view does not wait for storage. A failed
  // write still rejects to the caller; in autoLogin that means a log entry and no version check.
  const handleSuccessfulLogin = useCallback(async (record: AccountRecord): Promise<void> => {
    setSignedIn(true);
    setAccount(record);
    await depsRef.current.storage.setItem(USER_DATA_KEY, JSON.stringify(record));
  }, []);

  // Logs and rethrows, leaving it to the caller whether the failure matters; handleLogin ignores
  // it.
  const fetchAppDetails = useCallback(async (e: string, p: string): Promise<AccountRecord> => {
    try {
      return await depsRef.current.services.auth(e, p);
    } catch (error) {
      logger.error('Erro ao buscar detalhes do app:', error);
      throw error;
    }
  }, []);

  // A failure is logged and swallowed, because the user is already signed in by the time this
  // runs.
  const saveLoginData = useCallback(async (e: string, p: string): Promise<void> => {
    try {
      await depsRef.current.credentialStore.saveCredentials(e, p);
    } catch (error) {
      logger.error('Erro ao salvar dados de login:', error);
    }
  }, []);

  // With nothing stored it returns quietly and the login screen stays. A rejected login is logged
  // without a notice, since the user did not ask for this attempt.
  const autoLogin = useCallback(async (): Promise<void> => {
    try {
      const kept = await storedCredentials(depsRef.current.credentialStore);
      if (!kept) return;
      const record = await depsRef.current.performLogin(kept.email, kept.password);
      await handleSuccessfulLogin(record);
      void checkAppVersion({ email: kept.email, password: kept.password });
    } catch (error) {
      logger.error('Erro no login automático:', error);
    }
  }, [handleSuccessfulLogin, checkAppVersion]);

  const handleLogin = useCallback(async (): Promise<void> => {
    // Taken once at the start, so the pair sent to the service is also the pair saved and used for
    // the version check, even if the fields are edited meanwhile.
    const { email: e, password: p } = fields.current;
    const record = await signInWithForm({
      email: e,
      password: p,
      performLogin: depsRef.current.performLogin,
      notices: depsRef.current.notices,
      fallbackMessage: LOGIN_FALLBACK_MESSAGE,
      // Credentials are saved last, after the record has been accepted and stored; if that storage
      // write rejects, they are not saved.
      afterLogin: async (found) => {
        // The details are asked for their own sake; their failure does not stop the sign-in.
        await fetchAppDetails(e, p).catch(() => undefined);
        await handleSuccessfulLogin(found);
        await saveLoginData(e, p);
      },
    });
    if (record) void checkAppVersion({ email: e, password: p });
  }, [fetchAppDetails, handleSuccessfulLogin, saveLoginData, checkAppVersion]);

  // Stored data goes first. If clearing fails, the early return keeps the user signed in, so the
  // screen does not show a logout that did not complete.
  const handleLogout = useCallback(async (): Promise<void> => {
    const { credentialStore, storage } = depsRef.current;
    try {
      await credentialStore.clearCredentials();
      await storage.removeItem(USER_DATA_KEY);
    } catch (error) {
      logger.error('Erro ao fazer logout:', error);
      return;
    }
    setSignedIn(false);
    setEmail('');
    setPassword('');
    setAccount(null);
    // The back handler checks this value even on the login screen, and a leftover true would also
    // reopen the profile at the next sign-in.
    setProfileShown(false);
  }, [setProfileShown]);

  // The path is appended as it stands, so it brings its own leading slash. Rejections end here in
  // the log, which lets both link handlers ignore the promise.
  const openOutside = useCallback((path: string) => {
    depsRef.current.openUrl(`${config.base_api_url}${path}`).catch((error: unknown) => logger.error('Erro ao abrir o link:', error));
  }, []);
  const handleRegister = useCallback(() => openOutside('/signup'), [openOutside]);
  const handleForgotPassword = useCallback(() => openOutside('/password/email'), [openOutside]);

  const loadData = useCallback(async (): Promise<boolean> => {
    const { services } = depsRef.current;
    try {
      // The guide first: without it the catalogue is not asked for.
      const guide = await services.epg();
      setGuide(guide);
      const answer: LiveCatalogue = await services.livetv_all();
      const shaped = filterActiveChannels(answer);
      const list = shaped.VIDEO_STREAMING_APP.category_list;
      setCategories(list);
      // Looks at the first category alone: with a first category holding no channels and a second
      // holding one, the result is fallbackChannel, as it is for an empty list. The call is not
      // awaited, so the load counts as done without waiting for the channel to be set up.
      void setCanalAction(list[0]?.channel_list?.[0] ?? fallbackChannel);
      return true;
    } catch (error) {
      // The lists already shown stay; the screen says what failed and tries again by itself.
      logger.error('Erro ao carregar dados:', error);
      // Rethrown because the recovery hook learns of a failure from the rejection; swallowing it
      // would make the load look successful.
      throw error;
    }
  }, [setCanalAction, setGuide]);

  // First show: the back key, the network listener and the stored sign-in.
  useEffect(() => {
    const stopNetwork = depsRef.current.network.subscribe((state) => setConnected(state.isConnected));
    // Returning true marks the press as handled, by React Native's convention, which keeps the
    // default back action from closing the app. A press that closes the profile does not count
    // towards the exit dialog.
    const stopBack = depsRef.current.remoteKeys.addBackHandler(() => {
      if (profileShownRef.current) {
        setProfileShown(false);
        return true;
      }
      backCounter.press();
      return true;
    });
    return () => {
      stopNetwork();
      stopBack();
    };
  }, [setProfileShown, backCounter]);

  // autoLogin may change identity with checkAppVersion. Going through a ref lets the effect below
  // run on mount alone rather than signing in again after such a change.
  const autoLoginRef = useRef(autoLogin);
  autoLoginRef.current = autoLogin;
  useEffect(() => {
    void autoLoginRef.current();
  }, []);

  // Every sign-in loads the lists, and a failed load is tried again by itself until it succeeds.
  const recovery = useRecovery({ load: loadData, active: isSignedIn, network: deps.network });
  // Every return of the connection while signed in reloads them, also after a load that succeeded.
  // (While a load is failing, the recovery itself tries at once when the connection returns.)
  const wasConnected = useRef(isConnected);
  const hasFailed = useRef(false);
  hasFailed.current = recovery.failure !== null;
  const { retry } = recovery;
  useEffect(() => {
    // Going from connected to lost just records false; the next true then finds the recorded false
    // and reloads. A return while signed out is recorded without a reload, so a later sign-in gets
    // its normal load and no second one from here.
    if (isConnected && !wasConnected.current && isSignedIn && !hasFailed.current) retry();
    // Must follow the comparison, which needs the value from the previous run.
    wasConnected.current = isConnected;
  }, [isConnected, isSignedIn, retry]);

  const handleExit = useCallback(() => {
    setExitShown(false);
    depsRef.current.remoteKeys.exitApp();
  }, []);
  // Clearing the count makes the presses that opened this dialog not count towards the next one.
  const handleCancelExit = useCallback(() => {
    backCounter.reset();
    setExitShown(false);
  }, [backCounter]);
  const openProfile = useCallback(() => setProfileShown(true), [setProfileShown]);
  const closeProfile = useCallback(() => setProfileShown(false), [setProfileShown]);

  // Either condition is enough: fullscreen while held upright, or a turned device without
  // fullscreen.
  const isPlayerOnly = screenOrientation.isFullscreen || screenOrientation.isLandscape;
  const { setCanalActionPlayerError } = channel;
  const onSelectChannel = useCallback((c: ChannelRecord) => void setCanalAction(c), [setCanalAction]);
  // Takes no arguments, so whatever the player passes with its error is dropped here.
  const onPlayerError = useCallback(() => void setCanalActionPlayerError(), [setCanalActionPlayerError]);

  return (
    <View style={styles.screen} testID="handset-live">
      {isSignedIn ? (
        <LiveMainView
          categories={categories}
          selectedIndex={selectedIndex}
          onSelectCategory={setSelectedIndex}
          selectedChannel={channel.selectedChannel}
          onSelectChannel={onSelectChannel}
          source={channel.source}
          isPlayerOnly={isPlayerOnly}
          onPlayerError={onPlayerError}
          onFullscreenChange={screenOrientation.handleFullscreenChange}
          onInfo={openProfile}
          failure={recovery.failure}
          onRetry={recovery.retry}
        />
      ) : (
        <MainRegion style={styles.screen}>
        <LoginScreen
          email={email}
          password={password}
          onChangeEmail={setEmail}
          onChangePassword={setPassword}
          onLogin={() => void handleLogin()}
          onRegister={handleRegister}
          onForgotPassword={handleForgotPassword}
        />
        </MainRegion>
      )}
      {isSignedIn && isProfileShown ? <ProfileModal onClose={closeProfile} onLogout={() => void handleLogout()} /> : null}
      {isExitShown ? <ExitDialog onExit={handleExit} onCancel={handleCancelExit} /> : null}
      <UpdateModal
        isVisible={update.isVisible}
        updateDesc={DEFAULT_UPDATE_DESC}
        isDownloading={update.isDownloading}
        downloadProgress={update.downloadProgress}
        onUpdate={update.acceptUpdate}
        onDismiss={update.dismissUpdate}
      />
    </View>
  );
}

/**
 * Shared by the root view and the login region; flex 1 on both lets the login screen fill the full
 * height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: handsetColors.background },
});
