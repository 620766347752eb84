/*
 * Runs the shared failure spec at import, for the TV handset entry alone.
 */
import { failureStateSpec } from './failureStates';

failureStateSpec(['TV on a handset']);
