/*
 * Pins down the pure logic behind the details screen: season order, episode moves, time text,
 * video address, similar titles and the resume seek. The season and move groups each search one
 * episode map that their cases only read, so case order does not matter. Resume seek keeps state
 * between calls, so each of its cases creates its own instance and records the seeks in an array.
 */
import type { AccountServers, EpisodeRecord, TitleRecord } from '../../data/catalogRecords';
import { getHandsetVideoUrl } from '../../data/streamAddress';
import { canGoNext, canGoPrevious, episodeAfterEnd, nextEpisode, previousEpisode } from './episodeMoves';
import { formatTime } from './formatTime';
import { createResumeSeek } from './resumeSeek';
import { episodeInSeason, episodeMapOf, firstEpisode, locateEpisode, seasonKeys, type EpisodeMap } from './seasons';
import { similarTitles } from './similarTitles';

/**
 * By default the number comes from the last two digits of the id, so 1002 becomes number 2,
 * "Episódio 2". Each call builds a new object; the moves still find it because they look episodes
 * up by id, not by reference.
 */
const ep = (id: number, num = id % 100): EpisodeRecord => ({ id, episode_num: num, title: `Episódio ${num}` });

describe('season order', () => {
  it.each([
    [['1', '2', '10'], ['1', '2', '10']],
    [['10', '2', '1'], ['1', '2', '10']],
    [['Especiais', '3', '01', '1', 'Extras'], ['1', '3', 'Especiais', '01', 'Extras']],
    [['0', '12345678901234567890', '99'], ['0', '99', '12345678901234567890']],
    [['-1', '1.5', ' 2', '2'], ['2', '-1', '1.5', ' 2']],
    [[], []],
  ])('keys %j are walked as %j', (keys, expected) => {
    // Built so that non-numeric keys keep the order the service listed them in.
    const episodes: EpisodeMap = {};
    // JavaScript itself lists array-index keys in ascending order ahead of other text keys, so
    // insertion order shows only among the rest. The 20-digit key is too large for an array index,
    // yet seasonKeys still places it by length, after "99".
    for (const k of keys) episodes[k] = [];
    expect(seasonKeys(episodes)).toEqual(expected);
  });

  it('reads episodes only from an object member, never from a list or a missing set', () => {
    expect(episodeMapOf({ episodios: [] })).toBeUndefined();
    // An array also has typeof 'object', so episodeMapOf needs its separate list check at both
    // levels.
    expect(episodeMapOf({ episodios: { episodes: [] as unknown as EpisodeMap } })).toBeUndefined();
    expect(episodeMapOf({})).toBeUndefined();
    expect(episodeMapOf({ episodios: { episodes: { '1': [ep(1)] } } })).toEqual({ '1': [ep(1)] });
  });

  // Season "10" is declared before "1", and `x` holds text instead of a list. A search that finds
  // nothing, such as id 5, passes through `x` as an empty season rather than failing.
  const episodes: EpisodeMap = { '10': [ep(1001), ep(1002)], '2': [ep(201), ep(202)], '1': [ep(101)], x: 'no list' as unknown as EpisodeRecord[] };

  it('the first episode is the first of the first season in order', () => {
    expect(firstEpisode(episodes)).toEqual({ seasonKey: '1', index: 0, episode: ep(101) });
    // Only the first key in order is examined: an empty season "1" ends the search, and "2" is not
    // tried.
    expect(firstEpisode({ '1': [], '2': [ep(201)] })).toBeUndefined();
  });

  it('an episode belongs to the first season in order that lists its id, compared as text', () => {
    // The whole-number key "2" is walked before "Extras", so its text id '7' wins over the numeric
    // 7 declared earlier.
    const twice: EpisodeMap = { Extras: [{ id: 7 }], '2': [{ id: '7' }] };
    expect(locateEpisode(twice, 7)).toMatchObject({ seasonKey: '2', index: 0 });
    expect(locateEpisode(episodes, '1002')).toMatchObject({ seasonKey: '10', index: 1 });
    expect(locateEpisode(episodes, 5)).toBeUndefined();
  });

  it('a saved episode is found only in the season its entry names', () => {
    expect(episodeInSeason(episodes, '2', 202)).toMatchObject({ index: 1 });
    // Episode 202 does exist in season "2", but there is no fallback to other seasons.
    expect(episodeInSeason(episodes, '1', 202)).toBeUndefined();
    expect(episodeInSeason(episodes, undefined, 202)).toBeUndefined();
  });
});

describe('episode moves', () => {
  const episodes: EpisodeMap = { '1': [ep(101), ep(102), ep(103)], '2': [ep(201), ep(202)], '10': [ep(1001)], '11': [] };

  // Episode 103 has no next although season "2" follows, because the buttons stop at the season's
  // edge.
  it.each([
    [101, false, true],
    [102, true, true],
    [103, true, false],
    [201, false, true],
    [202, true, false],
    [1001, false, false],
  ])('episode %d: previous %s, next %s', (id, previous, next) => {
    expect(canGoPrevious(episodes, ep(id))).toBe(previous);
    expect(canGoNext(episodes, ep(id))).toBe(next);
  });

  it('neither button acts without a current episode or without episodes', () => {
    expect(canGoNext(episodes, null)).toBe(false);
    expect(canGoPrevious(undefined, ep(102))).toBe(false);
    expect(canGoNext(episodes, ep(999))).toBe(false);
  });

  it('previous and next stay in the season', () => {
    expect(previousEpisode(episodes, ep(102))).toEqual({ seasonKey: '1', index: 0, episode: ep(101) });
    expect(nextEpisode(episodes, ep(102))).toEqual({ seasonKey: '1', index: 2, episode: ep(103) });
    expect(nextEpisode(episodes, ep(103))).toBeUndefined();
  });

  it.each([
    [102, '1', 103],
    [103, '2', 201],
    [202, '10', 1001],
  ])('the end of episode %d goes to season %s episode %d', (id, seasonKey, nextId) => {
    // For 202, nextEpisode finds nothing, so the key after "2" in the order 1, 2, 10, 11 is taken:
    // "10", whose first episode is 1001.
    expect(episodeAfterEnd(episodes, ep(id))).toMatchObject({ seasonKey, episode: { id: nextId } });
  });

  it('the end of the last season, or before an empty season, goes nowhere', () => {
    // Season "11" follows but is empty, and it is not skipped in search of a later one; in the
    // next case no key follows at all.
    expect(episodeAfterEnd(episodes, ep(1001))).toBeUndefined();
    expect(episodeAfterEnd({ '1': [ep(101)] }, ep(101))).toBeUndefined();
  });
});

describe('formatTime', () => {
  // Fractions are dropped before the split, so 5.9 reads as 5; 3725 gives 62 minutes and 5
  // seconds. Negative numbers and NaN count as 0.
  it.each([
    [0, '0:00'],
    [5.9, '0:05'],
    [125, '2:05'],
    [3599, '59:59'],
    [3725, '62:05'],
    [-3, '0:00'],
    [Number.NaN, '0:00'],
  ])('%d s reads %s', (seconds, text) => {
    expect(formatTime(seconds)).toBe(text);
  });
});

describe('player address', () => {
  const account = { server_1: { DOVIVI_FILME: 'http://f/filmes/', DOVIVI_SERIE: 'http://f/series/' } };
  it.each<[string, TitleRecord, EpisodeRecord | null, AccountServers, string]>([
    ['an episode', { series_id: 9 }, ep(901), account, 'http://f/series/901.mp4'],
    ['an episode of a record that also has a stream id', { stream_id: 4, series_id: 9 }, ep(901), account, 'http://f/series/901.mp4'],
    ['a movie', { stream_id: 4 }, null, account, 'http://f/filmes/4.mp4'],
    ['a series without an episode', { series_id: 9 }, null, account, ''],
    ['a movie without server_1', { stream_id: 4 }, null, {}, ''],
    ['an episode without its prefix', { series_id: 9 }, ep(901), { server_1: { DOVIVI_FILME: 'http://f/filmes/' } }, ''],
  ])('%s', (_name, title, episode, userData, expected) => {
    expect(getHandsetVideoUrl(title, episode, userData)).toBe(expected);
  });
});

describe('similar titles', () => {
  const list = (...names: Array<string | undefined>): TitleRecord[] => names.map((name, i) => ({ stream_id: i + 1, name }));

  it('keeps titles containing the first word in any case, the current one included, in list order', () => {
    const all = [...list('Noite Fria', 'A NOITE', 'Dia', 'noiteira'), { stream_id: 9, title: 'Uma noite' }];
    // The word is "noite", matched anywhere in a name, so "noiteira" (4) counts and "Dia" (3) does
    // not. Record 9 has only a title, which stands in for its name.
    expect(similarTitles(all, all[0]).map((t) => t.stream_id)).toEqual([1, 2, 4, 9]);
  });

  it('keeps at most 20', () => {
    const all = list(...Array.from({ length: 30 }, (_, i) => `Matrix ${i}`));
    expect(similarTitles(all, { name: 'Matrix Reloaded' })).toHaveLength(20);
  });

  it('a name that begins with a blank lists the first 20 of all', () => {
    const all = list(...Array.from({ length: 25 }, (_, i) => `T${i}`), undefined);
    // The blank at index 0 leaves an empty word that every name contains, so the list is simply
    // cut at 20.
    expect(similarTitles(all, { name: ' Matrix' }).map((t) => t.stream_id)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
  });

  it('uses the title field when there is no name', () => {
    expect(similarTitles(list('Oceano Azul', 'Mar'), { title: 'Oceano' })).toHaveLength(1);
  });
});

describe('resume seek', () => {
  it.each([
    ['load, then the position', ['load', 'decide'], [95.4]],
    ['the position, then the load', ['decide', 'load'], [95.4]],
  ])('%s: one seek', (_name, order, seeks) => {
    const done: number[] = [];
    const resume = createResumeSeek((s) => done.push(s));
    for (const step of order) if (step === 'load') resume.streamLoaded('a'); else resume.startDecided('a', 95.4);
    // The first pairing used up the stored position, so a repeated load of the same stream must
    // not seek again.
    resume.streamLoaded('a');
    expect(done).toEqual(seeks);
  });

  it('a position of 0 makes no seek', () => {
    const done: number[] = [];
    const resume = createResumeSeek((s) => done.push(s));
    resume.startDecided('a', 0);
    resume.streamLoaded('a');
    expect(done).toEqual([]);
  });

  it('the load of another stream does not take the position', () => {
    const done: number[] = [];
    const resume = createResumeSeek((s) => done.push(s));
    resume.startDecided('b', 30);
    // The position stays stored under 'b' until that stream loads.
    expect(resume.streamLoaded('a')).toBeUndefined();
    expect(resume.streamLoaded('b')).toBe(30);
    expect(done).toEqual([30]);
  });

  it('a new position for the stream already loaded seeks at once', () => {
    const done: number[] = [];
    const resume = createResumeSeek((s) => done.push(s));
    resume.streamLoaded('a');
    // The returned value tells the caller where playback was moved, so the shown time can follow.
    expect(resume.startDecided('a', 12)).toBe(12);
    expect(done).toEqual([12]);
  });
});
