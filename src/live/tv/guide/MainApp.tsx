import React, { useMemo, useRef, useState } from 'react';
import { network } from '../../../platform/network';
import { notices } from '../../../platform/notices';
import { remoteKeys } from '../../../platform/remoteKeys';
import { storage } from '../../../platform/storage';
import { ServicesAPI } from '../../../services/ServicesAPI';
import { ErrorBoundary } from '../../../ui/failure/ErrorBoundary';
import { FailureStateTV } from '../../../ui/failure/FailureStateTV';
import { CacheStore } from '../../../services/tv/CacheStore';
import { CachedServicesAPI } from '../../../services/tv/CachedServicesAPI';
import { buildFlatChannelList } from '../selection/flatChannelList';
import { startupSelection } from '../selection/startupSelection';
import { LiveScreenFrame } from '../screen/LiveScreenFrame';
import { TV_SCREEN } from '../screen/screenProfiles';
import { useLiveScreen, type LiveScreenDeps, type LiveSelectionRule } from '../screen/useLiveScreen';
import { ChannelGuidePanel } from './ChannelGuidePanel';
import { GuideMenu, type GuidePanelName } from './GuideMenu';

/** What the screen talks to; tests and tools replace parts of it. */
export type MainAppDeps = LiveScreenDeps;

export interface MainAppProps {
  deps?: Partial<MainAppDeps>;
}

const DEFAULTS: MainAppDeps = { cacheStore: CacheStore, cachedServices: CachedServicesAPI, services: ServicesAPI, storage, notices, exitApp: () => remoteKeys.exitApp(), network };

// Every channel of category_list (inactive ones too) and, while unlocked, of hot_list; the stored
// selection over the guide's default.
const GUIDE_RULE: LiveSelectionRule = {
  flatChannels: buildFlatChannelList,
  startup: (catalogue, stored) => startupSelection(catalogue, stored.categoryId, stored.channelId),
};

/** The "TV" line's live screen: the picture, its overlays and the channel guide menu. */
export function MainApp({ deps }: MainAppProps): React.JSX.Element {
  const screen = useLiveScreen({ profile: TV_SCREEN, rule: GUIDE_RULE, defaults: DEFAULTS, given: deps });
  const [activePanel, setActivePanel] = useState<GuidePanelName>('TV');
  const { isMenuOpen, closeMenu, menuData, tvData, currentChannel, failure, retry } = screen;

  // While the menu is closed the guide keeps the current channel it last drew (it marks rows with
  // it), so zapping behind a hidden guide renders no row.
  const isGuideVisible = isMenuOpen && activePanel === 'TV';
  const guideCurrent = useRef(currentChannel);
  if (isGuideVisible) guideCurrent.current = currentChannel;
  const guideChannel = guideCurrent.current;
  const menu = useMemo(
    () => (
      <GuideMenu isOpen={isMenuOpen} activePanel={activePanel} onSelectPanel={setActivePanel} onClose={closeMenu}>
        {/* Without channels the open guide says why instead of spinning; mounted only while open, so it takes the focus. */}
        {isGuideVisible && failure !== null && tvData === null ? (
          <FailureStateTV kind={failure} onRetry={retry} testID="menu-failure" />
        ) : (
          <ErrorBoundary region="guide" variant="tv">
            <ChannelGuidePanel {...menuData} isVisible={isGuideVisible} currentChannel={guideChannel} />
          </ErrorBoundary>
        )}
      </GuideMenu>
    ),
    [isMenuOpen, activePanel, closeMenu, menuData, isGuideVisible, guideChannel, failure, retry, tvData],
  );

  return <LiveScreenFrame screen={screen} menu={menu} />;
}
