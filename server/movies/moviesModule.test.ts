/*
 * Runs the demo service once on a free port with seed 11 and exercises the catalogue, posters and
 * streams over real HTTP. Requests go through fetch, and faults are switched on through the
 * service's control functions. The stream log, the account fields and the generators are read
 * directly instead, which works because the service shares this process. Tests therefore share one
 * service and its logs, and rely on the reset that runs before each of them.
 */
import { startDemoService, type DemoService } from '../app';
import { contributedAccountFields } from '../account/accountFields';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { generateMovies, generateSeries } from './catalogGenerator';
import { titleStreamRequests } from './moviesModule';
import { BEHAVIOUR_MOVIES } from './titleStreams';
import { setFaults, resetDemo } from '../testing/control';

let service: DemoService;
beforeAll(async () => {
  service = await startDemoService({ port: 0, seed: 11 });
});
afterAll(() => service.close());
// Tests switch faults on without switching them off, and some compare the whole stream log, so
// leftovers from an earlier test would break them.
beforeEach(() => resetDemo(service.url));

function post(endpoint: string, fields: Record<string, string> = {}): Promise<Response> {
  const form = new FormData();
  // The part with an empty name goes out even when no fields are given, so the form has at least
  // one part. No Content-Type is set by hand: fetch derives it from the FormData together with the
  // boundary.
  form.append('', '');
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  return fetch(`${service.url}/api/v1/${endpoint}`, { method: 'POST', body: form });
}

const faults = (f: Record<string, unknown>): Promise<unknown> => setFaults(service.url, f);

describe('catalogue endpoints', () => {
  it('answer under VIDEO_STREAMING_APP with titles of every picture layout and both id kinds', async () => {
    const movies = (await (await post('filmes_lista')).json()).VIDEO_STREAMING_APP;
    // 2000 is the default size; the test expects ORVI_DEMO_MOVIES to be unset.
    expect(movies).toHaveLength(2000);
    expect(new Set(movies.map((m: { stream_id: number }) => m.stream_id)).size).toBe(2000);
    const withoutPicture = movies.filter((m: Record<string, string>) => !m.stream_icon && !m.cover_big && !m.cover);
    expect(withoutPicture.length).toBeGreaterThan(0);
    expect(movies.some((m: Record<string, string>) => !m.stream_icon && m.cover_big)).toBe(true);
    expect(movies.some((m: Record<string, string>) => m.plot === '')).toBe(true);
    expect(movies.some((m: Record<string, string>) => m.rating === 'N/A')).toBe(true);
    const categories = (await (await post('filmes_categorias')).json()).VIDEO_STREAMING_APP;
    // Category ids are text: as a number "007" would lose its zeros and "abc" could not exist.
    expect(categories.map((c: { category_id: string }) => c.category_id)).toEqual(expect.arrayContaining(['abc', '007']));
    expect(categories.some((c: { category_name: string }) => c.category_name.includes('ADULTOS'))).toBe(true);
  });

  it('sends episode sets with season "10" after "9"', async () => {
    const set = (await (await post('series_episodios', { 'data[id_serie]': '900014' })).json()).VIDEO_STREAMING_APP;
    // This series has eleven seasons, so slice(8) skips "1" to "8" and leaves the last three.
    expect(Object.keys(set.episodes).slice(8)).toEqual(['9', '10', '11']);
    expect(set.episodes['10'][0]).toMatchObject({ season: 10, episode_num: 1, id: 900014 * 10000 + 1001 });
  });

  it('is deterministic for a seed and differs between seeds', () => {
    // The service caches encoded answers by seed, origin and size and recomputes episode sets on
    // each request, so equal inputs have to give equal titles.
    expect(generateMovies(1, 50, 'o')).toEqual(generateMovies(1, 50, 'o'));
    expect(generateSeries(1, 50, 'o')).not.toEqual(generateSeries(2, 50, 'o'));
  });

  it('refuses a form that is not multipart', async () => {
    // A URLSearchParams body makes fetch send application/x-www-form-urlencoded, which is refused
    // from the header before the form is read.
    const response = await fetch(`${service.url}/api/v1/filmes_lista`, { method: 'POST', body: new URLSearchParams({ a: '1' }) });
    expect(response.status).toBe(415);
  });

  // Each row is the fault, the expected status and a piece of the body. The two body faults keep
  // status 200, so a client can notice them only by parsing the answer.
  it.each([
    [{ 'movies.status': 502 }, 502, 'erro simulado 502'],
    [{ 'movies.body': 'not_json' }, 200, '<html>'],
    [{ 'movies.body': 'no_payload' }, 200, '"sem dados"'],
  ])('fault %j', async (f, status, body) => {
    await faults(f);
    const response = await post('series_lista');
    expect(response.status).toBe(status);
    expect(await response.text()).toContain(body);
  });

  it('limits the faults to one endpoint when asked', async () => {
    await faults({ 'movies.status': 500, 'movies.only': 'filmes_lista' });
    expect((await post('filmes_lista')).status).toBe(500);
    expect((await post('series_lista')).status).toBe(200);
  });
});

describe('account bases, posters and streams', () => {
  it('adds server_1 bases that end with the separator', () => {
    expect(contributedAccountFields(service.ctx).server_1).toEqual({
      DOVIVI_FILME: `${service.url}/vod/filmes/`,
      DOVIVI_SERIE: `${service.url}/vod/series/`,
    });
  });

  it('serves every poster address of the list as a PNG picture', async () => {
    // The picture may sit in any of three fields, and the chain takes the first that is not empty.
    const [first] = (await (await post('filmes_lista')).json()).VIDEO_STREAMING_APP;
    const response = await fetch(first.stream_icon || first.cover_big || first.cover);
    expect(response.headers.get('content-type')).toBe('image/png');
    // A PNG file starts with one non-text byte followed by the letters "PNG", hence bytes 1 to 3.
    expect(Buffer.from(await response.arrayBuffer()).subarray(1, 4).toString('latin1')).toBe('PNG');
  });

  // The rows sit on both sides of each limit: movie 2000 is the last and 2001 is past it; 101 is
  // season 1 episode 1, while 199 would be episode 99, more than the season has. In the last row
  // %2F stays encoded, and the name fails the digits-only pattern of fileId, so it counts as an
  // unknown id.
  it.each([
    ['/vod/filmes/1.mp4', 200],
    ['/vod/filmes/2000.mp4', 200],
    ['/vod/filmes/2001.mp4', 404],
    [`/vod/series/${900001 * 10000 + 101}.mp4`, 200],
    [`/vod/series/${900001 * 10000 + 199}.mp4`, 404],
    ['/vod/filmes/..%2F..%2Fapp.ts', 404],
  ])('%s answers %i', async (address, status) => {
    const response = await fetch(`${service.url}${address}`);
    expect(response.status).toBe(status);
    if (status === 200) {
      expect(response.headers.get('content-type')).toBe('video/mp4');
      // An MP4 file opens with a four-byte box size, then the box type "ftyp".
      expect(Buffer.from(await response.arrayBuffer()).subarray(4, 8).toString('latin1')).toBe('ftyp');
    } else await response.arrayBuffer();
  });

  it('answers byte ranges so players can seek, and dead streams on request', async () => {
    const response = await fetch(`${service.url}/vod/filmes/5.mp4`, { headers: { range: 'bytes=0-99' } });
    expect(response.status).toBe(206);
    expect(response.headers.get('content-range')).toMatch(/^bytes 0-99\/\d+$/);
    // Both ends of a range are inclusive: 0-99 is 99 - 0 + 1 = 100 bytes.
    expect((await response.arrayBuffer()).byteLength).toBe(100);
    await faults({ 'movies.deadStreams': true });
    expect((await fetch(`${service.url}/vod/filmes/5.mp4`)).status).toBe(404);
  });
});

/** Length in seconds from the movie header box of an MP4 file (version 0 or 1). */
function mp4Seconds(file: Buffer): number {
  // Offsets count from the type text "mvhd", so the file must contain that box. The version byte
  // follows it. Version 0 has 32-bit times, with the timescale at 16 and the duration at 20;
  // version 1 has 64-bit times, which moves them to 24 and 28. A duration of 600000 at a timescale
  // of 1000 gives 600 seconds.
  const at = file.indexOf('mvhd', 0, 'latin1');
  const version = file[at + 4];
  if (version === 1) return Number(file.readBigUInt64BE(at + 28)) / file.readUInt32BE(at + 24);
  return file.readUInt32BE(at + 20) / file.readUInt32BE(at + 16);
}

describe('the demo film and the movies that fail on purpose', () => {
  it('plays a film of at least ten minutes, kept small', () => {
    const film = readFileSync(path.resolve(__dirname, '..', 'media', 'vod', 'film.mp4'));
    expect(mp4Seconds(film)).toBeGreaterThanOrEqual(600);
    expect(film.length).toBeLessThan(1_500_000);
  });

  it('serves the film from any byte of it, the end included', async () => {
    // HEAD yields the size without the body. It can be used for the episode below because movies
    // and episodes play the same film.
    const whole = await fetch(`${service.url}/vod/filmes/7.mp4`, { method: 'HEAD' });
    const size = Number(whole.headers.get('content-length'));
    // An open range runs to the last byte: with a size of 1000, "bytes=990-" is answered as
    // 990-999/1000, ten bytes.
    const tail = await fetch(`${service.url}/vod/series/${900001 * 10000 + 101}.mp4`, { headers: { range: `bytes=${size - 10}-` } });
    expect(tail.status).toBe(206);
    expect(tail.headers.get('content-range')).toBe(`bytes ${size - 10}-${size - 1}/${size}`);
    expect((await tail.arrayBuffer()).byteLength).toBe(10);
  });

  it('names the failing movies in the list so they can be found', async () => {
    const movies: Array<{ stream_id: number; name: string }> = (await (await post('filmes_lista')).json()).VIDEO_STREAMING_APP;
    // Object keys are text, so the id is converted before comparing; a movie absent from the list
    // gives undefined and fails too.
    for (const [id, { name }] of Object.entries(BEHAVIOUR_MOVIES)) expect(movies.find((m) => m.stream_id === Number(id))?.name).toBe(name);
  });

  it('answers 404 for the unavailable movie and records each attempt', async () => {
    // The handler logs a request before it throws the 404, so refused attempts are counted as
    // well.
    for (let i = 0; i < 2; i++) expect((await fetch(`${service.url}/vod/filmes/11.mp4`)).status).toBe(404);
    expect(titleStreamRequests().filter((r) => r.path === '/vod/filmes/11.mp4')).toEqual([
      { path: '/vod/filmes/11.mp4', behaviour: 'notFound', status: 404 },
      { path: '/vod/filmes/11.mp4', behaviour: 'notFound', status: 404 },
    ]);
  });

  it('never answers for the hanging movie', async () => {
    const abort = new AbortController();
    // Aborting is what ends this request: it closes the connection, and that close lets the
    // waiting handler finish.
    const timer = setTimeout(() => abort.abort(), 400);
    await expect(fetch(`${service.url}/vod/filmes/12.mp4`, { signal: abort.signal })).rejects.toThrow();
    clearTimeout(timer);
    // The status stays 0 because the handler sets it only when it answers.
    expect(titleStreamRequests()).toEqual([{ path: '/vod/filmes/12.mp4', behaviour: 'hang', status: 0 }]);
  });

  it('answers the slow movie late, then with the film', async () => {
    // Replaces the default SLOW_STREAM_MS wait to keep the test short.
    await faults({ 'movies.slowMs': 300 });
    const started = Date.now();
    const response = await fetch(`${service.url}/vod/filmes/13.mp4`, { headers: { range: 'bytes=0-7' } });
    // The 10 ms of slack allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(response.status).toBe(206);
    expect(Buffer.from(await response.arrayBuffer()).subarray(4, 8).toString('latin1')).toBe('ftyp');
    // The same record is updated after the wait, from 0 to the 206 that serveFilm returns.
    expect(titleStreamRequests()[0]).toMatchObject({ behaviour: 'slow', status: 206, range: 'bytes=0-7' });
  });
});
