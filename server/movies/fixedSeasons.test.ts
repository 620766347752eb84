/*
 * Checks that the series in FIXED_SEASON_SERIES get their planned names, seasons and episode
 * counts, and that an ordinary series keeps consecutive seasons. The generator is called directly
 * with seed 1, so no service runs and the origin is only text. What episodeSet lists and what
 * isKnownEpisode accepts must agree, since the stream handler answers 404 for ids the latter
 * refuses.
 */
import { DEFAULT_SIZES, EPISODE_ID_FACTOR, episodeSet, isKnownEpisode, seriesAt, SERIES_ID_BASE } from './catalogGenerator';
import { FIXED_SEASON_SERIES } from './fixedSeasons';

describe('series with gaps in their season numbers', () => {
  const id = 900010;
  const origin = 'http://127.0.0.1:1';

  it('carry their fixed name and exactly the listed seasons, each with episodes', () => {
    expect(seriesAt(1, id - SERIES_ID_BASE - 1, origin)).toMatchObject({ series_id: id, name: FIXED_SEASON_SERIES[id].name });
    const { episodes } = episodeSet(1, DEFAULT_SIZES, id, origin);
    // A plain sort() compares the keys as text, which puts "10" before "2".
    expect(Object.keys(episodes).sort()).toEqual(['1', '10', '2']);
    for (const list of Object.values(episodes)) expect(list.length).toBeGreaterThanOrEqual(3);
    expect(episodes['10'][0]).toMatchObject({ id: id * EPISODE_ID_FACTOR + 1001, episode_num: 1, season: 10 });
  });

  it('stream only the episodes of those seasons', () => {
    const { episodes } = episodeSet(1, DEFAULT_SIZES, id, origin);
    for (const list of Object.values(episodes)) for (const e of list) expect(isKnownEpisode(1, DEFAULT_SIZES, e.id as number)).toBe(true);
    // Ids add season * 100 + episode, so 301 is episode 1 of season 3, a season inside the gap.
    expect(isKnownEpisode(1, DEFAULT_SIZES, id * EPISODE_ID_FACTOR + 301)).toBe(false);
    // The first number after the last episode of season 10: with 5 episodes this is 1006.
    expect(isKnownEpisode(1, DEFAULT_SIZES, id * EPISODE_ID_FACTOR + 1000 + episodes['10'].length + 1)).toBe(false);
  });

  it('one series has 20 seasons of 30 episodes', () => {
    const { episodes } = episodeSet(1, DEFAULT_SIZES, 900003, origin);
    expect(Object.keys(episodes)).toHaveLength(20);
    expect(Object.values(episodes).every((list) => list.length === 30)).toBe(true);
    expect(isKnownEpisode(1, DEFAULT_SIZES, 900003 * EPISODE_ID_FACTOR + 2030)).toBe(true);
  });

  it('leave other series numbered from 1 without gaps', () => {
    const { episodes } = episodeSet(1, DEFAULT_SIZES, 900007, origin);
    expect(Object.keys(episodes)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11']);
  });
});
