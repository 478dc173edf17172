import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

export default defineConfig({
  plugins: [react()],
  test: {
    include: ["src/**/*.test.ts", "src/**/*.test.tsx", "scripts/**/*.test.ts"],
    environment: "node",
    setupFiles: ["src/test/setup.ts"],
    // A limit is only there to end a hung test: the calendar's screens cost seconds in jsdom,
    // and a CI machine running every file at once can stretch that several times over.
    testTimeout: 60_000,
  },
});
