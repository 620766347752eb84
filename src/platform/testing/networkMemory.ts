import { act } from '@testing-library/react-native';
import type { NetworkService, NetworkState } from '../network.shared';

/** A network whose connection a test switches; listeners are told inside act(). */
export function settableNetwork(): NetworkService & { set(isConnected: boolean): void } {
  let state: NetworkState = { isConnected: true };
  const listeners = new Set<(s: NetworkState) => void>();
  return {
    fetch: async () => state,
    subscribe: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    set(isConnected) {
      state = { isConnected };
      act(() => listeners.forEach((l) => l(state)));
    },
  };
}
