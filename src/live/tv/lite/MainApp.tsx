/*
 * Puts together the live screen for the lite line. Playback, remote keys, loading and stored
 * selection are handled by useLiveScreen, which receives this line's profile, selection rule and
 * default dependencies. What it returns feeds two places: the menu built here takes the picker
 * data, the failure and the close action, and LiveScreenFrame takes the whole state together with
 * that menu.
 */
import React, { useState } from 'react';
import { Text, View } from 'react-native';
import { LogoWide } from '../../../assets/images';
import { config } from '../../../config';
import { network } from '../../../platform/network';
import { notices } from '../../../platform/notices';
import { remoteKeys } from '../../../platform/remoteKeys';
import { storage } from '../../../platform/storage';
import { ServicesAPI } from '../../../services/ServicesAPI';
import { ErrorBoundary } from '../../../ui/failure/ErrorBoundary';
import { FailureStateTV } from '../../../ui/failure/FailureStateTV';
import { CacheStore } from '../../../services/lite/CacheStore';
import { CachedServicesAPI } from '../../../services/lite/CachedServicesAPI';
import { FocusableItem } from '../focus/FocusableItem';
import { LiveScreenFrame } from '../screen/LiveScreenFrame';
import { LITE_SCREEN } from '../screen/screenProfiles';
import { useLiveScreen, type LiveScreenDeps, type LiveSelectionRule } from '../screen/useLiveScreen';
import { CatalogScreenTV } from './CatalogScreenTV';
import { liteFlatChannelList, liteStartupSelection } from './liteSelection';
import { tvColors } from '../../../ui/theme/tv';
import { menuHeaderStyles } from '../screen/menuHeaderStyles';
import { tvStyles, useTvTheme } from '../../../ui/theme/useTvTheme';

/** What the screen talks to; tests and tools replace parts of it. */
export type LiteMainAppDeps = LiveScreenDeps;

export interface LiteMainAppProps {
  /**
   * Partial, so a caller names just the parts it replaces; DEFAULTS is handed to the hook next to
   * it for the others.
   */
  deps?: Partial<LiteMainAppDeps>;
}

type PanelName = 'TV';

/**
 * Kept outside the component so that every render passes the same object. exitApp is wrapped so
 * that it is called as a method of remoteKeys.
 */
const DEFAULTS: LiteMainAppDeps = { cacheStore: CacheStore, cachedServices: CachedServicesAPI, services: ServicesAPI, storage, notices, exitApp: () => remoteKeys.exitApp(), network };

/**
 * Ties this line's choices to the shared hook: one list for numbers and arrows, and one start-up
 * rule. With category 2 and channel 7 stored, start-up yields channel 13 and then 7.
 */
const LITE_RULE: LiveSelectionRule = {
  flatChannels: liteFlatChannelList,
  startup: (catalogue, stored) => liteStartupSelection(catalogue, stored.categoryId, stored.channelId),
};

/** The "TV_LITE" line's live screen: the picture full screen, a short banner and the channel picker menu. */
export function MainApp({ deps }: LiteMainAppProps): React.JSX.Element {
  const styles = useStyles();
  const theme = useTvTheme();
  // There is a single panel, so pressing its tab sets the value it already has. The installKey
  // below stays the same, and the key handlers remain as they are.
  const [activePanel, setActivePanel] = useState<PanelName>('TV');
  const screen = useLiveScreen({ profile: LITE_SCREEN, rule: LITE_RULE, defaults: DEFAULTS, given: deps, installKey: activePanel });
  const { isMenuOpen, closeMenu, menuData, tvData, failure, retry } = screen;

  // Drawn only while open: the picker loads afresh at every opening.
  const menu = isMenuOpen ? (
    <View style={styles.menu} testID="lite-menu">
      <View style={styles.header}>
        <View style={styles.logo}>
          <LogoWide width={theme.size(124)} />
        </View>
        <FocusableItem testID="tab-TV" accessibilityLabel="TV" onSelect={() => setActivePanel('TV')} style={styles.tab}>
          <Text style={[styles.tabText, activePanel === 'TV' && styles.activeTabText]}>TV</Text>
        </FocusableItem>
        <View style={styles.spacer} />
        <Text style={styles.version}>{`Version: ${config.app_version_number}`}</Text>
        <FocusableItem testID="close-menu" accessibilityLabel="Fechar Menu" onSelect={closeMenu} style={styles.close}>
          <Text style={styles.tabText}>Fechar Menu</Text>
        </FocusableItem>
      </View>
      {/* The picker's own notice tells of the failed load once; this line stays while it lasts. */}
      {failure !== null && tvData === null ? <FailureStateTV kind={failure} onRetry={retry} compact testID="menu-failure" /> : null}
      {activePanel === 'TV' ? (
        <ErrorBoundary region="picker" variant="tv">
          <CatalogScreenTV {...menuData} />
        </ErrorBoundary>
      ) : null}
    </View>
  ) : null;

  // A null menu means closed. The picker is then unmounted and loses its browsing state, while the
  // picture stays in the frame.
  return <LiveScreenFrame screen={screen} menu={menu} />;
}

/**
 * The other style names used above, such as menu, header and close, come from the shared header
 * styles. The local entry comes after the spread, so it would win over a shared one of the same
 * name.
 */
const useStyles = tvStyles((t) => ({
  ...menuHeaderStyles(t),
  activeTabText: { color: tvColors.liveAccent },
}));
