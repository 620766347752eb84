/*
 * Checks the "HH:MM" texts. Instants are built from local date parts and read back as local time,
 * so the expected texts do not depend on the machine's time zone.
 */
import { formatTime, getHoraAtualizada } from './clockText';

describe('formatTime', () => {
  it.each([
    [new Date(2024, 4, 1, 7, 5).getTime(), '07:05'],
    [new Date(2024, 4, 1, 23, 40, 59).getTime(), '23:40'],
    [new Date(2024, 4, 1, 0, 0).getTime(), '00:00'],
    [String(new Date(2024, 4, 1, 12, 9).getTime()), '12:09'],
    [new Date(2024, 4, 1, 13, 1), '13:01'],
    [0, ''],
    ['', ''],
    [undefined, ''],
    [null, ''],
    ['não é data', ''],
  ])('formats %p as %p', (value, text) => {
    expect(formatTime(value)).toBe(text);
  });
});

describe('getHoraAtualizada', () => {
  afterEach(() => jest.useRealTimers());
  it('reads the clock without seconds', () => {
    // The 58 seconds are cut off, not rounded up to 09:04.
    jest.useFakeTimers({ now: new Date(2024, 0, 2, 9, 3, 58) });
    expect(getHoraAtualizada()).toBe('09:03');
  });
});
