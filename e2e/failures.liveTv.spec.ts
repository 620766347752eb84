/*
 * Passes a one-entry list, television TV, to the shared failure spec.
 */
import { failureStateSpec } from './failureStates';

failureStateSpec(['TV on television']);
