import type { DemoContext } from '../context';
import { channelStreams } from '../streams/channelStreams';
import { mulberry32 } from '../random';

// Generated live data: the channel catalogue and a guide around today, the same for the same seed
// and sizes. Sizes come from settings so stress runs can ask for thousands of channels and days.

export interface LiveSizes {
  /** Regular channels, spread over the categories; the adult ones come on top. */
  channels: number;
  categories: number;
  /** Days of guide starting yesterday: 3 is yesterday, today and tomorrow. */
  guideDays: number;
}

export const DEFAULT_SIZES: LiveSizes = { channels: 400, categories: 20, guideDays: 3 };

function positiveSetting(name: string, fallback: number): number {
  const n = Number(process.env[name]);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

/** ORVI_DEMO_LIVE_CHANNELS, ORVI_DEMO_LIVE_CATEGORIES, ORVI_DEMO_GUIDE_DAYS, else the defaults. */
export function liveSizesFromSettings(): LiveSizes {
  return {
    channels: positiveSetting('ORVI_DEMO_LIVE_CHANNELS', DEFAULT_SIZES.channels),
    categories: Math.max(2, positiveSetting('ORVI_DEMO_LIVE_CATEGORIES', DEFAULT_SIZES.categories)),
    guideDays: Math.max(2, positiveSetting('ORVI_DEMO_GUIDE_DAYS', DEFAULT_SIZES.guideDays)),
  };
}

export function hash(...parts: (string | number)[]): number {
  let h = 2166136261;
  for (const ch of parts.join('|')) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0;
  return h;
}

/** The demo's generator for one seed. */
export const random = mulberry32;

const CATEGORY_NAMES = [
  'Abertos', 'Notícias', 'Esportes', 'Filmes', 'Séries', 'Infantil', 'Documentários', 'Música', 'Variedades', 'Religiosos',
  'Internacionais', 'Regionais', 'Culinária', 'Viagem', 'Ciência', 'Games', 'Clássicos', 'Novelas', 'Comédia',
];
/** Its channels are all inactive, so filtering drops the whole category. */
export const INACTIVE_CATEGORY_NAME = 'Arquivo';
const HOT_CATEGORY_NAMES = ['Adulto Premium', 'Adulto Clássicos'];
const CHANNEL_WORDS = ['Rede', 'Canal', 'TV', 'Mix', 'Brasil', 'Plus', 'Max', 'Sul', 'Norte', 'Vale', 'Prime', 'Top'];
const PROGRAMME_NAMES = [
  'Jornal da Manhã', 'Futebol ao Vivo', 'Sessão da Tarde', 'Desenho Animado', 'Documentário Natureza', 'Novela das Seis',
  'Programa de Auditório', 'Receitas da Vovó', 'Clipes da Semana', 'Debate Político', 'Série Policial', 'Talk Show',
  'Jornal da Noite', 'Filme de Ação', 'Previsão do Tempo', 'Esporte Total', 'Viagem pelo Mundo', 'Ciência Hoje',
];

export const LOGO_PATH = '/logos/canais/';
export const HOT_CATEGORY_IDS = [901, 902];

export interface GeneratedChannel {
  id: number;
  channel_cat_id: number;
  category_id?: number;
  channel_number: string;
  channel_name: string;
  channel_slug: string;
  channel_thumb: string;
  channel_url: string;
  channel_url2: string | null;
  channel_url3: string | null;
  channel_url4: string | null;
  channel_url5: string | null;
  channel_url6: string | null;
  status: number;
  channel_access: string;
  channel_description: string;
  channel_url_type: string;
  seo_title: string;
  seo_description: string;
  seo_keyword: string;
  views: number;
}

export interface GeneratedCategory {
  category_id: number;
  category_name: string;
  channel_list: GeneratedChannel[];
}

export interface GeneratedCatalogue {
  VIDEO_STREAMING_APP: { category_list: GeneratedCategory[]; hot_list: GeneratedCategory[] };
}

function channelRecord(
  number: number,
  categoryId: number,
  isHot: boolean,
  isInactive: boolean,
  rnd: () => number,
  ctx: DemoContext,
): GeneratedChannel {
  const name = `${CHANNEL_WORDS[Math.floor(rnd() * CHANNEL_WORDS.length)]} ${CHANNEL_WORDS[Math.floor(rnd() * CHANNEL_WORDS.length)]} ${number}`;
  const urls = channelStreams(number, ctx).slice(0, 6);
  const url = (i: number): string | null => urls[i] ?? null;
  return {
    id: 1000 + number,
    channel_cat_id: categoryId,
    // Regular channels name their category, so a selection can remember it; adult ones do not.
    ...(isHot ? {} : { category_id: categoryId }),
    channel_number: String(number),
    channel_name: name,
    channel_slug: `canal-${number}`,
    // Some channels have no logo: the app shows its default picture.
    channel_thumb: number % 9 === 0 ? '' : `${LOGO_PATH.slice(1)}${number}.png`,
    channel_url: url(0) ?? '',
    channel_url2: url(1),
    channel_url3: url(2),
    channel_url4: url(3),
    channel_url5: url(4),
    channel_url6: url(5),
    status: isInactive ? 0 : 1,
    channel_access: 'Free',
    channel_description: `<p>${name}: programação ao vivo 24 horas.</p>`,
    channel_url_type: 'HLS',
    seo_title: name,
    seo_description: `Assista ${name} ao vivo`,
    seo_keyword: name.toLowerCase().replace(/\s+/g, ','),
    views: Math.floor(rnd() * 100000),
  };
}

/** Numbers 1…n in a seeded shuffle, so category order is not number order and sorting matters. */
function shuffled(n: number, rnd: () => number): number[] {
  const list = Array.from({ length: n }, (_, i) => i + 1);
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(rnd() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}

export function hotChannelCount(sizes: LiveSizes): number {
  return Math.max(4, Math.round(sizes.channels * 0.04));
}

export function generateCatalogue(seed: number, sizes: LiveSizes, ctx: DemoContext): GeneratedCatalogue {
  const rnd = random(hash('catalogue', seed));
  const numbers = shuffled(sizes.channels, rnd);
  const categoryCount = Math.min(sizes.categories, Math.max(2, sizes.channels));
  const categories: GeneratedCategory[] = [];
  for (let c = 0; c < categoryCount; c++) {
    const isArchive = c === categoryCount - 1;
    const name = isArchive ? INACTIVE_CATEGORY_NAME : (CATEGORY_NAMES[c % CATEGORY_NAMES.length] + (c >= CATEGORY_NAMES.length ? ` ${Math.floor(c / CATEGORY_NAMES.length) + 1}` : ''));
    categories.push({ category_id: c + 1, category_name: name, channel_list: [] });
  }
  numbers.forEach((number, i) => {
    const c = i % categoryCount;
    const category = categories[c];
    const isArchive = c === categoryCount - 1;
    // About one channel in twenty is off the air, besides the archive category.
    const isInactive = isArchive || rnd() < 0.05;
    category.channel_list.push(channelRecord(number, category.category_id, false, isInactive, rnd, ctx));
  });
  const hotCount = hotChannelCount(sizes);
  const hot: GeneratedCategory[] = HOT_CATEGORY_NAMES.map((name, h) => ({ category_id: HOT_CATEGORY_IDS[h], category_name: name, channel_list: [] }));
  for (let k = 0; k < hotCount; k++) {
    const number = 9000 + k + 1;
    const category = hot[k % hot.length];
    // An inactive adult channel stays in hot_list: only category_list is filtered.
    category.channel_list.push(channelRecord(number, category.category_id, true, k === hotCount - 1, rnd, ctx));
  }
  return { VIDEO_STREAMING_APP: { category_list: categories, hot_list: hot } };
}

/** Every channel slug of a catalogue, in catalogue order, adult ones last. */
export function catalogueSlugs(catalogue: GeneratedCatalogue): string[] {
  const app = catalogue.VIDEO_STREAMING_APP;
  return [...app.category_list, ...app.hot_list].flatMap((c) => c.channel_list.map((ch) => ch.channel_slug));
}

export interface GeneratedProgramme {
  start: number;
  stop: number;
  programme: string;
}

export interface GeneratedGuide {
  result: { epgModelList: { epgId: string; epgDayList: { date: string; epgList: GeneratedProgramme[] }[] }[] };
}

function localDateText(d: Date): string {
  const pad = (n: number): string => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

const LENGTHS_MIN = [15, 30, 30, 45, 60, 60, 60, 90, 120, 180];

function dayProgrammes(slug: string, seed: number, dayStart: number, dayEnd: number, date: string, hasGaps = true): GeneratedProgramme[] {
  const rnd = random(hash('guide', seed, slug, date));
  const list: GeneratedProgramme[] = [];
  let at = dayStart;
  while (at < dayEnd) {
    // Now and then a gap with nothing on air.
    const gap = rnd() < 0.08;
    if (list.length > 0 && gap && hasGaps) at += (5 + Math.floor(rnd() * 26)) * 60000;
    if (at >= dayEnd) break;
    const stop = Math.min(dayEnd, at + LENGTHS_MIN[Math.floor(rnd() * LENGTHS_MIN.length)] * 60000);
    list.push({ start: at, stop, programme: PROGRAMME_NAMES[Math.floor(rnd() * PROGRAMME_NAMES.length)] });
    at = stop;
  }
  return list;
}

/** The channels a start-up selection lands on: the first active channel of each category. */
export function startChannelSlugs(catalogue: GeneratedCatalogue): Set<string> {
  return new Set(catalogue.VIDEO_STREAMING_APP.category_list.flatMap((c) => c.channel_list.filter((ch) => ch.status !== 0).slice(0, 1).map((ch) => ch.channel_slug)));
}

/**
 * The guide for the local days from yesterday on. Every 25th channel has no guide, every 10th has
 * an empty tomorrow, and every 7th lists its programmes out of order. The `steady` channels (the
 * ones a start lands on) have no gaps, so the first banner always has something on air to name.
 */
export function generateGuide(seed: number, slugs: string[], days: number, now: number = Date.now(), steady: ReadonlySet<string> = new Set()): GeneratedGuide {
  const today = new Date(now);
  const dayList = Array.from({ length: days }, (_, k) => {
    const start = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1 + k);
    const end = new Date(today.getFullYear(), today.getMonth(), today.getDate() + k).getTime();
    return { date: localDateText(start), start: start.getTime(), end, isTomorrow: k === 2 };
  });
  const epgModelList = slugs
    .filter((_, i) => i % 25 !== 24)
    .map((slug, i) => ({
      epgId: slug,
      epgDayList: dayList.map((day) => {
        if (day.isTomorrow && i % 10 === 9) return { date: day.date, epgList: [] };
        const list = dayProgrammes(slug, seed, day.start, day.end, day.date, !steady.has(slug));
        return { date: day.date, epgList: i % 7 === 6 ? list.reverse() : list };
      }),
    }));
  return { result: { epgModelList } };
}
