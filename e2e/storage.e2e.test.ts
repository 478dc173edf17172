/*
 * Drives the built app in Chromium while its localStorage is kept, refused, full, cleared or
 * holding foreign entries, and checks what the owner still gets. A test usually registers an
 * owner, changes the storage from inside the page, reloads, and then compares the screen, the
 * outbox and the stored entries. A reload throws away what the app held in memory, so whatever
 * shows afterwards came from storage. Each test opens its own browser context and so begins with
 * an empty store. The app has to be opened through start or loggedIn before reload is called,
 * because reload skips the splash with the fake clock they install.
 */
import type { Page } from "playwright-core";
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
  OWNER_SMS,
  openFromMenu,
  outbox,
  REGISTRATION,
  refuseStorage,
  register,
  reload,
  type ScreenName,
  screen,
  setUpBrowser,
  start,
  TEXT,
  toast,
  toPanel,
} from "./support";

/**
 * Registers the hooks that launch the browser, close the contexts after each test and fail a test
 * on console errors, so it has to run at the top level of the module, before the tests.
 */
const browser = setUpBrowser();

/** What each screen offers once it is drawn whole. */
const WHOLE: Partial<Record<ScreenName, { buttons: string[]; fields: string[] }>> = {
  SingupScreen: {
    buttons: ["ثبت", "انصراف"],
    fields: ["نام دستگاه", " شماره سیم کارت دستگاه", "کلمه عبور", "تکرار کلمه عبور"],
  },
  AuthenticationScreen: {
    buttons: ["ورود", "فراموشی کلمه عبور"],
    fields: ["کلمه عبور را وارد نمایید"],
  },
  MainScreen: { buttons: ["تغییر دستگاه", "پیشرفته", "لوازم برقی", "شنود"], fields: [] },
};

/**
 * Waits for the screen first, since the visibility checks after it look once and do not retry. A
 * screen without an entry in WHOLE gets only the wait.
 */
async function expectWhole(page: Page, name: ScreenName): Promise<void> {
  await expectScreen(page, name);
  for (const label of WHOLE[name]?.buttons ?? []) {
    expect(await button(screen(page), label).isVisible(), label).toBe(true);
  }
  for (const label of WHOLE[name]?.fields ?? []) {
    expect(await field(page, label).isVisible(), label).toBe(true);
  }
}

/** Every entry of the origin, the app's and anyone else's. */
function everything(page: Page): Promise<Record<string, string>> {
  // Unlike kavorStorage this applies no prefix filter, so comparing two results also reveals a
  // foreign entry that was changed, added or removed.
  return page.evaluate(() => {
    const all: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? "";
      all[key] = localStorage.getItem(key) ?? "";
    }
    return all;
  });
}

/**
 * Fills the origin's storage up to its quota with another page's entries, then frees exactly
 * `room` characters of it.
 */
function fillStorage(page: Page, room: number): Promise<void> {
  // Starts with values of 4,194,304 characters and halves the size at each refusal, so the store
  // fills in few writes. A refused setItem stores nothing, so n still names the next free key.
  return page.evaluate((room) => {
    let size = 1 << 22;
    let n = 0;
    while (size >= 1) {
      try {
        localStorage.setItem(`filler-${n}`, "x".repeat(size));
        n++;
      } catch {
        // Halving 1 gives 0, which ends the loop. By then not even a one-character entry fits, and
        // its key counts too: filler-3 with the value x needs nine characters.
        size >>= 1;
      }
    }
    // Less than one more entry is left over: growing one that exists takes the last of it.
    let first = localStorage.getItem("filler-0") ?? "";
    // Only the exception leaves this loop. The variable grows after a write has succeeded, so in
    // the catch it still equals the value that is stored.
    try {
      for (;;) {
        localStorage.setItem("filler-0", `${first}x`);
        first += "x";
      }
    } catch {
      // Cutting characters off the stored value frees exactly that many: with a room of 40 the
      // entry becomes 40 shorter, with 0 the same value is written back and the store stays full.
      localStorage.setItem("filler-0", first.slice(room));
    }
  }, room);
}

function emptyFiller(page: Page): Promise<void> {
  // Object.keys returns a finished array, so removing entries during the loop skips none, as
  // counting up through localStorage.key(i) would.
  return page.evaluate(() => {
    for (const key of Object.keys(localStorage)) {
      if (key.startsWith("filler-")) localStorage.removeItem(key);
    }
  });
}

/**
 * Has to be called on the main screen and ends there again. The poll makes sure the history entry
 * has left the storage before the caller goes on to fill it.
 */
async function clearHistory(page: Page): Promise<void> {
  await openFromMenu(page, "تاریخچه دستورات", "HistoryScreen");
  await button(screen(page), "پاک کردن تاریخچه").click();
  await button(dialog(page, "پاک کردن تاریخچه دستورات"), "تأیید").click();
  await expect
    .poll(async () => Object.keys(await kavorStorage(page)))
    .not.toContain("kavor:history");
  await page.goBack();
  await expectScreen(page, "MainScreen");
}

/**
 * Keeps the large filler values out of a comparison that is only about the other entries.
 */
function withoutFiller(entries: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(entries).filter(([key]) => !key.startsWith("filler-")));
}

describe("a restart", () => {
  // The registration differs from REGISTRATION in panel number, SIM and place, so the checks after
  // the restart can tell kept values from the fixture's own.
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
    // The place picked by its label in the form comes back as the number 3.
    expect(await page.getByTestId("place-symbol").getAttribute("data-place")).toBe("3");
    await commandButton(page, "غیرفعال").click();
    await button(dialog(page, "ارسال دستور غیرفعال"), "تایید").click();
    // Slot 1 stands for the second SIM chosen at registration, where toPanel would expect 0. Both
    // it and the panel number had to survive the reload to reach this message.
    await expectOutbox(page, [{ phone: "09125550000", slot: "1", text: "باز" }]);
  });

  // Being logged in is not kept: only the record is, so the second visit has to pass the login
  // screen before it can send.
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
    await expectOutbox(page, [toPanel("وضعیت")]);
  });
});

describe("a store that cannot be used", () => {
  // Init scripts are serialised into the page: each must stand alone.
  const broken: [what: string, breakStorage: () => void][] = [
    ["refusing access", refuseStorage],
    [
      "refusing every write",
      () => {
        // Replaced on the prototype, so writes to sessionStorage fail as well, while reading still
        // works. That separates this case from the one where access itself is refused.
        Storage.prototype.setItem = () => {
          throw new DOMException("full", "QuotaExceededError");
        };
      },
    ],
  ];

  it.each(broken)(
    "%s still lets the owner register, log in and command, until a restart",
    async (_what, breakStorage) => {
      // The init script runs in every document of the context, so the storage is still broken
      // after the reload at the end.
      const app = await browser.open({ initScript: breakStorage });
      const { page } = app;
      expect(await start(app)).toBe("SingupScreen");
      await register(app);
      expect(await outbox(page)).toEqual([OWNER_SMS]);

      // A wrong password has to be refused first; otherwise the login below could succeed merely
      // because nothing is checked without a store.
      await field(page, "کلمه عبور را وارد نمایید").fill("0000");
      await button(screen(page), "ورود").click();
      await expectToast(page, TEXT.wrongPassword);
      await logIn(page, REGISTRATION.password);
      expect(await page.getByTestId("device-name").textContent()).toBe(REGISTRATION.deviceName);
      await commandButton(page, "نیمه فعال").click();
      await button(dialog(page, "ارسال دستور نیمه فعال"), "تایید").click();
      // No reload lies between registering and this command, so the owner-number SMS is still
      // first in the outbox.
      await expectOutbox(page, [OWNER_SMS, toPanel("نبمه")]);

      // Nothing was kept, so a restart meets a new owner.
      expect(await reload(app)).toBe("SingupScreen");
    },
  );
});

describe("the password", () => {
  // Follows one password through registering, a typed login and a fingerprint login, then searches
  // the places where it could have been left.
  it("is kept only in protected form and never shows in storage or the console", async () => {
    const password = "73915";
    const app = await browser.open();
    const { page } = app;
    await addFingerprintSensor(app);
    await start(app);
    // The repeat is passed too because the changes are merged over REGISTRATION field by field.
    await register(app, { password, passwordRepeat: password });
    const stored = await kavorStorage(page);
    // Recomputes the hash with the salt found in the entry, so this fails for plain text and also
    // for the protected form of another password.
    expect(isProtectedFormOf(stored["kavor:pass"], password)).toBe(true);

    await logIn(page, password);
    await commandButton(page, "فعال").click();
    await button(dialog(page, "ارسال دستور فعال"), "تایید").click();
    await expectToast(page, TEXT.sent);
    expect(await reload(app)).toBe("AuthenticationScreen");
    // The first fingerprint comes with the app's password, which must not stay anywhere either.
    await field(page, "کلمه عبور را وارد نمایید").fill(password);
    await button(screen(page), "ورودبااثرانگشت").click();
    await expectScreen(page, "MainScreen");

    // Hides the helper of the same name inside this test: it gathers the cookies and the keys and
    // values of both storages, where the helper reads localStorage alone.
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
    // Guards the searches below against passing on an empty list. The cookie string is one value
    // and each entry adds two, so more than ten means at least five entries.
    expect(everything.length).toBeGreaterThan(10);
    expect(everything.filter((value) => value.includes(password))).toEqual([]);
    // The messages have been collected since the page was opened, so they cover the time before
    // the reload too; the outbox holds only what was sent after it.
    expect(app.messages.filter((message) => message.includes(password))).toEqual([]);
    expect((await outbox(page)).filter((sms) => sms.text.includes(password))).toEqual([]);
  });
});

describe("entries the app did not write", () => {
  it("survive a start and a login untouched, beside a whole login and main screen", async () => {
    const app = await browser.open();
    expect(await start(app)).toBe("SingupScreen");
    await register(app);
    const { page } = app;
    await page.evaluate(() => {
      // Another page of the origin, and what another version or a hand left under our prefix.
      localStorage.setItem("init", "b:0");
      localStorage.setItem("other-app:token", JSON.stringify({ token: "abc", at: 1 }));
      // The entries under the app's prefix range from malformed values to a number beyond the
      // exact integer range, a very long text, and a null character followed by half a surrogate
      // pair.
      localStorage.setItem("kavor:havepass", "false");
      localStorage.setItem("kavor:question", "x:0");
      localStorage.setItem("kavor:settings", JSON.stringify({ silent: true }));
      localStorage.setItem("kavor:place", "i:99999999999999999");
      localStorage.setItem("kavor:carname5", `s:${"ن".repeat(200_000)}`);
      localStorage.setItem("kavor:phone5", "\u0000\ud800");
    });
    // Taken after the foreign entries were planted and compared twice, once before and once after
    // the login, so a failure tells which of the two steps touched the storage.
    const before = await everything(page);

    expect(await reload(app)).toBe("AuthenticationScreen");
    await expectWhole(page, "AuthenticationScreen");
    expect(await everything(page)).toEqual(before);
    await logIn(page, REGISTRATION.password);
    await expectWhole(page, "MainScreen");
    expect(await page.getByTestId("device-name").textContent()).toBe(REGISTRATION.deviceName);
    expect(await everything(page)).toEqual(before);
  });
});

describe("a full storage", () => {
  it("at a start still opens on the owner's login and profile, losing nothing", async () => {
    const app = await browser.open();
    expect(await start(app)).toBe("SingupScreen");
    await register(app);
    const { page } = app;
    const registered = await kavorStorage(page);
    // Leaves no free character, so the start and the login have to manage without writing anything
    // new.
    await fillStorage(page, 0);

    expect(await reload(app)).toBe("AuthenticationScreen");
    await expectWhole(page, "AuthenticationScreen");
    await logIn(page, REGISTRATION.password);
    expect(await page.getByTestId("device-name").textContent()).toBe(REGISTRATION.deviceName);
    expect(await kavorStorage(page)).toEqual(registered);
  });

  it("that takes only part of a registration keeps none of it, says so, and still lets in", async () => {
    const app = await browser.open();
    await start(app);
    const { page } = app;
    // Room for the start's check and the first entries of the record, not for its password.
    await fillStorage(page, 40);
    // Taken before the reload, so the comparison below covers the start as well as the
    // registration: whatever either wrote has to be gone again, including entries that did fit.
    const before = await everything(page);
    expect(await reload(app)).toBe("SingupScreen");

    await register(app);
    await expectToast(page, TEXT.notKept);
    expect(await everything(page)).toEqual(before);
    // The login works from memory here. The reload after it finds no record and returns to
    // registration.
    await logIn(page, REGISTRATION.password);

    expect(await reload(app)).toBe("SingupScreen");
    await expectWhole(page, "SingupScreen");
  });

  it("while logged in keeps the old profile and switches, saying so for each", async () => {
    const app = await browser.loggedIn();
    const { page } = app;
    // With a history to give way, a full storage would shorten it instead (the next test).
    await clearHistory(page);
    await fillStorage(page, 0);
    // Taken once the store is full, so both failed saves below are measured against the same
    // entries.
    const before = withoutFiller(await everything(page));

    await openFromMenu(page, "افزودن/ویرایش دستگاه", "DeviceScreen");
    await field(page, "نام دستگاه").fill("انبار بزرگ شهر");
    await button(screen(page), "افزودن/ویرایش").click();
    await button(dialog(page, "افزودن/ویرایش دستگاه"), "تأیید").click();
    await expectToast(page, TEXT.notKept);
    // Gone before the next save, so that the next toast is that save's own.
    await toast(page, TEXT.notKept).waitFor({ state: "detached" });
    await button(screen(page), "بازگشت").click();
    await button(screen(page), "تنظیمات نرم افزار").click();
    await expectScreen(page, "SoftSettingScreen");
    await screen(page).getByRole("switch", { name: ":ارسال دستورات پس از تایید کاربر" }).click();
    await button(screen(page), "بازگشت").click();
    await expectScreen(page, "SecondPage");
    await expectToast(page, TEXT.notKept);
    expect(withoutFiller(await everything(page))).toEqual(before);

    await emptyFiller(page);
    // The new document can only read what was stored, so the name below is the registered one and
    // not the one typed into the form.
    expect(await reload(app)).toBe("AuthenticationScreen");
    await logIn(page, REGISTRATION.password);
    expect(await page.getByTestId("device-name").textContent()).toBe(REGISTRATION.deviceName);
  });

  it("drops the history of what was sent before it refuses a profile", async () => {
    const app = await browser.loggedIn();
    const { page } = app;
    await commandButton(page, "وضعیت دستگاه").click();
    await button(dialog(page, "ارسال دستور وضعیت"), "تایید").click();
    // Waits until the command is in the stored history. Filling the storage earlier could leave no
    // room for that very entry.
    await expect.poll(async () => (await kavorStorage(page))["kavor:history"]).toContain("وضعیت");
    await fillStorage(page, 0);
    await openFromMenu(page, "افزودن/ویرایش دستگاه", "DeviceScreen");
    // Longer than the name it replaces, so it needs room the full storage does not have.
    await field(page, "نام دستگاه").fill("انبار بزرگ شهر");
    await button(screen(page), "افزودن/ویرایش").click();
    await button(dialog(page, "افزودن/ویرایش دستگاه"), "تأیید").click();
    await expect
      .poll(async () => (await kavorStorage(page))["kavor:carname"])
      .toBe("s:انبار بزرگ شهر");
    // Looks once, which is enough because the poll above has already seen the new name stored.
    expect(await toast(page, TEXT.notKept).count()).toBe(0);
    // The oldest entry went first: the owner-number command, not the newest one.
    const history = (await kavorStorage(page))["kavor:history"] ?? "";
    expect(history).not.toContain(`CHG${REGISTRATION.ownerSim}`);
    expect(history).toContain("وضعیت");
    await emptyFiller(page);
  });
});

describe("a storage that goes away between two starts", () => {
  it("cleared, opens registration again, whole", async () => {
    const app = await browser.loggedIn();
    const { page } = app;
    // Clears the storage under a running app, which then has to notice at its next start.
    await page.evaluate(() => localStorage.clear());
    expect(await reload(app)).toBe("SingupScreen");
    await expectWhole(page, "SingupScreen");
  });

  it("made unavailable, opens registration from memory, and the owner's record when it is back", async () => {
    // Each page of the tab asks its session whether the storage is to be refused this time.
    const app = await browser.loggedIn({
      // The flag sits in sessionStorage because that outlives a reload of the tab, while the
      // script itself runs anew in each document before the app does.
      initScript: () => {
        try {
          if (sessionStorage.getItem("refuse-storage") === null) return;
        } catch {
          // The blank page the tab starts from has no storage of its own.
          return;
        }
        // The getter throws on the mere access to localStorage. The real entries stay untouched
        // behind it, which is why the owner's record can come back later.
        Object.defineProperty(window, "localStorage", {
          configurable: true,
          get() {
            throw new DOMException("denied", "SecurityError");
          },
        });
      },
    });
    const { page } = app;
    await page.evaluate(() => sessionStorage.setItem("refuse-storage", "1"));
    expect(await reload(app)).toBe("SingupScreen");
    await expectWhole(page, "SingupScreen");

    // Takes effect at the next document only; the current one keeps the getter it was given.
    await page.evaluate(() => sessionStorage.removeItem("refuse-storage"));
    expect(await reload(app)).toBe("AuthenticationScreen");
    await logIn(page, REGISTRATION.password);
    await expectWhole(page, "MainScreen");
  });
});
