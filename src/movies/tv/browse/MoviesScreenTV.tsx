import React from 'react';
import type { TvCatalogScreenProps } from '../screenProps';
import { MOVIES_BROWSER } from './browserProfiles';
import { CatalogBrowserTV } from './CatalogBrowserTV';

export function MoviesScreenTV(props: TvCatalogScreenProps): React.JSX.Element {
  return <CatalogBrowserTV {...props} profile={MOVIES_BROWSER} />;
}
