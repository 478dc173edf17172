// Measures what a cheap phone feels: the app is built, served from dist/, and driven in Chromium
// with its CPU slowed four times. Prints one table, each figure the median of several runs
// beside its budget, and writes the same table into the README.
//
//   npm run bench                   every budget counts for the exit code
//   npm run bench -- --sizes-only   only the size budgets do (CI: a loaded machine is slow,
//                                   but its sizes are the same as anyone's)
//   npm run bench -- --no-build     measures the dist/ that is there
import { execFileSync } from "node:child_process";
import { existsSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { createServer } from "node:http";
import { cpus } from "node:os";
import { dirname, extname, join, normalize, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { launchChromium } from "./chromium.mjs";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const dist = join(root, "dist");
const args = new Set(process.argv.slice(2));

const CPU_SLOWDOWN = 4;
const PAINT_RUNS = 7;
const TAP_RUNS = 15;
const HEAP_RUNS = 3;
const ROUND_TRIPS = 200;
const SPLASH_MS = 3000;

const BARE_PATH = "/__bench-bare.html";
// The logo alone, drawn as the splash draws it: the least any first screen could cost.
const BARE_PAGE = `<!doctype html><html><head><meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>html,body{margin:0;height:100%;background:#000}body{display:flex;align-items:center;
justify-content:center}img{width:40%;max-width:200px}</style></head>
<body><img src="images/logo.png" alt=""></body></html>`;

function say(text) {
  process.stdout.write(`${text}\n`);
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function gzipBytes(path) {
  return gzipSync(readFileSync(path), { level: 9 }).length;
}

// --- sizes, read off the build itself -----------------------------------------------------

/**
 * The code and styles that must arrive before a screen can follow the splash: the page's entry,
 * the app it starts at once, and all they import statically. Screens fetched later are not.
 */
function firstScreenFiles() {
  const manifest = JSON.parse(readFileSync(join(dist, ".vite", "manifest.json"), "utf8"));
  const files = new Set();
  const visit = (key) => {
    const chunk = manifest[key];
    if (chunk === undefined || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const [key, chunk] of Object.entries(manifest)) {
    if (!chunk.isEntry) continue;
    visit(key);
    for (const started of chunk.dynamicImports ?? []) visit(started);
  }
  return [...files].filter((file) => /\.(js|css)$/.test(file));
}

/** Every file the service worker stores on install, as its precache list names them. */
function precachedFiles() {
  const worker = readFileSync(join(dist, "sw.js"), "utf8");
  const urls = [...worker.matchAll(/\burl:\s*"([^"]+)"/g)].map((match) => match[1]);
  if (urls.length === 0) throw new Error("dist/sw.js lists no precached files");
  return [...new Set(urls)];
}

const sumGzip = (files) => files.reduce((total, file) => total + gzipBytes(join(dist, file)), 0);

// --- a static server for dist/ ------------------------------------------------------------

const TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".png": "image/png",
  ".webp": "image/webp",
  ".woff2": "font/woff2",
  ".mp3": "audio/mpeg",
  ".webmanifest": "application/manifest+json",
  ".json": "application/json",
};

function serve() {
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? "/", "http://localhost").pathname);
    if (path === BARE_PATH) {
      response.writeHead(200, { "content-type": TYPES[".html"] });
      response.end(BARE_PAGE);
      return;
    }
    const file = normalize(join(dist, path === "/" ? "index.html" : path));
    // Nothing outside dist/ is served, whatever the path says.
    if (!file.startsWith(dist + sep) || !existsSync(file) || !statSync(file).isFile()) {
      response.writeHead(404);
      response.end();
      return;
    }
    response.writeHead(200, {
      "content-type": TYPES[extname(file)] ?? "application/octet-stream",
      "cache-control": "no-store",
    });
    response.end(readFileSync(file));
  });
  return new Promise((done) => {
    server.listen(0, "127.0.0.1", () => done(server));
  });
}

// --- the browser --------------------------------------------------------------------------

/** A phone-sized page whose CPU runs `slowdown` times slower, with its DevTools session. */
async function slowPage(browser, slowdown, initScript) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 800 },
    serviceWorkers: "block",
  });
  if (initScript !== undefined) await context.addInitScript(initScript);
  const page = await context.newPage();
  const session = await context.newCDPSession(page);
  await session.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
  return { context, page, session };
}

/**
 * The first contentful paint's time, and whether a splash logo (the page's own or the app's,
 * drawn alike) was on screen when it was reported: looked at in the page itself, since a
 * driver's query of a page slowed this much can take longer than the splash lasts.
 */
async function firstContentfulPaint(page) {
  return page.evaluate(
    () =>
      new Promise((done) => {
        new PerformanceObserver((list, observer) => {
          const entry = list.getEntriesByName("first-contentful-paint")[0];
          if (entry !== undefined) {
            observer.disconnect();
            const logo = document.querySelector(
              '.boot-splash img, [data-screen="SplashScreen"] img',
            );
            const box = logo?.getBoundingClientRect();
            done({ time: entry.startTime, onSplash: box !== undefined && box.width > 0 });
          }
        }).observe({ type: "paint", buffered: true });
      }),
  );
}

/** Splash over bare logo, run by run on the same server, fresh pages each time. */
async function paintRatios(browser, base) {
  const ratios = [];
  for (let run = 0; run < PAINT_RUNS; run++) {
    const bare = await slowPage(browser, CPU_SLOWDOWN);
    await bare.page.goto(base + BARE_PATH.slice(1));
    const barePaint = (await firstContentfulPaint(bare.page)).time;
    await bare.context.close();

    const app = await slowPage(browser, CPU_SLOWDOWN);
    await app.page.goto(base);
    const { time: appPaint, onSplash } = await firstContentfulPaint(app.page);
    await app.context.close();
    if (!onSplash) throw new Error("the app's first paint was not the splash");
    ratios.push(appPaint / barePaint);
  }
  return median(ratios);
}

// A registered panel whose owner enters without the password, so the main screen follows the
// splash; the click is silent and every command asks first.
function registeredProfile() {
  const entries = {
    init: "b:1",
    havepass: "b:0",
    question: "b:1",
    silent: "b:1",
    sim: "b:0",
    carname: "s:خانه",
    phone: "s:09120000001",
    malek: "s:09120000002",
    place: "i:0",
  };
  for (const [key, value] of Object.entries(entries)) localStorage.setItem(`kavor:${key}`, value);
}

async function onMainScreen(browser, base, slowdown) {
  const app = await slowPage(browser, slowdown, registeredProfile);
  await app.page.goto(base);
  await app.page
    .locator('[data-screen="MainScreen"]:not([hidden])')
    .waitFor({ timeout: SPLASH_MS * 10 });
  return app;
}

/**
 * Installs a watch that, from the next click, times until `selector` matches something new
 * and the frame showing it has been painted.
 */
function watchClickToPaint(page, selector) {
  return page.evaluate((selector) => {
    const before = document.querySelectorAll(selector).length;
    window.__bench = new Promise((done) => {
      window.addEventListener(
        "click",
        (event) => {
          const start = event.timeStamp;
          const painted = () =>
            requestAnimationFrame(() => {
              // A task queued from the frame's callbacks runs once that frame is drawn.
              const channel = new MessageChannel();
              channel.port1.onmessage = () => done(performance.now() - start);
              channel.port2.postMessage(null);
            });
          if (document.querySelectorAll(selector).length > before) {
            painted();
            return;
          }
          const observer = new MutationObserver(() => {
            if (document.querySelectorAll(selector).length > before) {
              observer.disconnect();
              painted();
            }
          });
          observer.observe(document.body, { childList: true, subtree: true });
        },
        { capture: true, once: true },
      );
    });
  }, selector);
}

const waitWatch = (page) => page.evaluate(() => window.__bench);

async function tapTimes(browser, base) {
  const app = await onMainScreen(browser, base, CPU_SLOWDOWN);
  const { page } = app;
  const command = page
    .locator('[data-screen="MainScreen"]:not([hidden])')
    .getByRole("button")
    .filter({ has: page.getByText("وضعیت دستگاه", { exact: true }) });
  const toDialog = [];
  const toOutbox = [];
  for (let run = 0; run < TAP_RUNS; run++) {
    await watchClickToPaint(page, '[role="dialog"]');
    await command.click();
    toDialog.push(await waitWatch(page));
    const ok = page.getByRole("dialog").getByRole("button", { name: "تایید", exact: true });
    await watchClickToPaint(page, '[data-testid="outbox-entry"]');
    await ok.click();
    toOutbox.push(await waitWatch(page));
    await page.getByRole("dialog").waitFor({ state: "detached" });
  }
  await app.context.close();
  return { toDialog: median(toDialog), toOutbox: median(toOutbox) };
}

/** Main screen, menu, a configuration screen and back, `times` over, inside the page. */
function roundTrips(page, times) {
  return page.evaluate(async (times) => {
    const frame = () => new Promise((done) => requestAnimationFrame(() => done()));
    const top = () => document.querySelector("[data-screen]:not([hidden])");
    const until = async (name) => {
      for (let i = 0; i < 600; i++) {
        if (top()?.getAttribute("data-screen") === name) return top();
        await frame();
      }
      throw new Error(`${name} never showed`);
    };
    const buttonWith = (scope, text) =>
      [...scope.querySelectorAll("button")].find((b) => b.textContent?.includes(text));
    for (let i = 0; i < times; i++) {
      buttonWith(await until("MainScreen"), "پیشرفته")?.click();
      buttonWith(await until("SecondPage"), "افزودن/ویرایش زون سیمی")?.click();
      await until("ZoneScreen");
      // The menu gave its place to the zone screen; the back key uncovers the main screen.
      history.back();
      await until("MainScreen");
    }
  }, times);
}

async function collectGarbage(session) {
  await session.send("HeapProfiler.collectGarbage");
  await session.send("HeapProfiler.collectGarbage");
}

/**
 * The JavaScript objects the page holds, after a full collection. Compiled code is left out:
 * V8 keeps compiling the app's functions to faster code for hundreds of round trips, which
 * grows the heap without anything of the app's being kept, up to a bound set by the app's
 * size. What a leak would grow, objects, arrays, closures and strings, is all counted.
 */
async function heapObjects(session) {
  await collectGarbage(session);
  const chunks = [];
  const collect = (event) => chunks.push(event.chunk);
  session.on("HeapProfiler.addHeapSnapshotChunk", collect);
  await session.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  session.off("HeapProfiler.addHeapSnapshotChunk", collect);
  const snapshot = JSON.parse(chunks.join(""));
  const fields = snapshot.snapshot.meta.node_fields;
  const typeNames = snapshot.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf("type");
  const sizeAt = fields.indexOf("self_size");
  const leftOut = new Set(["code", "native", "synthetic"]);
  let total = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    if (!leftOut.has(typeNames[snapshot.nodes[i + typeAt]])) total += snapshot.nodes[i + sizeAt];
  }
  return total;
}

async function usedHeap(session) {
  await collectGarbage(session);
  return (await session.send("Runtime.getHeapUsage")).usedSize;
}

/** The heap does not depend on the CPU's speed; these runs go at full speed to stay short. */
async function heapGrowth(browser, base) {
  const objects = [];
  const used = [];
  for (let run = 0; run < HEAP_RUNS; run++) {
    const app = await onMainScreen(browser, base, 1);
    await roundTrips(app.page, 1);
    const usedAfterOne = await usedHeap(app.session);
    const objectsAfterOne = await heapObjects(app.session);
    await roundTrips(app.page, ROUND_TRIPS - 1);
    used.push((await usedHeap(app.session)) / usedAfterOne);
    objects.push((await heapObjects(app.session)) / objectsAfterOne);
    await app.context.close();
  }
  return { objects: median(objects), used: median(used) };
}

// --- the table ----------------------------------------------------------------------------

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value) => `${value.toFixed(1)} ms`;
const times = (value) => `${value.toFixed(2)}×`;

// A figure that could not be taken has no value, and counts as missed.
const missedBudget = (row) => !(row.value <= row.budget);

function table(rows) {
  const lines = [
    "| figure | measured | budget | |",
    "|---|---:|---:|---|",
    ...rows.map(
      (row) =>
        `| ${row.figure} | ${row.value === undefined ? "not measured" : row.show(row.value)} | ${row.show(row.budget)} | ${
          missedBudget(row) ? "**MISSED**" : "ok"
        } |`,
    ),
  ];
  return lines.join("\n");
}

function writeReadme(text) {
  const path = join(root, "README.md");
  const readme = readFileSync(path, "utf8");
  const start = "<!-- bench:start -->";
  const end = "<!-- bench:end -->";
  const from = readme.indexOf(start);
  const to = readme.indexOf(end);
  if (from < 0 || to < from) throw new Error("README.md has no bench markers");
  writeFileSync(path, `${readme.slice(0, from + start.length)}\n${text}\n${readme.slice(to)}`);
  // The README is held to the formatter's layout like every other file.
  execFileSync("npx", ["biome", "format", "--write", path], { cwd: root, stdio: "ignore" });
}

async function main() {
  if (!args.has("--no-build")) {
    say("building...");
    execFileSync("npx", ["vite", "build"], { cwd: root, stdio: "ignore" });
  }
  const firstScreen = sumGzip(firstScreenFiles());
  const precached = sumGzip(precachedFiles());

  const server = await serve();
  const base = `http://127.0.0.1:${server.address().port}/`;
  const browser = await launchChromium();
  let paint;
  let taps = {};
  let heap = {};
  // A machine-bound figure that fails is reported and marked missed, and the figures after it
  // are still taken.
  const attempt = async (what, measure, fallback) => {
    say(`${what}...`);
    try {
      return await measure();
    } catch (error) {
      say(`${what} could not be measured: ${error instanceof Error ? error.message : error}`);
      return fallback;
    }
  };
  try {
    paint = await attempt("first paint", () => paintRatios(browser, base), undefined);
    taps = await attempt("taps", () => tapTimes(browser, base), {});
    heap = await attempt("heap", () => heapGrowth(browser, base), {});
  } finally {
    await browser.close();
    server.close();
  }

  const rows = [
    {
      figure: "first paint of the splash, over a bare page showing only the logo",
      value: paint,
      budget: 1.5,
      show: times,
      size: false,
    },
    {
      figure: "JavaScript and CSS for the first screen, gzip",
      value: firstScreen,
      budget: 90 * 1024,
      show: kb,
      size: true,
    },
    {
      figure: "everything precached, gzip",
      value: precached,
      budget: 400 * 1024,
      show: kb,
      size: true,
    },
    {
      figure: "tap on a main-screen command to its dialog painted",
      value: taps.toDialog,
      budget: 50,
      show: ms,
      size: false,
    },
    {
      figure: "OK in the dialog to the outbox entry",
      value: taps.toOutbox,
      budget: 50,
      show: ms,
      size: false,
    },
    {
      figure: `JavaScript heap after ${ROUND_TRIPS} round trips main screen, menu, a configuration screen, over the heap after one`,
      value: heap.objects,
      budget: 1.1,
      show: times,
      size: false,
    },
  ];
  const rendered = table(rows);
  const when = new Date().toISOString().slice(0, 10);
  const note = `Last run ${when}, Chromium with the CPU slowed ${CPU_SLOWDOWN}×, on ${
    cpus().length
  } cores (${cpus()[0]?.model.trim() ?? "unknown CPU"}); medians of ${PAINT_RUNS} page loads, ${TAP_RUNS} taps and ${HEAP_RUNS} heap runs. The heap counts JavaScript objects, compiled code aside; V8's whole used heap, the code it compiled while the round trips warmed up included, grew ${heap.used === undefined ? "by a figure not measured" : times(heap.used)}.`;
  say("");
  say(rendered);
  say("");
  say(note);
  writeReadme(`${rendered}\n\n${note}`);

  const counted = args.has("--sizes-only") ? rows.filter((row) => row.size) : rows;
  const missed = counted.filter(missedBudget);
  if (missed.length > 0) {
    say(`\nmissed: ${missed.map((row) => row.figure).join("; ")}`);
    process.exitCode = 1;
  }
}

await main();
