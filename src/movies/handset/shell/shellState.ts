import type { AccountRecord } from '../../../services/accountRequest';
import { TAB_KEYS, type DetailsItem, type TabKey } from './navigationTypes';

// The shell routes in its own state instead of a screen stack: exactly one of the login screen, the
// profile, the history or the main view is shown, and the main view shows either the tabs or the details.

export interface ShellState {
  isSignedIn: boolean;
  activeTab: TabKey;
  isDetailsOpen: boolean;
  detailsItem: DetailsItem | null;
  account: AccountRecord | null;
  isProfileShown: boolean;
  isHistoryShown: boolean;
}

export const INITIAL_SHELL_STATE: ShellState = {
  isSignedIn: false,
  activeTab: 'HOME',
  isDetailsOpen: false,
  detailsItem: null,
  account: null,
  isProfileShown: false,
  isHistoryShown: false,
};

export type ShellAction =
  | { type: 'navigate'; name: string; item?: DetailsItem }
  | { type: 'goBack' }
  | { type: 'signedIn'; account: AccountRecord }
  | { type: 'signedOut' }
  | { type: 'showProfile' }
  | { type: 'hideProfile' }
  | { type: 'showHistory' }
  | { type: 'hideHistory' }
  | { type: 'openHistoryItem'; item: DetailsItem };

export function isTabKey(name: string): name is TabKey {
  return (TAB_KEYS as readonly string[]).includes(name);
}

export function shellReducer(state: ShellState, action: ShellAction): ShellState {
  switch (action.type) {
    case 'navigate':
      if (action.name === 'Details') {
        // Nothing to show without a title: the tabs stay.
        if (!action.item) return state;
        return { ...state, isDetailsOpen: true, detailsItem: action.item };
      }
      // Any other name is a tab; an unknown one would leave the main view without a screen.
      if (!isTabKey(action.name)) return state;
      return { ...state, activeTab: action.name, isDetailsOpen: false, detailsItem: null };
    case 'goBack':
      if (state.isDetailsOpen) return { ...state, isDetailsOpen: false, detailsItem: null };
      if (state.activeTab !== 'HOME') return { ...state, activeTab: 'HOME' };
      return state;
    case 'signedIn':
      return { ...state, isSignedIn: true, account: action.account };
    case 'signedOut':
      return { ...state, isSignedIn: false, account: null, activeTab: 'HOME', isDetailsOpen: false, detailsItem: null, isProfileShown: false, isHistoryShown: false };
    case 'showProfile':
      return { ...state, isProfileShown: true };
    case 'hideProfile':
      return { ...state, isProfileShown: false };
    case 'showHistory':
      return { ...state, isProfileShown: false, isHistoryShown: true };
    case 'hideHistory':
      return { ...state, isHistoryShown: false };
    case 'openHistoryItem':
      return { ...state, isHistoryShown: false, isProfileShown: false, isDetailsOpen: true, detailsItem: action.item };
  }
}

export type ShellScreen = 'login' | 'profile' | 'history' | 'details' | 'tabs';

/** What is shown, tested in this order. */
export function visibleScreen(state: ShellState): ShellScreen {
  if (!state.isSignedIn) return 'login';
  if (state.isProfileShown) return 'profile';
  if (state.isHistoryShown) return 'history';
  return state.isDetailsOpen && state.detailsItem ? 'details' : 'tabs';
}
