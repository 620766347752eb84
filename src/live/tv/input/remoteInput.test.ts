/*
 * Drives the remote input handler and the channel step helpers with fake timers and checks what
 * reaches the screen. A rig holds the menu, banner, channel and adult flag as plain fields; the
 * handler reads them through getters and changes them through callbacks, so a later key event
 * meets the state an earlier one left. Key events go in through send or press, back actions
 * through handleBack, and time moves when a test advances it. The same rig runs both input
 * profiles, which differ in window lengths, notices, captured keys, number selection and back
 * behaviour.
 */
import type { AlertButton } from '../../../platform/notices.shared';
import type { RemoteKeyAction } from '../../../platform/remoteKeys.shared';
import type { ChannelRecord, LiveCatalogue } from '../../data/channelCatalogue';
import { channelByNumber, firstRegularChannel, positionOf, stepChannel } from './channelSteps';
import { createRemoteInputHandler, REPEAT_AFTER_MS, type RemoteInputDeps } from './createRemoteInputHandler';
import { LITE_INPUT, TV_INPUT, type RemoteInputProfile } from './inputProfiles';

/**
 * A short press adds its key name twice, once for the press and once for the release, so this text
 * is what one press of right followed by one of left produces.
 */
const SEQUENCE = 'rightrightleftleft';

const chan = (id: number, number: string): ChannelRecord => ({ id, channel_number: number, channel_name: `C${number}`, channel_slug: '', channel_thumb: '', channel_url: `u${id}` });
/**
 * Sorted by number with gaps, so 5 is an unknown number and 12 is the neighbour of 1 when stepping
 * wraps.
 */
const FLAT = [chan(1, '1'), chan(2, '2'), chan(7, '7'), chan(12, '12')];
/**
 * Channel 7 stands before 1 here, unlike in FLAT. A test that expects 7 as the first regular
 * channel therefore proves that the catalogue's order counts, not the lowest number.
 */
const CATALOGUE: LiveCatalogue = {
  VIDEO_STREAMING_APP: { category_list: [{ category_id: 3, category_name: 'Abertos', channel_list: [chan(7, '7'), chan(1, '1')] }], hot_list: [] },
};

/** A fake screen: the state the handler reads and a log of what it did. */
function rig(start: Partial<{ current: ChannelRecord | null; menu: boolean; banner: boolean; flat: ChannelRecord[] }> = {}, profile: RemoteInputProfile = TV_INPUT, sequence = SEQUENCE) {
  // A null channel has to survive as "nothing is playing", so the default is chosen by comparing
  // with undefined; ?? would turn null into channel 2.
  const screen = { current: start.current === undefined ? FLAT[1] : start.current, menu: start.menu ?? false, banner: start.banner ?? false, hot: false, entry: '', flat: start.flat ?? FLAT };
  const toasts: string[] = [];
  // Buttons are kept with their callbacks, so a test can answer the dialog by calling onPress on
  // one of them.
  const alerts: { title: string; buttons: AlertButton[]; cancelable?: boolean }[] = [];
  const selected: string[] = [];
  const exitApp = jest.fn();
  // The getters read screen at call time. Copying the values here would freeze the handler at the
  // starting state, and a second step would start from the old channel again.
  const deps: RemoteInputDeps = {
    isMenuOpen: () => screen.menu,
    isBannerVisible: () => screen.banner,
    getCurrentChannel: () => screen.current,
    getFlatChannels: () => screen.flat,
    getCatalogue: () => CATALOGUE,
    // Only what a selection is: the menu and the banner stay as the handler leaves them.
    onSelectChannel: (c) => {
      selected.push(c.channel_number);
      screen.current = c;
    },
    openMenu: () => {
      screen.menu = true;
    },
    closeMenu: () => {
      screen.menu = false;
    },
    showBanner: () => {
      screen.banner = true;
    },
    hideBanner: () => {
      screen.banner = false;
    },
    setNumberEntry: (t) => {
      screen.entry = t;
    },
    setEnableHot: (e) => {
      screen.hot = e;
    },
    showToast: (m) => toasts.push(m),
    showAlert: (title, _m, buttons = [], options) => alerts.push({ title, buttons, cancelable: options?.cancelable }),
    exitApp,
  };
  const numbered: string[] = [];
  // The "TV" profile gets no onNumberChannel, so a typed number has to arrive through
  // onSelectChannel. Other profiles log it in numbered, which lets a test tell the two routes
  // apart. The choice compares the profile object itself, so a copy of TV_INPUT would take the
  // second route.
  const handler = createRemoteInputHandler(profile === TV_INPUT ? deps : { ...deps, onNumberChannel: (c) => numbered.push(c.channel_number) }, { unlockSequence: sequence, profile });
  const send = (name: string, action: RemoteKeyAction): void => handler.handleRemoteEvent({ eventType: name, eventKeyAction: action });
  /** A short key press as the platform reports it: press, then release. */
  const press = (name: string): void => {
    send(name, 0);
    send(name, 1);
  };
  return { screen, toasts, alerts, selected, numbered, exitApp, handler, send, press };
}

// The handler has to be created after the clock is faked, which holds because each test calls rig
// in its own body. Going back to real timers keeps pending repeats and windows out of the next
// test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('channel steps', () => {
  it.each([
    ['up on the lowest number wraps to the highest', FLAT[0], -1, '12'],
    ['down on the highest wraps to the lowest', FLAT[3], 1, '1'],
    ['up from 7', FLAT[2], -1, '2'],
    ['up from a channel not in the list goes to the last', chan(99, '99'), -1, '12'],
    ['down from a channel not in the list goes to the first', chan(99, '99'), 1, '1'],
  ] as const)('%s', (_, current, step, expected) => {
    // In FLAT, index 0 minus 1 wraps to index 3 (12), and index 3 plus 1 wraps to index 0 (1). An
    // unlisted channel has position -1: a step down gives 0 by plain addition, but a step up would
    // give -2, so it needs the last index by rule.
    expect(stepChannel(FLAT, current, step)?.channel_number).toBe(expected);
  });

  it('does nothing without a current channel or channels', () => {
    expect(stepChannel(FLAT, null, 1)).toBeNull();
    expect(stepChannel([], FLAT[0], 1)).toBeNull();
  });

  it('finds the position by id as text, the first of equal ids, in the list it is given', () => {
    // Ids may arrive as text from the service.
    const list: ChannelRecord[] = [chan(1, '1'), { ...chan(7, '7'), id: '7' as unknown as number }, chan(7, '70'), chan(12, '12')];
    // The text id '7' at index 1 and the numeric 7 at index 2 both match, and the first wins.
    // Stepping down from there lands on index 2, number 70, so the duplicate can still be reached.
    expect(positionOf(list, chan(7, 'x'))).toBe(1);
    expect(stepChannel(list, chan(7, 'x'), 1)?.channel_number).toBe('70');
    expect(positionOf(list, chan(99, '99'))).toBe(-1);
    // Another list, or the same one grown, is indexed afresh.
    expect(positionOf([chan(12, '12'), chan(7, '7')], chan(7, 'x'))).toBe(1);
    // The array is changed in place and keeps its identity, so positions remembered for that array
    // alone would still answer 1. The new row at the front moves the match to 2.
    list.unshift(chan(3, '3'));
    expect(positionOf(list, chan(7, 'x'))).toBe(2);
  });

  it.each([
    ['007', '7'],
    ['12', '12'],
    ['5', undefined],
  ])('number %s finds %s', (typed, expected) => {
    // Typed text and channel number are matched by value, so leading zeros don't matter: 007 finds
    // 7. A number without a channel gives undefined or null, which the optional chaining turns
    // into undefined.
    expect(channelByNumber(FLAT, typed)?.channel_number).toBe(expected);
  });

  it('the first regular channel skips an adult category and takes the list order', () => {
    // The adult category is put first, so taking the very first channel would return 9. Skipping
    // it leaves "Abertos", whose list begins with 7.
    const catalogue = { VIDEO_STREAMING_APP: { category_list: [{ category_id: 'hot_category', category_name: 'x', channel_list: [chan(9, '9')] }, ...CATALOGUE.VIDEO_STREAMING_APP.category_list] } };
    expect(firstRegularChannel(catalogue)?.channel_number).toBe('7');
    expect(firstRegularChannel(null)).toBeNull();
  });
});

describe('channel up and down with the menu closed', () => {
  it.each([
    ['a press and release of up steps once', [['up', 0], ['up', 1]], ['1']],
    ['a lone release of down steps once', [['down', 1]], ['7']],
    ['a long press alone starts the repeat until its release', [['longUp', 0]], null],
  ] as const)('%s', (_, events, expected) => {
    const r = rig();
    events.forEach(([name, action]) => r.send(name, action));
    // A null expectation marks the repeating case. For the others, the 100 ms wait shows that one
    // step is all that follows: a release after its press adds none, while a release that comes
    // without a press still counts as one step.
    if (expected) {
      jest.advanceTimersByTime(100);
      expect(r.selected).toEqual(expected);
    } else {
      jest.advanceTimersByTime(30);
      // A long press that arrives without a plain press starts the repeat with no hold delay: at
      // 10 ms a step, 30 ms is enough for three. A lower bound is used because the exact count
      // isn't the point here.
      expect(r.selected.length).toBeGreaterThanOrEqual(3);
      r.send('longUp', 1);
      const count = r.selected.length;
      jest.advanceTimersByTime(100);
      expect(r.selected.length).toBe(count);
    }
  });

  it('a press steps once; held 400 ms it repeats every 10 ms, and the release stops it', () => {
    const r = rig();
    r.send('up', 0);
    jest.advanceTimersByTime(REPEAT_AFTER_MS - 1);
    expect(r.selected).toEqual(['1']);
    // The clock goes from 399 to 424 ms, so the repeat begun at 400 fires at 410 and 420. From
    // channel 1 those two steps wrap to 12 and then reach 7. The longUp events that follow must
    // neither add a step nor start a second repeat.
    jest.advanceTimersByTime(25);
    r.send('longUp', 0);
    r.send('longUp', 1);
    jest.advanceTimersByTime(100);
    expect(r.selected).toEqual(['1', '12', '7']);
  });

  it('a tap released before the hold delay never repeats', () => {
    const r = rig();
    r.send('down', 0);
    // The release comes at 350 ms, before the hold delay ends, and has to cancel the pending
    // repeat. The 800 ms wait afterwards would show one that was left behind.
    jest.advanceTimersByTime(REPEAT_AFTER_MS - 50);
    r.send('down', 1);
    jest.advanceTimersByTime(REPEAT_AFTER_MS * 2);
    expect(r.selected).toEqual(['7']);
  });

  it('with the menu open up and down leave the channel alone', () => {
    const r = rig({ menu: true });
    r.press('up');
    r.press('down');
    jest.advanceTimersByTime(100);
    expect(r.selected).toEqual([]);
  });

  it('removing the handler stops a running repeat', () => {
    const r = rig();
    r.send('down', 0);
    r.handler.stopRepeat();
    jest.advanceTimersByTime(100);
    expect(r.selected).toEqual(['7']);
  });
});

describe('numeric entry', () => {
  it('0, 0, 7 selects channel 7 three seconds after the last digit and empties the entry', () => {
    const r = rig({ menu: true });
    // The three digits arrive at the same moment, so the 3000 ms run from the last of them. The
    // entry keeps the text as typed, zeros included, and is turned into a number when the time is
    // up.
    ['0', '0', '7'].forEach((d) => r.send(d, 1));
    expect(r.screen.entry).toBe('007');
    jest.advanceTimersByTime(2999);
    expect(r.selected).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(r.selected).toEqual(['7']);
    expect(r.screen.menu).toBe(false);
    expect(r.screen.entry).toBe('');
  });

  it.each([
    [2900, ['12']],
    [3100, ['1', '2']],
  ])('digits 1 and 2 typed %i ms apart select %j', (gap, expected) => {
    const r = rig();
    r.send('1', 1);
    // A new digit restarts the wait. After 2900 ms the 1 is still pending and the 2 joins it as
    // 12; after 3100 ms the 1 was already selected at 3000 and the 2 starts a new entry.
    jest.advanceTimersByTime(gap);
    r.send('2', 1);
    jest.advanceTimersByTime(3000);
    expect(r.selected).toEqual(expected);
  });

  it('an unknown number shows "Canal inexistente!" and leaves the menu as it was', () => {
    const r = rig({ menu: true });
    r.send('5', 1);
    jest.advanceTimersByTime(3000);
    expect(r.toasts).toEqual(['Canal inexistente!']);
    // The menu closes for a number that was found. Here it stays open, so the viewer doesn't lose
    // their place over a mistyped number, while the entry is emptied in both cases.
    expect(r.screen.menu).toBe(true);
    expect(r.screen.entry).toBe('');
  });

  it('with no channels at all a number is unknown too', () => {
    const r = rig({ flat: [] });
    r.send('1', 1);
    jest.advanceTimersByTime(3000);
    expect(r.toasts).toEqual(['Canal inexistente!']);
  });
});

describe('adult content unlock and lock', () => {
  const enter = (r: ReturnType<typeof rig>, gapMs = 100): void => {
    // Each press sends two captured events, so the whole text comes to SEQUENCE. The gap falls
    // between the second and third event.
    r.press('right');
    jest.advanceTimersByTime(gapMs);
    r.press('left');
  };

  it('the sequence entered quickly unlocks with "Conteúdo HOT ativado"', () => {
    const r = rig();
    enter(r);
    jest.advanceTimersByTime(1000);
    expect(r.screen.hot).toBe(true);
    expect(r.toasts).toEqual(['Conteúdo HOT ativado']);
    // Left and right are ordinary keys as well, so this checks that entering the sequence doesn't
    // change the channel.
    expect(r.selected).toEqual([]);
  });

  it.each([
    ['with more than 1000 ms between its first and last event', () => undefined, 1001],
    ['right after another captured event', (r: ReturnType<typeof rig>) => r.send('select', 1), 100],
  ])('does not unlock %s', (_, before, gap) => {
    const r = rig();
    before(r);
    // With a gap of 1001 ms the text "rightright" is judged and emptied at 1000, and "leftleft"
    // alone doesn't match. With select in front, the text is "selectrightrightleftleft": the whole
    // text has to equal the sequence, so ending with it isn't enough.
    enter(r, gap);
    jest.advanceTimersByTime(3000);
    expect(r.screen.hot).toBe(false);
  });

  it('after a failed try the text is emptied, so a new try works', () => {
    const r = rig();
    // The release of select also opens the menu, so the second try runs with the menu open and
    // shows that unlocking doesn't depend on it being closed.
    r.press('select');
    jest.advanceTimersByTime(1000);
    enter(r);
    jest.advanceTimersByTime(1000);
    expect(r.screen.hot).toBe(true);
  });

  it('holding left locks with "Conteúdo HOT desativado" and starts the first regular channel, even when already locked', () => {
    const r = rig({ current: chan(9001, '9001') });
    r.screen.hot = true;
    // The plain press comes first, as in a real hold, and must not add a notice or a selection.
    // The press and the release of longLeft each lock, hence two notices and two selections of
    // channel 7, the second when the flag is already off.
    r.send('left', 0);
    r.send('longLeft', 0);
    expect(r.screen.hot).toBe(false);
    r.send('longLeft', 1);
    expect(r.toasts).toEqual(['Conteúdo HOT desativado', 'Conteúdo HOT desativado']);
    expect(r.selected).toEqual(['7', '7']);
  });
});

describe('banner and menu keys', () => {
  it.each([
    ['left release with the menu closed shows the banner', false, 'left', { banner: true, menu: false }],
    ['left with the menu open does nothing here', true, 'left', { banner: false, menu: true }],
    ['select release with the menu closed opens the menu', false, 'select', { banner: false, menu: true }],
    ['select with the menu open leaves it to the focused control', true, 'select', { banner: false, menu: true }],
    ['back release with the menu open closes it and hides the banner', true, 'back', { banner: false, menu: false }],
  ])('%s', (_, menu, key, expected) => {
    const r = rig({ menu });
    r.press(key);
    // Both flags are compared together, so a key that does its own job but also changes the other
    // flag fails.
    expect({ banner: r.screen.banner, menu: r.screen.menu }).toEqual(expected);
  });
});

describe('select, left and back act on release only', () => {
  it.each([
    ['select with the menu closed opens the menu', 'select', false, { menu: true, banner: false }],
    ['left with the menu closed shows the banner', 'left', false, { menu: false, banner: true }],
    ['back with the menu open closes it', 'back', true, { menu: false, banner: false }],
  ])('%s on its release, not on its press', (_, key, menu, expected) => {
    // The banner starts in the same state as the menu. The back case thus begins with both shown
    // and has to clear both, while the other two begin with neither.
    const r = rig({ menu, banner: menu });
    const before = { menu: r.screen.menu, banner: r.screen.banner };
    r.send(key, 0);
    expect({ menu: r.screen.menu, banner: r.screen.banner }).toEqual(before);
    r.send(key, 1);
    expect({ menu: r.screen.menu, banner: r.screen.banner }).toEqual(expected);
  });
});

describe('back action', () => {
  it.each([
    ['with the menu open closes it and hides the banner', { menu: true, banner: true }, { menu: false, banner: false }],
    ['with the banner shown hides it', { menu: false, banner: true }, { menu: false, banner: false }],
  ])('%s', (_, start, expected) => {
    const r = rig(start);
    // True tells the platform that the back action was handled; otherwise its default action would
    // run as well.
    expect(r.handler.handleBack()).toBe(true);
    expect({ menu: r.screen.menu, banner: r.screen.banner }).toEqual(expected);
    expect(r.toasts).toEqual([]);
  });

  it('with nothing to close: nothing, then "Pressione novamente para sair", then the exit confirmation', () => {
    const r = rig();
    r.handler.handleBack();
    expect(r.toasts).toEqual([]);
    r.handler.handleBack();
    expect(r.toasts).toEqual(['Pressione novamente para sair']);
    // The first two presses come at time 0, so the third at 1999 ms is still inside the 2000 ms
    // span and brings the confirmation.
    jest.advanceTimersByTime(1999);
    r.handler.handleBack();
    expect(r.alerts).toHaveLength(1);
    const [alert] = r.alerts;
    expect(alert.title).toBe('Sair do aplicativo');
    expect(alert.cancelable).toBe(false);
    expect(alert.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancelar', 'cancel'],
      ['Sair', undefined],
    ]);
    // Leaving hangs on the second button alone. The dialog can't be dismissed any other way, so
    // one of the two callbacks has to run.
    alert.buttons[1].onPress?.();
    expect(r.exitApp).toHaveBeenCalled();
  });

  it('a third press after 2000 ms counts as a first press again', () => {
    const r = rig();
    r.handler.handleBack();
    r.handler.handleBack();
    // At exactly 2000 ms the count has run out. The next press is silent as a first one, and the
    // one after it shows the notice again, which makes two notices and no dialog.
    jest.advanceTimersByTime(2000);
    r.handler.handleBack();
    expect(r.alerts).toEqual([]);
    r.handler.handleBack();
    expect(r.toasts).toEqual(['Pressione novamente para sair', 'Pressione novamente para sair']);
  });

  it('"Cancelar" starts the count again', () => {
    const r = rig();
    [1, 2, 3].forEach(() => r.handler.handleBack());
    // Without the reset, the next press would still count as a third or later one and could open a
    // second dialog.
    r.alerts[0].buttons[0].onPress?.();
    r.handler.handleBack();
    expect(r.alerts).toHaveLength(1);
  });
});

describe('the "TV_LITE" profile', () => {
  const LITE_SEQUENCE = 'leftleftrightright';
  const lite = (start: Parameters<typeof rig>[0] = {}) => rig(start, LITE_INPUT, LITE_SEQUENCE);

  it('unlocks with "Hot ativado" when the sequence is judged 3000 ms after its last event', () => {
    const r = lite();
    r.press('left');
    // Each captured event restarts the window. The one opened by left would end at 3000 ms, when
    // the text is already complete, yet the flag is still off at 5499 and turns on at 5500, 3000
    // ms after right.
    jest.advanceTimersByTime(2500);
    r.press('right');
    jest.advanceTimersByTime(2999);
    expect(r.screen.hot).toBe(false);
    jest.advanceTimersByTime(1);
    expect(r.screen.hot).toBe(true);
    expect(r.toasts).toEqual(['Hot ativado']);
  });

  it('does not capture longRight, which the "TV" line does', () => {
    const tv = rig({}, TV_INPUT, 'longRight');
    // One press event without its release makes the text exactly "longRight". The same sequence is
    // given to both profiles, so the captured keys alone decide the different results.
    tv.send('longRight', 0);
    jest.advanceTimersByTime(1000);
    expect(tv.screen.hot).toBe(true);
    const r = rig({}, LITE_INPUT, 'longRight');
    r.send('longRight', 0);
    jest.advanceTimersByTime(3000);
    expect(r.screen.hot).toBe(false);
  });

  it('locks with "Hot desativado" and selects nothing itself', () => {
    const r = lite();
    r.screen.hot = true;
    // A single longLeft event gives a single notice. No channel is selected because
    // selectsFirstChannelOnLock is off, which leaves that step to the screen's reaction to the
    // flag.
    r.send('longLeft', 0);
    expect(r.screen.hot).toBe(false);
    expect(r.toasts).toEqual(['Hot desativado']);
    expect(r.selected).toEqual([]);
  });

  it('a typed number goes to the number entry, not to the selection, and closes the menu', () => {
    const r = lite({ menu: true });
    // Digits are sent as presses here and as releases in the "TV" test, and either one is enough
    // to enter a digit.
    ['0', '0', '7'].forEach((d) => r.send(d, 0));
    jest.advanceTimersByTime(3000);
    expect(r.numbered).toEqual(['7']);
    expect(r.selected).toEqual([]);
    expect(r.screen.menu).toBe(false);
  });

  it('back closes menu and banner at once; a second back within 2000 ms asks to leave', () => {
    const r = lite({ menu: true, banner: true });
    expect(r.handler.handleBack()).toBe(true);
    expect({ menu: r.screen.menu, banner: r.screen.banner }).toEqual({ menu: false, banner: false });
    expect(r.alerts).toEqual([]);
    // The first back both closes things and opens the 2000 ms window, so it already counts as the
    // first of the two presses.
    jest.advanceTimersByTime(1999);
    r.handler.handleBack();
    expect(r.alerts.map((a) => [a.title, a.cancelable])).toEqual([['Sair do aplicativo', false]]);
    expect(r.toasts).toEqual([]);
  });

  it('a second back after the 2000 ms window opens a new window instead', () => {
    const r = lite();
    r.handler.handleBack();
    // At 2000 ms the window has closed, so this back opens another, and the one right after it
    // asks to leave. "Cancelar" closes the window too: the last back starts over, and the number
    // of dialogs stays at one.
    jest.advanceTimersByTime(2000);
    r.handler.handleBack();
    expect(r.alerts).toEqual([]);
    r.handler.handleBack();
    expect(r.alerts).toHaveLength(1);
    r.alerts[0].buttons[0].onPress?.();
    r.handler.handleBack();
    expect(r.alerts).toHaveLength(1);
  });
});
