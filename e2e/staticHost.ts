// A small static host for tests that need one the preview server cannot be: one whose files
// change between two visits (a deploy), or one that sends no headers at all. Like many real
// hosts it answers a missing file with the page itself, status 200.
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { dirname, extname, join, normalize, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { CONTENT_TYPES, headersFor, readHeaders } from "../scripts/staticHeaders";

export const DIST = resolve(dirname(fileURLToPath(import.meta.url)), "..", "dist");

export interface StaticHost {
  readonly url: string;
  /** Serves another directory from now on, at the same address. */
  serve(dir: string): void;
  close(): Promise<void>;
}

export interface StaticHostOptions {
  /** Answers with the headers file the build wrote, as a host that reads one does. */
  readonly headers?: boolean;
  /**
   * Serves the build from this folder of the site ("kavor": `/kavor/...`) and nothing outside
   * it; the headers file is read as a host configured for that folder would read it.
   */
  readonly folder?: string;
}

export function staticHost(
  dir: string,
  { headers = false, folder }: StaticHostOptions = {},
): Promise<StaticHost> {
  let root = dir;
  const prefix = folder === undefined ? "/" : `/${folder}/`;
  const server = createServer((request, response) => {
    const full = decodeURIComponent(new URL(request.url ?? "/", "http://localhost").pathname);
    if (`${full}/` === prefix) {
      response.writeHead(301, { location: prefix }).end();
      return;
    }
    if (!full.startsWith(prefix)) {
      response.writeHead(404, { "content-type": "text/plain" }).end("not found");
      return;
    }
    const path = full.slice(prefix.length - 1);
    let file = normalize(join(root, path));
    if (!file.startsWith(root + sep) || !existsSync(file) || !statSync(file).isFile()) {
      file = join(root, "index.html");
    }
    // What the headers file says of caching stands, as it would on a host that reads the file.
    response.setHeader("cache-control", "no-cache");
    if (headers) {
      for (const [name, value] of headersFor(readHeaders(join(root, "_headers")), path)) {
        response.setHeader(name, value);
      }
    }
    response.setHeader("content-type", CONTENT_TYPES[extname(file)] ?? "application/octet-stream");
    response.end(readFileSync(file));
  });
  return new Promise((done) => {
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address() as AddressInfo;
      done({
        url: `http://127.0.0.1:${port}${prefix}`,
        serve(next) {
          root = next;
        },
        close: () =>
          new Promise((closed) => {
            server.closeAllConnections();
            server.close(() => closed());
          }),
      });
    });
  });
}

/** A copy of the build to change as a later deploy would; removed by the returned function. */
export function copyOfBuild(): { readonly dir: string; readonly remove: () => void } {
  const dir = mkdtempSync(join(tmpdir(), "kavor-build-"));
  cpSync(DIST, dir, { recursive: true });
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
