import React, { createContext, useContext, useEffect, useMemo, useRef } from 'react';
import { logger } from '../lib/logger';
import { config } from '../config';
import { AnalyticsClient } from '../platform/analytics';
import { appState } from '../platform/appState';
import { deviceInfo } from '../platform/deviceInfo';
import { errorHandler } from '../platform/errorHandler';
import { secureRandomBytes } from '../platform/secureRandom';
import { storage } from '../platform/storage';
import { sendStartReports, watchApp } from './appReporting';
import { createTrackingOperations, type TrackingOperations } from './trackingOperations';
import { loadVisitorId } from './visitorId';

export const SITE_ID = 2;

const TrackingContext = createContext<TrackingOperations | null>(null);

function screenResolution(): string | undefined {
  try {
    const { width, height } = deviceInfo.getScreenSize();
    return width > 0 && height > 0 ? `${width}x${height}` : undefined;
  } catch (error) {
    logger.error('Erro ao obter informações do dispositivo:', error);
    return undefined;
  }
}

/** The client the app uses: the build's analytics address, site 2, the install's visitor identity and the screen. */
export function createDefaultAnalyticsClient(urlBase: string = config.analytics_base_url): AnalyticsClient {
  return new AnalyticsClient({
    urlBase,
    siteId: SITE_ID,
    log: false,
    visitorId: loadVisitorId(storage, secureRandomBytes),
    resolution: screenResolution(),
  });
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

/** The tracking operations when a provider is mounted above, else null (parts shared by every line). */
export function useOptionalTracking(): TrackingOperations | null {
  return useContext(TrackingContext);
}
