/*
 * Checks the two decisions behind a start: which root a project and device kind lead to, and when
 * a device counts as a handset. Fake devices feed the waiting and the immediate query the same
 * values, so the two cannot drift apart.
 */
import { isMobileDevice, isMobileDeviceNow } from './isMobileDevice';
import { rootFor } from './variants';

// Project names are matched exactly: TV finds a root, while tv, an empty name and an unknown one
// give null.
describe('variant table', () => {
  it.each([
    ['TV', true, 'liveHandset'],
    ['TV', false, 'liveTv'],
    ['TV_LITE', true, 'liveHandset'],
    ['TV_LITE', false, 'liteTv'],
    ['FILMES', true, 'moviesHandset'],
    ['FILMES', false, 'moviesTv'],
    ['tv', false, null],
    ['', true, null],
    ['OUTRO', false, null],
  ])('project %j on a handset=%s mounts %s', (project, isMobile, root) => {
    expect(rootFor(project, isMobile)).toBe(root);
  });
});

describe('isMobileDevice', () => {
  it.each([
    [false, 'Handset', true],
    [true, 'Handset', false], // a tablet that calls itself a handset
    [false, 'handset', false], // compared exactly, case included
    [false, 'Tablet', false],
    [false, 'Tv', false],
    [false, 'Desktop', false],
    [false, 'unknown', false],
  ])('tablet=%s, type %j gives %s, asked in turn or at once', async (tablet, type, expected) => {
    await expect(isMobileDevice({ isTablet: async () => tablet, getDeviceType: async () => type })).resolves.toBe(expected);
    expect(isMobileDeviceNow({ isTabletNow: () => tablet, getDeviceTypeNow: () => type })).toBe(expected);
  });

  // Each fake notes its name when called, so the list shows the order of the questions.
  it('asks whether the device is a tablet before asking its type', async () => {
    const asked: string[] = [];
    await isMobileDevice({
      isTablet: async () => {
        asked.push('tablet');
        return false;
      },
      getDeviceType: async () => {
        asked.push('type');
        return 'Handset';
      },
    });
    expect(asked).toEqual(['tablet', 'type']);
  });
});
