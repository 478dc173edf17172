import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";

const SRC = join(import.meta.dirname, "..");

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const files = sources(SRC).map((path) => ({
  path: relative(SRC, path).replaceAll("\\", "/"),
  text: readFileSync(path, "utf8"),
}));

const layerOf = (path: string) => path.split("/")[0] ?? "";

function importsOf(file: { path: string; text: string }): string[] {
  const found: string[] = [];
  for (const match of file.text.matchAll(/(?:import|export)[^"';]*?from\s+"([^"]+)"/g)) {
    const target = match[1] ?? "";
    if (!target.startsWith(".")) {
      found.push(target);
      continue;
    }
    const base = file.path.split("/").slice(0, -1);
    for (const part of target.split("/")) {
      if (part === "..") base.pop();
      else if (part !== ".") base.push(part);
    }
    found.push(base.join("/"));
  }
  return found;
}

// What each layer may use besides itself: arrows point one way only.
const allowed: Record<string, string[]> = {
  app: ["screens", "controls", "core", "platform", "commands", "calendar", "outbox"],
  outbox: ["platform"],
  screens: ["controls", "core", "platform", "commands", "calendar"],
  // Controls may read typed digits the way the composers do.
  controls: ["core", "platform", "commands"],
  core: ["platform", "commands"],
  platform: [],
  commands: ["calendar"],
  calendar: [],
  // Test support may reach everything; nothing of the app reaches it.
  test: ["app", "screens", "controls", "core", "platform", "commands", "calendar", "outbox"],
};
const packagesAllowed: Record<string, RegExp> = {
  commands: /^$/,
  calendar: /^jalaali-js$/,
  core: /^$/,
  platform: /^$/,
};

describe("the layers", () => {
  it("import only downwards, and the pure layers no packages", () => {
    const wrong: string[] = [];
    for (const file of files) {
      const layer = layerOf(file.path);
      for (const target of importsOf(file)) {
        const targetLayer = layerOf(target);
        if (!target.includes("/") && !(targetLayer in allowed)) {
          const rule = packagesAllowed[layer];
          if (rule !== undefined && !rule.test(target)) wrong.push(`${file.path} -> ${target}`);
          continue;
        }
        if (targetLayer === layer || !(targetLayer in allowed)) continue;
        if (!allowed[layer]?.includes(targetLayer)) wrong.push(`${file.path} -> ${target}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it("keep each screen to itself", () => {
    // The configuration-screen template is shared by design; styles are no screen's internals.
    const shared = (target: string) =>
      target === "screens/configTemplate" || target.endsWith(".css");
    const wrong = files
      .filter((f) => layerOf(f.path) === "screens")
      .flatMap((f) =>
        importsOf(f)
          .filter((t) => t.startsWith("screens/") && !shared(t))
          .map((t) => `${f.path} -> ${t}`),
      );
    expect(wrong).toEqual([]);
  });

  it("touch device APIs only in the platform", () => {
    const deviceApi =
      /\b(localStorage|sessionStorage|crypto\.|navigator\.(credentials|permissions|userAgent|maxTouchPoints)|Notification\b|new Audio\b|window\.close|console\.|PublicKeyCredential|matchMedia)/;
    const wrong = files
      .filter((f) => layerOf(f.path) !== "platform")
      .filter((f) => deviceApi.test(f.text))
      .map((f) => f.path);
    expect(wrong).toEqual([]);
  });
});
