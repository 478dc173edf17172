/*
 * Checks both ends of sharing a panel by QR code: the device screen that draws the code of a
 * stored slot, and the registration screen that reads one from a picture. The first test decodes
 * the code from a screenshot, and the others hand pictures to the scanner's file input because the
 * browser has no camera. A valid code is four lines: the mark KVS:1, the name, the phone number
 * and the place index. The owner's number is not part of it, and a refused picture leaves the form
 * empty.
 */
import { mkdirSync, readFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  button,
  dialog,
  expectScreen,
  field,
  kavorStorage,
  openFromMenu,
  qrBmp,
  qrGif,
  qrTextInScreenshot,
  screen,
  setUpBrowser,
  start,
  still,
  whenTaken,
} from "./support";

const browser = setUpBrowser();
/**
 * Resolved from this module's own location, so the paths below hold whatever directory the tests
 * are started from.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");

const FAMILY_PANEL = { name: "انبار شرق", phone: "09140000005", owner: "09141111111" };
/**
 * The label is what the list shows and the index is what gets stored and shared: choosing this
 * place stores "i:5" and puts 5 on the code's last line.
 */
const PLACE = { label: "انبار", index: 5 };
const SCAN = "اسکن QR";
const PICK = "انتخاب تصویر کد QR";
const NO_CODE = "در این تصویر کد QR خوانایی پیدا نشد";
const NO_CAMERA = "دوربینی در دسترس نیست؛ تصویر کد QR را از فایل انتخاب کنید";

/** Stores a panel in the third slot through the device screen, and stays there. */
async function storeThirdPanel(page: Page): Promise<void> {
  await openFromMenu(page, "افزودن/ویرایش دستگاه", "DeviceScreen");
  // Two waits guard the slot change. The name must first be filled from the current slot and then,
  // after the choice, become empty for the unused third slot. Typing before that could be
  // overwritten when the slot's values load.
  await expect.poll(() => field(page, "نام دستگاه").inputValue()).not.toBe("");
  await field(page, ": دستگاه").selectOption("دستگاه سوم");
  await expect.poll(() => field(page, "نام دستگاه").inputValue()).toBe("");
  await field(page, "نام دستگاه").fill(FAMILY_PANEL.name);
  await field(page, "محل نصب").selectOption(PLACE.label);
  await field(page, "شماره سیم کارت دستگاه").fill(FAMILY_PANEL.phone);
  await field(page, "شماره سیم کارت مالک").fill(FAMILY_PANEL.owner);
  await button(screen(page), "افزودن/ویرایش").click();
  await button(dialog(page, "افزودن/ویرایش دستگاه"), "تأیید").click();
  // The code is made from saved values, so the helper ends only when the third slot's place is in
  // storage.
  await expect.poll(async () => (await kavorStorage(page))["kavor:place3"]).toBe("i:5");
}

describe("a panel shared by its QR code", () => {
  it("shows the slot's code, which the app's decoder reads off a screenshot as exactly its name, number and place", async () => {
    const { page } = await browser.loggedIn();
    await storeThirdPanel(page);
    const expected = `KVS:1\n${FAMILY_PANEL.name}\n${FAMILY_PANEL.phone}\n${PLACE.index}`;
    const shared = dialog(page, "اشتراک با QR");
    // Matched as part of a longer text, because the dialog may word more around it.
    const unsavedNote = shared.getByText("تغییرات ذخیره نشده در این کد نیستند", { exact: false });

    await button(screen(page), "اشتراک با QR").click();
    await whenTaken(button(shared, "بستن"));
    // The code is read from the pixels of a screenshot, so the picture has to settle first.
    await still(page);
    // Only a run with UPDATE_SCREENSHOT set to 1 writes the picture into docs. Other runs leave
    // the working tree alone, and the checks below run either way.
    if (process.env.UPDATE_SCREENSHOT === "1") {
      mkdirSync(resolve(root, "docs"), { recursive: true });
      await page.screenshot({ path: resolve(root, "docs", "panel-qr.png") });
    }
    expect(qrTextInScreenshot(await page.screenshot())).toBe(expected);
    // Checked while the dialog is open, so a count of zero means that the note is absent and not
    // merely that the dialog is closed.
    expect(await unsavedNote.count()).toBe(0);
    await button(shared, "بستن").click();
    await expect.poll(() => shared.count()).toBe(0);

    // An edit not saved yet stays out of the code, and the owner is told so.
    await field(page, "نام دستگاه").fill("نامی که ذخیره نشد");
    await button(screen(page), "اشتراک با QR").click();
    await unsavedNote.waitFor();
    await still(page);
    // The same expected text as before: the code still carries the stored name, not the one in the
    // field.
    expect(qrTextInScreenshot(await page.screenshot())).toBe(expected);
  });

  it("with no camera, says so and fills the registration from a picture of the code", async () => {
    // This machine's browser has no camera at all, granted or not.
    const app = await browser.open();
    // With the permission granted, a refused prompt cannot be the reason for the message; the
    // missing camera is.
    await app.context.grantPermissions(["camera"]);
    expect(await start(app)).toBe("SingupScreen");
    const { page } = app;
    await button(screen(page), SCAN).click();
    const scanner = dialog(page, SCAN);
    await expect.poll(() => scanner.textContent()).toContain(NO_CAMERA);
    // The picture goes to the file input straight from memory, so no file chooser opens and no
    // file is needed on disk.
    await scanner.getByLabel(PICK).setInputFiles({
      name: "panel.gif",
      mimeType: "image/gif",
      buffer: qrGif(`KVS:1\n${FAMILY_PANEL.name}\n${FAMILY_PANEL.phone}\n${PLACE.index}`),
    });
    // The scanner closes by itself after a good read; nothing here presses a button for it.
    await expect.poll(() => dialog(page, SCAN).count()).toBe(0);
    // The index 5 in the code comes back as the place's label. The owner field stays empty because
    // the code has no line for it.
    expect(
      await Promise.all(
        ["نام دستگاه", " شماره سیم کارت دستگاه", "محل نصب", " شماره سیم کارت مالک"].map((label) =>
          field(page, label).inputValue(),
        ),
      ),
    ).toEqual([FAMILY_PANEL.name, FAMILY_PANEL.phone, PLACE.label, ""]);
    // Reading a code fills the form but does not submit it.
    await expectScreen(page, "SingupScreen");
  });

  it("refuses a foreign code, a damaged one, a newer one, a scratched one and a picture without a code, each with its message, and fills nothing", async () => {
    const app = await browser.open();
    expect(await start(app)).toBe("SingupScreen");
    const { page } = app;
    await button(screen(page), SCAN).click();
    const scanner = dialog(page, SCAN);
    // Each case differs from a good code in one respect: another kind of text, the place line left
    // out, version 2 with an extra line, a good text with its image scratched, and an icon that
    // holds no code.
    const cases = [
      [qrGif("https://example.com/kavor"), "این کد QR، کد دستگاه این برنامه نیست"],
      [
        qrGif(`KVS:1\n${FAMILY_PANEL.name}\n${FAMILY_PANEL.phone}`),
        "کد QR آسیب دیده است و خوانده نشد",
      ],
      [
        qrGif(`KVS:2\n${FAMILY_PANEL.name}\n${FAMILY_PANEL.phone}\n5\nx`),
        "این کد QR با نسخه جدیدتری از برنامه ساخته شده است و خوانده نشد",
      ],
      [
        qrBmp(`KVS:1\n${FAMILY_PANEL.name}\n${FAMILY_PANEL.phone}\n5`, { scratched: true }),
        NO_CODE,
      ],
      [readFileSync(resolve(root, "public", "icons", "icon-192.png")), NO_CODE],
    ] as const;
    for (const [picture, said] of cases) {
      // Each picture is given the same PNG name and type, whatever qrGif or qrBmp made. The GIF
      // cases still get messages about their content, so the declared type does not stop them from
      // being decoded.
      await scanner.getByLabel(PICK).setInputFiles({
        name: "code.png",
        mimeType: "image/png",
        buffer: Buffer.from(picture),
      });
      // A refusal keeps the dialog open, so the next picture goes into the same input.
      await expect.poll(() => scanner.getByRole("alert").textContent()).toBe(said);
    }
    await button(scanner, "انصراف").click();
    await expect.poll(() => dialog(page, SCAN).count()).toBe(0);
    expect(
      await Promise.all(
        ["نام دستگاه", " شماره سیم کارت دستگاه"].map((label) => field(page, label).inputValue()),
      ),
    ).toEqual(["", ""]);
  });
});
