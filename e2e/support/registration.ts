import type { Page } from "playwright-core";
import { expect } from "vitest";
import { REGISTRATION, type Registration } from "../../src/test/fixtures";
import type { App } from "./app";
import { start } from "./appStart";
import { outbox } from "./outbox";
import { button, expectScreen, field, screen } from "./screens";
import { OUTCOME_MS } from "./timing";

// The registration form and the password login, as the owner goes through them.

export async function fillRegistration(
  page: Page,
  changes: Partial<Registration> = {},
): Promise<Registration> {
  const form = { ...REGISTRATION, ...changes };
  await field(page, "نام و نام خانوادگی").fill(form.fullName);
  await field(page, ": مدل دستگاه").selectOption(form.model);
  await field(page, "نام دستگاه").fill(form.deviceName);
  await field(page, "محل نصب").selectOption(form.place);
  await field(page, " شماره سیم کارت دستگاه").fill(form.panelSim);
  await field(page, " شماره سیم کارت مالک").fill(form.ownerSim);
  await field(page, "ارسال دستورات باسیم کارت 2").setChecked(form.secondSim);
  await field(page, "کلمه عبور").fill(form.password);
  await field(page, "تکرار کلمه عبور").fill(form.passwordRepeat);
  return form;
}

/**
 * Registers through the form and waits for the login screen, not for the owner-number SMS: a
 * phone has no outbox, the command leaves through its messaging app.
 */
export async function registerWithoutOutbox(
  app: App,
  changes: Partial<Registration> = {},
): Promise<Registration> {
  const form = await fillRegistration(app.page, changes);
  await button(screen(app.page), "ثبت").click();
  await expectScreen(app.page, "AuthenticationScreen");
  return form;
}

/** Registers through the form and waits for the login screen and the owner-number SMS. */
export async function register(
  app: App,
  changes: Partial<Registration> = {},
): Promise<Registration> {
  const before = (await outbox(app.page)).length;
  const form = await registerWithoutOutbox(app, changes);
  await expect
    .poll(async () => (await outbox(app.page)).length, { timeout: OUTCOME_MS })
    .toBe(before + 1);
  return form;
}

export async function logIn(page: Page, password: string): Promise<void> {
  await field(page, "کلمه عبور را وارد نمایید").fill(password);
  await button(screen(page), "ورود").click();
  await expectScreen(page, "MainScreen");
}

/** A fresh app, registered and logged in with its password, on the main screen. */
export async function onMainScreen(
  app: App,
  changes: Partial<Registration> = {},
): Promise<Registration> {
  expect(await start(app)).toBe("SingupScreen");
  const form = await register(app, changes);
  await logIn(app.page, form.password);
  return form;
}
