/*
 * Checks, with a simulated fingerprint sensor, that the fingerprint button creates no credential
 * until the registered password is typed beside it. The test registers, adds the sensor, tries an
 * empty and a wrong password, then the right one, and each time compares the sensor's credentials
 * with the app's stored keys.
 */
import { describe, expect, it } from "vitest";
import {
  addFingerprintSensor,
  button,
  expectScreen,
  expectToast,
  field,
  kavorStorage,
  REGISTRATION,
  register,
  screen,
  screenStack,
  setUpBrowser,
  start,
  TEXT,
} from "./support";

const browser = setUpBrowser();

const FIRST = "برای نخستین ورود با اثرانگشت، ابتدا کلمه عبور را وارد نمایید";

describe("the first fingerprint login", () => {
  it("enrols no credential until the app's password is typed with it", async () => {
    const app = await browser.open();
    const { page } = app;
    expect(await start(app)).toBe("SingupScreen");
    await register(app);
    const sensor = await addFingerprintSensor(app);
    // Asks the simulated sensor afresh at each call, so the count does not rest on what the app
    // reports.
    const credentials = async () =>
      (
        await sensor.session.send("WebAuthn.getCredentials", {
          authenticatorId: sensor.authenticatorId,
        })
      ).credentials;
    const fingerprint = button(screen(page), "ورودبااثرانگشت");
    const password = field(page, "کلمه عبور را وارد نمایید");
    expect(await screen(page).getByText(FIRST).isVisible()).toBe(true);

    // The phone's own lock would take the finger at once; the app asks for its password first.
    for (const [typed, told] of [
      ["", FIRST],
      ["0000", TEXT.wrongPassword],
    ] as const) {
      await password.fill(typed);
      await fingerprint.click();
      await expectToast(page, told);
      expect(await credentials(), typed).toHaveLength(0);
      expect(await screenStack(page)).toEqual(["AuthenticationScreen"]);
      expect(Object.keys(await kavorStorage(page))).not.toContain("kavor:fingercred");
    }

    await password.fill(REGISTRATION.password);
    await fingerprint.click();
    await expectScreen(page, "MainScreen");
    expect(await credentials()).toHaveLength(1);
    // The app's own record must appear together with the sensor's credential, just as both were
    // absent after each refusal.
    expect(Object.keys(await kavorStorage(page))).toContain("kavor:fingercred");
  });
});
