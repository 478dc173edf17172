import type { Page } from "playwright-core";
import { expect } from "vitest";
import { dialog } from "./dialogs";
import { button, commandButton, expectScreen, field, openFromMenu, screen } from "./screens";
import { kavorStorage } from "./storage";

/** Stores a further panel in a device slot through the device profile screen, then goes back. */
export async function addPanel(
  page: Page,
  slot: string,
  panel: { readonly name: string; readonly phone: string; readonly owner: string },
): Promise<void> {
  await openFromMenu(page, "افزودن/ویرایش دستگاه", "DeviceScreen");
  await expect.poll(() => field(page, "نام دستگاه").inputValue()).not.toBe("");
  await field(page, ": دستگاه").selectOption(slot);
  await expect.poll(() => field(page, "نام دستگاه").inputValue()).toBe("");
  await field(page, "نام دستگاه").fill(panel.name);
  await field(page, "شماره سیم کارت دستگاه").fill(panel.phone);
  await field(page, "شماره سیم کارت مالک").fill(panel.owner);
  await button(screen(page), "افزودن/ویرایش").click();
  await button(dialog(page, "افزودن/ویرایش دستگاه"), "تأیید").click();
  await expect
    .poll(async () => Object.values(await kavorStorage(page)))
    .toContain(`s:${panel.name}`);
  await page.goBack();
  await expectScreen(page, "MainScreen");
}

/** A main-screen command sent through its question. */
export async function sendCommand(page: Page, label: string, question: string): Promise<void> {
  await commandButton(page, label).click();
  await button(dialog(page, question), "تایید").click();
}

export function deviceName(page: Page): Promise<string | null> {
  return page.getByTestId("device-name").textContent();
}

/** Switches the main screen on to the next stored panel and waits for its name. */
export async function switchTo(page: Page, name: string): Promise<void> {
  await button(screen(page), "تغییر دستگاه").click();
  await expect.poll(() => deviceName(page)).toBe(name);
}
