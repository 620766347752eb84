import { logger } from '../lib/logger';

// A small client of the Matomo HTTP tracking API over fetch. It keeps one record of visitor fields
// for the whole run and sends all of them with every request.

export type VisitorValue = string | number | boolean | undefined;
export type VisitorFields = Record<string, VisitorValue>;

export interface EventReport {
  category: string;
  action: string;
  name?: string;
  value?: number;
  campaign?: string;
  url?: string;
  userInfo?: VisitorFields;
}

export interface ActionReport {
  name: string;
  url?: string;
  userInfo?: VisitorFields;
}

export interface AnalyticsClientOptions {
  urlBase: string;
  siteId: number;
  /** Sends one request; the default is the global fetch. */
  send?: (url: string, init: { method: string; headers: Record<string, string>; body: string }) => Promise<{ ok: boolean; status: number }>;
  /** Writes every request to the developer log. */
  log?: boolean;
}

export function trackerAddress(base: string): string {
  return `${base.endsWith('/') ? base : `${base}/`}matomo.php`;
}

export class AnalyticsClient {
  readonly trackerUrl: string;
  private readonly visitor: Record<string, string> = {};
  private readonly options: AnalyticsClientOptions;

  constructor(options: AnalyticsClientOptions) {
    this.options = options;
    this.trackerUrl = trackerAddress(options.urlBase);
  }

  /** An event; throws when the category or the action is missing, so nothing incomplete is sent. */
  trackEvent(report: EventReport): Promise<void> {
    if (!report.category || !report.action) throw new Error('Evento sem categoria ou ação');
    return this.send(
      [
        ['e_c', report.category],
        ['e_a', report.action],
        ['e_n', report.name],
        ['e_v', report.value],
        ['mtm_campaign', report.campaign],
        ['url', report.url],
      ],
      report.userInfo,
    );
  }

  /** A page action; throws when it has no name. */
  trackAction(report: ActionReport): Promise<void> {
    if (!report.name) throw new Error('Ação sem nome');
    return this.send(
      [
        ['action_name', report.name],
        ['url', report.url],
      ],
      report.userInfo,
    );
  }

  trackAppStart(report: { userInfo?: VisitorFields } = {}): Promise<void> {
    return this.trackAction({ name: 'App / start', userInfo: report.userInfo });
  }

  /** The form body of a report: fixed fields, the report's own, then the merged visitor record. */
  buildBody(params: Array<[string, VisitorValue]>, userInfo?: VisitorFields): string {
    for (const [key, value] of Object.entries(userInfo ?? {})) {
      if (value !== undefined) this.visitor[key] = String(value);
    }
    const form = new URLSearchParams();
    form.append('idsite', String(this.options.siteId));
    form.append('rec', '1');
    form.append('apiv', '1');
    form.append('send_image', '0');
    // Parameters without a value are left out rather than sent empty.
    for (const [key, value] of params) if (value !== undefined && value !== '') form.append(key, String(value));
    for (const [key, value] of Object.entries(this.visitor)) form.append(key, value);
    return form.toString();
  }

  private async send(params: Array<[string, VisitorValue]>, userInfo?: VisitorFields): Promise<void> {
    const body = this.buildBody(params, userInfo);
    if (this.options.log) logger.info('[Matomo] envio', body);
    const send = this.options.send ?? ((url, init) => fetch(url, init));
    try {
      const response = await send(this.trackerUrl, {
        method: 'POST',
        headers: {
          Accept: 'application/json',
          'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8',
        },
        body,
      });
      if (!response.ok) logger.warn('[Matomo] relatório descartado, status', response.status);
    } catch (error) {
      // No queue and no retry: a report that cannot be sent is dropped.
      logger.warn('[Matomo] relatório descartado:', error);
    }
  }
}
