import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { appSources, type Source, SourceReader, violations } from "./sourceRules";

const reader = new SourceReader();
afterAll(() => reader.close());

describe("the layers", () => {
  const found = violations(reader, appSources(join(import.meta.dirname, "..")));

  it("import only downwards, and the pure layers no packages", () => {
    expect(found.upward).toEqual([]);
  });

  it("keep each screen to itself", () => {
    expect(found.acrossScreens).toEqual([]);
  });

  it("touch device APIs only in the platform", () => {
    expect(found.device).toEqual([]);
  });
});

// One planted fault per rule, each in the form the rule must see through.
const planted: readonly (readonly [rule: keyof ReturnType<typeof violations>, Source])[] = [
  ["upward", { path: "core/a.ts", text: 'import { x } from "../commands/zoneCommands";' }],
  ["upward", { path: "core/a.ts", text: 'export { x } from "../screens/ZoneScreen";' }],
  ["upward", { path: "controls/a.ts", text: 'import type { X } from "../screens/ZoneScreen";' }],
  ["upward", { path: "screens/a.ts", text: 'const p = import("../platform/platform");' }],
  ["upward", { path: "screens/a.ts", text: 'type P = typeof import("../platform/platform");' }],
  ["upward", { path: "calendar/a.ts", text: 'import { useState } from "react";' }],
  ["upward", { path: "commands/a.ts", text: 'import * as jalaali from "jalaali-js";' }],
  ["upward", { path: "core/a.ts", text: 'import "../test/setup";' }],
  ["acrossScreens", { path: "screens/a.tsx", text: 'import { B } from "./ZoneScreen";' }],
  ["device", { path: "screens/a.tsx", text: "navigator.vibrate(200);" }],
  ["device", { path: "core/a.ts", text: 'const db = indexedDB.open("kavor");' }],
  ["device", { path: "controls/a.ts", text: 'localStorage.setItem("a", "b");' }],
  ["device", { path: "core/a.ts", text: "const id = crypto.randomUUID();" }],
  ["device", { path: "app/a.ts", text: 'window["localStorage"].clear();' }],
  ["device", { path: "screens/a.ts", text: "globalThis.navigator.clipboard.writeText('a');" }],
  ["device", { path: "screens/a.ts", text: "window.close();" }],
  ["device", { path: "screens/a.ts", text: "const { userAgent } = navigator;" }],
];

// What the rules must let pass: the app's own navigator, a member that shares a global's name.
const allowed: readonly Source[] = [
  { path: "screens/a.tsx", text: "function f(navigator: N) { navigator.push('A'); }" },
  { path: "controls/a.ts", text: "const x = { console: 1 }; x.console; this.navigator.pop();" },
  { path: "screens/a.ts", text: 'import "./screens.css"; import { C } from "./configTemplate";' },
  { path: "platform/a.ts", text: 'localStorage.getItem("a"); navigator.credentials.get();' },
  { path: "screens/a.ts", text: 'import { x } from "../core/SettingsStore";' },
];

describe("the layer rules", () => {
  it.each(planted)("find a planted %s fault: %j", (rule, source) => {
    expect(violations(reader, [source])[rule]).toHaveLength(1);
  });

  it("pass what the layers may do", () => {
    expect(violations(reader, allowed)).toEqual({ upward: [], acrossScreens: [], device: [] });
  });
});
