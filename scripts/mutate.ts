// Mutation testing with StrykerJS: each mutant is a small change to the source (a condition
// flipped, a line removed); a mutant that no test notices marks a behaviour no test pins.
// Long (the core alone takes most of an hour), so it is run now and then, never by `npm test`.
//
//   npm run mutate                          core, commands, calendar, platform and interaction, in turn
//   npm run mutate -- core calendar         those folders only
//   npm run mutate -- guarded               the password, login, stored records, sending, history,
//                                           backup and the Jalali texts
//   npm run mutate -- src/core/store/historyRecord.ts   one or more files
//   KAVOR_MUTATE_FOLDERS=core npm run mutate            the same choice from the environment
//
//   npm run mutate -- --quick src/core/store/records.ts  only the tests beside the code (its
//                                           folder's, e.g. src/core), not the screens': a first
//                                           look in minutes; what survives it may still be killed
//                                           by a screen's test, so no score is taken from it
//
// Anything else starting with "-" goes to Stryker as it is. Reports: reports/mutation/<name>.html.
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";

const sources = (folder: string) => [
  `src/${folder}/**/*.{ts,tsx}`,
  `!src/${folder}/**/*.test.{ts,tsx}`,
  `!src/${folder}/fakes/**`,
];

const folders: Record<string, string[]> = {
  core: sources("core"),
  commands: sources("commands"),
  calendar: sources("calendar"),
  platform: sources("platform"),
  // The screen stack, the dialogs and the input rule: what every tap passes through. The host's
  // drawing is left to the screen and browser tests.
  interaction: [...sources("interaction"), "!src/interaction/DialogHost.tsx"],
  guarded: [
    "src/core/services/DataBase.ts",
    "src/core/services/login.ts",
    "src/core/services/Send_SMS.ts",
    "src/core/services/commandHistory.ts",
    "src/core/services/backup.ts",
    "src/core/store/*.ts",
    "!src/core/store/*.test.ts",
    "src/platform/webCrypto.ts",
    ...sources("calendar"),
  ],
};
const everyFolder = ["core", "commands", "calendar", "platform", "interaction"];

const args = process.argv.slice(2);
const quick = args.includes("--quick");
const passed = args.filter((arg) => arg.startsWith("-") && arg !== "--quick");
const named = args.filter((arg) => !arg.startsWith("-"));
const chosen = named.length > 0 ? named : (process.env.KAVOR_MUTATE_FOLDERS ?? "").split(/[\s,]+/);

const runs: { name: string; mutate: string[] }[] = [];
const files: string[] = [];
for (const choice of chosen.filter(Boolean)) {
  const folder = choice.replace(/^src\//, "").replace(/\/$/, "");
  const globs = folders[folder];
  if (globs) runs.push({ name: folder, mutate: globs });
  else if (existsSync(choice)) files.push(choice);
  else {
    process.stderr.write(
      `No folder or file "${choice}" (folders: ${Object.keys(folders).join(", ")})\n`,
    );
    process.exit(2);
  }
}
if (files.length > 0) runs.push({ name: "files", mutate: files });
if (runs.length === 0)
  for (const folder of everyFolder) runs.push({ name: folder, mutate: folders[folder] ?? [] });

/** The top folder of what a run mutates (src/core for src/core/store/records.ts). */
const testsOf = (globs: string[]) => {
  const first = globs.find((glob) => !glob.startsWith("!")) ?? "src";
  return first.split("/").slice(0, 2).join("/");
};

let failed = false;
for (const run of runs) {
  process.stdout.write(`\n== mutation testing: ${run.name}${quick ? " (quick)" : ""} ==\n`);
  const result = spawnSync("npx", ["stryker", "run", ...passed], {
    stdio: "inherit",
    env: {
      ...process.env,
      KAVOR_MUTATE: JSON.stringify(run.mutate),
      KAVOR_MUTATE_REPORT: quick ? `${run.name}-quick` : run.name,
      ...(quick ? { KAVOR_MUTATE_TESTS: testsOf(run.mutate) } : {}),
    },
  });
  if (result.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
