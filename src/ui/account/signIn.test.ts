/*
 * Runs the shared sign-in flow with hand-made login functions and a recorder in place of the
 * notice service. A failing run must resolve to null and leave one alert behind; the table cases
 * also check the captured log, which must not hold the typed password. The credential lookup is
 * tested apart, through a store with a single method.
 */
import { captureLogs } from '../../lib/logger';
import type { AlertButton } from '../../platform/notices';
import { LOGIN_ERROR_TITLE, signInWithForm, storedCredentials } from './signIn';

const FALLBACK = 'Ocorreu um erro ao tentar fazer login.';

function recorder(): { alerts: Array<{ title: string; message?: string; buttons?: AlertButton[] }>; showAlert: (t: string, m?: string, b?: AlertButton[]) => void } {
  const alerts: Array<{ title: string; message?: string; buttons?: AlertButton[] }> = [];
  return { alerts, showAlert: (title, message, buttons) => alerts.push({ title, message, buttons }) };
}

describe('login request flow', () => {
  // The last two rows reach the fallback by different ways: an Error with an empty message yields
  // that empty text, while { code: 1 } is neither an Error nor a string and so counts as having no
  // message.
  it.each([
    ['a refusal with the service message', new Error('E-mail ou senha inválidos'), 'E-mail ou senha inválidos'],
    ['an error without a message', new Error(''), FALLBACK],
    ['something thrown that is not an error', { code: 1 }, FALLBACK],
  ])('%s shows "Erro de Login" with %s', async (_name, thrown, expected) => {
    const notices = recorder();
    const logs = captureLogs();
    const record = await signInWithForm({ email: 'a@b', password: 'segredo-1', performLogin: () => Promise.reject(thrown), afterLogin: async () => undefined, notices, fallbackMessage: FALLBACK });
    logs.stop();
    expect(record).toBeNull();
    expect(notices.alerts).toEqual([{ title: LOGIN_ERROR_TITLE, message: expected, buttons: [{ text: 'OK' }] }]);
    expect(logs.lines()[0]).toMatch(/^Erro ao fazer login:/);
    expect(logs.lines().join('\n')).not.toContain('segredo-1');
  });

  it('a failure of the line’s own steps ends in the alert too; success gives the record', async () => {
    const notices = recorder();
    const login = async (): Promise<{ success: string }> => ({ success: '1' });
    // The login itself succeeds here, yet the record is dropped: a rejection from afterLogin lands
    // in the same catch as a refused login.
    await expect(signInWithForm({ email: '', password: '', performLogin: login, afterLogin: () => Promise.reject(new Error('disco cheio')), notices, fallbackMessage: FALLBACK })).resolves.toBeNull();
    expect(notices.alerts.map((a) => a.message)).toEqual(['disco cheio']);
    await expect(signInWithForm({ email: '', password: '', performLogin: login, afterLogin: async () => undefined, notices, fallbackMessage: FALLBACK })).resolves.toEqual({ success: '1' });
    // Both calls share one recorder, so a count still at 1 shows that the successful run added no
    // alert.
    expect(notices.alerts).toHaveLength(1);
  });
});

describe('stored credentials', () => {
  it.each([
    [null, null],
    [{ email: 'a@b', password: '' }, null],
    [{ email: '', password: 'x' }, null],
    [{ email: 'a@b', password: 'x' }, { email: 'a@b', password: 'x' }],
  ])('%j gives %j', async (kept, expected) => {
    await expect(storedCredentials({ loadCredentials: async () => kept })).resolves.toEqual(expected);
  });
});
