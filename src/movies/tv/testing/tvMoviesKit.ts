// What the television movies component tests run against: the catalogue and the account endpoints
// of the demo service, the device stores in memory, a network whose state the test sets, and
// notices that are recorded (alerts keep their buttons so the test can press them).
import { act } from '@testing-library/react-native';
import type { AlertButton, AlertOptions, NoticeDuration, NoticeService } from '../../../platform/notices.shared';
import { storage } from '../../../platform/storage';
import { createMemorySyncStore } from '../../../platform/testing/memorySyncStore';
import { settableNetwork } from '../../../platform/testing/networkMemory';
import { performLogin } from '../../../services/performLogin';
import { createCatalogCache } from '../../data/tv/createCatalogCache';
import { createTvCatalog } from '../../data/tv/createTvCatalog';
import { createWatchHistoryStore } from '../../data/tv/createWatchHistoryStore';
import type { TvMoviesDeps } from '../shell/tvMoviesDeps';

export interface RecordedAlert {
  title: string;
  message?: string;
  buttons: AlertButton[];
  options?: AlertOptions;
}

export function recordingNotices(): NoticeService & { toasts: Array<[string, NoticeDuration | undefined]>; alerts: RecordedAlert[]; press(title: string, button: string): void } {
  const toasts: Array<[string, NoticeDuration | undefined]> = [];
  const alerts: RecordedAlert[] = [];
  return {
    toasts,
    alerts,
    showToast: (message, duration) => toasts.push([message, duration]),
    showAlert: (title, message, buttons, options) => alerts.push({ title, message, buttons: buttons ?? [{ text: 'OK' }], options }),
    press(title, button) {
      const alert = [...alerts].reverse().find((a) => a.title === title);
      const found = alert?.buttons.find((b) => b.text === button);
      if (!found) throw new Error(`no "${button}" in alert "${title}"`);
      act(() => found.onPress?.());
    },
  };
}

export { settableNetwork };

export type TestDeps = TvMoviesDeps & { notices: ReturnType<typeof recordingNotices>; network: ReturnType<typeof settableNetwork> };

export function tvMoviesDeps(baseUrl: string): TestDeps {
  const network = settableNetwork();
  const notices = recordingNotices();
  const cache = createCatalogCache(createMemorySyncStore());
  const history = createWatchHistoryStore(cache);
  const catalog = createTvCatalog({ baseUrl, cache, history, network, notices });
  return { storage, network, notices, catalog, history, cache, login: (email, password) => performLogin(email, password, baseUrl), exitApp: jest.fn() };
}

/** In steps, so that promise chains (storage, HTTP) settle between timers as in real time. */
export async function advance(ms: number): Promise<void> {
  for (let left = ms; left >= 0; left -= 50) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(Math.min(50, Math.max(left, 0)));
    });
    if (left === 0) break;
  }
}

/** Lets HTTP answers from the demo service arrive while fake timers are installed. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
      await jest.advanceTimersByTimeAsync(0);
    });
  }
}

/** Runs the event loop (real I/O, fake timers at 0) until the check holds. */
export async function until(check: () => boolean, what = 'condition'): Promise<void> {
  for (let i = 0; i < 3000; i++) {
    if (check()) return;
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
      await jest.advanceTimersByTimeAsync(0);
    });
  }
  throw new Error(`timed out waiting for ${what}`);
}
