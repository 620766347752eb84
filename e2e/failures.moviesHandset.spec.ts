/*
 * Loading this module calls the shared failure spec with the FILMES handset entry.
 */
import { failureStateSpec } from './failureStates';

failureStateSpec(['FILMES on a handset']);
