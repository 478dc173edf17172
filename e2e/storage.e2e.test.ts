import { describe, expect, it } from "vitest";
import {
  addFingerprintSensor,
  button,
  commandButton,
  dialog,
  expectOutbox,
  expectScreen,
  expectToast,
  field,
  isProtectedFormOf,
  kavorStorage,
  logIn,
  outbox,
  REGISTRATION,
  register,
  reload,
  screen,
  setUpBrowser,
  start,
  TEXT,
} from "./support";

const browser = setUpBrowser();

describe("a restart", () => {
  it("after registering opens the login screen with the profile kept", async () => {
    const app = await browser.open();
    await start(app);
    await register(app, { panelSim: "09125550000", secondSim: true, place: "ویلا" });
    const { page } = app;

    expect(await reload(app)).toBe("AuthenticationScreen");
    // The outbox lives in memory: the registration SMS is gone with the old page.
    expect(await outbox(page)).toEqual([]);
    await logIn(page, REGISTRATION.password);
    expect(await page.getByTestId("device-name").textContent()).toBe(REGISTRATION.deviceName);
    expect(await page.getByTestId("place-symbol").getAttribute("data-place")).toBe("3");
    await commandButton(page, "غیرفعال").click();
    await button(dialog(page, "ارسال دستور غیرفعال"), "تایید").click();
    await expectOutbox(page, [{ phone: "09125550000", slot: "1", text: "باز" }]);
  });

  it("after logging in asks for the password again", async () => {
    const app = await browser.open();
    await start(app);
    await register(app);
    const { page } = app;
    await logIn(page, REGISTRATION.password);

    expect(await reload(app)).toBe("AuthenticationScreen");
    await logIn(page, REGISTRATION.password);
    await commandButton(page, "وضعیت دستگاه").click();
    await button(dialog(page, "ارسال دستور وضعیت"), "تایید").click();
    await expectOutbox(page, [{ phone: REGISTRATION.panelSim, slot: "0", text: "وضعیت" }]);
  });
});

describe("a store that cannot be used", () => {
  // Init scripts are serialised into the page: each must stand alone.
  const broken: [what: string, breakStorage: () => void][] = [
    [
      "refusing access",
      () => {
        Object.defineProperty(window, "localStorage", {
          configurable: true,
          get() {
            throw new DOMException("denied", "SecurityError");
          },
        });
      },
    ],
    [
      "refusing every write",
      () => {
        Storage.prototype.setItem = () => {
          throw new DOMException("full", "QuotaExceededError");
        };
      },
    ],
  ];

  it.each(broken)(
    "%s still lets the owner register, log in and command, until a restart",
    async (_what, breakStorage) => {
      const app = await browser.open({ initScript: breakStorage });
      const { page } = app;
      expect(await start(app)).toBe("SingupScreen");
      await register(app);
      expect(await outbox(page)).toEqual([
        { phone: REGISTRATION.panelSim, slot: "0", text: `CHG${REGISTRATION.ownerSim}` },
      ]);

      await field(page, "کلمه عبور را وارد نمایید").fill("0000");
      await button(screen(page), "ورود").click();
      await expectToast(page, TEXT.wrongPassword);
      await logIn(page, REGISTRATION.password);
      expect(await page.getByTestId("device-name").textContent()).toBe(REGISTRATION.deviceName);
      await commandButton(page, "نیمه فعال").click();
      await button(dialog(page, "ارسال دستور نیمه فعال"), "تایید").click();
      await expectOutbox(page, [
        { phone: REGISTRATION.panelSim, slot: "0", text: `CHG${REGISTRATION.ownerSim}` },
        { phone: REGISTRATION.panelSim, slot: "0", text: "نبمه" },
      ]);

      // Nothing was kept, so a restart meets a new owner.
      expect(await reload(app)).toBe("SingupScreen");
    },
  );
});

describe("the password", () => {
  it("is kept only in protected form and never shows in storage or the console", async () => {
    const password = "73915";
    const app = await browser.open();
    const { page } = app;
    await addFingerprintSensor(app);
    await start(app);
    await register(app, { password, passwordRepeat: password });
    const stored = await kavorStorage(page);
    expect(isProtectedFormOf(stored["kavor:pass"], password)).toBe(true);

    await logIn(page, password);
    await commandButton(page, "فعال").click();
    await button(dialog(page, "ارسال دستور فعال"), "تایید").click();
    await expectToast(page, TEXT.sent);
    expect(await reload(app)).toBe("AuthenticationScreen");
    await button(screen(page), "ورودبااثرانگشت").click();
    await expectScreen(page, "MainScreen");

    const everything = await page.evaluate(() => {
      const values: string[] = [document.cookie];
      for (const storage of [localStorage, sessionStorage]) {
        for (let i = 0; i < storage.length; i++) {
          const key = storage.key(i) ?? "";
          values.push(key, storage.getItem(key) ?? "");
        }
      }
      return values;
    });
    expect(everything.length).toBeGreaterThan(10);
    expect(everything.filter((value) => value.includes(password))).toEqual([]);
    expect(app.messages.filter((message) => message.includes(password))).toEqual([]);
    expect((await outbox(page)).filter((sms) => sms.text.includes(password))).toEqual([]);
  });
});
