// Series whose seasons are not numbered one after another, so a viewer can see that season "10"
// comes after "2" and that the end of season "2" leads to it. Named "Teste ..." like the other
// titles with a fixed behaviour, so a search for "Teste" finds them all.

export interface SeasonGapSeries {
  name: string;
  /** Season numbers, in the order the service lists them. */
  seasons: readonly number[];
}

/** By series_id; the generated name and seasons of these series are replaced. */
export const SEASON_GAP_SERIES: Readonly<Record<number, SeasonGapSeries>> = {
  900010: { name: 'Teste Temporadas Salteadas', seasons: [1, 2, 10] },
};
