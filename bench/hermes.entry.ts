import { dataFigures } from './dataFigures';

// Run on Hermes's command-line engine: it has `print` and Date.now, no console, performance or URL
// classes. The demo data generator only sets and prints query parameters: a small stand-in will do.
declare const print: (...values: unknown[]) => void;
// Samples per figure, set by the bundler.
declare const BENCH_DATA_RUNS: number;
const g = globalThis as unknown as Record<string, unknown>;
if (typeof g.URLSearchParams === 'undefined') {
  g.URLSearchParams = function SearchParams(this: { pairs: Array<[string, string]> }) {
    this.pairs = [];
  };
  const proto = (g.URLSearchParams as { prototype: Record<string, unknown> }).prototype;
  proto.set = function set(this: { pairs: Array<[string, string]> }, name: string, value: string) {
    this.pairs = this.pairs.filter((p) => p[0] !== name).concat([[name, value]]);
  };
  proto.toString = function toString(this: { pairs: Array<[string, string]> }) {
    return this.pairs.map((p) => `${encodeURIComponent(p[0])}=${encodeURIComponent(p[1])}`).join('&');
  };
}
// The logger writes through console: keep its errors, drop its steps.
const quiet = (): void => undefined;
if (typeof g.console === 'undefined') g.console = { log: quiet, info: quiet, debug: quiet, warn: print, error: print };
print(JSON.stringify(dataFigures({ now: () => Date.now(), runs: BENCH_DATA_RUNS })));
