/*
 * Covers the cases in which a message cannot go out, or the profile cannot be kept, and checks
 * what the owner is told. The first group alters a stored number and restarts the app, the second
 * breaks the browser's storage before the app loads, and the third tries to choose the outbox
 * through the address. Each ends by looking at what was really handed over, in the outbox or as an
 * opened link.
 */
import { describe, expect, inject, it } from "vitest";
import {
  button,
  commandButton,
  dialog,
  expectOutbox,
  expectToast,
  logIn,
  messagingApp,
  OWNER_SMS,
  openedLinks,
  outbox,
  REGISTRATION,
  refuseStorage,
  register,
  registerWithoutOutbox,
  reload,
  setUpBrowser,
  skipSplash,
  start,
  TEXT,
  toast,
  toPanel,
} from "./support";

const browser = setUpBrowser();
const baseUrl: string = inject("baseUrl");

const NO_NUMBER = "شماره سیم کارت دستگاه وارد نشده یا نادرست است؛ پیامی ارسال نشد";

describe("a profile without a panel number", () => {
  // The second value is what storage will hold: null removes the key, "s:" has nothing after its
  // prefix, and "s:-- --" has characters but no digit. All three have to count as no number.
  it.each<[string, string | null]>([
    ["missing", null],
    ["empty", "s:"],
    ["without a digit", "s:-- --"],
  ])("%s: a command says so at the top and nothing is sent", async (_case, stored) => {
    const app = await browser.loggedIn();
    const { page } = app;
    // Registration needs a proper number, so the entry is changed afterwards. The reload that
    // follows makes the app read it afresh.
    await page.evaluate((value) => {
      if (value === null) localStorage.removeItem("kavor:phone");
      else localStorage.setItem("kavor:phone", value);
    }, stored);
    expect(await reload(app)).toBe("AuthenticationScreen");
    await logIn(page, REGISTRATION.password);
    await commandButton(page, "فعال").click();
    await button(dialog(page, "ارسال دستور فعال"), "تایید").click();
    await expectToast(page, NO_NUMBER);
    expect(await toast(page, TEXT.sent).count()).toBe(0);
    // A reload is a new run with an empty outbox: nothing was handed over at all.
    expect(await outbox(page)).toEqual([]);
  });
});

describe("a browser that keeps nothing", () => {
  it.each<[string, () => void]>([
    [
      "refusing every write",
      () => {
        // Replaced on the prototype, so it holds for local and session storage alike. Reading
        // still works here; only writes throw.
        Storage.prototype.setItem = () => {
          throw new DOMException("denied", "SecurityError");
        };
      },
    ],
    ["refusing the storage itself", refuseStorage],
  ])(
    "%s: registration says it was not kept, and still lets the owner in",
    async (_case, refuse) => {
      const app = await browser.open({ initScript: refuse });
      const { page } = app;
      expect(await start(app)).toBe("SingupScreen");
      await register(app);
      await expectToast(page, TEXT.notKept);
      // There is no reload in between: with nothing stored, the login has to work from what the
      // running page remembers.
      await logIn(page, REGISTRATION.password);
      await commandButton(page, "فعال").click();
      await button(dialog(page, "ارسال دستور فعال"), "تایید").click();
      await expectOutbox(page, [OWNER_SMS, toPanel("قفل")]);
    },
  );
});

describe("the outbox switch in the address", () => {
  it("is not honoured by a build: a phone asking for the outbox still hands over to its messaging app", async () => {
    const app = await browser.open({ phone: true, initScript: messagingApp });
    const { page } = app;
    // The clock is installed before the app loads, so that the splash's timers already run on it.
    await page.clock.install();
    await page.goto("about:blank");
    await page.goto(`${baseUrl}?device=desktop`);
    expect(await skipSplash(page)).toBe("SingupScreen");
    expect(await page.locator(".outbox").count()).toBe(0);
    await registerWithoutOutbox(app);
    // The sms link is the proof of the handover: the panel's number as address, CHG and the
    // owner's number as text.
    expect(await openedLinks(page)).toEqual([
      `sms:${REGISTRATION.panelSim}?body=CHG${REGISTRATION.ownerSim}`,
    ]);
  });
});
