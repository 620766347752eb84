/*
 * Checks how reports travel when the analytics server stalls and when many are made at once. The
 * tests send reports through the client, the provider or the tracking operations, then compare the
 * names the demo sink recorded with the expected list, position by position. The stall switch
 * lives in the one demo service used by the whole file, so a test that turns it on also resets it
 * before it ends.
 */
import React, { useEffect } from 'react';
import { Text } from 'react-native';
import { render, waitFor } from '@testing-library/react-native';
import { captureLogs } from '../lib/logger';
import { AnalyticsClient, ANALYTICS_MAX_IN_FLIGHT, ANALYTICS_MAX_QUEUED } from '../platform/analytics';
import type { ErrorHandlerService, GlobalErrorHandler } from '../platform/errorHandler';
import { fixedDeviceInfo } from '../platform/testing/fixedDeviceInfo';
import { recordedReports } from '../../server/analytics/matomoSink';
import { resetDemo, setFaults } from '../../server/testing/control';
import { demoServiceForTests } from '../../server/testing/demoServiceForTests';
import { createTrackingOperations } from './trackingOperations';
import { TrackingProvider, useTracking } from './TrackingProvider';

// How reports reach a server that stalls: answers held back by the demo sink's "analytics.stall" switch.

const service = demoServiceForTests();

const device = fixedDeviceInfo();

const faults = (values: Record<string, unknown>): Promise<unknown> => setFaults(service.url, values);
/** Answers every held request, so nothing of one test runs on into the next. */
const release = (): Promise<void> => resetDemo(service.url);

const client = (): AnalyticsClient => new AnalyticsClient({ urlBase: service.url, siteId: 2 });
/**
 * An event carries its name in e_a and a page action in action_name, so one lookup gives a
 * comparable name for both kinds.
 */
const reportName = (fields: Array<[string, string]>): string | undefined => fields.find(([k]) => k === 'e_a' || k === 'action_name')?.[1];
const names = (): Array<string | undefined> => recordedReports().map((r) => reportName(r.fields));

beforeAll(() => {
  // A single in-memory handler slot: watchApp, run when the provider mounts, needs a previous
  // handler to read, call and later put back.
  let handler: GlobalErrorHandler = () => undefined;
  (globalThis as unknown as { ErrorUtils?: ErrorHandlerService }).ErrorUtils = { getGlobalHandler: () => handler, setGlobalHandler: (h) => (handler = h) };
});

describe('a stalled analytics server', () => {
  it('holds no report back behind a start report that is never answered', async () => {
    await faults({ 'analytics.stall': 1 });
    const Screen = (): React.JSX.Element => {
      const { trackScreen, trackError } = useTracking();
      useEffect(() => {
        // Neither call is awaited, so the order checked below rests on the guard and the client's
        // queue, not on this effect.
        void trackScreen('Home');
        void trackError('error_channel', 'erro_channel_number_7');
      }, [trackScreen, trackError]);
      return <Text>tela</Text>;
    };
    const logs = captureLogs();
    const view = render(
      <TrackingProvider client={client()}>
        <Screen />
      </TrackingProvider>,
    );
    // Two start reports, then action and event from trackScreen, then event and action from
    // trackError: 2 + 2 + 2 = 6.
    await waitFor(() => expect(names()).toEqual(['AppStart', 'App / start', 'Screen / Home', 'ScreenView', 'error_channel', 'Error / error_channel / erro_channel_number_7']), { timeout: 5000 });
    logs.stop();
    view.unmount();
    await release();
  });

  it('gives up a request after 10 s and logs the dropped report', async () => {
    await faults({ 'analytics.stall': true });
    // setTimeout is faked so that 10 s pass at once. setImmediate, nextTick and microtasks stay
    // real, because the request still travels to the demo service and the loops below need them.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance', 'Date'] });
    const logs = captureLogs();
    try {
      let settled = false;
      void client()
        .trackEvent({ category: 'System', action: 'x' })
        .then(() => (settled = true));
      // One real turn of the event loop, which lets network work proceed while the fake clock
      // stands still.
      const tick = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));
      // The request must have reached the sink before the clock moves, so that the time is counted
      // on an open request.
      while (recordedReports().length === 0) await tick();
      // One millisecond short of 10 000: the report must still be pending with nothing logged, and
      // the single millisecond advanced further down ends it.
      await jest.advanceTimersByTimeAsync(9999);
      // Twenty real turns give a settlement that came too early the time to show.
      for (let i = 0; i < 20; i++) await tick();
      expect(settled).toBe(false);
      expect(logs.lines()).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      while (!settled) await tick();
      expect(logs.lines()).toEqual(['[Matomo] relatório descartado: tempo esgotado']);
    } finally {
      logs.stop();
      // Real timers return before the release, which is a network request of its own.
      jest.useRealTimers();
      await release();
    }
  });

  it(`keeps at most ${ANALYTICS_MAX_QUEUED} reports waiting and drops the ones beyond, with a warning each`, async () => {
    await faults({ 'analytics.stall': true });
    const logs = captureLogs();
    const tracker = client();
    const all = Array.from({ length: ANALYTICS_MAX_QUEUED + 10 }, (_, i) => tracker.trackEvent({ category: 'System', action: `r${i}` }));
    // Nothing has been awaited yet, so the ten drops and their warnings happen inside the
    // trackEvent calls themselves.
    expect(logs.lines()).toEqual(Array(10).fill('[Matomo] fila cheia, relatório descartado'));
    // The reset must come after r0 is recorded, or r0 would turn up in the final list.
    await waitFor(() => expect(names()).toEqual(['r0']));
    // The reset answers the held request (and forgets what was recorded): the rest follow in order.
    await release();
    // Dropped reports settle as well; otherwise this wait would not end.
    await Promise.all(all);
    logs.stop();
    // Accepted were r0 up to the queue limit minus one. The reset forgot r0, so the list starts at
    // r1, and the ten dropped reports are absent.
    expect(names()).toEqual(Array.from({ length: ANALYTICS_MAX_QUEUED - 1 }, (_, i) => `r${i + 1}`));
  });

  it(`keeps at most ${ANALYTICS_MAX_IN_FLIGHT} requests open at once`, async () => {
    await faults({ 'analytics.stall': true });
    // A short wait for each answer, so the requests open quickly; the limit itself is the default.
    const tracker = new AnalyticsClient({ urlBase: service.url, siteId: 2, answerWaitMs: 5 });
    const all = Array.from({ length: 20 }, (_, i) => tracker.trackEvent({ category: 'System', action: `r${i}` }));
    await waitFor(() => expect(recordedReports()).toHaveLength(ANALYTICS_MAX_IN_FLIGHT));
    // 300 ms is sixty times the 5 ms answer wait, time for a further request to open if the limit
    // did not hold.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(names()).toEqual(Array.from({ length: ANALYTICS_MAX_IN_FLIGHT }, (_, i) => `r${i}`));
    // The reset answers the held requests (and forgets what was recorded): the rest follow in order.
    await release();
    await Promise.all(all);
    expect(names()).toEqual(Array.from({ length: 20 - ANALYTICS_MAX_IN_FLIGHT }, (_, i) => `r${i + ANALYTICS_MAX_IN_FLIGHT}`));
  });
});

describe('order of reports', () => {
  it('reaches the server in the order the reports were made, whatever the operation', async () => {
    const ops = createTrackingOperations(client(), device);
    const made: Array<Promise<void>> = [];
    // Four kinds of operation take turns six times, 24 reports in all. They pass through the same
    // guard with the same number of awaits, so they reach the queue in calling order.
    for (let i = 0; i < 6; i++) {
      made.push(ops.trackEvent('System', `event${i}`));
      made.push(ops.trackPerformance(`performance${i}`, i));
      // The method argument becomes the event action, so GET0 to GET5 mark the network reports in
      // the expected list.
      made.push(ops.trackNetworkRequest(`http://h/${i}`, `GET${i}`, 200, 1, true));
      made.push(ops.trackUserAction(`user${i}`));
    }
    await Promise.all(made);
    const expected = Array.from({ length: 6 }, (_, i) => [`event${i}`, `performance${i}`, `GET${i}`, `user${i}`]).flat();
    expect(names()).toEqual(expected);
  });
});
