/*
 * Checks the two sides of app updates: the version and address fields added to the account record,
 * and the package downloads with their fault switches. The fields are read by a direct call and
 * the packages over HTTP. Both see the same switches, because the service runs in this process and
 * its context is shared; environment variables set here reach it for the same reason.
 */
import { contributedAccountFields } from '../account/accountFields';
import { demoServiceForTests } from '../testing/demoServiceForTests';
import { PACKAGE_BYTES, packageBytes } from './updatePackages';
import { setFaults, resetDemo } from '../testing/control';

const service = demoServiceForTests();

const faults = (values: Record<string, unknown>): Promise<unknown> => setFaults(service.url, values);

/**
 * Reads the body piece by piece to count both bytes and pieces. A connection lost midway makes
 * read() reject, and that rejection passes on to the caller.
 */
async function received(path: string): Promise<{ status: number; length: string | null; bytes: number; pieces: number }> {
  const res = await fetch(`${service.url}${path}`);
  let bytes = 0;
  let pieces = 0;
  const reader = res.body?.getReader();
  for (;;) {
    // A response without a body, such as a 304, has no reader and counts as 0 bytes.
    if (!reader) break;
    const { done, value } = await reader.read();
    if (done) break;
    bytes += value.byteLength;
    pieces++;
  }
  return { status: res.status, length: res.headers.get('content-length'), bytes, pieces };
}

describe('published update fields', () => {
  afterEach(() => resetDemo(service.url));

  it("publishes the build's own version by default, so nothing is offered, and the two package addresses", () => {
    // The 3 is the fallback for an unset ORVI_APP_VERSION_NUMBER, so this expectation needs that
    // variable to be absent or empty.
    expect(contributedAccountFields(service.ctx)).toMatchObject({
      app_version_number_filme: 3,
      app_link_download_filme: `${service.url}/downloads/filmes.apk`,
      app_version_number_tv: 3,
      app_link_download_tv: `${service.url}/downloads/tv.apk`,
    });
  });

  // A line's own version wins over "update.newer", which publishes 3 + 1 = 4. Values pass through
  // unconverted, so '2' stays text, and null counts as not set.
  it.each([
    ['the "update.newer" switch', { 'update.newer': true }, { app_version_number_filme: 4, app_version_number_tv: 4 }],
    ['a version for one line', { 'update.versionTv': '2' }, { app_version_number_filme: 3, app_version_number_tv: '2' }],
    ['a line version over the switch', { 'update.newer': true, 'update.versionFilme': 9 }, { app_version_number_filme: 9, app_version_number_tv: 4 }],
    ['a cleared line version', { 'update.versionTv': null }, { app_version_number_filme: 3, app_version_number_tv: 3 }],
  ])('publishes with %s', async (_name, fault, expected) => {
    await faults(fault);
    expect(contributedAccountFields(service.ctx)).toMatchObject(expected);
  });

  it.each([
    ['ORVI_DEMO_UPDATE_VERSION', { app_version_number_filme: '7', app_version_number_tv: '7' }],
    ['ORVI_DEMO_UPDATE_VERSION_TV', { app_version_number_filme: 3, app_version_number_tv: '7' }],
  ])('publishes what %s says', (name, expected) => {
    // The variable is read on every call, so setting it after the service has started still takes
    // effect.
    process.env[name] = '7';
    try {
      expect(contributedAccountFields(service.ctx)).toMatchObject(expected);
    } finally {
      // Assigning undefined would store the text "undefined", so the variable is deleted, even
      // after a failed expectation, to keep it out of later tests.
      delete process.env[name];
    }
  });
});

describe('package files', () => {
  it('serves the same bytes for a seed with their length, and HEAD without a body', async () => {
    const res = await fetch(`${service.url}/downloads/tv.apk`);
    const body = Buffer.from(await res.arrayBuffer());
    expect(res.status).toBe(200);
    expect(res.headers.get('content-length')).toBe(String(PACKAGE_BYTES));
    // Relies on the service running with seed 1.
    expect(body.equals(packageBytes(1, 'tv'))).toBe(true);
    expect(packageBytes(1, 'tv').equals(packageBytes(2, 'tv'))).toBe(false);
    const head = await fetch(`${service.url}/downloads/filmes.apk`, { method: 'HEAD' });
    expect(head.headers.get('content-length')).toBe(String(PACKAGE_BYTES));
  });

  // Only the listed fields are compared. Status 206 still sends the whole package, while 304 ends
  // before any length is set.
  it.each([
    ['status 206', { 'update.status': 206 }, { status: 206, length: String(PACKAGE_BYTES), bytes: PACKAGE_BYTES }],
    ['status 304', { 'update.status': 304 }, { status: 304, bytes: 0 }],
    ['no Content-Length', { 'update.noContentLength': true }, { status: 200, length: null, bytes: PACKAGE_BYTES }],
    ['an empty file', { 'update.empty': true }, { status: 200, length: '0', bytes: 0 }],
  ])('with %s', async (_name, fault, expected) => {
    await faults(fault);
    expect(await received('/downloads/tv.apk')).toMatchObject(expected);
  });

  it('a slow transfer arrives in many pieces, and reset puts it back to normal', async () => {
    await faults({ 'update.slowMs': 1 });
    // 256 KB in 16 KB writes makes 16 pieces; the lower bound leaves room for some to be merged on
    // the way.
    expect((await received('/downloads/tv.apk')).pieces).toBeGreaterThan(8);
    await resetDemo(service.url);
    expect(await received('/downloads/tv.apk')).toMatchObject({ status: 200, bytes: PACKAGE_BYTES });
  });

  it('a dropped connection breaks the body after the given bytes', async () => {
    await faults({ 'update.dropAfterBytes': 32768 });
    // Two 16 KB pieces are sent and the connection is then destroyed, well short of the announced
    // 262,144 bytes, so reading the body fails.
    await expect(received('/downloads/tv.apk')).rejects.toThrow();
  });
});
