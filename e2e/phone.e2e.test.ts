import { describe, expect, it } from "vitest";
import {
  type App,
  button,
  commandButton,
  dialog,
  expectScreen,
  expectToast,
  field,
  fillRegistration,
  REGISTRATION,
  type Registration,
  screen,
  settle,
  setUpBrowser,
  start,
  TEXT,
  toast,
} from "./support";

declare global {
  interface Window {
    __opened?: string[];
    __leaveOnOpen?: boolean;
  }
}

/**
 * Stands in for the phone's messaging app, which a headless browser does not have: every
 * link the page opens is recorded, and, while `__leaveOnOpen` holds, the page then loses the
 * screen to it as it would on a phone.
 */
function messagingApp(): void {
  const opened: string[] = [];
  window.__opened = opened;
  window.__leaveOnOpen = true;
  HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
    opened.push(this.href);
    if (window.__leaveOnOpen) window.dispatchEvent(new Event("blur"));
  };
}

const { open } = setUpBrowser();

async function registerOnPhone(app: App, changes: Partial<Registration> = {}): Promise<void> {
  await fillRegistration(app.page, changes);
  await button(screen(app.page), "ثبت").click();
  await expectScreen(app.page, "AuthenticationScreen");
}

const opened = (app: App) => app.page.evaluate(() => window.__opened ?? []);

describe("on a phone", () => {
  it("hands each command to the messaging app with the number and the exact text", async () => {
    const app = await open({ phone: true, initScript: messagingApp });
    expect(await start(app)).toBe("SingupScreen");
    // No outbox on a phone: the command leaves through the messaging app.
    expect(await app.page.locator('[data-testid="outbox-entry"]').count()).toBe(0);
    await registerOnPhone(app, { panelSim: "+98 912 123 4567", ownerSim: "09120000000" });
    expect(await opened(app)).toEqual(["sms:%2B98%20912%20123%204567?body=CHG09120000000"]);

    await field(app.page, "کلمه عبور را وارد نمایید").fill(REGISTRATION.password);
    await button(screen(app.page), "ورود").click();
    await expectScreen(app.page, "MainScreen");
    await commandButton(app.page, "نیمه فعال").click();
    await button(dialog(app.page, "ارسال دستور نیمه فعال"), "تایید").click();
    await expectToast(app.page, TEXT.sent);
    const links = await opened(app);
    expect(links).toHaveLength(2);
    const body = new URL(links[1] ?? "").searchParams.get("body");
    expect(body).toBe("نبمه");
  });

  it("shows no success when the messaging app never comes up", async () => {
    const app = await open({ phone: true, initScript: messagingApp });
    await start(app);
    await app.page.evaluate(() => {
      window.__leaveOnOpen = false;
    });
    await registerOnPhone(app);
    expect(await opened(app)).toHaveLength(1);
    await settle();
    expect(await toast(app.page, TEXT.sent).count()).toBe(0);
    // Past the time the messaging app has to come up: the hand-off has failed, silently.
    await app.page.clock.fastForward(4_100);
    await settle();
    expect(await toast(app.page, TEXT.sent).count()).toBe(0);
  });

  it("keeps the relay marks # and * inside the text the messaging app receives", async () => {
    const app = await open({ phone: true, initScript: messagingApp });
    await start(app);
    await registerOnPhone(app, { panelSim: "09121234567" });
    await field(app.page, "کلمه عبور را وارد نمایید").fill(REGISTRATION.password);
    await button(screen(app.page), "ورود").click();
    await expectScreen(app.page, "MainScreen");
    await commandButton(app.page, "لوازم برقی").click();
    await expectScreen(app.page, "RelayScreen");
    for (const [description, text] of [
      ["فعال سازی رله1", "1#1"],
      ["فعال سازی لحظه ای رله3", "3*1"],
    ] as const) {
      await button(screen(app.page), description).click();
      await button(dialog(app.page, description), "ارسال").click();
      await expect
        .poll(async () => (await opened(app)).at(-1)?.endsWith(encodeURIComponent(text)))
        .toBe(true);
    }
    expect((await opened(app)).slice(1)).toEqual([
      "sms:09121234567?body=1%231",
      "sms:09121234567?body=3*1",
    ]);
  });
});
