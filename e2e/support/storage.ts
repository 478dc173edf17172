import { pbkdf2Sync } from "node:crypto";
import type { Page } from "playwright-core";
import { STORAGE_PREFIX } from "../../src/core/store/records";
import { PASSWORD_ITERATIONS } from "../../src/test/fixtures";

// What the app keeps in the browser's storage, and whether a kept password is protected.

/** The app's own entries, prefix included, as stored. */
export function kavorStorage(page: Page): Promise<Record<string, string>> {
  return page.evaluate((prefix) => {
    const entries: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key?.startsWith(prefix)) entries[key] = localStorage.getItem(key) ?? "";
    }
    return entries;
  }, STORAGE_PREFIX);
}

// The built app protects with its own cost, never a test's.
const PROTECTED_FORM = new RegExp(
  `^pbkdf2-sha256\\$${PASSWORD_ITERATIONS}\\$([A-Za-z0-9+/]+={0,2})\\$([A-Za-z0-9+/]+={0,2})$`,
);

/** Whether a stored `pass` value is the PBKDF2-SHA256 form of exactly this password. */
export function isProtectedFormOf(stored: string | undefined, password: string): boolean {
  const match = PROTECTED_FORM.exec(stored?.replace(/^s:/, "") ?? "");
  const salt = match?.[1];
  const hash = match?.[2];
  if (salt === undefined || hash === undefined) return false;
  const expected = Buffer.from(hash, "base64");
  const derived = pbkdf2Sync(
    password,
    Buffer.from(salt, "base64"),
    PASSWORD_ITERATIONS,
    32,
    "sha256",
  );
  return expected.length === 32 && derived.equals(expected);
}

/**
 * An init script for a browser that refuses the page its storage altogether, as a locked-down
 * profile does. It runs in the page and stands alone.
 */
export function refuseStorage(): void {
  Object.defineProperty(window, "localStorage", {
    configurable: true,
    get() {
      throw new DOMException("denied", "SecurityError");
    },
  });
}
