// Breaches of the house plan's rules, each planted once in the form a rule must see through, and
// the forms the rules must let pass. The architecture test runs both through the rules.

import type { Source, Violations } from "./sourceRules";

/**
 * The order of the pair matters: the architecture test's it.each spreads it into the arguments
 * (rule, source) and prints both in the test's title, so a failing row is known by its path and
 * text. Taking the rule from the keys of Violations makes a misspelt or renamed rule a type error
 * here. Since the test wants exactly one finding under that rule, a text may hold only one breach
 * of it. The row for src/commands/a.ts shows this: it has two imports, but the one from calendar
 * is allowed to that layer, so only the one from core/services counts.
 */
type Planted = readonly [rule: keyof Violations, source: Source];

/**
 * Takes the path first and the text after it, so that one path can be fixed and reused for many
 * texts. The path is part of the case, because the rules judge a text by where it stands: an
 * import of jalaali-js passes in src/calendar/a.ts and is a breach in src/commands/a.ts. Relative
 * imports are written from the path's folder too, so "../../src/core/records" in e2e/support/a.ts
 * means src/core/records. The ending counts as well: the row that draws a dialog element needs
 * .tsx, since TypeScript does not parse JSX in a .ts file.
 */
const at =
  (path: string) =>
  (text: string): Source => ({ path, text });

/** Device globals the page offers as bare names: each one planted as a call or a read. */
const BARE_DEVICE_GLOBALS = [
  "fetch('/status')",
  "new XMLHttpRequest()",
  "new WebSocket('wss://panel')",
  "new EventSource('/events')",
  "history.back()",
  "location.reload()",
  "new BroadcastChannel('kavor')",
  "caches.keys()",
  "new Worker('w.js')",
  "new SharedWorker('w.js')",
  "performance.now()",
  "requestAnimationFrame(draw)",
  "cancelAnimationFrame(frame)",
  "requestIdleCallback(draw)",
  "cancelIdleCallback(idle)",
  "screen.orientation.lock('portrait')",
  "visualViewport.height",
  "alert('x')",
  "confirm('x')",
  "prompt('x')",
  "open('https://example.org')",
  "close()",
  "print()",
  "importScripts('w.js')",
  "sessionStorage.clear()",
  "new Notification('x')",
  "new Audio('click.mp3').play()",
  "console.log('x')",
  "matchMedia('(display-mode: standalone)')",
  "PublicKeyCredential.isConditionalMediationAvailable()",
  "addEventListener('popstate', back)",
  // The page's timers, and code made from a text.
  "setTimeout(tick, 10)",
  "setInterval(tick, 1000)",
  "clearTimeout(timer)",
  "clearInterval(timer)",
  "eval('localStorage')",
  "new Function('return localStorage')()",
];

/**
 * Imports in these texts start two folders below src, so "../../screens/ZoneScreen" means
 * src/screens/ZoneScreen; moving this path to another depth would make them lead elsewhere. From
 * here session, store, platform, commands and calendar may be imported, while screens and controls
 * may not. The arrow between services and session runs one way: "../session/a" passes here, and
 * "../services/login" in src/core/session/a.ts is a breach. Every entry of BARE_DEVICE_GLOBALS is
 * planted under this path, in a layer that may import the platform's modules and still must not
 * name a device global itself.
 */
const coreServices = at("src/core/services/a.ts");
/**
 * Many rows share this one path with different texts, and they all go through the single reader of
 * the architecture test, so a result remembered by path alone would mix the rows up. From here
 * "../core/services/login" and "../core/session/session" may be imported, but nothing of
 * core/store, not even a type, as the StoreEntry row shows. Inside the folder "./configTemplate"
 * passes, while "./ZoneScreen", planted under src/screens/a.tsx, is another screen and breaks
 * acrossScreens. Several scope rows stand here as well: a location declared within a block does
 * not cover the location.reload() that follows the block.
 */
const screens = at("src/screens/a.ts");
/**
 * Imports of screens, of the platform and of the idb package are breaches from here, a type-only
 * import included. Controls work with elements, so several rows under this path draw the line at
 * what may be reached through one: ownerDocument.activeElement and ownerDocument.body pass, but
 * ownerDocument.defaultView and ownerDocument.cookie count as touching the device. Language
 * built-ins and a few page functions are no device either: Date.now(), JSON, URL and
 * queueMicrotask all pass. A change to the device rule has to keep both sides, or a row here or in
 * ALLOWED_FORMS fails.
 */
const controls = at("src/controls/a.ts");
/**
 * The composition root has freedoms the other layers lack, and the rows show where they end. A
 * top-level "let started = false" passes here, while "let count = 0" in the services is a breach;
 * an import whose path is a template with a name in it passes here and is a breach in e2e/a.ts.
 * The store may be imported too. What stays forbidden is importing from src/test or package.json,
 * and touching the device: window["localStorage"] is found, and so is the same name put together
 * from "local" and "Storage", which a search for the whole word would miss.
 */
const app = at("src/app/a.ts");

/**
 * Rows are independent, so their order is free and a new one can go anywhere. Many have a close
 * twin in ALLOWED_FORMS, and the pair fixes where a rule turns: a Map typed Readonly<Map> is still
 * state, because its set method stays callable, while a Set typed ReadonlySet passes; "static
 * count = 0" is a breach and "static readonly TRIES = 3" is not. When a rule is loosened or
 * tightened, both lists show what moved. Some texts name a global more than once and must still
 * give one finding, as the row that declares localStorage globally and then clears it.
 */
export const PLANTED: readonly Planted[] = [
  // Imports against the arrows, type-only and dynamic ones included.
  ["upward", coreServices('export { x } from "../../screens/ZoneScreen";')],
  ["upward", coreServices('import { Toast } from "../../controls/Toast";')],
  ["upward", controls('import type { X } from "../screens/ZoneScreen";')],
  ["upward", controls('import { browserPorts } from "../platform/browser";')],
  ["upward", screens('const p = import("../platform/platform");')],
  ["upward", screens('type P = typeof import("../platform/platform");')],
  ["upward", screens('import type { StoreEntry } from "../core/store/records";')],
  ["upward", screens('import { x } from "../core/records";')],
  ["upward", screens('import p = require("../platform/platform");')],
  ["upward", at("src/core/session/a.ts")('import { logIn } from "../services/login";')],
  ["upward", at("src/core/session/a.ts")('import { ports } from "../../platform/ports";')],
  ["upward", at("src/core/store/a.ts")('import { current } from "../session/session";')],
  ["upward", at("src/core/store/a.ts")('import "../../test/setup";')],
  ["upward", at("src/outbox/a.tsx")('import { send } from "../core/services/Send_SMS";')],
  ["upward", app('import { REGISTRATION } from "../test/fixtures";')],
  ["upward", app('import pkg from "../../package.json";')],
  [
    "upward",
    at("src/commands/a.ts")(
      'import { toJalali } from "../calendar/x"; import "../core/services/x";',
    ),
  ],
  // Packages in the layers that may have none, or only one.
  ["upward", at("src/calendar/a.ts")('import { useState } from "react";')],
  ["upward", at("src/commands/a.ts")('import * as jalaali from "jalaali-js";')],
  ["upward", at("src/core/store/a.ts")('import { openDB } from "idb";')],
  ["upward", at("src/platform/a.ts")('import { readFile } from "node:fs/promises";')],
  // Packages outside the short lists of what draws.
  ["upward", screens('import { get } from "idb-keyval";')],
  ["upward", screens('import { DayPicker } from "@daypicker/react";')],
  ["upward", controls('import { openDB } from "idb";')],
  ["upward", at("src/interaction/a.ts")('import { createRoot } from "react-dom/client";')],
  // Imports by anything but a plain string: the rules cannot read where they lead.
  ["computedImports", screens("const b = import(`../platform/browser`);")],
  ["computedImports", coreServices("export const load = (name: string) => import(name);")],
  ["computedImports", screens('const p = import("../platform/" + "browser");')],
  ["computedImports", controls("const all = import.meta.glob('../platform/*.ts');")],
  ["computedImports", at("src/core/store/a.ts")("export const r = (n: string) => require(n);")],
  ["computedImports", at("e2e/a.ts")(`const app = await import(\`../src/app/\${name}\`);`)],
  ["acrossScreens", at("src/screens/a.tsx")('import { B } from "./ZoneScreen";')],
  // Device globals as bare names, members, computed members, aliases and destructurings.
  ...BARE_DEVICE_GLOBALS.map((text): Planted => ["device", coreServices(`${text};`)]),
  ["device", at("src/screens/a.tsx")("navigator.vibrate(200);")],
  ["device", coreServices('const db = indexedDB.open("kavor");')],
  ["device", controls('localStorage.setItem("a", "b");')],
  ["device", coreServices("const id = crypto.randomUUID();")],
  ["device", app('window["localStorage"].clear();')],
  ["device", app('window["local" + "Storage"].clear();')],
  ["device", screens("const w = window; w.localStorage.clear();")],
  ["device", screens("window.window.fetch('/');")],
  ["device", screens("globalThis.navigator.clipboard.writeText('a');")],
  ["device", screens("self.caches.open('v1');")],
  ["device", screens('const read = globalThis["fetch"];')],
  ["device", controls('document.title = "Kavor";')],
  ["device", controls("const { body } = document;")],
  ["device", controls("parent.postMessage('x', '*');")],
  ["device", controls("top.location.replace('/');")],
  ["device", controls("frames.length;")],
  ["device", screens("window.close();")],
  ["device", screens("const { userAgent } = navigator;")],
  ["device", screens("const { localStorage: store } = window;")],
  ["device", screens("const ports = { history };")],
  ["device", screens("if (typeof window !== 'undefined') start();")],
  ["device", at("src/core/store/a.ts")('const fs = require("node:fs");')],
  // The window, the page's storage and the Function constructor, reached from what code holds.
  ["device", controls("const w = el.ownerDocument.defaultView?.localStorage;")],
  ["device", controls("function f(el: Element) { const { defaultView } = el.ownerDocument; }")],
  ["device", screens('function f(el: Element) { return el["ownerDocument"]["defaultView"]; }')],
  ["device", screens("function f(el: Element) { el.ownerDocument.location.reload(); }")],
  ["device", screens("function f(el: Element) { return el.ownerDocument[key]; }")],
  ["device", screens("function f(frame: HTMLIFrameElement) { return frame.contentWindow; }")],
  ["device", screens("function f(event: UIEvent) { return event.view?.fetch('/'); }")],
  ["device", screens("function f(event: MessageEvent) { return event.source.opener; }")],
  ["device", controls("function f(el: Element) { el.ownerDocument.cookie = 'a=b'; }")],
  ["device", screens("const F = (() => {}).constructor; F('return localStorage')();")],
  // A `declare` of a device global's name, which would hide the global behind it.
  ["device", coreServices('declare const require: (id: string) => unknown; require("node:fs");')],
  ["device", screens("declare function fetch(url: string): Promise<unknown>; fetch('/');")],
  ["device", screens("declare global { var localStorage: Storage; } localStorage.clear();")],
  // A name declared for itself is the file's own only where it is in scope; a type's
  // parameter names nothing of the file.
  ["device", screens("interface Port { back(history: number): void } history.back();")],
  ["device", screens("function back(history: H) { history.back(); } history.back();")],
  ["device", screens("{ const location = here(); } location.reload();")],
  ["device", screens("const go = (open: O) => open(); open('/');")],
  // State that outlives a call, at the top of a module outside the composition root.
  ["mutable", coreServices("let count = 0;")],
  ["mutable", at("src/core/session/a.ts")("export let current: Session | undefined;")],
  ["mutable", controls("var shown = false;")],
  ["mutable", at("src/core/store/a.ts")("const cache = new Map<string, number>();")],
  ["mutable", screens("export const seen = new Set<string>();")],
  ["mutable", screens("const byScreen = new WeakMap();")],
  ["mutable", screens("const held = new WeakSet();")],
  ["mutable", at("src/commands/a.ts")("const slots = new Array(8);")],
  ["mutable", screens("const names = new Map() as Map<string, string>;")],
  ["mutable", screens("class Shared { static count = 0; }")],
  ["mutable", coreServices("export class Store { static instance: Store | undefined; }")],
  // Objects, arrays and closures made as the module loads, unless they say they are tables.
  ["mutable", screens("export const cache: Record<string, string> = {};")],
  ["mutable", screens("export const list: string[] = [];")],
  ["mutable", screens("export const seen = [] as string[];")],
  ["mutable", controls("const byName = { a: 1 };")],
  ["mutable", screens("type Names = Record<string, string>; export const names: Names = {};")],
  ["mutable", screens("const box = Object.freeze({ items: [] as string[] });")],
  ["mutable", screens("const held: Readonly<Map<string, number>> = new Map();")],
  ["mutable", screens("const [first] = [[] as string[]];")],
  ["mutable", screens("const pick = ready ? [] : null;")],
  ["mutable", screens("export default { count: 0 };")],
  ["mutable", screens("class Cache { static readonly all = new Map<string, string>(); }")],
  ["mutable", coreServices("class Store {} export const store = new Store();")],
  ["mutable", coreServices("export const next = (() => { let n = 0; return () => ++n; })();")],
  ["mutable", screens("export const next = ((n: number) => () => ++n)(0);")],
  ["mutable", screens("export const names = (() => [] as string[])();")],
  [
    "mutable",
    screens("function all() { const found: string[] = []; return found; } export const a = all();"),
  ],
  [
    "mutable",
    screens("function counter() { let n = 0; return () => ++n; } export const next = counter();"),
  ],
  ["mutable", controls("{ let open = false; }")],
  ["mutable", screens("export function f() {} f.calls = 0;")],
  // Sources outside every layer of the plan.
  ["misplaced", at("src/core/a.ts")("export const A = 1;")],
  ["misplaced", at("src/main.tsx")("export const A = 1;")],
  ["misplaced", at("src/utils/a.ts")("export const A = 1;")],
  ["misplaced", at("src/core/cache/a.ts")("export const A = 1;")],
  // The browser tests, the scripts and the build reaching into the app's own modules.
  [
    "outsideReach",
    at("e2e/a.ts")('import type { ScreenName } from "../src/interaction/navigator";'),
  ],
  [
    "outsideReach",
    at("e2e/support/a.ts")('import { STORAGE_PREFIX } from "../../src/core/records";'),
  ],
  ["outsideReach", at("scripts/bench/a.ts")('import { SPLASH_MS } from "../../src/core/splash";')],
  ["outsideReach", at("scripts/a.mjs")('export * from "../src/core/store/SettingsStore.ts";')],
  ["outsideReach", at("vite.config.ts")('import { ports } from "./src/platform/platform";')],
  ["outsideReach", at("e2e/a.ts")('const boot = await import("../src/app/boot");')],
  ["outsideReach", at("e2e/a.ts")('type Setup = typeof import("../src/test/setup");')],
];

/** What the rules must let pass: the app's own names, members that share a global's name. */
export const ALLOWED_FORMS: readonly Source[] = [
  at("src/screens/a.tsx")("function f(navigator: N) { navigator.push('A'); }"),
  controls("const x = { console: 1 } as const; x.console; this.navigator.pop();"),
  screens('import "./screens.css"; import { C } from "./configTemplate";'),
  screens(
    'import { x } from "../core/services/login"; import { s } from "../core/session/session";',
  ),
  screens("const history = makeHistory(); history.push(1);"),
  screens("const { history } = ports; history.back();"),
  screens("const target = { location: 'x' } as const; target.location;"),
  screens("function f(w: Window, d: typeof document): HTMLElement | null { return null; }"),
  screens("declare const x: Window | undefined; type T = typeof window;"),
  controls("function f(el: HTMLElement) { return el.ownerDocument.activeElement; }"),
  controls(
    "function f(event: Event) { (event.target as HTMLElement).focus(); ref.current?.blur(); }",
  ),
  controls("queueMicrotask(later);"),
  controls("new Promise((r) => r(JSON.stringify({ at: Date.now(), n: Math.max(1, 2) })));"),
  controls("function f() { return new URL('sms:0912').searchParams.get('body'); }"),
  controls(
    "function f(el: Element) { return el.ownerDocument.activeElement ?? el.ownerDocument.body; }",
  ),
  at("src/controls/a.tsx")("const D = ({ open }: P) => <dialog open={open}><menu /></dialog>;"),
  controls("class Port { close() {} open() { this.close(); } }"),
  coreServices(
    "class Limits { static readonly TRIES = 3; static readonly ALL: readonly number[] = [3]; }",
  ),
  // Tables: said to be by `as const`, a freeze or a readonly type, here or in the type's file.
  screens('const X = { a: 1 } as const; const L = ["a", "b"] as const;'),
  screens('const F = Object.freeze({ a: 1, b: Object.freeze(["x"]), c: ["y"] as const });'),
  screens(
    'const LIST: readonly string[] = ["a"]; const T: readonly (readonly [string, number])[] = [["a", 1]];',
  ),
  screens('const LABELS: Readonly<Record<"a" | "b", string>> = { a: "x", b: "y" };'),
  screens('const SOME: Readonly<Partial<Record<"a" | "b", string>>> = { a: "x" };'),
  screens("interface Day { readonly day: number } const FIRST: Day = { day: 1 };"),
  screens('type Table = readonly (readonly [string, string])[]; const ROWS: Table = [["a", "1"]];'),
  screens(
    "type Result = { readonly ok: true } | { readonly ok: false }; const NO: Result = { ok: false };",
  ),
  screens(
    'const KINDS: ReadonlySet<string> = new Set(["a"]); const DIGITS = new Intl.NumberFormat("fa");',
  ),
  screens("const ROWS = Object.keys(T).map((k) => k) as unknown as readonly string[];"),
  screens("const Ctx = createContext(null); const Row = memo(function Row() { return null; });"),
  screens("export default function count() { let n = 0; n++; return [n]; }"),
  controls(
    'function make() { const f = new Intl.DateTimeFormat("fa"); return (d: Date) => f.format(d); } export const format = make();',
  ),
  coreServices(
    'import { a } from "../session/a"; import { b } from "../store/b"; import { c } from "../../platform/c"; import { d } from "../../commands/d"; import { e } from "../../calendar/e";',
  ),
  at("src/commands/a.ts")('const PLACES = ["a", "b"] as const; import { p } from "../calendar/p";'),
  at("src/commands/a.ts")(
    "export function f() { let n = 0; const m = new Map(); return [n++, m]; }",
  ),
  at("src/calendar/a.ts")('import jalaali from "jalaali-js";'),
  at("src/platform/a.ts")(
    'localStorage.getItem("a"); navigator.credentials.get(); const t = setTimeout(later, 10); clearTimeout(t);',
  ),
  at("src/app/a.ts")(`const screen = (name: string) => import(\`../screens/\${name}.tsx\`);`),
  app('import { SettingsStore } from "../core/store/SettingsStore"; let started = false;'),
  at("src/test/a.ts")('import { Myapp } from "../app/Myapp"; let n = 0; window.localStorage;'),
  at("e2e/a.ts")(
    'import { SPLASH_MS } from "../src/test/fixtures"; import { z } from "../src/commands/zoneCommands";',
  ),
  at("e2e/support/a.ts")('import { STORAGE_PREFIX } from "../../src/core/store/records";'),
  at("scripts/bench/a.ts")(
    'import { x } from "../../src/core/store/records.ts"; import { s } from "../staticHeaders";',
  ),
  at("vite.config.ts")('import { pagePolicy } from "./scripts/pagePolicy"; let n = 0; window;'),
];
