/*
 * Limits its call of the shared failure spec to FILMES on television.
 */
import { failureStateSpec } from './failureStates';

failureStateSpec(['FILMES on television']);
