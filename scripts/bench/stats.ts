/** A figure taken over several runs: its median and the lowest and highest run. */
export interface Spread {
  readonly median: number;
  readonly low: number;
  readonly high: number;
}

export function spread(values: readonly number[]): Spread {
  if (values.length === 0) throw new Error("no runs to take a figure from");
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median =
    sorted.length % 2 === 1
      ? (sorted[mid] as number)
      : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
  return { median, low: sorted[0] as number, high: sorted[sorted.length - 1] as number };
}

/** Run-by-run ratios of paired runs, taken side by side. */
export function ratios(values: readonly number[], anchors: readonly number[]): number[] {
  return values.map((value, i) => value / (anchors[i] as number));
}
