// The route table of the television movies shell.
import { MoviesScreenTV } from '../browse/MoviesScreenTV';
import { SeriesScreenTV } from '../browse/SeriesScreenTV';
import { HomeScreenTV } from '../home/HomeScreenTV';
import { UnifiedLoginScreen } from '../login/UnifiedLoginScreen';
import { ProfileScreenTV } from '../profile/ProfileScreenTV';
import { SearchScreenTV } from '../search/SearchScreenTV';
import { ROUTE_HOME, ROUTE_LOGIN, ROUTE_MOVIES, ROUTE_PROFILE, ROUTE_SEARCH, ROUTE_SERIES, type ActiveScreen } from '../screenProps';

/**
 * The Record type promises an ActiveScreen for any string, known or not, so a plain index hides a
 * missing route from the compiler. Look names up through useActiveScreen instead. A new route
 * needs an entry here, or it resolves to null.
 */
export const ROUTES: Readonly<Record<string, ActiveScreen>> = {
  [ROUTE_HOME]: { Screen: HomeScreenTV, receivesCatalog: true },
  [ROUTE_MOVIES]: { Screen: MoviesScreenTV, receivesCatalog: true },
  [ROUTE_SERIES]: { Screen: SeriesScreenTV, receivesCatalog: true },
  [ROUTE_SEARCH]: { Screen: SearchScreenTV, receivesCatalog: true },
  [ROUTE_PROFILE]: { Screen: ProfileScreenTV, receivesCatalog: false },
  [ROUTE_LOGIN]: { Screen: UnifiedLoginScreen, receivesCatalog: false },
};

/** The screen of a route; any other name shows an empty content area. */
export function useActiveScreen(route: string): ActiveScreen | null {
  // The own-property check keeps inherited names out: a route called "constructor" would otherwise
  // return a function from Object.prototype instead of null.
  return Object.prototype.hasOwnProperty.call(ROUTES, route) ? ROUTES[route] : null;
}
