import { TOAST_DURATION_MS } from "../../src/test/fixtures";

// How long the browser tests wait for what the app does, and how they let nothing happen.

export const TOAST_MS = TOAST_DURATION_MS;

/** Registration and login each run 600,000 PBKDF2 rounds; with four browsers busy that adds up. */
export const OUTCOME_MS = 15_000;

/**
 * Gives a history step the app might wrongly have started time to land. Only for checking
 * that nothing happens: there is no outcome to wait for then.
 */
export function settle(): Promise<void> {
  return new Promise((done) => setTimeout(done, 250));
}
