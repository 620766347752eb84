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
  const p50 = `p50 ${percentile(values, 50).toFixed(digits)} ${unit} (n=${n})`;
  if (n >= P95_MIN_SAMPLES) return `${p50}, p95 ${percentile(values, 95).toFixed(digits)} ${unit} (n=${n})`;
  return `${p50}, max ${Math.max(...values).toFixed(digits)} ${unit} (n=${n}; p95 needs ${P95_MIN_SAMPLES})`;
}
