/*
 * Covers sending on a phone, where a command is handed over as an sms: link and not put in an
 * outbox. The messagingApp script is loaded with each page, and openedLinks returns the links
 * opened so far. Registration sends a command itself, so the first link is always its own and the
 * commands under test come after it. The tests check the address form, the encoding of the text
 * and that a failed hand-over shows no success.
 */
import { describe, expect, it } from "vitest";
import {
  button,
  commandButton,
  dialog,
  expectScreen,
  expectToast,
  field,
  holdClock,
  logIn,
  messagingApp,
  openedLinks,
  REGISTRATION,
  registerWithoutOutbox,
  runHeldClock,
  screen,
  setUpBrowser,
  start,
  TEXT,
  toast,
} from "./support";

const { open } = setUpBrowser();

describe("on a phone", () => {
  it("hands each command to the messaging app with the number and the exact text", async () => {
    const app = await open({ phone: true, initScript: messagingApp });
    expect(await start(app)).toBe("SingupScreen");
    // No outbox on a phone: the command leaves through the messaging app.
    expect(await app.page.locator('[data-testid="outbox-entry"]').count()).toBe(0);
    // The number is typed with spaces. The link drops them but keeps the leading plus.
    await registerWithoutOutbox(app, { panelSim: "+98 912 123 4567", ownerSim: "09120000000" });
    expect(await openedLinks(app.page)).toEqual(["sms:+989121234567?body=CHG09120000000"]);

    await logIn(app.page, REGISTRATION.password);
    await commandButton(app.page, "نیمه فعال").click();
    await button(dialog(app.page, "ارسال دستور نیمه فعال"), "تایید").click();
    await expectToast(app.page, TEXT.sent);
    const links = await openedLinks(app.page);
    expect(links).toHaveLength(2);
    // Reading the body through URL undoes the percent-encoding, so the text is compared as the
    // messaging app would receive it.
    const body = new URL(links[1] ?? "").searchParams.get("body");
    expect(body).toBe("نبمه");
  });

  it("addresses a number typed with separators in the form every messaging app reads", async () => {
    const app = await open({ phone: true, initScript: messagingApp });
    await start(app);
    await registerWithoutOutbox(app, { panelSim: "0912 123-4567" });
    await logIn(app.page, REGISTRATION.password);
    await commandButton(app.page, "وضعیت دستگاه").click();
    await button(dialog(app.page, "ارسال دستور وضعیت"), "تایید").click();
    await expect.poll(async () => (await openedLinks(app.page)).length).toBe(2);
    // Spaces and the hyphen are dropped, and the leading zero stays, with no country code put in
    // its place. The Persian text is percent-encoded in the link.
    expect(await openedLinks(app.page)).toEqual([
      `sms:09121234567?body=CHG${REGISTRATION.ownerSim}`,
      `sms:09121234567?body=${encodeURIComponent("وضعیت")}`,
    ]);
    // The number is kept as the owner typed it; only the link carries it in the address form.
    await commandButton(app.page, "پیشرفته").click();
    await button(screen(app.page), "افزودن/ویرایش دستگاه").click();
    await expect(field(app.page, "شماره سیم کارت دستگاه").inputValue()).resolves.toBe(
      "0912 123-4567",
    );
  });

  it("shows no success when the messaging app never comes up", async () => {
    const app = await open({ phone: true, initScript: messagingApp });
    await start(app);
    // Set after the page has loaded and before registration, because registration already opens
    // the first link.
    await app.page.evaluate(() => {
      window.__leaveOnOpen = false;
    });
    await registerWithoutOutbox(app);
    // The link was opened, so what fails here is the messaging app coming up and not the attempt
    // to send.
    expect(await openedLinks(app.page)).toHaveLength(1);
    // Past the time the messaging app has to come up, the hand-off has failed, silently. The page
    // is looked at more often than a toast lasts, so none can come and go unseen.
    await holdClock(app.page);
    // Six looks, numbered 0 to 5. The clock is held, so time moves only when the loop moves it and
    // a slow machine cannot skip past a toast.
    for (let second = 0; second <= 5; second += 1) {
      await runHeldClock(app.page);
      expect(await toast(app.page, TEXT.sent).count(), `after ${second} s`).toBe(0);
    }
    await app.page.clock.resume();
  });

  it("keeps the relay marks # and * inside the text the messaging app receives", async () => {
    const app = await open({ phone: true, initScript: messagingApp });
    await start(app);
    await registerWithoutOutbox(app, { panelSim: "09121234567" });
    await logIn(app.page, REGISTRATION.password);
    await commandButton(app.page, "لوازم برقی").click();
    await expectScreen(app.page, "RelayScreen");
    // An unencoded # would start the link's fragment and cut the text short, so 1#1 has to travel
    // as 1%231. The * needs no encoding and stays as it is.
    for (const [description, text] of [
      ["فعال سازی رله1", "1#1"],
      ["فعال سازی لحظه ای رله3", "3*1"],
    ] as const) {
      await button(screen(app.page), description).click();
      await button(dialog(app.page, description), "ارسال").click();
      // Waits for this command's link before the next relay is pressed, so the links keep the
      // order of the list.
      await expect
        .poll(async () => (await openedLinks(app.page)).at(-1)?.endsWith(encodeURIComponent(text)))
        .toBe(true);
    }
    // The first link belongs to registration and is left out.
    expect((await openedLinks(app.page)).slice(1)).toEqual([
      "sms:09121234567?body=1%231",
      "sms:09121234567?body=3*1",
    ]);
  });
});
