import type { ServerResponse } from 'node:http';

// A viewer's network on the loopback demo: every stream answer waits the added latency before its
// head is sent, then its body leaves at no more than the rate cap. Applied per response, so no
// kernel tools are needed. ORVI_DEMO_LATENCY_MS and ORVI_DEMO_RATE_KBPS (kilobits per second); 0 or
// unset leaves answers as they are.

export interface Shaping {
  latencyMs: number;
  /** Kilobits per second; 0 for no cap. */
  rateKbps: number;
}

/** How often a capped body is written: small enough to keep the pace even, large enough to be cheap. */
const TICK_MS = 10;

function nonNegative(text: string | undefined): number {
  const value = Number(text);
  return Number.isFinite(value) && value > 0 ? value : 0;
}

export function shapingFromEnv(env: NodeJS.ProcessEnv = process.env): Shaping {
  return { latencyMs: nonNegative(env.ORVI_DEMO_LATENCY_MS), rateKbps: nonNegative(env.ORVI_DEMO_RATE_KBPS) };
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

type End = ServerResponse['end'];

/**
 * Waits the latency, then makes the response's body go out at the rate cap. Call it before the
 * answer is written; the caller checks `res.destroyed` afterwards, as after any wait.
 */
export async function shapeResponse(res: ServerResponse, shaping: Shaping): Promise<void> {
  if (shaping.latencyMs > 0) await sleep(shaping.latencyMs);
  if (shaping.rateKbps <= 0 || res.destroyed) return;
  const bytesPerTick = Math.max(1, Math.floor((shaping.rateKbps * 1000) / 8 / (1000 / TICK_MS)));
  const end = res.end.bind(res) as (...args: unknown[]) => ServerResponse;
  res.end = ((chunk?: unknown, encoding?: unknown, callback?: unknown) => {
    if (typeof chunk === 'function') return end(chunk);
    const body = chunk === undefined || chunk === null ? Buffer.alloc(0) : Buffer.isBuffer(chunk) ? chunk : Buffer.from(chunk as string, typeof encoding === 'string' ? (encoding as BufferEncoding) : 'utf8');
    const done = typeof encoding === 'function' ? encoding : callback;
    void (async () => {
      for (let at = 0; at < body.length; at += bytesPerTick) {
        if (res.destroyed) return;
        res.write(body.subarray(at, at + bytesPerTick));
        if (at + bytesPerTick < body.length) await sleep(TICK_MS);
      }
      if (!res.destroyed) end(done);
    })();
    return res;
  }) as End;
}
