/*
 * Checks that request logs stay bounded, first on the two helpers alone and then through requests
 * to a running service. The service tests send 20 requests more than a log holds and number each
 * one, so the entries that remain show which were dropped.
 */
import { LOG_ENTRIES, LOG_TEXT_CHARS, boundedText, pushBounded } from './boundedLog';
import { catalogRequests } from './movies/moviesModule';
import { streamRequests } from './streams/streamsModule';
import { demoServiceForTests } from './testing/demoServiceForTests';

const service = demoServiceForTests();

describe('bounded request logs', () => {
  it('keeps the newest entries only, in order', () => {
    const log: number[] = [];
    // From the fifth push on, each new entry pushes out the oldest, which leaves 7 to 10.
    for (let i = 1; i <= 10; i++) pushBounded(log, i, 4);
    expect(log).toEqual([7, 8, 9, 10]);
  });

  it.each([
    ['a short text as it is', 'abc', 'abc'],
    ['a long text cut and marked', 'x'.repeat(LOG_TEXT_CHARS + 10), `${'x'.repeat(LOG_TEXT_CHARS)}…`],
  ])('keeps %s', (_, text, kept) => {
    expect(boundedText(text)).toBe(kept);
  });

  it('the catalogue log keeps the latest requests with their big fields cut', async () => {
    const big = 'y'.repeat(200_000);
    const total = LOG_ENTRIES + 20;
    // With room for 300 entries, 320 requests numbered 0 to 319 leave 20 to 319. Each is awaited
    // before the next, so log order follows the numbers.
    for (let i = 0; i < total; i++) {
      const form = new FormData();
      form.append('', '');
      form.append('n', String(i));
      form.append('big', big);
      const response = await fetch(`${service.url}/api/v1/filmes_categorias`, { method: 'POST', body: form });
      await response.arrayBuffer();
    }
    const log = catalogRequests();
    expect(log).toHaveLength(LOG_ENTRIES);
    expect(log[log.length - 1].fields).toContainEqual(['n', String(total - 1)]);
    expect(log[0].fields).toContainEqual(['n', String(total - LOG_ENTRIES)]);
    const longest = Math.max(...log.flatMap((r) => r.fields.map(([, v]) => v.length)));
    // The extra character is the "…" mark: 2048 kept characters give a length of 2049.
    expect(longest).toBe(LOG_TEXT_CHARS + 1);
  });

  it('the stream log keeps the latest playlist requests with long queries cut', async () => {
    const total = LOG_ENTRIES + 20;
    const long = 'q'.repeat(10_000);
    for (let i = 0; i < total; i++) {
      const response = await fetch(`${service.url}/live/1/index.m3u8?n=${i}&pad=${long}`);
      await response.arrayBuffer();
    }
    const log = streamRequests(service.ctx);
    expect(log).toHaveLength(LOG_ENTRIES);
    // Cutting keeps the start of a text, so `n` survives because it stands before the padding.
    expect(log[log.length - 1].query.startsWith(`?n=${total - 1}&`)).toBe(true);
    expect(Math.max(...log.map((r) => r.query.length))).toBe(LOG_TEXT_CHARS + 1);
  });
});
