/** Figures of the live benchmarks. */

export function percentile(values: number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  // Ten values at p 50 give index 5, the sixth smallest, with no averaging; the cap keeps p 100
  // inside the array.
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
}

/** "median 58 ms, p95 173 ms (1200 frames)". */
export function latencyLine(values: number[]): string {
  return `median ${percentile(values, 50).toFixed(0)} ms, p95 ${percentile(values, 95).toFixed(0)} ms (${values.length} frames)`;
}

/**
 * Also reads counts such as `LIVE_VIEWERS`; an unset, non-numeric, zero or negative setting gives
 * the fallback, and fractions pass unrounded.
 */
export const seconds = (name: string, fallback: number): number => {
  const value = Number(process.env[name]);
  return Number.isFinite(value) && value > 0 ? value : fallback;
};

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
