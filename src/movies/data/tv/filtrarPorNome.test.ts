/*
 * Compares the indexed television search with a plain scan that acts as the reference. Property
 * tests generate short lists and queries, while a fixed table supplies long lists whose shapes
 * lead the search down its separate paths. The expected value is computed by `scan` each time, so
 * a change to the matching rule has to be made there as well.
 */
import fc from 'fast-check';
import type { TitleRecord } from '../catalogRecords';
import { filtrarPorNome, indexTitleNames } from './filtrarPorNome';

// The television search spelt out as a plain scan.
function scan(titles: readonly TitleRecord[], query: string): TitleRecord[] {
  // The query is trimmed, the names are not: ' b ' looks for 'b', while a query of spaces alone
  // becomes '' and finds nothing.
  const wanted = query.trim().toLowerCase();
  if (wanted === '') return [];
  // `typeof null` is 'object', so null needs its own test before `name` is read.
  return titles.filter((t) => t !== null && typeof t === 'object' && typeof t.name === 'string' && t.name !== '' && t.name.toLowerCase().includes(wanted));
}

// A small alphabet, so that matches, runs of matches and near misses are frequent; the separator the
// index joins names with is in it too.
const letter = fc.constantFrom('a', 'b', 'd', 'e', ' ', 'á', 'Ú', 'ú', 'x', 'Z', '\u0000');
const word = fc.array(letter, { maxLength: 6 }).map((l) => l.join(''));
/**
 * About one entry in nine has no usable name. The index must still keep a slot for it, or later
 * titles would shift.
 */
const title = fc.oneof(
  { weight: 8, arbitrary: word.map((name) => ({ name }) as TitleRecord) },
  { weight: 1, arbitrary: fc.constantFrom<unknown>({}, { name: 7 }, { name: '' }, null, { title: 'ab' }) as fc.Arbitrary<TitleRecord> },
);

describe('television search against a plain scan', () => {
  it('finds the same titles, in order, for any list and queries, indexed ahead or not', () => {
    fc.assert(
      fc.property(fc.array(title, { maxLength: 40 }), fc.array(word, { minLength: 1, maxLength: 4 }), fc.boolean(), (titles, queries, ahead) => {
        if (ahead) indexTitleNames(titles);
        for (const q of queries) expect(filtrarPorNome(titles, q)).toEqual(scan(titles, q));
      }),
      { numRuns: 400 },
    );
  });

  it('follows a list edited in place: grown, shrunk, or a title found replaced', () => {
    fc.assert(
      fc.property(fc.array(title, { minLength: 1, maxLength: 30 }), word, word, fc.nat(), (titles, q, replacement, at) => {
        expect(filtrarPorNome(titles, q)).toEqual(scan(titles, q));
        titles.push({ name: replacement });
        expect(filtrarPorNome(titles, q)).toEqual(scan(titles, q));
        // The remainder keeps the position in range: 47 with 31 titles removes the one at 16.
        titles.splice(at % titles.length, 1);
        expect(filtrarPorNome(titles, q)).toEqual(scan(titles, q));
        const found = filtrarPorNome(titles, q);
        if (found.length > 0) {
          // The length stays the same here, so the change shows only when the found record is
          // compared with the indexed one.
          titles[titles.indexOf(found[0])] = { name: replacement };
          expect(filtrarPorNome(titles, q)).toEqual(scan(titles, q));
        }
      }),
    );
  });

  // Long lists: the scan anchors on a query's rarest character and runs through blocks of matches.
  const many = (n: number, name: (i: number) => string): TitleRecord[] => Array.from({ length: n }, (_, i) => ({ stream_id: i, name: name(i) }));
  // 'de xa' anchors at its 'x', offset 3; a long name has 40 × 6 = 240 characters before its
  // number, across several 64-character buckets.
  it.each([
    ['a block of matches in the middle', many(3000, (i) => (i >= 1000 && i < 2000 ? `Série ${i}` : `Filme ${i}`)), 'série'],
    ['every other title', many(3000, (i) => (i % 2 ? `de prata ${i}` : `de ouro ${i}`)), 'de prata'],
    ['a common first letter, a rare one later', many(3000, (i) => `de ${i % 7 === 0 ? 'xadrez' : 'dança'} ${i}`), 'de xa'],
    ['a query at the very start and end of names', many(3000, (i) => (i % 3 ? `zeta ${i} fim` : `${i}`)), ' fim'],
    ['long names spanning many buckets', many(500, (i) => `${'longo '.repeat(40)}${i}`), 'longo 4'],
    ['one letter', many(3000, (i) => `T${i}`), '7'],
  ])('%s', (_case, titles, q) => {
    const expected = scan(titles, q);
    expect(filtrarPorNome(titles, q)).toEqual(expected);
    // Two empty results would also be equal, so the case must really match something.
    expect(expected.length).toBeGreaterThan(0);
  });
});
