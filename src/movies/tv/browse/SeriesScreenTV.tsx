/*
 * Binds the shared category browser to the series profile and passes the screen's props through to
 * it.
 */
import React from 'react';
import type { TvCatalogScreenProps } from '../screenProps';
import { SERIES_BROWSER } from './browserProfiles';
import { CatalogBrowserTV } from './CatalogBrowserTV';

export function SeriesScreenTV(props: TvCatalogScreenProps): React.JSX.Element {
  return <CatalogBrowserTV {...props} profile={SERIES_BROWSER} />;
}
