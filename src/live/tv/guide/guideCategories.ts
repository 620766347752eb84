// The guide's two columns: the catalogue's categories as received with the adult category last,
// and what a category shows (its channels by number, or the blocked placeholder while locked).
import type { CategoryRecord, ChannelRecord, LiveCatalogue } from '../../data/channelCatalogue';
import { HOT_CATEGORY_ID, HOT_CATEGORY_NAME, isHotCategory, sortByChannelNumber } from '../selection/hotCategory';

export { HOT_CATEGORY_ID, HOT_CATEGORY_NAME, isHotCategory, sortByChannelNumber };

/** The row shown instead of the adult channels while they are locked. */
export interface BlockedMessageRow {
  id: 'blocked_message';
  channel_name: 'Conteúdo bloqueado';
  channel_number: '';
  channel_thumb: '';
  isBlockedMessage: true;
}

export const BLOCKED_MESSAGE_ROW: BlockedMessageRow = Object.freeze({
  id: 'blocked_message',
  channel_name: 'Conteúdo bloqueado',
  channel_number: '',
  channel_thumb: '',
  isBlockedMessage: true,
}) as BlockedMessageRow;

export type GuideRow = ChannelRecord | BlockedMessageRow;

export function isBlockedRow(row: unknown): row is BlockedMessageRow {
  return typeof row === 'object' && row !== null && (row as { isBlockedMessage?: unknown }).isBlockedMessage === true;
}

type Json = Record<string, unknown>;
const isRecord = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

function listOf(value: unknown): CategoryRecord[] {
  return Array.isArray(value) ? (value.filter(isRecord) as CategoryRecord[]) : [];
}

function channelsOf(category: CategoryRecord): ChannelRecord[] {
  return Array.isArray(category.channel_list) ? (category.channel_list.filter(isRecord) as ChannelRecord[]) : [];
}

function appOf(catalogue: unknown): Json | null {
  return isRecord(catalogue) && isRecord(catalogue.VIDEO_STREAMING_APP) ? catalogue.VIDEO_STREAMING_APP : null;
}

/** The adult category: every hot_list category's channels joined in catalogue order. */
export function buildHotCategory(catalogue: LiveCatalogue | null | undefined): CategoryRecord {
  const hot = listOf(appOf(catalogue)?.hot_list);
  return { category_id: HOT_CATEGORY_ID, category_name: HOT_CATEGORY_NAME, channel_list: hot.flatMap(channelsOf) };
}

/**
 * The categories column: category_list as received, the adult category appended even when
 * hot_list is missing or empty. Without a category_list there is nothing to list.
 */
export function buildGuideCategories(catalogue: LiveCatalogue | null | undefined): CategoryRecord[] {
  const app = appOf(catalogue);
  if (!app || !Array.isArray(app.category_list)) return [];
  return [...listOf(app.category_list), buildHotCategory(catalogue)];
}

/**
 * What the channels column shows for a category. The category's own channel_list is put in number
 * order in place (the lock key starts "the first" channel of that list as the guide last showed it);
 * the returned array is a new one so the list sees the change.
 */
export function channelsForCategory(category: CategoryRecord | null | undefined, enableHot: boolean): GuideRow[] {
  if (!category) return [];
  if (isHotCategory(category) && !enableHot) return [BLOCKED_MESSAGE_ROW];
  if (!Array.isArray(category.channel_list)) return [];
  const sorted = sortByChannelNumber(category.channel_list);
  for (let i = 0; i < sorted.length; i++) category.channel_list[i] = sorted[i];
  return sorted.filter(isRecord) as ChannelRecord[];
}

/** Row kinds, so a recycling list reuses a row only for one of the same kind. */
export function categoryRowKind(category: CategoryRecord): 'hot' | 'normal' {
  return isHotCategory(category) ? 'hot' : 'normal';
}

export function channelRowKind(row: GuideRow): 'blocked' | 'normal' {
  return isBlockedRow(row) ? 'blocked' : 'normal';
}

/** The highlighted row key of the row at a position of the shown list. */
export function channelRowKey(index: number): string {
  return `channel-${index}`;
}
