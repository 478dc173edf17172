import { type ChildProcess, spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { createServer } from "node:net";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { TestProject } from "vitest/node";

declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const STARTUP_MS = 30_000;

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.unref();
    server.on("error", fail);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      server.close(() => {
        if (address === null || typeof address === "string") fail(new Error("no port"));
        else done(address.port);
      });
    });
  });
}

function exited(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => child.once("exit", () => done()));
}

async function answers(url: string): Promise<boolean> {
  try {
    const response = await fetch(url);
    return response.ok;
  } catch {
    return false;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  if (!existsSync(resolve(root, "dist", "index.html"))) {
    throw new Error(
      "dist/index.html is missing: the browser tests serve the built app, run `npm run build` first",
    );
  }
  const port = await freePort();
  // Its own port and no lock: a preview or dev server someone already has open must neither
  // be reused nor stop this run.
  const server = spawn(
    "npx",
    [
      "vite",
      "preview",
      "--host",
      "127.0.0.1",
      "--port",
      String(port),
      "--strictPort",
      "--bypass-lock",
    ],
    { cwd: root, stdio: ["ignore", "pipe", "pipe"], detached: true },
  );
  let output = "";
  server.stdout?.on("data", (chunk: Buffer) => {
    output += chunk.toString();
  });
  server.stderr?.on("data", (chunk: Buffer) => {
    output += chunk.toString();
  });

  const stop = async () => {
    if (server.pid === undefined || server.exitCode !== null || server.signalCode !== null) return;
    // npx runs vite as a child: the whole process group has to go.
    const pid = server.pid;
    try {
      process.kill(-pid, "SIGTERM");
    } catch {
      return;
    }
    const killer = setTimeout(() => {
      try {
        process.kill(-pid, "SIGKILL");
      } catch {
        // already gone
      }
    }, 5_000);
    await exited(server);
    clearTimeout(killer);
  };

  const probeUrl = `http://127.0.0.1:${port}/`;
  // The server prints its address once it listens: from its first line on it is asked until it
  // answers, each question as soon as the one before has been answered.
  const up = await new Promise<boolean>((done) => {
    let finished = false;
    let asking = false;
    const deadline = setTimeout(() => finish(false), STARTUP_MS);
    const ask = () => {
      if (asking || finished) return;
      asking = true;
      void answers(probeUrl).then((answered) => {
        asking = false;
        if (answered) finish(true);
        else ask();
      });
    };
    const gone = () => finish(false);
    function finish(answered: boolean): void {
      if (finished) return;
      finished = true;
      clearTimeout(deadline);
      server.stdout?.off("data", ask);
      server.off("exit", gone);
      done(answered);
    }
    server.stdout?.on("data", ask);
    server.once("exit", gone);
  });
  if (!up) {
    await stop();
    throw new Error(`vite preview did not come up on port ${port}:\n${output}`);
  }

  // "localhost", not the IP the server listens on: WebAuthn refuses an IP address as the
  // relying party, and the fingerprint login needs it.
  project.provide("baseUrl", `http://localhost:${port}/`);
  return stop;
}
