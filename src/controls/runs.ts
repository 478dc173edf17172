// A long list drawn as runs of a fixed length, each run a memoised part: a run that holds the
// same entries as before is not gone over again, so what a further entry or any other redraw
// costs does not grow with the entries already drawn.

/** `entries` from `from` on, cut into runs of `size`. */
export function runsOf<T>(entries: readonly T[], size: number, from = 0): (readonly T[])[] {
  const runs: (readonly T[])[] = [];
  for (let i = from; i < entries.length; i += size) runs.push(entries.slice(i, i + size));
  return runs;
}

/** For `memo`: whether a run's part is handed the very same entries again. */
export function sameRun<T>(
  a: { readonly entries: readonly T[] },
  b: { readonly entries: readonly T[] },
): boolean {
  return (
    a.entries.length === b.entries.length && a.entries.every((entry, i) => entry === b.entries[i])
  );
}
