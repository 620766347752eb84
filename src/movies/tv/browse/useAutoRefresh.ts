import { useEffect, useRef, useState } from 'react';
import { logger } from '../../../lib/logger';
import { pauseBefore } from '../../../lib/refreshPacer';

/**
 * Refreshes by itself while a screen finds no data: the first attempt at once, then paced as the
 * home's (2, 4, 8… s, at most 60 s), so an empty service is not asked in a tight loop.
 */
export function useAutoRefresh(isEmpty: boolean, refresh: () => Promise<void>, logText: string): void {
  const refreshRef = useRef(refresh);
  refreshRef.current = refresh;
  const attempts = useRef(0);
  const isRunning = useRef(false);
  // Each finished attempt looks again, also when it changed nothing (a failed refresh).
  const [finished, setFinished] = useState(0);
  const isMounted = useRef(true);
  useEffect(
    () => () => {
      isMounted.current = false;
    },
    [],
  );

  useEffect(() => {
    if (!isEmpty) {
      attempts.current = 0;
      return undefined;
    }
    if (isRunning.current) return undefined;
    const run = (): void => {
      isRunning.current = true;
      attempts.current += 1;
      logger.info(logText);
      void refreshRef
        .current()
        .catch(() => undefined)
        .finally(() => {
          isRunning.current = false;
          if (isMounted.current) setFinished((n) => n + 1);
        });
    };
    const pause = pauseBefore(attempts.current);
    if (pause === 0) {
      run();
      return undefined;
    }
    const timer = setTimeout(run, pause);
    return () => clearTimeout(timer);
  }, [isEmpty, finished, logText]);
}
