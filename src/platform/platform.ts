import type { Platform } from "./ports";

let current: Platform | null = null;

/** The composition root (and tests) choose the implementations once. */
export function installPlatform(impl: Platform): void {
  current = impl;
}

function get(): Platform {
  if (current === null) throw new Error("platform not installed");
  return current;
}

/** Late-bound view, so modules can import it before the composition root has run. */
export const platform: Platform = {
  get storage() {
    return get().storage;
  },
  get sms() {
    return get().sms;
  },
  get biometric() {
    return get().biometric;
  },
  get permissions() {
    return get().permissions;
  },
  get sound() {
    return get().sound;
  },
  get exit() {
    return get().exit;
  },
  get log() {
    return get().log;
  },
};
