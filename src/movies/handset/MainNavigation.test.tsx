/*
 * Drives the whole handset shell against a demo service, from sign-in through profile, history and
 * details to sign-out. What is stored decides where a test starts: with no `userData` the login
 * form appears, with one the main view opens. The set-up empties the stores and renews the data
 * and the toast list, so a test must seed storage before it calls `mount`. Outcomes are read from
 * the screen, the stores and the spies.
 */
import React from 'react';
import { Linking } from 'react-native';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { captureLogs } from '../../lib/logger';
import { demoCredentials } from '../../../server/account/demoAccount';
import { setFaults } from '../../../server/testing/control';
import { demoServiceForTests } from '../../../server/testing/demoServiceForTests';
import { credentialStore } from '../../platform/credentialStore';
import { notices } from '../../platform/notices';
import { storage } from '../../platform/storage';
import { config } from '../../config';
import { HandsetDataProvider, type HandsetData } from './data/HandsetData';
import { MainNavigation } from './MainNavigation';
import { handsetTestData } from './testing/handsetTestData';

const service = demoServiceForTests();
const { email, password } = demoCredentials();
let data: HandsetData;
let toasts: string[];

beforeEach(async () => {
  // Tests assign their own functions to `data.account` and `data.catalog`. Restoring mocks does
  // not undo plain assignments, so each test gets new data.
  data = handsetTestData(service.url);
  toasts = [];
  // `void` discards the new length that `push` returns, so the mock returns nothing.
  jest.spyOn(notices, 'showToast').mockImplementation((message) => void toasts.push(message));
  // A `userData` entry left by an earlier test would open the main view, and the tests that wait
  // for the login form would time out.
  await storage.multiRemove(['userData', '@watch_history']);
  await credentialStore.clearCredentials();
  // The demo publishes the build's own version unless asked for a newer one.
  await setFaults(service.url, { 'update.newer': true });
});
// The spies sit on shared modules. A `clearCredentials` left rejecting, for example, would make
// the next test's set-up fail.
afterEach(() => jest.restoreAllMocks());

const mount = () =>
  render(
    <HandsetDataProvider value={data}>
      <MainNavigation />
    </HandsetDataProvider>,
  );

/**
 * Waits for the form, since the stored login is checked first. It returns right after the press
 * with the sign-in still under way, which lets a caller look at the busy button.
 */
async function signInByHand(): Promise<void> {
  await screen.findByText('Entrar!');
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  fireEvent.changeText(screen.getByLabelText('Senha'), password);
  fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));
}

describe('MainNavigation', () => {
  it('first start: the login screen; a sign-in greets, stores, checks for an update and opens HOME', async () => {
    mount();
    await signInByHand();
    // The demo service publishes a newer movies package than the build's.
    await screen.findByText('Atualize o seu aplicativo', {}, { timeout: 5000 });
    // The update dialog is closed first; the home is then looked for with the default query, which
    // skips hidden elements.
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    expect(await screen.findByText('Melhores Filmes', {}, { timeout: 5000 })).toBeTruthy();
    expect(toasts).toEqual(['Login realizado com sucesso!']);
    // With nothing stored, '{}' gives an undefined e-mail and a plain mismatch instead of an
    // exception on reading null.
    expect(JSON.parse((await storage.getItem('userData')) ?? '{}').email).toBe(email);
    expect(await credentialStore.loadCredentials()).toEqual({ email, password });
    expect(screen.getByRole('tab', { name: 'HOME' }).props.accessibilityState).toEqual({ selected: true });
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual(['HOME', 'FILMES', 'SERIES', 'BUSCAR']);
  });

  it('a second tap on "Entrar" while signing in sends nothing more; the button is disabled meanwhile', async () => {
    // The spy counts calls but still passes them on, so the real sign-in completes.
    const performLogin = jest.spyOn(data.account, 'performLogin');
    mount();
    await signInByHand();
    // The button loses its text 'Entrar' while busy, so it is reached by its test id.
    const entrar = screen.getByTestId('login-submit');
    expect(entrar.props.accessibilityState).toEqual(expect.objectContaining({ disabled: true, busy: true }));
    expect(screen.queryByText('Entrar')).toBeNull();
    fireEvent.press(entrar);
    // The keyboard's submit key is a second way to send the form and has to be blocked as well as
    // the button.
    fireEvent(screen.getByLabelText('Senha'), 'submitEditing');
    // Hidden elements count here because nobody closes the update dialog, which can cover the
    // home.
    await screen.findByText('Melhores Filmes', { includeHiddenElements: true }, { timeout: 5000 });
    expect(performLogin).toHaveBeenCalledTimes(1);
  });

  it('after a refused sign-in "Entrar" is enabled again, and the right password then reaches the home', async () => {
    const alerts: string[] = [];
    jest.spyOn(notices, 'showAlert').mockImplementation((title) => void alerts.push(title));
    mount();
    await screen.findByText('Entrar!');
    fireEvent.changeText(screen.getByLabelText('Email'), email);
    fireEvent.changeText(screen.getByLabelText('Senha'), 'senha-errada');
    fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));
    await waitFor(() => expect(alerts).toEqual(['Erro de Login']), { timeout: 5000 });
    // The alert and the enabled button are waited for separately, so the test does not depend on
    // both arriving in the same update.
    await waitFor(() => expect(screen.getByTestId('login-submit').props.accessibilityState).toEqual(expect.objectContaining({ disabled: false })));
    // Only the password is typed again: the form must have kept the e-mail through the refusal.
    fireEvent.changeText(screen.getByLabelText('Senha'), password);
    fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));
    expect(await screen.findByText('Melhores Filmes', { includeHiddenElements: true }, { timeout: 5000 })).toBeTruthy();
    // A single greeting shows that the refused attempt did not produce one.
    expect(toasts).toEqual(['Login realizado com sucesso!']);
  });

  it('a stored account shows the main view even when the update check never answers', async () => {
    // A promise that never settles stands for the silent check. It is put in place before `mount`
    // because the shell reads `fetchAppDetails` while rendering.
    data.account.fetchAppDetails = () => new Promise(() => undefined);
    await storage.setItem('userData', JSON.stringify({ email }));
    await credentialStore.saveCredentials(email, password);
    mount();
    expect(await screen.findByText('Melhores Filmes', {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.queryByText('Entrar!')).toBeNull();
  });

  it('a sign-out whose removal fails keeps the profile on screen', async () => {
    await storage.setItem('userData', JSON.stringify({ email: 'guardado@exemplo.com' }));
    // The removal fails at the credentials, and the stored profile must survive that too, as the
    // last check of this test confirms.
    jest.spyOn(credentialStore, 'clearCredentials').mockRejectedValue(new Error('cofre bloqueado'));
    const logs = captureLogs();
    mount();
    fireEvent.press(await screen.findByRole('button', { name: 'Minha conta' }, { timeout: 5000 }));
    fireEvent.press(screen.getByRole('button', { name: 'Deslogar' }));
    // The log line marks the end of the failed removal. Without this wait the checks below would
    // pass before the sign-out had done anything.
    await waitFor(() => expect(logs.lines()).toContain('Erro ao fazer logout: cofre bloqueado'));
    logs.stop();
    expect(screen.getByText('guardado@exemplo.com')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Deslogar' })).toBeTruthy();
    expect(screen.queryByText('Entrar!')).toBeNull();
    expect(await storage.getItem('userData')).not.toBeNull();
  });

  it('a stored account opens the main view without a request; the profile shows its e-mail; sign-out keeps the history', async () => {
    const performLogin = jest.spyOn(data.account, 'performLogin');
    // This address differs from the demo account's, so seeing it on the profile proves that it
    // came from storage.
    await storage.setItem('userData', JSON.stringify({ email: 'guardado@exemplo.com' }));
    await storage.setItem('@watch_history', JSON.stringify([{ type: 'movie', stream_id: 1, name: 'Filme Guardado', lastWatched: 1 }]));
    mount();
    await screen.findByText('Continue Assistindo', {}, { timeout: 5000 });
    // Checked once the main view is up, so a sign-in request made on the way there would have been
    // counted.
    expect(performLogin).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Minha conta' }));
    expect(screen.getByText('guardado@exemplo.com')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Histórico de Assistidos' }));
    expect(await screen.findByText('Filme Guardado')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    // Closing the history leads to the main view and not back to the profile, which is why the
    // account button is pressed again next.
    await screen.findByText('Continue Assistindo');
    fireEvent.press(screen.getByRole('button', { name: 'Minha conta' }));
    fireEvent.press(screen.getByRole('button', { name: 'Deslogar' }));
    expect(await screen.findByText('Entrar!')).toBeTruthy();
    expect(await storage.getItem('userData')).toBeNull();
    expect(await storage.getItem('@watch_history')).not.toBeNull();
  });

  it('a history entry opens its details; closing them returns to the tab active before the profile', async () => {
    // An empty object is enough to count as a stored account and skip the login form.
    await storage.setItem('userData', '{}');
    await storage.setItem('@watch_history', JSON.stringify([{ type: 'movie', stream_id: 1, name: 'Filme Guardado', lastWatched: 1 }]));
    mount();
    await screen.findByRole('tab', { name: 'BUSCAR' }, { timeout: 5000 });
    // The shell starts on HOME, so choosing another tab tells a real return apart from a reset to
    // the first tab.
    fireEvent.press(screen.getByRole('tab', { name: 'BUSCAR' }));
    fireEvent.press(screen.getByRole('button', { name: 'Minha conta' }));
    fireEvent.press(screen.getByRole('button', { name: 'Histórico de Assistidos' }));
    fireEvent.press(await screen.findByText('Filme Guardado'));
    expect(screen.getByTestId('details-screen')).toBeTruthy();
    // The details take the place of the tab bar as well as of the tab's content.
    expect(screen.queryByRole('tab')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    expect(screen.getByRole('tab', { name: 'BUSCAR' }).props.accessibilityState).toEqual({ selected: true });
  });

  it('a series opened from the history asks for its episodes with the tap, before its details are built', async () => {
    await storage.setItem('userData', '{}');
    await storage.setItem('@watch_history', JSON.stringify([{ type: 'series', series_id: 900001, name: 'Série Guardada', lastWatched: 1 }]));
    const asked: unknown[] = [];
    // The original is kept and called from the replacement, so the episodes still load and the
    // details can show them.
    const warm = data.catalog.warmSeriesEpisodios;
    data.catalog.warmSeriesEpisodios = (id) => {
      // Nothing of the details yet: the request leaves with the tap.
      asked.push([id, screen.queryByTestId('details-screen') === null]);
      warm(id);
    };
    mount();
    await screen.findByRole('tab', { name: 'BUSCAR' }, { timeout: 5000 });
    fireEvent.press(screen.getByRole('button', { name: 'Minha conta' }));
    fireEvent.press(screen.getByRole('button', { name: 'Histórico de Assistidos' }));
    // The series entry is listed under the history's own tab 'Séries', which is not the shell's
    // 'SERIES'.
    fireEvent.press(await screen.findByRole('tab', { name: 'Séries' }));
    fireEvent.press(await screen.findByText('Série Guardada'));
    // One entry means one call for this tap, and its `true` means the details were not on screen
    // when it was made.
    expect(asked).toEqual([[900001, true]]);
    // The details take that answer (one request per opening is the catalogue's own test).
    expect(await screen.findByTestId(`episode-${900001 * 10000 + 101}`, {}, { timeout: 5000 })).toBeTruthy();
  });

  it.each([
    ['Registrar', '/signup'],
    ['Esqueceu a senha?', '/password/email'],
  ])('"%s" opens %s of the service outside the app', async (label, path) => {
    // The mocked answer keeps the test from leaving the app through the real `Linking`.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    mount();
    await screen.findByText('Entrar!');
    fireEvent.press(screen.getByLabelText(label));
    // The address is built from the build's configuration, not from the demo service's url that
    // the test data uses.
    expect(openURL).toHaveBeenCalledWith(`${config.base_api_url}${path}`);
  });

  it('the eye switches the password between hidden and shown', async () => {
    mount();
    await screen.findByText('Entrar!');
    expect(screen.getByLabelText('Senha').props.secureTextEntry).toBe(true);
    // The button's label names what a press will do, so it reads 'Mostrar senha' while the
    // password is hidden and changes after each press.
    fireEvent.press(screen.getByRole('button', { name: 'Mostrar senha' }));
    expect(screen.getByLabelText('Senha').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Ocultar senha' }));
    expect(screen.getByLabelText('Senha').props.secureTextEntry).toBe(true);
  });

  it('the e-mail field takes an e-mail keyboard without capitals and "next"; the password "done"', async () => {
    mount();
    await screen.findByText('Entrar!');
    const field = screen.getByLabelText('Email');
    // `objectContaining` checks these three props and leaves the field free to carry others.
    expect(field.props).toEqual(expect.objectContaining({ keyboardType: 'email-address', autoCapitalize: 'none', returnKeyType: 'next' }));
    expect(screen.getByLabelText('Senha').props.returnKeyType).toBe('done');
  });
});
