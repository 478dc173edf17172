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

/**
 * A figure over its anchor, both taken run by run in turn: the median's ratio, with the lowest
 * and highest ratio of a run to its own anchor run beside it. The medians' ratio is the figure:
 * one run's pair shares one moment of the machine's load, but a single slow frame on either
 * side throws its ratio far off.
 */
export function ratio(values: readonly number[], anchors: readonly number[]): Spread {
  const paired = values.map((value, i) => value / (anchors[i] as number));
  const { low, high } = spread(paired);
  return { median: spread(values).median / spread(anchors).median, low, high };
}
