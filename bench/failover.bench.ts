import { startDemoService } from '../server/app';
import { channelStreams } from '../server/streams/channelStreams';
import { openStreamRequests, SLOW_MS } from '../server/streams/streamsModule';
import { captureLogs } from '../src/lib/logger';
import type { ChannelRecord } from '../src/live/data/channelCatalogue';
import { findAvailableChannel } from '../src/live/tv/playback/findAvailableChannel';
import { summary } from './stats';

// Failover probe pass on the loopback demo: time from the start of the probes to the choice, against
// the wait the choice cannot avoid (the slow address's answer), and probe requests left open after it.

function record(number: number, urls: string[]): ChannelRecord {
  const rec: ChannelRecord = { id: number, channel_number: String(number), channel_name: '', channel_slug: '', channel_thumb: '', channel_url: urls[0] };
  urls.slice(1).forEach((u, i) => (rec[`channel_url${i + 2}`] = u));
  return rec;
}

async function main(): Promise<void> {
  const service = await startDemoService({ port: 0 });
  const logs = captureLogs();
  const cases: Array<[string, number, number]> = [
    ['main 404, backup good', 40, 0],
    ['main 404, slow good before fast good', 42, SLOW_MS],
    ['404, 404, HTML, text/plain playlist', 44, 0],
  ];
  for (const [name, number, unavoidable] of cases) {
    const times: number[] = [];
    let leftOpen = 0;
    for (let i = 0; i < 20; i++) {
      const t0 = performance.now();
      await findAvailableChannel(record(number, channelStreams(number, service.ctx)));
      times.push(performance.now() - t0 - unavoidable);
      await new Promise((r) => setTimeout(r, 5));
      leftOpen = Math.max(leftOpen, openStreamRequests(service.ctx));
    }
    console.log(`failover probes, ${name}: choice after the unavoidable wait ${summary(times)}; probe requests open after the choice: ${leftOpen}`);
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
