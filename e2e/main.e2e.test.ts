/*
 * Taps the commands of the main screen and follows each from its question to the outbox. The
 * commands come from a shared table of label, question and message text, and the tests run over it
 * instead of repeating it. Registration has already sent one message, so OWNER_SMS leads the
 * outbox wherever one is expected. Sending is proved by comparing the whole outbox, and not
 * sending by a later command that has to come directly after that first message.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { MAIN_COMMANDS } from "../src/test/fixtures";
import {
  anyDialog,
  button,
  commandButton,
  dialog,
  expectBackLeavesApp,
  expectCloseInTopCorner,
  expectNoDialog,
  expectOutbox,
  expectToast,
  historyIndex,
  kavorStorage,
  OWNER_SMS,
  outbox,
  REGISTRATION,
  screen,
  screenStack,
  setUpBrowser,
  TEXT,
  TOAST_MS,
  tapOutside,
  toast,
  toPanel,
  visibleScreens,
} from "./support";

const browser = setUpBrowser();

/** Taps a command and confirms its question. */
async function confirm(page: Page, label: string, description: string): Promise<void> {
  // Comes back once the button is clicked, not once the message is out. Callers wait for the
  // outbox or the toast themselves.
  await commandButton(page, label).click();
  await button(dialog(page, description), "تایید").click();
}

describe("the main screen", () => {
  it("names the device, shows its place and keeps it on a device switch with one profile", async () => {
    const { page } = await browser.loggedIn({
      registration: { deviceName: "دفتر مرکزی", place: "فروشگاه" },
    });
    const name = page.getByTestId("device-name");
    expect(await name.textContent()).toBe("دفتر مرکزی");
    expect(await page.getByTestId("place-symbol").getAttribute("data-place")).toBe("2");

    await button(screen(page), "تغییر دستگاه").click();
    // With one profile the switch comes round to the same device, so the screen cannot show that
    // the tap was handled. The stored index can, and waiting for it gives the unchanged name below
    // its meaning.
    await expect.poll(async () => (await kavorStorage(page))["kavor:selectedcar"]).toBe("i:0");
    expect(await name.textContent()).toBe("دفتر مرکزی");
    expect(await page.getByTestId("place-symbol").getAttribute("data-place")).toBe("2");
    expect(await visibleScreens(page)).toEqual(["MainScreen"]);
    // Switching devices is local: nothing has joined registration's message.
    expect(await outbox(page)).toEqual([OWNER_SMS]);
  });

  it("has all seven commands and both ways on, all enabled", async () => {
    const { page } = await browser.loggedIn();
    for (const label of [...MAIN_COMMANDS.map(([label]) => label), "پیشرفته", "لوازم برقی"]) {
      // A count of 1 also catches a button drawn twice. The label passed along names the command
      // that failed.
      expect(await commandButton(page, label).count(), label).toBe(1);
      expect(await commandButton(page, label).isEnabled(), label).toBe(true);
    }
  });
});

describe("a command", () => {
  it.each(MAIN_COMMANDS)(
    "%s asks «%s» and on تایید sends «%s» to the panel",
    async (label, description, text) => {
      const { page } = await browser.loggedIn();
      await commandButton(page, label).click();
      const question = dialog(page, description);
      await question.waitFor();
      // Only the confirmation and the close symbol: a command has no cancel button.
      expect(
        await question
          .getByRole("button")
          .evaluateAll((els) =>
            els.map((el) => el.getAttribute("aria-label") ?? el.textContent?.trim()),
          ),
      ).toEqual(["بستن", "تایید"]);
      await expectCloseInTopCorner(question);
      // The question alone sends nothing. This is read before the tap on OK, since afterwards the
      // two could not be told apart.
      expect(await outbox(page)).toEqual([OWNER_SMS]);

      await button(question, "تایید").click();
      await expectOutbox(page, [OWNER_SMS, toPanel(text)]);
      await expectToast(page, TEXT.sent);
      expect(await anyDialog(page).count()).toBe(0);
      expect(await screenStack(page)).toEqual(["MainScreen"]);
    },
  );

  it("goes on the second SIM when registration chose it, to the number as stored", async () => {
    // The number is typed in Persian digits and expected in Latin ones, 09301234567. Slot "1" has
    // to appear on registration's message as well as on the command's.
    const { page } = await browser.loggedIn({
      registration: { secondSim: true, panelSim: "۰۹۳۰۱۲۳۴۵۶۷" },
    });
    await confirm(page, "دربازکن", "ارسال دستور رله");
    await expectOutbox(page, [
      { phone: "09301234567", slot: "1", text: `CHG${REGISTRATION.ownerSim}` },
      { phone: "09301234567", slot: "1", text: "1*1" },
    ]);
  });

  it("confirmed twice is sent twice", async () => {
    const { page } = await browser.loggedIn();
    await confirm(page, "فعال", "ارسال دستور فعال");
    await expectToast(page, TEXT.sent);
    // The first toast has to be gone, or the second wait would be met by it and prove nothing
    // about the second command.
    await page.clock.fastForward(TOAST_MS + 100);
    await expect.poll(() => toast(page, TEXT.sent).count()).toBe(0);
    await confirm(page, "فعال", "ارسال دستور فعال");
    await expectToast(page, TEXT.sent);
    const armed = toPanel("قفل");
    // Two equal entries: a deliberate repeat is not to be merged into one message.
    await expectOutbox(page, [OWNER_SMS, armed, armed]);
  });

  const dismissals: [how: string, dismiss: (page: Page, description: string) => Promise<void>][] = [
    ["the close symbol", (page, description) => button(dialog(page, description), "بستن").click()],
    ["a tap outside", (page) => tapOutside(page)],
    ["Escape", (page) => page.keyboard.press("Escape")],
    ["the back key", async (page) => void (await page.goBack())],
  ];

  it.each(dismissals)(
    "dismissed by %s sends nothing and leaves the main screen as it was",
    async (_how, dismiss) => {
      const app = await browser.loggedIn();
      const { page } = app;
      // All commands go through one running app, so a history step left by any dialog is still
      // there for the next round. The index has to be back at 1 each time.
      for (const [label, description] of MAIN_COMMANDS) {
        await commandButton(page, label).click();
        await dialog(page, description).waitFor();
        await dismiss(page, description);
        await expectNoDialog(page, label);
        expect(await screenStack(page), label).toEqual(["MainScreen"]);
        await expect.poll(() => historyIndex(app), { message: label }).toBe(1);
      }
      // Anything a dismissal had sent would be in the outbox ahead of this command.
      await confirm(page, "وضعیت دستگاه", "ارسال دستور وضعیت");
      // The outbox is compared as a whole: an earlier command that slipped out would stand between
      // these two entries.
      await expectOutbox(page, [OWNER_SMS, toPanel("وضعیت")]);

      // With the dialogs gone the back key is the bare main screen's again: it leaves the app.
      await expectBackLeavesApp(page);
    },
  );
});
