import type { Page } from "playwright-core";
import { expect } from "vitest";
import { REGISTRATION } from "../../src/test/fixtures";
import { OUTCOME_MS } from "./timing";

// What the desktop outbox shows as sent, and the commands the registered panel receives.

export interface Sms {
  readonly phone: string;
  readonly slot: string;
  readonly text: string;
}

/** Every entry, the earlier ones too: past its newest, the outbox draws them only when asked. */
export function outbox(page: Page): Promise<Sms[]> {
  return page.evaluate(async () => {
    const earlier = document.querySelector<HTMLElement>('[data-testid="outbox-earlier"]');
    if (earlier !== null) {
      earlier.click();
      await new Promise((drawn) => setTimeout(drawn));
    }
    return [...document.querySelectorAll('[data-testid="outbox-entry"]')].map((el) => ({
      phone: el.getAttribute("data-phone") ?? "",
      slot: el.getAttribute("data-slot") ?? "",
      text: el.getAttribute("data-text") ?? "",
    }));
  });
}

export async function expectOutbox(page: Page, expected: readonly Sms[]): Promise<void> {
  await expect.poll(() => outbox(page), { timeout: OUTCOME_MS, interval: 50 }).toEqual(expected);
}

/** A command as it reaches the panel registered with `REGISTRATION`. */
export const toPanel = (text: string, slot = "0"): Sms => ({
  phone: REGISTRATION.panelSim,
  slot,
  text,
});

/** The owner-number command that a registration with `REGISTRATION` sends. */
export const OWNER_SMS: Sms = toPanel(`CHG${REGISTRATION.ownerSim}`);
