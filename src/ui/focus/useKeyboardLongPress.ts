import { useCallback, useEffect, useRef } from 'react';
import { IS_WEB } from '../../platform/env';
import { LONG_PRESS_MS } from '../../platform/remoteKeys';

interface KeyEvent {
  key?: string;
  repeat?: boolean;
  preventDefault?: () => void;
}

interface KeyTarget {
  addEventListener(type: string, listener: (event: KeyEvent) => void): void;
  removeEventListener(type: string, listener: (event: KeyEvent) => void): void;
}

/**
 * OK held on a control, in the browser. The TV's Pressable reports the remote's long select itself,
 * but React Native Web starts long presses only from pointers, and a button element is clicked as
 * soon as Enter goes down. So on a control with a long-press action the element's own keys are
 * watched: Enter going down starts the long-press time instead of clicking, its release before then
 * is the select. Returns the ref callback for the control and a check that swallows a select which
 * still arrives after a long press.
 */
export function useKeyboardLongPress(
  onLongPress: (() => void) | undefined,
  onSelect?: () => void,
): {
  attach: (node: unknown) => void;
  takeSelect: () => boolean;
} {
  const handler = useRef(onLongPress);
  handler.current = onLongPress;
  const select = useRef(onSelect);
  select.current = onSelect;
  const node = useRef<KeyTarget | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fired = useRef(false);

  const onKeyDown = useCallback((event: KeyEvent) => {
    if (event.key !== 'Enter' || !handler.current) return;
    // No click on the way down (nor on the key's auto-repeat): the release decides.
    event.preventDefault?.();
    if (event.repeat || timer.current !== null) return;
    fired.current = false;
    timer.current = setTimeout(() => {
      timer.current = null;
      fired.current = true;
      handler.current?.();
    }, LONG_PRESS_MS);
  }, []);
  const onKeyUp = useCallback((event: KeyEvent) => {
    if (event.key !== 'Enter' || timer.current === null) return;
    clearTimeout(timer.current);
    timer.current = null;
    select.current?.();
  }, []);
  const onBlur = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  const attach = useCallback(
    (next: unknown) => {
      if (!IS_WEB) return;
      const previous = node.current;
      if (previous === next) return;
      previous?.removeEventListener('keydown', onKeyDown);
      previous?.removeEventListener('keyup', onKeyUp);
      previous?.removeEventListener('blur', onBlur);
      const target = next as Partial<KeyTarget> | null;
      node.current = target && typeof target.addEventListener === 'function' ? (target as KeyTarget) : null;
      node.current?.addEventListener('keydown', onKeyDown);
      node.current?.addEventListener('keyup', onKeyUp);
      node.current?.addEventListener('blur', onBlur);
    },
    [onKeyDown, onKeyUp, onBlur],
  );

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const takeSelect = useCallback(() => {
    if (!fired.current) return false;
    fired.current = false;
    return true;
  }, []);

  return { attach, takeSelect };
}
