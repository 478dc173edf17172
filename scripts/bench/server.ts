// A static server for dist/, answering with the headers the build ships, and beside the app the
// bare pages the app is measured against. It can slow its answers down to a slow mobile link:
// the browser's own network emulation does not reach the service worker's downloads.
import { existsSync, readFileSync, statSync } from "node:fs";
import { createServer, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, sep } from "node:path";
import { CONTENT_TYPES, headersFor, readHeaders } from "../staticHeaders";

export const BARE_PATHS = {
  logo: "/__bench/logo.html",
  screens: "/__bench/screens.html",
  question: "/__bench/question.html",
} as const;

// The logo alone, drawn as the splash draws it: the least any first screen could cost.
const LOGO_PAGE = `<!doctype html><html><head><meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>html,body{margin:0;height:100%;background:#000}body{display:flex;align-items:center;
justify-content:center}img{width:40%;max-width:200px}</style></head>
<body><img src="/images/logo.png" alt=""></body></html>`;

// Both pages that draw the app's markup take its style sheets, handed in by the bench, alike.
const TAKE_STYLES = `const takeStyles = (styles) => {
  for (const href of styles) {
    const link = document.createElement("link");
    link.rel = "stylesheet";
    link.href = href;
    document.head.append(link);
  }
};`;

// The app's own screens as markup, handed in by the bench (`setUp`), each gesture only putting
// one in place of another with the app's styles and slide: the least a screen change can cost.
// Its commands and pickers open a plain card of their texts and buttons.
const SCREENS_PAGE = `<!doctype html><html><head><meta charset="UTF-8"><base href="/">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover"></head>
<body><div id="root"><div class="app" lang="fa" id="app"></div></div><script>
${TAKE_STYLES}
const app = document.getElementById("app");
let screens = {};
let routes = {};
const slot = (name, transition) => {
  const made = document.createElement("div");
  made.className = "screen-slot transition-" + transition;
  made.dataset.screen = name;
  made.innerHTML = screens[name];
  return made;
};
const shownSlot = () => app.querySelector(".screen-slot:not([hidden])");
const dialog = (text, labels) => {
  const card = document.createElement("div");
  card.setAttribute("role", "dialog");
  // Over the screen, as a dialog is: below the app it would first have to be scrolled to.
  card.style.cssText = "position:fixed;inset:30% 10% auto;padding:16px;background:#fff;z-index:1";
  card.textContent = text;
  for (const label of labels) {
    const button = document.createElement("button");
    button.textContent = label;
    card.append(button);
  }
  document.body.append(card);
};
window.setUp = (markup, styles, routing) => {
  screens = markup;
  routes = routing;
  takeStyles(styles);
  app.append(slot("MainScreen", "none"));
};
document.addEventListener("click", (event) => {
  const button = event.target instanceof Element ? event.target.closest("button") : null;
  if (button === null) return;
  const name = (button.getAttribute("aria-label") || button.textContent || "").trim();
  const card = button.closest('[role="dialog"]');
  if (card !== null) {
    card.remove();
    if (name === "تایید") {
      for (const old of document.querySelectorAll('[role="status"]')) old.remove();
      const line = document.createElement("p");
      line.setAttribute("role", "status");
      line.textContent = "پیام با موفقیت ارسال شد";
      line.style.cssText = "position:fixed;inset:auto 10% 10%;z-index:1";
      document.body.append(line);
    }
    return;
  }
  const shown = shownSlot();
  const route = (routes[shown.dataset.screen] || {})[name];
  if (route === undefined) return;
  const [gesture, target] = route;
  if (gesture === "dialog") dialog(target, ["بستن", "تایید", "لغو"]);
  else if (gesture === "push") {
    shown.hidden = true;
    app.append(slot(target, "slide-from-left"));
  } else {
    shown.remove();
    app.append(slot(target, "none"));
  }
});
</script></body></html>`;

// The app's own page as markup, its question, its toast and at a desktop its outbox entry too,
// handed in by the bench (`setUp`): a tap on the command only puts the question's markup in,
// the question's OK only takes it out and puts the toast's in, and the entry's in the outbox,
// with the app's styles. The least a tap that shows the app's question, or closes it for what
// its OK shows, can cost, the drawing of what is seen included.
const QUESTION_PAGE = `<!doctype html><html><head><meta charset="UTF-8"><base href="/">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover"></head>
<body><div id="root"></div><script>
${TAKE_STYLES}
const root = document.getElementById("root");
let look = null;
const at = (path) => path.reduce((node, index) => node.children[index], root);
const put = (path, markup) => {
  const holder = document.createElement("template");
  holder.innerHTML = markup;
  const made = holder.content.firstElementChild;
  at(path).append(made);
  return made;
};
let question = null;
let toast = null;
window.setUp = (markup, styles) => {
  look = markup;
  takeStyles(styles);
  root.innerHTML = markup.page;
};
// As in the app, a touch anywhere but on the toast puts it away.
document.addEventListener("pointerdown", (event) => {
  if (toast === null || (event.target instanceof Element && event.target.closest(".toast"))) return;
  toast.remove();
  toast = null;
}, true);
document.addEventListener("click", (event) => {
  const button = event.target instanceof Element ? event.target.closest("button") : null;
  if (button === null) return;
  if (question !== null) {
    if (!question.contains(button)) return;
    question.remove();
    question = null;
    if (button.classList.contains("button-ok")) {
      toast?.remove();
      toast = put(look.toastAt, look.toast);
      if (look.entry !== undefined) put(look.entryAt, look.entry);
    }
    return;
  }
  if ((button.textContent || "").includes(look.command)) question = put(look.questionAt, look.question);
});
</script></body></html>`;

const BARE_PAGES = new Map<string, string>([
  [BARE_PATHS.question, QUESTION_PAGE],
  [BARE_PATHS.screens, SCREENS_PAGE],
  [BARE_PATHS.logo, LOGO_PAGE],
]);

/** A slow link: every answer waits out the latency, then shares the one line's bandwidth. */
export interface Link {
  readonly latencyMs: number;
  readonly bytesPerSecond: number;
}

const CHUNK = 8 * 1024;

/** One line for every answer of one server: chunks go out in turn, at the line's rate. */
function lineSender(link: Link) {
  let freeAt = 0;
  return (response: ServerResponse, body: Buffer) => {
    const send = (offset: number) => {
      if (offset >= body.length) {
        response.end();
        return;
      }
      const chunk = body.subarray(offset, offset + CHUNK);
      const start = Math.max(Date.now(), freeAt);
      freeAt = start + (chunk.length / link.bytesPerSecond) * 1000;
      setTimeout(() => {
        response.write(chunk);
        send(offset + CHUNK);
      }, freeAt - Date.now());
    };
    setTimeout(() => send(0), link.latencyMs);
  };
}

export interface BenchServer {
  readonly base: string;
  /** How many times each path was sent whole. */
  readonly counts: Map<string, number>;
  /** How many times each path was confirmed unchanged instead. */
  readonly notModified: Map<string, number>;
  close(): Promise<void>;
}

export function serve(dist: string, link?: Link): Promise<BenchServer> {
  const rules = readHeaders(join(dist, "_headers"));
  const sendSlowly = link === undefined ? undefined : lineSender(link);
  const counts = new Map<string, number>();
  const notModified = new Map<string, number>();
  const server: Server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? "/", "http://localhost").pathname);
    const bare = BARE_PAGES.get(path);
    let body: Buffer;
    let type: string;
    if (bare !== undefined) {
      body = Buffer.from(bare);
      type = CONTENT_TYPES[".html"] as string;
    } else {
      const file = normalize(join(dist, path === "/" ? "index.html" : path));
      // Nothing outside dist/ is served, whatever the path says.
      if (!file.startsWith(dist + sep) || !existsSync(file) || !statSync(file).isFile()) {
        response.writeHead(404);
        response.end();
        return;
      }
      type = CONTENT_TYPES[extname(file)] ?? "application/octet-stream";
      for (const [name, value] of headersFor(rules, path)) response.setHeader(name, value);
      // A validator, as every static host sends: a copy the browser holds is confirmed, not
      // sent again.
      const stats = statSync(file);
      const tag = `W/"${stats.size}-${stats.mtimeMs}"`;
      response.setHeader("etag", tag);
      if (request.headers["if-none-match"] === tag) {
        notModified.set(path, (notModified.get(path) ?? 0) + 1);
        response.writeHead(304);
        response.end();
        return;
      }
      body = readFileSync(file);
    }
    counts.set(path, (counts.get(path) ?? 0) + 1);
    response.setHeader("content-type", type);
    response.setHeader("content-length", body.length);
    response.writeHead(200);
    if (sendSlowly === undefined) response.end(body);
    else sendSlowly(response, body);
  });
  return new Promise((done) => {
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address() as AddressInfo;
      done({
        base: `http://127.0.0.1:${port}/`,
        counts,
        notModified,
        close: () =>
          new Promise((closed) => {
            server.closeAllConnections();
            server.close(() => closed());
          }),
      });
    });
  });
}
