// Which player takes HLS in a browser: hls.js wherever Media Source can take its segments, the
// browser's own <video> only where it cannot (and says it plays HLS).
type Case = [string, { mse: 'none' | 'yes' | 'no-h264'; native: string }, boolean];

const cases: Case[] = [
  ['Chromium: Media Source and its own HLS', { mse: 'yes', native: 'maybe' }, false],
  ['Firefox: Media Source, no HLS of its own', { mse: 'yes', native: '' }, false],
  ['iPhone Safari: no Media Source, HLS of its own', { mse: 'none', native: 'maybe' }, true],
  ['Media Source without H.264, HLS of its own', { mse: 'no-h264', native: 'probably' }, true],
  ['neither', { mse: 'none', native: '' }, false],
];

describe('playsHlsItself', () => {
  const saved = { window: (globalThis as { window?: unknown }).window, document: (globalThis as { document?: unknown }).document };
  afterEach(() => Object.assign(globalThis, saved));

  it.each(cases)('%s', (_name, browser, expected) => {
    const MediaSource = browser.mse === 'none' ? undefined : { isTypeSupported: (type: string) => browser.mse === 'yes' && type.includes('avc1') };
    Object.assign(globalThis, {
      window: { MediaSource },
      document: { createElement: () => ({ canPlayType: (type: string) => (/mpegurl/i.test(type) ? browser.native : '') }) },
    });
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module per browser: the answer is kept once asked
      const { playsHlsItself } = require('./playlistPacer.web') as typeof import('./playlistPacer.web');
      expect(playsHlsItself()).toBe(expected);
    });
  });
});
