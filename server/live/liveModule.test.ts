/*
 * Runs the demo service once for the whole suite and checks it mainly over HTTP. Relay tests seal
 * a descriptor with the service's own codec, post it and read the status, while a second local
 * server counts any request that escapes. The generated catalogue and guide are checked by direct
 * calls with a fixed seed and clock, so those tests need no network. The account tests change
 * environment variables while the service is running. Fault switches and the envelope counter live
 * in the service, so they are reset before each test.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { filterActiveChannels } from '../../src/live/data/channelCatalogue';
import { startDemoService, type DemoService } from '../app';
import { Faults, type DemoContext } from '../context';
import { accountModule } from '../account/accountModule';
import { demoCredentials } from '../account/demoAccount';
import { catalogueSlugs, generateCatalogue, generateGuide, INACTIVE_CATEGORY_NAME, startChannelSlugs, type GeneratedCatalogue } from './liveData';
import { relayCripto, relayPostCount } from './liveModule';
import { ANSWER_LIMIT_BYTES } from './relay';
import { resetDemo, setFaults } from '../testing/control';

let service: DemoService;
let foreign: Server;
/**
 * Not reset between tests: one request that gets through also fails the refusal cases that run
 * after it.
 */
let foreignHits = 0;
let foreignUrl: string;
/**
 * Built by the function the service itself uses, so both sides hold the same envelope key.
 */
const cripto = relayCripto();

/**
 * Seals any value, valid descriptor or not, so malformed ones get past the envelope check and
 * reach the descriptor check.
 */
const relay = (descriptor: unknown): Promise<Response> => fetch(`${service.url}/api/cripto`, { method: 'POST', body: cripto.encodeJson(descriptor) });

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so addresses must be built from `service.url` after
  // this resolves.
  service = await startDemoService({ port: 0 });
  // Stands for any host the relay must never reach.
  foreign = createServer((_req, res) => {
    foreignHits += 1;
    res.end('{}');
  });
  // `address()` has no port until the server is listening, so the callback is awaited first.
  await new Promise<void>((resolve) => foreign.listen(0, '127.0.0.1', resolve));
  foreignUrl = `http://127.0.0.1:${(foreign.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await service.close();
  await new Promise((resolve) => foreign.close(resolve));
});
beforeEach(() => resetDemo(service.url));

describe('relay', () => {
  it('performs a descriptor on its own origin, also under a loopback alias', async () => {
    const port = new URL(service.url).port;
    // The relay accepts `localhost` as an alias of a loopback bind, then fetches from the
    // service's own origin, whatever host was named.
    const response = await relay({ method: 'POST', headers: { Accept: 'application/json' }, body: 'data[user_id]=1&data[tv_id]=1', url: `http://localhost:${port}/api/v2/c_livetv_all` });
    expect(response.status).toBe(200);
    // Catalogue answers come back sealed, unlike the guide's, hence the decoding. The 20 is the
    // default category count.
    expect((cripto.decodeJson(await response.text()) as GeneratedCatalogue).VIDEO_STREAMING_APP.category_list.length).toBe(20);
  });

  // Each descriptor is a function because `service.url` and `foreignUrl` are set in `beforeAll`,
  // after this table is built. The statuses follow the order of the checks: DELETE gets 405 before
  // its address is looked at, an unlisted path on the right origin gets 403, and a listed path
  // with the wrong method gets 405.
  it.each([
    ['another host', () => ({ method: 'GET', url: `${foreignUrl}/epg.php` }), 403],
    ['another port of this machine', () => ({ method: 'POST', url: `${foreignUrl}/api/v2/c_livetv_all` }), 403],
    ['user information in the address', () => ({ method: 'GET', url: `${service.url.replace('://', '://x:y@')}/epg.php` }), 403],
    ['the control endpoint', () => ({ method: 'POST', url: `${service.url}/__control/reset` }), 403],
    ['the relay itself', () => ({ method: 'POST', url: `${service.url}/api/cripto` }), 403],
    ['another method', () => ({ method: 'DELETE', url: `${service.url}/epg.php` }), 405],
    ['a header carrying a line break', () => ({ method: 'GET', headers: { A: 'b\r\nC: d' }, url: `${service.url}/epg.php` }), 400],
    ['a body on GET', () => ({ method: 'GET', body: 'x', url: `${service.url}/epg.php` }), 400],
    ['an address that is not one', () => ({ method: 'GET', url: 'nada' }), 400],
    ['a path the app does not relay', () => ({ method: 'POST', url: `${service.url}/api/v1/login` }), 403],
    ['a relayed path under the other method', () => ({ method: 'GET', url: `${service.url}/api/v2/c_livetv_all` }), 405],
  ])('refuses a descriptor for %s without fetching it', async (_case, make, status) => {
    const response = await relay(make());
    expect(response.status).toBe(status);
    expect(foreignHits).toBe(0);
  });

  // Each would reach the control endpoint or the relay once read by the service's own parser.
  it.each([
    ['a doubled slash', (u: string) => `${u}//x/__control/faults`, 400],
    ['a slash and a backslash', (u: string) => `${u}/\\x/__control/faults`, 400],
    ['a tab after the slash', (u: string) => `${u}/\t/x/__control/faults`, 400],
    ['a backslash inside the path', (u: string) => `${u}/api\\..\\__control/faults`, 400],
    ['dot segments', (u: string) => `${u}/api/v2/../../__control/faults`, 403],
    ['encoded dot segments', (u: string) => `${u}/%2e%2e/__control/faults`, 403],
    ['the relay nested in itself', (u: string) => `${u}//x/api/cripto`, 400],
    ['a blob address of this origin', (u: string) => `blob:${u}/__control/faults`, 400],
    ['another scheme', (u: string) => u.replace('http:', 'ftp:') + '/__control/faults', 400],
  ])('refuses %s, and the control endpoint is not reached', async (_case, address, status) => {
    // The counter rises once for the outer envelope. A nested call to the relay would make it two,
    // and a post that reached the control endpoint would leave a `reached` switch behind, which
    // the empty fault set below rules out.
    const before = relayPostCount(service.ctx);
    const response = await relay({ method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"reached":true}', url: address(service.url) });
    expect(response.status).toBe(status);
    expect(relayPostCount(service.ctx)).toBe(before + 1);
    expect(service.ctx.faults.all()).toEqual({});
  });

  it('answers 504, without an internal error, when the answer body stalls past the time limit', async () => {
    // The guide sends its head and one byte, then waits 1500 ms. The 200 ms limit therefore
    // normally expires while the body is being read, after `fetch` has already resolved, and that
    // path must also end in 504.
    await setFaults(service.url, { 'relay.timeoutMs': 200, 'live.stallBodyMs': 1500 });
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const response = await relay({ method: 'GET', url: `${service.url}/epg.php?timestamp=1` });
      expect(response.status).toBe(504);
      expect(errors).not.toHaveBeenCalled();
    } finally {
      // Restored in `finally`, so a failed expectation doesn't leave `console.error` silenced for
      // later tests.
      errors.mockRestore();
    }
  });

  // With the 8 MiB default, the first case adds 4 MiB of padding and leaves room for the catalogue
  // itself. In the second the padding alone is 8388609 bytes, one more than the limit. This holds
  // while ORVI_DEMO_RELAY_LIMIT_MB is unset, since the relay takes its limit from there first.
  it.each([
    ['well under the limit', ANSWER_LIMIT_BYTES / 2, 200],
    ['over the limit', ANSWER_LIMIT_BYTES + 1, 502],
  ])('performs an answer %s (%i padding bytes) with %i, and the limit is a few MB', async (_case, padding, status) => {
    expect(ANSWER_LIMIT_BYTES).toBeLessThanOrEqual(16 * 1024 * 1024);
    await setFaults(service.url, { 'live.padBytes': padding });
    const response = await relay({ method: 'POST', body: 'data[user_id]=1&data[tv_id]=1', url: `${service.url}/api/v2/c_livetv_all` });
    expect(response.status).toBe(status);
    // Reads the body to the end so the connection is released.
    await response.arrayBuffer();
  });

  it.each([
    ['plain JSON', '{"method":"GET","url":"http://127.0.0.1/"}'],
    ['an envelope sealed with another key', 'o1.' + 'A'.repeat(80)],
  ])('refuses %s as an envelope', async (_case, body) => {
    // Posted directly, because the `relay` helper would seal the text and make it a valid
    // envelope.
    const response = await fetch(`${service.url}/api/cripto`, { method: 'POST', body });
    expect(response.status).toBe(400);
  });

  it('answers the guide as JSON whose payload is the guide text, and counts every envelope', async () => {
    const response = await relay({ method: 'GET', headers: { 'Accept-Encoding': 'gzip' }, url: `${service.url}/epg.php?timestamp=1` });
    const body = (await response.json()) as { payload: string };
    expect(typeof body.payload).toBe('string');
    // The payload is text inside JSON, so it needs a second parse.
    expect(JSON.parse(body.payload).result.epgModelList.length).toBeGreaterThan(0);
    expect(relayPostCount(service.ctx)).toBe(1);
  });
});

describe('generated live data', () => {
  const ctx: DemoContext = { settings: { host: '', port: 0, webRoot: '', seed: 7 }, faults: new Faults(), origin: () => 'http://demo' };
  // Shared by the tests below, which must not modify it.
  const catalogue = generateCatalogue(7, { channels: 400, categories: 20, guideDays: 3 }, ctx);
  const app = catalogue.VIDEO_STREAMING_APP;
  const channels = app.category_list.flatMap((c) => c.channel_list);

  it('is the same for the same seed and differs for another', () => {
    expect(generateCatalogue(7, { channels: 400, categories: 20, guideDays: 3 }, ctx)).toEqual(catalogue);
    expect(generateCatalogue(8, { channels: 400, categories: 20, guideDays: 3 }, ctx)).not.toEqual(catalogue);
  });

  it('has 400 channels in 20 categories, some inactive, one category all inactive, and adult categories in hot_list', () => {
    expect(channels).toHaveLength(400);
    expect(app.category_list).toHaveLength(20);
    const archive = app.category_list.find((c) => c.category_name === INACTIVE_CATEGORY_NAME);
    expect(archive?.channel_list.every((c) => c.status === 0)).toBe(true);
    // More inactive channels than the archive category holds means some sit in ordinary categories
    // too. A missing archive has already failed the line above, because `undefined` is not `true`.
    expect(channels.filter((c) => c.status === 0).length).toBeGreaterThan(archive?.channel_list.length ?? 0);
    expect(app.hot_list.length).toBeGreaterThanOrEqual(2);
    const filtered = filterActiveChannels(catalogue).VIDEO_STREAMING_APP;
    expect(filtered.category_list.map((c) => c.category_name)).not.toContain(INACTIVE_CATEGORY_NAME);
    expect(filtered.hot_list).toEqual(app.hot_list);
  });

  it('gives every channel its stream addresses in channel_url to channel_url6, and most a logo', () => {
    for (const c of channels) {
      expect(c.channel_url).not.toBe('');
      // The spare addresses may be null, but a missing field is undefined and fails.
      expect([c.channel_url2, c.channel_url3, c.channel_url4, c.channel_url5, c.channel_url6].every((u) => u === null || typeof u === 'string')).toBe(true);
    }
    expect(channels.filter((c) => c.channel_thumb !== '').length).toBeGreaterThan(300);
  });

  it('covers yesterday, today and tomorrow, with gaps, unordered lists, an empty day and channels without a guide', () => {
    // Months count from zero, so this is noon on 10 May 2024, local time.
    const now = new Date(2024, 4, 10, 12).getTime();
    const slugs = catalogueSlugs(catalogue);
    const guide = generateGuide(7, slugs, 3, now);
    const list = guide.result.epgModelList;
    // Fewer guide entries than slugs means some channels have no guide.
    expect(list.length).toBeLessThan(slugs.length);
    expect(list[0].epgDayList.map((d) => d.date)).toEqual(['2024-05-09', '2024-05-10', '2024-05-11']);
    expect(list.some((c) => c.epgDayList.some((d) => d.epgList.length === 0))).toBe(true);
    const day = list[0].epgDayList[1].epgList;
    expect(day[0].start).toBe(new Date(2024, 4, 10).getTime());
    const programmes = list.flatMap((c) => c.epgDayList.flatMap((d) => d.epgList));
    expect(programmes.every((p) => p.stop > p.start)).toBe(true);
    // Sorts copies, because `sort` works in place and the last check needs the lists in their
    // served order.
    const sortedDays = list.flatMap((c) => c.epgDayList.map((d) => [...d.epgList].sort((a, b) => a.start - b.start)));
    // A gap is a programme starting after the previous one has stopped; equal times are back to
    // back.
    expect(sortedDays.some((d) => d.some((p, i) => i > 0 && p.start > d[i - 1].stop))).toBe(true);
    expect(list.some((c) => c.epgDayList.some((d) => d.epgList.length > 1 && d.epgList[0].start > d.epgList[1].start))).toBe(true);
  });

  it('has something on air at every minute of today on the channels a start lands on, so the first banner names a programme', () => {
    const now = new Date(2024, 4, 10, 12).getTime();
    const steady = startChannelSlugs(catalogue);
    const guide = generateGuide(7, catalogueSlugs(catalogue), 3, now, steady);
    const starts = guide.result.epgModelList.filter((c) => steady.has(c.epgId));
    // Without this, an empty list would let the loop below pass with nothing checked.
    expect(starts.length).toBeGreaterThan(0);
    const dayStart = new Date(2024, 4, 10).getTime();
    for (const channel of starts) {
      const today = channel.epgDayList[1].epgList;
      // Tests 1440 minutes per channel. The stop time is exclusive: at 12:00 a programme ending
      // then is over and one starting then is on air.
      for (let at = dayStart; at < dayStart + 24 * 3600000; at += 60000) expect(today.some((p) => p.start <= at && at < p.stop)).toBe(true);
    }
  });

  it('serves channel logos as PNG pictures', async () => {
    const thumb = channels.find((c) => c.channel_thumb !== '')?.channel_thumb;
    const response = await fetch(`${service.url}/${thumb}`);
    expect(response.headers.get('content-type')).toBe('image/png');
    // Bytes 1 to 3 of a PNG signature spell its name; byte 0 is not a letter.
    expect(Buffer.from(await response.arrayBuffer()).subarray(1, 4).toString('latin1')).toBe('PNG');
    // `fetch` resolves the dot segment before sending, so the service is asked for `/logos/x.png`.
    expect((await fetch(`${service.url}/logos/canais/../x.png`)).status).toBe(404);
  });
});

describe('demo account', () => {
  // A copy, since `process.env` itself changes with the test.
  const saved = { ...process.env };
  afterEach(() => {
    process.env.ORVI_DEMO_EMAIL = saved.ORVI_DEMO_EMAIL;
    process.env.ORVI_DEMO_PASSWORD = saved.ORVI_DEMO_PASSWORD;
    // Assigning undefined to an environment variable stores the text "undefined", so variables
    // that were unset before must be deleted.
    if (saved.ORVI_DEMO_EMAIL === undefined) delete process.env.ORVI_DEMO_EMAIL;
    if (saved.ORVI_DEMO_PASSWORD === undefined) delete process.env.ORVI_DEMO_PASSWORD;
  });

  it('takes its e-mail and password from the settings and prints them at start', async () => {
    // Set after the service has started, so the login below succeeds only if the credentials are
    // read at request time.
    process.env.ORVI_DEMO_EMAIL = 'outra@exemplo.com';
    process.env.ORVI_DEMO_PASSWORD = 'segredo-9';
    expect(demoCredentials()).toEqual({ email: 'outra@exemplo.com', password: 'segredo-9' });
    expect(accountModule.describe?.(service.ctx).join('\n')).toContain('outra@exemplo.com, senha segredo-9');
    const form = new FormData();
    form.append('data[email]', 'outra@exemplo.com');
    form.append('data[password]', 'segredo-9');
    // No content type is set by hand; `fetch` adds the multipart boundary for the form.
    const answer = await (await fetch(`${service.url}/api/v1/login`, { method: 'POST', body: form })).json();
    expect(answer.VIDEO_STREAMING_APP[0]).toMatchObject({ success: '1', email: 'outra@exemplo.com' });
  });
});
