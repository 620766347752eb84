/*
 * Mounts the whole live screen against a demo service and drives it with remote keys, focus and
 * presses, then checks what a viewer would notice: banner, menu, player, toasts and the stored
 * selection. `open` returns a record that the recording deps fill as toasts, alerts and exits
 * happen. Tests move time with `advance`, often stopping just short of a delay and again just past
 * it. A stored channel or category has to be written before `open`, because the screen reads it
 * while loading.
 */
import { Image, StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { storage } from '../../../platform/storage';
import { sharedTestRemote as remote } from '../../../platform/testing/testRemote';
import { config } from '../../../config';
import type { LiveCatalogue } from '../../data/channelCatalogue';
import type { ProgrammeGuide } from '../../data/programmeGuide';
import { channel, guideCatalogue } from '../selection/guideFixture';
import { LAST_CATEGORY_KEY, LAST_CHANNEL_KEY } from '../selection/lastSelection';
import { MainApp, type MainAppDeps } from './MainApp';
import { advanceInSteps, guideOf, nothingSeen, openLiveScreen, recordingDeps, servedDeps, setUpDemoService, setUpLiveScreenClock, type SeenByViewer } from '../testing/liveScreenRig';

// Jest hoists this call above the imports, so the factory fetches the test module itself with
// requireActual instead of using an imported name. Presses made through `remote` reach the screen
// because of this replacement.
jest.mock('../../../platform/remoteKeys', () => jest.requireActual('../../../platform/testing/testRemote').testRemoteKeysModule());

const emit = (eventType: string, eventKeyAction: 0 | 1): void => remote.emit(eventType, eventKeyAction);
const press = (key: string): void => remote.pressKey(key);
const back = (): void => void remote.back();
const advance = advanceInSteps(50);

/**
 * Programmes exist for canal-2 and canal-7 alone, two titles each. The banner shows the first as
 * "Agora" and the second as "A seguir", so channel 7 gives "Jornal canal-7" and "Novela canal-7".
 */
const guide = (): ProgrammeGuide => guideOf(Object.fromEntries(['canal-2', 'canal-7'].map((slug) => [slug, [`Jornal ${slug}`, `Novela ${slug}`]])));

const service = setUpDemoService();
setUpLiveScreenClock();

interface Screen extends SeenByViewer {
  epgCalls: number;
}

/**
 * Overrides are spread last and replace whole top-level entries, without merging: a test passing
 * its own `notices` has to collect its toasts itself, as they no longer land in the returned
 * record.
 */
async function open(overrides: Partial<MainAppDeps> = {}, catalogue: LiveCatalogue | null = guideCatalogue()): Promise<Screen> {
  const seen: Screen = { ...nothingSeen(), epgCalls: 0 };
  const counted = (): ProgrammeGuide => {
    seen.epgCalls += 1;
    return guide();
  };
  await openLiveScreen(MainApp, service(), { ...servedDeps(catalogue, counted), ...recordingDeps(seen), ...overrides });
  return seen;
}

/**
 * The title is recognised by its leading time. The ^ anchor keeps out the "Agora: 12:00 - ..."
 * lines, which hold the same pattern after a prefix; queryByText throws when more than one text
 * matches.
 */
const bannerTitle = (): string | null => screen.queryByText(/^\d\d:\d\d - /)?.props.children ?? null;
// A closed menu is laid out as display none, which the queries treat as hidden.
const isMenuShown = (): boolean => screen.queryByTestId('guide-menu') !== null;


describe('MainApp load', () => {
  it('shows the loading view, then starts the first channel of the first regular category with its banner', async () => {
    await open();
    expect(screen.queryByText('Carregando...')).toBeNull();
    expect(bannerTitle()).toMatch(/ - Canal 13$/);
    // Nothing was stored beforehand, so these values show that the start-up selection is itself
    // saved, channel and category alike.
    expect(await storage.getItem(LAST_CHANNEL_KEY)).toBe('13');
    expect(await storage.getItem(LAST_CATEGORY_KEY)).toBe('1');
  });

  it('a stored channel supersedes the default and the banner shows its programmes', async () => {
    await storage.setItem(LAST_CATEGORY_KEY, '2');
    await storage.setItem(LAST_CHANNEL_KEY, '7');
    await open();
    expect(bannerTitle()).toMatch(/ - Canal 7$/);
    expect(screen.getByText(/^Agora: \d\d:\d\d - Jornal canal-7$/)).toBeTruthy();
    expect(screen.getByText(/^A seguir: \d\d:\d\d - Novela canal-7$/)).toBeTruthy();
  });

  it('hides the banner 5000 ms after the selection', async () => {
    await open();
    await advance(4900);
    expect(bannerTitle()).not.toBeNull();
    await advance(200);
    expect(bannerTitle()).toBeNull();
  });

  // The press at 4000 ms moves the end of the banner from 5000 to 9000. The checks fall at 5500
  // and 8800, still shown, and at 9200, gone.
  it('a left press while the banner shows keeps it up 5000 ms from the press', async () => {
    await open();
    await advance(4000);
    press('left');
    await advance(1500);
    expect(bannerTitle()).not.toBeNull();
    await advance(3300);
    expect(bannerTitle()).not.toBeNull();
    await advance(400);
    expect(bannerTitle()).toBeNull();
  });

  it('a failed storage write still plays the channel', async () => {
    // Only writing fails; the other storage calls are those of the real store, so the load itself
    // runs as usual.
    const failing = { ...storage, setItem: () => Promise.reject(new Error('cota excedida')) };
    await open({ storage: failing });
    expect(bannerTitle()).toMatch(/ - Canal 13$/);
    await advance(2100);
    expect(screen.queryByTestId('live-player')?.props.src).toMatchObject({ uri: 'http://streams.test/13.m3u8' });
  });

  it('a channel without channel_url changes nothing: no banner, no write, the player stays', async () => {
    const catalogue = guideCatalogue();
    // Number 8 has to be in the list before mounting; otherwise typing it would exercise the
    // unknown-number case instead of a channel lacking its channel_url.
    catalogue.VIDEO_STREAMING_APP.category_list[1].channel_list.push(channel(8, '8', { category_id: 2, channel_url: '' }));
    await open({}, catalogue);
    // Long enough for both the 2000 ms player delay and the 5000 ms banner to pass, so any banner
    // seen later could only come from pressing 8.
    await advance(5100);
    expect(bannerTitle()).toBeNull();
    const playing = screen.queryByTestId('live-player');
    press('8');
    await advance(3100);
    expect(bannerTitle()).toBeNull();
    expect(await storage.getItem(LAST_CHANNEL_KEY)).toBe('13');
    await advance(2100);
    // Identity is compared: a player created anew would fail here even if it had the same source.
    expect(screen.queryByTestId('live-player')).toBe(playing);
    expect(playing?.props.src).toMatchObject({ uri: 'http://streams.test/13.m3u8' });
  });

  // The two rows cover different ways of failing, an answer of null and a rejected promise. Both
  // must end the load without storing a channel.
  it.each([
    ['the catalogue yields nothing', { cachedServices: { livetv_all: async () => null } }],
    ['the guide fails', { services: { epg: () => Promise.reject(new Error('Não foi possível obter os dados após várias tentativas.')) } }],
  ])('when %s the screen leaves the loading view with nothing selected', async (_name, overrides) => {
    await open(overrides);
    expect(screen.getByTestId('guide-screen')).toBeTruthy();
    expect(bannerTitle()).toBeNull();
    expect(await storage.getItem(LAST_CHANNEL_KEY)).toBeNull();
  });
});

describe('MainApp without its catalogue', () => {
  it('the open menu says what failed instead of spinning; the service coming back starts the first channel', async () => {
    let isBack = false;
    // The flag is read at each call, so setting it before the retry press lets the same mounted
    // screen receive a catalogue the second time.
    await open({ cachedServices: { livetv_all: async () => (isBack ? guideCatalogue() : null) } });
    press('select');
    await advance(400);
    expect(screen.getByTestId('menu-failure')).toBeTruthy();
    expect(screen.queryByText('Carregando...')).toBeNull();
    isBack = true;
    fireEvent.press(screen.getByTestId('menu-failure-retry'));
    await advance(400);
    // The start-up selection closes the menu, as every selection does.
    expect(isMenuShown()).toBe(false);
    expect(bannerTitle()).toMatch(/ - Canal 13$/);
    press('select');
    await advance(400);
    expect(screen.queryByTestId('menu-failure')).toBeNull();
    expect(screen.getByTestId('channel-13')).toBeTruthy();
  });
});

describe('MainApp remote', () => {
  it('select opens the menu on the playing channel; a channel row starts its channel and closes the menu', async () => {
    await open();
    expect(isMenuShown()).toBe(false);
    press('select');
    await advance(400);
    expect(isMenuShown()).toBe(true);
    // The 1.05 scale is the focused row's zoom, which proves that the menu opened with the focus
    // on channel 13 and not merely with that row in the list.
    const style = StyleSheet.flatten(screen.getByTestId('channel-13').props.style) as { transform?: Array<{ scale?: number }> };
    expect(style.transform?.some((t) => t.scale === 1.05)).toBe(true);
    // Focus alone, without a press, opens a category: the row for channel 30 is looked up straight
    // afterwards.
    fireEvent(screen.getByTestId('category-2'), 'focus');
    fireEvent.press(screen.getByTestId('channel-30'));
    await advance(600);
    expect(isMenuShown()).toBe(false);
    expect(bannerTitle()).toMatch(/ - Canal 30$/);
  });

  it('up on the lowest number wraps to the highest, down wraps back', async () => {
    await storage.setItem(LAST_CATEGORY_KEY, '1');
    await storage.setItem(LAST_CHANNEL_KEY, '2');
    await open();
    // A second listener would handle each press twice, and one "up" would then move two channels.
    expect(remote.listenerCount()).toBe(1);
    // Channel 1 is inactive but still in the list: 2, then 1, then round to 30.
    press('up');
    await advance(50);
    expect(bannerTitle()).toMatch(/ - Canal 1$/);
    press('up');
    await advance(50);
    expect(bannerTitle()).toMatch(/ - Canal 30$/);
    press('down');
    await advance(50);
    expect(bannerTitle()).toMatch(/ - Canal 1$/);
  });

  it('the logos of the channels one step up and down are loaded before the key that reaches them', async () => {
    const prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
    try {
      await storage.setItem(LAST_CATEGORY_KEY, '1');
      await storage.setItem(LAST_CHANNEL_KEY, '2');
      await open();
      const logoShown = (): string | undefined => screen.getByTestId('channel-info-logo').props.source?.uri;
      // Starting from channel 2, the keys go up to 1, back down to 2 and on to the next number, so
      // neighbours on both sides are covered.
      for (const key of ['up', 'down', 'down']) {
        await advance(100);
        // Copied before the press, so a logo first requested by the key itself does not count as
        // loaded in advance.
        const loaded = prefetch.mock.calls.map(([uri]) => uri);
        press(key);
        await advance(50);
        expect(loaded).toContain(logoShown());
      }
    } finally {
      // Restored even when an expectation throws, so later tests do not inherit the mocked
      // prefetch.
      prefetch.mockRestore();
    }
  });

  it('0, 0, 7 selects channel 7 three seconds after the last digit; an unknown number says so', async () => {
    const seen = await open();
    expect(remote.listenerCount()).toBe(1);
    press('0');
    press('0');
    press('7');
    expect(screen.getByTestId('channel-number-display')).toBeTruthy();
    // Still inside the three-second wait, so channel 13 stays selected; 200 ms later the digits
    // 007 are taken as the number 7, leading zeros ignored.
    await advance(2900);
    expect(bannerTitle()).toMatch(/ - Canal 13$/);
    await advance(200);
    expect(bannerTitle()).toMatch(/ - Canal 7$/);
    expect(screen.queryByTestId('channel-number-display')).toBeNull();
    press('5');
    await advance(3100);
    expect(seen.toasts).toContain('Canal inexistente!');
  });

  it('the unlock sequence makes adult channels reachable and the guide lists them; holding left locks again', async () => {
    const seen = await open();
    // Two presses complete a sequence of four words, because each press counts twice: right and
    // left add up to rightrightleftleft.
    for (const key of ['right', 'left']) press(key);
    expect(config.unlock_sequence_tv).toBe('rightrightleftleft');
    await advance(1100);
    expect(seen.toasts).toContain('Conteúdo HOT ativado');
    for (const digit of ['9', '0', '0', '2']) press(digit);
    await advance(3100);
    expect(bannerTitle()).toMatch(/ - Canal 9002$/);
    press('select');
    await advance(400);
    fireEvent(screen.getByTestId('category-hot_category'), 'focus');
    expect(screen.queryByTestId('blocked-placeholder')).toBeNull();
    expect(screen.getByTestId('channel-9001')).toBeTruthy();
    // Holding left is its own event type, so it is emitted directly instead of through `press`. It
    // arrives while an adult channel plays and the menu is open, so locking must both change the
    // channel and close the menu.
    emit('longLeft', 0);
    await advance(600);
    expect(seen.toasts).toContain('Conteúdo HOT desativado');
    // The first channel of the first regular category, as the guide last ordered that list.
    expect(bannerTitle()).toMatch(/ - Canal 2$/);
    expect(isMenuShown()).toBe(false);
    press('select');
    await advance(400);
    // The guide still stands on the adult category it was left on, and locking swapped its
    // channels for the placeholder.
    expect(screen.getByTestId('blocked-placeholder')).toBeTruthy();
  });

  it('back three times with nothing to close asks "Sair do aplicativo"; "Sair" ends the app', async () => {
    const seen = await open();
    back();
    // The first back hid the start-up banner; now nothing is left to close.
    expect(bannerTitle()).toBeNull();
    back();
    expect(seen.toasts).toEqual([]);
    back();
    back();
    expect(seen.toasts).toEqual(['Pressione novamente para sair']);
    expect(seen.alerts.map((a) => a.title)).toEqual(['Sair do aplicativo']);
    // The optional calls do not hide a missing "Sair" button: nothing would run and the exit count
    // below would stay at 0.
    seen.alerts[0].buttons?.find((b) => b.text === 'Sair')?.onPress?.();
    expect(seen.exits).toBe(1);
  });

  it('the exit question opens with "Pressione novamente para sair" taken off the screen', async () => {
    // Notices as a screen shows them: a toast stays until its time is up or it is dismissed.
    const shown: string[] = [];
    // Each entry is a copy of the toasts on screen at the moment an alert is raised. A copy is
    // needed because dismissing empties `shown` in place. The expected [[]] means one alert with
    // no toast under it; dismissing after the alert would leave the notice in the inner list.
    const underAlert: string[][] = [];
    await open({
      notices: {
        showToast: (m) => shown.push(m),
        showAlert: () => underAlert.push([...shown]),
        dismissToasts: () => shown.splice(0),
      },
    });
    // The first back hides the start-up banner, the third shows the notice, the fourth asks.
    back();
    back();
    back();
    expect(shown).toEqual(['Pressione novamente para sair']);
    back();
    expect(underAlert).toEqual([[]]);
  });
});

describe('MainApp playback', () => {
  const player = () => screen.queryByTestId('live-player');
  const reports = async (): Promise<Array<{ fields: Array<[string, string]> }>> => (await fetch(`${service().url}/analytics.json`)).json();
  // Waits one real turn of the event loop so requests to the demo service can progress. This works
  // only while the screen's clock leaves setImmediate unfaked.
  const realTurn = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

  it('applies only the last selection, 2000 ms after it; the channel already playing is not applied again', async () => {
    await open();
    await advance(1900);
    expect(player()).toBeNull();
    // Each selection restarts the 2000 ms wait. From 13 the two downs lead to 30 and then 1, and
    // the later up returns to 30; nothing plays until 2100 ms after that last key, although far
    // more time has passed since the start.
    press('down');
    await advance(50);
    press('down');
    await advance(1900);
    expect(player()).toBeNull();
    expect(bannerTitle()).toMatch(/ - Canal 1$/);
    press('up');
    await advance(1900);
    expect(player()).toBeNull();
    await advance(200);
    expect(player()?.props.src).toMatchObject({ uri: 'http://streams.test/30.m3u8' });
    const playing = player();
    press('select');
    await advance(600);
    fireEvent(screen.getByTestId('category-2'), 'focus');
    fireEvent.press(screen.getByTestId('channel-30'));
    await advance(2500);
    expect(player()).toBe(playing);
  });

  it('a player error shows "Buscando sinal", reports the channel once and re-creates the player 3000 ms later', async () => {
    // Clears what the service has recorded, so reports from earlier tests cannot enter the exact
    // comparison at the end.
    await fetch(`${service().url}/__control/reset`, { method: 'POST', headers: { 'Content-Type': 'application/json' } });
    await open();
    await advance(2100);
    const first = player();
    act(() => first?.props.onVideoError({ nativeEvent: { error: { errorString: 'falhou' } } }));
    expect(screen.getByText('Buscando sinal')).toBeTruthy();
    await advance(2900);
    expect(screen.getByText('Buscando sinal')).toBeTruthy();
    await advance(200);
    expect(screen.queryByText('Buscando sinal')).toBeNull();
    expect(player()).not.toBe(first);
    expect(player()?.props.src).toMatchObject({ uri: 'http://streams.test/13.m3u8' });
    // A second error on the same channel, after the player was re-created, is what puts "once" to
    // the test: it must add no further report.
    act(() => player()?.props.onVideoError({ nativeEvent: { error: { errorString: 'de novo' } } }));
    await advance(3100);
    let errors: string[] = [];
    // The report travels over a real request that the stepped clock does not govern, so the
    // service is polled, for at most 200 turns, until an error report appears.
    for (let turn = 0; turn < 200 && errors.length === 0; turn++) {
      await realTurn();
      // Fields are name and value pairs. Reports whose e_a is error_channel are kept and reduced
      // to their e_n; a missing e_n becomes an empty string, so an incomplete report still shows
      // up in the comparison.
      errors = (await reports()).flatMap((r) => (r.fields.some(([k, v]) => k === 'e_a' && v === 'error_channel') ? [r.fields.find(([k]) => k === 'e_n')?.[1] ?? ''] : []));
    }
    expect(errors).toEqual(['erro_channel_number_13']);
  });

  it('the buffering veil shows while the player buffers and goes with progress', async () => {
    await open();
    await advance(2100);
    act(() => player()?.props.onVideoBuffer({ nativeEvent: { isBuffering: true } }));
    expect(screen.getByTestId('buffering-veil')).toBeTruthy();
    // No event with isBuffering false is sent: progress alone has to lift the veil.
    act(() => player()?.props.onVideoProgress({ nativeEvent: { currentTime: 1, playableDuration: 2 } }));
    expect(screen.queryByTestId('buffering-veil')).toBeNull();
  });
});
