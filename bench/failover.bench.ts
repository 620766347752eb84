import { startDemoService } from '../server/app';
import { channelStreams } from '../server/streams/channelStreams';
import { openStreamRequests } from '../server/streams/streamsModule';
import { captureLogs } from '../src/lib/logger';
import type { ChannelRecord } from '../src/live/data/channelCatalogue';
import { PROBE_TIMEOUT_MS } from '../src/live/data/checkChannelAvailability';
import { findAvailableChannel } from '../src/live/tv/playback/findAvailableChannel';
import { summary } from './stats';

// Failover probe pass on the loopback demo, per kind of backup: time from the start of the probes to
// the choice, against the bound the failover rules set (probes in parallel, each answer head within
// the 2000 ms probe limit, then the body read), and probe requests left open after the choice.

function record(number: number, urls: string[]): ChannelRecord {
  const rec: ChannelRecord = { id: number, channel_number: String(number), channel_name: '', channel_slug: '', channel_thumb: '', channel_url: urls[0] };
  urls.slice(1).forEach((u, i) => (rec[`channel_url${i + 2}`] = u));
  return rec;
}

async function main(): Promise<void> {
  const service = await startDemoService({ port: 0 });
  const logs = captureLogs();
  const cases: Array<[string, number]> = [
    ['main 404, good backup', 40],
    ['main never answers, good backup (the main address is probed here: no channel is current)', 41],
    ['main 404, slow good backup (1200 ms) before a fast good one', 42],
    ['main 404, curl backup with its header', 43],
    ['404, 404, HTML, text/plain playlist', 44],
    ['main 404, progressive MP4 backup', 47],
  ];
  const RUNS = Number(process.env.BENCH_RUNS ?? 20);
  for (const [name, number] of cases) {
    const times: number[] = [];
    let leftOpen = 0;
    for (let i = 0; i < RUNS; i++) {
      const t0 = performance.now();
      await findAvailableChannel(record(number, channelStreams(number, service.ctx)));
      times.push(performance.now() - t0);
      await new Promise((r) => setTimeout(r, 5));
      leftOpen = Math.max(leftOpen, openStreamRequests(service.ctx));
    }
    const worst = Math.max(...times);
    console.log(`failover probes, ${number} ${name}: choice ${summary(times)}; bound ${PROBE_TIMEOUT_MS} ms + body read, worst at ${(worst / PROBE_TIMEOUT_MS).toFixed(3)} of it; probe requests open after the choice: ${leftOpen}`);
  }
  // A hanging address after the chosen one no longer holds the choice for its 2000 ms limit.
  const base = `${service.url}/live/40/index.m3u8`;
  const t0 = performance.now();
  await findAvailableChannel(record(40, [`${base}?b=notFound`, `${base}?alt=2`, `${base}?alt=3&b=hang`]));
  const ms = performance.now() - t0;
  console.log(`failover probes, good backup before a hanging one: ${ms.toFixed(1)} ms (${(ms / 2000).toFixed(3)} of the 2000 ms probe limit)`);
  logs.stop();
  await service.close();
}

void main();
