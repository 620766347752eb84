// The remote for component tests: the screens' back handlers, driven by the test. Used as
// jest.mock('…/platform/remoteKeys', () => jest.requireActual('…/fakeRemote').fakeRemoteKeysModule).
import type { RemoteKeyEvent } from '../../../platform/remoteKeys.shared';

export const fakeRemote = {
  listeners: new Set<(e: RemoteKeyEvent) => void>(),
  backs: [] as Array<() => boolean>,
  exits: 0,
  /** The system back action: the newest handler first, as on the device. */
  back(): boolean {
    for (let i = fakeRemote.backs.length - 1; i >= 0; i--) if (fakeRemote.backs[i]()) return true;
    return false;
  },
};

export const fakeRemoteKeysModule = {
  LONG_PRESS_MS: 500,
  remoteKeys: {
    addListener: (l: (e: RemoteKeyEvent) => void) => {
      fakeRemote.listeners.add(l);
      return () => fakeRemote.listeners.delete(l);
    },
    addBackHandler: (h: () => boolean) => {
      fakeRemote.backs.push(h);
      return () => {
        const i = fakeRemote.backs.lastIndexOf(h);
        if (i >= 0) fakeRemote.backs.splice(i, 1);
      };
    },
    exitApp: () => {
      fakeRemote.exits += 1;
    },
  },
};
