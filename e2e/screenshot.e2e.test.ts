import { mkdirSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { expect, it } from "vitest";
import {
  button,
  commandButton,
  dialog,
  expectOutbox,
  expectToast,
  OWNER_SMS,
  setUpBrowser,
  TEXT,
  TOAST_MS,
  toast,
  toPanel,
} from "./support";

const browser = setUpBrowser();
const target = resolve(dirname(fileURLToPath(import.meta.url)), "..", "docs", "desktop-frame.png");

// Regenerates the picture of the desktop frame in the docs; a normal run leaves it alone.
it.skipIf(process.env.UPDATE_SCREENSHOT !== "1")(
  "pictures the desktop frame with a sent command",
  async () => {
    const { page } = await browser.loggedIn();
    await commandButton(page, "فعال").click();
    await button(dialog(page, "ارسال دستور فعال"), "تایید").click();
    await expectToast(page, TEXT.sent);
    await expectOutbox(page, [OWNER_SMS, toPanel("قفل")]);
    // The picture shows the screen at rest, without the passing toast.
    await page.clock.fastForward(TOAST_MS + 100);
    await expect.poll(() => toast(page, TEXT.sent).count()).toBe(0);
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    mkdirSync(dirname(target), { recursive: true });
    const png = await page.screenshot({ path: target });
    // PNG header: width and height as big-endian words at bytes 16 and 20.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([900, 820]);
  },
);
