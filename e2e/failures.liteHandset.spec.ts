/*
 * Hands the shared failure spec one name, the lite handset's, on load.
 */
import { failureStateSpec } from './failureStates';

failureStateSpec(['TV_LITE on a handset']);
