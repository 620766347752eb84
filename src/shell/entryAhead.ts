import { config } from '../config';
import { startAheadAtEntry } from './startAhead';

// Imported first by the entries, so it runs before React and the interface are evaluated (about
// 60 ms of a start). The browser build of the movies line empties this module (web/vite.config.ts).
startAheadAtEntry(config.project);
