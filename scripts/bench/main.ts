// Measures what a cheap phone feels: the app is built, served from dist/ with the headers the
// build ships, and driven in Chromium with its CPU slowed four times, each timing beside a bare
// page doing the same gesture in the same run. Prints one table, each figure the median of
// several runs with the lowest and highest beside it.
//
//   npm run bench                         every budget counts for the exit code
//   npm run bench -- --sizes-only         only the sizes are taken, no browser is started
//                                         (CI: a loaded machine is slow, its sizes are anyone's)
//   npm run bench -- --no-build           measures the dist/ that is there
//   npm run bench -- --write-readme       also writes the table into the README
import { execFileSync } from "node:child_process";
import { cpus } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { launchChromium } from "../chromium.mjs";
import {
  CPU_SLOWDOWN,
  FULL_OUTBOX,
  heapGrowth,
  historyRuns,
  outboxGrowth,
  paintRatios,
  ROUND_TRIPS,
  RUNS,
  startupRuns,
  type Timed,
  tapRuns,
} from "./measure";
import { kb, missedBudget, ms, type Row, table, times, writeReadme } from "./report";
import { serve } from "./server";
import { measureSizes } from "./sizes";
import { ratio, type Spread, spread } from "./stats";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..", "..");
const dist = join(root, "dist");
const args = new Set(process.argv.slice(2));

// A slow mobile link: 1.6 Mbps down, 150 ms to the first byte.
const SLOW_LINK = { latencyMs: 150, bytesPerSecond: 1_600_000 / 8 };

// The history as the app keeps it at most, and a short one to hold it against.
const FULL_HISTORY = 500;
const FEW_SENT = 10;

const events = (taps: readonly Timed[]) => taps.map((tap) => tap.event);
const frames = (taps: readonly Timed[]) => taps.map((tap) => tap.frame);

const say = (text: string) => process.stdout.write(`${text}\n`);

interface Timings {
  paint?: Spread;
  tapDialog?: Spread;
  tapDialogFrame?: Spread;
  tapToast?: Spread;
  tapToastFrame?: Spread;
  history?: Spread;
  historyFrame?: Spread;
  outboxGrowth?: Spread;
  firstVisit?: Spread;
  repeatVisit?: Spread;
  heapObjects?: Spread;
  heapUsed?: Spread;
}

// A machine-bound figure that fails is reported and marked missed, and the figures after it are
// still taken.
async function attempt<T>(what: string, measure: () => Promise<T>): Promise<T | undefined> {
  say(`${what}...`);
  try {
    return await measure();
  } catch (error) {
    say(`${what} could not be measured: ${error instanceof Error ? error.message : error}`);
    return undefined;
  }
}

async function measureTimings(): Promise<Timings> {
  const server = await serve(dist);
  const slowServer = await serve(dist, SLOW_LINK);
  const browser = await launchChromium();
  const timings: Timings = {};
  try {
    const paint = await attempt("first paint", () => paintRatios(browser, server.base));
    if (paint !== undefined) timings.paint = spread(paint);
    const taps = await attempt("taps", () => tapRuns(browser, server.base));
    if (taps !== undefined) {
      timings.tapDialog = ratio(events(taps.toDialog), events(taps.bareDialog));
      timings.tapDialogFrame = ratio(frames(taps.toDialog), frames(taps.bareDialog));
      timings.tapToast = ratio(events(taps.toToast), events(taps.bareToast));
      timings.tapToastFrame = ratio(frames(taps.toToast), frames(taps.bareToast));
    }
    const history = await attempt("a full history", () =>
      historyRuns(browser, server.base, FEW_SENT, FULL_HISTORY),
    );
    if (history !== undefined) {
      timings.history = ratio(events(history.many), events(history.few));
      timings.historyFrame = ratio(frames(history.many), frames(history.few));
    }
    const growth = await attempt("a long outbox", () => outboxGrowth(browser, server.base));
    if (growth !== undefined) {
      timings.outboxGrowth = ratio(growth.full, growth.empty);
    }
    const startup = await attempt("start-up", () => startupRuns(browser, slowServer.base));
    if (startup !== undefined) {
      timings.firstVisit = spread(startup.first);
      timings.repeatVisit = spread(startup.repeat);
    }
    const heap = await attempt("heap", () => heapGrowth(browser, server.base));
    if (heap !== undefined) {
      timings.heapObjects = spread(heap.objects);
      timings.heapUsed = spread(heap.used);
    }
  } finally {
    await browser.close();
    await server.close();
    await slowServer.close();
  }
  return timings;
}

const exact = (value: number): Spread => ({ median: value, low: value, high: value });

async function main(): Promise<void> {
  if (!args.has("--no-build")) {
    say("building...");
    execFileSync("npx", ["vite", "build"], { cwd: root, stdio: "ignore" });
  }
  const sizes = measureSizes(dist);
  const sizesOnly = args.has("--sizes-only");
  const t: Timings = sizesOnly ? {} : await measureTimings();

  const sizeRows: Row[] = [
    {
      figure: "JavaScript and CSS for the first screen, gzip",
      value: exact(sizes.firstScreen),
      budget: 90 * 1024,
      show: kb,
      size: true,
    },
    {
      figure: "everything precached, gzip",
      value: exact(sizes.precached),
      budget: 400 * 1024,
      show: kb,
      size: true,
    },
  ];
  const timingRows: Row[] = [
    {
      figure: "first paint of the splash, over a bare page showing only the logo",
      value: t.paint,
      budget: 1.5,
      show: times,
      size: false,
    },
    {
      figure:
        "tap on a main-screen command to its question, Event Timing, over a bare page opening a plain dialog",
      value: t.tapDialog,
      budget: 1.3,
      show: times,
      size: false,
    },
    {
      figure: "the same, to the main thread's next frame",
      value: t.tapDialogFrame,
      budget: 1.3,
      show: times,
      size: false,
    },
    {
      figure:
        "OK in the question to the dialog gone and the toast shown, Event Timing, over a bare page closing its dialog and showing a line",
      value: t.tapToast,
      budget: 1.3,
      show: times,
      size: false,
    },
    {
      figure: "the same, to the main thread's next frame",
      value: t.tapToastFrame,
      budget: 1.3,
      show: times,
      size: false,
    },
    {
      figure: `the history opened from the menu with ${FULL_HISTORY} entries, Event Timing, over with ${FEW_SENT}`,
      value: t.history,
      budget: 1.2,
      show: times,
      size: false,
    },
    {
      figure: "the same, to the main thread's next frame",
      value: t.historyFrame,
      budget: 1.2,
      show: times,
      size: false,
    },
    {
      figure: `OK to the outbox entry with ${FULL_OUTBOX} entries, over with none`,
      value: t.outboxGrowth,
      budget: 1.1,
      show: times,
      size: false,
    },
    {
      figure: "first visit: navigation start to the first screen taking input, less the 3 s splash",
      value: t.firstVisit,
      budget: 300,
      show: ms,
      size: false,
    },
    {
      figure: "repeat visit (service worker): the same",
      value: t.repeatVisit,
      budget: 100,
      show: ms,
      size: false,
    },
    {
      figure: `JavaScript heap after ${ROUND_TRIPS} round trips main screen, menu, a configuration screen, over the heap after one`,
      value: t.heapObjects,
      budget: 1.1,
      show: times,
      size: false,
    },
  ];
  const rows = sizesOnly ? sizeRows : [...sizeRows, ...timingRows];
  const rendered = table(rows);
  say("");
  say(rendered);
  if (!sizesOnly) {
    const when = new Date().toISOString().slice(0, 10);
    const note = `Last run ${when}, Chromium with the CPU slowed ${CPU_SLOWDOWN}×, on ${
      cpus().length
    } cores (${cpus()[0]?.model.trim() ?? "unknown CPU"}); ${RUNS.paint} page loads, ${RUNS.taps} taps of each kind (the app's and the bare page's in turn, both pages kept loaded, each tap after the app's quiet time; a ratio is the medians', beside the lowest and highest of a run over its own anchor run; Event Timing reports no tap under 16 ms, which then counts as 16 ms), ${RUNS.history} openings of each history, ${RUNS.outbox} sends with each outbox, ${RUNS.startup} first and repeat visits over a link of 1.6 Mbps with 150 ms latency (slowed at the server, so the service worker's downloads are slowed too) and ${RUNS.heap} heap runs. The heap counts JavaScript objects, compiled code aside; V8's whole used heap, the code it compiled while the round trips warmed up included, grew ${t.heapUsed === undefined ? "by a figure not measured" : times(t.heapUsed.median)}.`;
    say("");
    say(note);
    if (args.has("--write-readme")) writeReadme(root, `${rendered}\n\n${note}`);
  }
  const missed = rows.filter(missedBudget);
  if (missed.length > 0) {
    say(`\nmissed: ${missed.map((row) => row.figure).join("; ")}`);
    process.exitCode = 1;
  }
}

await main();
