import type { Page } from "playwright-core";

// The links the page hands to the phone's messaging app, recorded where no such app exists:
// the browser tests and the bench both stand in for a phone this way.

declare global {
  interface Window {
    __opened?: string[];
    __leaveOnOpen?: boolean;
  }
}

/**
 * Stands in for the phone's messaging app, which a headless browser does not have: every
 * link the page opens is recorded, and, while `__leaveOnOpen` holds, the page then loses the
 * screen to it as it would on a phone. An init script: it runs in the page and stands alone.
 */
export function messagingApp(): void {
  const opened: string[] = [];
  window.__opened = opened;
  window.__leaveOnOpen = true;
  HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
    opened.push(this.href);
    if (window.__leaveOnOpen) window.dispatchEvent(new Event("blur"));
  };
}

/** Every link handed to `messagingApp` so far, oldest first. */
export function openedLinks(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__opened ?? []);
}
