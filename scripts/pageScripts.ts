// The page's own classic scripts (public/boot-watch.js) are written to be read and are copied to
// the build as they are; the build minifies its copies, since each of them loads with the first
// screen.
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { minifySync, type Plugin } from "vite";

const PAGE_SCRIPTS = ["boot-watch.js"];

export function minifiedPageScripts(): Plugin {
  return {
    name: "kavor:page-scripts",
    apply: "build",
    // Before the offline worker's list is made (when the bundle closes), which hashes the copies.
    writeBundle(options) {
      const dir = options.dir ?? "dist";
      for (const name of PAGE_SCRIPTS) {
        const file = join(dir, name);
        const { code, errors } = minifySync(name, readFileSync(file, "utf8"));
        if (errors.length > 0) {
          throw new Error(`${name}: ${errors.map((error) => error.message).join("; ")}`);
        }
        writeFileSync(file, code);
      }
    },
  };
}
