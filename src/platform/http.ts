// HTTP for the whole app: fetch with an optional time limit. Android and the browser share it.

export interface HttpRequest {
  method?: string;
  headers?: Record<string, string>;
  body?: string | FormData | URLSearchParams;
  /** Aborts the request after this many milliseconds. */
  timeoutMs?: number;
  /** Aborts the request when this signal fires (for example a caller that lost interest). */
  signal?: AbortSignal;
}

export class HttpTimeoutError extends Error {
  constructor(url: string, ms: number) {
    super(`Tempo esgotado após ${ms} ms: ${url}`);
    this.name = 'HttpTimeoutError';
  }
}

export async function httpRequest(url: string, request: HttpRequest = {}): Promise<Response> {
  const controller = new AbortController();
  let timedOut = false;
  const timer =
    request.timeoutMs !== undefined
      ? setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, request.timeoutMs)
      : undefined;
  const onOuterAbort = (): void => controller.abort();
  request.signal?.addEventListener('abort', onOuterAbort);
  try {
    return await fetch(url, {
      method: request.method ?? 'GET',
      headers: request.headers,
      body: request.body,
      signal: controller.signal,
    });
  } catch (error) {
    if (timedOut) throw new HttpTimeoutError(url, request.timeoutMs ?? 0);
    throw error;
  } finally {
    if (timer !== undefined) clearTimeout(timer);
    request.signal?.removeEventListener('abort', onOuterAbort);
  }
}
