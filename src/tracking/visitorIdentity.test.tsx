/*
 * Follows the install's visitor identity from the store to the requests that carry it. The first
 * tests call loadVisitorId directly: making, keeping and replacing the identity, and failing
 * stores. The later ones send reports through the default client and run what the demo sink
 * recorded through a rule checker that returns a list of problems, an empty list meaning that the
 * checked rules were met. The general store is shared by the tests, so the identity is removed
 * before each one, which then starts like a new install.
 */
import React, { useEffect } from 'react';
import { Text } from 'react-native';
import { render, waitFor } from '@testing-library/react-native';
import { captureLogs } from '../lib/logger';
import { deviceInfo } from '../platform/deviceInfo';
import type { ErrorHandlerService, GlobalErrorHandler } from '../platform/errorHandler';
import { secureRandomBytes } from '../platform/secureRandom';
import { storage } from '../platform/storage';
import type { KeyValueStore } from '../platform/storage.shared';
import { config } from '../config';
import { recordedReports, type RecordedReport } from '../../server/analytics/matomoSink';
import { demoServiceForTests } from '../../server/testing/demoServiceForTests';
import { createDefaultAnalyticsClient, SITE_ID, TrackingProvider, useTracking } from './TrackingProvider';
import { loadVisitorId, VISITOR_ID_KEY } from './visitorId';

const service = demoServiceForTests();

beforeAll(() => {
  let handler: GlobalErrorHandler = () => undefined;
  (globalThis as unknown as { ErrorUtils?: ErrorHandlerService }).ErrorUtils = { getGlobalHandler: () => handler, setGlobalHandler: (h) => (handler = h) };
});
// The promise is returned so that Jest waits for the removal; an identity left over would be
// accepted as valid and reused.
beforeEach(() => storage.removeItem(VISITOR_ID_KEY));

describe('visitor identity', () => {
  it('is made once, 16 hexadecimal digits, and kept in the general store', async () => {
    const first = await loadVisitorId(storage, secureRandomBytes);
    expect(first).toMatch(/^[0-9a-f]{16}$/);
    expect(await storage.getItem(VISITOR_ID_KEY)).toBe(first);
    // The second call finds a valid stored text and returns it without drawing new random bytes.
    expect(await loadVisitorId(storage, secureRandomBytes)).toBe(first);
  });

  // Each value fails the pattern of exactly 16 digits from 0-9 and a-f: z is no hexadecimal digit,
  // abc has 3 characters, and the last has 17 and capitals.
  it.each([['not hexadecimal', 'zzzzzzzzzzzzzzzz'], ['too short', 'abc'], ['upper case and long', 'ABCDEF01234567890']])(
    'replaces a stored value that is %s',
    async (_case, stored) => {
      await storage.setItem(VISITOR_ID_KEY, stored);
      const id = await loadVisitorId(storage, secureRandomBytes);
      expect(id).toMatch(/^[0-9a-f]{16}$/);
      // The replacement is written back, so the next start finds a valid identity.
      expect(await storage.getItem(VISITOR_ID_KEY)).toBe(id);
    },
  );

  it('still gives an identity for the run when the store fails, and logs it', async () => {
    const logs = captureLogs();
    // Keeps the rest of the real store and overrides the two methods loadVisitorId uses, so that
    // reading and writing both fail.
    const broken: KeyValueStore = {
      ...storage,
      getItem: async () => {
        throw new Error('sem acesso');
      },
      setItem: async () => {
        throw new Error('cheio');
      },
    };
    expect(await loadVisitorId(broken, secureRandomBytes)).toMatch(/^[0-9a-f]{16}$/);
    logs.stop();
    // Two lines in this order: the failed read does not stop an identity from being made, and the
    // failed write does not stop it from being returned.
    expect(logs.lines()).toEqual(['Erro ao ler o identificador do visitante: sem acesso', 'Erro ao gravar o identificador do visitante: cheio']);
  });

  it('two installs get different identities', async () => {
    const a = await loadVisitorId(storage, secureRandomBytes);
    // Without the key the next load acts as on a new install. Eight random bytes, 64 bits, make an
    // equal identity by chance practically impossible.
    await storage.removeItem(VISITOR_ID_KEY);
    expect(await loadVisitorId(storage, secureRandomBytes)).not.toBe(a);
  });
});

/** The parameter rules of the Matomo HTTP tracking API that a request must meet to count. */
function matomoViolations(report: RecordedReport): string[] {
  const problems: string[] = [];
  const counts = new Map<string, number>();
  // Counted separately because get returns the first field of a name and would not notice a
  // duplicate.
  report.fields.forEach(([k]) => counts.set(k, (counts.get(k) ?? 0) + 1));
  const get = (k: string): string | undefined => report.fields.find(([key]) => key === k)?.[1];
  for (const [k, n] of counts) if (n > 1) problems.push(`${k} sent ${n} times`);
  if (report.method !== 'POST') problems.push('not a POST');
  if (!report.headers.contentType?.startsWith('application/x-www-form-urlencoded')) problems.push('not a form');
  // Refuses 0 and leading zeros: 2 passes, 02 does not.
  if (!/^[1-9]\d*$/.test(get('idsite') ?? '')) problems.push('idsite is not a positive whole number');
  if (get('rec') !== '1') problems.push('rec is not 1');
  if (get('apiv') !== '1') problems.push('apiv is not 1');
  // Capitals are accepted here, while loadVisitorId keeps only lower case.
  if (!/^[0-9a-fA-F]{16}$/.test(get('_id') ?? '')) problems.push('_id is not 16 hexadecimal characters');
  if (!/^\d+x\d+$/.test(get('res') ?? '')) problems.push('res is not width x height');
  // Either field marks an event, so a report with just one of them is flagged as incomplete and
  // not judged as a page action.
  const isEvent = get('e_c') !== undefined || get('e_a') !== undefined;
  if (isEvent) {
    if (!get('e_c') || !get('e_a')) problems.push('an event needs e_c and e_a');
    // The value is optional and may be a fraction: 2.5 passes, while a text such as abc becomes
    // NaN and is flagged.
    const value = get('e_v');
    if (value !== undefined && !Number.isFinite(Number(value))) problems.push('e_v is not a number');
  } else if (!get('action_name')) {
    problems.push('neither an event nor a named action');
  }
  const url = get('url');
  if (url !== undefined && !URL.canParse(url)) problems.push('url is not an address');
  return problems;
}

describe('requests as the app sends them', () => {
  it('meet the Matomo tracking API rules and carry the same _id, the stored one, and the screen as res', async () => {
    const Screen = (): React.JSX.Element => {
      const { trackScreen, trackEvent, trackError, trackNetworkRequest } = useTracking();
      useEffect(() => {
        void trackScreen('Home', { from: 'start' });
        // trackEvent does not round, so 2.5 puts a fractional e_v through the checker.
        void trackEvent('Navigation', 'Open', 'home', 2.5);
        void trackError('error_channel', 'erro_channel_number_7', { uri: 'http://h/x.m3u8' });
        void trackNetworkRequest('http://h/api?x=1', 'POST', 500, 12, false);
      }, [trackScreen, trackEvent, trackError, trackNetworkRequest]);
      return <Text>tela</Text>;
    };
    const view = render(
      <TrackingProvider client={createDefaultAnalyticsClient(service.url)}>
        <Screen />
      </TrackingProvider>,
    );
    // Two start reports, two from trackScreen, one event, two from trackError and one network
    // request: 2 + 2 + 1 + 2 + 1 = 8.
    await waitFor(() => expect(recordedReports()).toHaveLength(8));
    view.unmount();
    // The key was removed before the test, so the value found now was made when the default client
    // was built.
    const stored = await storage.getItem(VISITOR_ID_KEY);
    const { width, height } = deviceInfo.getScreenSize();
    // Keeping one list per request means a failure shows which request broke which rule.
    expect(recordedReports().map(matomoViolations)).toEqual(Array(8).fill([]));
    for (const report of recordedReports()) {
      expect(report.fields.find(([k]) => k === '_id')?.[1]).toBe(stored);
      expect(report.fields.find(([k]) => k === 'res')?.[1]).toBe(`${width}x${height}`);
    }
  });

  it('a later start of the same install sends the same _id', async () => {
    // Awaited before the second client is built, so the identity is stored by then. Two loads at
    // the same time could both find the store empty and each make their own.
    await createDefaultAnalyticsClient(service.url).trackEvent({ category: 'System', action: 'a' });
    await createDefaultAnalyticsClient(service.url).trackEvent({ category: 'System', action: 'b' });
    const ids = recordedReports().map((r) => r.fields.find(([k]) => k === '_id')?.[1]);
    expect(ids[0]).toMatch(/^[0-9a-f]{16}$/);
    expect(ids[1]).toBe(ids[0]);
  });
});

describe('production wiring of the analytics client', () => {
  it('posts to matomo.php under the build analytics address, for site 2', () => {
    // Called without an argument, so the address comes from the build's configuration.
    const tracker = createDefaultAnalyticsClient();
    expect(SITE_ID).toBe(2);
    expect(tracker.siteId).toBe(2);
    // The expected address drops one trailing slash from the base, matching how the client joins
    // the two parts.
    expect(tracker.trackerUrl).toBe(`${config.analytics_base_url.replace(/\/$/, '')}/matomo.php`);
  });

  it('takes the service address when no analytics address is set', () => {
    // Asserted first because with the variable set, the comparison below would say nothing about
    // the fallback.
    expect(process.env.ORVI_ANALYTICS_URL ?? '').toBe('');
    expect(config.analytics_base_url).toBe(config.base_api_url);
  });
});
