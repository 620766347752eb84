import { logger } from '../lib/logger';

// A small client of the Matomo HTTP tracking API over fetch. It keeps one record of visitor fields
// for the whole run and sends all of them with every request.
//
// Reports leave in the order they were made, through one queue. A report waits for the answer to the
// one before it only briefly, so that a healthy server receives them in order while a stalled request
// holds nothing back for long; every request ends at its time limit, and the queue is bounded, so a
// dead server costs a few requests in flight and the reports that did not fit, never the app's memory.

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

export interface SendInit {
  method: string;
  headers: Record<string, string>;
  body: string;
  signal: AbortSignal;
}

export interface AnalyticsClientOptions {
  urlBase: string;
  siteId: number;
  /** The visitor's `_id` (16 hexadecimal digits), sent with every request; the first report waits for it. */
  visitorId?: Promise<string | undefined> | string;
  /** The screen resolution, width "x" height, sent as `res`. */
  resolution?: string;
  /** Sends one request; the default is the global fetch. */
  send?: (url: string, init: SendInit) => Promise<{ ok: boolean; status: number }>;
  /** Writes every request to the developer log. */
  log?: boolean;
  /** Time limit of one request, in ms. */
  timeoutMs?: number;
  /** How long the next report waits for the answer to the one before it, in ms. */
  answerWaitMs?: number;
  /** Requests at most in flight at once. */
  maxInFlight?: number;
  /** Reports at most waiting to be sent; a report beyond that is dropped. */
  maxQueued?: number;
}

export const ANALYTICS_TIME_LIMIT_MS = 10000;
export const ANALYTICS_ANSWER_WAIT_MS = 1000;
// A browser opens at most six connections to one host; more requests would only wait inside it.
export const ANALYTICS_MAX_IN_FLIGHT = 6;
export const ANALYTICS_MAX_QUEUED = 100;

export function trackerAddress(base: string): string {
  return `${base.endsWith('/') ? base : `${base}/`}matomo.php`;
}

interface Pending {
  fields: Array<[string, string]>;
  seq: number;
  done: () => void;
}

/** Settles after `ms`, or when `cancel` is called; the timer never outlives its use. */
function pause(ms: number): { promise: Promise<void>; cancel: () => void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let settle: () => void = () => undefined;
  const promise = new Promise<void>((resolve) => {
    settle = resolve;
    timer = setTimeout(resolve, ms);
  });
  return {
    promise,
    cancel: () => {
      clearTimeout(timer);
      settle();
    },
  };
}

export class AnalyticsClient {
  readonly trackerUrl: string;
  readonly siteId: number;
  private readonly visitor: Record<string, string> = {};
  private readonly options: AnalyticsClientOptions;
  private readonly queue: Pending[] = [];
  private pumping = false;
  private inFlight = 0;
  private slotFreed: (() => void) | null = null;
  private queuedSeq = 0;
  private sentSeq = 0;
  private sentWaiters: Array<{ seq: number; resolve: () => void }> = [];
  private visitorIdText: string | undefined;
  private visitorIdRead = false;

  constructor(options: AnalyticsClientOptions) {
    this.options = options;
    this.trackerUrl = trackerAddress(options.urlBase);
    this.siteId = options.siteId;
  }

  /** An event; throws when the category or the action is missing, so nothing incomplete is sent. */
  trackEvent(report: EventReport): Promise<void> {
    if (!report.category || !report.action) throw new Error('Evento sem categoria ou ação');
    return this.enqueue(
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
    return this.enqueue(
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

  /** Settles once every report made so far has left the queue (sent, not necessarily answered). */
  whenSent(): Promise<void> {
    const seq = this.queuedSeq;
    if (this.sentSeq >= seq) return Promise.resolve();
    return new Promise((resolve) => this.sentWaiters.push({ seq, resolve }));
  }

  /** The report's own fields and the merged visitor record, as they stand when the report is made. */
  private reportFields(params: Array<[string, VisitorValue]>, userInfo?: VisitorFields): Array<[string, string]> {
    for (const [key, value] of Object.entries(userInfo ?? {})) {
      if (value !== undefined) this.visitor[key] = String(value);
    }
    const fields: Array<[string, string]> = [];
    // Parameters without a value are left out rather than sent empty.
    for (const [key, value] of params) if (value !== undefined && value !== '') fields.push([key, String(value)]);
    for (const [key, value] of Object.entries(this.visitor)) fields.push([key, value]);
    return fields;
  }

  /** The form body: fixed fields, the visitor's identity and screen, then the report's fields. */
  private body(fields: Array<[string, string]>): string {
    const form = new URLSearchParams();
    form.append('idsite', String(this.options.siteId));
    form.append('rec', '1');
    form.append('apiv', '1');
    form.append('send_image', '0');
    if (this.visitorIdText) form.append('_id', this.visitorIdText);
    if (this.options.resolution) form.append('res', this.options.resolution);
    for (const [key, value] of fields) form.append(key, value);
    return form.toString();
  }

  private enqueue(params: Array<[string, VisitorValue]>, userInfo?: VisitorFields): Promise<void> {
    const fields = this.reportFields(params, userInfo);
    const limit = this.options.maxQueued ?? ANALYTICS_MAX_QUEUED;
    if (this.queue.length >= limit) {
      logger.warn('[Matomo] fila cheia, relatório descartado');
      return Promise.resolve();
    }
    return new Promise((done) => {
      this.queue.push({ fields, seq: ++this.queuedSeq, done });
      void this.pump();
    });
  }

  private markSent(seq: number): void {
    this.sentSeq = seq;
    const ready = this.sentWaiters.filter((w) => w.seq <= seq);
    this.sentWaiters = this.sentWaiters.filter((w) => w.seq > seq);
    ready.forEach((w) => w.resolve());
  }

  private async readVisitorId(): Promise<void> {
    if (this.visitorIdRead) return;
    const given = this.options.visitorId;
    const wait = pause(this.options.timeoutMs ?? ANALYTICS_TIME_LIMIT_MS);
    try {
      this.visitorIdText = await Promise.race([Promise.resolve(given), wait.promise.then(() => undefined)]);
    } catch (error) {
      logger.warn('[Matomo] identificador do visitante indisponível:', error);
    } finally {
      wait.cancel();
      this.visitorIdRead = true;
    }
  }

  private async pump(): Promise<void> {
    if (this.pumping) return;
    this.pumping = true;
    try {
      await this.readVisitorId();
      const maxInFlight = this.options.maxInFlight ?? ANALYTICS_MAX_IN_FLIGHT;
      for (let item = this.queue.shift(); item; item = this.queue.shift()) {
        while (this.inFlight >= maxInFlight) await new Promise<void>((resolve) => (this.slotFreed = resolve));
        const answered = this.post(item);
        this.markSent(item.seq);
        const wait = pause(this.options.answerWaitMs ?? ANALYTICS_ANSWER_WAIT_MS);
        await Promise.race([answered, wait.promise]);
        wait.cancel();
      }
    } finally {
      this.pumping = false;
    }
  }

  private async post(item: Pending): Promise<void> {
    this.inFlight++;
    const body = this.body(item.fields);
    if (this.options.log) logger.info('[Matomo] envio', body);
    const send = this.options.send ?? ((url, init) => fetch(url, init));
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const request = send(this.trackerUrl, {
        method: 'POST',
        headers: {
          Accept: 'application/json',
          'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8',
        },
        body,
        signal: controller.signal,
      });
      const timedOut = new Promise<never>((_resolve, reject) => {
        timer = setTimeout(() => {
          controller.abort();
          reject(new Error('tempo esgotado'));
        }, this.options.timeoutMs ?? ANALYTICS_TIME_LIMIT_MS);
      });
      const response = await Promise.race([request, timedOut]);
      if (!response.ok) logger.warn('[Matomo] relatório descartado, status', response.status);
    } catch (error) {
      // No retry: a report that cannot be sent in time is dropped.
      logger.warn('[Matomo] relatório descartado:', error);
    } finally {
      clearTimeout(timer);
      this.inFlight--;
      const freed = this.slotFreed;
      this.slotFreed = null;
      freed?.();
      item.done();
    }
  }
}
