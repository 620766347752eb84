/*
 * Fetches both pages over HTTP from the demo service and checks their status, type, title,
 * language and e-mail.
 */
import { demoServiceForTests } from '../testing/demoServiceForTests';
import { demoCredentials } from './demoAccount';

const service = demoServiceForTests();

describe('the web pages the sign-in screens open', () => {
  it.each([['/signup', 'Criar conta'], ['/password/email', 'Recuperar senha']])('%s is a Portuguese page that never shows the password', async (path, title) => {
    const response = await fetch(`${service.url}${path}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    const html = await response.text();
    expect(html).toContain(`<title>${title}</title>`);
    expect(html).toContain('lang="pt-BR"');
    // The credentials are read while the test runs, so the expected values follow ORVI_DEMO_EMAIL
    // and ORVI_DEMO_PASSWORD when those are set.
    expect(html).toContain(demoCredentials().email);
    expect(html).not.toContain(demoCredentials().password);
  });
});
