/*
 * Derives the state from document visibility: a hidden page counts as "background" and anything
 * else as "active", so "inactive" is never reported here.
 */
import type { AppStateService } from './appState.shared';

export type { AppStateService, ForegroundState } from './appState.shared';

const state = (): string => (document.visibilityState === 'hidden' ? 'background' : 'active');

export const appState: AppStateService = {
  current: state,
  subscribe: (listener) => {
    const onChange = (): void => listener(state());
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};
