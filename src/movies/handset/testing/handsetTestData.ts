// The handset movies screens over the demo service: a real catalogue client on a fresh object
// database, the real history store over the general store, the real account requests.
import { openObjectDb } from '../../../platform/objectDb';
import { storage } from '../../../platform/storage';
import { createServicesAPI } from '../../../services/ServicesAPI';
import { performLogin } from '../../../services/performLogin';
import { createCatalogCache } from '../../data/handset/createCatalogCache';
import { createHandsetCatalog } from '../../data/handset/createHandsetCatalog';
import { createHandsetHistoryStore } from '../../data/handset/createHandsetHistoryStore';
import type { HandsetData } from '../data/HandsetData';

let databases = 0;

export function handsetTestData(baseUrl: string): HandsetData {
  const network = { fetch: async () => ({ isConnected: true }) };
  const cache = createCatalogCache(openObjectDb(`handset-screens-${++databases}`));
  const services = createServicesAPI({ baseApiUrl: baseUrl });
  return {
    catalog: createHandsetCatalog({ baseUrl, cache, network }),
    history: createHandsetHistoryStore(storage),
    account: { performLogin: (email, password) => performLogin(email, password, baseUrl), fetchAppDetails: (email, password) => services.auth(email, password) },
  };
}

/** Wraps one catalogue operation so a test can count its calls; the real operation still answers. */
export function countCalls<K extends keyof HandsetData['catalog']>(data: HandsetData, name: K): { count: () => number } {
  const original = data.catalog[name] as (...args: unknown[]) => unknown;
  let calls = 0;
  (data.catalog as unknown as Record<string, unknown>)[name] = (...args: unknown[]) => {
    calls += 1;
    return original(...args);
  };
  return { count: () => calls };
}
