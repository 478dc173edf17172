// Sizes, read off the build itself: the same on any machine, so they alone can fail CI.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";

interface ManifestChunk {
  readonly file: string;
  readonly isEntry?: boolean;
  readonly css?: readonly string[];
  readonly imports?: readonly string[];
  readonly dynamicImports?: readonly string[];
}

const gzipBytes = (path: string) => gzipSync(readFileSync(path), { level: 9 }).length;
// As a static host serves a file it compressed ahead of time: brotli at its best.
const brotliBytes = (path: string) =>
  brotliCompressSync(readFileSync(path), {
    params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY },
  }).length;

/**
 * The code and styles that must arrive before a screen can follow the splash: the page's entry,
 * the app it starts at once, all they import statically, and the page's own classic scripts.
 * Screens fetched later are not.
 */
export function firstScreenFiles(dist: string): string[] {
  const manifest = JSON.parse(readFileSync(join(dist, ".vite", "manifest.json"), "utf8")) as Record<
    string,
    ManifestChunk
  >;
  const files = new Set<string>();
  const visit = (key: string) => {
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
  // The page's classic scripts (the start's watcher) load beside the entry, so they count too.
  const page = readFileSync(join(dist, "index.html"), "utf8");
  for (const [, src] of page.matchAll(
    /<script(?![^>]*type="module")[^>]*\ssrc="(?:\.\/)?([^"]+)"/g,
  )) {
    if (src !== undefined) files.add(src);
  }
  return [...files].filter((file) => /\.(js|css)$/.test(file));
}

/** Every file the service worker stores on install, as its precache list names them. */
export function precachedFiles(dist: string): string[] {
  const worker = readFileSync(join(dist, "sw.js"), "utf8");
  const urls = [...worker.matchAll(/\b"?url"?:\s*"([^"]+)"/g)].map((match) => match[1] as string);
  if (urls.length === 0) throw new Error("dist/sw.js lists no precached files");
  return [...new Set(urls)];
}

export interface Sizes {
  readonly firstScreen: number;
  readonly precached: number;
  readonly firstScreenBrotli: number;
  readonly precachedBrotli: number;
}

/** Served compressed: gzip, as every host does, and brotli, as most do. */
export function measureSizes(dist: string): Sizes {
  const sum = (files: readonly string[], compress: (path: string) => number) =>
    files.reduce((total, file) => total + compress(join(dist, file)), 0);
  const first = firstScreenFiles(dist);
  const precached = precachedFiles(dist);
  return {
    firstScreen: sum(first, gzipBytes),
    precached: sum(precached, gzipBytes),
    firstScreenBrotli: sum(first, brotliBytes),
    precachedBrotli: sum(precached, brotliBytes),
  };
}
