import { BackHandler, TVEventHandler } from 'react-native';
import { fromTvEvent, type RemoteKeysService } from './remoteKeys.shared';

export type { RemoteKeyAction, RemoteKeyEvent, RemoteKeysService } from './remoteKeys.shared';
export { LONG_PRESS_MS } from './remoteKeys.shared';

// Android reports key presses as well as releases only with ReactFeatureFlags.enableKeyDownEvents,
// which MainApplication switches on; long presses come as "longUp" … on press and on release.
export const remoteKeys: RemoteKeysService = {
  addListener(listener) {
    const subscription = TVEventHandler?.addListener((event) => {
      const remoteEvent = fromTvEvent(event);
      if (remoteEvent) listener(remoteEvent);
    });
    return () => subscription?.remove();
  },
  addBackHandler(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
  exitApp() {
    BackHandler.exitApp();
  },
};
