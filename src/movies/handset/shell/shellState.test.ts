/*
 * Drives the shell's reducer and its screen choice as plain functions, without rendering anything.
 * Tests start from a signed-in state, fold a list of actions over it and check either the
 * resulting fields or the screen that `visibleScreen` picks. Together they fix the order in which
 * the screens hide one another and what each way back leads to.
 */
import type { TitleRecord } from '../../data/catalogRecords';
import { INITIAL_SHELL_STATE, shellReducer, visibleScreen, type ShellAction, type ShellState } from './shellState';

const title: TitleRecord = { stream_id: 1, name: 'Filme' };
const signedIn: ShellState = { ...INITIAL_SHELL_STATE, isSignedIn: true, account: { email: 'a@b.c' } };
/**
 * Applies the actions from left to right, each to the state the one before it returned.
 */
const run = (state: ShellState, ...actions: ShellAction[]): ShellState => actions.reduce(shellReducer, state);

describe('what the shell shows', () => {
  // Several rows set more than one flag on purpose, so they pass only if the tests in
  // `visibleScreen` keep their order: sign-in, profile, history, details.
  it.each<[string, ShellState, string]>([
    ['nobody signed in, even with the profile flag', { ...INITIAL_SHELL_STATE, isProfileShown: true }, 'login'],
    ['the profile before the history', { ...signedIn, isProfileShown: true, isHistoryShown: true }, 'profile'],
    ['the history', { ...signedIn, isHistoryShown: true }, 'history'],
    ['details open with a title', { ...signedIn, isDetailsOpen: true, detailsItem: title }, 'details'],
    ['the tabs otherwise', signedIn, 'tabs'],
  ])('%s', (_case, state, screen) => {
    expect(visibleScreen(state)).toBe(screen);
  });
});

describe('the navigation object', () => {
  it('"Details" opens the item; a tab name closes the details and becomes the active tab', () => {
    const opened = run(signedIn, { type: 'navigate', name: 'FILMES' }, { type: 'navigate', name: 'Details', item: title });
    expect(opened).toMatchObject({ activeTab: 'FILMES', isDetailsOpen: true, detailsItem: title });
    // The item must be dropped along with the flag, so that no old title stays behind under the
    // new tab.
    expect(run(opened, { type: 'navigate', name: 'BUSCAR' })).toMatchObject({ activeTab: 'BUSCAR', isDetailsOpen: false, detailsItem: null });
  });

  it.each<[string, ShellAction]>([
    ['"Details" without an item', { type: 'navigate', name: 'Details' }],
    ['an unknown name', { type: 'navigate', name: 'Perfil' }],
  ])('%s changes nothing', (_case, action) => {
    const state = run(signedIn, { type: 'navigate', name: 'SERIES' });
    // `toBe` compares identity: an ignored action has to return the very same object, not an equal
    // copy.
    expect(shellReducer(state, action)).toBe(state);
  });

  it('goBack closes the details first, then returns to HOME, then does nothing', () => {
    // From SERIES with details open, the first step back keeps SERIES, the second moves to HOME
    // and the third returns the same state.
    const details = run(signedIn, { type: 'navigate', name: 'SERIES' }, { type: 'navigate', name: 'Details', item: title });
    const closed = shellReducer(details, { type: 'goBack' });
    expect(closed).toMatchObject({ activeTab: 'SERIES', isDetailsOpen: false });
    const home = shellReducer(closed, { type: 'goBack' });
    expect(home.activeTab).toBe('HOME');
    expect(shellReducer(home, { type: 'goBack' })).toBe(home);
  });
});

describe('profile, history and sign-out', () => {
  it('a history entry opens its details over the tab that was active before the profile', () => {
    // Opening the entry clears both the profile and the history flag; if either stayed set, it
    // would hide the details. The active tab is never touched on this path, so FILMES is still
    // there after the step back.
    const state = run(signedIn, { type: 'navigate', name: 'FILMES' }, { type: 'showProfile' }, { type: 'showHistory' }, { type: 'openHistoryItem', item: title });
    expect(visibleScreen(state)).toBe('details');
    expect(visibleScreen(shellReducer(state, { type: 'goBack' }))).toBe('tabs');
    expect(shellReducer(state, { type: 'goBack' }).activeTab).toBe('FILMES');
  });

  it('the history back arrow leads to the main view, not to the profile', () => {
    // `showHistory` has already cleared the profile flag, so hiding the history leaves nothing
    // above the tabs.
    expect(visibleScreen(run(signedIn, { type: 'showProfile' }, { type: 'showHistory' }, { type: 'hideHistory' }))).toBe('tabs');
  });

  it('sign-out resets to the login screen; the next sign-in opens HOME with the details closed', () => {
    // Signs out with a tab, the details and the profile all set. The later `signedIn` action
    // changes only the sign-in flag and the account, so the clearing has to happen here.
    const out = run(signedIn, { type: 'navigate', name: 'SERIES' }, { type: 'navigate', name: 'Details', item: title }, { type: 'showProfile' }, { type: 'signedOut' });
    expect(visibleScreen(out)).toBe('login');
    expect(out.account).toBeNull();
    const back = shellReducer(out, { type: 'signedIn', account: { email: 'x@y.z' } });
    expect(back).toMatchObject({ activeTab: 'HOME', isDetailsOpen: false, isProfileShown: false, account: { email: 'x@y.z' } });
    expect(visibleScreen(back)).toBe('tabs');
  });
});
