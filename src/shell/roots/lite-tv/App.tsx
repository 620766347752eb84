/*
 * Mounts the lite line's television screen under the route GuiaCanais.
 */
import { MainApp } from '../../../live/tv/lite/MainApp';
import { stackRoot } from '../stackRoot';

export const App = stackRoot('GuiaCanais', MainApp);
