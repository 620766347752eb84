/*
 * Starts one demo service over a temporary web root and checks it through real HTTP requests: the
 * static builds, the analytics sink, and the control endpoint with its fault switches. The service
 * is shared by all the tests here, so its state is reset before each one. Ordinary cases go
 * through fetch; those whose path or headers fetch would rewrite or refuse go through rawRequest,
 * which writes the request on a bare socket.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { startDemoService, type DemoService } from './app';
import { MAX_REPORTS } from './analytics/matomoSink';
import { isLoopback } from './http';
import { resetDemo, setFaults } from './testing/control';

let service: DemoService;
let webRoot: string;

beforeAll(async () => {
  webRoot = mkdtempSync(path.join(os.tmpdir(), 'orvi-web-'));
  mkdirSync(path.join(webRoot, 'tv', 'assets'), { recursive: true });
  writeFileSync(path.join(webRoot, 'tv', 'index.html'), '<p>tv</p>');
  writeFileSync(path.join(webRoot, 'tv', 'assets', 'a.js'), 'x=1');
  // Lies inside webRoot but outside the tv build, so a path that climbs out of tv would show this
  // text. Only tv is created here, which is why /tv-lite/ is expected to answer 503.
  writeFileSync(path.join(webRoot, 'secret.txt'), 'segredo');
  // Port 0 lets the system pick a free port; service.url then carries the real one, so tests must
  // build their addresses from it.
  service = await startDemoService({ port: 0, webRoot });
});
afterAll(() => service.close());
beforeEach(() => resetDemo(service.url));

describe('web builds and index', () => {
  it('lists the six variant addresses on the index page', async () => {
    const html = await (await fetch(`${service.url}/`)).text();
    for (const folder of ['tv', 'tv-lite', 'filmes']) {
      for (const device of ['tv', 'handset']) expect(html).toContain(`${service.url}/${folder}/?device=${device}`);
    }
  });

  // The two climbing rows reach the service differently: fetch itself resolves %2e%2e as a parent
  // step and asks for /secret.txt, while ..%2F is one path segment and is sent still encoded.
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
    // Checked for each row, also those that give no expected body.
    expect(text).not.toContain('segredo');
  });
});

/** One request written byte for byte, so paths and headers reach the service as they are. */
function rawRequest(method: string, rawPath: string, headers: Record<string, string | undefined>, body: string): Promise<{ status: number }> {
  const { hostname, port } = new URL(service.url);
  // Headers given as undefined are left out altogether, which is how a case sends no Content-Type.
  // The length is counted in bytes, not characters, and "Connection: close" asks the server to end
  // the socket, which is what settles the promise below.
  const head = Object.entries({ ...headers, 'Content-Length': String(Buffer.byteLength(body)), Connection: 'close' })
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join('');
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => socket.end(`${method} ${rawPath} HTTP/1.1\r\n${head}\r\n${body}`));
    let answer = '';
    socket.setEncoding('latin1');
    socket.on('data', (chunk: string) => (answer += chunk));
    socket.on('error', reject);
    // Takes the status from the first line of the answer. A connection closed without a readable
    // status line gives 0, so the caller's status check fails instead of waiting. After an error
    // the promise is already rejected and this call has no effect.
    socket.on('close', () => resolve({ status: Number(/^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1] ?? 0) }));
  });
}

/**
 * Sends the body text as given, so a test can post JSON of the wrong shape.
 */
const control = (path: string, init: { body: string }): Promise<Response> =>
  fetch(`${service.url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: init.body });

describe('analytics sink and control', () => {
  it('records query and form fields in the order sent, and forgets them on reset', async () => {
    await fetch(`${service.url}/matomo.php?idsite=2&rec=1`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      body: 'e_c=System&e_a=AppStart&appVersion=1.0&e_n=android+11',
    });
    const [report] = await (await fetch(`${service.url}/analytics.json`)).json();
    // Fields are compared as an ordered list of pairs: the query's first, then the form's. Form
    // decoding turns "+" into a space, so android+11 is recorded as "android 11".
    expect(report.fields).toEqual([
      ['idsite', '2'],
      ['rec', '1'],
      ['e_c', 'System'],
      ['e_a', 'AppStart'],
      ['appVersion', '1.0'],
      ['e_n', 'android 11'],
    ]);
    expect(await (await fetch(`${service.url}/analytics`)).text()).toContain('System / AppStart / android 11');
    await resetDemo(service.url);
    expect(await (await fetch(`${service.url}/analytics.json`)).json()).toEqual([]);
  });

  it('keeps only the latest reports, and refuses an oversized one', async () => {
    // Sends five reports more than are kept, so n=1 to n=5 must be dropped and the oldest one left
    // is n=6.
    for (let i = 1; i <= MAX_REPORTS + 5; i++) {
      expect((await fetch(`${service.url}/matomo.php?idsite=2&rec=1&n=${i}`, { method: 'POST' })).status).toBe(204);
    }
    const kept = (await (await fetch(`${service.url}/analytics.json`)).json()) as Array<{ seq: number; fields: string[][] }>;
    expect(kept).toHaveLength(MAX_REPORTS);
    expect(kept[0].fields).toContainEqual(['n', '6']);
    expect(kept.at(-1)?.fields).toContainEqual(['n', String(MAX_REPORTS + 5)]);
    // "e_n=" and 100,000 letters make a body of 100,004 bytes.
    expect((await fetch(`${service.url}/matomo.php`, { method: 'POST', body: `e_n=${'x'.repeat(100_000)}` })).status).toBe(413);
  });

  it('sets and clears fault switches', async () => {
    expect(await setFaults(service.url, { relayDown: true, delayMs: 300 })).toEqual({ relayDown: true, delayMs: 300 });
    // null removes one switch; the switches not named in the call keep their values, so delayMs
    // stays.
    expect(await setFaults(service.url, { relayDown: null })).toEqual({ delayMs: 300 });
    // An array is valid JSON but not a set of named switches, so it is refused.
    expect((await control('/__control/faults', { body: '[1]' })).status).toBe(400);
    await resetDemo(service.url);
    expect(service.ctx.faults.all()).toEqual({});
  });

  it('answers a caller of this machine naming the service by a loopback name, with or without its own Origin', async () => {
    const port = new URL(service.url).port;
    for (const host of [`127.0.0.1:${port}`, `localhost:${port}`]) {
      expect((await rawRequest('POST', '/__control/faults', { Host: host, 'Content-Type': 'application/json' }, '{"a":1}')).status).toBe(200);
      expect((await rawRequest('POST', '/__control/faults', { Host: host, Origin: `http://${host}`, 'Content-Type': 'application/json' }, '{"b":1}')).status).toBe(200);
    }
    // The requests without an Origin set "a" and those with one set "b", so both keys are present
    // only if both kinds got through.
    expect(service.ctx.faults.all()).toEqual({ a: 1, b: 1 });
  });

  // Each row changes one header of a request that would otherwise be accepted, so the status comes
  // from that header alone: 403 for a foreign Origin or Host, 415 for a body not declared as JSON.
  it.each([
    ['a page of another site', { Origin: 'http://evil.example' }, 403],
    ['a page on another port of this machine', { Origin: 'http://127.0.0.1:1' }, 403],
    ['a page without an origin', { Origin: 'null' }, 403],
    ['a host name that is not the listening address', { Host: 'evil.example' }, 403],
    ['the listening host on another port', { Host: '127.0.0.1:1' }, 403],
    ['a plain form', { 'Content-Type': 'application/x-www-form-urlencoded' }, 415],
    ['a text body', { 'Content-Type': 'text/plain' }, 415],
    ['no content type', { 'Content-Type': undefined }, 415],
  ])('refuses %s', async (_case, headers, status) => {
    const port = new URL(service.url).port;
    // The row's headers are spread last so that they replace the good ones; an undefined value
    // takes the header out.
    const all = { Host: `127.0.0.1:${port}`, 'Content-Type': 'application/json', ...headers };
    const response = await rawRequest('POST', '/__control/faults', all, '{"reached":true}');
    expect(response.status).toBe(status);
    expect((await rawRequest('POST', '/__control/reset', all, '{}')).status).toBe(status);
    // The status alone is not enough: a refused request must also leave the switches untouched,
    // and "reached" would show up here if the body had been applied.
    expect(service.ctx.faults.all()).toEqual({});
  });

  // parseRequestPath turns down each of these: the first two for a second "/" or "\" at the start,
  // the third for its tab, the fourth for not starting with "/", and the last for a backslash
  // inside the path. They are written raw because fetch would normalise them before sending.
  it.each([
    ['//x/__control/faults'],
    ['/\\x/__control/faults'],
    ['/\t/x/__control/faults'],
    ['http://evil.example/__control/faults'],
    ['/__control\\faults'],
  ])('reads %j as no path at all, so nothing reaches the control endpoint', async (rawPath) => {
    const port = new URL(service.url).port;
    const response = await rawRequest('POST', rawPath, { Host: `127.0.0.1:${port}`, 'Content-Type': 'application/json' }, '{"reached":true}');
    expect(response.status).toBe(400);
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
