// Mutation testing: run through `npm run mutate` (scripts/mutate.ts), which chooses the files.
// The TypeScript checker is left out: it needs the compiler's JavaScript API, which TypeScript 7
// no longer has; a mutant that does not type-check is run anyway and is almost always killed.
const mutate = JSON.parse(process.env.KAVOR_MUTATE ?? "[]");
const report = process.env.KAVOR_MUTATE_REPORT ?? "run";

/** @type {import("@stryker-mutator/api/core").PartialStrykerOptions} */
export default {
  testRunner: "vitest",
  // With `--quick`, vitest.config.ts takes only the tests of the folder being mutated.
  vitest: { configFile: "vitest.config.ts" },
  coverageAnalysis: "perTest",
  mutate,
  // Other people's tests share this machine.
  concurrency: 4,
  // The compiler's own check is skipped: "tsconfigFile" names no file on purpose (see above).
  tsconfigFile: "tsconfig.stryker-none.json",
  ignorePatterns: ["dist", "test-results", "reports", "coverage", "docs"],
  reporters: ["clear-text", "progress", "html", "json"],
  htmlReporter: { fileName: `reports/mutation/${report}.html` },
  jsonReporter: { fileName: `reports/mutation/${report}.json` },
  clearTextReporter: { allowColor: false, reportTests: false, reportMutants: true },
  tempDirName: ".stryker-tmp",
  cleanTempDir: true,
  timeoutMS: 20_000,
};
