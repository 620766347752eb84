/*
 * Mounts the handset live screen, shared by both live lines.
 */
import { App as LiveHandsetScreen } from '../../../live/handset/App';
import { stackRoot } from '../stackRoot';

export const App = stackRoot('home', LiveHandsetScreen);
