// What the television movies screens talk to. Tests hand their own through the provider: the
// catalogue against the demo service, in-memory stores, a recording notice service.
import React, { createContext, useCallback, useContext, useMemo } from 'react';
import { network as platformNetwork, type NetworkService } from '../../../platform/network';
import { notices as platformNotices, type NoticeService } from '../../../platform/notices';
import { remoteKeys } from '../../../platform/remoteKeys';
import { storage as platformStorage, type KeyValueStore } from '../../../platform/storage';
import type { AccountRecord } from '../../../services/accountRequest';
import { performLogin } from '../../../services/performLogin';
import type { UpdateDeps } from '../../../update/createUpdateFlow';
import type { TvCatalogCache } from '../../data/tv/createCatalogCache';
import type { TvCatalog } from '../../data/tv/createTvCatalog';
import type { TvWatchHistoryStore } from '../../data/tv/createWatchHistoryStore';
import * as tvCatalog from '../../data/tv/tvCatalog';

export interface TvMoviesDeps {
  storage: KeyValueStore;
  network: NetworkService;
  notices: NoticeService;
  catalog: Pick<TvCatalog, 'preloadAllData' | 'warmUpCatalog' | 'fetchSeriesEpisodios'>;
  history: TvWatchHistoryStore;
  cache: Pick<TvCatalogCache, 'removeData'>;
  login(email: string, password: string): Promise<AccountRecord>;
  exitApp(): void;
  /** Replaces parts of the update dialog's platform (tests). */
  update?: Partial<UpdateDeps>;
}

export const defaultTvMoviesDeps: TvMoviesDeps = {
  storage: platformStorage,
  network: platformNetwork,
  notices: platformNotices,
  catalog: tvCatalog,
  history: tvCatalog.WatchHistoryStore,
  cache: tvCatalog.CatalogCache,
  login: (email, password) => performLogin(email, password),
  exitApp: () => remoteKeys.exitApp(),
};

const DepsContext = createContext<TvMoviesDeps>(defaultTvMoviesDeps);

export function TvMoviesDepsProvider({ deps, children }: { deps?: Partial<TvMoviesDeps>; children: React.ReactNode }): React.JSX.Element {
  const parent = useContext(DepsContext);
  const value = useMemo(() => ({ ...parent, ...deps }), [parent, deps]);
  return <DepsContext.Provider value={value}>{children}</DepsContext.Provider>;
}

export function useTvMoviesDeps(): TvMoviesDeps {
  return useContext(DepsContext);
}

/** Every short notice of the television movies screens is shown for the long duration. */
export function useNotify(): (message: string) => void {
  const { notices } = useTvMoviesDeps();
  return useCallback((message: string) => notices.showToast(message, 'long'), [notices]);
}
