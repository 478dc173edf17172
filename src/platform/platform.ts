import type { Platform } from "./ports";

let current: Platform | null = null;

/** The composition root (and tests) choose the implementations once. */
export function installPlatform(impl: Platform): void {
  current = impl;
}

/** Late-bound view, so modules can import it before the composition root has run. */
export const platform: Platform = new Proxy({} as Platform, {
  get(_target, port) {
    if (current === null) throw new Error("platform not installed");
    return current[port as keyof Platform];
  },
});
