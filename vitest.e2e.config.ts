import { defineConfig } from "vitest/config";

// The browser tests drive the built app in a real Chromium; they share one preview server that
// the global setup starts, and each test opens its own browser context.
export default defineConfig({
  test: {
    include: ["e2e/**/*.e2e.test.ts"],
    environment: "node",
    globalSetup: ["e2e/globalSetup.ts"],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    teardownTimeout: 30_000,
    // Polls wait on a real browser, which a busy machine can slow well past the 1 s default.
    expect: { poll: { timeout: 5_000, interval: 50 } },
    // Every file runs its own Chromium and PBKDF2 is deliberately slow: more files at once only
    // starve each other's timers on a small machine.
    maxWorkers: 4,
  },
});
