// The on-demand catalogue of the demo service, generated deterministically from the seed.
// Every title is derived from (seed, index) alone, so one title or one episode set can be
// computed without generating the rest.

import { mulberry32 } from '../random';
import { FIXED_SEASON_SERIES } from './fixedSeasons';
import { BEHAVIOUR_MOVIES } from './titleStreams';

export interface CatalogSizes {
  movies: number;
  series: number;
}

export const DEFAULT_SIZES: CatalogSizes = { movies: 2000, series: 400 };

/** Series ids start here so they never equal a movie's stream_id. */
export const SERIES_ID_BASE = 900_000;
/** Episode id = series id × this + season × 100 + episode number. */
export const EPISODE_ID_FACTOR = 10_000;

export interface RawCategory {
  category_id: string;
  category_name: string;
  parent_id: number;
}

// Top-level categories, as the service lists them.
function categories(rows: Array<[id: string, name: string]>): RawCategory[] {
  return rows.map(([category_id, category_name]) => ({ category_id, category_name, parent_id: 0 }));
}

// Group prefixes as the service writes them; one adult category that shaping must drop,
// one non-numeric id, one id with leading zeros and names without a prefix.
export const MOVIE_CATEGORIES: RawCategory[] = categories([
  ['1', 'FILMES | Ação'],
  ['2', 'FILMES | Comédia'],
  ['3', 'FILMES | Drama'],
  ['4', 'FILMES | Terror'],
  ['5', 'FILMES | Ficção Científica'],
  ['6', 'FILMES | Animação'],
  ['7', 'FILMES | Romance'],
  ['8', 'FILMES | Suspense'],
  ['9', 'FILMES | Documentário'],
  ['007', 'FILMES | Espionagem'],
  ['10', 'Lançamentos'],
  ['11', 'FILMES | ADULTOS 18+'],
  ['abc', 'FILMES | Coleção especial'],
  ['12', 'FILMES | Em breve'],
]);

export const SERIES_CATEGORIES: RawCategory[] = categories([
  ['101', 'SÉRIES | Drama'],
  ['102', 'SÉRIES | Comédia'],
  ['103', 'SÉRIES | Policial'],
  ['104', 'SÉRIES | Ficção Científica'],
  ['105', 'SÉRIES | Animes'],
  ['106', 'Novelas'],
  ['107', 'SÉRIES | Documentais'],
  ['108', 'SÉRIES | Filmes adultos'],
  ['xyz', 'SÉRIES | Clássicos'],
  ['109', 'SÉRIES | Em breve'],
]);

/** Listed categories that hold no title ("Em breve"), so the browsers' empty text can be seen. */
export const EMPTY_CATEGORY_IDS: readonly string[] = ['12', '109'];

/** Categories titles are placed in (the adult and non-numeric ones included, as a real service would). */
const MOVIE_CATEGORY_IDS = MOVIE_CATEGORIES.map((c) => c.category_id).filter((id) => !EMPTY_CATEGORY_IDS.includes(id));
const SERIES_CATEGORY_IDS = SERIES_CATEGORIES.map((c) => c.category_id).filter((id) => !EMPTY_CATEGORY_IDS.includes(id));

const GENRES: Record<string, string> = {
  '1': 'Ação', '2': 'Comédia', '3': 'Drama', '4': 'Terror', '5': 'Ficção Científica', '6': 'Animação', '7': 'Romance',
  '8': 'Suspense', '9': 'Documentário', '007': 'Espionagem', '10': 'Aventura', '11': 'Adulto', abc: 'Clássico',
  '101': 'Drama', '102': 'Comédia', '103': 'Policial', '104': 'Ficção Científica', '105': 'Anime', '106': 'Novela',
  '107': 'Documentário', '108': 'Adulto', xyz: 'Clássico',
};

const OPENINGS = ['O', 'A', 'Os', 'As', 'The', 'Um', 'Uma'];
const NOUNS = ['Horizonte', 'Matrix', 'Segredo', 'Cidade', 'Noite', 'Guardião', 'Caminho', 'Oceano', 'Legado', 'Império', 'Sombra', 'Viagem', 'Fronteira', 'Memória', 'Tempestade', 'Jardim', 'Labirinto', 'Herdeiro', 'Silêncio', 'Farol'];
const QUALIFIERS = ['Perdido', 'Final', 'Eterno', 'Proibido', 'de Fogo', 'do Norte', 'Escondido', 'Invisível', 'de Prata', 'Selvagem', 'Sem Fim', 'Dourado'];
const PLOTS = [
  'Um grupo improvável precisa atravessar o país antes que o segredo venha à tona.',
  'Depois de uma perda inesperada, uma família descobre o que os unia.',
  'Uma investigadora persegue um rastro que leva ao próprio passado.',
  'Em um futuro próximo, uma cidade inteira depende de uma única decisão.',
  'Dois amigos de infância se reencontram no pior momento possível.',
];

/** A small deterministic generator for one title. */
function random(seed: number, salt: number): () => number {
  return mulberry32((Math.imul(seed | 0, 0x9e3779b1) ^ Math.imul(salt | 0, 0x85ebca6b)) >>> 0);
}

function pick<T>(next: () => number, items: readonly T[]): T {
  return items[Math.floor(next() * items.length)];
}

function titleName(next: () => number, index: number): string {
  const base = `${pick(next, OPENINGS)} ${pick(next, NOUNS)} ${pick(next, QUALIFIERS)}`;
  // Every title stays distinct even in large catalogues.
  return index % 3 === 0 ? base : `${base} ${Math.floor(index / 3) % 50 + 2}`;
}

function rating(next: () => number): string {
  return next() < 0.05 ? 'N/A' : (4 + next() * 5.9).toFixed(1);
}

/** Which picture fields a title carries: most a poster address, some in another field, some none. */
function pictures(next: () => number, posterUrl: string): Record<string, string> {
  const r = next();
  if (r < 0.7) return { stream_icon: posterUrl, cover_big: '', cover: '' };
  if (r < 0.8) return { stream_icon: '', cover_big: posterUrl };
  if (r < 0.9) return { cover: posterUrl };
  return {};
}

export interface GeneratedTitle {
  [field: string]: unknown;
}

export function posterPath(kind: 'movie' | 'series', id: number): string {
  return `/vod/posters/${kind}-${id}.png`;
}

export function movieAt(seed: number, index: number, origin: string): GeneratedTitle {
  const next = random(seed, index * 2 + 1);
  const streamId = index + 1;
  const categoryId = pick(next, MOVIE_CATEGORY_IDS);
  const minutes = 80 + Math.floor(next() * 80);
  const hasYear = next() > 0.04;
  // Drawn even when replaced, so the fields after it stay what the seed gives.
  const name = titleName(next, index);
  return {
    num: streamId,
    stream_id: streamId,
    name: BEHAVIOUR_MOVIES[streamId]?.name ?? name,
    stream_type: 'movie',
    ...pictures(next, `${origin}${posterPath('movie', streamId)}`),
    rating: rating(next),
    year: hasYear ? String(1970 + Math.floor(next() * 55)) : '',
    duration: `${Math.floor(minutes / 60)}h ${minutes % 60}min`,
    duration_sec: minutes * 60,
    genre: next() < 0.05 ? '' : GENRES[categoryId],
    plot: next() < 0.15 ? '' : pick(next, PLOTS),
    category_id: categoryId,
    container_extension: 'mp4',
  };
}

export function seriesAt(seed: number, index: number, origin: string): GeneratedTitle {
  const next = random(seed, index * 2 + 2);
  const seriesId = SERIES_ID_BASE + index + 1;
  const categoryId = pick(next, SERIES_CATEGORY_IDS);
  return {
    num: index + 1,
    series_id: seriesId,
    name: FIXED_SEASON_SERIES[seriesId]?.name ?? `${titleName(next, index)} — A Série`,
    ...pictures(next, `${origin}${posterPath('series', seriesId)}`),
    rating: rating(next),
    year: String(1990 + Math.floor(next() * 35)),
    genre: GENRES[categoryId],
    plot: next() < 0.15 ? '' : pick(next, PLOTS),
    category_id: categoryId,
  };
}

export function generateMovies(seed: number, count: number, origin: string): GeneratedTitle[] {
  return Array.from({ length: count }, (_, i) => movieAt(seed, i, origin));
}

export function generateSeries(seed: number, count: number, origin: string): GeneratedTitle[] {
  return Array.from({ length: count }, (_, i) => seriesAt(seed, i, origin));
}

/** Season numbers and episode counts of a series; every seventh series runs to season 11, so "10" sorts after "9"; those of fixedSeasons.ts have their own plan. */
function seasonPlan(seed: number, seriesId: number): Array<[season: number, episodes: number]> {
  const next = random(seed, seriesId * 7 + 3);
  const fixed = FIXED_SEASON_SERIES[seriesId];
  const seasons = fixed ? fixed.seasons.length : (seriesId - SERIES_ID_BASE) % 7 === 0 ? 11 : 1 + Math.floor(next() * 4);
  return Array.from({ length: seasons }, (_, i) => [fixed ? fixed.seasons[i] : i + 1, fixed?.episodesPerSeason ?? 3 + Math.floor(next() * 6)]);
}

export function isKnownSeries(sizes: CatalogSizes, seriesId: number): boolean {
  return Number.isInteger(seriesId) && seriesId > SERIES_ID_BASE && seriesId <= SERIES_ID_BASE + sizes.series;
}

export function isKnownMovie(sizes: CatalogSizes, streamId: number): boolean {
  return Number.isInteger(streamId) && streamId >= 1 && streamId <= sizes.movies;
}

export function isKnownEpisode(seed: number, sizes: CatalogSizes, episodeId: number): boolean {
  if (!Number.isInteger(episodeId)) return false;
  const seriesId = Math.floor(episodeId / EPISODE_ID_FACTOR);
  const season = Math.floor((episodeId % EPISODE_ID_FACTOR) / 100);
  const episode = episodeId % 100;
  if (!isKnownSeries(sizes, seriesId)) return false;
  const count = seasonPlan(seed, seriesId).find(([number]) => number === season)?.[1];
  return count !== undefined && episode >= 1 && episode <= count;
}

/** The episode set of a series: season key to its episodes; an unknown series has no seasons. */
export function episodeSet(seed: number, sizes: CatalogSizes, seriesId: number, origin: string): { episodes: Record<string, GeneratedTitle[]>; info: Record<string, unknown> } {
  const episodes: Record<string, GeneratedTitle[]> = {};
  if (!isKnownSeries(sizes, seriesId)) return { episodes, info: {} };
  const plan = seasonPlan(seed, seriesId);
  plan.forEach(([season, count]) => {
    const next = random(seed, seriesId * 131 + season);
    episodes[String(season)] = Array.from({ length: count }, (_, e) => {
      const minutes = 20 + Math.floor(next() * 40);
      return {
        id: seriesId * EPISODE_ID_FACTOR + season * 100 + e + 1,
        episode_num: e + 1,
        season,
        title: `Episódio ${e + 1}`,
        duration_sec: minutes * 60,
        container_extension: 'mp4',
        info: { duration: `${minutes}min` },
      };
    });
  });
  return { episodes, info: { name: seriesAt(seed, seriesId - SERIES_ID_BASE - 1, origin).name, cover: `${origin}${posterPath('series', seriesId)}` } };
}
