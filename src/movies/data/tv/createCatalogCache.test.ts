/*
 * Checks a catalogue cache over an in-memory store by counting JSON.parse calls. One test reads
 * the same entry twice; the table changes the entry between two reads, through the cache or behind
 * its back, and compares the second answer.
 */
import { createMemorySyncStore } from '../../../platform/testing/memorySyncStore';
import { createCatalogCache } from './createCatalogCache';

// The start reads each cached list twice; the second read must not parse the catalogue again,
// and must still see every change to the stored text.

const list = [{ id: 1, name: 'Filme' }];

function setup() {
  const store = createMemorySyncStore();
  // The clock stands at 1000, the timestamp the table's direct store write also carries, so that
  // entry has no age.
  const cache = createCatalogCache(store, () => 1_000);
  cache.setData('movieList', list);
  // The spy still runs the real parse, and is set after the write so that only later calls count.
  const parse = jest.spyOn(JSON, 'parse');
  return { store, cache, parse };
}

afterEach(() => jest.restoreAllMocks());

describe('reading a cached list again', () => {
  it('gives the same records without parsing the stored text a second time', () => {
    const { cache, parse } = setup();
    const first = cache.getData('movieList');
    const second = cache.getData('movieList');
    expect(second).toBe(first);
    expect(first).toEqual(list);
    expect(parse).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['written through the cache', (c: ReturnType<typeof setup>) => c.cache.setData('movieList', [{ id: 2 }]), [{ id: 2 }]],
    ['written to the store by another owner', (c: ReturnType<typeof setup>) => c.store.set('movieList', JSON.stringify({ data: [{ id: 3 }], timestamp: 1_000 })), [{ id: 3 }]],
    ['removed', (c: ReturnType<typeof setup>) => c.cache.removeData('movieList'), undefined],
    ['deleted from the store', (c: ReturnType<typeof setup>) => c.store.delete('movieList'), undefined],
    ['replaced by text that is not JSON', (c: ReturnType<typeof setup>) => c.store.set('movieList', '{não'), undefined],
  ])('sees the entry %s', (_how, change, expected) => {
    const context = setup();
    // This first read gives the cache something to keep, which the change must then outdate.
    context.cache.getData('movieList');
    change(context);
    expect(context.cache.getData('movieList')).toEqual(expected);
  });
});
