/*
 * Each test writes a tiny app to a temporary folder, bundles it in memory through the
 * `slowedBuild` plugin and, where the build succeeds, runs the bundle to get its classes back. The
 * plugin's busy loop is swapped for one that only records the rounds asked of it, so the tests
 * compare exact counts and not elapsed time. That record is a global shared by the bundle and the
 * tests: a test sets it after building and before it calls a slowed member.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { build, type Rolldown } from "vite";
import { afterEach, describe, expect, it } from "vitest";
import { type Slowed, slowedBuild } from "./slowedBuild";

// Stand-ins for the app's modules, at the app's paths, with the members the bench slows down.
const NAVIGATOR = `export class Navigator {
  private shown: string[] = [];
  push(name: string): number {
    this.shown.push(name);
    return this.shown.length;
  }
  showDialog(content: string): string {
    return \`\${content} over \${this.shown.length}\`;
  }
}
`;
const HISTORY = `export class _HistoryScreenState {
  entries: readonly number[] = [1, 2, 3];
  get drawnEntries(): readonly number[] {
    return this.entries;
  }
}
`;
/**
 * Both classes are re-exported so that the bundler meets both modules; the plugin fails a build
 * that never reaches the module of a named target.
 */
const MAIN = `export { Navigator } from "./interaction/navigator";
export { _HistoryScreenState } from "./screens/HistoryScreen";
`;
const APP = {
  "src/main.ts": MAIN,
  "src/interaction/navigator.ts": NAVIGATOR,
  "src/screens/HistoryScreen.tsx": HISTORY,
};

interface Built {
  readonly Navigator: new () => {
    push(name: string): number;
    showDialog(content: string): string;
  };
  readonly _HistoryScreenState: new () => { entries: unknown; readonly drawnEntries: unknown };
}

/**
 * Filled before each build starts, so a folder is removed even when its build is meant to fail.
 * `splice(0)` empties the list as it hands it over.
 */
const roots: string[] = [];
afterEach(() => {
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
});

// In place of the busy loop: the rounds asked of it, in the order asked.
const WATCHED_LOOP = "function (rounds) { globalThis.roundsAsked.push(rounds); return 1; }";

declare global {
  var roundsAsked: number[];
}

/**
 * The stand-in app built with the plugin, its loop watched and two rounds a millisecond, and
 * run.
 */
async function built(files: Record<string, string>, names: readonly Slowed[]): Promise<Built> {
  const root = mkdtempSync(join(tmpdir(), "slowed-build-"));
  roots.push(root);
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  // With `write: false` the bundle comes back in memory, and a library build gives an array with
  // one output per format, here one.
  const output = (await build({
    root,
    configFile: false,
    logLevel: "silent",
    plugins: [slowedBuild(names, 2, WATCHED_LOOP)],
    build: {
      write: false,
      minify: false,
      lib: { entry: "src/main.ts", formats: ["iife"], name: "built" },
    },
  })) as Rolldown.RolldownOutput[];
  const chunk = output[0]?.output[0];
  if (chunk === undefined) throw new Error("nothing built");
  // The bundle declares a variable `built` holding the entry's exports, and the added `return`
  // hands it out. The appended wraps run here, as the modules are evaluated.
  return new Function(`${chunk.code}; return built;`)() as Built;
}

describe("the bench's slowed build", () => {
  it("holds each target up for its milliseconds, and it still does and answers what it did", async () => {
    const { Navigator, _HistoryScreenState } = await built(APP, ["question", "push", "history"]);
    globalThis.roundsAsked = [];
    const navigator = new Navigator();
    expect([navigator.push("MainScreen"), navigator.push("SecondPage")]).toEqual([1, 2]);
    expect(navigator.showDialog("question")).toBe("question over 2");
    // 20 ms a push and a question, at two rounds a millisecond.
    expect(globalThis.roundsAsked).toEqual([40, 40, 40]);
    // Each drawing of the history: 20 ms for every hundred entries it holds.
    globalThis.roundsAsked = [];
    const state = new _HistoryScreenState();
    const entries = Array.from({ length: 500 }, (_, i) => i);
    // Set after construction, because the wrap reads the length at each call: 500 / 5 is 100 ms,
    // so 200 rounds a read.
    state.entries = entries;
    expect([state.drawnEntries, state.drawnEntries]).toEqual([entries, entries]);
    expect(globalThis.roundsAsked).toEqual([200, 200]);
  });

  it("holds up only the targets named", async () => {
    const { Navigator, _HistoryScreenState } = await built(APP, ["question"]);
    globalThis.roundsAsked = [];
    const navigator = new Navigator();
    navigator.push("SecondPage");
    // Read just to run the getter. `push` shares its module with the named `question`, yet must
    // stay unwrapped too.
    void new _HistoryScreenState().drawnEntries;
    expect(globalThis.roundsAsked).toEqual([]);
    navigator.showDialog("question");
    expect(globalThis.roundsAsked).toEqual([40]);
  });

  // Each row breaks one thing the plugin looks for in the source; `_how` serves the test's title
  // alone.
  it.each([
    ["push", "renamed", NAVIGATOR.replace("push(name", "pushScreen(name"), /"push".*no method/],
    [
      "question",
      "renamed",
      NAVIGATOR.replace("showDialog(", "openDialog("),
      /"question".*no method Navigator.prototype.showDialog/,
    ],
    [
      "push",
      "in a class renamed",
      NAVIGATOR.replace("class Navigator", "class Screens"),
      /no class/,
    ],
    [
      "history",
      "no longer a getter",
      HISTORY.replace("get drawnEntries()", "drawnEntries()"),
      /"history".*no getter/,
    ],
    ["history", "reading a field gone", HISTORY.replace("entries:", "shown:"), /no field entries/],
  ] as const)("fails the build when its %s target is %s", async (name, _how, text, error) => {
    const path =
      name === "history" ? "src/screens/HistoryScreen.tsx" : "src/interaction/navigator.ts";
    await expect(built({ ...APP, [path]: text }, [name])).rejects.toThrow(error);
  });

  it("fails the build when a target's module is never built", async () => {
    // The history module is still written to disk, but nothing imports it. `push` is met, so the
    // error names `history` alone.
    const main = 'export { Navigator } from "./interaction/navigator";\n';
    await expect(built({ ...APP, "src/main.ts": main }, ["push", "history"])).rejects.toThrow(
      /never met the module of "history" \(src\/screens\/HistoryScreen.tsx\)/,
    );
  });
});
