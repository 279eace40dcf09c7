// The benchmark's arithmetic: a figure from several runs is their median with the lowest and the
// highest beside it, so a noisy machine shows as a wide spread rather than as a false change.
export type Spread = { median: number; min: number; max: number; runs: number };

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

export function spread(values: number[]): Spread {
  if (values.length === 0) return { median: Number.NaN, min: Number.NaN, max: Number.NaN, runs: 0 };
  return { median: median(values), min: Math.min(...values), max: Math.max(...values), runs: values.length };
}

/** "144 ms (127-160)": the median, then the range of the runs (left out for a single run). */
export function showSpread(figure: Spread, format: (value: number) => string, bare: (value: number) => string = format): string {
  if (figure.runs <= 1) return format(figure.median);
  return `${format(figure.median)} (${bare(figure.min)}-${bare(figure.max)})`;
}

export const ms = (value: number) => `${Math.round(value).toLocaleString('en-US')} ms`;
export const plain = (value: number) => Math.round(value).toLocaleString('en-US');
export const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
export const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
export const times = (value: number) => `${value.toFixed(2)}x`;
