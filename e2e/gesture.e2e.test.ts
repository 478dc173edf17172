import { describe, expect, it } from "vitest";
import {
  addFingerprintSensor,
  button,
  commandButton,
  dialog,
  expectScreen,
  field,
  onMainScreen,
  REGISTRATION,
  reload,
  setUpBrowser,
} from "./support";

declare global {
  interface Window {
    __historySteps?: boolean[];
  }
}

/**
 * Records, for every history entry the app adds, whether the user's tap was still active:
 * Chrome's back button passes over entries added without one, which would make the back key
 * jump out of the app instead of closing a dialog or a screen.
 */
function recordHistorySteps(): void {
  const steps: boolean[] = [];
  window.__historySteps = steps;
  // The owner takes a while to find the sensor: longer than a tap stays active (5 s in
  // Chrome). The real timer is taken before the test's fake clock replaces it.
  const realTimeout = window.setTimeout.bind(window);
  const slowly =
    <A extends unknown[], T>(ask: (...args: A) => Promise<T>) =>
    (...args: A) =>
      ask(...args).then(
        (answer) => new Promise<T>((done) => realTimeout(() => done(answer), 5_500)),
      );
  if (navigator.credentials !== undefined) {
    navigator.credentials.create = slowly(navigator.credentials.create.bind(navigator.credentials));
    navigator.credentials.get = slowly(navigator.credentials.get.bind(navigator.credentials));
  }
  const push = History.prototype.pushState;
  History.prototype.pushState = function (
    this: History,
    ...args: Parameters<History["pushState"]>
  ) {
    steps.push(navigator.userActivation?.isActive ?? false);
    return push.apply(this, args);
  };
}

const { open } = setUpBrowser();

describe("history entries and the user's tap", () => {
  it("are added only while the tap that opened the dialog or screen is active", async () => {
    const app = await open({ initScript: recordHistorySteps });
    await addFingerprintSensor(app);
    await onMainScreen(app);
    const page = app.page;

    // A command's question, closed by its button and opened again.
    for (let i = 0; i < 2; i++) {
      await commandButton(page, "وضعیت دستگاه").click();
      await button(dialog(page, "ارسال دستور وضعیت"), "تایید").click();
    }
    // The fingerprint login pushes the main screen only after the phone has answered.
    await reload(app);
    await expectScreen(page, "AuthenticationScreen");
    await field(page, "کلمه عبور را وارد نمایید").fill(REGISTRATION.password);
    await button(page, "ورودبااثرانگشت").click();
    // The one real wait of these tests, and on purpose: what is measured is the browser's own
    // 5 s tap activation, which runs on the real clock whatever the page's clock says. Nothing
    // may touch the page meanwhile: the driver's own calls count as user gestures.
    await new Promise((done) => setTimeout(done, 6_500));
    await expectScreen(page, "MainScreen");
    await page.goBack();
    await expectScreen(page, "AuthenticationScreen");
    await button(page, "فراموشی کلمه عبور").click();
    await dialog(page, "بازنشانی نرم افزار").waitFor();

    // The dialog's entry lands with the frame after the one that shows it.
    const steps = () => page.evaluate(() => window.__historySteps ?? []);
    await expect.poll(async () => (await steps()).length).toBeGreaterThanOrEqual(2);
    expect((await steps()).every(Boolean)).toBe(true);
  });
});
