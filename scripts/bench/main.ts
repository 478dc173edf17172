// Measures what a cheap phone feels: the app is built, served from dist/ with the headers the
// build ships, and driven in Chromium with its CPU slowed four times, each timing beside a bare
// page doing the same gesture in the same run. Prints one table, each figure taken over several
// runs (a ratio by the middle halves' means, a timing by its median) with the lowest and
// highest run beside it.
//
//   npm run bench                         every budget counts for the exit code
//   npm run bench -- --sizes-only         only the sizes are taken, no browser is started
//                                         (CI: a loaded machine is slow, its sizes are anyone's)
//   npm run bench -- --no-build           measures the dist/ that is there
//   npm run bench -- --write-readme       also writes the table into the README
//   npm run bench -- --only=taps,screens  only those figures (paint, taps, screens, walk,
//                                         history, outbox, start-up, heap, arrows) and the sizes
//   npm run bench -- --dist=folder        measures the build in that folder, not dist/
//   npm run bench -- --slowed=question,push,history
//                                         builds a copy of the app held up on purpose where
//                                         named (scripts/bench/slowedBuild.ts) into a folder of
//                                         its own and measures that: its figures must fail
import { cpus, loadavg } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { launchChromium } from "../chromium.mjs";
import {
  type ArrowGrowth,
  arrowGrowth,
  CPU_SLOWDOWN,
  FULL_OUTBOX,
  heapGrowth,
  historyRuns,
  outboxGrowth,
  paintRuns,
  ROUND_TRIPS,
  RUNS,
  SPLASH_MS,
  type Start,
  startupRuns,
  type TapRuns,
  type Timed,
  tapRuns,
} from "./measure";
import { kb, missedBudget, ms, type Row, share, table, times, writeReadme } from "./report";
import {
  percentile,
  SCREEN_RUNS,
  screenChangeRuns,
  WALK_LENGTH,
  WALKS,
  type Walks,
  walkRuns,
} from "./screens";
import { serve } from "./server";
import { measureSizes } from "./sizes";
import { buildApp, buildSlowed, type Slowed, slowedNames } from "./slowedBuild";
import { ratio, type Spread, spread } from "./stats";
import { storedHistory } from "./storedProfile";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..", "..");
const args = new Set(process.argv.slice(2));
const flagValue = (flag: string) =>
  [...args].find((arg) => arg.startsWith(`--${flag}=`))?.slice(`--${flag}=`.length);
// `--dist=folder` measures a build kept elsewhere (an older one, say).
const distArg = flagValue("dist");
// `--slowed=question,push,history`: a copy held up where named, which the bench builds itself.
const slowedArg = flagValue("slowed");
const slowed: readonly Slowed[] = slowedArg === undefined ? [] : slowedNames(slowedArg);
if (slowed.length > 0 && distArg !== undefined) {
  throw new Error("--slowed= builds its own copy: it takes no --dist=");
}
// Never in dist/, which then stays the app as it is.
const SLOWED_DIST = join(root, "node_modules", ".cache", "kavor-bench", "slowed");
const dist =
  slowed.length > 0 ? SLOWED_DIST : distArg === undefined ? join(root, "dist") : resolve(distArg);

// A slow mobile link: 1.6 Mbps down, 150 ms to the first byte.
const SLOW_LINK = { latencyMs: 150, bytesPerSecond: 1_600_000 / 8 };

// The history as the app keeps it at most, and a short one to hold it against.
const FULL_HISTORY = 500;
const FEW_SENT = 10;

/**
 * These two split the taps into plain lists of numbers without changing their order, so position i
 * in the app's list and in the anchor's list still belongs to the same run.
 */
const events = (taps: readonly Timed[]) => taps.map((tap) => tap.event);
const frames = (taps: readonly Timed[]) => taps.map((tap) => tap.frame);

const say = (text: string) => process.stdout.write(`${text}\n`);

// `--only=taps,screens` takes only those figures, the sizes always: to see one row move.
const only = flagValue("only");
const wanted = (what: string) => only === undefined || only.split(",").includes(what);

/** A screen change's gestures, as the rows name them. */
const GESTURES = [
  ["push", "push of the menu from the main screen, sliding in"],
  ["replace", "replace of the menu by a configuration screen"],
  ["back", "back from a configuration screen to the menu"],
  ["back to the main screen", "back from the menu to the main screen"],
] as const;

/**
 * Keys are free strings, several of them built from a prefix or a gesture name. A key written one
 * way and read another still compiles and just gives undefined, so the writers below and the rows
 * in `main` must change together.
 */
type Figures = Record<string, Spread | undefined>;

/** What the timings found besides their figures, for the note under the table. */
interface Noted {
  readonly load: string[];
  arrows?: ArrowGrowth;
}

// A machine-bound figure that fails is reported and marked missed, and the figures after it are
// still taken.
async function attempt<T>(what: string, measure: () => Promise<T>): Promise<T | undefined> {
  // The first word of the label, less a trailing colon, is the name `--only` knows the figure by:
  // "paint: first paint" gives "paint", "taps by touch in the phone's layout" gives "taps".
  // Rewording the start of a label therefore changes the command line. A figure skipped here and
  // one that failed both come back as undefined.
  if (!wanted((what.split(" ")[0] ?? what).replace(/:$/, ""))) return undefined;
  say(`${what}...`);
  try {
    // The await matters: returning the bare promise would let a rejection leave the function past
    // the catch below and end the whole run.
    return await measure();
  } catch (error) {
    say(`${what} could not be measured: ${error instanceof Error ? error.message : error}`);
    return undefined;
  }
}

/**
 * Stores four ratios under the prefix, for instance `phoneDialog`, `phoneDialogFrame`,
 * `phoneToast` and `phoneToastFrame`. `tapRows` reads them back by the same names.
 */
const tapFigures = (t: Figures, prefix: string, taps: TapRuns) => {
  t[`${prefix}Dialog`] = ratio(events(taps.toDialog), events(taps.bareDialog));
  t[`${prefix}DialogFrame`] = ratio(frames(taps.toDialog), frames(taps.bareDialog));
  t[`${prefix}Toast`] = ratio(events(taps.toToast), events(taps.bareToast));
  t[`${prefix}ToastFrame`] = ratio(frames(taps.toToast), frames(taps.bareToast));
};

/** A percentile of every walk's interactions, over the bare walks', beside each walk's own. */
function walkRatio(walks: Walks): Spread {
  const p98 = (values: readonly number[]) => percentile(values, 0.98);
  const perWalk = walks.app.map((walk, i) => p98(walk) / p98(walks.bare[i] ?? []));
  const { low, high } = spread(perWalk);
  return { figure: p98(walks.app.flat()) / p98(walks.bare.flat()), low, high };
}

async function measureTimings(): Promise<{ t: Figures; noted: Noted }> {
  const server = await serve(dist);
  const slowServer = await serve(dist, SLOW_LINK);
  const browser = await launchChromium();
  const t: Figures = {};
  const load: string[] = [];
  const noted: Noted = { load };
  const noteLoad = (what: string) =>
    load.push(
      `${what}: ${loadavg()
        .map((l) => l.toFixed(2))
        .join(", ")}`,
    );
  try {
    noteLoad("start");
    const paint = await attempt("paint: first paint", () => paintRuns(browser, server.base));
    if (paint !== undefined) t.paint = ratio(paint.app, paint.bare);
    const taps = await attempt("taps by touch in the phone's layout", () =>
      tapRuns(browser, server.base, "phone"),
    );
    if (taps !== undefined) tapFigures(t, "phone", taps);
    const clicks = await attempt("taps by mouse in the desktop's frame", () =>
      tapRuns(browser, server.base, "desktop", RUNS.desktopTaps),
    );
    if (clicks !== undefined) tapFigures(t, "desktop", clicks);
    noteLoad("after the taps");
    const changes = await attempt("screens: push, replace and back", () =>
      screenChangeRuns(browser, server.base),
    );
    if (changes !== undefined) {
      for (const [gesture] of GESTURES) {
        t[`screen ${gesture}`] = ratio(
          events(changes.app[gesture] ?? []),
          events(changes.bare[gesture] ?? []),
        );
      }
    }
    const walks = await attempt(`walk of ${WALK_LENGTH} interactions`, () =>
      walkRuns(browser, server.base),
    );
    if (walks !== undefined) t.walk = walkRatio(walks);
    noteLoad("after the screens and walks");
    const history = await attempt("history: a full history", () =>
      historyRuns(browser, server.base, FEW_SENT, FULL_HISTORY),
    );
    if (history !== undefined) {
      t.history = ratio(events(history.many), events(history.few));
      t.historyFrame = ratio(frames(history.many), frames(history.few));
      t.historyScroll = spread(history.scrolls);
    }
    const growth = await attempt("outbox: a long outbox and a full history", () =>
      outboxGrowth(browser, server.base, storedHistory(FULL_HISTORY)),
    );
    if (growth !== undefined) t.outboxGrowth = ratio(events(growth.full), events(growth.empty));
    noteLoad("after the history and the outbox");
    const startup = await attempt("start-up", () => startupRuns(browser, slowServer.base));
    if (startup !== undefined) {
      const margins = (starts: readonly Start[]) => starts.map((one) => SPLASH_MS - one.nextReady);
      t.firstMargin = spread(margins(startup.first));
      t.repeatMargin = spread(margins(startup.repeat));
      t.splashOverLogo = ratio(startup.splashPaint, startup.barePaint);
      t.barePaint = spread(startup.barePaint);
      const withFonts = startup.first.filter((one) => one.fontsAtSplashEnd).length;
      t.fonts = spread([withFonts / startup.first.length]);
      t.shift = spread(startup.first.map((one) => one.shiftAfterSplash));
      const precached = startup.first.flatMap((one) =>
        one.precached === undefined ? [] : [one.precached],
      );
      if (precached.length === startup.first.length) t.precached = spread(precached);
    }
    const heap = await attempt("heap", () => heapGrowth(browser, server.base));
    if (heap !== undefined) {
      t.heapObjects = spread(heap.objects);
      t.heapUsed = spread(heap.used);
    }
    const arrows = await attempt(`arrows: ${ROUND_TRIPS} round trips by the back arrows`, () =>
      arrowGrowth(browser, server.base),
    );
    if (arrows !== undefined) {
      t.arrowElements = spread(arrows.elements);
      t.arrowObjects = spread(arrows.objects);
      noted.arrows = arrows;
    }
    noteLoad("end");
  } finally {
    await browser.close();
    await server.close();
    await slowServer.close();
  }
  return { t, noted };
}

const exact = (value: number): Spread => ({ figure: value, low: value, high: value });

const timing = (
  figure: string,
  value: Spread | undefined,
  budget: number | undefined,
  show: (value: number) => string = times,
  atLeast = false,
): Row => ({ figure, value, budget, show, size: false, atLeast });

/** The main thread's next frame, shown beside the Event Timing figure that holds the budget. */
const beside = (value: Spread | undefined) =>
  timing("the same, to the main thread's next frame", value, undefined);

function tapRows(t: Figures, prefix: string, how: string): Row[] {
  return [
    timing(
      `${how}: a main-screen command to its question, Event Timing, over a bare page opening the app's question as markup`,
      t[`${prefix}Dialog`],
      1.3,
    ),
    beside(t[`${prefix}DialogFrame`]),
    timing(
      `${how}: OK in the question to the dialog gone and the toast shown, Event Timing, over a bare page taking the question's markup out and putting the app's toast in`,
      t[`${prefix}Toast`],
      1.3,
    ),
    beside(t[`${prefix}ToastFrame`]),
  ];
}

async function main(): Promise<void> {
  if (slowed.length > 0) {
    say(`building a copy slowed at ${slowed.join(", ")} into ${dist}...`);
    await buildSlowed(root, dist, slowed);
  } else if (!args.has("--no-build") && distArg === undefined) {
    say("building...");
    await buildApp(root, dist);
  }
  const sizes = measureSizes(dist);
  const sizesOnly = args.has("--sizes-only");
  const { t, noted } = sizesOnly
    ? { t: {} as Figures, noted: { load: [] } as Noted }
    : await measureTimings();
  const { load, arrows } = noted;

  const size = (figure: string, value: number, budget: number): Row => ({
    figure,
    value: exact(value),
    budget,
    show: kb,
    size: true,
  });
  const sizeRows: Row[] = [
    // 91 KB since the interaction core took its own room and the input rule its pressed look
    // and its keys (about 370 bytes); what the first screen weighs is measured afresh when its
    // foundation is chosen.
    size("JavaScript and CSS for the first screen, gzip", sizes.firstScreen, 91 * 1024),
    size("the same, brotli", sizes.firstScreenBrotli, 90 * 1024),
    size("everything precached, gzip", sizes.precached, 400 * 1024),
    size("the same, brotli", sizes.precachedBrotli, 400 * 1024),
  ];
  const timingRows: Row[] = [
    timing("first paint of the splash, over a bare page showing only the logo", t.paint, 1.5),
    ...tapRows(t, "phone", "touch, phone layout"),
    ...tapRows(t, "desktop", "mouse, desktop frame"),
    ...GESTURES.map(([gesture, words]) =>
      timing(
        `touch: ${words}, Event Timing, over a bare page swapping the app's own markup with the same slide`,
        t[`screen ${gesture}`],
        1.5,
      ),
    ),
    timing(
      `touch: interaction to next paint, the 98th percentile of a walk of ${WALK_LENGTH} interactions (commands, the menu, configuration screens, a picker, back), over the same walk on the bare page`,
      t.walk,
      1.5,
    ),
    timing(
      `the history opened from the menu with ${FULL_HISTORY} entries, Event Timing, over with ${FEW_SENT}`,
      t.history,
      1.2,
    ),
    beside(t.historyFrame),
    timing(
      `the history of ${FULL_HISTORY} entries scrolled to its end a screenful a frame: its longest task (0 when none over 50 ms)`,
      t.historyScroll,
      50,
      ms,
    ),
    timing(
      `mouse, desktop: OK to the outbox entry brought into view, Event Timing, with ${FULL_OUTBOX} entries and a full history, over with none, sent in turn`,
      t.outboxGrowth,
      1.1,
    ),
    timing(
      "first visit (1.6 Mbps, 150 ms): the next screen drawn beneath the splash, its margin before the splash's 3 s (drawn before the splash ends)",
      t.firstMargin,
      0,
      ms,
      true,
    ),
    timing("repeat visit (service worker): the same margin", t.repeatMargin, 0, ms, true),
    timing(
      "first visit: the splash's first paint, over a bare page showing the logo for 3 s on the same link",
      t.splashOverLogo,
      1.5,
    ),
    timing("first visit: the bare logo page's first paint (the anchor)", t.barePaint, 1000, ms),
    timing(
      "first visit: both font faces loaded when the splash gives way, share of visits",
      t.fonts,
      1,
      share,
      true,
    ),
    timing(
      "first visit: the layout's shift once the splash gave way, until every file was kept for offline use (layout shift score)",
      t.shift,
      0,
      (value) => value.toFixed(3),
    ),
    timing(
      "first visit: every file kept for offline use, from the navigation's start",
      t.precached,
      8000,
      ms,
    ),
    timing(
      `JavaScript heap after ${ROUND_TRIPS} round trips main screen, menu, a configuration screen, over the heap after one`,
      t.heapObjects,
      1.1,
    ),
    timing(
      `elements in the page after ${ROUND_TRIPS} round trips by the back arrows (the main screen's settings button, then the menu's own back arrow, which puts a new main screen over the old), over the elements after one`,
      t.arrowElements,
      1.1,
    ),
    timing(
      `JavaScript heap after the same ${ROUND_TRIPS} round trips by the back arrows, over the heap after one`,
      t.arrowObjects,
      1.1,
    ),
  ];
  const rows = sizesOnly
    ? sizeRows
    : [...sizeRows, ...timingRows.filter((row) => only === undefined || row.value !== undefined)];
  const rendered = table(rows);
  say("");
  say(rendered);
  if (!sizesOnly) {
    const when = new Date().toISOString().slice(0, 10);
    const note = `Last run ${when}, Chromium with the CPU slowed ${CPU_SLOWDOWN}×, on ${
      cpus().length
    } cores (${cpus()[0]?.model.trim() ?? "unknown CPU"}), the machine's load (1, 5 and 15 minutes) ${load.join("; ")}. ${RUNS.paint} loads of the splash and of the bare logo in turn, each going first in every other pair; ${RUNS.taps} taps of each kind by touch in the phone's layout and ${RUNS.desktopTaps} by mouse in the desktop's frame (the app's and the bare page's in turn, both pages kept loaded, each tap after the app's quiet time; the bare page draws the app's own main screen, question and toast, and at a desktop its outbox entry, as markup with the app's styles; a ratio is that of the means of each side's middle half of runs (Event Timing's 8 ms steps make a median jump a whole step), beside the lowest and highest of a run over its own anchor run; Event Timing reports no tap under 16 ms, which then counts as 16 ms); ${SCREEN_RUNS} round trips through the screens and ${WALKS} walks on each side; ${RUNS.history} openings of each history and ${RUNS.historyScrolls} scrolls of the full one to its end; ${RUNS.outbox} sends with each outbox; ${RUNS.startup} first and repeat visits over a link of 1.6 Mbps with 150 ms latency (slowed at the server, so the service worker's downloads are slowed too); ${RUNS.heap} heap runs. The heap counts JavaScript objects, compiled code aside; V8's whole used heap, the code it compiled while the round trips warmed up included, grew ${t.heapUsed === undefined ? "by a figure not measured" : times(t.heapUsed.figure)}. ${RUNS.heap} runs of the back arrows' round trips, the same way; ${arrows === undefined ? "their elements not counted" : `the page held ${arrows.counts.one} elements after one and ${arrows.counts.all} after ${ROUND_TRIPS} (the last run), counted once the page stayed the same over a few idle moments, and V8's whole used heap grew ${times(spread(arrows.used).figure)}`}. Sizes are the files as served compressed, gzip at level 9 and brotli at quality 11.`;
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
