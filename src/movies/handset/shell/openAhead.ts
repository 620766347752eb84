import { createContext } from 'react';
import type { DetailsItem } from './navigationTypes';

/**
 * Told when a finger comes down on a title's card: the shell may ask ahead for what its details
 * will need (a series' episodes), so the answer is often in before the tap has ended. A press that
 * turns into a scroll has only asked early.
 */
export const OpenAheadContext = createContext<(item: DetailsItem) => void>(() => undefined);
