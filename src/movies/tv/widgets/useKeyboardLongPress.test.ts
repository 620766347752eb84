/*
 * Checks how a held Enter key is told from a short one, using a bare EventTarget in place of the
 * control. Each test attaches the hook to that node, sends it key events and moves fake time
 * around LONG_PRESS_MS. It then looks at whether the long-press callback ran and whether
 * takeSelect reports a select to be swallowed.
 */
import { act, renderHook } from '@testing-library/react-native';
import { LONG_PRESS_MS } from '../../../platform/remoteKeys';
import { useKeyboardLongPress } from './useKeyboardLongPress';

// The browser's part: the hook watches the control's own keys, so the web flag is on here.
jest.mock('../../../platform/env', () => ({ IS_WEB: true, IS_TV: true }));

/**
 * A plain Event carries neither key nor repeat, so both are attached by hand.
 */
function key(type: 'keydown' | 'keyup', name: string, repeat = false): Event {
  return Object.assign(new Event(type), { key: name, repeat });
}

describe('OK held on a control in the browser', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function setUp(): { node: EventTarget; onLong: jest.Mock; hook: { current: ReturnType<typeof useKeyboardLongPress> } } {
    const onLong = jest.fn();
    const node = new EventTarget();
    const { result } = renderHook(() => useKeyboardLongPress(onLong));
    act(() => result.current.attach(node));
    return { node, onLong, hook: result };
  }

  it('runs the long press once Enter is held for the long-press time, and swallows the select of its release', () => {
    const { node, onLong, hook } = setUp();
    node.dispatchEvent(key('keydown', 'Enter'));
    act(() => jest.advanceTimersByTime(LONG_PRESS_MS - 1));
    expect(onLong).not.toHaveBeenCalled();
    // An auto-repeat arrives 1 ms before the limit. If it restarted the timer, the next 1 ms would
    // not be enough to fire the callback.
    node.dispatchEvent(key('keydown', 'Enter', true));
    act(() => jest.advanceTimersByTime(1));
    expect(onLong).toHaveBeenCalledTimes(1);
    node.dispatchEvent(key('keyup', 'Enter'));
    expect(hook.current.takeSelect()).toBe(true);
    // The first takeSelect used up the mark, so a later select goes through.
    expect(hook.current.takeSelect()).toBe(false);
  });

  it('leaves a short press to the select action', () => {
    const { node, onLong, hook } = setUp();
    node.dispatchEvent(key('keydown', 'Enter'));
    act(() => jest.advanceTimersByTime(LONG_PRESS_MS / 2));
    node.dispatchEvent(key('keyup', 'Enter'));
    // Goes well past the limit to show that the release cancelled the timer.
    act(() => jest.advanceTimersByTime(LONG_PRESS_MS));
    expect(onLong).not.toHaveBeenCalled();
    expect(hook.current.takeSelect()).toBe(false);
  });

  it('forgets a held key when the control loses focus', () => {
    const { node, onLong } = setUp();
    node.dispatchEvent(key('keydown', 'Enter'));
    node.dispatchEvent(new Event('blur'));
    act(() => jest.advanceTimersByTime(LONG_PRESS_MS));
    expect(onLong).not.toHaveBeenCalled();
  });
});
