/*
 * Calls signInAndStore against a demo service and checks its four visible effects: the returned
 * record, what is stored, the alerts and the log lines. Each test gets working dependencies from
 * deps and replaces only the one it wants to fail. Stored user data, credentials, alerts and
 * captured logs start empty each time, so exact comparisons hold. The cases run from success
 * through empty fields and refusals to a store that rejects.
 */
import { demoCredentials } from '../../../../server/account/demoAccount';
import { demoServiceForTests } from '../../../../server/testing/demoServiceForTests';
import { captureLogs } from '../../../lib/logger';
import { credentialStore } from '../../../platform/credentialStore';
import { storage } from '../../../platform/storage';
import { setFaults } from '../../data/testing/catalogTestKit';
import { handsetTestData } from '../testing/handsetTestData';
import { signInAndStore, type LoginDeps } from './loginFlow';

const service = demoServiceForTests();
const { email, password } = demoCredentials();

let alerts: Array<[string, string]>;
let logs: ReturnType<typeof captureLogs>;
/**
 * Overrides are spread last, so a test can replace a single function and keep the rest real.
 * Alerts are gathered as title and message pairs in the order raised.
 */
function deps(overrides: Partial<LoginDeps> = {}): LoginDeps {
  return { ...handsetTestData(service.url).account, storage, credentials: credentialStore, alert: (t, m) => alerts.push([t, m]), ...overrides };
}
beforeEach(async () => {
  alerts = [];
  logs = captureLogs();
  // User data and credentials live in two separate stores, and both outlast a test unless removed.
  await storage.removeItem('userData');
  await credentialStore.clearCredentials();
});
afterEach(() => logs.stop());

describe('signInAndStore', () => {
  it('stores the record and the credentials and gives the record back', async () => {
    const record = await signInAndStore(deps(), email, password);
    expect(record).toEqual(expect.objectContaining({ success: '1', email }));
    // A missing key is read as the text 'null', so the comparison fails plainly instead of parsing
    // a null value.
    expect(JSON.parse((await storage.getItem('userData')) ?? 'null')).toEqual(record);
    expect(await credentialStore.loadCredentials()).toEqual({ email, password });
    expect(alerts).toEqual([]);
  });

  // One case for each empty field; the other field is valid, so either one alone must stop the
  // sign-in.
  it.each([
    ['', password],
    [email, ''],
  ])('"%s" / "%s": the alert "Erro", no request, nothing stored', async (mail, secret) => {
    // A bare mock is enough, because the check on the fields comes before any request.
    const performLogin = jest.fn();
    expect(await signInAndStore(deps({ performLogin }), mail, secret)).toBeNull();
    expect(alerts).toEqual([['Erro', 'Por favor, preencha todos os campos.']]);
    expect(performLogin).not.toHaveBeenCalled();
    expect(await storage.getItem('userData')).toBeNull();
  });

  // Each row gives the service faults and the message expected for a wrong password. Without
  // faults the service's own text is shown; when it sends none, a fixed text takes its place, and
  // the same text goes to the log.
  it.each<[string, Record<string, unknown>, string]>([
    ['a refusal shows the service message', {}, 'E-mail ou senha inválidos'],
    ['a refusal without a message', { 'account.noMsg': true }, 'Falha ao fazer login'],
  ])('%s in "Erro de Login"', async (_case, faults, message) => {
    await setFaults(service.url, faults);
    expect(await signInAndStore(deps(), email, 'errada')).toBeNull();
    expect(alerts).toEqual([['Erro de Login', message]]);
    expect(logs.lines()).toEqual([`Erro ao fazer login: ${message}`]);
    expect(await credentialStore.loadCredentials()).toBeNull();
  });

  // An empty message and a thrown plain object both offer nothing to show, so the longer fallback
  // is used. It differs from the text for a refusal without a message.
  it.each<[string, unknown]>([
    ['an error without a message', new Error('')],
    ['something thrown that is not an error', { code: 1 }],
  ])('%s shows the fallback text', async (_case, thrown) => {
    expect(await signInAndStore(deps({ performLogin: () => Promise.reject(thrown) }), email, password)).toBeNull();
    expect(alerts).toEqual([['Erro de Login', 'Ocorreu um erro ao tentar fazer login. Por favor, verifique suas credenciais e tente novamente.']]);
  });

  it('a failing account-details request is logged and the sign-in goes on', async () => {
    const record = await signInAndStore(deps({ fetchAppDetails: () => Promise.reject(new Error('fora do ar')) }), email, password);
    expect(record?.email).toBe(email);
    // One failure gives two lines, first where the details are fetched and then where they were
    // asked for. Their order is part of the check, and neither raises an alert.
    expect(logs.lines()).toEqual(['Erro ao buscar detalhes do app: fora do ar', 'Erro ao chamar app_details: fora do ar']);
  });

  it('a store that refuses the record ends in "Erro de Login" and stores no credentials', async () => {
    // Only setItem is given, which is all the flow asks of its storage.
    const refusing = { setItem: () => Promise.reject(new Error('Armazenamento cheio')) };
    expect(await signInAndStore(deps({ storage: refusing }), email, password)).toBeNull();
    expect(alerts).toEqual([['Erro de Login', 'Armazenamento cheio']]);
    // The record is stored before the credentials, so a failure there leaves no credentials behind
    // for a sign-in that did not complete.
    expect(await credentialStore.loadCredentials()).toBeNull();
  });

  it('never writes the password to the log', async () => {
    // One success and one refusal are run, so the log lines of both outcomes are searched, each
    // for the password it used.
    await signInAndStore(deps(), email, password);
    await signInAndStore(deps(), email, 'errada-123');
    expect(logs.lines().join('\n')).not.toMatch(new RegExp(`${password}|errada-123`));
  });
});
