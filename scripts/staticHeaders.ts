// The headers file a static host reads (`dist/_headers`: a path pattern, then its headers
// indented below it), applied the way such a host applies it. The preview server, the bench's
// server and the browser tests' servers all answer with it, so every run sees what a deploy
// sends.
import { existsSync, readFileSync } from "node:fs";

export interface HeaderRule {
  readonly pattern: RegExp;
  readonly headers: ReadonlyMap<string, string>;
}

function patternOf(path: string): RegExp {
  const escaped = path.replace(/[.+?^${}()|[\]\\]/g, "\\$&").replace(/\*/g, ".*");
  return new RegExp(`^${escaped}$`);
}

export function parseHeaders(text: string): HeaderRule[] {
  const rules: { pattern: RegExp; headers: Map<string, string> }[] = [];
  for (const line of text.split("\n")) {
    if (line.trim() === "" || line.trim().startsWith("#")) continue;
    if (!/^\s/.test(line)) {
      rules.push({ pattern: patternOf(line.trim()), headers: new Map() });
      continue;
    }
    const rule = rules[rules.length - 1];
    const colon = line.indexOf(":");
    if (rule === undefined || colon < 0) throw new Error(`not a header line: ${line}`);
    rule.headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
  }
  return rules;
}

export function readHeaders(file: string): HeaderRule[] {
  return existsSync(file) ? parseHeaders(readFileSync(file, "utf8")) : [];
}

/** The headers every matching rule gives `path`; a later rule's value replaces an earlier one. */
export function headersFor(rules: readonly HeaderRule[], path: string): Map<string, string> {
  const headers = new Map<string, string>();
  for (const rule of rules) {
    if (!rule.pattern.test(path)) continue;
    for (const [name, value] of rule.headers) headers.set(name, value);
  }
  return headers;
}

/** The content type each kind of file the app ships is served with, by its extension. */
export const CONTENT_TYPES: Readonly<Record<string, string>> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".webp": "image/webp",
  ".woff2": "font/woff2",
  ".mp3": "audio/mpeg",
  ".webmanifest": "application/manifest+json",
  ".json": "application/json",
};
