import NetInfo from '@react-native-community/netinfo';
import type { NetworkService } from './network.shared';

export type { NetworkService, NetworkState } from './network.shared';

export const network: NetworkService = {
  fetch: async () => {
    const state = await NetInfo.fetch();
    // null means "not known yet": treated as connected, so a request is still attempted.
    return { isConnected: state.isConnected !== false };
  },
  subscribe: (listener) => NetInfo.addEventListener((state) => listener({ isConnected: state.isConnected !== false })),
};
