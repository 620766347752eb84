/*
 * Checks the pure functions behind the details view: the order of a series' episodes and the texts
 * built from a record. Each case passes small hand-made records straight in and compares the
 * returned value, with no rendering and no state carried from test to test. Episode ids spell out
 * season and number, so an expected order can be read from the ids alone.
 */
import type { EpisodeRecord, TitleRecord } from '../../data/catalogRecords';
import { descriptionText, factsLine, playerHeading, ratingLine, similarTitles, truncateText } from './detailsText';
import { episodeScrollOffset, firstEpisodeOfFirstSeason, getAllEpisodes, getCurrentEpisodeIndex } from './episodeOrder';

/**
 * The id defaults to season and number, so ep('2', '10') gets '2-10'; season and episode_num keep
 * the type they were given, which lets a case mix text and numbers.
 */
const ep = (season: number | string, num: number | string, id = `${season}-${num}`): EpisodeRecord => ({ id, season, episode_num: num, title: `Ep ${num}` });

describe('episode order', () => {
  // Both season 10 and season 2 list their episodes backwards, so a result in order proves the
  // sort ran. Season 3 is empty and must add nothing.
  const series: TitleRecord = {
    series_id: 1,
    episodios: { episodes: { '10': [ep(10, 2), ep(10, 1)], '9': [ep(9, 1)], '2': [ep('2', '10'), ep('2', '9')], '3': [] } },
  };

  // Compared as text, '10' would come before '9'.
  it('sorts by season and episode as numbers, so season 10 follows season 9 and episode 10 follows 9', () => {
    expect(getAllEpisodes(series).map((e) => e.id)).toEqual(['2-9', '2-10', '9-1', '10-1', '10-2']);
  });

  it.each([
    ['no episode set', { series_id: 1 }],
    ['a failed fetch (a list)', { series_id: 1, episodios: [] }],
    ['seasons that are not lists', { series_id: 1, episodios: { episodes: { '1': 'x' } } }],
  ])('has no episodes for %s', (_, title) => {
    expect(getAllEpisodes(title as TitleRecord)).toEqual([]);
    expect(firstEpisodeOfFirstSeason(title as TitleRecord)).toBeNull();
  });

  it('finds the current episode by id, −1 without one', () => {
    const all = getAllEpisodes(series);
    // The order is 2-9, 2-10, 9-1, so 9-1 stands at 2.
    expect(getCurrentEpisodeIndex(all, { id: '9-1' })).toBe(2);
    expect(getCurrentEpisodeIndex(all, null)).toBe(-1);
    expect(getCurrentEpisodeIndex(all, { id: 'x' })).toBe(-1);
  });

  it('starts a series never watched at the first episode of its first season key', () => {
    // JavaScript lists integer-like keys in ascending order, so '1' comes first although it was
    // written second. Keys such as B and A keep the order they were written in, hence B-3.
    expect(firstEpisodeOfFirstSeason({ episodios: { episodes: { '2': [ep(2, 1)], '1': [ep(1, 1)] } } })?.id).toBe('1-1');
    expect(firstEpisodeOfFirstSeason({ episodios: { episodes: { B: [ep('B', 3)], A: [ep('A', 1)] } } })?.id).toBe('B-3');
  });

  it('scrolls to an episode past 50 points per row above it and 30 per season heading down to its own', () => {
    const title: TitleRecord = { episodios: { episodes: { '1': [ep(1, 1), ep(1, 2), ep(1, 3)], '2': [ep(2, 1), ep(2, 2), ep(2, 3), ep(2, 4)], '3': [ep(3, 1)] } } };
    expect(episodeScrollOffset(title, ep(1, 1))).toBe(30);
    // Heading 30, three rows of season 1 at 50 each, heading 30, then the three rows before
    // episode 4: 360.
    expect(episodeScrollOffset(title, ep(2, 4))).toBe(30 + 150 + 30 + 150);
    expect(episodeScrollOffset(title, ep(9, 9))).toBe(-1);
  });
});

describe('details texts', () => {
  it('cuts a description of 151 characters to 150 and "..."', () => {
    const plot = 'a'.repeat(151);
    expect(descriptionText({ plot })).toBe(`${'a'.repeat(150)}...`);
    expect(truncateText('a'.repeat(150))).toBe('a'.repeat(150));
    expect(descriptionText({ plot: '' })).toBe('Sem descrição disponível.');
  });

  it.each([
    [{ name: 'Série', rating: '8.1' }, ep(2, 4), '8.1 ⭐ S2 E4: Ep 4'],
    [{ name: 'Filme', rating: 'N/A' }, null, 'N/A Filme'],
    [{ title: 'Só título', rating: '7' }, null, '7 ⭐ Só título'],
  ])('rating line of %p', (title, episode, line) => {
    // A null episode puts the name after the rating, and 'N/A' gets no star.
    expect(ratingLine(title as TitleRecord, episode)).toBe(line);
  });

  it('joins year, duration and genre with "N/A" for the empty ones', () => {
    expect(factsLine({ year: '2001', duration: '', genre: 'Drama' })).toBe('2001 | N/A | Drama');
    // A numeric duration is printed as it stands, without a unit.
    expect(factsLine({ duration: 5400 })).toBe('N/A | 5400 | N/A');
  });

  it('heads the full-screen picture with the episode for a series', () => {
    expect(playerHeading({ name: 'Série' }, ep(1, 2), true)).toBe('Série - S1 E2: Ep 2');
    expect(playerHeading({ name: 'Filme' }, null, false)).toBe('Filme');
  });
});

describe('similar titles', () => {
  const all: TitleRecord[] = Array.from({ length: 30 }, (_, i) => ({ stream_id: i, name: `Matrix ${i}` })).concat([{ stream_id: 99, name: 'O Farol' }]);

  it('keeps the first 20 titles whose name holds the first word, the title itself included', () => {
    // Thirty names match and the cut leaves ids 0 to 19, so id 3 is still among them.
    const found = similarTitles({ stream_id: 3, name: 'Matrix Reloaded' }, all);
    expect(found).toHaveLength(20);
    expect(found[0].name).toBe('Matrix 0');
    expect(found.some((t) => t.stream_id === 3)).toBe(true);
  });

  it('finds nothing for a name that starts with a blank', () => {
    expect(similarTitles({ name: ' Matrix' }, all)).toEqual([]);
  });
});
