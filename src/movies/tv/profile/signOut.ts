// Signing out of the television movies screens, step by step; a failed step stops the rest.
import type { KeyValueStore } from '../../../platform/storage.shared';
import { VISITOR_ID_KEY } from '../../../tracking/visitorId';
import type { TvCatalogCache } from '../../data/tv/createCatalogCache';
import { WATCH_HISTORY_KEY } from '../../data/tv/createWatchHistoryStore';
import { USER_DATA_KEY } from '../shell/storedAccount';

export interface SignOutDeps {
  storage: KeyValueStore;
  cache: Pick<TvCatalogCache, 'removeData'>;
  setIsLoggedIn(isLoggedIn: boolean): void;
  notify(message: string): void;
  goToLogin(): void;
}

export async function signOut(deps: SignOutDeps): Promise<void> {
  // The whole general store goes, the account record with it; the cached catalogue lists stay. The
  // install's analytics visitor id belongs to the device, not the account, so it survives.
  const keys = await deps.storage.getAllKeys();
  await deps.storage.multiRemove(keys.filter((key) => key !== VISITOR_ID_KEY));
  await deps.storage.removeItem(USER_DATA_KEY);
  deps.cache.removeData(WATCH_HISTORY_KEY);
  deps.setIsLoggedIn(false);
  deps.notify('Deslogado com sucesso');
  deps.goToLogin();
}
