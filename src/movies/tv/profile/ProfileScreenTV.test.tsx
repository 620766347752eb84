/*
 * Renders the television profile screen and drives its sign-out through the recorded dialog,
 * checking what remains in storage and cache and what the user is told. The catalogue cache and
 * notices are new for each test, while the storage is the shared platform one and is emptied
 * first. Navigation, the login flag and toasts write to one list, so their relative order can be
 * compared. The sign-out tests wait out the placeholders, press the button, answer the dialog and
 * then advance by 0 ms so that the pending promises settle before the checks.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { captureLogs } from '../../../lib/logger';
import { storage } from '../../../platform/storage';
import type { KeyValueStore } from '../../../platform/storage.shared';
import { createMemorySyncStore } from '../../../platform/testing/memorySyncStore';
import { createCatalogCache, type TvCatalogCache } from '../../data/tv/createCatalogCache';
import { WATCH_HISTORY_KEY } from '../../data/tv/createWatchHistoryStore';
import type { TvNavigation } from '../screenProps';
import { USER_DATA_KEY } from '../shell/storedAccount';
import { VISITOR_ID_KEY } from '../../../tracking/visitorId';
import { TvMoviesDepsProvider } from '../shell/tvMoviesDeps';
import { advance, recordingNotices } from '../testing/tvMoviesKit';
import { ProfileScreenTV } from './ProfileScreenTV';

let notices: ReturnType<typeof recordingNotices>;
let cache: TvCatalogCache;
let logs: ReturnType<typeof captureLogs>;
/**
 * Emptied in place before each test, because the callbacks built in open() push into this same
 * array.
 */
const steps: string[] = [];
beforeEach(async () => {
  // These three stay real so that awaited promises can still settle while the screen's timeouts
  // wait for advance().
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  notices = recordingNotices();
  cache = createCatalogCache(createMemorySyncStore());
  steps.length = 0;
  logs = captureLogs();
  // Keys left by an earlier test would break the exact key list expected after signing out.
  await storage.multiRemove(await storage.getAllKeys());
});
afterEach(() => {
  logs.stop();
  jest.useRealTimers();
});

/**
 * Passing another store lets a test make a storage step fail; the screen then uses it instead of
 * the shared one.
 */
function open(store: KeyValueStore = storage) {
  const navigation: TvNavigation = { navigate: (name: string) => steps.push(`navigate ${name}`), goBack: () => undefined };
  const setIsLoggedIn = (v: boolean): void => void steps.push(`loggedIn ${v}`);
  // The toast goes into the ordered list and is still forwarded, so its duration can be checked in
  // notices.toasts.
  const recording = { ...notices, showToast: (m: string, d?: 'short' | 'long') => (steps.push(`toast ${m}`), notices.showToast(m, d)) };
  render(
    <TvMoviesDepsProvider deps={{ storage: store, cache, notices: recording }}>
      <ProfileScreenTV navigation={navigation} route="⚙️" userData={{ email: 'a@b.c' }} setUserData={jest.fn()} setIsLoggedIn={setIsLoggedIn} />
    </TvMoviesDepsProvider>,
  );
}

describe('ProfileScreenTV', () => {
  it('shows its placeholders for 500 + 300 ms, then the "Deslogar" button', async () => {
    open();
    expect(screen.getByTestId('profile-placeholder-text', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('profile-placeholder-button', { includeHiddenElements: true })).toBeTruthy();
    // 750 ms is still short of the 800 ms total; the next 100 ms brings it to 850, past both
    // delays.
    await advance(750);
    expect(screen.queryByText('Deslogar')).toBeNull();
    await advance(100);
    expect(screen.getByRole('button', { name: 'Deslogar' })).toBeTruthy();
  });

  it('signs out after the dialog: store cleared, history gone, catalogue kept, then the login screen', async () => {
    await storage.setItem(USER_DATA_KEY, '{"email":"a@b.c"}');
    // An unrelated key must go too: the visitor id is the only one expected to survive.
    await storage.setItem('@outra', 'x');
    await storage.setItem(VISITOR_ID_KEY, '0123456789abcdef');
    cache.setData(WATCH_HISTORY_KEY, [{ stream_id: 1 }]);
    cache.setData('movieList', [{ stream_id: 1 }]);
    open();
    await advance(800);
    fireEvent.press(screen.getByRole('button', { name: 'Deslogar' }));
    expect(notices.alerts.at(-1)).toMatchObject({ title: 'Deslogar', message: 'Tem certeza que deseja deslogar?' });
    expect(notices.alerts.at(-1)?.buttons.map((b) => b.text)).toEqual(['Cancelar', 'Deslogar']);
    notices.press('Deslogar', 'Deslogar');
    await advance(0);
    expect(await storage.getAllKeys()).toEqual([VISITOR_ID_KEY]);
    expect(cache.getData(WATCH_HISTORY_KEY)).toBeUndefined();
    expect(cache.getData('movieList')).toEqual([{ stream_id: 1 }]);
    expect(steps).toEqual(['loggedIn false', 'toast Deslogado com sucesso', 'navigate UnifiedLoginScreen']);
  });

  it('"Cancelar" leaves everything as it was', async () => {
    await storage.setItem(USER_DATA_KEY, '{}');
    open();
    await advance(800);
    fireEvent.press(screen.getByRole('button', { name: 'Deslogar' }));
    notices.press('Deslogar', 'Cancelar');
    await advance(0);
    expect(await storage.getItem(USER_DATA_KEY)).toBe('{}');
    expect(steps).toEqual([]);
  });

  it('a failing step says "Erro ao deslogar" and the later steps do not run', async () => {
    // Only multiRemove rejects; the other storage methods are copied unchanged.
    const failing: KeyValueStore = { ...storage, multiRemove: async () => Promise.reject(new Error('disco cheio')) };
    cache.setData(WATCH_HISTORY_KEY, [{ stream_id: 1 }]);
    open(failing);
    await advance(800);
    fireEvent.press(screen.getByRole('button', { name: 'Deslogar' }));
    notices.press('Deslogar', 'Deslogar');
    await advance(0);
    expect(notices.toasts).toContainEqual(['Erro ao deslogar', 'long']);
    expect(logs.lines()).toContain('Erro ao deslogar: disco cheio');
    // No login change or navigation follows the failed removal, and the history entry checked
    // below is still cached.
    expect(steps).toEqual(['toast Erro ao deslogar']);
    expect(cache.getData(WATCH_HISTORY_KEY)).toEqual([{ stream_id: 1 }]);
  });
});
