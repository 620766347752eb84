/*
 * Hands the handset screens their data operations through a React context, so that a screen
 * depends on the interfaces and not on the modules behind them. Without a provider, useHandsetData
 * returns the device's own stores and requests; a HandsetDataProvider replaces them for the tree
 * below it.
 */
import React, { createContext, useContext } from 'react';
import type { HandsetCatalog } from '../../data/handset/createHandsetCatalog';
import type { HandsetHistoryStoreApi } from '../../data/handset/createHandsetHistoryStore';
import * as deviceCatalog from '../../data/handset/handsetCatalog';
import type { AccountRecord } from '../../../services/accountRequest';
import { performLogin } from '../../../services/performLogin';
import { ServicesAPI } from '../../../services/ServicesAPI';

export interface AccountRequests {
  performLogin(email: string, password: string): Promise<AccountRecord>;
  /** The account details (`auth`). */
  fetchAppDetails(email: string, password: string): Promise<AccountRecord>;
}

/** What the handset movies screens reach: the catalogue operations, the watch history, the account requests. */
export interface HandsetData {
  catalog: HandsetCatalog;
  history: HandsetHistoryStoreApi;
  account: AccountRequests;
}

/**
 * Built once at module load, so its members keep their identity across renders and can stand in
 * hook dependency lists. auth is called on ServicesAPI instead of being passed as a bare function,
 * which keeps its this.
 */
const DEVICE_DATA: HandsetData = {
  catalog: {
    fetchAndCacheData: deviceCatalog.fetchAndCacheData,
    fetchMovieCategories: deviceCatalog.fetchMovieCategories,
    fetchSeriesCategories: deviceCatalog.fetchSeriesCategories,
    fetchMovieList: deviceCatalog.fetchMovieList,
    fetchSeriesList: deviceCatalog.fetchSeriesList,
    fetchSeriesEpisodios: deviceCatalog.fetchSeriesEpisodios,
    warmSeriesEpisodios: deviceCatalog.warmSeriesEpisodios,
    fetchAllList: deviceCatalog.fetchAllList,
    lastAllList: deviceCatalog.lastAllList,
  },
  history: deviceCatalog.HandsetHistoryStore,
  account: { performLogin: (email, password) => performLogin(email, password), fetchAppDetails: (email, password) => ServicesAPI.auth(email, password) },
};

// The device's stores unless a test or benchmark hands others (a catalogue over another service address).
const HandsetDataContext = createContext<HandsetData>(DEVICE_DATA);

/**
 * The value replaces the default whole, with no merging, so it must carry every member. Keep it
 * stable between renders: a new object redraws the consumers.
 */
export function HandsetDataProvider({ value, children }: { value: HandsetData; children: React.ReactNode }): React.JSX.Element {
  return <HandsetDataContext.Provider value={value}>{children}</HandsetDataContext.Provider>;
}

export function useHandsetData(): HandsetData {
  return useContext(HandsetDataContext);
}
