/*
 * Counts database reads beneath the handset cache to show when it answers from memory and when it
 * goes back to the stored row. The cache gets a hand-driven clock as its time source, so expiry is
 * reached without waiting.
 */
import { openObjectDb } from '../../../platform/objectDb';
import type { ObjectDb } from '../../../platform/objectDb.shared';
import { CATALOG_TTL_MS } from '../catalogCacheTtl';
import { testClock } from '../testing/catalogTestKit';
import { createCatalogCache } from './createCatalogCache';

let run = 0;
function setup() {
  const clock = testClock();
  const real = openObjectDb(`catalog-cache-${++run}`);
  let reads = 0;
  // Rows put or read through `real` directly bypass both this counter and the cache's memory.
  const db: ObjectDb = { ...real, getRow: (key) => ((reads += 1), real.getRow(key)) };
  return { clock, real, cache: createCatalogCache(db, clock.now), reads: () => reads };
}

describe('handset catalogue cache', () => {
  it('reads a stored list from the database once, then from memory while it is valid', async () => {
    const { cache, real, clock, reads } = setup();
    await real.putRow({ key: 'movieList', value: '[{"name":"A"}]', timestamp: clock.now() });
    expect(await cache.getData('movieList')).toEqual([{ name: 'A' }]);
    expect(await cache.getData('movieList')).toEqual([{ name: 'A' }]);
    expect(reads()).toBe(1);
  });

  it('what it writes it serves without a read; the entry still expires at 24 hours', async () => {
    const { cache, clock, reads } = setup();
    await cache.setData('seriesList', [1, 2]);
    // An age of 86,399,999 ms is still below the lifetime; one more millisecond makes it equal,
    // which is no longer fresh. The cache then drops its copy and reads the row, whose timestamp
    // is just as old, hence one read and no payload.
    clock.advance(CATALOG_TTL_MS - 1);
    expect(await cache.getData('seriesList')).toEqual([1, 2]);
    expect(reads()).toBe(0);
    clock.advance(1);
    expect(await cache.getData('seriesList')).toBeUndefined();
    expect(reads()).toBe(1);
  });

  it('a removed entry is gone from memory too', async () => {
    const { cache } = setup();
    await cache.setData('movieCategories', [{ category_id: '1' }]);
    await cache.removeData('movieCategories');
    expect(await cache.getData('movieCategories')).toBeUndefined();
  });

  it('a failed write remembers nothing', async () => {
    const { real, clock } = setup();
    // setData awaits putRow before remembering, so a rejection leaves memory untouched.
    const refusing: ObjectDb = { ...real, putRow: () => Promise.reject(new Error('cheio')) };
    const cache = createCatalogCache(refusing, clock.now);
    await expect(cache.setData('movieList', [1])).rejects.toThrow('cheio');
    expect(await cache.getData('movieList')).toBeUndefined();
  });
});
