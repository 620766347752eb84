import { useCallback, useEffect, useRef, useState } from 'react';
import { failureKindOf, type FailureKind } from '../../lib/failure';
import { pauseBefore } from '../../lib/refreshPacer';
import type { NetworkService } from '../../platform/network.shared';

export interface RecoveryOptions {
  /** One attempt; true when the data arrived. */
  load: () => Promise<boolean>;
  /** Attempts run only while this holds (the screen is shown). */
  active: boolean;
  network?: NetworkService;
}

export interface Recovery {
  failure: FailureKind | null;
  isLoading: boolean;
  /** Attempts made since the screen became active. */
  attempts: number;
  /** Tries at once. */
  retry: () => void;
}

/**
 * Loads a screen's data and, while it fails, tries again by itself: at once, then 2, 4, 8… s up to
 * 60 s, and at once when the network returns. Leaving the screen stops every attempt.
 */
export function useRecovery({ load, active, network }: RecoveryOptions): Recovery {
  const [failure, setFailure] = useState<FailureKind | null>(null);
  const [isLoading, setLoading] = useState(active);
  const [attempts, setAttempts] = useState(0);
  const loadRef = useRef(load);
  loadRef.current = load;
  const isActive = useRef(false);
  // Bumped when the screen is left, so an answer that arrives afterwards is ignored.
  const generation = useRef(0);
  const isRunning = useRef(false);
  const isNextImmediate = useRef(false);
  const failedInARow = useRef(0);
  const attemptCount = useRef(0);
  const isConnected = useRef<boolean | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancelTimer = (): void => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };

  const attempt = useCallback((): void => {
    if (!isActive.current) return;
    if (isRunning.current) {
      isNextImmediate.current = true;
      return;
    }
    cancelTimer();
    const mine = generation.current;
    isRunning.current = true;
    isNextImmediate.current = false;
    attemptCount.current += 1;
    setAttempts(attemptCount.current);
    setLoading(true);
    let failed: unknown = null;
    const run = async (): Promise<boolean> => {
      try {
        return (await loadRef.current()) === true;
      } catch (error) {
        failed = error;
        return false;
      }
    };
    void run().then((arrived) => {
      if (mine !== generation.current) return;
      isRunning.current = false;
      setLoading(false);
      if (arrived) {
        failedInARow.current = 0;
        setFailure(null);
        return;
      }
      failedInARow.current += 1;
      setFailure(failureKindOf(failed, isConnected.current));
      if (isNextImmediate.current) attempt();
      else timer.current = setTimeout(attempt, pauseBefore(failedInARow.current));
    });
  }, []);

  useEffect(() => {
    if (!active) return undefined;
    isActive.current = true;
    failedInARow.current = 0;
    attemptCount.current = 0;
    attempt();
    return () => {
      isActive.current = false;
      generation.current += 1;
      isRunning.current = false;
      cancelTimer();
    };
  }, [active, attempt]);

  useEffect(() => {
    if (!network) return undefined;
    let isCurrent = true;
    network.fetch().then(
      (state) => {
        if (isCurrent && isConnected.current === undefined) isConnected.current = state.isConnected;
      },
      () => undefined,
    );
    const stop = network.subscribe((state) => {
      const wasConnected = isConnected.current;
      isConnected.current = state.isConnected;
      if (!state.isConnected) {
        if (failedInARow.current > 0) setFailure('offline');
      } else if (wasConnected !== true && failedInARow.current > 0) {
        attempt();
      }
    });
    return () => {
      isCurrent = false;
      stop();
    };
  }, [network, attempt]);

  const retry = useCallback(() => attempt(), [attempt]);
  return { failure, isLoading, attempts, retry };
}
