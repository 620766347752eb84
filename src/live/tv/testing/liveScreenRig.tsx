import React from 'react';
import { act, render } from '@testing-library/react-native';
import { startDemoService, type DemoService } from '../../../../server/app';
import { AnalyticsClient } from '../../../platform/analytics';
import { NavigationContainer, createNativeStackNavigator } from '../../../platform/navigation';
import type { AlertButton } from '../../../platform/notices';
import { storage } from '../../../platform/storage';
import { sharedTestRemote } from '../../../platform/testing/testRemote';
import { TrackingProvider } from '../../../tracking/TrackingProvider';
import type { LiveCatalogue } from '../../data/channelCatalogue';
import type { ProgrammeGuide } from '../../data/programmeGuide';
import { LAST_CATEGORY_KEY, LAST_CHANNEL_KEY } from '../selection/lastSelection';
import type { LiveScreenDeps } from '../screen/useLiveScreen';

/** The rig the live television screens' tests share: one clock, one service, one way to draw a screen. */
export const RIG_NOW = new Date(2025, 4, 10, 12, 0).getTime();

/**
 * A day's guide from the programmes of each channel slug: the first on air since ten minutes ago,
 * the next ones ten minutes each after it.
 */
export function guideOf(programmes: Record<string, unknown[]>): ProgrammeGuide {
  const d = new Date(RIG_NOW);
  const date = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  const slot = 600000;
  return {
    result: {
      epgModelList: Object.entries(programmes).map(([epgId, list]) => ({
        epgId,
        epgDayList: [{ date, epgList: list.map((programme, i) => ({ start: i === 0 ? RIG_NOW - slot : RIG_NOW + slot * i, stop: RIG_NOW + slot * (i + 1), programme: programme as string })) }],
      })),
    },
  };
}

/** Advances the fake clock in steps, so promise chains (storage writes) settle between timers as in real time. */
export function advanceInSteps(step: number): (ms: number) => Promise<void> {
  return async (ms) => {
    for (let left = ms; left >= 0; left -= step) {
      await act(async () => {
        await jest.advanceTimersByTimeAsync(Math.min(step, Math.max(left, 0)));
      });
      if (left === 0) break;
    }
  };
}

/** Starts the demo service for the file's tests (the tracking reports go to it); the getter reads it once started. */
export function setUpDemoService(): () => DemoService {
  let service: DemoService | null = null;
  beforeAll(async () => {
    service = await startDemoService({ port: 0 });
  });
  afterAll(() => service?.close());
  return () => {
    if (!service) throw new Error('the demo service has not started');
    return service;
  };
}

/** Each test on the fake clock at the rig's time, with no stored selection and no keys left pressed. */
export function setUpLiveScreenClock(): void {
  beforeEach(async () => {
    jest.useFakeTimers({ now: RIG_NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await storage.multiRemove([LAST_CATEGORY_KEY, LAST_CHANNEL_KEY]);
    sharedTestRemote.clear();
  });
  afterEach(() => jest.useRealTimers());
}

const Stack = createNativeStackNavigator();

/** Draws a screen as the shell would: under tracking and navigation, as the live route, beside any other routes. */
export function renderAsLiveRoute(service: DemoService, Shown: React.ComponentType, others: Record<string, React.ComponentType> = {}): void {
  render(
    <TrackingProvider client={new AnalyticsClient({ urlBase: service.url, siteId: 2 })}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="GuiaCanais" component={Shown} />
          {Object.entries(others).map(([name, component]) => (
            <Stack.Screen key={name} name={name} component={component} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </TrackingProvider>,
  );
}

/** What the screen told the viewer and asked of the device. */
export interface SeenByViewer {
  toasts: string[];
  alerts: Array<{ title: string; buttons?: AlertButton[] }>;
  exits: number;
}

/** Notices and exit that record into `seen` instead of reaching the device. */
export function recordingDeps(seen: SeenByViewer): Pick<LiveScreenDeps, 'notices' | 'exitApp'> {
  return {
    notices: { showToast: (m) => seen.toasts.push(m), showAlert: (title, _m, buttons) => seen.alerts.push({ title, buttons }) },
    exitApp: () => {
      seen.exits += 1;
    },
  };
}

export const nothingSeen = (): SeenByViewer => ({ toasts: [], alerts: [], exits: 0 });

/** A service that answers with this catalogue and guide, over nothing cached. */
export function servedDeps(catalogue: LiveCatalogue | null, guide: () => ProgrammeGuide): Pick<LiveScreenDeps, 'cacheStore' | 'cachedServices' | 'services'> {
  return {
    cacheStore: { clearExpiredCache: async () => 0 },
    cachedServices: { livetv_all: async () => catalogue },
    services: { epg: async () => guide() },
  };
}

/** Draws a live screen with these dependencies and lets its first load settle. */
export async function openLiveScreen<Deps>(Screen: React.ComponentType<{ deps?: Partial<Deps> }>, service: DemoService, deps: Partial<Deps>): Promise<void> {
  renderAsLiveRoute(service, () => <Screen deps={deps} />);
  await advanceInSteps(50)(0);
}
