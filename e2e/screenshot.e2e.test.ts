/*
 * Takes the pictures used by the docs and the install card by bringing the app into set states and
 * saving screenshots. Both tests run only when UPDATE_SCREENSHOT is 1, because they overwrite
 * files in the project. Each picture is taken after fonts, toasts or animations have been dealt
 * with, and the PNG ones are checked for their exact size in pixels.
 */
import { mkdirSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import {
  button,
  commandButton,
  dialog,
  expectOutbox,
  expectScreen,
  expectToast,
  logIn,
  messagingApp,
  OWNER_SMS,
  openFromMenu,
  PHONE_VIEWPORT,
  REGISTRATION,
  registerWithoutOutbox,
  scrollToEnd,
  sendCommand,
  setUpBrowser,
  start,
  still,
  TEXT,
  TOAST_MS,
  toast,
  toPanel,
  whenTaken,
} from "./support";

const browser = setUpBrowser();
const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const target = resolve(root, "docs", "desktop-frame.png");
const mainDark = resolve(root, "docs", "main-screen-dark.png");
const toastOverSettings = resolve(root, "docs", "toast-over-panel-settings.png");
const replyInHistory = resolve(root, "docs", "history-reply.png");
/** The install card's picture: JPEG, so the offline worker, which keeps PNGs, leaves it out. */
const installPicture = resolve(root, "public", "screenshots", "main-screen.jpg");

/**
 * The offsets follow from the format: an 8-byte signature, then the first chunk's 4-byte length
 * and 4-byte type, then the two dimensions. It holds for PNG alone, so the JPEG picture is not
 * measured.
 */
function size(png: Buffer): number[] {
  // PNG header: width and height as big-endian words at bytes 16 and 20.
  return [png.readUInt32BE(16), png.readUInt32BE(20)];
}

async function fontsReady(page: Page): Promise<void> {
  // The promise yields the page's font set, which is of no use outside the page, so it is mapped
  // to undefined before it is handed back.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

async function phoneOnMainScreen(): Promise<Page> {
  const app = await browser.open({ phone: true, initScript: messagingApp });
  // This viewport is what the size checks on the phone's PNG pictures rely on, 393 by 851.
  await app.page.setViewportSize(PHONE_VIEWPORT);
  await start(app);
  await registerWithoutOutbox(app);
  await logIn(app.page, REGISTRATION.password);
  return app.page;
}

// Regenerates the pictures of the docs and of the install card; a normal run leaves them alone.
it.skipIf(process.env.UPDATE_SCREENSHOT !== "1")(
  "pictures the desktop frame, the phone in the dark, and a toast over the panel settings",
  async () => {
    const { page } = await browser.loggedIn();
    await commandButton(page, "فعال").click();
    await button(dialog(page, "ارسال دستور فعال"), "تایید").click();
    await expectToast(page, TEXT.sent);
    await expectOutbox(page, [OWNER_SMS, toPanel("قفل")]);
    // The picture shows the screen at rest, without the passing toast.
    await page.clock.fastForward(TOAST_MS + 100);
    await expect.poll(() => toast(page, TEXT.sent).count()).toBe(0);
    await fontsReady(page);
    mkdirSync(dirname(target), { recursive: true });
    // The call both writes the file and returns its bytes, so the size is checked after the
    // picture is already saved.
    expect(size(await page.screenshot({ path: target }))).toEqual([900, 820]);

    const phone = await phoneOnMainScreen();
    await fontsReady(phone);
    mkdirSync(dirname(installPicture), { recursive: true });
    await phone.screenshot({ path: installPicture, type: "jpeg", quality: 80 });
    await phone.emulateMedia({ colorScheme: "dark" });
    await still(phone);
    expect(size(await phone.screenshot({ path: mainDark }))).toEqual([393, 851]);

    // The dark scheme stays on until it is changed back, and the toast picture is meant to be
    // light.
    await phone.emulateMedia({ colorScheme: "light" });
    await openFromMenu(phone, "تنظیمات دستگاه", "DSettingScreen");
    const siren = phone.getByTestId("dsetting-card").filter({
      has: phone.getByText(":تنظیم مدت زمان آژیر", { exact: true }),
    });
    await button(siren, "ارسال").tap();
    await button(dialog(phone, "ویرایش مدت زمان آژیر"), "ارسال").tap();
    await expectToast(phone, "لطفا ابتدا مدت زمان آژیر را وارد نمایید");
    // The toast would run out while the page scrolls and settles. Stopping the page's clock 50 ms
    // ahead of its own current time keeps the toast up; the clock is started again after the
    // picture.
    await phone.clock.pauseAt((await phone.evaluate(() => Date.now())) + 50);
    await scrollToEnd(phone);
    await still(phone);
    expect(size(await phone.screenshot({ path: toastOverSettings }))).toEqual([393, 851]);
    await phone.clock.resume();
  },
);

it.skipIf(process.env.UPDATE_SCREENSHOT !== "1")(
  "pictures a panel's reply pasted into the history beside the command it answers",
  async () => {
    const phone = await phoneOnMainScreen();
    await sendCommand(phone, "وضعیت دستگاه", "ارسال دستور وضعیت");
    await openFromMenu(phone, "تاریخچه دستورات", "HistoryScreen");
    await button(phone, "افزودن پاسخ دستگاه").tap();
    const asked = dialog(phone, "ثبت پاسخ دستگاه در تاریخچه");
    await asked.getByLabel("متن پاسخ دستگاه").fill("وضعیت: غیرفعال\nباتری ۱۲.۶ ولت، آنتن 4");
    await whenTaken(button(asked, "ثبت"));
    await button(asked, "ثبت").tap();
    // The three entries are the owner's message from the registration, the status command and the
    // pasted reply.
    await expect.poll(() => phone.getByTestId("history-entry").count()).toBe(3);
    await expectScreen(phone, "HistoryScreen");
    await phone.clock.fastForward(TOAST_MS + 100);
    await fontsReady(phone);
    await still(phone);
    expect(size(await phone.screenshot({ path: replyInHistory }))).toEqual([393, 851]);
  },
);
