/** A figure taken over several runs, with the lowest and highest run beside it. */
export interface Spread {
  /** A timing's median; a ratio's middle means (see `ratio`). */
  readonly figure: number;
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
  return { figure: median, low: sorted[0] as number, high: sorted[sorted.length - 1] as number };
}

/**
 * The mean of the middle half: Event Timing gives durations in steps of 8 ms, and a median of
 * such steps jumps a whole step (a sixth of a 48 ms tap) on one tap more or less; the middle
 * half's mean moves by the tap's share, and still leaves out the slow frames at either end.
 */
export function middleMean(values: readonly number[]): number {
  if (values.length === 0) throw new Error("no runs to take a figure from");
  const sorted = [...values].sort((a, b) => a - b);
  const quarter = Math.floor(sorted.length / 4);
  const middle = sorted.slice(quarter, sorted.length - quarter);
  return middle.reduce((sum, value) => sum + value, 0) / middle.length;
}

/**
 * A figure over its anchor, both taken run by run in turn: the ratio of their middle halves'
 * means, with the lowest and highest ratio of a run to its own anchor run beside it. The
 * middle means' ratio is the figure: one run's pair shares one moment of the machine's load,
 * but a single slow frame on either side throws its ratio far off.
 */
export function ratio(values: readonly number[], anchors: readonly number[]): Spread {
  const paired = values.map((value, i) => value / (anchors[i] as number));
  const { low, high } = spread(paired);
  return { figure: middleMean(values) / middleMean(anchors), low, high };
}
