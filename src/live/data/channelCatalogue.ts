// The live channel catalogue as the service sends it, and the two shaping steps screens apply to it
// (filter, then sort). Both work on a copy made through the JSON form and never touch their input.
import { jsonText } from '../../lib/jsonValues';

export interface ChannelRecord {
  id: number;
  channel_number: string;
  channel_name: string;
  channel_slug: string;
  channel_thumb: string;
  channel_url: string;
  channel_url2?: string | null;
  channel_url3?: string | null;
  channel_url4?: string | null;
  channel_url5?: string | null;
  channel_url6?: string | null;
  status?: number;
  /** Present on some records; screens store it as the last-selected category. */
  category_id?: number | string;
  [field: string]: unknown;
}

export interface CategoryRecord {
  category_id: number | string;
  category_name: string;
  channel_list: ChannelRecord[];
  [field: string]: unknown;
}

export interface LiveCatalogue {
  VIDEO_STREAMING_APP: {
    category_list: CategoryRecord[];
    hot_list?: CategoryRecord[];
    [field: string]: unknown;
  };
  [field: string]: unknown;
}

/** The stream address fields of a channel, main address first. */
export const CHANNEL_URL_FIELDS = ['channel_url', 'channel_url2', 'channel_url3', 'channel_url4', 'channel_url5', 'channel_url6'] as const;

type Json = Record<string, unknown>;

function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function deepCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

function hasCatalogue(catalogue: unknown): catalogue is { VIDEO_STREAMING_APP: unknown } {
  return isRecord(catalogue) && Boolean(catalogue.VIDEO_STREAMING_APP);
}

const CHANNEL_SCALAR_FIELDS = ['id', 'channel_number', 'channel_name', 'channel_slug', 'channel_thumb', ...CHANNEL_URL_FIELDS, 'status', 'category_id'];
const CATEGORY_SCALAR_FIELDS = ['category_id', 'category_name'];

/**
 * Drops object and array values from fields that hold a text or a number: screens print these
 * fields, and String() on {"toString":0} throws, so such a value counts as missing from here on.
 */
function dropNonScalarFields(record: Json, fields: readonly string[]): void {
  for (const field of fields) {
    const value = record[field];
    if (typeof value === 'object' && value !== null) delete record[field];
  }
}

function scrubCategories(list: unknown): void {
  if (!Array.isArray(list)) return;
  for (const category of list) {
    if (!isRecord(category)) continue;
    dropNonScalarFields(category, CATEGORY_SCALAR_FIELDS);
    if (!Array.isArray(category.channel_list)) continue;
    for (const channel of category.channel_list as unknown[]) if (isRecord(channel)) dropNonScalarFields(channel, CHANNEL_SCALAR_FIELDS);
  }
}

/** Keeps channels whose status is not the number 0 and drops the categories left without channels. */
function filterCategories(app: Json): void {
  scrubCategories(app.hot_list);
  const list = app.category_list;
  if (!Array.isArray(list)) return;
  scrubCategories(list);
  // Entries that are not records are not channels or categories: nothing to show, so they go too.
  app.category_list = list.filter((category: unknown) => {
    if (!isRecord(category) || !Array.isArray(category.channel_list)) return false;
    const kept = (category.channel_list as unknown[]).filter((channel) => isRecord(channel) && channel.status !== 0);
    category.channel_list = kept;
    return kept.length > 0;
  });
}

/**
 * A new catalogue without inactive channels (status the number 0; the text "0" stays) and without
 * the categories they leave empty. hot_list keeps its channels. A value without VIDEO_STREAMING_APP
 * comes back as the very same value.
 */
export function filterActiveChannels<T>(catalogue: T): T {
  if (!hasCatalogue(catalogue)) return catalogue;
  const copy = deepCopy(catalogue);
  if (isRecord(copy.VIDEO_STREAMING_APP)) filterCategories(copy.VIDEO_STREAMING_APP);
  return copy;
}

/** The channel number the way parseInt reads it: leading digits only; NaN when there are none or it is not a text or number. */
export function channelNumberValue(channelNumber: unknown): number {
  const text = jsonText(channelNumber);
  return text === undefined ? NaN : parseInt(text, 10);
}

function numberText(channelNumber: unknown): string {
  return jsonText(channelNumber) ?? '';
}

/** Orders channels by number; where either has no number, by locale-aware comparison of the texts. Stable. */
export function compareChannelNumbers(a: unknown, b: unknown): number {
  const x = channelNumberValue(a);
  const y = channelNumberValue(b);
  if (!Number.isNaN(x) && !Number.isNaN(y)) return x - y;
  return numberText(a).localeCompare(numberText(b));
}

function sortChannelList(list: unknown[]): unknown[] {
  // Decorate once so parseInt runs once per channel, not once per comparison.
  const keyed = list.map((channel, index) => {
    const raw = isRecord(channel) ? channel.channel_number : undefined;
    return { channel, index, raw, value: channelNumberValue(raw) };
  });
  keyed.sort((a, b) => {
    const order =
      !Number.isNaN(a.value) && !Number.isNaN(b.value) ? a.value - b.value : numberText(a.raw).localeCompare(numberText(b.raw));
    return order !== 0 ? order : a.index - b.index;
  });
  return keyed.map((k) => k.channel);
}

/** A new catalogue whose categories each list their channels by number; hot_list is not touched. */
export function sortChannelsByNumber<T>(catalogue: T): T {
  if (!hasCatalogue(catalogue)) return catalogue;
  const copy = deepCopy(catalogue);
  const app = copy.VIDEO_STREAMING_APP;
  if (isRecord(app) && Array.isArray(app.category_list)) {
    for (const category of app.category_list) {
      if (isRecord(category) && Array.isArray(category.channel_list)) category.channel_list = sortChannelList(category.channel_list);
    }
  }
  return copy;
}

/** Handset copy: no pass-through; a catalogue without VIDEO_STREAMING_APP or category_list fails the load. */
export function filterActiveChannelsStrict<T>(catalogue: T): T {
  if (!isRecord(catalogue) || !isRecord(catalogue.VIDEO_STREAMING_APP)) throw new Error('Catálogo sem VIDEO_STREAMING_APP');
  if (!Array.isArray(catalogue.VIDEO_STREAMING_APP.category_list)) throw new Error('Catálogo sem category_list');
  const copy = deepCopy(catalogue);
  filterCategories(copy.VIDEO_STREAMING_APP as Json);
  return copy;
}
