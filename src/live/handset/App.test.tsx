/*
 * Drives the whole handset screen as a viewer would, against a demo service reached over loopback,
 * and checks what is shown, played, stored and logged. Timers are fake while network answers take
 * real time, so tests move on either by stepping both clocks or by polling until something
 * appears. Most tests sign in through the form first and then act on the recorded dependencies:
 * toasts, alerts, opened pages, the remote and the network state. The stores are emptied before
 * each test, and the screen is unmounted inside each test before real timers return.
 */
import React from 'react';
import { setTimeout as realSleep } from 'node:timers/promises';
import * as Keychain from '../../platform/testing/keychainMemory';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { demoCredentials } from '../../../server/account/demoAccount';
import { relayPostCount } from '../../../server/live/liveModule';
import { RELAY_PATH } from '../../../server/live/relay';
import { streamRequests } from '../../../server/streams/streamsModule';
import { setFaults } from '../../../server/testing/control';
import { demoServiceForTests } from '../../../server/testing/demoServiceForTests';
import { captureLogs } from '../../lib/logger';
import { credentialStore } from '../../platform/credentialStore';
import type { NetworkState } from '../../platform/network';
import type { AlertButton } from '../../platform/notices';
import { orientation } from '../../platform/orientation';
import { emitOrientation, lockCalls, resetOrientationMemory } from '../../platform/testing/orientationLockerMemory';
import { storage } from '../../platform/storage';
import { createTestRemote, type TestRemote } from '../../platform/testing/testRemote';
import { performLogin } from '../../services/performLogin';
import { createServicesAPI } from '../../services/ServicesAPI';
import { config } from '../../config';
import { failureText } from '../../lib/failure';
import type { ChannelRecord, LiveCatalogue } from '../data/channelCatalogue';
import { checkChannelAvailability } from './addressSearch';
import { App, USER_DATA_KEY, type HandsetLiveDeps } from './App';
import { EXIT_QUESTION } from './ExitDialog';

const service = demoServiceForTests();

interface Seen {
  toasts: string[];
  alerts: Array<{ title: string; message?: string; buttons?: AlertButton[] }>;
  remote: TestRemote;
  opened: string[];
  setOnline: (isConnected: boolean) => void;
  /** Address tests still waiting for their answer. */
  probing: () => number;
}

/** Fake time in small steps, each with a little real time for the loopback I/O. */
async function advance(ms: number): Promise<void> {
  // The last step is cut to what is left, so the fake clock lands exactly on the requested time:
  // 120 ms runs as 50, 50 and 20.
  for (let left = ms; left > 0; left -= 50) {
    // The real pause stays inside act: the answers it lets in update the screen.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(Math.min(50, left));
      await realSleep(2);
    });
  }
}

/** Real time passes, fake timers stand still; for answers that need only I/O. */
async function until<T>(probe: () => T, what: string): Promise<NonNullable<T>> {
  // At most 800 rounds of 10 ms real and 1 ms fake time: about 8 s for an answer to arrive, while
  // the app's clock moves by no more than 800 ms, well short of the 3000 ms an address test may
  // take.
  for (let i = 0; i < 800; i++) {
    const value = probe();
    // A falsy value means "not yet". A probe waiting for a count of zero therefore has to compare,
    // as in probing() === 0, since a bare 0 would run into the timeout.
    if (value) return value as NonNullable<T>;
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
      await realSleep(10);
    });
  }
  throw new Error(`esperando ${what}`);
}

/**
 * Mounts the app with working defaults and returns the record of what it did. Overrides are spread
 * last and replace a whole dependency, so a test that changes one method of a store must spread
 * the original store itself.
 */
function open(overrides: Partial<HandsetLiveDeps> = {}): Seen {
  const listeners = new Set<(s: NetworkState) => void>();
  let probing = 0;
  const seen: Seen = {
    toasts: [],
    alerts: [],
    remote: createTestRemote(),
    opened: [],
    // Calls the app's own network subscribers, inside act because they change the state of the
    // screen.
    setOnline: (isConnected) => act(() => listeners.forEach((l) => l({ isConnected }))),
    // A function, so that each call reads the present count; a plain number would stay at the 0 it
    // had when the object was built.
    probing: () => probing,
  };
  const deps: Partial<HandsetLiveDeps> = {
    services: createServicesAPI({ baseApiUrl: service.url, relayUrl: `${service.url}${RELAY_PATH}`, wait: async () => undefined }),
    performLogin: (e, p) => performLogin(e, p, service.url),
    credentialStore,
    storage,
    orientation,
    notices: { showToast: (m) => seen.toasts.push(m), showAlert: (title, message, buttons) => seen.alerts.push({ title, message, buttons }) },
    network: {
      // The app starts connected; it learns of a lost connection only when a test calls
      // setOnline(false).
      fetch: async () => ({ isConnected: true }),
      subscribe: (l) => {
        listeners.add(l);
        return () => listeners.delete(l);
      },
    },
    remoteKeys: seen.remote,
    // The real address test, counted so a test can wait for the search it started.
    probe: async (...args) => {
      probing += 1;
      try {
        // The await matters: returning the bare promise would run the finally block at once and
        // the count would fall before the answer came.
        return await checkChannelAvailability(...args);
      } finally {
        // In finally, so a test that rejects is counted down as well and a wait for zero can end.
        probing -= 1;
      }
    },
    openUrl: async (url) => {
      seen.opened.push(url);
    },
    ...overrides,
  };
  render(<App deps={deps} />);
  return seen;
}

const { email: EMAIL, password: PASSWORD } = demoCredentials();
const back = (seen: Seen): void => void seen.remote.back();
/**
 * Gives undefined while no player is mounted, so it can be polled; player() below throws in that
 * case and suits places where the player must be there.
 */
const playerUri = (): string | undefined => (screen.queryByTestId('live-player')?.props as { src?: { uri?: string } } | undefined)?.src?.uri;
const player = (): { props: Record<string, (e?: unknown) => void> } => screen.getByTestId('live-player') as unknown as { props: Record<string, (e?: unknown) => void> };

/**
 * Fills in and submits the form without waiting for the answer, since callers expect different
 * outcomes: an alert, the channel screen or the update dialog.
 */
async function typeAndSignIn(email: string, password: string): Promise<void> {
  fireEvent.changeText(screen.getByPlaceholderText('Email'), email);
  fireEvent.changeText(screen.getByPlaceholderText('Senha'), password);
  fireEvent.press(screen.getByText('Entrar'));
}

/**
 * Waits for the channel title and then for a playing address, because the title can be up before
 * the lists have loaded. Tests that start here can rely on both.
 */
async function signedIn(overrides: Partial<HandsetLiveDeps> = {}): Promise<Seen> {
  const seen = open(overrides);
  await typeAndSignIn(EMAIL, PASSWORD);
  await until(() => screen.queryByText('Canais'), 'a tela de canais');
  await until(() => playerUri(), 'o primeiro canal no player');
  return seen;
}

/** A read of the stores while the screen is up: an address search may answer meanwhile, so inside act. */
const stored = <T,>(read: () => Promise<T>): Promise<T> => act(read);

/**
 * Asks the service afresh, so expected values come from its answer and not from the screen's
 * state. The wait function resolves at once, which leaves no pause between repeated attempts on
 * the fake clock.
 */
async function catalogue(): Promise<LiveCatalogue> {
  // Real I/O: the screen's own answers (a running address search) may land meanwhile, so inside act.
  return act(() => createServicesAPI({ baseApiUrl: service.url, relayUrl: `${service.url}${RELAY_PATH}`, wait: async () => undefined }).livetv_all());
}

/** Where a channel number sits: the chip of its category among the active ones. */
async function locate(number: string): Promise<{ chip: number; channel: ChannelRecord }> {
  // Applies the same filter as the screen, so that an index in this list is a chip number. With a
  // first category of only status 0 channels, a channel of the second category sits at chip 0.
  const list = (await catalogue()).VIDEO_STREAMING_APP.category_list
    .map((c) => ({ ...c, channel_list: c.channel_list.filter((ch) => ch.status !== 0) }))
    .filter((c) => c.channel_list.length > 0);
  // An unknown number gives -1 here and the next line then throws, which ends the test at the
  // lookup instead of at a later press.
  const chip = list.findIndex((c) => c.channel_list.some((ch) => ch.channel_number === number));
  return { chip, channel: list[chip].channel_list.find((ch) => ch.channel_number === number) as ChannelRecord };
}

/** An active channel of the first category other than its first: good addresses only. */
async function plainChannelNumber(): Promise<string> {
  const list = (await catalogue()).VIDEO_STREAMING_APP.category_list[0].channel_list.filter((ch) => ch.status !== 0);
  // The second active channel, so that a tap on it really changes the picture from the first one,
  // which plays after sign-in.
  return list[1].channel_number;
}

/**
 * Selects the category, scrolls the tile into view and presses it. The press comes last, so fake
 * time spent on scrolling is not counted in the new channel's address search, though it does count
 * for a search already running.
 */
async function tapChannel(number: string): Promise<ChannelRecord> {
  const { chip, channel } = await locate(number);
  // The grid holds the tiles of the selected category, so the chip has to be pressed before the
  // tile can be looked for.
  fireEvent.press(screen.getByTestId(`chip-${chip}`));
  const list = screen.getByTestId('channel-grid');
  // Scroll the grid until the tile is mounted; rows are laid out 120 high in a 640-high window.
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 640 } } });
  // A large content height lets the list accept each scroll offset used below, whatever the real
  // number of rows.
  fireEvent(list, 'contentSizeChange', 360, 20000);
  // Steps of 400 in a window of 640 overlap by 240, two rows of 120, so no row is jumped over. The
  // bound of 20000 ends the search after 50 steps, and the press below then throws for a missing
  // tile.
  for (let y = 0; !screen.queryByTestId(`tile-${channel.id}`) && y < 20000; y += 400) {
    fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 360, height: 20000 }, layoutMeasurement: { width: 360, height: 640 } } });
    // The list mounts further rows from a timer, so the fake clock has to move before the tile is
    // looked for again.
    await advance(50);
  }
  fireEvent.press(screen.getByTestId(`tile-${channel.id}`));
  return channel;
}

beforeEach(async () => {
  // These three stay real because socket answers and promise chains run through them; with them
  // faked, loopback requests would stall until a test advanced the clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // Empties the list of lock calls, which tests compare as a whole from the first entry on.
  resetOrientationMemory();
  // A sign-in left by an earlier test would start the automatic login, and the form these tests
  // type into would go away.
  await credentialStore.clearCredentials();
  await storage.removeItem(USER_DATA_KEY);
  // The service's published version equals the build's: no update dialog over the screens.
  await setFaults(service.url, { 'update.versionTv': 3 });
});
// Hooks of an inner describe run before this one, so the screen is unmounted while the fake timers
// it used are still installed.
afterEach(() => jest.useRealTimers());
// A test may end with an address search still answering over loopback; the screen leaves inside the
// test, so that answer finds it gone instead of landing outside act while the shared cleanup waits a tick.
function leaveScreen(): void {
  act(() => screen.unmount());
}

describe('signing in', () => {
  afterEach(leaveScreen);
  it.each([
    ['a wrong password', EMAIL, 'errada', 'E-mail ou senha inválidos'],
    ['empty fields', '', '', 'Informe o e-mail e a senha'],
  ])('with %s shows "Erro de Login" with the service message and keeps the fields', async (_name, email, password, message) => {
    const seen = open();
    expect(screen.getByText('Entrar!')).toBeTruthy();
    await typeAndSignIn(email, password);
    // The alert list is empty until the refusal arrives, so its first entry is undefined and keeps
    // the wait going.
    const alert = await until(() => seen.alerts[0], 'o alerta');
    expect(alert).toMatchObject({ title: 'Erro de Login', message });
    expect(screen.getByPlaceholderText('Email').props.value).toBe(email);
    expect(screen.getByPlaceholderText('Senha').props.value).toBe(password);
    // Credentials are stored after a successful sign-in; a refused one must leave nothing that the
    // next start would try again.
    expect(await stored(() => credentialStore.loadCredentials())).toBeNull();
  });

  it('an answer that cannot be read shows its own message', async () => {
    await setFaults(service.url, { 'account.nonJson': true });
    const seen = open();
    await typeAndSignIn(EMAIL, PASSWORD);
    const alert = await until(() => seen.alerts[0], 'o alerta');
    expect(alert.title).toBe('Erro de Login');
    expect(alert.message).not.toBe('');
  });

  it('the right password shows chips and grid, plays the first channel of the first category and keeps the sign-in', async () => {
    // Capturing starts before the sign-in, so the check at the end covers each line logged while
    // the password was in use.
    const logs = captureLogs();
    await signedIn();
    const first = (await catalogue()).VIDEO_STREAMING_APP.category_list[0].channel_list.find((c) => c.status !== 0) as ChannelRecord;
    expect(screen.getByTestId(`tile-${first.id}`).props.accessibilityState.checked).toBe(true);
    expect(screen.getByTestId('chip-0').props.accessibilityState.selected).toBe(true);
    expect(playerUri()).toBe(first.channel_url);
    expect(await stored(() => credentialStore.loadCredentials())).toEqual({ email: EMAIL, password: PASSWORD });
    // With nothing stored the text becomes empty and JSON.parse throws on it, so a missing record
    // fails the test.
    const userData = (await stored(() => storage.getItem(USER_DATA_KEY))) ?? '';
    expect(JSON.parse(userData)).toMatchObject({ success: '1', email: EMAIL });
    // The record goes to ordinary storage, so the password must not be part of it; the credential
    // store checked above holds the password.
    expect(userData).not.toContain(PASSWORD);
    logs.stop();
    expect(logs.lines().filter((l) => l.includes(PASSWORD))).toEqual([]);
  });

  it('"Entrar" still reaches the grid and stores the credentials while the account-details request fails', async () => {
    const real = createServicesAPI({ baseApiUrl: service.url, relayUrl: `${service.url}${RELAY_PATH}`, wait: async () => undefined });
    const logs = captureLogs();
    // Only the account-details call rejects; the guide and the catalogue go to the service as
    // usual. This shows that loading the lists and storing the sign-in do not depend on that call.
    await signedIn({ services: { livetv_all: () => real.livetv_all(), epg: () => real.epg(), auth: () => Promise.reject(new Error('detalhes fora do ar')) } });
    logs.stop();
    expect(logs.lines()).toContain('Erro ao buscar detalhes do app: detalhes fora do ar');
    expect(screen.getByTestId('channel-grid')).toBeTruthy();
    expect(await stored(() => credentialStore.loadCredentials())).toEqual({ email: EMAIL, password: PASSWORD });
    expect(JSON.parse((await stored(() => storage.getItem(USER_DATA_KEY))) ?? 'null')).toMatchObject({ success: '1', email: EMAIL });
  });

  // Nothing is typed or pressed here, so the channel screen can only come from the stored pair.
  it('at start the stored sign-in is used by itself', async () => {
    await credentialStore.saveCredentials(EMAIL, PASSWORD);
    open();
    await until(() => screen.queryByText('Canais'), 'a tela de canais');
  });

  it('with the e-mail kept but not the password, the login screen stays and no request is made', async () => {
    await credentialStore.saveCredentials(EMAIL, PASSWORD);
    // E-mail and password are separate keychain entries, so one can be lost without the other.
    // Removing just the password builds that half-stored state.
    await Keychain.resetGenericPassword({ service: 'userPassword' });
    // Confirms the state before the app starts: the e-mail is still there, held in the entry's
    // password field. Without this check the test would also pass with both entries gone.
    expect(await Keychain.getGenericPassword({ service: 'userEmail' })).toMatchObject({ password: EMAIL });
    const asked: string[] = [];
    // The comma expression notes the e-mail and then returns the real login's promise, so an
    // unwanted attempt would show up in the list.
    open({ performLogin: (e, p) => (asked.push(e), performLogin(e, p, service.url)) });
    // Nothing is expected to happen, so there is nothing to poll for; the test gives an automatic
    // login 500 ms in which to show itself.
    await advance(500);
    expect(asked).toEqual([]);
    expect(screen.getByText('Entrar!')).toBeTruthy();
  });

  it('offers the update once after the automatic sign-in too', async () => {
    // 99 is above the 3 set before each test as equal to the build, so the service now counts as
    // newer.
    await setFaults(service.url, { 'update.versionTv': 99 });
    await credentialStore.saveCredentials(EMAIL, PASSWORD);
    open();
    await until(() => screen.queryByText('Uma nova versão do aplicativo está disponível.'), 'o diálogo de atualização');
    fireEvent.press(screen.getByText('Cancelar'));
    // Leaves a second in which a repeated offer would appear after the first was dismissed.
    await advance(1000);
    expect(screen.queryByText('Uma nova versão do aplicativo está disponível.')).toBeNull();
  });

  it('a stored password the service refuses leaves the login screen, no alert, and the stored items in place', async () => {
    await credentialStore.saveCredentials(EMAIL, 'antiga');
    const logs = captureLogs();
    const seen = open();
    // The refusal changes nothing on the screen, so the log line is the one sign that the attempt
    // is over. Checking earlier would pass while the request was still running.
    await until(() => logs.lines().find((l) => l.startsWith('Erro no login automático:')), 'o log do login automático');
    logs.stop();
    expect(screen.getByText('Entrar!')).toBeTruthy();
    expect(seen.alerts).toEqual([]);
    // Keeping the pair means a later start can try it again; the refusal alone does not sign the
    // viewer out.
    expect(await stored(() => credentialStore.loadCredentials())).toEqual({ email: EMAIL, password: 'antiga' });
  });

  it('"Registrar" and "Esqueceu a senha?" open the service pages outside the app', async () => {
    const seen = open();
    fireEvent.press(screen.getByText('Registrar'));
    fireEvent.press(screen.getByText('Esqueceu a senha?'));
    // Compares the paths alone, in the order of the presses, so the test does not depend on which
    // host the pages are on.
    expect(seen.opened.map((u) => new URL(u).pathname)).toEqual(['/signup', '/password/email']);
  });

  it('offers the update once after a manual sign-in when the service publishes a newer version', async () => {
    await setFaults(service.url, { 'update.versionTv': 99 });
    open();
    await typeAndSignIn(EMAIL, PASSWORD);
    await until(() => screen.queryByText('Uma nova versão do aplicativo está disponível.'), 'o diálogo de atualização');
    fireEvent.press(screen.getByText('Cancelar'));
    expect(screen.queryByText('Uma nova versão do aplicativo está disponível.')).toBeNull();
    // The grid is already loaded behind the dialog, so cancelling leaves the viewer on the
    // channels and not on the form.
    expect(screen.getByText('Canais')).toBeTruthy();
    await advance(1000);
    expect(screen.queryByText('Uma nova versão do aplicativo está disponível.')).toBeNull();
  });
});

describe('account panel and sign-out', () => {
  afterEach(leaveScreen);
  it('"Info" opens "Informações"; back closes it without counting; "Sair" clears everything and shows the login', async () => {
    const seen = await signedIn();
    fireEvent.press(screen.getByText('Info'));
    expect(screen.getByText('Informações')).toBeTruthy();
    // This press must close the panel without adding to the exit count. If it counted, the two
    // presses further down would be the second and third, and the exit question would appear.
    back(seen);
    expect(screen.queryByText('Informações')).toBeNull();
    fireEvent.press(screen.getByText('Info'));
    fireEvent.press(screen.getByText('X'));
    expect(screen.queryByText('Informações')).toBeNull();
    back(seen);
    back(seen);
    expect(screen.queryByText(EXIT_QUESTION)).toBeNull();
    fireEvent.press(screen.getByText('Info'));
    fireEvent.press(screen.getByText('Sair'));
    await until(() => screen.queryByText('Entrar!'), 'a tela de login');
    // The form is mounted again after the sign-out and must not show the account that has just
    // left.
    expect(screen.getByPlaceholderText('Email').props.value).toBe('');
    expect(screen.getByPlaceholderText('Senha').props.value).toBe('');
    expect(await stored(() => credentialStore.loadCredentials())).toBeNull();
    expect(await stored(() => storage.getItem(USER_DATA_KEY))).toBeNull();
    // Playback ends with the sign-out: the player is gone and not merely hidden behind the form.
    expect(screen.queryByTestId('live-player')).toBeNull();
  });
});

describe('a sign-out that cannot remove the credentials', () => {
  afterEach(leaveScreen);
  it('keeps the viewer signed in with the account record, and removes the credentials before the record', async () => {
    const removals: string[] = [];
    // Flipped later in the test, so the same screen sees first a refused and then a successful
    // removal.
    let refuse = true;
    const logs = captureLogs();
    await signedIn({
      credentialStore: {
        ...credentialStore,
        clearCredentials: async () => {
          // Noted before the refusal is thrown, so failed attempts appear in the order too.
          removals.push('credentials');
          if (refuse) throw new Error('cofre bloqueado');
          await credentialStore.clearCredentials();
        },
      },
      storage: {
        ...storage,
        removeItem: async (key: string) => {
          removals.push(key);
          await storage.removeItem(key);
        },
      },
    });
    fireEvent.press(screen.getByText('Info'));
    fireEvent.press(screen.getByText('Sair'));
    await until(() => logs.lines().find((l) => l === 'Erro ao fazer logout: cofre bloqueado'), 'o log da saída');
    // The account record was not touched. In the opposite order a refusal would leave the
    // credentials stored with their record already gone.
    expect(removals).toEqual(['credentials']);
    expect(screen.queryByText('Entrar!')).toBeNull();
    // The panel stays open after the failure, so "Sair" can be pressed again without going back
    // through "Info".
    expect(screen.getByText('Informações')).toBeTruthy();
    expect(await stored(() => storage.getItem(USER_DATA_KEY))).not.toBeNull();
    refuse = false;
    fireEvent.press(screen.getByText('Sair'));
    await until(() => screen.queryByText('Entrar!'), 'a tela de login');
    logs.stop();
    // The first entry is the refused attempt; the other two are the second press, credentials
    // first and the record after them.
    expect(removals).toEqual(['credentials', 'credentials', USER_DATA_KEY]);
  });
});

describe('back key', () => {
  afterEach(leaveScreen);
  it('counts two presses silently, asks on the third; "Cancelar" starts the count again; "Deslogar" leaves and keeps the sign-in', async () => {
    const seen = await signedIn();
    back(seen);
    back(seen);
    expect(screen.queryByText(EXIT_QUESTION)).toBeNull();
    back(seen);
    expect(screen.getByText(EXIT_QUESTION)).toBeTruthy();
    fireEvent.press(screen.getByText('Cancelar'));
    expect(screen.queryByText(EXIT_QUESTION)).toBeNull();
    // The count restarts from zero after "Cancelar": this press and the next stay silent, and the
    // third asks again. Had the old count been kept, this first one would already bring the
    // question back.
    back(seen);
    back(seen);
    expect(screen.queryByText(EXIT_QUESTION)).toBeNull();
    back(seen);
    fireEvent.press(screen.getByText('Deslogar'));
    // The exit goes through the remote's record, so the test process keeps running and the screen
    // can still be examined.
    expect(seen.remote.exits).toBe(1);
    expect(screen.queryByText(EXIT_QUESTION)).toBeNull();
    // The first channel's address search answers before the test ends.
    await until(() => seen.probing() === 0, 'o fim da busca de endereço');
    // Leaving by the back key is not a sign-out: the stored pair remains for the next start.
    expect(await stored(() => credentialStore.loadCredentials())).toEqual({ email: EMAIL, password: PASSWORD });
  });
});

describe('channel selection and the address search', () => {
  afterEach(leaveScreen);
  it('plays the first address at once, then the third after two silent addresses of 3000 ms each', async () => {
    await signedIn();
    const channel = await tapChannel('61');
    expect(playerUri()).toBe(channel.channel_url);
    expect(screen.getByTestId(`tile-${channel.id}`).props.accessibilityState.checked).toBe(true);
    // 2900 ms is just under the 3000 ms given to the first address, so no change may show yet.
    await advance(2900);
    expect(playerUri()).toBe(channel.channel_url);
    // The total is now 6200 ms, past the two waits of 3000 ms each, so the search has reached the
    // third address and needs just its answer.
    await advance(3300);
    await until(() => playerUri() === channel.channel_url3, 'o terceiro endereço');
  });

  it('a tap on another channel during a search cancels it: the picture never goes back', async () => {
    await signedIn();
    await tapChannel('61');
    // One second in, the first address is still being waited for, so the next tap falls in the
    // middle of a running search.
    await advance(1000);
    const other = await tapChannel(await plainChannelNumber());
    // Longer than the 6000 ms the abandoned search would have needed to reach its third address,
    // so a late result would have replaced the picture by now.
    await advance(7000);
    expect(playerUri()).toBe(other.channel_url);
    // The abandoned search tested nothing after its first address.
    expect(streamRequests(service.ctx).filter((r) => r.channel === 61).map((r) => r.position)).toEqual([1]);
  });

  it('a player error shows the notice and reopens the found address with a fresh t after its query', async () => {
    const seen = await signedIn();
    const channel = await tapChannel('62');
    // The error is raised once the service has seen the address test, so that it follows the
    // search started by the tap and does not come ahead of it.
    await until(() => streamRequests(service.ctx).some((r) => r.channel === 62), 'o teste do endereço');
    act(() => player().props.onVideoError({ nativeEvent: { error: { errorString: 'falhou' } } }));
    // The player stays mounted during the retry; only its address changes, with no gap on the
    // screen.
    expect(screen.queryByTestId('live-player')).not.toBeNull();
    // The channel's address already has a query, so the new parameter is joined with "&". Until it
    // appears the probe gives null and the wait goes on.
    const uri = await until(() => (playerUri()?.includes('&t=') ? playerUri() : null), 'o endereço novo');
    // Question marks and dots of the address are escaped to match literally, and the anchors make
    // sure nothing but the t parameter was added.
    expect(uri).toMatch(new RegExp(`^${channel.channel_url.replace(/[?.]/g, '\\$&')}&t=\\d+$`));
    expect(seen.toasts).toEqual(['Houve um erro de reprodução, tentando conectar...']);
  });

  it('errors that follow at once are retried once per 3000 ms, without limit', async () => {
    const seen = await signedIn();
    await tapChannel('62');
    await until(() => streamRequests(service.ctx).some((r) => r.channel === 62), 'o teste do endereço');
    // Looks the player up at each call, so the error reaches the handler of the current render and
    // not one kept from before a retry.
    const fail = (): void => act(() => player().props.onVideoError({ nativeEvent: { error: { errorString: 'falhou' } } }));
    fail();
    const first = await until(() => (playerUri()?.includes('&t=') ? playerUri() : null), 'a primeira nova tentativa');
    // Taken after the first retry has its address, so that retry's own test is already in the
    // number and later growth belongs to the second one.
    const probes = streamRequests(service.ctx).filter((r) => r.channel === 62).length;
    // Two errors straight after a retry: they must neither start a test at once nor lead to one
    // retry each.
    fail();
    fail();
    await advance(2500);
    expect(playerUri()).toBe(first);
    expect(streamRequests(service.ctx).filter((r) => r.channel === 62)).toHaveLength(probes);
    // Together with the 2500 ms before, 3100 ms have passed since the errors, just over the 3000
    // ms spacing.
    await advance(600);
    await until(() => (playerUri() !== first ? playerUri() : null), 'a segunda nova tentativa');
    // One more test for two errors: those that arrive within the spacing share a single retry. The
    // notices below follow the same count, two for three errors.
    expect(streamRequests(service.ctx).filter((r) => r.channel === 62)).toHaveLength(probes + 1);
    expect(seen.toasts).toEqual(['Houve um erro de reprodução, tentando conectar...', 'Houve um erro de reprodução, tentando conectar...']);
  });

  it('the connection coming back reloads the lists and plays the first channel again', async () => {
    const seen = await signedIn();
    const first = playerUri();
    const channel = await tapChannel(await plainChannelNumber());
    expect(playerUri()).toBe(channel.channel_url);
    // Losing the connection alone changes nothing: the chosen channel keeps its address, and the
    // reload waits for the return.
    seen.setOnline(false);
    await advance(100);
    expect(playerUri()).toBe(channel.channel_url);
    seen.setOnline(true);
    // The viewer's own choice is not restored; the reload ends as a fresh start does, on the first
    // channel of the first category.
    await until(() => playerUri() === first, 'o primeiro canal de novo');
  });
});

/** A small catalogue: categories of channels given as [number, status]. */
function smallCatalogue(categories: Array<Array<[number, number]>>): unknown {
  // Category ids and names count from 1 while chips count from 0, so "Categoria 2" is chip 1 as
  // long as no category before it is dropped.
  return {
    VIDEO_STREAMING_APP: {
      category_list: categories.map((list, c) => ({
        category_id: c + 1,
        category_name: `Categoria ${c + 1}`,
        channel_list: list.map(([number, status]) => ({ ...channelAt(number), status })),
      })),
    },
  };
}

/**
 * The id is 1000 plus the number, so channel 6 is found on the screen as tile-1006. The address is
 * on the demo service, so the address search gets real answers.
 */
function channelAt(number: number): ChannelRecord {
  const url = `${service.url}/live/${number}/index.m3u8`;
  return { id: 1000 + number, channel_number: String(number), channel_name: `Canal ${number}`, channel_slug: `canal-${number}`, channel_thumb: '', channel_url: url };
}

const setCatalogue = (body: unknown): Promise<Record<string, unknown>> => setFaults(service.url, { 'live.catalogueBody': body });

describe('loading the lists', () => {
  afterEach(leaveScreen);
  it('a first category with only inactive channels is dropped: the next one\'s first channel plays', async () => {
    // The first category holds channels 1 and 2, both with status 0, so it disappears as a whole
    // and channel 3 becomes the first to play.
    await setCatalogue(smallCatalogue([[[1, 0], [2, 0]], [[3, 1], [4, 1]]]));
    await signedIn();
    expect(screen.getByText('Categoria 2')).toBeTruthy();
    expect(screen.queryByText('Categoria 1')).toBeNull();
    expect(playerUri()).toBe(channelAt(3).channel_url);
  });

  it('a catalogue without any active channel shows no chip and no tile, and the service\'s own channel plays', async () => {
    await setCatalogue(smallCatalogue([[[1, 0]], [[2, 0]]]));
    await signedIn();
    expect(screen.queryByTestId('chip-0')).toBeNull();
    // Tiles carry the radio role, so an empty result means that no tile is shown, whatever the ids
    // would have been.
    expect(screen.queryAllByRole('radio')).toEqual([]);
    expect(playerUri()).toBe(`${config.fallback_video_base_url}/upload/video.mp4`);
  });

  it('a failing reload keeps the lists; one with fewer categories empties the grid and highlights no chip', async () => {
    await setCatalogue(smallCatalogue([[[3, 1]], [[4, 1]], [[5, 1], [6, 1]]]));
    const seen = await signedIn();
    // Selects the last of three categories, an index that the shorter catalogue further down no
    // longer has.
    fireEvent.press(screen.getByTestId('chip-2'));
    expect(screen.getByTestId('tile-1006')).toBeTruthy();
    const logs = captureLogs();
    // An answer without a category list makes the load fail even though the request itself
    // succeeds.
    await setCatalogue({ VIDEO_STREAMING_APP: {} });
    // Going offline and back is what triggers a reload; the screen has no other trigger in this
    // test.
    seen.setOnline(false);
    seen.setOnline(true);
    await until(() => logs.lines().find((l) => l.startsWith('Erro ao carregar dados:')), 'o log da falha');
    // The failed reload must not clear what was loaded before: the old grid is still there to use.
    expect(screen.getByTestId('tile-1006')).toBeTruthy();
    await setCatalogue(smallCatalogue([[[7, 1]]]));
    seen.setOnline(false);
    seen.setOnline(true);
    // The new list has one category, so the selected index 2 points past its end. Its first
    // channel still plays, because playback starts from the list and not from the selected chip.
    await until(() => playerUri() === channelAt(7).channel_url, 'o canal da nova lista');
    logs.stop();
    // The selection is not moved to chip 0: the grid stays empty until the viewer picks a
    // category.
    expect(screen.getByTestId('chip-0').props.accessibilityState.selected).toBe(false);
    expect(screen.queryAllByRole('radio')).toEqual([]);
  });

  it('with the relay down after sign-in a lasting message shows; once it answers the lists fill and the first channel plays, with no new sign-in', async () => {
    await setFaults(service.url, { 'relay.down': true });
    const logs = captureLogs();
    open();
    await typeAndSignIn(EMAIL, PASSWORD);
    // Either wording is accepted, since the test is about the message staying and not about how
    // the failure is classed.
    await until(() => screen.queryByText(failureText('offline').title) ?? screen.queryByText(failureText('service').title), 'a mensagem de falha');
    expect(logs.lines().some((l) => l.startsWith('Erro ao carregar dados:'))).toBe(true);
    expect(screen.getByRole('button', { name: 'Tentar novamente' })).toBeTruthy();
    // Twenty seconds with the relay still down, during which the message must neither time out nor
    // give way to an empty grid.
    await advance(20000);
    expect(screen.queryByText(failureText('offline').title) ?? screen.queryByText(failureText('service').title)).toBeTruthy();
    // Setting null lifts the fault. Nothing is pressed afterwards, so the recovery has to come
    // from the app's own repeated attempts.
    await setFaults(service.url, { 'relay.down': null });
    // The paced attempts wait 60 s at most between them.
    for (let i = 0; i < 70 && !playerUri(); i++) await advance(1000);
    expect(playerUri()).toBeTruthy();
    expect(screen.getByTestId('chip-0')).toBeTruthy();
    expect(screen.queryByText(failureText('service').title)).toBeNull();
    expect(screen.queryByText(failureText('offline').title)).toBeNull();
    logs.stop();
  });

  it('when the guide fails after its attempts the catalogue is not asked for', async () => {
    await setFaults(service.url, { 'live.guideStatus': 500 });
    const logs = captureLogs();
    open();
    await typeAndSignIn(EMAIL, PASSWORD);
    await until(() => logs.lines().find((l) => l.startsWith('Erro ao carregar dados:')), 'o log da falha');
    logs.stop();
    // The exact count shows that no catalogue request followed the guide's last attempt: one more
    // post would break it.
    expect(relayPostCount(service.ctx)).toBe(10);
    expect(screen.queryByTestId('chip-0')).toBeNull();
  });
});

describe('player area', () => {
  afterEach(leaveScreen);
  it('the buffering bar fills in 1000 ms, stays full while buffering, and drops to nothing when it ends', async () => {
    await signedIn();
    // Read anew at each call, because the animation changes the style between checks.
    const width = (): unknown => styleWidth(screen.getByTestId('buffer-bar').props.style);
    expect(width()).toBe('0%');
    act(() => player().props.onVideoBuffer({ nativeEvent: { isBuffering: true } }));
    await advance(500);
    // Halfway through the 1000 ms the bar should be near 50%; the wide range allows for the 50 ms
    // steps and for easing.
    expect(parseFloat(String(width()))).toBeGreaterThan(30);
    expect(parseFloat(String(width()))).toBeLessThan(70);
    // Brings the total to 1100 ms, just past the length of the animation.
    await advance(600);
    expect(width()).toBe('100%');
    // Three more seconds of buffering show that the bar neither starts over nor empties by itself.
    await advance(3000);
    expect(width()).toBe('100%');
    act(() => player().props.onVideoBuffer({ nativeEvent: { isBuffering: false } }));
    // One step of the clock is enough: the bar drops at once and does not run backwards over
    // another 1000 ms.
    await advance(50);
    expect(width()).toBe('0%');
  });

  it('full screen unlocks, locks to landscape 300 ms later and hides all but the player; leaving locks to portrait', async () => {
    await signedIn();
    // The portrait lock is taken before full screen is touched, so it is the first entry in each
    // list compared here.
    expect(lockCalls).toEqual(['portrait']);
    act(() => player().props.onVideoFullscreenPlayerWillPresent());
    expect(lockCalls).toEqual(['portrait', 'unlock']);
    expect(screen.queryByText('Canais')).toBeNull();
    expect(screen.queryByText('Info')).toBeNull();
    // 250 ms is still short of the delay; the 100 ms that follow bring it to 350 and past it.
    await advance(250);
    expect(lockCalls).toEqual(['portrait', 'unlock']);
    await advance(100);
    expect(lockCalls).toEqual(['portrait', 'unlock', 'landscape']);
    act(() => player().props.onVideoFullscreenPlayerWillDismiss());
    expect(lockCalls.at(-1)).toBe('portrait');
    expect(screen.getByText('Canais')).toBeTruthy();
  });

  it('leaving full screen within 300 ms cancels the landscape lock', async () => {
    await signedIn();
    act(() => player().props.onVideoFullscreenPlayerWillPresent());
    // Leaves full screen at 100 ms, while the landscape lock is still pending.
    await advance(100);
    act(() => player().props.onVideoFullscreenPlayerWillDismiss());
    // At 600 ms the pending lock would long have fired. Without the cancel, "landscape" would
    // follow "portrait" and leave the lists locked sideways.
    await advance(500);
    expect(lockCalls).toEqual(['portrait', 'unlock', 'portrait']);
  });

  it.each([
    ['LANDSCAPE-LEFT', false],
    ['LANDSCAPE-RIGHT', false],
    ['PORTRAIT', true],
    ['FACE-UP', true],
  ])('the interface turning to %s shows the lists: %s', async (name, isShown) => {
    await signedIn();
    // Each case starts from landscape with the lists hidden, so the portrait and face-up cases
    // prove that the lists come back and not merely that they were there.
    act(() => emitOrientation('LANDSCAPE-LEFT'));
    expect(screen.queryByText('Canais')).toBeNull();
    act(() => emitOrientation(name));
    expect(screen.queryByText('Canais') !== null).toBe(isShown);
  });
});

/**
 * Reads the width in effect from a style that may be an object or nested arrays. Later entries
 * win, as React Native merges them: [{ width: '100%' }, [{ width: '40%' }]] gives '40%'. Empty
 * entries are skipped, and a style without a width gives undefined.
 */
function styleWidth(style: unknown): unknown {
  const list = Array.isArray(style) ? style : [style];
  let width: unknown;
  for (const s of list.flat(5)) if (s && typeof s === 'object' && 'width' in s) width = (s as { width: unknown }).width;
  return width;
}
