/**
 * Keeps the main thread busy for `ms` of this machine's full speed: only a build slowed on
 * purpose for the bench calls it, to show that the bench's figures fail when the app is slow
 * where they look. It is work, not a wait on the clock, so the bench's slowed-down CPU slows
 * it as it slows the app's own code: 20 ms here costs a phone four times slower 80 ms. The
 * build times the same loop (`scripts/busyLoop.ts`) to know how many rounds a millisecond is.
 */
export function holdUp(ms: number): void {
  let value = 1;
  for (let round = 0; round < ms * __SLOWED_ROUNDS_PER_MS__; round++) {
    value = (value * 48271) % 2147483647;
  }
  // Never true: it only keeps the loop's result in use, so that no compiler drops the loop.
  if (value === 0) throw new Error("held up");
}
