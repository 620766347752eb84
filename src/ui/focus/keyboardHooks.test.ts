/*
 * Runs the two browser key hooks without drawing a control: a bare EventTarget takes the element's
 * place and is handed to the ref callback each hook returns. Events dispatched on it reach the
 * hooks' own listeners, and defaultPrevented tells whether a hook claimed the key. The long-press
 * cases use fake timers, installed before the keydown that starts the timeout.
 */
import { act, renderHook } from '@testing-library/react-native';
import { LONG_PRESS_MS } from '../../platform/remoteKeys';
import { useArrowStops } from './useArrowStops';
import { useKeyboardLongPress } from './useKeyboardLongPress';

// The browser's part: the hook watches the control's own keys, so the web flag is on here.
jest.mock('../../platform/env', () => ({ IS_WEB: true, IS_TV: true }));

/**
 * A plain Event has no key or repeat, so both are assigned onto it. It must be cancelable, or
 * preventDefault would do nothing and defaultPrevented would stay false.
 */
function key(type: 'keydown' | 'keyup', name: string, repeat = false): Event {
  return Object.assign(new Event(type, { cancelable: true }), { key: name, repeat });
}

describe('OK held on a control in the browser', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function setUp(): { node: EventTarget; onLong: jest.Mock; onSelect: jest.Mock; hook: { current: ReturnType<typeof useKeyboardLongPress> } } {
    const onLong = jest.fn();
    const onSelect = jest.fn();
    const node = new EventTarget();
    const { result } = renderHook(() => useKeyboardLongPress(onLong, onSelect));
    act(() => result.current.attach(node));
    return { node, onLong, onSelect, hook: result };
  }

  it('runs the long press once Enter is held for the long-press time, and no select with its release', () => {
    const { node, onLong, onSelect, hook } = setUp();
    const down = key('keydown', 'Enter');
    node.dispatchEvent(down);
    // The button element must not be clicked on the way down.
    expect(down.defaultPrevented).toBe(true);
    act(() => jest.advanceTimersByTime(LONG_PRESS_MS - 1));
    expect(onLong).not.toHaveBeenCalled();
    // An auto-repeat must not restart the wait: the one millisecond left below completes the
    // original timeout, where a restarted one would leave onLong uncalled.
    node.dispatchEvent(key('keydown', 'Enter', true));
    act(() => jest.advanceTimersByTime(1));
    expect(onLong).toHaveBeenCalledTimes(1);
    // The timeout cleared its own handle when it fired, so this release finds nothing pending and
    // returns before the select.
    node.dispatchEvent(key('keyup', 'Enter'));
    expect(onSelect).not.toHaveBeenCalled();
    // A click that still comes is swallowed once.
    expect(hook.current.takeSelect()).toBe(true);
    expect(hook.current.takeSelect()).toBe(false);
  });

  it('selects on the release of a short press', () => {
    const { node, onLong, onSelect, hook } = setUp();
    node.dispatchEvent(key('keydown', 'Enter'));
    act(() => jest.advanceTimersByTime(LONG_PRESS_MS / 2));
    expect(onSelect).not.toHaveBeenCalled();
    node.dispatchEvent(key('keyup', 'Enter'));
    expect(onSelect).toHaveBeenCalledTimes(1);
    // The release cancelled the timeout, so even a full long-press time later nothing fires.
    act(() => jest.advanceTimersByTime(LONG_PRESS_MS));
    expect(onLong).not.toHaveBeenCalled();
    expect(hook.current.takeSelect()).toBe(false);
  });

  it('leaves Enter alone on a control without a long-press action', () => {
    const node = new EventTarget();
    const onSelect = jest.fn();
    const { result } = renderHook(() => useKeyboardLongPress(undefined, onSelect));
    act(() => result.current.attach(node));
    const down = key('keydown', 'Enter');
    node.dispatchEvent(down);
    node.dispatchEvent(key('keyup', 'Enter'));
    // With no long-press action the keydown returns before preventDefault, leaving the button's
    // own click to select; the hook calling onSelect as well would select twice.
    expect(down.defaultPrevented).toBe(false);
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('forgets a held key when the control loses focus', () => {
    const { node, onLong } = setUp();
    node.dispatchEvent(key('keydown', 'Enter'));
    // Blur drops the pending timeout, since the keyup may then go to another element.
    node.dispatchEvent(new Event('blur'));
    act(() => jest.advanceTimersByTime(LONG_PRESS_MS));
    expect(onLong).not.toHaveBeenCalled();
  });
});

describe('arrows that stop at a control in the browser', () => {
  it.each([
    ['ArrowRight', true],
    ['ArrowLeft', false],
    ['Enter', false],
  ])('%s marked handled: %s', (name, handled) => {
    const node = new EventTarget();
    const { result } = renderHook(() => useArrowStops(['right']));
    act(() => result.current(node));
    const event = key('keydown', name);
    node.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(handled);
  });
});
