// The page's security policy and the headers file a static host serves it with, made by the
// build: the policy allows the app's own files only, and the splash's inline styles by their
// hash, which only the built page knows.
import { createHash } from "node:crypto";
import { writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import type { Plugin } from "vite";
import { headersFor, readHeaders } from "./staticHeaders.js";

/**
 * Everything the app loads is its own; nothing inline runs, no other site may frame it. Only
 * directives all three engines know: WebKit warns on every load about one it does not, and
 * default-src covers the manifest.
 */
function policy(styleHashes: readonly string[]): string[] {
  return [
    "default-src 'self'",
    "script-src 'self'",
    `style-src 'self'${styleHashes.map((hash) => ` '${hash}'`).join("")}`,
    "img-src 'self'",
    "font-src 'self'",
    "media-src 'self'",
    "connect-src 'self'",
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ];
}

// Files under a fixed name: checked with the server each time they are used, so an update is
// seen. They are listed one by one, never under a pattern that also matches /assets/*: some
// hosts join the values of every rule that matches.
const FIXED_NAMES = [
  "/",
  "/index.html",
  "/boot-watch.js",
  "/sw.js",
  "/manifest.webmanifest",
  "/images/*",
  "/icons/*",
  "/fonts/*",
  "/audio/*",
];

// Hashed files never change under their name: a year, and never asked again.
function headersFile(fullPolicy: string): string {
  const fixed = FIXED_NAMES.map((path) => `${path}\n  Cache-Control: no-cache\n`).join("");
  return `/*
  Content-Security-Policy: ${fullPolicy}
  X-Frame-Options: DENY
  X-Content-Type-Options: nosniff
  Referrer-Policy: no-referrer
/assets/*
  Cache-Control: public, max-age=31536000, immutable
${fixed}`;
}

const INLINE_STYLE = /<style>([\s\S]*?)<\/style>/g;

export function pagePolicy(): Plugin {
  let hashes: string[] = [];
  return {
    name: "kavor:page-policy",
    // The development server injects inline scripts of its own; only a build carries the policy.
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html) {
        hashes = [...html.matchAll(INLINE_STYLE)].map(
          (match) =>
            `sha256-${createHash("sha256")
              .update(match[1] ?? "")
              .digest("base64")}`,
        );
        // frame-ancestors works only as a header; in the page it would be reported and ignored.
        const content = policy(hashes).join("; ");
        return [
          {
            tag: "meta",
            attrs: { "http-equiv": "Content-Security-Policy", content },
            injectTo: "head-prepend",
          },
        ];
      },
    },
    // Written once the page is, since the page's final form gives the hashes.
    writeBundle(options) {
      const dir = options.dir ?? "dist";
      const full = [...policy(hashes), "frame-ancestors 'none'"].join("; ");
      writeFileSync(join(dir, "_headers"), headersFile(full));
    },
  };
}

/** `vite preview` answers with the headers file the build wrote, as a static host would. */
export function previewHeaders(): Plugin {
  return {
    name: "kavor:preview-headers",
    apply: (_config, env) => env.isPreview === true,
    configurePreviewServer(server) {
      const rules = readHeaders(
        join(resolve(server.config.root, server.config.build.outDir), "_headers"),
      );
      server.middlewares.use((request, response, next) => {
        const path = new URL(request.url ?? "/", "http://localhost").pathname;
        // Set before the file server answers, which keeps headers already set.
        for (const [name, value] of headersFor(rules, path)) response.setHeader(name, value);
        next();
      });
    },
  };
}
