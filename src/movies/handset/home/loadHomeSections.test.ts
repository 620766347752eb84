/*
 * Runs loadHomeSections against a demo service and the real history store, and checks which
 * sections come back, in which order and with what in them. The history key is removed before each
 * test, and the tests that need entries save them through the store. Series entries get the
 * closest look, since they are completed with data fetched from the catalogue.
 */
import { demoServiceForTests } from '../../../../server/testing/demoServiceForTests';
import { storage } from '../../../platform/storage';
import { handsetTestData } from '../testing/handsetTestData';
import { loadHomeSections } from './loadHomeSections';

const service = demoServiceForTests();
beforeEach(() => storage.removeItem('@watch_history'));

describe('home sections', () => {
  it('with an empty history: exactly the best movies and series, ten each', async () => {
    const sections = await loadHomeSections(handsetTestData(service.url));
    // Comparing the whole list also proves that an empty history adds no section of its own.
    expect(sections.map((s) => [s.title, s.data.length])).toEqual([
      ['Melhores Filmes', 10],
      ['Melhores Séries', 10],
    ]);
  });

  it('continues with the 10 newest of 12 entries, a series entry completed with its last episode record', async () => {
    const data = handsetTestData(service.url);
    const [first] = await data.catalog.fetchSeriesList();
    const episodes = await data.catalog.fetchSeriesEpisodios(first.series_id);
    // The first season key is taken from the service's answer, so the test does not depend on how
    // seasons are named. Index 1 is that season's second episode, matching the episodeNum 2 saved
    // below.
    const season = Object.keys((episodes as { episodes: Record<string, Array<{ id: number; title?: string }>> }).episodes)[0];
    const episode = (episodes as { episodes: Record<string, Array<{ id: number; title?: string }>> }).episodes[season][1];
    // Eleven movies and then the series make twelve entries, newest first. The row keeps the
    // series and movies 11 down to 3; movies 2 and 1 fall beyond the ten.
    for (let i = 1; i <= 11; i++) await data.history.saveItem({ stream_id: i, name: `Filme ${i}` }, 'movie', { currentTime: i });
    await data.history.saveItem(first, 'series', { episodeId: episode.id, seasonKey: season, episodeNum: 2, episodeTitle: episode.title, currentTime: 30 });
    const sections = await loadHomeSections(data);
    expect(sections.map((s) => s.title)).toEqual(['Continue Assistindo', 'Melhores Filmes', 'Melhores Séries']);
    const row = sections[0].data;
    expect(row).toHaveLength(10);
    expect(row[0].series_id).toBe(first.series_id);
    // The saved entry holds only the episode's id, season and progress; the full record is looked
    // up in the fetched seasons.
    expect(row[0].lastEpisode?.episodeData).toEqual(episode);
    expect(row[0].episodios).toEqual(episodes);
    expect(row.slice(1).map((e) => e.stream_id)).toEqual([11, 10, 9, 8, 7, 6, 5, 4, 3]);
    // The stored history is read, never rewritten.
    expect(JSON.parse((await storage.getItem('@watch_history')) ?? '[]')[0].episodios).toBeUndefined();
  });

  it('a last episode that is not in its season leaves the entry without an episode record', async () => {
    const data = handsetTestData(service.url);
    const [first] = await data.catalog.fetchSeriesList();
    // No episode has this id, so the lookup finds nothing and the entry keeps the lastEpisode it
    // was stored with.
    await data.history.saveItem(first, 'series', { episodeId: 'nenhum', seasonKey: '1', currentTime: 30 });
    const [continuing] = await loadHomeSections(data);
    expect(continuing.data[0].lastEpisode).toEqual(expect.objectContaining({ id: 'nenhum' }));
    // The missing record is tolerated: the load still succeeds and the title stays in the row.
    expect(continuing.data[0].lastEpisode?.episodeData).toBeUndefined();
  });
});
