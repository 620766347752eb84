/*
 * Exercises the start, sign-in and sign-out steps against the imported storage and credential
 * store, with only the update check replaced by a recorder. Each test fills the stores, runs one
 * function and then looks at the callback, the recorded checks, the captured log lines or what is
 * left in the stores. The stores and the two variables below are shared by all the tests, so the
 * setup empties them before each one.
 */
import { captureLogs } from '../../../lib/logger';
import { credentialStore } from '../../../platform/credentialStore';
import { storage } from '../../../platform/storage';
import { checkLoginStatus, checkUpdateAfterLogin, removeStoredLogin, type SessionDeps } from './session';

let checks: Array<[string, string]>;
let logs: ReturnType<typeof captureLogs>;
/**
 * Overrides are spread last, so a test can swap a single dependency and keep the rest. The
 * recorder reads `checks` when it is called, so it writes to the array of the current test.
 */
const deps = (overrides: Partial<SessionDeps> = {}): SessionDeps => ({
  storage,
  credentials: credentialStore,
  checkUpdate: async (email, password) => {
    checks.push([email, password]);
  },
  ...overrides,
});
beforeEach(async () => {
  checks = [];
  logs = captureLogs();
  // The history key is removed too, because the sign-out test writes it and nothing there deletes
  // it.
  await storage.multiRemove(['userData', '@watch_history']);
  await credentialStore.clearCredentials();
});
// Ends the capture that the setup starts anew for each test.
afterEach(() => logs.stop());

describe('checkLoginStatus', () => {
  it('trusts a stored record and checks for an update with both stored credentials', async () => {
    await storage.setItem('userData', JSON.stringify({ email: 'a@b.c' }));
    await credentialStore.saveCredentials('a@b.c', 'x');
    const signedIn = jest.fn();
    await checkLoginStatus(deps(), signedIn);
    expect(signedIn).toHaveBeenCalledWith({ email: 'a@b.c' });
    expect(checks).toEqual([['a@b.c', 'x']]);
  });

  // The sign-in callback runs before the credentials are looked up, so finding none skips the
  // check without undoing the sign-in.
  it('a record without credentials signs in and makes no update check', async () => {
    await storage.setItem('userData', JSON.stringify({ email: 'a@b.c' }));
    const signedIn = jest.fn();
    await checkLoginStatus(deps(), signedIn);
    expect(signedIn).toHaveBeenCalledTimes(1);
    expect(checks).toEqual([]);
  });

  // The three rows stop at different points: no text returns at once, broken JSON throws and is
  // logged, and `"texto"` parses to a string that the object test turns away silently.
  it.each<[string, string | null, string[]]>([
    ['credentials without a record', null, []],
    ['a record that is not JSON', '{quebrado', ['Erro ao verificar status de login:']],
    ['a record that is not an object', '"texto"', []],
  ])('%s: the login screen stays and the credentials are not used', async (_case, stored, logged) => {
    if (stored !== null) await storage.setItem('userData', stored);
    await credentialStore.saveCredentials('a@b.c', 'x');
    const signedIn = jest.fn();
    await checkLoginStatus(deps(), signedIn);
    expect(signedIn).not.toHaveBeenCalled();
    expect(checks).toEqual([]);
    // Each line is cut at its first colon, since the parser's own message after it depends on the
    // JavaScript engine.
    expect(logs.lines().map((l) => l.split(':')[0] + ':')).toEqual(logged);
  });
});

describe('after a sign-in', () => {
  it('checks with the credentials just stored, and logs a failing check', async () => {
    await credentialStore.saveCredentials('a@b.c', 'x');
    await checkUpdateAfterLogin(deps());
    expect(checks).toEqual([['a@b.c', 'x']]);
    // The rejection must end inside the function; if it escaped, this await would fail the test
    // before the log is compared.
    await checkUpdateAfterLogin(deps({ checkUpdate: () => Promise.reject(new Error('rede')) }));
    expect(logs.lines()).toEqual(['Erro ao verificar atualização após login: rede']);
  });
});

describe('removeStoredLogin', () => {
  it('removes the record and both credentials, and leaves the watch history', async () => {
    await storage.setItem('userData', '{}');
    await storage.setItem('@watch_history', '[{"stream_id":1}]');
    await credentialStore.saveCredentials('a@b.c', 'x');
    expect(await removeStoredLogin(deps())).toBe(true);
    expect(await storage.getItem('userData')).toBeNull();
    expect(await credentialStore.loadCredentials()).toBeNull();
    expect(await storage.getItem('@watch_history')).toBe('[{"stream_id":1}]');
  });

  it('a removal that fails is logged and reports the user still signed in', async () => {
    await storage.setItem('userData', '{}');
    // Only the removal is replaced, so the assertions can still read the real store and find the
    // record in place.
    const refusing = { ...storage, removeItem: () => Promise.reject(new Error('bloqueado')) };
    expect(await removeStoredLogin(deps({ storage: refusing }))).toBe(false);
    expect(logs.lines()).toEqual(['Erro ao fazer logout: bloqueado']);
    expect(await storage.getItem('userData')).toBe('{}');
  });
});
