// Small helpers the benchmarks share.
export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[index];
}

/** Fewer samples than this give no p95: it would only be the largest of a few. */
export const P95_MIN_SAMPLES = 100;

/** p50 (and p95 from 100 samples on, else the largest) with n beside each. */
export function summary(values: number[], unit = 'ms', digits = 1): string {
  const n = values.length;
  // A figure with no sample means its measurement no longer sees what it measures.
  if (n === 0) throw new Error('no sample to summarise: the measurement found nothing');
  const p50 = `p50 ${percentile(values, 50).toFixed(digits)} ${unit} (n=${n})`;
  if (n >= P95_MIN_SAMPLES) return `${p50}, p95 ${percentile(values, 95).toFixed(digits)} ${unit} (n=${n})`;
  return `${p50}, max ${Math.max(...values).toFixed(digits)} ${unit} (n=${n}; p95 needs ${P95_MIN_SAMPLES})`;
}

/** Quick mode (BENCH_QUICK=1, or run.ts --quick): few samples, one CPU rate, to prove every figure still runs. */
export const QUICK = process.env.BENCH_QUICK === '1';

/** A count from the environment, else the full default, or the small one in quick mode. */
export function count(name: string, full: number, quick: number): number {
  const set = process.env[name];
  if (set !== undefined && set !== '') {
    const n = Number(set);
    if (!Number.isFinite(n) || n < 0) throw new Error(`${name}=${set} is not a count`);
    return n;
  }
  return QUICK ? quick : full;
}

/** The CPU slow-downs to measure at: BENCH_THROTTLES ("1,6" by default; 1 alone in quick mode). */
export function throttles(): number[] {
  const set = process.env.BENCH_THROTTLES ?? (QUICK ? '1' : '1,6');
  const rates = set.split(',').map(Number);
  if (rates.some((r) => !Number.isFinite(r) || r < 1)) throw new Error(`BENCH_THROTTLES=${set} is not a list of rates`);
  return rates;
}

/** Shaped-network latencies in ms: BENCH_SHAPED_LATENCIES ("40,100"; 100 alone in quick mode). */
export function latencies(): number[] {
  return (process.env.BENCH_SHAPED_LATENCIES ?? (QUICK ? '100' : '40,100')).split(',').map(Number);
}
