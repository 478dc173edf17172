/**
 * Keeps the main thread busy for `ms`: only a build slowed on purpose for the bench calls it,
 * to show that the bench's figures fail when the app is slow where they look.
 */
export function holdUp(ms: number): void {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    // held up on purpose
  }
}
