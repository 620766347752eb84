/*
 * Pins down the pure rules of the update check with plain values, no device or network: when a
 * record makes an offer, how a package file is named, which addresses may be downloaded and which
 * answers count as packages. The offer cases run against the real owner profiles, so changing a
 * profile's fields, prefix or missing-version value can break them.
 */
import { UPDATE_PROFILES } from './updateProfiles';
import { availableUpdate, isDownloadableAddress, isPackageAnswer, publishedVersion, updateFileName } from './updateRules';

const movies = UPDATE_PROFILES.handsetMovies;
const live = UPDATE_PROFILES.tvLive;
const link = 'http://pacotes.example/app.apk';

describe('published version against the build', () => {
  // Each row is a published value, the build's version and whether an offer follows. '4.9' is read
  // as 4, which is not greater than 4, while '12abc' is read as 12 and beats 11.
  it.each([
    ['a greater number', 4, 3, true],
    ['a greater text', '4', 3, true],
    ['a decimal text, read by its leading digits', '4.9', 4, false],
    ['leading digits before other text', '12abc', 11, true],
    ['an equal number', 3, 3, false],
    ['an equal text', '3', 3, false],
    ['a smaller number', 2, 3, false],
    ['zero', 0, 3, false],
    ['the text zero', '0', 3, false],
    ['an empty text', '', 3, false],
    ['a text without digits', 'nova', 3, false],
    ['a missing field', undefined, 3, false],
    ['null', null, 3, false],
    ['an object', { v: 9 }, 3, false],
  ])('%s (%p against %p) offers: %p', (_name, published, build, offers) => {
    const record = { app_version_number_tv: published, app_link_download_tv: link };
    expect(availableUpdate(record, live, build) !== null).toBe(offers);
  });

  it('reads the field of its own product line only', () => {
    const record = { app_version_number_tv: 9, app_link_download_tv: link, app_version_number_filme: 3, app_link_download_filme: 'x' };
    // The movies field holds 3, equal to the build, so the 9 in the television field must not leak
    // into this result.
    expect(availableUpdate(record, movies, 3)).toBeNull();
    expect(availableUpdate(record, live, 3)).toEqual({ updateLink: link });
  });

  // `handsetMovies` compares with 0 when the build has no version, so a published 1 is greater;
  // the other three hold null there and make no offer.
  it.each([
    ['handsetMovies', { updateLink: link }],
    ['handsetLive', null],
    ['tvMovies', null],
    ['tvLive', null],
  ] as const)('a build without a version: %s offers %p', (owner, offer) => {
    const record = { app_version_number_filme: 1, app_link_download_filme: link, app_version_number_tv: 1, app_link_download_tv: link };
    expect(availableUpdate(record, UPDATE_PROFILES[owner], undefined)).toEqual(offer);
  });

  it('offers nothing without a record, and an empty address when none is published', () => {
    expect(availableUpdate(null, live, 3)).toBeNull();
    expect(availableUpdate({}, live, 3)).toBeNull();
    expect(availableUpdate({ app_version_number_tv: 5 }, live, 3)).toEqual({ updateLink: '' });
  });

  it('reads whole numbers the way the service writes them', () => {
    // A fraction is cut, not rounded (7.8 gives 7), a leading space is skipped and a minus sign is
    // kept.
    expect([publishedVersion(7), publishedVersion(7.8), publishedVersion(' 8'), publishedVersion('-1')]).toEqual([7, 7, 8, -1]);
  });
});

describe('package file and address', () => {
  it('names the file with the prefix, "_update_", the time and ".apk"', () => {
    expect(updateFileName('varevu', 1700000000123)).toBe('varevu_update_1700000000123.apk');
    expect(updateFileName(movies.filePrefix, 5)).toBe('darorozoro_update_5.apk');
  });

  // The scheme decides, in either letter case. A bare path has no scheme and fails to parse as a
  // URL, which also counts as refused.
  it.each([
    ['http://127.0.0.1:8765/downloads/tv.apk', true],
    ['https://cdn.example.com/app.apk', true],
    ['HTTPS://CDN.EXAMPLE.COM/app.apk', true],
    ['file:///sdcard/app.apk', false],
    ['content://downloads/app.apk', false],
    ['javascript:alert(1)', false],
    ['ftp://example.com/app.apk', false],
    ['/downloads/tv.apk', false],
    ['', false],
  ])('%s is downloadable: %p', (address, ok) => {
    expect(isDownloadableAddress(address)).toBe(ok);
  });
});

describe('what counts as a package', () => {
  const zip = Uint8Array.from([0x50, 0x4b, 0x03, 0x04]);
  // Four bytes long, so it is refused for its content and not for being too short.
  const html = new TextEncoder().encode('<!do');
  it.each([
    ['the package type and zip bytes', 'application/vnd.android.package-archive', zip, true],
    ['a generic binary type with parameters', 'application/octet-stream; charset=binary', zip, true],
    ['a zip type in capitals', 'Application/Zip', zip, true],
    ['no type and zip bytes', undefined, zip, true],
    ['an empty body of the package type (stopped later by its size)', 'application/vnd.android.package-archive', new Uint8Array(0), true],
    ['an HTML page', 'text/html; charset=utf-8', html, false],
    ['HTML bytes sent as the package type', 'application/vnd.android.package-archive', html, false],
    ['zip bytes sent as JSON', 'application/json', zip, false],
    ['a spanned archive marker', 'application/zip', Uint8Array.from([0x50, 0x4b, 0x07, 0x08]), false],
    ['fewer than four bytes', 'application/zip', Uint8Array.from([0x50, 0x4b]), false],
  ])('%s: %s', (_case, type, head, expected) => {
    expect(isPackageAnswer(type, head)).toBe(expected);
  });
});
