/*
 * Reads the state from React Native's AppState, answering "active" while it has no value, and
 * passes its change events on.
 */
import { AppState } from 'react-native';
import type { AppStateService } from './appState.shared';

export type { AppStateService, ForegroundState } from './appState.shared';

export const appState: AppStateService = {
  current: () => AppState.currentState ?? 'active',
  subscribe: (listener) => {
    const subscription = AppState.addEventListener('change', listener);
    return () => subscription.remove();
  },
};
