/*
 * Runs one set of behaviour tests against both live television screens, which must react alike to
 * failed loads, malformed catalogue values and zapping. Each test passes fake services to `open`,
 * which mounts the screen as the live route beside a second route, then moves time with `advance`
 * and reads the result through `playing` and `failureTitle`. Fakes consult flags such as `isBack`
 * or `isDown` on each call, so a test changes the service's health halfway by flipping a variable.
 * Stored selections must be written before `open`, because the first load starts from them.
 */
import React from 'react';
import { Pressable } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { sharedTestRemote } from '../../../platform/testing/testRemote';
import { useNavigation, type NavigationProp } from '../../../platform/navigation';
import { storage } from '../../../platform/storage';
import { settableNetwork } from '../../../platform/testing/networkMemory';
import type { LiveCatalogue } from '../../data/channelCatalogue';
import type { ProgrammeGuide } from '../../data/programmeGuide';
import { MainApp as GuideMainApp } from '../guide/MainApp';
import { MainApp as LiteMainApp } from '../lite/MainApp';
import { channel, guideCatalogue } from '../selection/guideFixture';
import { LAST_CATEGORY_KEY, LAST_CHANNEL_KEY } from '../selection/lastSelection';
import type { LiveScreenDeps } from './useLiveScreen';
import { advanceInSteps, guideOf, renderAsLiveRoute, setUpDemoService, setUpLiveScreenClock } from '../testing/liveScreenRig';

// Jest hoists this call above the imports, so the factory has to load the test remote itself
// instead of using an imported binding.
jest.mock('../../../platform/remoteKeys', () => jest.requireActual('../../../platform/testing/testRemote').testRemoteKeysModule());

// Both live television screens, driven the same way: what they share must hold on each.
const LINES = [
  { line: 'TV', Screen: GuideMainApp, name: 'guide', rowId: (id: number) => `channel-${id}` },
  { line: 'TV_LITE', Screen: LiteMainApp, name: 'lite', rowId: (id: number) => `lite-channel-${id}` },
] as const;

// An object posing as a value: String(), Number() and template literals throw on it.
const HOSTILE = { toString: 0, valueOf: {} } as unknown as string;

/**
 * The guide has an entry for `canal-13` alone. The programme is typed unknown so that a malformed
 * value can be passed in its place.
 */
const guide = (programme: unknown = 'Jornal'): ProgrammeGuide => guideOf({ 'canal-13': [programme] });

const service = setUpDemoService();
setUpLiveScreenClock();
const advance = advanceInSteps(250);

/**
 * The leave button is a sibling of the screen, so it can be pressed whatever the screen is
 * drawing: loading, failure or picture.
 */
function open(Screen: (props: { deps?: Partial<LiveScreenDeps> }) => React.JSX.Element, deps: Partial<LiveScreenDeps>): void {
  // Two ways to leave and come back: the live screen loses and regains the navigation focus.
  const Shown = (): React.JSX.Element => {
    const navigation = useNavigation<NavigationProp<Record<string, undefined>>>();
    return (
      <>
        <Screen deps={deps} />
        <Pressable testID="leave" onPress={() => navigation.navigate('Outra')} />
      </>
    );
  };
  const Other = (): React.JSX.Element => {
    const navigation = useNavigation();
    return <Pressable testID="come-back" onPress={() => navigation.goBack()} />;
  };
  // The key `Outra` has to match the name the leave button navigates to. `service()` is called
  // here, during the test, not when the module loads.
  renderAsLiveRoute(service(), Shown, { Outra: Other });
}

/**
 * Undefined covers two cases, no player drawn and a player without an address, so a test that
 * expects undefined accepts either.
 */
const playing = (): string | undefined => screen.queryByTestId('live-player')?.props.src?.uri;
const failureTitle = (): string | null => {
  const state = screen.queryByTestId('live-failure');
  if (!state) return null;
  // The pattern is anchored at both ends, so it matches a whole title and not a longer explanation
  // containing the same words. Null also results when the failure state is drawn with a title
  // outside these three.
  return screen.queryByText(/^(Sem conexão com a internet|O serviço não respondeu|Não foi possível ler os dados)$/)?.props.children ?? null;
};


describe.each(LINES)('the $line live screen without its catalogue', ({ Screen, name }) => {
  // The cached fetch answers null after telling the viewer; a relay that is down makes the request throw.
  const FAULTS = [
    ['the catalogue answers 500', async (): Promise<unknown> => null, true, 'O serviço não respondeu'],
    ['the relay is down', async (): Promise<unknown> => Promise.reject(new TypeError('Network request failed')), true, 'Sem conexão com a internet'],
    ['the device is offline', async (): Promise<unknown> => null, false, 'Sem conexão com a internet'],
  ] as const;

  // The stored channel is 30 while an empty storage leads to 13, so ending on 30 shows that the
  // stored choice survived the failed loads.
  it.each(FAULTS)('when %s, says so for as long as it lasts and plays the stored channel once the service is back', async (_fault, failing, isConnected, title) => {
    await storage.setItem(LAST_CATEGORY_KEY, '2');
    await storage.setItem(LAST_CHANNEL_KEY, '30');
    const network = settableNetwork();
    let isBack = false;
    const calls = { count: 0 };
    open(Screen, {
      cacheStore: { clearExpiredCache: async () => 0 },
      cachedServices: {
        // Counts each request, failed or not, and reads `isBack` at call time, so the same fake
        // starts succeeding once the flag turns.
        livetv_all: () => {
          calls.count += 1;
          return isBack ? Promise.resolve(guideCatalogue()) : failing();
        },
      },
      services: { epg: async () => guide() },
      notices: { showToast: () => undefined, showAlert: () => undefined },
      network,
    });
    // The offline case answers null exactly like the 500 case; this network state is what makes
    // the expected title differ.
    if (!isConnected) network.set(false);
    await advance(0);
    expect(screen.getByTestId(`${name}-screen`)).toBeTruthy();
    await advance(12000);
    expect(failureTitle()).toBe(title);
    await advance(8000);
    expect(failureTitle()).toBe(title);
    expect(playing()).toBeUndefined();
    // Tried again by itself, paced: not once per tick.
    expect(calls.count).toBeGreaterThan(2);
    // The two waits add up to 20 seconds, in which 3 to 7 requests are accepted.
    expect(calls.count).toBeLessThan(8);

    // Set before the network returns, so an attempt started by the reconnection already finds the
    // catalogue.
    isBack = true;
    if (!isConnected) network.set(true);
    // Stops at the first second in which something plays, after 75 rounds at most. Running out
    // does not fail here; the expectation below does.
    for (let waited = 0; waited < 75000 && playing() === undefined; waited += 1000) await advance(1000);
    expect(playing()).toBe('http://streams.test/30.m3u8');
    expect(screen.queryByTestId('live-failure')).toBeNull();
  });

  it('back from a failure with nothing stored plays the first channel', async () => {
    let isBack = false;
    open(Screen, {
      cacheStore: { clearExpiredCache: async () => 0 },
      cachedServices: { livetv_all: async () => (isBack ? guideCatalogue() : null) },
      services: { epg: async () => guide() },
      notices: { showToast: () => undefined, showAlert: () => undefined },
      network: settableNetwork(),
    });
    await advance(2500);
    expect(failureTitle()).toBe('O serviço não respondeu');
    isBack = true;
    // "Tentar novamente" tries at once.
    fireEvent.press(screen.getByTestId('live-failure-retry'));
    // Before the next paced attempt (6 s), and past the "TV" line's 2000 ms quiet time.
    await advance(2500);
    expect(playing()).toBe('http://streams.test/13.m3u8');
  });

  it('keeps the channels of an earlier load under a one-line failure when a later load fails', async () => {
    let isDown = false;
    open(Screen, {
      cacheStore: { clearExpiredCache: async () => 0 },
      cachedServices: { livetv_all: async () => (isDown ? null : guideCatalogue()) },
      services: { epg: async () => guide() },
      notices: { showToast: () => undefined, showAlert: () => undefined },
      network: settableNetwork(),
    });
    await advance(2500);
    expect(playing()).toBe('http://streams.test/13.m3u8');
    isDown = true;
    // The service is already down at this point, so the load made on coming back is the one that
    // fails, while the first load's channels are still held.
    fireEvent.press(screen.getByTestId('leave'));
    await advance(500);
    fireEvent.press(screen.getByTestId('come-back'));
    await advance(3000);
    expect(failureTitle()).toBe('O serviço não respondeu');
    // The compact form: the title and its button, without the long explanation.
    expect(screen.queryByText(/^O serviço está indisponível/)).toBeNull();
    // A failed reload must not interrupt the picture, and the menu opened next must still list
    // channel 13.
    expect(playing()).toBe('http://streams.test/13.m3u8');
    fireEvent.press(screen.getByTestId('picture'));
    await advance(1000);
    expect(screen.getByTestId(name === 'guide' ? 'channel-13' : 'lite-channel-13')).toBeTruthy();
  });

  it('while loading, names its spinner and is the main region', async () => {
    // A promise that never settles holds the screen in its loading state for the whole test.
    open(Screen, {
      cacheStore: { clearExpiredCache: async () => 0 },
      cachedServices: { livetv_all: () => new Promise(() => undefined) },
      services: { epg: async () => guide() },
      notices: { showToast: () => undefined, showAlert: () => undefined },
    });
    await advance(0);
    expect(screen.getByTestId(`${name}-loading`).props.role).toBe('main');
    expect(screen.getByLabelText('Carregando')).toBeTruthy();
  });
});

describe.each(LINES)('the $line live screen with objects posing as values', ({ Screen, name, rowId }) => {
  function hostileCatalogue(): LiveCatalogue {
    const catalogue = guideCatalogue();
    const [open13] = catalogue.VIDEO_STREAMING_APP.category_list;
    // Each added channel spoils a different field: the id, then the name and thumb, then the
    // number. A failure in handling one is not hidden by another.
    open13.channel_list.push(
      channel(0, '50', { id: HOSTILE as unknown as number, category_id: 1 }),
      channel(51, '51', { channel_name: HOSTILE, channel_thumb: HOSTILE, category_id: 1 }),
      channel(52, '52', { channel_number: HOSTILE, category_id: 1 }),
    );
    // Here the category's own id and name are malformed, while the channel inside it is ordinary.
    catalogue.VIDEO_STREAMING_APP.category_list.push({ category_id: HOSTILE, category_name: HOSTILE, channel_list: [channel(60, '60')] });
    return catalogue;
  }

  it('plays the valid channels and draws the banner and the menu', async () => {
    const toasts: string[] = [];
    open(Screen, {
      cacheStore: { clearExpiredCache: async () => 0 },
      cachedServices: { livetv_all: async () => hostileCatalogue() },
      services: { epg: async () => guide(HOSTILE) },
      notices: { showToast: (m) => toasts.push(m), showAlert: () => undefined },
    });
    // Past the "TV" line's 2000 ms quiet time.
    await advance(2500);
    expect(screen.getByTestId(`${name}-screen`)).toBeTruthy();
    expect(failureTitle()).toBeNull();
    expect(playing()).toBe('http://streams.test/13.m3u8');
    expect(screen.getByTestId('channel-info-overlay')).toBeTruthy();
    fireEvent.press(screen.getByTestId('picture'));
    await advance(1000);
    expect(screen.getByTestId(rowId(13))).toBeTruthy();
    expect(screen.queryByTestId(/^failure-/)).toBeNull();
    // Malformed entries must pass silently: the viewer gets no notice about them.
    expect(toasts).toEqual([]);
  });
});

describe.each(LINES)('the $line live screen zapping', ({ Screen }) => {
  // Reads the number out of the banner's line: "20:15 - Canal 30" gives "30". A missing banner, or
  // text of another form, gives undefined.
  const bannerChannel = (): string | undefined => /^\d\d:\d\d - Canal (\d+)$/.exec(screen.queryByText(/^\d\d:\d\d - /)?.props.children ?? '')?.[1];

  it('names the step on the banner at once and steps from it once stored; a repeat tick before the write selects the same channel again; the last one stored plays', async () => {
    const writes: string[] = [];
    const recorded = {
      getItem: (key: string) => storage.getItem(key),
      removeItem: (key: string) => storage.removeItem(key),
      setItem: async (key: string, value: string) => {
        // Noted before the real write is awaited, so the array holds the order in which writes
        // were requested, not completed.
        if (key === LAST_CHANNEL_KEY) writes.push(value);
        await storage.setItem(key, value);
      },
    };
    open(Screen, {
      cacheStore: { clearExpiredCache: async () => 0 },
      cachedServices: { livetv_all: async () => guideCatalogue() },
      services: { epg: async () => guide() },
      notices: { showToast: () => undefined, showAlert: () => undefined },
      storage: recorded as unknown as LiveScreenDeps['storage'],
    });
    await advance(2500);
    expect(playing()).toBe('http://streams.test/13.m3u8');
    // Emptied in place because the recording storage keeps pushing to this same array; it drops
    // whatever the initial selection wrote.
    writes.length = 0;

    // Two ticks in one task: the second runs before the first is stored.
    sharedTestRemote.pressKey('down');
    sharedTestRemote.pressKey('down');
    // Lets pending promises settle without moving the clock, so the banner is checked before any
    // timed delay has passed.
    await act(async () => undefined);
    const first = bannerChannel();
    expect(first).not.toBe('13');
    expect(writes).toEqual([first, first]);

    // Stored: the next tick steps on from it, before any frame has been drawn.
    sharedTestRemote.pressKey('down');
    await act(async () => undefined);
    const second = bannerChannel();
    expect(second).not.toBe(first);
    // Differing from both 13 and the first step rules out a tick that stayed put or went back to
    // the start.
    expect(second).not.toBe('13');
    expect(writes).toEqual([first, first, second]);

    // A frame and the task after it, then past the "TV" line's 2000 ms quiet time.
    await advance(2500);
    // Three key presses end in one applied source, that of the last stored channel.
    expect(playing()).toBe(`http://streams.test/${second}.m3u8`);
  });
});
