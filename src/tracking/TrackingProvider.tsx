import React, { createContext, useContext, useEffect, useMemo, useRef } from 'react';
import { config } from '../shell/config';
import { AnalyticsClient } from '../platform/analytics';
import { appState } from '../platform/appState';
import { deviceInfo } from '../platform/deviceInfo';
import { errorHandler } from '../platform/errorHandler';
import { sendStartReports, watchApp } from './appReporting';
import { createTrackingOperations, type TrackingOperations } from './trackingOperations';

export const SITE_ID = 2;

const TrackingContext = createContext<TrackingOperations | null>(null);

export function createDefaultAnalyticsClient(): AnalyticsClient {
  return new AnalyticsClient({ urlBase: config.analytics_base_url, siteId: SITE_ID, log: false });
}

export function TrackingProvider({
  children,
  client: givenClient,
}: {
  children?: React.ReactNode;
  client?: AnalyticsClient;
}): React.JSX.Element {
  const started = useRef<Promise<void> | null>(null);
  const client = useMemo(() => givenClient ?? createDefaultAnalyticsClient(), [givenClient]);
  // The start reports begin at the first render so that nothing the screens report can overtake them.
  if (started.current === null) started.current = sendStartReports(client, deviceInfo);
  const operations = useMemo(() => createTrackingOperations(client, deviceInfo, started.current ?? undefined), [client]);

  useEffect(() => watchApp(operations, appState, errorHandler), [operations]);

  return <TrackingContext.Provider value={operations}>{children}</TrackingContext.Provider>;
}

export function useTracking(): TrackingOperations {
  const operations = useContext(TrackingContext);
  if (!operations) throw new Error('useTracking must be used within a TrackingProvider');
  return operations;
}
