import { logger } from '../lib/logger';
import type { AnalyticsClient } from '../platform/analytics';
import type { AppStateService } from '../platform/appState';
import type { DeviceInfoService } from '../platform/deviceInfo';
import type { ErrorHandlerService } from '../platform/errorHandler';
import { EventCategories } from './EventCategories';
import { gatherDeviceInfo, type TrackingOperations } from './trackingOperations';

/**
 * The start-up reports, sent in order: the "AppStart" event, then the "App / start" action. Settles
 * once both have been sent; their answers are not waited for, so a stalled server holds nothing back.
 */
export async function sendStartReports(client: AnalyticsClient, device: DeviceInfoService): Promise<void> {
  const info = gatherDeviceInfo(device);
  try {
    void client.trackEvent({
      category: EventCategories.SYSTEM,
      action: 'AppStart',
      name: `android ${info.systemVersion ?? ''}`,
      value: 1,
      userInfo: {
        appVersion: info.appVersion,
        brand: info.brand,
        model: info.model,
        screenDimensions: `${info.width ?? 0}x${info.height ?? 0}`,
      },
    });
    void client.trackAppStart({ userInfo: { appVersion: info.appVersion, PlatformOS: 'android' } });
  } catch (error) {
    logger.error('Erro ao rastrear início do aplicativo:', error);
  }
  await client.whenSent();
}

/**
 * Reports foreground changes and uncaught errors until the returned function is called,
 * which removes the listener and puts the previous error handler back.
 */
export function watchApp(
  tracking: Pick<TrackingOperations, 'trackEvent' | 'trackError'>,
  appState: AppStateService,
  errors: ErrorHandlerService,
): () => void {
  let lastState = appState.current();
  const unsubscribe = appState.subscribe((next) => {
    if (next === lastState) return;
    const name = `${lastState} -> ${next}`;
    lastState = next;
    void tracking.trackEvent(EventCategories.APP_STATE, 'StateChange', name);
  });

  const previous = errors.getGlobalHandler();
  errors.setGlobalHandler((error, isFatal) => {
    void tracking.trackError('UncaughtError', error, { isFatal: isFatal === true });
    previous(error, isFatal);
  });

  return () => {
    unsubscribe();
    errors.setGlobalHandler(previous);
  };
}
