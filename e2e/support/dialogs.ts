import type { Locator, Page } from "playwright-core";
import { expect } from "vitest";
import { button } from "./screens";
import { OUTCOME_MS } from "./timing";

// Dialogs and toasts: finding them, closing them, and the messages the app shows in them.

export const TEXT = {
  sent: "پیام با موفقیت ارسال شد",
  fillAll: "لطفا تمام فیلدها را وارد نمایید",
  mismatch: "گذرواژه و تکرار آن باهم مطابقت ندارند",
  wrongPassword: "کلمه عبور صحیح نمی باشد",
  notKept: "اطلاعات در حافظه گوشی ذخیره نشد",
} as const;

export function dialog(page: Page, name: string): Locator {
  return page.getByRole("dialog", { name, exact: true });
}

export function anyDialog(page: Page): Locator {
  return page.getByRole("dialog");
}

/** Waits until every dialog has closed; `message` names the case in a table of them. */
export async function expectNoDialog(page: Page, message?: string): Promise<void> {
  await expect.poll(() => anyDialog(page).count(), { message }).toBe(0);
}

/** Every dialog's close symbol sits in one of its top corners. */
export async function expectCloseInTopCorner(card: Locator): Promise<void> {
  const outer = await card.boundingBox();
  const close = await button(card, "بستن").boundingBox();
  if (outer === null || close === null) throw new Error("dialog or close symbol not shown");
  expect(close.y - outer.y, "close symbol near the top").toBeLessThan(outer.height / 4);
  const fromLeft = close.x - outer.x;
  const fromRight = outer.x + outer.width - (close.x + close.width);
  expect(Math.min(fromLeft, fromRight), "close symbol near a side").toBeLessThan(outer.width / 8);
}

/** A tap on the dimmed area above the dialog (the very corner is the phone's rounded edge). */
export async function tapOutside(page: Page): Promise<void> {
  const backdrop = page.getByTestId("dialog-backdrop");
  const box = await backdrop.boundingBox();
  if (box === null) throw new Error("no dialog backdrop");
  await backdrop.click({ position: { x: box.width / 2, y: 24 } });
}

function exactly(text: string): RegExp {
  return new RegExp(`^\\s*${text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}\\s*$`);
}

export function toast(page: Page, text: string): Locator {
  return page.getByRole("status").filter({ hasText: exactly(text) });
}

export async function expectToast(page: Page, text: string): Promise<void> {
  await toast(page, text).first().waitFor({ timeout: OUTCOME_MS });
}
