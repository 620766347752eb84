/*
 * Mounts the television movies navigation as the single route home.
 */
import { MainNavigation } from '../../../movies/tv/MainNavigation';
import { stackRoot } from '../stackRoot';

export const App = stackRoot('home', MainNavigation);
