/*
 * Pins the pure helpers behind a poster card: badge text, poster address, name, and watched share
 * with its caption. Each record goes straight into the helper, with nothing rendered. The progress
 * cases follow both paths of cardProgress, the last episode of a series entry and the record's own
 * position.
 */
import { titleName } from '../../data/titleName';
import { cardProgress, handsetPosterUri, ratingBadge, type PosterRecord } from './posterCardModel';

describe('rating badge', () => {
  it.each([
    ['N/A', 'N/A'],
    ['7.5', '7.5 ⭐'],
    ['0', '0 ⭐'],
  ])('%s reads %s', (rating, badge) => {
    expect(ratingBadge({ rating })).toBe(badge);
  });

  it('a record without a rating reads N/A rather than a bare star', () => {
    expect(ratingBadge({})).toBe('N/A');
  });
});

describe('picture and name', () => {
  // An empty address counts as absent, so the second record skips its stream_icon of '' and takes
  // cover_big.
  it.each<[PosterRecord, string | undefined]>([
    [{ stream_icon: 'a.jpg', cover_big: 'b.jpg', cover: 'c.jpg' }, 'a.jpg'],
    [{ stream_icon: '', cover_big: 'b.jpg', cover: 'c.jpg' }, 'b.jpg'],
    [{ cover: 'c.jpg' }, 'c.jpg'],
    [{}, undefined],
  ])('%j uses %s', (record, uri) => {
    expect(handsetPosterUri(record)).toBe(uri);
  });

  it.each<[PosterRecord, string]>([
    [{ name: 'Nome', title: 'Título' }, 'Nome'],
    [{ title: 'Título' }, 'Título'],
    [{}, 'Sem título'],
  ])('%j is named %s', (record, name) => {
    expect(titleName(record)).toBe(name);
  });
});

describe('watched share', () => {
  const episode = { id: 9, duration_sec: 3600 };
  const seriesEntry = (lastEpisode: PosterRecord['lastEpisode']): PosterRecord => ({ type: 'series', series_id: 1, lastEpisode });

  // 1800 of 3600 seconds gives 50, below the cap, so share and barPercent agree.
  it('a series half watched fills half the bar and names season, number and title', () => {
    expect(cardProgress(seriesEntry({ id: 9, seasonKey: '2', num: 4, title: 'Volta', currentTime: 1800, episodeData: episode }))).toEqual({
      share: 50,
      barPercent: 50,
      caption: 'T2 E4: Volta',
    });
  });

  // Each case lacks one thing the division needs; a running time of 0 would otherwise give
  // Infinity.
  it.each<[string, PosterRecord['lastEpisode']]>([
    ['without the episode record', { id: 9, currentTime: 1800 }],
    ['with an episode of no running time', { id: 9, currentTime: 1800, episodeData: { id: 9, duration_sec: 0 } }],
    ['with no position', { id: 9, currentTime: 0, episodeData: episode }],
  ])('a series entry %s shows no bar and no caption', (_case, lastEpisode) => {
    expect(cardProgress(seriesEntry(lastEpisode))).toEqual({ share: 0, barPercent: 0 });
  });

  // share stays at 100 while only barPercent is capped. toEqual treats an undefined caption like a
  // missing one.
  it('a movie watched to its end stops the bar at 99 %', () => {
    expect(cardProgress({ stream_id: 1, currentTime: 6000, duration_sec: 6000 })).toEqual({ share: 100, barPercent: 99, caption: undefined });
  });

  // The text '60' is refused, not converted, although plain division would make 1 % of it.
  it.each<[string, PosterRecord]>([
    ['no position', { stream_id: 1, duration_sec: 6000 }],
    ['no running time', { stream_id: 1, currentTime: 60 }],
    ['a position that is not a number', { stream_id: 1, currentTime: '60' as unknown as number, duration_sec: 6000 }],
  ])('a record with %s shows no bar', (_case, record) => {
    expect(cardProgress(record).barPercent).toBe(0);
  });

  // Falls through to the record's own fields: 30 of 120 seconds is 25 %.
  it('a series entry without a last episode counts its own position', () => {
    expect(cardProgress({ type: 'series', currentTime: 30, duration_sec: 120 }).barPercent).toBe(25);
  });
});
