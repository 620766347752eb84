/*
 * Mounts the handset movies navigation as the single route home.
 */
import { MainNavigation } from '../../../movies/handset/MainNavigation';
import { stackRoot } from '../stackRoot';

export const App = stackRoot('home', MainNavigation);
