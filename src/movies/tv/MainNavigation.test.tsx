/*
 * Drives the whole television shell through its public component, with a demo service for the
 * network and a test remote for the back key. Each test seeds storage first, renders, and then
 * waits with until for a visible sign that the asynchronous start is over. Notices, network state
 * and app exit come from deps, so a test can read alerts, answer them and cut the connection.
 * Timers are faked, which lets the back-press and reload tests place events at exact moments.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { demoServiceForTests } from '../../../server/testing/demoServiceForTests';
import { demoCredentials } from '../../../server/account/demoAccount';
import { captureLogs } from '../../lib/logger';
import { setFaults } from '../data/testing/catalogTestKit';
import { storage } from '../../platform/storage';
import { sharedTestRemote as remote } from '../../platform/testing/testRemote';
import { MainNavigation } from './MainNavigation';
import { advance, tvMoviesDeps, until, type TestDeps } from './testing/tvMoviesKit';
import { USER_DATA_KEY } from './shell/storedAccount';

// Jest hoists this call above the imports, so the factory loads its module itself with
// requireActual instead of using an imported name.
jest.mock('../../platform/remoteKeys', () => jest.requireActual('../../platform/testing/testRemote').testRemoteKeysModule());
// The details view records what the shell hands it.
const mockDetails: { items: unknown[]; close?: () => void } = { items: [] };
// The factory may refer to mockDetails because Jest lets hoisted factories use names starting with
// "mock". The object is touched only when the component renders, by which time it exists. Each
// render pushes the item it got, so the list shows the order of values and not just the last one.
jest.mock('./details/DetailsScreenTV', () => ({
  DetailsScreenTV: (props: { item: unknown; onClose: () => void }) => {
    mockDetails.items.push(props.item);
    mockDetails.close = props.onClose;
    return null;
  },
}));

const service = demoServiceForTests();
// No published versions: the update dialog stays out of these tests.
const RECORD = { success: '1', email: 'demo@orvi.tv', server_1: { DOVIVI_FILME: 'http://filmes', DOVIVI_SERIE: 'http://series' } };

let deps: TestDeps;
let logs: ReturnType<typeof captureLogs>;
beforeEach(async () => {
  // The three exempted functions stay real so that promise chains and Node's own input and output
  // can move on while setTimeout and the clock stand still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // Storage and the shared remote outlive a single test; a left-over account would turn the next
  // login test into a signed-in start.
  await storage.multiRemove(await storage.getAllKeys());
  remote.clear();
  deps = tvMoviesDeps(service.url);
  logs = captureLogs();
});
afterEach(() => {
  logs.stop();
  jest.useRealTimers();
});

const back = (): boolean => remote.back();
const tabBar = () => screen.queryByTestId('tab-bar');
/**
 * Both rows must have cards, since the details tests press a movie and a series right after
 * opening.
 */
const hasRows = (): boolean => screen.queryAllByTestId(/^card-topMovies-/).length > 0 && screen.queryAllByTestId(/^card-topSeries-/).length > 0;

/**
 * The account has to be stored before rendering, because the shell reads it when it mounts and
 * again only after a reconnection.
 */
async function openSignedIn(): Promise<void> {
  await storage.setItem(USER_DATA_KEY, JSON.stringify(RECORD));
  render(<MainNavigation deps={deps} />);
  await until(hasRows, 'home rows');
}

describe('start', () => {
  it('without a stored account shows the login screen without the tab bar', async () => {
    render(<MainNavigation deps={deps} />);
    // Holds on the very first render: the shell starts with loading switched on, before storage
    // has been read.
    expect(screen.getByText('Carregando dados...')).toBeTruthy();
    await until(() => screen.queryByTestId('login-screen') !== null, 'login');
    expect(tabBar()).toBeNull();
    expect(screen.queryByText('Carregando dados...')).toBeNull();
  });

  it('with a stored account shows the tab bar and a home that fills itself', async () => {
    await openSignedIn();
    expect(tabBar()).not.toBeNull();
    expect(screen.getByText('Melhores Filmes')).toBeTruthy();
    expect(screen.getByText('Melhores Séries')).toBeTruthy();
    expect(screen.queryByText('Carregando dados...')).toBeNull();
    expect(logs.lines()).toContain('Todos os dados pré-carregados com sucesso');
  });

  it('a stored account that is not JSON is logged and leads to the login screen; the stored text stays', async () => {
    await storage.setItem(USER_DATA_KEY, '{quebrado');
    render(<MainNavigation deps={deps} />);
    await until(() => screen.queryByTestId('login-screen') !== null, 'login');
    // Only the start of the line is compared, as the error itself is logged after it.
    expect(logs.lines().some((l) => l.startsWith('Erro ao carregar dados:'))).toBe(true);
    expect(await storage.getItem(USER_DATA_KEY)).toBe('{quebrado');
  });
});

describe('login', () => {
  async function openLogin(): Promise<void> {
    render(<MainNavigation deps={deps} />);
    await until(() => screen.queryByTestId('login-screen') !== null, 'login');
  }
  const message = (): string => String(screen.getByTestId('login-message').props.children ?? '');

  it('back shows the "Atenção" alert and is consumed', async () => {
    await openLogin();
    // The shell's own handler returns false on the login route, so a true here comes from the
    // login screen taking the key.
    expect(back()).toBe(true);
    expect(deps.notices.alerts.at(-1)).toMatchObject({ title: 'Atenção', message: 'Você precisa fazer login para acessar o aplicativo.', buttons: [{ text: 'OK' }] });
    expect(deps.exitApp).not.toHaveBeenCalled();
  });

  it('asks for both fields, shows the service text for a wrong password, then signs in', async () => {
    const { email, password } = demoCredentials();
    // The record the service answers publishes no newer version: no update offer over the home.
    await setFaults(service.url, { 'update.versionFilme': '0' });
    await openLogin();
    fireEvent.changeText(screen.getByTestId('login-email'), email);
    fireEvent.press(screen.getByTestId('login-submit'));
    // The password is still empty, and the message is there without any wait: no request is needed
    // to find that out.
    expect(message()).toBe('Por favor, preencha todos os campos');

    fireEvent.changeText(screen.getByTestId('login-password'), 'errada');
    fireEvent.press(screen.getByTestId('login-submit'));
    // Checked straight after the press, before the service can answer.
    expect(screen.getByTestId('login-busy')).toBeTruthy();
    await until(() => message() !== '', 'login failure');
    // Any text but the general failure phrase will do, so the wording may change on the service's
    // side.
    expect(message()).not.toBe('Falha ao fazer login');
    expect(logs.lines().some((l) => l.startsWith('Erro no login:'))).toBe(true);
    // The lines are joined so that the mistyped password is looked for in everything logged, not
    // just in the login error.
    expect(logs.lines().join('\n')).not.toContain('errada');

    fireEvent.changeText(screen.getByTestId('login-password'), password);
    fireEvent.press(screen.getByTestId('login-submit'));
    await until(hasRows, 'home after login');
    expect(deps.notices.toasts).toContainEqual(['Login realizado com sucesso', 'long']);
    // The record has to reach storage as well as the screen, or the next start would lead back to
    // the login.
    expect(JSON.parse((await storage.getItem(USER_DATA_KEY)) ?? '{}')).toMatchObject({ email });
    expect(tabBar()).not.toBeNull();
  });
});

describe('tabs', () => {
  it('shows the five tabs in order, the active one bold and larger, and switches the content', async () => {
    await openSignedIn();
    // The test IDs carry the route names, and these differ from the visible label for the last
    // tab: '⚙️' on the route, '⚙️ Perfil' on screen.
    const tabs = screen.getAllByRole('tab').map((t) => t.props.testID);
    expect(tabs).toEqual(['tab-♥️ HOME', 'tab-🎬 FILMES', 'tab-📽️ SERIES', 'tab-🔎 BUSCAR', 'tab-⚙️']);
    // Named by the visible label, so the name a tab is found by is the one on screen.
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual(['♥️ HOME', '🎬 FILMES', '📽️ SERIES', '🔎 BUSCAR', '⚙️ Perfil']);
    // The emoji are drawn as icons, the words as text.
    expect(screen.getByText('HOME', { exact: false })).toBeTruthy();
    // flatten merges the style list with later entries winning, so the comparison sees the values
    // that apply and not how they were put together.
    const home = StyleSheet.flatten(screen.getByTestId('tab-label-♥️ HOME').props.style);
    const films = StyleSheet.flatten(screen.getByTestId('tab-label-🎬 FILMES').props.style);
    expect(home.fontWeight).toBe('bold');
    expect(home.fontSize).toBeGreaterThan(films.fontSize);
    fireEvent.press(screen.getByTestId('tab-⚙️'));
    expect(screen.getByTestId('route-⚙️')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('tab-label-⚙️').props.style).fontWeight).toBe('bold');
  });

  it('returns to the home when the network comes back on "📽️ SERIES"', async () => {
    await openSignedIn();
    fireEvent.press(screen.getByTestId('tab-📽️ SERIES'));
    expect(screen.getByTestId('route-📽️ SERIES')).toBeTruthy();
    // Going offline must leave the viewer in place. Only the change back to online runs the start
    // again, and that start selects the home.
    deps.network.set(false);
    expect(screen.getByTestId('route-📽️ SERIES')).toBeTruthy();
    deps.network.set(true);
    await until(() => screen.queryByTestId('route-♥️ HOME') !== null, 'home again');
  });
});

describe('back at the top', () => {
  // The presses fall at 0, 500 and 1000 ms. The first two raise no question but already count.
  it('asks "Sair do aplicativo" at the third press within 2 seconds; "Sair" ends the app', async () => {
    await openSignedIn();
    back();
    await advance(500);
    back();
    expect(deps.notices.alerts.filter((a) => a.title === 'Sair do aplicativo')).toHaveLength(0);
    await advance(500);
    expect(back()).toBe(true);
    const alert = deps.notices.alerts.at(-1);
    expect(alert).toMatchObject({ title: 'Sair do aplicativo', message: 'Deseja realmente sair do aplicativo?', options: { cancelable: false } });
    expect(alert?.buttons.map((b) => b.text)).toEqual(['Cancelar', 'Sair']);
    deps.notices.press('Sair do aplicativo', 'Sair');
    expect(deps.exitApp).toHaveBeenCalledTimes(1);
  });

  // "Cancelar" runs the counter's reset, so counting begins anew: presses at 0, 700 and 1400 ms
  // after it. The check before the last press shows that two are still not enough.
  it('after "Cancelar", three presses within 2000 ms ask again', async () => {
    await openSignedIn();
    const asked = (): number => deps.notices.alerts.filter((a) => a.title === 'Sair do aplicativo').length;
    back();
    back();
    back();
    expect(asked()).toBe(1);
    deps.notices.press('Sair do aplicativo', 'Cancelar');
    back();
    await advance(700);
    back();
    await advance(700);
    expect(asked()).toBe(1);
    back();
    expect(asked()).toBe(2);
    expect(deps.exitApp).not.toHaveBeenCalled();
  });

  // The last two presses are only 1.1 s apart, so a window renewed by each press would have asked.
  // Measured from the first, the third comes 100 ms too late.
  it('presses at 0, 1.0 and 2.1 s never ask: the window opens with the first press and is not stretched', async () => {
    await openSignedIn();
    back();
    await advance(1000);
    back();
    await advance(1100);
    back();
    expect(deps.notices.alerts.filter((a) => a.title === 'Sair do aplicativo')).toHaveLength(0);
  });

  // Four presses, not three, so that a count carried over from an expired window would show up.
  it('never asks when the presses come 3 seconds apart', async () => {
    await openSignedIn();
    for (let i = 0; i < 4; i++) {
      back();
      await advance(3000);
    }
    expect(deps.notices.alerts).toHaveLength(0);
  });
});

describe('details', () => {
  // The recorded items live at module level and would otherwise carry titles from one test into
  // the next.
  beforeEach(() => {
    mockDetails.items = [];
  });
  const last = (): Record<string, unknown> | null => mockDetails.items.at(-1) as Record<string, unknown> | null;

  it('opens a movie over the whole screen with a copy of its record, and goBack shows the tabs again', async () => {
    await openSignedIn();
    // The item can be read without waiting: a movie is copied and set in the same press that opens
    // the details.
    fireEvent.press(screen.getByTestId('card-topMovies-0-focus'));
    expect(tabBar()).toBeNull();
    expect(last()).toMatchObject({ stream_id: expect.anything() });
    // Episodes are attached to series only; a movie causes no such request.
    expect(last()?.episodios).toBeUndefined();
    act(() => mockDetails.close?.());
    // The home reads the history again when it is back: its rows are drawn once that is done.
    await until(() => tabBar() !== null && screen.queryByTestId('card-topSeries-0-focus') !== null, 'tab bar and rows again');
  });

  it('opens a series with its episodes attached, and the same series again starts from no title', async () => {
    await openSignedIn();
    fireEvent.press(screen.getByTestId('card-topSeries-0-focus'));
    // The view opens at once with no title while the episodes are fetched. An empty list would
    // give undefined and fail here, so this also proves that the view was drawn.
    expect(last()).toBeNull();
    await until(() => last() !== null, 'series record');
    const first = last();
    expect(first).toMatchObject({ series_id: expect.anything(), episodios: { episodes: expect.any(Object) } });
    act(() => mockDetails.close?.());
    // The home reads the history again when it is back: its rows are drawn once that is done.
    await until(() => tabBar() !== null && screen.queryByTestId('card-topSeries-0-focus') !== null, 'tab bar and rows again');

    // Emptied so that a null found below can only come from the second opening. The shell keeps
    // the old title after closing, passes null next and then the new copy, which is the order the
    // wait looks for.
    mockDetails.items = [];
    fireEvent.press(screen.getByTestId('card-topSeries-0-focus'));
    await until(() => mockDetails.items.includes(null) && last() !== null, 'series again');
    expect(last()).toEqual(first);
    // Equal in content but another object, since each opening makes its own copy of the record.
    expect(last()).not.toBe(first);
  });
});

describe('update dialog', () => {
  it('is placed once loading is clear, with the account record', async () => {
    // Version 999 and a download link make an offer due, which the plain RECORD does not.
    await storage.setItem(USER_DATA_KEY, JSON.stringify({ ...RECORD, app_version_number_filme: 999, app_link_download_filme: `${service.url}/pacote.apk` }));
    render(<MainNavigation deps={deps} />);
    // Loading is still on right after rendering, so the offer has to hold back.
    expect(screen.queryByText('Atualize o seu aplicativo')).toBeNull();
    await until(() => screen.queryByText('Atualize o seu aplicativo') !== null, 'update offer');
    expect(screen.queryByText('Carregando dados...')).toBeNull();
  });

  it('once dismissed, does not come back when the data loads again', async () => {
    await storage.setItem(USER_DATA_KEY, JSON.stringify({ ...RECORD, app_version_number_filme: 999, app_link_download_filme: `${service.url}/pacote.apk` }));
    render(<MainNavigation deps={deps} />);
    await until(() => screen.queryByText('Atualize o seu aplicativo') !== null, 'update offer');
    fireEvent.press(screen.getByText('Cancelar'));
    await until(() => screen.queryByText('Atualize o seu aplicativo') === null, 'offer dismissed');
    // Off and on again reruns the start effect. Waiting for the loading text to appear and then to
    // go proves that a reload really took place.
    deps.network.set(false);
    deps.network.set(true);
    await until(() => screen.queryByText('Carregando dados...') !== null, 'loading again');
    await until(() => screen.queryByText('Carregando dados...') === null, 'loaded again');
    // One more second gives a late check the chance to bring the dialog up before its absence is
    // asserted.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(screen.queryByText('Atualize o seu aplicativo')).toBeNull();
  });
});
