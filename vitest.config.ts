import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

// Set by `npm run mutate -- --quick`: only the tests of the folder being mutated.
const testsUnder = process.env.KAVOR_MUTATE_TESTS;

export default defineConfig({
  plugins: [react()],
  test: {
    include: testsUnder
      ? [`${testsUnder}/**/*.test.ts`, `${testsUnder}/**/*.test.tsx`]
      : ["src/**/*.test.ts", "src/**/*.test.tsx", "scripts/**/*.test.ts"],
    environment: "node",
    setupFiles: ["src/test/setup.ts"],
    // A limit is only there to end a hung test: the calendar's screens cost seconds in jsdom,
    // and a CI machine running every file at once can stretch that several times over.
    testTimeout: 60_000,
  },
});
