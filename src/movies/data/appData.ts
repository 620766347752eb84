import type { CategoryRecord, TitleRecord } from './catalogRecords';
import type { WatchHistoryEntry } from './tv/createWatchHistoryStore';

/** The television shell's catalogue snapshot, handed to every television movies screen. */
export interface AppData {
  movieCategories: CategoryRecord[];
  seriesCategories: CategoryRecord[];
  movies: TitleRecord[];
  series: TitleRecord[];
  /** Movies followed by series. */
  allItems: TitleRecord[];
  watchHistory: WatchHistoryEntry[];
  /** False once a preload has finished. */
  isLoading: boolean;
}

export const initialAppData: AppData = Object.freeze({
  movieCategories: [],
  seriesCategories: [],
  movies: [],
  series: [],
  allItems: [],
  watchHistory: [],
  isLoading: true,
}) as AppData;
