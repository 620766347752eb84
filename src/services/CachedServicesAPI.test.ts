/*
 * Runs one set of scenarios against both cached-fetch editions, TV and TV_LITE, with a running
 * demo service behind them and a fake network and notice list in front. A scenario calls make() to
 * build its edition, drives it through fetchAndCacheData or CachedServicesAPI, and then checks
 * what came back against the notices, log lines, stored text or relay posts. The service is shared
 * by the whole suite, so beforeEach resets it, empties the storage and restores toasts and
 * isOnline before each test.
 */
import { startDemoService, type DemoService } from '../../server/app';
import { relayPostCount } from '../../server/live/liveModule';
import { captureLogs } from '../lib/logger';
import type { NetworkService } from '../platform/network';
import { openSyncStore } from '../platform/syncStore';
import { storage } from '../platform/storage';
import type { FetchAndCacheData, CachedServices } from './cachedFetch';
import { createCacheStore as createLiteCacheStore } from './lite/createCacheStore';
import { createLiteCachedServices } from './lite/CachedServicesAPI';
import { createServicesAPI } from './ServicesAPI';
import { createCacheStore as createTvCacheStore } from './tv/createCacheStore';
import { createTvCachedServices } from './tv/CachedServicesAPI';
import { setFaults, resetDemo } from '../../server/testing/control';

let service: DemoService;
let toasts: string[];
let isOnline: boolean | 'unknown';
/**
 * Reads isOnline at call time, so a test can change the connection after its edition is built.
 * 'unknown' makes the question itself fail, which is a different case from an answer of offline.
 */
const network: Pick<NetworkService, 'fetch'> = {
  fetch: async () => {
    if (isOnline === 'unknown') throw new Error('sem resposta da plataforma');
    return { isConnected: isOnline };
  },
};
/**
 * The duration is kept in front of the text, so one comparison such as 'long:Sem conexão com a
 * internet' checks both.
 */
const notices = { showToast: (text: string, duration?: string) => toasts.push(`${duration}:${text}`) };

async function faults(values: Record<string, unknown>): Promise<void> {
  await setFaults(service.url, values);
}

let quiet: ReturnType<typeof captureLogs>;
beforeAll(async () => {
  quiet = captureLogs();
  service = await startDemoService({ port: 0 });
});
afterAll(async () => {
  quiet.stop();
  await service.close();
});

let storeCount = 0;
/**
 * describe.each calls this while the tests are being collected, before beforeAll has set service.
 * service.url is therefore read only inside the factories, which run within a test.
 */
function editions(): [string, () => { fetchAndCacheData: FetchAndCacheData; CachedServicesAPI: CachedServices; stored: () => Promise<string | null> }][] {
  const services = () => createServicesAPI({ baseApiUrl: service.url, relayUrl: `${service.url}/api/cripto`, wait: async () => undefined });
  return [
    [
      'TV',
      () => {
        // A new store name per call keeps one test's TV entry out of the next. The lite edition
        // uses the shared storage instead, which beforeEach empties.
        const store = openSyncStore(`varevu-fetch-${++storeCount}`);
        return { ...createTvCachedServices({ cache: createTvCacheStore({ store: () => store }), services: services(), network, notices }), stored: async () => store.getString('tv_cache_livetv_all') ?? null };
      },
    ],
    [
      'TV_LITE',
      () => ({ ...createLiteCachedServices({ cache: createLiteCacheStore({ store: storage }), services: services(), network, notices }), stored: () => storage.getItem('tv_cache_livetv_all') }),
    ],
  ];
}

beforeEach(async () => {
  await resetDemo(service.url);
  await storage.multiRemove(await storage.getAllKeys());
  toasts = [];
  isOnline = true;
});

describe.each(editions())('%s cached fetch', (name, make) => {
  it('fetches once, stores the answer as received for 6 hours and then answers from the cache, even offline', async () => {
    const e = make();
    const first = await e.CachedServicesAPI.livetv_all();
    expect(first).toHaveProperty('VIDEO_STREAMING_APP.category_list');
    const entry = JSON.parse((await e.stored()) as string);
    expect(entry.data).toEqual(first);
    // Six hours in milliseconds: 6 × 60 × 60 × 1000 = 21600000.
    expect(entry.expiration - entry.timestamp).toBe(21600000);
    isOnline = false;
    const logs = captureLogs();
    expect(await e.CachedServicesAPI.livetv_all()).toEqual(first);
    logs.stop();
    // Still one post after two calls, so the second answer did not come from the relay.
    expect(relayPostCount(service.ctx)).toBe(1);
    expect(toasts).toEqual([]);
    if (name === 'TV') expect(logs.lines()).toContain('Dados obtidos do cache para: livetv_all');
  });

  it('offline without an entry: both notices, null, nothing stored', async () => {
    const e = make();
    isOnline = false;
    // isOnline changes only what the fake network reports, and the demo service would still
    // answer. The relay has to be down as well for the load to fail and give the second notice.
    await faults({ 'relay.down': true });
    const logs = captureLogs();
    expect(await e.CachedServicesAPI.livetv_all()).toBeNull();
    logs.stop();
    expect(toasts[0]).toBe('long:Sem conexão com a internet');
    expect(toasts[1]).toMatch(/^long:Erro ao carregar dados: /);
    expect(toasts).toHaveLength(2);
    expect(logs.lines()).toContain('Erro ao verificar conectividade: Sem conexão com a internet');
    expect(await e.stored()).toBeNull();
  });

  it.each([
    ['the endpoint fails', async (f: FetchAndCacheData) => {
      await faults({ 'relay.status': 502 });
      return f('livetv_all', 'livetv_all');
    }, 'Erro de rede: 502'],
    ['the source returns null', (f: FetchAndCacheData) => f('livetv_all', async () => null), 'Não foi possível obter dados para livetv_all'],
    ['the source returns 0', (f: FetchAndCacheData) => f('livetv_all', async () => 0), 'Não foi possível obter dados para livetv_all'],
    ['the source names no member', (f: FetchAndCacheData) => f('livetv_all', 'nao_existe'), 'apiMethod deve ser uma função ou um método válido do ServicesAPI'],
    ['the source names an inherited member', (f: FetchAndCacheData) => f('livetv_all', 'constructor'), 'apiMethod deve ser uma função ou um método válido do ServicesAPI'],
  ])('shows one notice and returns null when %s', async (_case, run, message) => {
    const e = make();
    const logs = captureLogs();
    expect(await run(e.fetchAndCacheData)).toBeNull();
    logs.stop();
    // Comparing the whole array also proves that no second notice was shown.
    expect(toasts).toEqual([`long:Erro ao carregar dados: ${message}`]);
    expect(logs.lines()).toContain(`Erro ao buscar livetv_all: ${message}`);
    expect(await e.stored()).toBeNull();
  });

  it('caches an empty list, passes arguments through, and goes on when the network question fails', async () => {
    const e = make();
    isOnline = 'unknown';
    const logs = captureLogs();
    expect(await e.fetchAndCacheData('lista', async (...args: unknown[]) => args, 'a', 2)).toEqual(['a', 2]);
    expect(await e.fetchAndCacheData('vazia', async () => [])).toEqual([]);
    logs.stop();
    expect(logs.lines()).toContain('Erro ao verificar conectividade: sem resposta da plataforma');
    // This source returns null, which on its own would end in a notice and null. Getting [] back
    // shows that the empty list was stored and counts as a hit.
    expect(await e.fetchAndCacheData('vazia', async () => null)).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('reaches a ServicesAPI member named by text', async () => {
    const e = make();
    const guide = await e.fetchAndCacheData('epg', 'epg');
    expect(guide).toHaveProperty('result.epgModelList');
    // The first 'epg' above is the cache key and the second the member's name.
    // CachedServicesAPI.epg uses the same key, so it finds that entry and the relay sees one post.
    expect(await e.CachedServicesAPI.epg()).toEqual(guide);
    expect(relayPostCount(service.ctx)).toBe(1);
  });
});
