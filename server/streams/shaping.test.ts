/*
 * Times real loopback answers to check the added latency and the rate cap, and checks how settings
 * are read. Two timing cases wrap shapeResponse in a small server; the last starts the whole demo
 * service with the latency set in the environment. Lower limits sit slightly under the nominal
 * times to allow for timer rounding.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { startDemoService } from '../app';
import { shapeResponse, shapingFromEnv, type Shaping } from './shaping';

/** A server answering every request with `bytes` bytes through the shaping under test. */
async function shapedServer(shaping: Shaping, bytes: number): Promise<{ url: string; server: Server }> {
  const body = Buffer.alloc(bytes, 7);
  const server = createServer((req, res) => {
    // The head may be written only after this settles: the wait is what delays it, and the capped
    // res.end is in place only then.
    void shapeResponse(res, shaping).then(() => {
      res.writeHead(200, { 'Content-Length': body.length });
      res.end(body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, server };
}

/**
 * fetch resolves once the head has arrived, so headMs covers the latency and totalMs runs until
 * the last body byte.
 */
async function timed(url: string): Promise<{ headMs: number; totalMs: number; body: Buffer }> {
  const t0 = performance.now();
  const response = await fetch(url);
  const headMs = performance.now() - t0;
  const body = Buffer.from(await response.arrayBuffer());
  return { headMs, totalMs: performance.now() - t0, body };
}

describe('stream answer shaping', () => {
  // A negative number and a text that is no number both count as 0, which means no shaping.
  it.each([
    [{}, { latencyMs: 0, rateKbps: 0 }],
    [{ ORVI_DEMO_LATENCY_MS: '100', ORVI_DEMO_RATE_KBPS: '8000' }, { latencyMs: 100, rateKbps: 8000 }],
    [{ ORVI_DEMO_LATENCY_MS: '-5', ORVI_DEMO_RATE_KBPS: 'fast' }, { latencyMs: 0, rateKbps: 0 }],
  ])('reads its settings from %j', (env, expected) => {
    expect(shapingFromEnv(env)).toEqual(expected);
  });

  it('holds the answer head for the added latency', async () => {
    const { url, server } = await shapedServer({ latencyMs: 120, rateKbps: 0 }, 10);
    try {
      const { headMs } = await timed(url);
      expect(headMs).toBeGreaterThanOrEqual(115);
    } finally {
      server.close();
    }
  });

  it('sends the body no faster than the cap, whole and in order', async () => {
    // 40,000 bytes at 800 kbit/s (100,000 bytes a second) take at least 0.4 s less one tick.
    const { url, server } = await shapedServer({ latencyMs: 0, rateKbps: 800 }, 40000);
    try {
      const { totalMs, body } = await timed(url);
      expect(body.length).toBe(40000);
      expect(body.every((b) => b === 7)).toBe(true);
      // Each tick carries 800 × 1000 / 8 / 100 = 1,000 bytes, so there are 40 writes with 39 waits
      // of 10 ms between them, about 390 ms.
      expect(totalMs).toBeGreaterThanOrEqual(380);
    } finally {
      server.close();
    }
  });

  it('is applied to the demo service stream answers, and only to them', async () => {
    const saved = process.env.ORVI_DEMO_LATENCY_MS;
    process.env.ORVI_DEMO_LATENCY_MS = '150';
    const service = await startDemoService({ port: 0 });
    try {
      const stream = await timed(`${service.url}/live/7/index.m3u8`);
      expect(stream.headMs).toBeGreaterThanOrEqual(145);
      expect(stream.body.toString()).toMatch(/^#EXTM3U/);
      const other = await timed(`${service.url}/no-such-page`);
      expect(other.headMs).toBeLessThan(145);
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was unset has to be deleted.
      if (saved === undefined) delete process.env.ORVI_DEMO_LATENCY_MS;
      else process.env.ORVI_DEMO_LATENCY_MS = saved;
      await service.close();
    }
  });
});
