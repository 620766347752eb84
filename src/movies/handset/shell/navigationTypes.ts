import type { TitleRecord } from '../../data/catalogRecords';
import type { HandsetHistoryEntry } from '../../data/handset/createHandsetHistoryStore';
import type { AccountRecord } from '../../../services/accountRequest';

/** The tab keys, in the order of the tab bar; each key is also its label. */
export const TAB_KEYS = ['HOME', 'FILMES', 'SERIES', 'BUSCAR'] as const;
export type TabKey = (typeof TAB_KEYS)[number];

/** What the details screen shows: a title of the catalogue or an entry of the watch history. */
export type DetailsItem = TitleRecord | HandsetHistoryEntry;

export interface NavigateParams {
  /** Read only when navigating to "Details". */
  item?: DetailsItem;
  [other: string]: unknown;
}

/** The small navigation object the shell hands its tab screens and the details screen. */
export interface HandsetNavigation {
  /** "Details" opens the details of `params.item`; any other name becomes the active tab and closes the details. */
  navigate(name: string, params?: NavigateParams): void;
  /** Closes the details; else goes back to "HOME"; on "HOME" does nothing. */
  goBack(): void;
}

export interface TabScreenProps {
  navigation: HandsetNavigation;
}

export interface DetailsScreenProps {
  /** The details title, as the navigation parameter `item`. */
  route: { params: { item: DetailsItem } };
  navigation: HandsetNavigation;
  /** The signed-in account; the stream addresses take its file-server prefixes. */
  userData: AccountRecord | null;
}
