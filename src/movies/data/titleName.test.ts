/*
 * Checks the fallback order of titleName, from name to title to the fixed text, one table row per
 * case.
 */
import { titleName } from './titleName';

describe('the name a title card shows', () => {
  it.each<[string, { name?: unknown; title?: unknown }, string]>([
    ['the name before the title', { name: 'Nome', title: 'Título' }, 'Nome'],
    ['the title without a name', { title: 'Título' }, 'Título'],
    ['the title when the name is empty', { name: '', title: 'Título' }, 'Título'],
    ['a number as its digits', { name: 1917 }, '1917'],
    ['neither a text nor a number', { name: { toString: 0 }, title: NaN }, 'Sem título'],
    ['nothing', {}, 'Sem título'],
  ])('%s', (_, record, expected) => {
    // The object and NaN in the fifth row both read as empty, leaving the fixed text.
    expect(titleName(record)).toBe(expected);
  });
});
