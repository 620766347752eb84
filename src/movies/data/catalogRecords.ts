// Records of the on-demand catalogue, in the service's JSON shapes. The service may send more fields;
// they travel along untouched.
import { jsonText } from '../../lib/jsonValues';

export type Identifier = number | string;

export interface CategoryRecord {
  category_id: string;
  category_name: string;
}

/** A category as the service sends it, before shaping. */
export interface RawCategoryRecord {
  category_id?: unknown;
  category_name?: unknown;
  [field: string]: unknown;
}

export interface EpisodeRecord {
  id: Identifier;
  episode_num?: Identifier;
  season?: Identifier;
  title?: string;
  duration_sec?: number;
  [field: string]: unknown;
}

/** Season key ("1", "2", …) to its episodes; numeric keys keep ascending order in an object. */
export interface EpisodeSet {
  episodes?: Record<string, EpisodeRecord[]>;
  [field: string]: unknown;
}

export interface TitleRecord {
  stream_id?: Identifier;
  series_id?: Identifier;
  name?: string;
  title?: string;
  stream_icon?: string;
  cover_big?: string;
  cover?: string;
  rating?: string;
  year?: string;
  duration?: string | number;
  duration_sec?: number;
  genre?: string;
  plot?: string;
  category_id?: string;
  /** Attached by the app from "series_episodios"; an empty list when that fetch failed. */
  episodios?: EpisodeSet | unknown[];
  [field: string]: unknown;
}

/** The file-server bases of the account record. */
export interface StreamServers {
  DOVIVI_FILME?: string;
  DOVIVI_SERIE?: string;
}

/** The part of the account record the stream addresses need. */
export interface AccountServers {
  server_1?: StreamServers | null;
  [field: string]: unknown;
}

/** A value counts as present unless it is missing, null or the empty text. */
/** A non-empty text or a number; anything else (an object from JSON among them) counts as missing. */
export function isPresent(value: unknown): boolean {
  const text = jsonText(value);
  return text !== undefined && text !== '';
}

/** A record with a stream_id is a movie; otherwise a series identified by series_id. */
export function isMovie(title: TitleRecord): boolean {
  return isPresent(title.stream_id);
}

/** The identity of a title on the television side: its stream_id, else its series_id. */
export function titleIdentity(title: TitleRecord): Identifier | undefined {
  if (isPresent(title.stream_id)) return title.stream_id;
  if (isPresent(title.series_id)) return title.series_id;
  return undefined;
}

/** Identifiers compare through their text form: the service may send 5 or "5" for the same title. */
export function sameIdentifier(a: unknown, b: unknown): boolean {
  const x = jsonText(a);
  if (x === undefined || x === '') return false;
  return x === jsonText(b);
}

/** A deep copy through the JSON form, so shaping never changes its input. */
export function jsonCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}
