/*
 * Mirrors a network service into React state: one fetch gives the first answer, and a subscription
 * replaces it on every change.
 */
import { useEffect, useState } from 'react';
import type { NetworkService } from '../../platform/network.shared';

/** Whether the device is connected, as the network last said (undefined until it says). */
export function useConnection(network: NetworkService | undefined): boolean | undefined {
  const [isConnected, setConnected] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    if (!network) return undefined;
    let isCurrent = true;
    network.fetch().then(
      (state) => {
        // A fetch that settles late only fills an undefined state, so it can't overwrite newer
        // news from the subscription.
        if (isCurrent) setConnected((known) => known ?? state.isConnected);
      },
      () => undefined,
    );
    const stop = network.subscribe((state) => setConnected(state.isConnected));
    return () => {
      isCurrent = false;
      stop();
    };
  }, [network]);
  return isConnected;
}
