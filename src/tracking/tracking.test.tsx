/*
 * Runs the tracking operations, the start-up reports, the app watcher and the provider against the
 * demo analytics service and checks the form fields its sink recorded. Where an operation is
 * awaited, its reports can be read straight away; where it is started without waiting, the test
 * polls for them. Field order matters: four fixed fields, then the report's own, then the visitor
 * record. That record builds up inside one client, so tests make a fresh client, and they count
 * reports from index 0.
 */
import React, { useEffect } from 'react';
import { Text } from 'react-native';
import { render, screen, waitFor } from '@testing-library/react-native';
import { captureLogs } from '../lib/logger';
import { AnalyticsClient, trackerAddress } from '../platform/analytics';
import type { AppStateService } from '../platform/appState';
import type { ErrorHandlerService, GlobalErrorHandler } from '../platform/errorHandler';
import { fixedDeviceInfo } from '../platform/testing/fixedDeviceInfo';
import { recordedReports } from '../../server/analytics/matomoSink';
import { sendStartReports, watchApp } from './appReporting';
import { createTrackingOperations } from './trackingOperations';
import { TrackingProvider, useTracking } from './TrackingProvider';
import { demoServiceForTests } from '../../server/testing/demoServiceForTests';

const service = demoServiceForTests();

/**
 * The screen is 3840x2160 while the start report below expects 1920x1080: gatherDeviceInfo reads
 * the window size, so mixing up the two would show.
 */
const device = fixedDeviceInfo({ getScreenSize: () => ({ width: 3840, height: 2160 }) });

const client = (): AnalyticsClient => new AnalyticsClient({ urlBase: service.url, siteId: 2 });
/**
 * Reports are indexed by arrival; an index beyond those that have arrived throws instead of giving
 * undefined.
 */
const fields = (i: number): Array<[string, string]> => recordedReports()[i].fields;
/**
 * Undefined means the field was not sent, which differs from a field sent with an empty text; the
 * checks on appVersion and errorStack depend on that.
 */
const field = (i: number, name: string): string | undefined => fields(i).find(([k]) => k === name)?.[1];

describe('tracker address', () => {
  // With or without a trailing slash in the base, exactly one slash precedes matomo.php, and a
  // path in the base is kept.
  it.each([
    ['https://stats.example.com', 'https://stats.example.com/matomo.php'],
    ['https://stats.example.com/', 'https://stats.example.com/matomo.php'],
    ['https://example.com/analytics', 'https://example.com/analytics/matomo.php'],
  ])('%s becomes %s', (base, address) => {
    expect(trackerAddress(base)).toBe(address);
  });
});

describe('request sent for a report', () => {
  it('posts a form with the fixed fields, the report fields and the visitor record, in that order', async () => {
    const ops = createTrackingOperations(client(), device);
    await ops.trackEvent('Navigation', 'Open', 'home', 3, { from: 'menu' });
    const [report] = recordedReports();
    expect(report.headers).toEqual({ accept: 'application/json', contentType: 'application/x-www-form-urlencoded; charset=UTF-8' });
    // The whole list is compared, so one more field would fail. This client is built without
    // visitorId and resolution, and accordingly no _id or res is expected.
    expect(report.fields).toEqual([
      ['idsite', '2'],
      ['rec', '1'],
      ['apiv', '1'],
      ['send_image', '0'],
      ['e_c', 'Navigation'],
      ['e_a', 'Open'],
      ['e_n', 'home'],
      ['e_v', '3'],
      ['appVersion', '1.2.3'],
      ['extraInfo', '{"from":"menu"}'],
    ]);
  });

  it('merges visitor fields across reports, so later requests still carry params from trackScreen', async () => {
    const ops = createTrackingOperations(client(), device);
    await ops.trackScreen('Detalhes', { id: 7 });
    // Called without extras, which are sent as '{}' and not left out. It passes no params either,
    // so the params found on its report can only come from the client's visitor record.
    await ops.trackPerformance('load', 12.6);
    // trackScreen makes two reports, the action and then the event, and trackPerformance one: 2 +
    // 1 = 3.
    expect(recordedReports()).toHaveLength(3);
    expect(fields(0)).toEqual([
      ['idsite', '2'], ['rec', '1'], ['apiv', '1'], ['send_image', '0'],
      ['action_name', 'Screen / Detalhes'], ['url', 'app://android/screen/Detalhes'],
      ['appVersion', '1.2.3'], ['params', '{"id":7}'],
    ]);
    expect([field(1, 'e_c'), field(1, 'e_a'), field(1, 'e_n'), field(1, 'params')]).toEqual(['Navigation', 'ScreenView', 'Detalhes', '{"id":7}']);
    // The performance event: value rounded, its own extraInfo, and params from the earlier report.
    expect([field(2, 'e_c'), field(2, 'e_a'), field(2, 'e_v'), field(2, 'params'), field(2, 'extraInfo')]).toEqual(['Performance', 'load', '13', '{"id":7}', '{}']);
  });

  it('a later value of a visitor field replaces the earlier one in place', async () => {
    const ops = createTrackingOperations(client(), device);
    await ops.trackUserAction('tap', 'a', { n: 1 });
    await ops.trackUserAction('tap', 'b', { n: 2 });
    // The visitor record is the last group of fields and starts with appVersion here, so the slice
    // leaves out the fixed fields and the event's own.
    const visitor = fields(1).slice(fields(1).findIndex(([k]) => k === 'appVersion'));
    // extraInfo occurs once, with n at 2, and still stands after appVersion. Adding it again
    // instead of replacing it would send the field twice.
    expect(visitor).toEqual([['appVersion', '1.2.3'], ['extraInfo', '{"n":2}']]);
  });

  it.each([
    [true, 'Network'],
    [false, 'NetworkError'],
  ])('a network request with success=%s is an event of category %s, address cut at "?"', async (success, category) => {
    // 41.7 is rounded to 42, the address loses its query, and the status goes out as text in
    // dimension10. The status is 503 in both rows, which shows that the success flag alone picks
    // the category.
    await createTrackingOperations(client(), device).trackNetworkRequest('https://api.example.com/x?token=1', 'POST', 503, 41.7, success);
    expect([field(0, 'e_c'), field(0, 'e_a'), field(0, 'e_n'), field(0, 'e_v'), field(0, 'dimension10')]).toEqual([category, 'POST', 'https://api.example.com/x', '42', '503']);
  });
});

describe('trackError', () => {
  it('cuts the message to 500 characters in the event and 100 in the action name', async () => {
    const logs = captureLogs();
    // 600 characters exceed both limits, so the cut to 500 and the cut to 100 can each be seen.
    const message = 'x'.repeat(600);
    await createTrackingOperations(client(), device).trackError('load', new Error(message), { id: 1 });
    logs.stop();
    expect(field(0, 'e_c')).toBe('Error');
    expect(field(0, 'e_a')).toBe('load');
    expect(field(0, 'e_n')).toHaveLength(500);
    // Just a ceiling is checked, as the length of a stack depends on the frames of the running
    // test.
    expect(field(0, 'errorStack')!.length).toBeLessThanOrEqual(1000);
    expect(field(0, 'errorStack')).toContain('Error: xxx');
    expect(field(0, 'extraInfo')).toBe('{"id":1}');
    expect(field(1, 'action_name')).toBe(`Error / load / ${'x'.repeat(100)}`);
    // The url holds the action alone; the message appears only in the action name.
    expect(field(1, 'url')).toBe('app://android/error/load');
    // The log line gets the uncut message, all 600 characters.
    expect(logs.lines()).toContain(`[Matomo] Erro rastreado - load: ${message}`);
  });

  it('takes a text as the message, with no stack', async () => {
    await createTrackingOperations(client(), device).trackError('error_channel', 'erro_channel_number_7');
    expect(field(0, 'e_n')).toBe('erro_channel_number_7');
    expect(field(0, 'errorStack')).toBe('');
  });

  it('sends nothing for a value that is neither an error nor a text, and logs the failure', async () => {
    const logs = captureLogs();
    // 42 is no text and has no message, so trackError throws inside its guard before either report
    // is made. The guard logs that, and the awaited promise still resolves.
    await createTrackingOperations(client(), device).trackError('x', 42);
    logs.stop();
    expect(recordedReports()).toHaveLength(0);
    expect(logs.lines()[0]).toMatch(/^Erro ao rastrear erro:/);
  });
});

describe('failures never throw', () => {
  it('an event without category is not sent and writes the failure log', async () => {
    const logs = captureLogs();
    // The operation passes the empty category on unchecked; the client refuses it, and the guard
    // turns that refusal into the log line.
    await createTrackingOperations(client(), device).trackEvent('', 'x');
    logs.stop();
    expect(recordedReports()).toHaveLength(0);
    expect(logs.lines()[0]).toMatch(/^Erro ao rastrear evento:/);
  });

  it('a report that cannot be sent is logged as a warning and dropped', async () => {
    const logs = captureLogs();
    // The demo service is not at this address, so the post fails.
    const dead = new AnalyticsClient({ urlBase: 'http://127.0.0.1:9', siteId: 2 });
    await expect(createTrackingOperations(dead, device).trackEvent('System', 'x')).resolves.toBeUndefined();
    logs.stop();
    // One warning and no error: the client deals with the failed send itself, so the guard has
    // nothing to catch.
    expect(logs.records.map((r) => r.level)).toEqual(['warn']);
  });

  it('uses an empty device record when gathering device information fails', async () => {
    const logs = captureLogs();
    // One failing getter is enough: gatherDeviceInfo gives up the whole record, so appVersion is
    // missing from the report, yet the event still goes out.
    const broken = { ...device, getVersion: () => { throw new Error('sem acesso'); } };
    await createTrackingOperations(client(), broken).trackUserAction('tap', 'x');
    logs.stop();
    expect(logs.lines()).toContain('Erro ao obter informações do dispositivo: sem acesso');
    expect(field(0, 'appVersion')).toBeUndefined();
    expect(field(0, 'e_c')).toBe('UserAction');
  });
});

describe('start-up reports', () => {
  it('sends the AppStart event and then the App / start action', async () => {
    await sendStartReports(client(), device);
    // sendStartReports settles once the reports are sent, not answered, so their arrival has to be
    // polled for.
    await waitFor(() => expect(recordedReports()).toHaveLength(2));
    // slice(4) removes the four fixed fields. The second report shows brand, model and
    // screenDimensions although trackAppStart is given only appVersion and PlatformOS: the
    // AppStart event left them in the visitor record.
    expect(recordedReports().map((r) => r.fields.slice(4))).toEqual([
      [['e_c', 'System'], ['e_a', 'AppStart'], ['e_n', 'android 11'], ['e_v', '1'], ['appVersion', '1.2.3'], ['brand', 'acme'], ['model', 'box-9'], ['screenDimensions', '1920x1080']],
      [['action_name', 'App / start'], ['appVersion', '1.2.3'], ['brand', 'acme'], ['model', 'box-9'], ['screenDimensions', '1920x1080'], ['PlatformOS', 'android']],
    ]);
  });
});

/**
 * An app state driven by the test through emit. current() keeps giving the initial state, so a
 * watcher has to remember the latest state from the changes it is told about, as watchApp does.
 */
function fakeAppState(initial: string): AppStateService & { emit(state: string): void; listeners: number } {
  const listeners = new Set<(s: string) => void>();
  return {
    current: () => initial,
    subscribe: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    emit: (s) => listeners.forEach((l) => l(s)),
    // A getter, so the count is taken when it is read and reflects listeners removed since.
    get listeners() {
      return listeners.size;
    },
  };
}

/**
 * Holds one handler that a set replaces, so a test can see both the wrapper watchApp installs and
 * the handler it puts back.
 */
function fakeErrorHandler(initial: GlobalErrorHandler): ErrorHandlerService {
  let current = initial;
  return { getGlobalHandler: () => current, setGlobalHandler: (h) => (current = h) };
}

describe('watching the app', () => {
  it('reports foreground changes in order and nothing for a repeated state', async () => {
    const ops = createTrackingOperations(client(), device);
    const app = fakeAppState('active');
    const stop = watchApp(ops, app, fakeErrorHandler(() => undefined));
    // The watcher already starts at 'active', so this is no change, and neither is the second
    // 'background': five emits give three reports.
    app.emit('active');
    app.emit('background');
    app.emit('background');
    app.emit('active');
    app.emit('inactive');
    // watchApp does not wait for its reports, so their arrival is polled. In each of them fields
    // 4, 5 and 6 are e_c, e_a and e_n.
    await waitFor(() => expect(recordedReports()).toHaveLength(3));
    // In the order the states changed, as the server received them.
    expect(recordedReports().map((r) => [r.fields[4][1], r.fields[5][1], r.fields[6][1]])).toEqual([
      ['AppState', 'StateChange', 'active -> background'],
      ['AppState', 'StateChange', 'background -> active'],
      ['AppState', 'StateChange', 'active -> inactive'],
    ]);
    stop();
    // A subscription left behind would go on reporting changes after the watcher was stopped.
    expect(app.listeners).toBe(0);
  });

  it('reports an uncaught error, passes it to the previous handler and puts that handler back', async () => {
    const seen: Array<[unknown, boolean | undefined]> = [];
    const previous: GlobalErrorHandler = (e, fatal) => seen.push([e, fatal]);
    const errors = fakeErrorHandler(previous);
    const stop = watchApp(createTrackingOperations(client(), device), fakeAppState('active'), errors);
    const boom = new Error('boom');
    // getGlobalHandler now gives the wrapper installed by watchApp, so this call first starts a
    // report and then reaches the previous handler.
    errors.getGlobalHandler()(boom, true);
    // This object has no message text, so trackError ends in a log line and makes no report for
    // it.
    errors.getGlobalHandler()({ not: 'an error' }, false);
    // Checked before any await: the wrapper hands errors on within the same call, including one
    // that cannot be reported.
    expect(seen).toEqual([[boom, true], [{ not: 'an error' }, false]]);
    // The Error alone accounts for two reports, its event and its action.
    await waitFor(() => expect(recordedReports().length).toBeGreaterThanOrEqual(2));
    expect(field(0, 'e_a')).toBe('UncaughtError');
    expect(field(0, 'e_n')).toBe('boom');
    expect(field(0, 'extraInfo')).toBe('{"isFatal":true}');
    stop();
    expect(errors.getGlobalHandler()).toBe(previous);
  });
});

describe('TrackingProvider', () => {
  const g = globalThis as unknown as { ErrorUtils?: ErrorHandlerService };
  beforeAll(() => {
    // The provider's effect runs watchApp, which takes this handler as the previous one and
    // restores it on unmount.
    let handler: GlobalErrorHandler = () => undefined;
    g.ErrorUtils = { getGlobalHandler: () => handler, setGlobalHandler: (h) => (handler = h) };
  });

  it('useTracking outside a provider throws its exact text', () => {
    // Rendered with no provider above it, so the context has its default, null, and the hook
    // throws.
    const Lonely = (): null => {
      useTracking();
      return null;
    };
    // React also writes render errors to console.error; the spy keeps that out of the output for
    // this render.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Lonely />)).toThrow('useTracking must be used within a TrackingProvider');
    quiet.mockRestore();
  });

  it('sends exactly one AppStart and one App / start before a screen report made on mount', async () => {
    const Screen = (): React.JSX.Element => {
      const { trackScreen } = useTracking();
      useEffect(() => {
        // A child's effect runs before those of its parent, so start reports made in a provider
        // effect would come too late. The provider calls sendStartReports while rendering, and the
        // guard awaits it.
        void trackScreen('Home');
      }, [trackScreen]);
      return <Text>tela</Text>;
    };
    const view = render(
      <TrackingProvider client={client()}>
        <Screen />
      </TrackingProvider>,
    );
    // The screen is on display at once, without waiting for a report.
    expect(screen.getByText('tela')).toBeTruthy();
    await waitFor(() => expect(recordedReports()).toHaveLength(4));
    const names = recordedReports().map((r) => r.fields.find(([k]) => k === 'e_a' || k === 'action_name')?.[1]);
    // Two start reports plus the two of trackScreen; a second start would break the list.
    expect(names).toEqual(['AppStart', 'App / start', 'Screen / Home', 'ScreenView']);
    view.unmount();
  });
});
