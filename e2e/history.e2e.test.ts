/*
 * Sends commands from two devices in a real browser and checks that the history screen gives them
 * back. Entries are read out of the page by shownEntries and compared as whole arrays, so order,
 * device, number and text are tested together. The desktop test reloads before it looks, so what
 * it reads has survived the restart, and later steps slice one expected list. The phone test
 * checks the wording used when a message goes to a messaging app.
 */
import { mkdirSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  addPanel,
  button,
  dialog,
  expectOutbox,
  expectScreen,
  field,
  kavorStorage,
  logIn,
  messagingApp,
  OWNER_SMS,
  openFromMenu,
  REGISTRATION,
  registerWithoutOutbox,
  reload,
  screen,
  sendCommand,
  setUpBrowser,
  start,
  switchTo,
  toPanel,
} from "./support";

const browser = setUpBrowser();
const docs = resolve(dirname(fileURLToPath(import.meta.url)), "..", "docs");

interface Shown {
  readonly device: string;
  readonly phone: string;
  readonly text: string;
}

/**
 * Returns the entries in page order, which is what makes an array comparison a check of the
 * sorting. It does not wait: with no entry on the page it gives [] at once, so callers poll while
 * the screen may still be changing. A missing attribute becomes "" and shows up as a mismatch.
 */
function shownEntries(page: Page): Promise<Shown[]> {
  return screen(page)
    .getByTestId("history-entry")
    .evaluateAll((els) =>
      els.map((el) => ({
        device: el.getAttribute("data-device") ?? "",
        phone: el.getAttribute("data-phone") ?? "",
        text: el.getAttribute("data-text") ?? "",
      })),
    );
}

async function openHistory(page: Page): Promise<void> {
  await openFromMenu(page, "تاریخچه دستورات", "HistoryScreen");
}

const SHOP = { name: "مغازه", phone: "09130000003", owner: "09130000004" };
const home = (text: string): Shown => ({
  device: REGISTRATION.deviceName,
  phone: REGISTRATION.panelSim,
  text,
});

describe("the history of what was sent", () => {
  it("lists every command newest first across a reload, by device, and clears", async () => {
    const app = await browser.loggedIn();
    const { page } = app;
    await sendCommand(page, "فعال", "ارسال دستور فعال");
    await sendCommand(page, "وضعیت دستگاه", "ارسال دستور وضعیت");
    await addPanel(page, "دستگاه دوم", SHOP);
    await switchTo(page, SHOP.name);
    // Sent after the switch, so this one has to carry the shop's number, while the two before it
    // carry the registered panel's.
    await sendCommand(page, "غیرفعال", "ارسال دستور غیرفعال");
    await expectOutbox(page, [
      OWNER_SMS,
      toPanel("قفل"),
      toPanel("وضعیت"),
      { phone: SHOP.phone, slot: "0", text: "باز" },
    ]);

    expect(await reload(app)).toBe("AuthenticationScreen");
    await logIn(page, REGISTRATION.password);
    await openHistory(page);
    // The outbox order reversed. Registration's own message was sent first and therefore stands
    // last, at index 3.
    const all = [
      { device: SHOP.name, phone: SHOP.phone, text: "باز" },
      home("وضعیت"),
      home("قفل"),
      home(OWNER_SMS.text),
    ];
    await expect.poll(() => shownEntries(page)).toEqual(all);
    // Jalali date and 24-hour time; the desktop says where the text went, nothing more.
    const first = screen(page).getByTestId("history-entry").first();
    // A value such as 05/07/1403 18:30 passes; a Gregorian year such as 2024 does not, because the
    // year has to begin with 13 or 14.
    expect(await first.locator(".history-when").textContent()).toMatch(
      /^\d\d\/\d\d\/1[34]\d\d [0-2]\d:[0-5]\d$/,
    );
    expect(await first.textContent()).toContain("در صندوق خروجی ثبت شد");
    expect(await first.locator(".history-text").getAttribute("dir")).toBe("ltr");

    const devices = field(page, "دستگاه");
    expect(await devices.locator("option").allTextContents()).toEqual([
      "همه دستگاه ها",
      SHOP.name,
      REGISTRATION.deviceName,
    ]);
    await devices.selectOption(SHOP.name);
    // Index 0 is the shop's single entry; slice(1) below is the other three, still newest first.
    await expect.poll(() => shownEntries(page)).toEqual(all.slice(0, 1));
    await devices.selectOption(REGISTRATION.deviceName);
    await expect.poll(() => shownEntries(page)).toEqual(all.slice(1));
    // Back to all devices, since the comparison after Cancel expects the full list of four.
    await devices.selectOption("همه دستگاه ها");
    if (process.env.UPDATE_SCREENSHOT === "1") {
      // Waits for the fonts so that the picture is not taken with a fallback face. The promise is
      // mapped to undefined because its own result is a live browser object.
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      mkdirSync(docs, { recursive: true });
      await page.screenshot({ path: resolve(docs, "history-screen.png") });
    }

    // Cancel keeps it; OK clears it, on the device too.
    await button(screen(page), "پاک کردن تاریخچه").click();
    await button(dialog(page, "پاک کردن تاریخچه دستورات"), "انصراف").click();
    expect(await shownEntries(page)).toEqual(all);
    await button(screen(page), "پاک کردن تاریخچه").click();
    await button(dialog(page, "پاک کردن تاریخچه دستورات"), "تأیید").click();
    // Polled, as the list empties some time after the tap. The check after Cancel reads once,
    // because there nothing may change.
    await expect.poll(() => shownEntries(page)).toEqual([]);
    await screen(page).getByText("دستوری ارسال نشده است").waitFor();
    // The key itself has to go, not only its content. The next line shows that the second device's
    // name is still stored, so clearing the history leaves the profiles alone.
    expect(Object.keys(await kavorStorage(page))).not.toContain("kavor:history");
    expect(await kavorStorage(page)).toMatchObject({ "kavor:carname2": `s:${SHOP.name}` });
  });

  it("on a phone says the text was handed to the messaging app, never that it was delivered", async () => {
    const app = await browser.open({ phone: true, initScript: messagingApp });
    await start(app);
    await registerWithoutOutbox(app);
    await logIn(app.page, REGISTRATION.password);
    await openHistory(app.page);
    const entry = screen(app.page).getByTestId("history-entry");
    // No command is sent in this test: the one entry is registration's own message.
    await expect.poll(() => entry.count()).toBe(1);
    const text = (await entry.textContent()) ?? "";
    expect(text).toContain("به برنامه پیامک سپرده شد");
    // None of these words for delivery, arrival or receipt may appear, because the app only knows
    // that it passed the text on.
    expect(text).not.toMatch(/تحویل|رسید|دریافت شد/);
    await expectScreen(app.page, "HistoryScreen");
  });
});
