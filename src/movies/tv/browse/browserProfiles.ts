import type { AppData } from '../../data/appData';
import type { CategoryRecord, Identifier, TitleRecord } from '../../data/catalogRecords';
import type { IconName } from '../../../platform/icons';

// What tells the movie browser from the series browser; the screen itself is one.

export interface BrowserProfile {
  categoriesOf(appData: AppData): readonly CategoryRecord[] | undefined;
  titlesOf(appData: AppData): readonly TitleRecord[] | undefined;
  identityOf(title: TitleRecord): Identifier | undefined;
  /** Over the placeholders while loading. */
  heading: string;
  emptyIcon: IconName;
  emptyText: string;
  categoryFailureLog: string;
  refreshLog: string;
}

export const MOVIES_BROWSER: BrowserProfile = {
  categoriesOf: (d) => d?.movieCategories,
  titlesOf: (d) => d?.movies,
  identityOf: (t) => t.stream_id,
  heading: 'Filmes',
  emptyIcon: 'movie',
  emptyText: 'Nenhum filme encontrado nesta categoria',
  categoryFailureLog: 'Erro ao carregar filmes:',
  refreshLog: 'Nenhuma categoria de filme encontrada, tentando recarregar...',
};

export const SERIES_BROWSER: BrowserProfile = {
  categoriesOf: (d) => d?.seriesCategories,
  titlesOf: (d) => d?.series,
  identityOf: (t) => t.series_id,
  heading: 'Séries',
  emptyIcon: 'tv',
  emptyText: 'Nenhuma série encontrada nesta categoria',
  categoryFailureLog: 'Erro ao carregar séries:',
  refreshLog: 'Nenhuma categoria de série encontrada, tentando recarregar...',
};

/** A list counts as missing when it is absent or not a list. */
export function listOrEmpty<T>(value: readonly T[] | undefined | null): readonly T[] {
  return Array.isArray(value) ? value : [];
}
