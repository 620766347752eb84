// Shared by the catalogue tests: the demo service in-process, its fault switches, a clock the test
// moves, and stand-ins for the two things that need the Android runtime (network state, notices).
import { createServer } from 'node:net';
import { catalogRequests } from '../../../../server/movies/moviesModule';
import type { NetworkService } from '../../../platform/network.shared';
import type { NoticeDuration, NoticeService } from '../../../platform/notices.shared';

export async function setFaults(baseUrl: string, faults: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${baseUrl}/__control/faults`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(faults) });
  if (!response.ok) throw new Error(`faults: ${response.status}`);
}

export async function resetService(baseUrl: string): Promise<void> {
  await fetch(`${baseUrl}/__control/reset`, { method: 'POST', headers: { 'Content-Type': 'application/json' } });
}

/** An address where nothing listens. */
export async function deadAddress(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

export function testClock(start = Date.UTC(2025, 0, 1, 12)): { now: () => number; advance: (ms: number) => void; set: (t: number) => void } {
  let t = start;
  return { now: () => t, advance: (ms) => (t += ms), set: (v) => (t = v) };
}

export function fakeNetwork(): Pick<NetworkService, 'fetch'> & { isConnected: boolean; asked: number } {
  const state = {
    isConnected: true,
    asked: 0,
    fetch: async () => {
      state.asked += 1;
      return { isConnected: state.isConnected };
    },
  };
  return state;
}

export function recordingNotices(): Pick<NoticeService, 'showToast'> & { shown: Array<[string, NoticeDuration | undefined]> } {
  const shown: Array<[string, NoticeDuration | undefined]> = [];
  return { shown, showToast: (message, duration) => shown.push([message, duration]) };
}

export const HOUR = 3_600_000;

/** A stored list's age and the requests two calls cost in all: a list is fresh for a day. */
export const STORED_LIST_AGES: Array<[age: number, requests: number]> = [
  [24 * HOUR - 60_000, 1],
  [24 * HOUR, 2],
];

/** How many catalogue requests the demo service has had for one endpoint since its reset. */
export function requestsFor(endpoint: string): number {
  return catalogRequests().filter((r) => r.endpoint === endpoint).length;
}

/** With the demo service's movie list empty, two calls both answer an empty list and both ask the service. */
export async function expectEmptyMovieListFetchedTwice(catalog: { fetchMovieList(): Promise<unknown[]> }): Promise<void> {
  process.env.ORVI_DEMO_MOVIES = '0';
  try {
    expect(await catalog.fetchMovieList()).toEqual([]);
    expect(await catalog.fetchMovieList()).toEqual([]);
  } finally {
    delete process.env.ORVI_DEMO_MOVIES;
  }
  expect(requestsFor('filmes_lista')).toBe(2);
}
