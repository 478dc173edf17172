// How many rounds of the slowed build's busy loop (`holdUp` in src/controls/heldUp.ts, the same
// arithmetic) this machine runs in a millisecond at full speed: taken by the build.
export function roundsPerMs(): number {
  const run = (rounds: number) => {
    let value = 1;
    for (let round = 0; round < rounds; round++) value = (value * 48271) % 2147483647;
    return value;
  };
  run(1_000_000);
  const rounds = 20_000_000;
  const start = performance.now();
  if (run(rounds) === 0) throw new Error("the loop was dropped");
  return Math.round(rounds / (performance.now() - start));
}
