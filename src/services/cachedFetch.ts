// The cached fetch behind both editions' CachedServicesAPI: fresh cache entry first, else fetch,
// check, store for 6 hours. It never throws; problems become long notices and a null result.
import { logger } from '../lib/logger';
import type { NetworkService } from '../platform/network';
import type { NoticeService } from '../platform/notices';
import { isPresent } from './cacheEntry';
import type { ServicesApi } from './ServicesAPI';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a producer takes whatever the caller passes through
export type DataProducer = (...args: any[]) => unknown;
export type DataSource = DataProducer | string;
export type FetchAndCacheData = (key: string, source: DataSource, ...args: unknown[]) => Promise<unknown>;

export interface CachedFetchDeps {
  getData(key: string): unknown;
  setData(key: string, value: unknown): unknown;
  services: () => ServicesApi;
  network: Pick<NetworkService, 'fetch'>;
  notices: Pick<NoticeService, 'showToast'>;
  /** The "TV" edition also logs the cache hit and the fetch. */
  isVerbose: boolean;
}

const NO_CONNECTION = 'Sem conexão com a internet';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A member of ServicesAPI by name: its own functions only, never something inherited such as "constructor". */
function member(services: ServicesApi, name: string): DataProducer | undefined {
  if (!Object.prototype.hasOwnProperty.call(services, name)) return undefined;
  const value: unknown = (services as unknown as Record<string, unknown>)[name];
  return typeof value === 'function' ? (value as DataProducer).bind(services) : undefined;
}

export function createFetchAndCacheData(deps: CachedFetchDeps): FetchAndCacheData {
  return async (key, source, ...args) => {
    const cached = await deps.getData(key);
    if (isPresent(cached)) {
      if (deps.isVerbose) logger.info(`Dados obtidos do cache para: ${key}`);
      return cached;
    }

    // Asked once; the fetch is attempted even offline, so its own failure tells the user what went wrong.
    try {
      const state = await deps.network.fetch();
      if (!state.isConnected) {
        deps.notices.showToast(NO_CONNECTION, 'long');
        logger.error('Erro ao verificar conectividade:', NO_CONNECTION);
      }
    } catch (error) {
      logger.error('Erro ao verificar conectividade:', error);
    }

    try {
      if (deps.isVerbose) logger.info(`Buscando dados para: ${key}`);
      let value: unknown;
      const named = typeof source === 'string' ? member(deps.services(), source) : undefined;
      if (typeof source === 'function') value = await source(...args);
      else if (named) value = await named(...args);
      else throw new Error('apiMethod deve ser uma função ou um método válido do ServicesAPI');
      if (!isPresent(value)) throw new Error(`Não foi possível obter dados para ${key}`);
      await deps.setData(key, value);
      return value;
    } catch (error) {
      logger.error(`Erro ao buscar ${key}:`, error);
      deps.notices.showToast(`Erro ao carregar dados: ${messageOf(error)}`, 'long');
      return null;
    }
  };
}

export interface CachedServices {
  livetv_all(): Promise<unknown>;
  epg(): Promise<unknown>;
}

export function createCachedServicesAPI(fetchAndCacheData: FetchAndCacheData, services: () => ServicesApi): CachedServices {
  return {
    livetv_all: () => fetchAndCacheData('livetv_all', () => services().livetv_all()),
    epg: () => fetchAndCacheData('epg', () => services().epg()),
  };
}
