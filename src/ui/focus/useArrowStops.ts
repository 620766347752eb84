import { useCallback, useRef } from 'react';
import { IS_WEB } from '../../platform/env';

export type StopDirection = 'left' | 'right' | 'up' | 'down';

const KEYS: Record<string, StopDirection> = { ArrowLeft: 'left', ArrowRight: 'right', ArrowUp: 'up', ArrowDown: 'down' };

interface KeyTarget {
  addEventListener(type: 'keydown', listener: (event: { key?: string; preventDefault?: () => void }) => void): void;
  removeEventListener(type: 'keydown', listener: (event: { key?: string; preventDefault?: () => void }) => void): void;
}

/**
 * The arrows that go nowhere from a control, in the browser: the last card of a row keeps the focus
 * instead of jumping to a card of another row that lies further along, out of view. The browser's
 * focus movement leaves a key alone once it is marked as handled. Returns the ref callback.
 */
export function useArrowStops(stops: readonly StopDirection[] | undefined): (node: unknown) => void {
  const current = useRef(stops);
  current.current = stops;
  const node = useRef<KeyTarget | null>(null);
  const onKeyDown = useCallback((event: { key?: string; preventDefault?: () => void }) => {
    const direction = event.key ? KEYS[event.key] : undefined;
    if (direction && current.current?.includes(direction)) event.preventDefault?.();
  }, []);
  return useCallback(
    (next: unknown) => {
      if (!IS_WEB || node.current === next) return;
      node.current?.removeEventListener('keydown', onKeyDown);
      const target = next as Partial<KeyTarget> | null;
      node.current = target && typeof target.addEventListener === 'function' ? (target as KeyTarget) : null;
      node.current?.addEventListener('keydown', onKeyDown);
    },
    [onKeyDown],
  );
}
