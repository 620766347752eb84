/*
 * Reports the browser's connection flag once on request, and turns the window's online and offline
 * events into the same state shape for a listener until the returned function removes both
 * handlers.
 */
import type { NetworkService } from './network.shared';

export type { NetworkService, NetworkState } from './network.shared';

export const network: NetworkService = {
  fetch: async () => ({ isConnected: navigator.onLine }),
  subscribe: (listener) => {
    const online = (): void => listener({ isConnected: true });
    const offline = (): void => listener({ isConnected: false });
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
};
