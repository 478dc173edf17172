// @vitest-environment jsdom
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Navigator, ScreenName } from "../../interaction/navigator";
import { createLocalStorage } from "../../platform/browserStorage";
import { createFakes, FakeStorage } from "../../platform/fakes";
import { PASSWORD_UNREADABLE_TEXT } from "../../screens/authenticationScreen";
import type { TestApp } from "../../test/app";
import { NOT_KEPT_TEXT, SPLASH_MS, TEST_PASSWORD_COST } from "../../test/fixtures";
import {
  inDialog,
  type RenderedApp,
  registeredStorage,
  renderApp,
  renderLoggedIn,
  renderRun,
  toastTexts,
} from "../../test/renderApp";
import { type Launch, Session } from "../session/session";
import { STORAGE_PREFIX } from "../store/records";
import { openSettingsStore } from "../store/SettingsStore";
import { createServices } from "./services";

const PASSWORD = "1234";

/** What a complete screen offers; a screen that broke while drawing lacks some of it. */
const CONTROLS: Partial<Record<ScreenName, { buttons: string[]; fields: string[] }>> = {
  SingupScreen: { buttons: ["ثبت", "انصراف"], fields: ["نام دستگاه", "کلمه عبور"] },
  AuthenticationScreen: {
    buttons: ["ورود", "فراموشی کلمه عبور", "ورودبااثرانگشت"],
    fields: ["کلمه عبور را وارد نمایید"],
  },
  MainScreen: { buttons: ["تغییر دستگاه", "فعال", "غیرفعال", "پیشرفته", "شنود"], fields: [] },
  SecondPage: { buttons: ["بازگشت", "تغییر گذرواژه", "تنظیمات نرم افزار"], fields: [] },
  DeviceScreen: { buttons: ["افزودن/ویرایش", "حذف"], fields: ["نام دستگاه"] },
};

/**
 * Passes only when the named screen is on top of the navigator's stack, is drawn and not hidden,
 * and offers what CONTROLS lists for it. A name CONTROLS lacks gets the first two checks alone.
 */
function expectComplete(navigator: Navigator, name: ScreenName): void {
  expect(navigator.screens.at(-1)?.name).toBe(name);
  const shown = document.querySelector<HTMLElement>(`[data-screen="${name}"]:not([hidden])`);
  expect(shown).not.toBeNull();
  // The search stays inside this screen because labels repeat between screens: the device-name
  // field is on both SingupScreen and DeviceScreen, so a search of the whole document could find
  // the wrong one. getByRole and getByLabelText throw unless exactly one element matches, so each
  // call is a check by itself.
  const top = within(shown as HTMLElement);
  for (const label of CONTROLS[name]?.buttons ?? []) top.getByRole("button", { name: label });
  for (const label of CONTROLS[name]?.fields ?? []) top.getByLabelText(label);
}

/**
 * Returns once the button is tapped, not once the password has been checked, so callers wait for
 * the screen or toast they expect. The field is cleared first because typing adds to what is
 * already there.
 */
async function logIn(password: string): Promise<void> {
  const field = screen.getByLabelText("کلمه عبور را وارد نمایید");
  await userEvent.clear(field);
  await userEvent.type(field, password);
  await userEvent.click(screen.getByRole("button", { name: "ورود" }));
}

describe("entries another version or a hand wrote", () => {
  // Written out here, while browserRun gives the storage STORAGE_PREFIX. The two must be equal, or
  // the app would not see the entries the cases plant.
  const PREFIX = "kavor:";
  // Another app on the same origin, one of its keys named like ours without the prefix.
  const FOREIGN = { init: "b:1", "other-app:token": "s:abc", theme: '{"dark":true}' };

  // The cases share one localStorage, and an entry left by one would count as planted in the next.
  beforeEach(() => localStorage.clear());

  // Copies the raw text of every key, the foreign ones included, so a comparison shows an entry
  // added, removed or re-encoded. The planted __proto__ key carries the prefix here and is
  // therefore an ordinary property of the copy.
  function everything(): Record<string, string> {
    const all: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? "";
      all[key] = localStorage.getItem(key) ?? "";
    }
    return all;
  }

  /**
   * A run of the app on the browser's own storage, as a new page builds it; the other devices
   * are the fakes' (whose own storage this run leaves alone).
   */
  function browserRun(launch: Launch | null = null): TestApp {
    const fakes = createFakes();
    const platform = { ...fakes, storage: createLocalStorage(STORAGE_PREFIX) };
    const store = openSettingsStore(platform.storage);
    const session = new Session(launch, fakes.page);
    const services = createServices({ platform, store, session, passwordCost: TEST_PASSWORD_COST });
    const restart = (next: Launch | null = null) => {
      store.close();
      services.history.close();
      return browserRun(next);
    };
    return { fakes, store, session, services, restart };
  }

  /** Starts the app on the browser's own storage, as a new page would, past the splash. */
  async function startInBrowser(): Promise<Navigator> {
    // The clock is faked only to skip the splash. Typing and waitFor need real time afterwards, so
    // the finally block restores it even when the start fails.
    vi.useFakeTimers();
    try {
      const { navigator } = renderRun(browserRun(), "SplashScreen");
      // The async advance lets promises settle between timers, and act has React draw the screen
      // that follows the splash before the navigator is handed back.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(SPLASH_MS);
      });
      return navigator;
    } finally {
      vi.useRealTimers();
    }
  }

  // In the template, a dollar sign before a placeholder is literal, so the text reads
  // pbkdf2-sha256, then 4294967296, then two more fields, parted by dollar signs. That cost is one
  // more than the largest unsigned 32-bit number, 4294967295, which is the most Web Crypto takes
  // as an iteration count.
  const unrunnableCost = `s:pbkdf2-sha256$${2 ** 32}$AAAAAAAAAAAAAAAAAAAAAA==$${"A".repeat(43)}=`;
  const hugeName = "ن".repeat(1_000_000);

  // Each row gives the case's name, whether a registered install is planted first, the entries
  // laid over it, the first screen after the splash, and how a login with PASSWORD ends; null
  // means none is tried. For example, a havepass of "b:yes" must still lead to the login screen,
  // not past it.
  it.each<[string, boolean, Record<string, string>, ScreenName, "in" | "refused" | null]>([
    [
      "entries without a tag, with an unknown one or as JSON, on a new install",
      false,
      { init: "true", carname: '{"carname":"x"}', pass: "x:1234", sim: "" },
      "SingupScreen",
      null,
    ],
    ["a record whose init is text", true, { init: "s:true" }, "SingupScreen", null],
    [
      "switches and flags of the wrong type",
      true,
      { havepass: "b:yes", question: "s:0", sim: "i:1", silent: "", selectedcar: "b:1" },
      "AuthenticationScreen",
      "in",
    ],
    [
      "a place beyond every range and keys this version does not know",
      true,
      { place: "i:99999999999999999", settings: '{"a":1}', carname9: "s:x", ["__proto__"]: "s:x" },
      "AuthenticationScreen",
      "in",
    ],
    [
      "garbage characters and a huge name",
      true,
      { carname: `s:${hugeName}`, phone: "\u0000\ud800\uffff", malek: "b:\u0000" },
      "AuthenticationScreen",
      "in",
    ],
    [
      "a password of a cost the phone cannot run",
      true,
      { pass: unrunnableCost },
      "AuthenticationScreen",
      "refused",
    ],
  ])(
    "with %s, reach a whole screen and stay untouched",
    async (_case, registered, ours, first, login) => {
      // The foreign init holds "b:1" without the prefix. Were it read as the app's own, the new
      // install of the first row would count as registered and miss SingupScreen.
      for (const [key, value] of Object.entries(FOREIGN)) localStorage.setItem(key, value);
      if (registered) {
        const record = await registeredStorage({ password: PASSWORD });
        for (const [key, value] of record.entries) localStorage.setItem(PREFIX + key, value);
      }
      // Laid down after the registered record, so that these values replace its own under the same
      // keys. The __proto__ key is written as a computed key in its row, which makes it a real
      // property that Object.entries lists.
      for (const [key, value] of Object.entries(ours)) localStorage.setItem(PREFIX + key, value);
      const before = everything();

      const navigator = await startInBrowser();
      expectComplete(navigator, first);
      // Compared here and again after the login, so that a start that tidies up entries is told
      // apart from a login that does.
      expect(everything()).toEqual(before);
      if (login === null) return;

      await logIn(PASSWORD);
      if (login === "in") {
        await waitFor(() => expectComplete(navigator, "MainScreen"));
      } else {
        // No typed password can match a form the app never writes: the reset is the way out.
        await waitFor(() => expect(toastTexts()).toEqual([PASSWORD_UNREADABLE_TEXT]));
        expectComplete(navigator, "AuthenticationScreen");
      }
      expect(everything()).toEqual(before);
    },
  );

  // The name is compared by its full text, one million letters, so a cut anywhere fails. The place
  // symbol's element must still exist for a place of -3; only the drawing inside it is absent.
  it("shows a huge device name whole and no place symbol for one out of range", async () => {
    const record = await registeredStorage({ password: PASSWORD });
    for (const [key, value] of record.entries) localStorage.setItem(PREFIX + key, value);
    localStorage.setItem(`${PREFIX}carname`, `s:${hugeName}`);
    localStorage.setItem(`${PREFIX}place`, "i:-3");
    await startInBrowser();
    await logIn(PASSWORD);
    await waitFor(() => expect(screen.getByTestId("device-name").textContent).toBe(hugeName));
    expect(screen.getByTestId("place-symbol").querySelector("svg")).toBeNull();
  });
});

// Each path opens the app on a working storage, then makes that storage refuse, does one thing
// that writes, and checks three results: the toast, what the session now holds, and entries equal
// to those before the attempt.
describe("a storage that will not keep a write", () => {
  type Fill = (storage: FakeStorage) => void;
  const refuseAll: Fill = (storage) => {
    storage.refuseWrites = true;
  };
  /** Room for a few characters more, as a storage at its quota has. */
  const nearlyFull: Fill = (storage) => {
    // Counted from what is used at this moment, so it must run after the app has opened and done
    // its own writes.
    storage.quota = storage.used + 4;
  };

  // The steps run in the order open, fill, act, after. What after checks is the screen and the
  // session; the table's shared body compares the storage.
  interface WritePath {
    readonly open: () => Promise<RenderedApp>;
    readonly fill: Fill;
    readonly act: (app: RenderedApp) => Promise<void>;
    /** Whether the owner asked to keep something, and so is told it was not kept. */
    readonly told: boolean;
    readonly after: (app: RenderedApp) => Promise<void>;
  }

  // Ends with the tap, before the outcome is known. The password typed here, 5678, is the one the
  // later logins use.
  async function register(): Promise<void> {
    const user = userEvent.setup();
    await user.type(screen.getByLabelText("نام دستگاه"), "انبار تازه");
    await user.type(screen.getByLabelText("شماره سیم کارت دستگاه"), "09121111111");
    await user.type(screen.getByLabelText("کلمه عبور"), "5678");
    await user.type(screen.getByLabelText("تکرار کلمه عبور"), "5678");
    await user.click(screen.getByRole("button", { name: "ثبت" }));
  }

  /** Entries an earlier install left behind, under keys a registration writes. */
  function leftovers(): FakeStorage {
    // The old name has 15 characters and the new one 10, so replacing it frees 5. With the 4 that
    // nearlyFull leaves, 9 are free, too few for the 11 digits of the phone number.
    const storage = new FakeStorage();
    storage.entries.set("init", "x:1");
    // Longer than the new name, so that one fits and what follows it does not.
    storage.entries.set("carname", "s:انبار قدیمی شهر");
    storage.entries.set("pass", "legacy");
    return storage;
  }

  async function saveDevice(name: string, phone: string): Promise<void> {
    const field = (label: string) => screen.getByLabelText(label);
    // The form gets the stored profile after it appears. Typing before that could be overwritten
    // by the values arriving late.
    await waitFor(() => expect(field("نام دستگاه")).not.toHaveProperty("value", ""));
    await userEvent.clear(field("نام دستگاه"));
    await userEvent.type(field("نام دستگاه"), name);
    await userEvent.clear(field("شماره سیم کارت دستگاه"));
    await userEvent.type(field("شماره سیم کارت دستگاه"), phone);
    await userEvent.click(screen.getByRole("button", { name: "افزودن/ویرایش" }));
    await userEvent.click(inDialog().getByRole("button", { name: "تأیید" }));
  }

  // Run once with each fill. The stored password entry stays "legacy", so the login with 5678
  // succeeds only if the session holds the new password.
  const registration = (fill: Fill): WritePath => ({
    open: async () => renderApp("SingupScreen", leftovers()),
    fill,
    act: register,
    told: true,
    after: async (app) => {
      await waitFor(() => expectComplete(app.navigator, "AuthenticationScreen"));
      // Not kept, it still lets the owner in for this session.
      await logIn("5678");
      await waitFor(() => expectComplete(app.navigator, "MainScreen"));
    },
  });

  // The new name is one character shorter and the new number seven longer, 11 digits against 4.
  // With 4 free and 1 gained, the number does not fit, and the name must not stay stored without
  // it.
  const deviceSave = (fill: Fill): WritePath => ({
    // A shorter name fits where the longer number that follows it does not.
    open: () =>
      renderLoggedIn({ deviceName: "خانه۱", panelSim: "0912" }, "MainScreen", "DeviceScreen"),
    fill,
    act: () => saveDevice("خانه", "09121234567"),
    told: true,
    after: async (app) => {
      expectComplete(app.navigator, "DeviceScreen");
      const { carname, phone } = app.session.CurrentProfile;
      expect([carname, phone]).toEqual(["خانه", "09121234567"]);
    },
  });

  it.each<[string, WritePath]>([
    ["registration", registration(refuseAll)],
    ["registration half-way", registration(nearlyFull)],
    [
      "the app's switches",
      {
        open: () => renderLoggedIn({}, "MainScreen", "SoftSettingScreen"),
        fill: refuseAll,
        act: async () => {
          await userEvent.click(
            screen.getByRole("switch", { name: ":ورود به نرم افزار با درخواست کلمه عبور" }),
          );
          await userEvent.click(screen.getByRole("button", { name: "بازگشت" }));
        },
        told: true,
        after: async (app) => {
          expectComplete(app.navigator, "SecondPage");
          // The switch is off for this session, although the stored entry is unchanged.
          expect(app.session.AppFlags.havepass).toBe(false);
        },
      },
    ],
    [
      "the password change",
      {
        open: () => renderLoggedIn({ password: PASSWORD }, "MainScreen", "SecondPage"),
        fill: refuseAll,
        act: async () => {
          await userEvent.click(screen.getByRole("button", { name: "تغییر گذرواژه" }));
          await userEvent.type(inDialog().getByLabelText("گذرواژه جدید را وارد نمایید"), "999");
          await userEvent.type(inDialog().getByLabelText("گذرواژه جدید را تکرار نمایید"), "999");
          await userEvent.click(inDialog().getByRole("button", { name: "ثبت" }));
        },
        told: true,
        after: async (app) => {
          expect(screen.queryByRole("dialog")).toBeNull();
          expectComplete(app.navigator, "SecondPage");
        },
      },
    ],
    ["a device profile save", deviceSave(refuseAll)],
    ["a device profile save half-way", deviceSave(nearlyFull)],
    [
      "a device profile delete",
      {
        open: () => renderLoggedIn({}, "MainScreen", "DeviceScreen"),
        fill: refuseAll,
        act: async () => {
          // Waits until the form shows the profile, so that the empty name checked afterwards
          // comes from the deletion and not from a form still to be filled.
          await waitFor(() =>
            expect(screen.getByLabelText("نام دستگاه")).not.toHaveProperty("value", ""),
          );
          await userEvent.click(screen.getByRole("button", { name: "حذف" }));
          await userEvent.click(inDialog().getByRole("button", { name: "تأیید" }));
        },
        told: true,
        after: async (app) => {
          expectComplete(app.navigator, "DeviceScreen");
          expect(screen.getByLabelText("نام دستگاه")).toHaveProperty("value", "");
        },
      },
    ],
    [
      "the selected device",
      {
        // Plants a second device, so that one tap on the change button has another slot to move
        // to.
        open: () =>
          renderLoggedIn({
            extra: [
              ["carname2", "انبار"],
              ["phone2", "0922"],
              ["place2", 5],
            ],
          }),
        fill: refuseAll,
        act: () => userEvent.click(screen.getByRole("button", { name: "تغییر دستگاه" })),
        // No start reads it back, but a write the phone refused is said the same on every path.
        told: true,
        after: async (app) => {
          await waitFor(() => expect(screen.getByTestId("device-name").textContent).toBe("انبار"));
          expectComplete(app.navigator, "MainScreen");
          expect(app.session.CurrentProfile.phone).toBe("0922");
        },
      },
    ],
  ])("%s holds for the session, loses nothing stored and says what", async (_case, path) => {
    const app = await path.open();
    // A copy, since the storage's own map would change along with any write and always equal
    // itself. It is taken after opening, so the app's writes up to then count as stored.
    const before = new Map(app.fakes.storage.entries);
    path.fill(app.fakes.storage);

    await path.act(app);
    // Looked for before the further steps of after, because a toast goes away by itself after a
    // short time.
    if (path.told) await waitFor(() => expect(toastTexts()).toContain(NOT_KEPT_TEXT));
    await path.after(app);
    if (!path.told) expect(toastTexts()).not.toContain(NOT_KEPT_TEXT);
    // Catches a half-finished write too: with nearlyFull, a new name stored without its number
    // would differ from the copy.
    expect(app.fakes.storage.entries).toEqual(before);
  });

  it("a registration on a storage that keeps nothing at all says so and still lets the owner in", async () => {
    const storage = new FakeStorage();
    // Set before the app opens, unlike refuseWrites in the paths above, so the store finds out
    // while opening and is not persistent from the start.
    storage.writesDenied = true;
    // The run falls back to a store in memory, as start-up does on a device refusing every write.
    const app = renderApp("SingupScreen", storage);
    expect(app.store.isPersistent).toBe(false);
    await register();
    await waitFor(() => expect(toastTexts()).toContain(NOT_KEPT_TEXT));
    await waitFor(() => expectComplete(app.navigator, "AuthenticationScreen"));
    // Nothing reached the storage, so this login is checked against what the run holds in memory.
    await logIn("5678");
    await waitFor(() => expectComplete(app.navigator, "MainScreen"));
    expect(storage.entries.size).toBe(0);
  });
});
