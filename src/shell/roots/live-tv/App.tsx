/*
 * Mounts the full television guide under the route GuiaCanais.
 */
import { MainApp } from '../../../live/tv/guide/MainApp';
import { stackRoot } from '../stackRoot';

export const App = stackRoot('GuiaCanais', MainApp);
