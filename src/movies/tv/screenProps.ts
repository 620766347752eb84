// What the television movies shell hands to each of its screens.
import type React from 'react';
import type { AccountRecord } from '../../services/accountRequest';
import type { AppData } from '../data/appData';
import type { EpisodeRecord, TitleRecord } from '../data/catalogRecords';

export const ROUTE_HOME = '♥️ HOME';
export const ROUTE_MOVIES = '🎬 FILMES';
export const ROUTE_SERIES = '📽️ SERIES';
export const ROUTE_SEARCH = '🔎 BUSCAR';
export const ROUTE_PROFILE = '⚙️';
export const ROUTE_LOGIN = 'UnifiedLoginScreen';

/** The five tabs, in the tab bar's order; their names are also their labels. */
export const TAB_ROUTES = [ROUTE_HOME, ROUTE_MOVIES, ROUTE_SERIES, ROUTE_SEARCH, ROUTE_PROFILE] as const;

export type TabRoute = (typeof TAB_ROUTES)[number];
export type RouteName = TabRoute | typeof ROUTE_LOGIN;

/** Parameters of navigate("Details"): the title, and for a continue entry the episode it was left at. */
export interface DetailsParams {
  item: TitleRecord;
  episode?: EpisodeRecord | null;
}

export interface TvNavigation {
  /** "Details" opens the details view; "Player" does nothing; any other name becomes the active route. */
  navigate(name: 'Details', params: DetailsParams): void;
  navigate(name: 'Player', params?: unknown): void;
  navigate(name: string, params?: unknown): void;
  /** Closes the details view when it is open. */
  goBack(): void;
}

/** Every screen of the shell receives these. */
export interface TvScreenProps {
  navigation: TvNavigation;
  /** The screen's own route name. */
  route: string;
  /** The account record; its `server_1` bases make the stream addresses. */
  userData: AccountRecord;
  setUserData(record: AccountRecord): void;
  setIsLoggedIn(isLoggedIn: boolean): void;
}

/** The tab screens that work on the catalogue get the snapshot and the forced refresh too. */
export interface TvCatalogScreenProps extends TvScreenProps {
  appData: AppData;
  /** A forced preload that replaces `appData`. */
  onRefresh(): Promise<void>;
  /** The shell is still starting or a preload is running: an empty `appData` is not yet an answer. */
  isCatalogLoading?: boolean;
}

/** What the shell hands to the details view in place of the tab bar and tab screens. */
export interface TvDetailsScreenProps {
  /**
   * The title opened; a series comes with its `episodios` attached. While a series' episodes are
   * fetched the view still holds the title it had before (null at the first opening).
   */
  item: TitleRecord | null;
  /** The shell's goBack. */
  onClose(): void;
  navigation: TvNavigation;
  userData: AccountRecord;
  /** The catalogue snapshot, source of the similar titles. */
  appData: AppData;
}

/** The screen of a route and whether it takes the catalogue props; null shows an empty content area. */
export type ActiveScreen =
  | { Screen: React.ComponentType<TvCatalogScreenProps>; receivesCatalog: true }
  | { Screen: React.ComponentType<TvScreenProps>; receivesCatalog: false };

/** Signature of the hook that maps the active route to its screen. */
export type UseActiveScreen = (route: string) => ActiveScreen | null;
