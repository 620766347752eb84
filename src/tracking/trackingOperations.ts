/*
 * Turns what screens and the app want to report into calls on the analytics client. A guarded
 * operation waits for the start reports, reads device details where it needs them, hands its one
 * or two reports to the client in one synchronous stretch and then awaits them. The client's
 * visitor record links the reports: a userInfo field set by one stays on later ones until
 * replaced. trackAction and trackAppStart go straight to the client, without guard or wait.
 */
import { logger } from '../lib/logger';
import type { AnalyticsClient } from '../platform/analytics';
import type { DeviceInfoService } from '../platform/deviceInfo';
import { EventCategories } from './EventCategories';

/**
 * Sent as JSON text; a value JSON.stringify rejects, such as a circular object, ends in the
 * failure log and nothing is sent.
 */
export type Extra = Record<string, unknown>;

/**
 * Fields are optional because a failed read leaves the record empty.
 */
export interface DeviceRecord {
  appVersion?: string;
  brand?: string;
  model?: string;
  systemVersion?: string;
  /**
   * Size of the window, which can differ from that of the screen.
   */
  width?: number;
  height?: number;
}

export interface TrackingOperations {
  trackScreen(name: string, params?: Extra): Promise<void>;
  /**
   * category is free text, not limited to EventCategories.
   */
  trackEvent(category: string, action: string, name?: string, value?: number, extra?: Extra): Promise<void>;
  trackUserAction(action: string, name?: string, extra?: Extra): Promise<void>;
  /**
   * Accepts an Error, an object with a text message or a plain text; another value is logged and
   * not reported.
   */
  trackError(action: string, error: unknown, extra?: Extra): Promise<void>;
  /**
   * value is rounded to a whole number: 12.6 goes out as 13.
   */
  trackPerformance(action: string, value: number, extra?: Extra): Promise<void>;
  trackNetworkRequest(address: string, method: string, status: number, duration: number, success: boolean): Promise<void>;
  /** The analytics client's own operations, unchanged. */
  trackAction: AnalyticsClient['trackAction'];
  /**
   * Like trackAction, it has no guard: it does not wait for the start reports, and a failure
   * reaches the caller.
   */
  trackAppStart: AnalyticsClient['trackAppStart'];
  EventCategories: typeof EventCategories;
}

/** Synchronous, so reports made one after another reach the client's queue in that order. */
export function gatherDeviceInfo(device: DeviceInfoService): DeviceRecord {
  try {
    const { width, height } = device.getWindowSize();
    return {
      appVersion: device.getVersion(),
      brand: device.getBrand(),
      model: device.getModel(),
      systemVersion: device.getSystemVersion(),
      width,
      height,
    };
  } catch (error) {
    logger.error('Erro ao obter informações do dispositivo:', error);
    // Empty, not partial: values read before the failure are dropped too, and the caller's report
    // goes out without them.
    return {};
  }
}

/**
 * Missing extras become '{}', so the field is still sent and replaces the extras of an earlier
 * report.
 */
const json = (extra: Extra | undefined): string => JSON.stringify(extra ?? {});

function isErrorObject(value: unknown): value is { message: string; stack?: string } {
  // The second test admits error-like objects such as { message: 'x' }. The null check is needed
  // because typeof null is 'object'.
  return value instanceof Error || (typeof value === 'object' && value !== null && typeof (value as { message?: unknown }).message === 'string');
}

/**
 * The reporting operations of the screens. None of them throws: a failure is written to the log.
 * `ready` holds reports back until the start-up reports have been sent (not answered), so those come
 * first. Each operation hands its reports to the client's queue at once, in order, and then waits for them.
 */
export function createTrackingOperations(
  client: AnalyticsClient,
  device: DeviceInfoService,
  ready: Promise<unknown> = Promise.resolve(),
): TrackingOperations {
  const guarded =
    <A extends unknown[]>(failureLog: string, run: (...args: A) => Promise<void>) =>
    async (...args: A): Promise<void> => {
      try {
        // A failed start must not cost later reports, so its rejection is dropped here.
        await ready.catch(() => undefined);
        // Awaited, so that a rejection lands in the catch below and not with the caller.
        await run(...args);
      } catch (error) {
        logger.error(failureLog, error);
      }
    };

  return {
    trackScreen: guarded('Erro ao rastrear tela:', async (name: string, params?: Extra) => {
      const info = gatherDeviceInfo(device);
      const paramsText = json(params);
      const action = client.trackAction({
        name: `Screen / ${name}`,
        url: `app://android/screen/${name}`,
        userInfo: { appVersion: info.appVersion, params: paramsText },
      });
      // Made before the first await, so no other operation can place a report between the two.
      const event = client.trackEvent({ category: EventCategories.NAVIGATION, action: 'ScreenView', name, userInfo: { params: paramsText } });
      await Promise.all([action, event]);
    }),

    trackEvent: guarded('Erro ao rastrear evento:', async (category: string, action: string, name?: string, value?: number, extra?: Extra) => {
      const info = gatherDeviceInfo(device);
      await client.trackEvent({ category, action, name, value, userInfo: { appVersion: info.appVersion, extraInfo: json(extra) } });
    }),

    trackUserAction: guarded('Erro ao rastrear ação do usuário:', async (action: string, name?: string, extra?: Extra) => {
      const info = gatherDeviceInfo(device);
      await client.trackEvent({
        category: EventCategories.USER_ACTION,
        action,
        name,
        userInfo: { appVersion: info.appVersion, extraInfo: json(extra) },
      });
    }),

    trackError: guarded('Erro ao rastrear erro:', async (action: string, error: unknown, extra?: Extra) => {
      const info = gatherDeviceInfo(device);
      let message: string;
      let stack: string | undefined;
      if (isErrorObject(error)) {
        message = error.message;
        stack = error.stack;
      } else if (typeof error === 'string') {
        message = error;
      } else {
        // Thrown before any report is made; the guard logs it.
        throw new Error('Erro sem mensagem');
      }
      const event = client.trackEvent({
        category: EventCategories.ERROR,
        action,
        name: message.slice(0, 500),
        // An empty stack replaces the one of an earlier error in the run-wide visitor record.
        userInfo: { appVersion: info.appVersion, errorStack: stack ? stack.slice(0, 1000) : '', extraInfo: json(extra) },
      });
      // Needs no userInfo: the event before it has put the stack and extras into the visitor
      // record, which goes out with this action too.
      const page = client.trackAction({ name: `Error / ${action} / ${message.slice(0, 100)}`, url: `app://android/error/${action}` });
      logger.info(`[Matomo] Erro rastreado - ${action}:`, message);
      await Promise.all([event, page]);
    }),

    trackPerformance: guarded('Erro ao rastrear desempenho:', async (action: string, value: number, extra?: Extra) => {
      await client.trackEvent({ category: EventCategories.PERFORMANCE, action, value: Math.round(value), userInfo: { extraInfo: json(extra) } });
    }),

    trackNetworkRequest: guarded(
      'Erro ao rastrear requisição de rede:',
      async (address: string, method: string, status: number, duration: number, success: boolean) => {
        // With success false the category becomes 'NetworkError', which has no entry in
        // EventCategories. The address is cut at the first '?', which keeps query values out of
        // the report.
        await client.trackEvent({
          category: success ? EventCategories.NETWORK : `${EventCategories.NETWORK}Error`,
          action: method,
          name: address.split('?')[0],
          value: Math.round(duration),
          userInfo: { dimension10: String(status) },
        });
      },
    ),

    // The arrow functions keep client as the receiver when a screen destructures these operations.
    trackAction: (report) => client.trackAction(report),
    trackAppStart: (report) => client.trackAppStart(report),
    EventCategories,
  };
}
