/*
 * Renders the failure states and the error boundary and checks them as a user meets them, by role,
 * label and text. The two interfaces go through the same cases, with the television's first focus
 * tested separately. The boundary tests rely on a child that throws while a module-level flag is
 * set, so each test sets that flag before rendering and, where it retries, clears it before the
 * press. The last test sends a render error through a real analytics client to the demo service
 * and reads back what was recorded.
 */
import React from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { failureText } from '../../lib/failure';
import { captureLogs } from '../../lib/logger';
import { takeRenderErrorReports, type RenderErrorReports } from '../../lib/testing/renderErrorReports';
import { AnalyticsClient } from '../../platform/analytics';
import { TrackingProvider } from '../../tracking/TrackingProvider';
import { recordedReports } from '../../../server/analytics/matomoSink';
import { demoServiceForTests } from '../../../server/testing/demoServiceForTests';
import { ErrorBoundary } from './ErrorBoundary';
import { FailureStateHandset } from './FailureStateHandset';
import { FailureStateTV } from './FailureStateTV';

const service = demoServiceForTests();

describe.each([
  ['television', (p: { onRetry: () => void; compact?: boolean }) => <FailureStateTV kind="service" {...p} />],
  ['handset', (p: { onRetry: () => void; compact?: boolean }) => <FailureStateHandset kind="service" {...p} />],
])('failure state on %s', (_, draw) => {
  it('tells what failed in a live region and retries on its button', () => {
    let retries = 0;
    render(draw({ onRetry: () => (retries += 1) }));
    const { title, detail } = failureText('service');
    expect(screen.getByRole('status')).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(detail)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(retries).toBe(1);
  });

  it('as a compact line keeps the title and the button but not the detail', () => {
    render(draw({ onRetry: () => undefined, compact: true }));
    expect(screen.getByText(failureText('service').title)).toBeTruthy();
    expect(screen.queryByText(failureText('service').detail)).toBeNull();
    expect(screen.getByRole('button', { name: 'Tentar novamente' })).toBeTruthy();
  });
});

describe('FailureStateTV first focus', () => {
  // The expected value follows the default, which is the opposite of compact. A default applies
  // only to undefined, so an explicit false in the third row is kept, and an explicit true in the
  // fourth wins over compact.
  it.each([
    ['full, by default', {}, true],
    ['compact, by default', { compact: true }, false],
    ['full, refused', { hasTVPreferredFocus: false }, false],
    ['compact, asked', { compact: true, hasTVPreferredFocus: true }, true],
  ])('%s', (_, props, expected) => {
    render(<FailureStateTV kind="offline" onRetry={() => undefined} {...props} />);
    expect(screen.getByRole('button', { name: 'Tentar novamente' }).props.hasTVPreferredFocus).toBe(expected);
  });
});

/**
 * Shared by the tests below and read at each render of Fragile, so changing it takes effect at the
 * next mount without new props.
 */
let shouldThrow = true;
function Fragile(): React.JSX.Element {
  if (shouldThrow) throw new Error('campo ilegível');
  return <Text>linha desenhada</Text>;
}

// Each test below throws once inside a render; React reports that one error and nothing else.
let reports: RenderErrorReports;
/**
 * Exactly one entry is expected, so a second throw, for example from a retry made while the flag
 * is still set, fails the test as well.
 */
const reportedOnce = (): void => expect(reports.calls()).toEqual(['campo ilegível']);

describe.each(['tv', 'handset'] as const)('ErrorBoundary (%s)', (variant) => {
  beforeEach(() => {
    shouldThrow = true;
    reports = takeRenderErrorReports();
  });
  afterEach(() => reports.restore());

  it('shows the data failure in place of the region, logs it, and draws the children again on retry', () => {
    const logs = captureLogs();
    render(
      <>
        <Text>cabeçalho</Text>
        <ErrorBoundary region="linhas" variant={variant}>
          <Fragile />
        </ErrorBoundary>
      </>,
    );
    // Capturing can end right after render because the boundary logs in componentDidCatch, which
    // has run by then; the lines stay readable after the stop.
    logs.stop();
    expect(screen.getByText('cabeçalho')).toBeTruthy();
    expect(screen.getByText(failureText('data').title)).toBeTruthy();
    // Region and message must stand in the same line, so that the log alone tells which part of
    // the screen failed and why.
    expect(logs.lines().some((l) => l.includes('linhas') && l.includes('campo ilegível'))).toBe(true);
    // Must come before the press: retry mounts Fragile again at once, and with the flag still set
    // the boundary would catch a second error and show the failure state again.
    shouldThrow = false;
    fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(screen.getByText('linha desenhada')).toBeTruthy();
    expect(screen.queryByText(failureText('data').title)).toBeNull();
    reportedOnce();
  });

  // With a fallback given, the boundary returns its result before looking at the variant, so both
  // variants behave alike here. The function receives the boundary's own retry, and pressing the
  // text calls it.
  it('draws the given fallback instead, whose retry mounts the children again', () => {
    const logs = captureLogs();
    render(
      <ErrorBoundary region="detalhes" variant={variant} fallback={(retry) => <Text onPress={retry}>outra forma</Text>}>
        <Fragile />
      </ErrorBoundary>,
    );
    logs.stop();
    shouldThrow = false;
    fireEvent.press(screen.getByText('outra forma'));
    expect(screen.getByText('linha desenhada')).toBeTruthy();
    reportedOnce();
  });
});

describe('ErrorBoundary under a tracking provider', () => {
  beforeEach(() => {
    reports = takeRenderErrorReports();
  });
  afterEach(() => reports.restore());

  it('reports the render error as an error event naming the region', async () => {
    // Set here because this block's beforeEach only installs the report recorder, and the retry
    // tests above leave the flag false.
    shouldThrow = true;
    const logs = captureLogs();
    render(
      <TrackingProvider client={new AnalyticsClient({ urlBase: service.url, siteId: 2 })}>
        <ErrorBoundary region="grade" variant="tv">
          <Fragile />
        </ErrorBoundary>
      </TrackingProvider>,
    );
    // The boundary starts trackError without awaiting it, so the report arrives some time after
    // render. Until then event is undefined, the expectation fails and waitFor tries again.
    await waitFor(() => {
      const event = recordedReports().find((r) => r.fields.some(([k, v]) => k === 'e_a' && v === 'RenderError'));
      expect(event?.fields).toEqual(expect.arrayContaining([['e_c', 'Error'], ['e_n', 'campo ilegível']]));
    });
    logs.stop();
    reportedOnce();
  });
});
