// Series with a fixed season plan instead of the generated one: one whose seasons are not numbered
// one after another (season "10" comes after "2", and the end of "2" leads to it), and one of 20
// seasons of 30 episodes for measuring long episode lists. Named "Teste ..." like the other titles
// with a fixed behaviour, so a search for "Teste" finds them all.

export interface FixedSeasonSeries {
  name: string;
  /** Season numbers, in the order the service lists them. */
  seasons: readonly number[];
  /** Episodes in every season; generated (3 to 8) when absent. */
  episodesPerSeason?: number;
}

/** By series_id; the generated name and seasons of these series are replaced. */
export const FIXED_SEASON_SERIES: Readonly<Record<number, FixedSeasonSeries>> = {
  900003: { name: 'Teste Vinte Temporadas', seasons: Array.from({ length: 20 }, (_, i) => i + 1), episodesPerSeason: 30 },
  900010: { name: 'Teste Temporadas Salteadas', seasons: [1, 2, 10] },
};
