// The work a build slowed on purpose for the bench adds (scripts/bench/slowedBuild.ts). It is
// work, not a wait on the clock, so the bench's throttled CPU slows it as it slows the app.

/**
 * The loop as source: the slowed app runs this very text, and `roundsPerMs` times it here, so
 * that the build's "20 ms" is 20 ms of this machine's work at full speed. Its result is
 * handed back, so that no compiler drops the loop.
 */
export const BUSY_LOOP =
  "function (rounds) { let value = 1; for (let round = 0; round < rounds; round++) value = (value * 48271) % 2147483647; return value; }";

/** How many rounds of `BUSY_LOOP` this machine runs in a millisecond at full speed. */
export function roundsPerMs(): number {
  const run = new Function(`return ${BUSY_LOOP};`)() as (rounds: number) => number;
  run(1_000_000);
  const rounds = 20_000_000;
  const start = performance.now();
  if (run(rounds) === 0) throw new Error("the loop was dropped");
  return Math.round(rounds / (performance.now() - start));
}
