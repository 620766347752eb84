import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startDemoService, type DemoService } from './app';
import { isLoopback } from './http';

let service: DemoService;
let webRoot: string;

beforeAll(async () => {
  webRoot = mkdtempSync(path.join(os.tmpdir(), 'orvi-web-'));
  mkdirSync(path.join(webRoot, 'tv', 'assets'), { recursive: true });
  writeFileSync(path.join(webRoot, 'tv', 'index.html'), '<p>tv</p>');
  writeFileSync(path.join(webRoot, 'tv', 'assets', 'a.js'), 'x=1');
  writeFileSync(path.join(webRoot, 'secret.txt'), 'segredo');
  service = await startDemoService({ port: 0, webRoot });
});
afterAll(() => service.close());

describe('web builds and index', () => {
  it('lists the six variant addresses on the index page', async () => {
    const html = await (await fetch(`${service.url}/`)).text();
    for (const folder of ['tv', 'tv-lite', 'filmes']) {
      for (const device of ['tv', 'handset']) expect(html).toContain(`${service.url}/${folder}/?device=${device}`);
    }
  });

  it.each([
    ['/tv/assets/a.js', 200, 'x=1'],
    ['/tv/', 200, '<p>tv</p>'],
    ['/tv/some/route', 200, '<p>tv</p>'],
    ['/tv/..%2Fsecret.txt', 404, undefined],
    ['/tv/%2e%2e/secret.txt', 404, undefined],
    ['/tv-lite/', 503, undefined],
  ])('%s answers %i', async (address, status, body) => {
    const response = await fetch(`${service.url}${address}`);
    expect(response.status).toBe(status);
    const text = await response.text();
    if (body !== undefined) expect(text).toBe(body);
    expect(text).not.toContain('segredo');
  });
});

describe('analytics sink and control', () => {
  it('records query and form fields in the order sent, and forgets them on reset', async () => {
    await fetch(`${service.url}/matomo.php?idsite=2&rec=1`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      body: 'e_c=System&e_a=AppStart&appVersion=1.0&e_n=android+11',
    });
    const [report] = await (await fetch(`${service.url}/analytics.json`)).json();
    expect(report.fields).toEqual([
      ['idsite', '2'],
      ['rec', '1'],
      ['e_c', 'System'],
      ['e_a', 'AppStart'],
      ['appVersion', '1.0'],
      ['e_n', 'android 11'],
    ]);
    expect(await (await fetch(`${service.url}/analytics`)).text()).toContain('System / AppStart / android 11');
    expect((await fetch(`${service.url}/__control/reset`, { method: 'POST' })).status).toBe(200);
    expect(await (await fetch(`${service.url}/analytics.json`)).json()).toEqual([]);
  });

  it('sets and clears fault switches', async () => {
    const set = await fetch(`${service.url}/__control/faults`, { method: 'POST', body: JSON.stringify({ relayDown: true, delayMs: 300 }) });
    expect(await set.json()).toEqual({ relayDown: true, delayMs: 300 });
    const cleared = await fetch(`${service.url}/__control/faults`, { method: 'POST', body: JSON.stringify({ relayDown: null }) });
    expect(await cleared.json()).toEqual({ delayMs: 300 });
    expect((await fetch(`${service.url}/__control/faults`, { method: 'POST', body: '[1]' })).status).toBe(400);
    await fetch(`${service.url}/__control/reset`, { method: 'POST' });
    expect(service.ctx.faults.all()).toEqual({});
  });

  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.5', false],
    ['192.168.1.2', false],
    ['::ffff:10.0.0.5', false],
    ['1270.0.0.1', false],
    [undefined, false],
  ])('the control endpoint treats %s as local: %s', (address, local) => {
    expect(isLoopback(address)).toBe(local);
  });
});
