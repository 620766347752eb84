/*
 * Drives the whole lite screen from the outside: remote keys and touches go in, and the checks
 * read what a viewer would notice, such as the stream address, the banner text, the menu and the
 * stored keys. Each test mounts the screen through open(), moves time on with advance(), and then
 * queries the tree again. What the screen says through notices, alerts and exit lands in the
 * record that open() returns. Timings are checked from both sides of a limit, so a wait of 3000 ms
 * is looked at shortly before and shortly after it ends.
 */
import { Dimensions, StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { storage } from '../../../platform/storage';
import { sharedTestRemote as remote } from '../../../platform/testing/testRemote';
import { config } from '../../../config';
import type { LiveCatalogue } from '../../data/channelCatalogue';
import type { ProgrammeGuide } from '../../data/programmeGuide';
import { guideCatalogue } from '../selection/guideFixture';
import { LAST_CATEGORY_KEY, LAST_CHANNEL_KEY } from '../selection/lastSelection';
import { MainApp, type LiteMainAppDeps } from './MainApp';
import { advanceInSteps, guideOf, nothingSeen, openLiveScreen, recordingDeps, servedDeps, setUpDemoService, setUpLiveScreenClock, type SeenByViewer } from '../testing/liveScreenRig';
import { pickerMetrics } from './CatalogScreenTV';
import { tvTheme } from '../../../ui/theme/tv';

// Jest lifts this call above the imports, so the factory may not use names imported here and loads
// the test module itself. The screen then listens to the same remote that these tests press.
jest.mock('../../../platform/remoteKeys', () => jest.requireActual('../../../platform/testing/testRemote').testRemoteKeysModule());

/**
 * Sends one raw event with its key action, for events such as longLeft that are not an ordinary
 * key press.
 */
const emit = (eventType: string, eventKeyAction: 0 | 1): void => remote.emit(eventType, eventKeyAction);
const press = (key: string): void => remote.pressKey(key);
const back = (): void => void remote.back();
const advance = advanceInSteps(50);
// One display frame and the task after it.
const FRAME_MS = 17;

/**
 * Only canal-13 has a programme, so a programme line in the picker shows that the picker stands on
 * channel 13.
 */
const guide = (): ProgrammeGuide => guideOf({ 'canal-13': ['Jornal'] });

const service = setUpDemoService();
setUpLiveScreenClock();

/**
 * Mounts the screen and hands back the record its dependencies write to, so a test can read it
 * after later key presses. Overrides are spread last and win over the served and recording ones. A
 * null catalogue is passed on as null, because the default applies only when the argument is left
 * out.
 */
async function open(overrides: Partial<LiteMainAppDeps> = {}, catalogue: LiveCatalogue | null = guideCatalogue()): Promise<SeenByViewer> {
  const seen = nothingSeen();
  await openLiveScreen(MainApp, service(), { ...servedDeps(catalogue, guide), ...recordingDeps(seen), ...overrides });
  return seen;
}

/**
 * Call this with the menu closed. The picker's programme line has the same "HH:MM - " shape, so it
 * could be taken for the banner, and queryByText throws when two texts match.
 */
const bannerTitle = (): string | null => screen.queryByText(/^\d\d:\d\d - /)?.props.children ?? null;
const isMenuShown = (): boolean => screen.queryByTestId('lite-menu') !== null;
/**
 * Looks the view up afresh on every call, since a player error replaces it; a test that needs the
 * old view has to keep it.
 */
const player = () => screen.queryByTestId('live-player');
const playing = (): string | undefined => player()?.props.src?.uri;


describe('lite MainApp start-up', () => {
  it('with nothing stored plays the first channel of the first category at once, with the short banner, storing the channel only', async () => {
    await open();
    // Channel 13 comes first in the catalogue, although 2 is the lower number. Start-up follows
    // catalogue order, while the picker and the arrows go by number.
    expect(playing()).toBe('http://streams.test/13.m3u8');
    expect(bannerTitle()).toMatch(/ - Canal 13$/);
    // The "Agora:" line and the channel logo are absent from the short banner, which leaves the
    // time and channel name.
    expect(screen.queryByText(/^Agora:/)).toBeNull();
    expect(screen.queryByTestId('channel-info-logo')).toBeNull();
    expect(await storage.getItem(LAST_CHANNEL_KEY)).toBe('13');
    expect(await storage.getItem(LAST_CATEGORY_KEY)).toBeNull();
    expect(isMenuShown()).toBe(false);
  });

  it('a stored category and channel supersede the first channel', async () => {
    await storage.setItem(LAST_CATEGORY_KEY, '2');
    await storage.setItem(LAST_CHANNEL_KEY, '7');
    await open();
    expect(playing()).toBe('http://streams.test/7.m3u8');
    expect(bannerTitle()).toMatch(/ - Canal 7$/);
  });

  // The picker press stores both category and channel, but the arrow stores the channel alone.
  // After the restart the stored category is therefore still the one of channel 2 while the stored
  // channel is 7, and start-up has to find 7 outside that category.
  it('comes back to the channel reached with the arrows after a picker selection in another category', async () => {
    await open();
    press('select');
    await advance(100);
    fireEvent.press(screen.getByTestId('lite-channel-2'));
    await advance(100);
    // 2 is in "Abertos"; the next number, 7, is in "Notícias".
    press('down');
    await advance(100);
    expect(playing()).toBe('http://streams.test/7.m3u8');
    screen.unmount();
    await open();
    expect(playing()).toBe('http://streams.test/7.m3u8');
    press('select');
    await advance(100);
    // The picker opens on it, highlighted (zoomed) as the selected row.
    const style = StyleSheet.flatten(screen.getByTestId('lite-channel-7').props.style) as { transform?: Array<{ scale?: number }> };
    expect(style.transform?.[0]?.scale).toBe(1.05);
  });

  it('the banner closes 5000 ms after the selection, and a left press keeps it 5000 ms more', async () => {
    await open();
    await advance(4000);
    // Pressed at 4000 ms, this moves the closing time from 5000 to 9000 ms. The banner is still
    // there at 8500 ms and gone at 9100 ms.
    press('left');
    await advance(4500);
    expect(bannerTitle()).not.toBeNull();
    await advance(600);
    expect(bannerTitle()).toBeNull();
  });

  it('a failed catalogue: no player, and the picker says "Erro ao carregar: " with empty columns', async () => {
    // The service answers with null instead of rejecting, which the screen must also treat as a
    // failed load.
    const seen = await open({ cachedServices: { livetv_all: async () => null } });
    expect(player()).toBeNull();
    press('select');
    await advance(100);
    expect(isMenuShown()).toBe(true);
    // The part after the colon is the message pickerCategories throws for a null catalogue. The
    // whole-array comparison also proves that the notice appears once.
    expect(seen.toasts).toEqual(['Erro ao carregar: Nenhum catálogo de canais carregado']);
    expect(screen.queryAllByTestId(/^lite-channel-\d+$/)).toEqual([]);
  });

  it('a failed catalogue: the open menu keeps a line saying what failed, and the service coming back plays the first channel', async () => {
    // Read by the service at each call, so switching it later makes the retry succeed without
    // mounting the screen again.
    let isBack = false;
    await open({ cachedServices: { livetv_all: async () => (isBack ? guideCatalogue() : null) } });
    press('select');
    await advance(100);
    expect(screen.getByTestId('menu-failure')).toBeTruthy();
    // The line depends on the failure and the missing catalogue, not on a timer, so waiting does
    // not remove it.
    await advance(10000);
    expect(screen.getByTestId('menu-failure')).toBeTruthy();
    isBack = true;
    fireEvent.press(screen.getByTestId('menu-failure-retry'));
    await advance(100);
    // The start-up selection closes the menu, as every selection does.
    expect(isMenuShown()).toBe(false);
    expect(playing()).toBe('http://streams.test/13.m3u8');
    press('select');
    await advance(100);
    expect(screen.queryByTestId('menu-failure')).toBeNull();
    expect(screen.getByTestId('lite-channel-13')).toBeTruthy();
  });

  it('a failing guide only logs: playback starts all the same', async () => {
    await open({ services: { epg: () => Promise.reject(new Error('sem guia')) } });
    expect(playing()).toBe('http://streams.test/13.m3u8');
  });
});

describe('lite MainApp remote', () => {
  // With a second handler left installed, one key press would be handled twice. The counts are
  // taken again after opening the menu and pressing the tab, the two steps that could install
  // another one.
  it('installs exactly one remote handler and one back handler', async () => {
    await open();
    expect(remote.listenerCount()).toBe(1);
    expect(remote.backHandlerCount()).toBe(1);
    press('select');
    await advance(100);
    fireEvent.press(screen.getByTestId('tab-TV'));
    await advance(100);
    expect(remote.listenerCount()).toBe(1);
    expect(remote.backHandlerCount()).toBe(1);
  });

  it('0, 0, 7 plays channel 7 at once after 3000 ms, with no banner, and stores nothing', async () => {
    await open();
    // Lets the 5000 ms banner from start-up run out first, so that a banner seen later could only
    // come from the typed number.
    await advance(5100);
    expect(bannerTitle()).toBeNull();
    ['0', '0', '7'].forEach(press);
    // The three digits arrive at the same moment. At 2900 ms channel 13 still plays, and at 3100
    // ms the digits 007 have been read as channel 7.
    await advance(2900);
    expect(playing()).toBe('http://streams.test/13.m3u8');
    await advance(200);
    expect(playing()).toBe('http://streams.test/7.m3u8');
    expect(bannerTitle()).toBeNull();
    expect(await storage.getItem(LAST_CHANNEL_KEY)).toBe('13');
  });

  it('a number typed while the banner shows takes the banner away instead of switching it', async () => {
    await open();
    press('down');
    await advance(100);
    expect(bannerTitle()).toMatch(/ - Canal 30$/);
    press('7');
    // Only 3200 ms have passed since the down press, less than the banner's 5000 ms. Its absence
    // is therefore due to the typed number and not to its own timer.
    await advance(3100);
    expect(playing()).toBe('http://streams.test/7.m3u8');
    expect(bannerTitle()).toBeNull();
    expect(await storage.getItem(LAST_CHANNEL_KEY)).toBe('30');
  });

  it('a plain zap keeps the same player view', async () => {
    await open();
    const first = player();
    press('down');
    await advance(100);
    expect(playing()).toBe('http://streams.test/30.m3u8');
    // Compares identity: a view mounted anew would be another instance even with the same props.
    // Zapping has to change the source on the existing view.
    expect(player()).toBe(first);
  });

  it('down names the next channel on the banner before anything else, and plays it from the next frame', async () => {
    await open();
    press('down');
    // Runs what is due now without letting a frame pass. The banner has already changed to 30
    // while the player still holds 13, so the name appears before the work of switching streams.
    await advance(0);
    expect(bannerTitle()).toMatch(/ - Canal 30$/);
    expect(playing()).toBe('http://streams.test/13.m3u8');
    await advance(FRAME_MS);
    expect(playing()).toBe('http://streams.test/30.m3u8');
  });

  it('the unlock sequence says "Hot ativado" 3000 ms after its last event and returns to the first channel; holding left says "Hot desativado"', async () => {
    const seen = await open();
    press('down');
    // Puts the down press more than 3000 ms back, so it is not read together with the left and
    // right that follow. Being on channel 30 also makes the later return to 13 visible.
    await advance(3100);
    // The configured sequence names each key twice, yet one press of left and one of right
    // complete it, because a press counts with two events.
    expect(config.unlock_sequence_lite).toBe('leftleftrightright');
    press('left');
    press('right');
    await advance(2900);
    expect(seen.toasts).toEqual([]);
    await advance(200);
    expect(seen.toasts).toEqual(['Hot ativado']);
    expect(playing()).toBe('http://streams.test/13.m3u8');
    // Adult channels are reachable by number now.
    ['9', '0', '0', '1'].forEach(press);
    await advance(3100);
    expect(playing()).toBe('http://streams.test/9001.m3u8');
    emit('longLeft', 0);
    await advance(100);
    // The record keeps growing, so the earlier notice is expected too. Locking again also leaves
    // 9001, which the locked channel list does not hold, and goes back to channel 13.
    expect(seen.toasts).toEqual(['Hot ativado', 'Hot desativado']);
    expect(playing()).toBe('http://streams.test/13.m3u8');
  });

  it('back once with the menu open closes it; back again within 2000 ms asks "Sair do aplicativo"', async () => {
    const seen = await open();
    press('select');
    await advance(100);
    expect(isMenuShown()).toBe(true);
    back();
    await advance(0);
    expect(isMenuShown()).toBe(false);
    expect(bannerTitle()).toBeNull();
    expect(seen.alerts).toEqual([]);
    // The press that closed the menu counts as the first of the pair. At 1900 ms the second one is
    // still inside the 2000 ms window and brings up the question.
    await advance(1900);
    back();
    expect(seen.alerts.map((a) => a.title)).toEqual(['Sair do aplicativo']);
    // Runs the button's own handler from the recorded alert, since no real dialog is there to
    // press.
    seen.alerts[0].buttons?.find((b) => b.text === 'Sair')?.onPress?.();
    expect(seen.exits).toBe(1);
  });
});

describe('lite MainApp picker', () => {
  it('opens on the playing channel with its programme line; a row plays its channel, closes the menu and stores both keys', async () => {
    await open();
    press('select');
    await advance(100);
    expect(screen.getByText('Version: 3')).toBeTruthy();
    expect(screen.getByText('Fechar Menu')).toBeTruthy();
    const row = screen.getByTestId('lite-channel-13');
    expect(screen.getByText(/^\d\d:\d\d - Jornal$/)).toBeTruthy();
    expect(row).toBeTruthy();
    // Focus alone switches the channel column to this category, which is what puts the row of
    // channel 30 on screen for the press below.
    fireEvent(screen.getByTestId('lite-category-2'), 'focus');
    fireEvent.press(screen.getByTestId('lite-channel-30'));
    await advance(100);
    expect(isMenuShown()).toBe(false);
    expect(playing()).toBe('http://streams.test/30.m3u8');
    expect(bannerTitle()).toMatch(/ - Canal 30$/);
    expect(await storage.getItem(LAST_CATEGORY_KEY)).toBe('2');
    expect(await storage.getItem(LAST_CHANNEL_KEY)).toBe('30');
  });

  it('a touch on the picture opens the menu; while the menu covers it the picture takes neither focus nor touch', async () => {
    await open();
    // A function, so the props are read after each step; props kept from before the menu opened
    // would be out of date.
    const picture = (): { accessibilityState?: { disabled?: boolean } } => screen.getByTestId('picture').props;
    expect(picture().accessibilityState?.disabled).toBeFalsy();
    fireEvent.press(screen.getByTestId('picture'));
    await advance(100);
    expect(isMenuShown()).toBe(true);
    expect(picture().accessibilityState?.disabled).toBe(true);
    fireEvent.press(screen.getByTestId('close-menu'));
    await advance(100);
    expect(picture().accessibilityState?.disabled).toBeFalsy();
  });

  it('measures its columns in units of 1.5 px at 1920 wide, growing with the window', () => {
    // One unit is the window width divided by 1280. At 1920 that is 1.5 px, so 250 units give 375
    // and 400 give 600; at 1280 the pixels equal the units.
    expect(pickerMetrics(tvTheme(1920))).toMatchObject({ categoryWidth: 375, channelWidth: 600 });
    expect(pickerMetrics(tvTheme(1280))).toMatchObject({ categoryWidth: 250, channelWidth: 400 });
  });

  it('has a categories column and a channels column of 250 and 400 units, sized for the window', async () => {
    await open();
    press('select');
    await advance(100);
    const width = (testID: string): number => Number(StyleSheet.flatten(screen.getByTestId(testID).props.style)?.width);
    const [categories, channels] = [width('lite-category-list'), width('lite-channel-list')];
    expect(channels / categories).toBeCloseTo(400 / 250);
    // The expected widths are worked out from the window the test runs in, so the check does not
    // depend on a fixed screen size.
    const metrics = pickerMetrics(tvTheme(Dimensions.get('window').width));
    expect([categories, channels]).toEqual([metrics.categoryWidth, metrics.channelWidth]);
  });

  it('is mounted only while the menu is open, so each opening loads afresh', async () => {
    await open();
    expect(screen.queryByTestId('catalog-screen')).toBeNull();
    press('select');
    await advance(100);
    expect(screen.getByTestId('catalog-screen')).toBeTruthy();
    // Browsing by focus stores nothing. The next opening therefore starts again from channel 13,
    // and the row of channel 30 is gone.
    fireEvent(screen.getByTestId('lite-category-2'), 'focus');
    expect(screen.getByTestId('lite-channel-30')).toBeTruthy();
    fireEvent.press(screen.getByTestId('close-menu'));
    await advance(100);
    expect(screen.queryByTestId('catalog-screen')).toBeNull();
    press('select');
    await advance(100);
    // Back on the stored selection, not on the category browsed last time.
    expect(screen.getByTestId('lite-channel-13')).toBeTruthy();
    expect(screen.queryByTestId('lite-channel-30')).toBeNull();
  });
});

describe('lite MainApp playback', () => {
  it('a player error re-creates the player view at once and shows "Buscando sinal" until the pause ends', async () => {
    await open();
    const first = player();
    // The view captured before the error is compared with the one after it: the instance must
    // differ while the address stays that of channel 13.
    act(() => first?.props.onVideoError({ nativeEvent: { error: { errorString: 'falhou' } } }));
    expect(player()).not.toBe(first);
    expect(playing()).toBe('http://streams.test/13.m3u8');
    expect(screen.getByText('Buscando sinal')).toBeTruthy();
    const second = player();
    // The new view failing at once again makes no further view.
    act(() => second?.props.onVideoError({ nativeEvent: { error: { errorString: 'de novo' } } }));
    // Within the pause a further error is absorbed. Otherwise a stream that fails at once would
    // create new views without end.
    expect(player()).toBe(second);
    await advance(3100);
    expect(screen.queryByText('Buscando sinal')).toBeNull();
  });
});
