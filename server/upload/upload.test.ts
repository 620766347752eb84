/*
 * Fetches the promotional video and logo and checks status, type and leading bytes, so a wrong
 * body under the right Content-Type also fails.
 */
import { demoServiceForTests } from '../testing/demoServiceForTests';
import { PROMO_LOGO_PATH, PROMO_VIDEO_PATH } from './uploadModule';

const service = demoServiceForTests();

describe('files of the service web site', () => {
  it.each([
    [PROMO_VIDEO_PATH, 'video/mp4', 'ftyp'],
    [PROMO_LOGO_PATH, 'image/png', 'PNG'],
  ])('%s answers %s', async (path, type, marker) => {
    const response = await fetch(`${service.url}${path}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
    // "ftyp" sits at bytes 4 to 7 of an MP4 and "PNG" at bytes 1 to 3 of a PNG.
    expect(Buffer.from(await response.arrayBuffer()).subarray(0, 16).toString('latin1')).toContain(marker);
  });
});
