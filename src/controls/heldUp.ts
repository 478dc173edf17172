/**
 * Keeps the main thread busy for `ms` of this machine's full speed: only a build slowed on
 * purpose for the bench calls it, to show that the bench's figures fail when the app is slow
 * where they look. It is work, not a wait on the clock, so the bench's slowed-down CPU slows
 * it as it slows the app's own code: 20 ms here costs a phone four times slower 80 ms.
 */
export function holdUp(ms: number): void {
  busyRounds(ms * __SLOWED_ROUNDS_PER_MS__);
}

let kept = 1;

/** `rounds` steps of arithmetic whose result is kept, so that no compiler drops them. */
export function busyRounds(rounds: number): void {
  let value = kept;
  for (let round = 0; round < rounds; round++) value = (value * 48271) % 2147483647;
  kept = value;
}

/** How many rounds this machine runs in a millisecond, at full speed: taken by the build. */
export function roundsPerMs(): number {
  busyRounds(1_000_000);
  const rounds = 20_000_000;
  const start = performance.now();
  busyRounds(rounds);
  return Math.round(rounds / (performance.now() - start));
}
