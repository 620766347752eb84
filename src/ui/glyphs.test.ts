/*
 * Compares the whole array glyphParts returns for each text, so the order of the runs, the spaces
 * beside an emoji and the absence of empty text runs all count.
 */
import { glyphParts } from './glyphs';

describe('emoji drawn as icons', () => {
  // An emoji's variation selector has to be consumed with it, or it would open the next text run:
  // both spellings of the heart must leave exactly ' HOME' behind.
  it.each<[string, string, ReturnType<typeof glyphParts>]>([
    ['a rating', '8.5 ⭐', [{ kind: 'text', text: '8.5 ' }, { kind: 'icon', name: 'star' }]],
    ['a rating line with the episode after it', '8.0 ⭐ S1 E1: Piloto', [{ kind: 'text', text: '8.0 ' }, { kind: 'icon', name: 'star' }, { kind: 'text', text: ' S1 E1: Piloto' }]],
    ['a tab written with its variation selector', '♥️ HOME', [{ kind: 'icon', name: 'favorite' }, { kind: 'text', text: ' HOME' }]],
    ['the same tab without it', '♥ HOME', [{ kind: 'icon', name: 'favorite' }, { kind: 'text', text: ' HOME' }]],
    ['the films tab', '🎬 FILMES', [{ kind: 'icon', name: 'movie' }, { kind: 'text', text: ' FILMES' }]],
    ['the series tab', '📽️ SERIES', [{ kind: 'icon', name: 'theaters' }, { kind: 'text', text: ' SERIES' }]],
    ['the search tab', '🔎 BUSCAR', [{ kind: 'icon', name: 'search' }, { kind: 'text', text: ' BUSCAR' }]],
    ['the profile tab, a picture alone', '⚙️', [{ kind: 'icon', name: 'settings' }]],
    ['"N/A", no emoji', 'N/A', [{ kind: 'text', text: 'N/A' }]],
    ['nothing', '', []],
  ])('%s', (_, text, parts) => {
    expect(glyphParts(text)).toEqual(parts);
  });

  // The arrow is not in the emoji table, so it joins the plain text like a letter.
  it('leaves symbols that every font draws as text', () => {
    expect(glyphParts('Para desativar, pressione e segure ←')).toEqual([{ kind: 'text', text: 'Para desativar, pressione e segure ←' }]);
  });
});
