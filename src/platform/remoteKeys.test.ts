/*
 * Checks the two places remote events come from: keys fed to a keyboard remote, and raw Android TV
 * events passed through fromTvEvent. Keyboard cases build a fresh remote with keyboard(), which
 * flattens what it emits to "name:action" texts, so one array comparison covers names, actions and
 * order. Time is faked throughout, so a long press happens only when a case moves the clock.
 */
import { createKeyboardRemote } from './keyboardRemote';
import { fromTvEvent, LONG_PRESS_MS, type RemoteKeyEvent } from './remoteKeys.shared';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function keyboard() {
  const events: string[] = [];
  const back = jest.fn();
  const remote = createKeyboardRemote({ emit: (e: RemoteKeyEvent) => events.push(`${e.eventType}:${e.eventKeyAction}`), back });
  return { events, back, remote };
}

describe('the keyboard as a remote', () => {
  it.each([
    ['ArrowUp', 'up'],
    ['ArrowDown', 'down'],
    ['ArrowLeft', 'left'],
    ['ArrowRight', 'right'],
    ['Enter', 'select'],
  ])('a short %s reports %s press then release', (key, name) => {
    const k = keyboard();
    k.remote.keyDown({ key });
    // The clock stops at 499 ms, one short of the threshold, so the release still ends a short
    // press.
    jest.advanceTimersByTime(LONG_PRESS_MS - 1);
    k.remote.keyUp({ key });
    expect(k.events).toEqual([`${name}:0`, `${name}:1`]);
  });

  it('a key held past 500 ms reports its long-press name on press and on release; auto-repeat adds nothing', () => {
    const k = keyboard();
    k.remote.keyDown({ key: 'ArrowLeft' });
    // At exactly 500 ms the long press is due. From then on the release goes out under the long
    // name, so no "left:1" is expected.
    jest.advanceTimersByTime(LONG_PRESS_MS);
    k.remote.keyDown({ key: 'ArrowLeft', repeat: true });
    k.remote.keyUp({ key: 'ArrowLeft' });
    expect(k.events).toEqual(['left:0', 'longLeft:0', 'longLeft:1']);
  });

  it('digits report one press each, held or not', () => {
    const k = keyboard();
    k.remote.keyDown({ key: '7' });
    k.remote.keyDown({ key: '7', repeat: true });
    k.remote.keyUp({ key: '7' });
    // The keyboard gives a digit with action 0, while fromTvEvent lets one through only with
    // action 1.
    expect(k.events).toEqual(['7:0']);
  });

  it.each(['Escape', 'Backspace'])('%s is the back action and the "back" key', (key) => {
    const k = keyboard();
    k.remote.keyDown({ key });
    k.remote.keyUp({ key });
    expect(k.back).toHaveBeenCalledTimes(1);
    expect(k.events).toEqual(['back:0', 'back:1']);
  });

  it('keys typed into a text field stay there, except up, down and Escape', () => {
    const k = keyboard();
    // The result says whether the remote took the key; false leaves it to the text field.
    expect(k.remote.keyDown({ key: 'Backspace', isTextField: true })).toBe(false);
    expect(k.remote.keyDown({ key: '3', isTextField: true })).toBe(false);
    expect(k.remote.keyDown({ key: 'ArrowLeft', isTextField: true })).toBe(false);
    expect(k.remote.keyDown({ key: 'ArrowDown', isTextField: true })).toBe(true);
    expect(k.back).not.toHaveBeenCalled();
  });

  it('losing the keyboard releases held keys, so a repeat cannot run on', () => {
    const k = keyboard();
    k.remote.keyDown({ key: 'ArrowUp' });
    k.remote.releaseAll();
    // Four times the threshold: a long-press timer that outlived releaseAll() would add "longUp:0"
    // here.
    jest.advanceTimersByTime(2000);
    expect(k.events).toEqual(['up:0', 'up:1']);
  });
});

describe('Android TV events', () => {
  it.each([
    [{ eventType: 'up', eventKeyAction: 0 }, { eventType: 'up', eventKeyAction: 0 }],
    [{ eventType: 'longRight', eventKeyAction: 1 }, { eventType: 'longRight', eventKeyAction: 1 }],
    [{ eventType: '4', eventKeyAction: 1 }, { eventType: '4', eventKeyAction: 1 }],
    [{ eventType: '4', eventKeyAction: 0 }, null],
    [{ eventType: 'focus', eventKeyAction: -1 }, null],
    [{ eventKeyAction: 1 }, null],
    [null, null],
  ])('%j gives %j', (event, expected) => {
    expect(fromTvEvent(event)).toEqual(expected);
  });
});
