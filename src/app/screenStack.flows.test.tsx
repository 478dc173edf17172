// @vitest-environment jsdom
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Launch } from "../core/session/session";
import type { ScreenName } from "../interaction/navigator";
import { FakeStorage } from "../platform/fakes";
import { person } from "../test/fingers";
import { type Registered, type RenderedApp, registeredStorage, renderApp } from "../test/renderApp";
import { takeLaunch } from "./shortcut";

// The stack of screens the owner's own flows leave behind, driven from the splash through the
// screens' labels and buttons on a held clock, as the owner's fingers would. Where a back press
// lands depends on every screen beneath the top one, so each row names the whole stack.

/** Longer than the input rule's double-tap window, 300 ms: each press is taken as a new one. */
const APART_MS = 500;
const SPLASH_MS = 3000;
const PASSWORD = "2468";

afterEach(() => {
  vi.useRealTimers();
  window.history.replaceState(null, "", "/");
});

const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/** The screen the owner sees: the one slot of the stack that is not hidden. */
function shown(): string | null {
  const slots = document.querySelectorAll("[data-screen]:not([hidden])");
  return slots.length === 1 ? (slots[0]?.getAttribute("data-screen") ?? null) : null;
}

/** The stack, bottom to top, with the top one the only one drawn in sight. */
function expectStack(app: RenderedApp, names: readonly ScreenName[]): void {
  expect({ stack: app.screenNames(), shown: shown() }).toEqual({
    stack: names,
    shown: names[names.length - 1] ?? null,
  });
}

/** Waits for what an answer of the device (a hash, a fingerprint) brings, then lets taps land. */
async function landsOn(app: RenderedApp, names: readonly ScreenName[]): Promise<void> {
  await vi.waitFor(() => expect(app.screenNames()).toEqual(names));
  await wait(APART_MS);
  expectStack(app, names);
}

/** Starts the app on `storage` as a new process and lets the splash run its three seconds. */
async function start(storage: FakeStorage, launch: Launch | null = null): Promise<RenderedApp> {
  vi.useFakeTimers();
  const app = renderApp("SplashScreen", storage, { launch });
  // The app's input rule applies to these presses as it does to a person's.
  app.fakes.page.personsInput = true;
  await wait(SPLASH_MS);
  await wait(APART_MS);
  return app;
}

/** Event by event, as the browser sends a finger's tap: the held clock stays where it is. */
async function tap(target: HTMLElement): Promise<void> {
  act(() => person.tap(target));
  await wait(APART_MS);
}

const press = (name: string) => tap(screen.getByRole("button", { name }));

const pressInDialog = (name: string) =>
  tap(within(screen.getByRole("dialog")).getByRole("button", { name }));

function typeInto(label: string, text: string): void {
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
}

async function systemBack(app: RenderedApp): Promise<void> {
  act(() => app.navigator.back());
  await wait(APART_MS);
}

/** The registered owner's phone; with a fingerprint already enrolled when `enrolled`. */
function registered(enrolled = true, more: Registered = {}): Promise<FakeStorage> {
  const extra = [...(more.extra ?? []), ...(enrolled ? [["fingercred", "cred-1"] as const] : [])];
  return registeredStorage({ password: PASSWORD, ...more, extra });
}

const LOGIN_PASSWORD_FIELD = "کلمه عبور را وارد نمایید";
const FINGERPRINT = "ورودبااثرانگشت";

async function passwordLogin(app: RenderedApp): Promise<void> {
  typeInto(LOGIN_PASSWORD_FIELD, PASSWORD);
  await press("ورود");
  await landsOn(app, ["MainScreen"]);
}

async function fingerprintLogin(app: RenderedApp): Promise<void> {
  await press(FINGERPRINT);
  await landsOn(app, ["AuthenticationScreen", "MainScreen"]);
}

type Login = "password" | "fingerprint";

/** Starts a registered app and logs in the way `login` says. */
async function loggedIn(login: Login, launch: Launch | null = null): Promise<RenderedApp> {
  const app = await start(await registered(), launch);
  expectStack(app, ["AuthenticationScreen"]);
  await (login === "password" ? passwordLogin(app) : fingerprintLogin(app));
  return app;
}

describe("the stack each of the owner's flows leaves", () => {
  it("a first start: the splash gives way to registration, which gives way to the login", async () => {
    const app = await start(new FakeStorage());
    expectStack(app, ["SingupScreen"]);
    const fill: [label: string, text: string][] = [
      ["نام دستگاه", "انبار"],
      ["شماره سیم کارت دستگاه", "09121234567"],
      ["کلمه عبور", PASSWORD],
      ["تکرار کلمه عبور", PASSWORD],
    ];
    for (const [label, text] of fill) typeInto(label, text);
    await press("ثبت");
    await landsOn(app, ["AuthenticationScreen"]);
    // The login that follows replaces it too: nothing of registration stays beneath.
    await passwordLogin(app);
  });

  it("registration's cancel ends the app: no screen is left", async () => {
    const app = await start(new FakeStorage());
    await press("انصراف");
    expect(app.screenNames()).toEqual([]);
    expect(app.navigator.ended).toBe(true);
  });

  it("a password login replaces the login screen with the main screen", async () => {
    await loggedIn("password");
  });

  it("a fingerprint login pushes the main screen over the login screen", async () => {
    await loggedIn("fingerprint");
  });

  it("a first fingerprint, enrolled with the password typed, pushes the main screen too", async () => {
    const app = await start(await registered(false));
    typeInto(LOGIN_PASSWORD_FIELD, PASSWORD);
    await fingerprintLogin(app);
  });

  it("a forgotten password, reset on OK, replaces the login screen with registration", async () => {
    const app = await start(await registered());
    await press("فراموشی کلمه عبور");
    await pressInDialog("تأیید");
    await landsOn(app, ["SingupScreen"]);
    expect(app.navigator.depth).toBe(0);
  });

  it.each<[Login, string, ScreenName[]]>([
    ["password", "افزودن/ویرایش زون سیمی", ["MainScreen", "ZoneScreen"]],
    [
      "fingerprint",
      "تنظیمات نرم افزار",
      ["AuthenticationScreen", "MainScreen", "SoftSettingScreen"],
    ],
  ])(
    "a reset in another window, after a %s login, leaves registration alone from %s",
    async (login, entry, there) => {
      const app = await loggedIn(login);
      await press("پیشرفته");
      await press(entry);
      expectStack(app, there);
      await act(async () => app.fakes.storage.anotherWindow().clear());
      await wait(APART_MS);
      expectStack(app, ["SingupScreen"]);
      expect(app.navigator.depth).toBe(0);
    },
  );

  it("a registration in another window leaves the login alone in place of registration", async () => {
    const theirs = await registered();
    const app = await start(new FakeStorage());
    await act(async () => {
      const other = app.fakes.storage.anotherWindow();
      for (const [key, value] of theirs.entries) other.write(key, value);
    });
    await wait(APART_MS);
    expectStack(app, ["AuthenticationScreen"]);
    await passwordLogin(app);
  });
});

describe("a launch from a home-screen shortcut", () => {
  it.each<[shortcut: string, login: Login, question: string, text: string, ScreenName[]]>([
    ["arm", "password", "ارسال دستور فعال", "قفل", ["MainScreen"]],
    ["disarm", "password", "ارسال دستور غیرفعال", "باز", ["MainScreen"]],
    ["half-arm", "password", "ارسال دستور نیمه فعال", "نبمه", ["MainScreen"]],
    ["status", "password", "ارسال دستور وضعیت", "وضعیت", ["MainScreen"]],
    ["arm", "fingerprint", "ارسال دستور فعال", "قفل", ["AuthenticationScreen", "MainScreen"]],
  ])(
    "?shortcut=%s, after a %s login, asks over the main screen and leaves the stack of that login",
    async (shortcut, login, question, text, stack) => {
      window.history.replaceState(null, "", `/?shortcut=${shortcut}`);
      const app = await loggedIn(login, takeLaunch(window));
      expect(screen.getByRole("dialog", { name: question })).toBeTruthy();
      await pressInDialog("تایید");
      expect(app.fakes.sms.sent.map((s) => s.text)).toEqual([text]);
      expectStack(app, stack);
    },
  );

  it("a message shared into the app pushes the history over the main screen, asking over it", async () => {
    const storage = await registered();
    window.history.replaceState(null, "", `/?share-text=${encodeURIComponent("وضعیت: فعال")}`);
    const app = await start(storage, takeLaunch(window));
    typeInto(LOGIN_PASSWORD_FIELD, PASSWORD);
    await press("ورود");
    await landsOn(app, ["MainScreen", "HistoryScreen"]);
    expect(app.navigator.dialogs).toHaveLength(1);
    await systemBack(app);
    expect(app.navigator.dialogs).toEqual([]);
    expectStack(app, ["MainScreen", "HistoryScreen"]);
    await systemBack(app);
    expectStack(app, ["MainScreen"]);
  });

  it("with no password asked, goes from the splash straight to a main screen alone", async () => {
    window.history.replaceState(null, "", "/?shortcut=status");
    const app = await start(await registered(true, { extra: [["havepass", false]] }), takeLaunch());
    expectStack(app, ["MainScreen"]);
    expect(screen.getByRole("dialog", { name: "ارسال دستور وضعیت" })).toBeTruthy();
    // The back key only takes the question away.
    await systemBack(app);
    expect(app.navigator.dialogs).toEqual([]);
    expectStack(app, ["MainScreen"]);
    expect(app.fakes.sms.sent).toEqual([]);
  });
});

/** Where the back arrow and the system back key land from one screen, reached as the owner does. */
interface BackRow {
  readonly login: Login;
  /** The buttons pressed after the login, in order. */
  readonly presses: readonly string[];
  readonly there: readonly ScreenName[];
  /**
   * After the title bar's arrow ("بازگشت"; on the main screen it switches the device instead);
   * null where a dialog covers it or the screen has none.
   */
  readonly arrow: readonly ScreenName[] | null;
  /** After the system back key; LEAVES where the browser's own back leaves the app. */
  readonly back: readonly ScreenName[] | typeof LEAVES;
}

const LEAVES = "leaves the app";

/** The stack a fingerprint login leaves, the login screen beneath the main screen. */
const OVER_LOGIN: readonly ScreenName[] = ["AuthenticationScreen", "MainScreen"];

/** The screens the menu replaces itself with, by their entries. */
const MENU_SCREENS: [entry: string, screen: ScreenName][] = [
  ["افزودن/ویرایش دستگاه", "DeviceScreen"],
  ["تنظیمات دستگاه", "DSettingScreen"],
  ["افزودن/ویرایش زون سیمی", "ZoneScreen"],
  ["نام گذاری زون سیمی", "ZoneNameScreen"],
  ["افزودن/ویرایش زون بیسیم", "WZoneScreen"],
  ["نام گذاری زون بیسیم", "WZoneNameScreen"],
  ["تنظیم پارت زون", "PZoneScreen"],
  ["افزودن/ویرایش ریموت", "RemoteScreen"],
  ["نام گذاری ریموت", "RemoteScreenName"],
  ["نام گذاری خروجی", "OutScreenName"],
  ["افزودن/حذف کاربران", "UserScreen"],
  ["ویرایش سطح دسترسی کاربران", "UseracsessScreen"],
  ["شیفت بندی ریموت", "ShiftScreen"],
  ["تنظیمات نرم افزار", "SoftSettingScreen"],
  ["تاریخچه دستورات", "HistoryScreen"],
  ["پشتیبان گیری و بازیابی", "BackupScreen"],
];

const BACK_ROWS: [string, BackRow][] = [
  // After a password login the main screen is alone.
  [
    "MainScreen alone",
    {
      login: "password",
      presses: [],
      there: ["MainScreen"],
      arrow: ["MainScreen"],
      back: LEAVES,
    },
  ],
  [
    "RelayScreen in place of a main screen alone",
    {
      login: "password",
      presses: ["لوازم برقی"],
      there: ["RelayScreen"],
      arrow: ["MainScreen"],
      back: LEAVES,
    },
  ],
  [
    "SecondPage over a main screen alone",
    {
      login: "password",
      presses: ["پیشرفته"],
      there: ["MainScreen", "SecondPage"],
      arrow: ["MainScreen", "MainScreen"],
      back: ["MainScreen"],
    },
  ],
  [
    "ZoneScreen over a main screen alone",
    {
      login: "password",
      presses: ["پیشرفته", "افزودن/ویرایش زون سیمی"],
      there: ["MainScreen", "ZoneScreen"],
      arrow: ["MainScreen", "SecondPage"],
      back: ["MainScreen"],
    },
  ],
  // After a fingerprint login the login screen lies beneath everything.
  [
    "MainScreen over the login",
    {
      login: "fingerprint",
      presses: [],
      there: OVER_LOGIN,
      arrow: OVER_LOGIN,
      back: ["AuthenticationScreen"],
    },
  ],
  [
    "RelayScreen over the login",
    {
      login: "fingerprint",
      presses: ["لوازم برقی"],
      there: ["AuthenticationScreen", "RelayScreen"],
      arrow: OVER_LOGIN,
      back: ["AuthenticationScreen"],
    },
  ],
  [
    "SecondPage over the main screen",
    {
      login: "fingerprint",
      presses: ["پیشرفته"],
      there: [...OVER_LOGIN, "SecondPage"],
      arrow: [...OVER_LOGIN, "MainScreen"],
      back: OVER_LOGIN,
    },
  ],
  [
    "MainScreen the menu's arrow opened",
    {
      login: "fingerprint",
      presses: ["پیشرفته", "بازگشت"],
      there: [...OVER_LOGIN, "MainScreen"],
      arrow: [...OVER_LOGIN, "MainScreen"],
      back: OVER_LOGIN,
    },
  ],
  [
    "SecondPage a configuration screen's arrow opened",
    {
      login: "fingerprint",
      presses: ["پیشرفته", "تنظیم پارت زون", "بازگشت"],
      there: [...OVER_LOGIN, "SecondPage"],
      arrow: [...OVER_LOGIN, "MainScreen"],
      back: OVER_LOGIN,
    },
  ],
  ...MENU_SCREENS.map(([entry, name]): [string, BackRow] => [
    `${name} in place of the menu`,
    {
      login: "fingerprint",
      presses: ["پیشرفته", entry],
      there: [...OVER_LOGIN, name],
      arrow: [...OVER_LOGIN, "SecondPage"],
      back: OVER_LOGIN,
    },
  ]),
  // A dialog is closed first, and the screen beneath stays.
  [
    "the password dialog over the menu",
    {
      login: "fingerprint",
      presses: ["پیشرفته", "تغییر گذرواژه"],
      there: [...OVER_LOGIN, "SecondPage"],
      arrow: null,
      back: [...OVER_LOGIN, "SecondPage"],
    },
  ],
  [
    "a command's question over the main screen",
    { login: "fingerprint", presses: ["فعال"], there: OVER_LOGIN, arrow: null, back: OVER_LOGIN },
  ],
];

async function reach(row: BackRow): Promise<RenderedApp> {
  const app = await loggedIn(row.login);
  for (const name of row.presses) await press(name);
  expectStack(app, row.there);
  return app;
}

describe("where back lands, screen by screen", () => {
  it.each(BACK_ROWS.filter(([, row]) => row.arrow !== null))(
    "the title bar's arrow on %s",
    async (_screen, row) => {
      const app = await reach(row);
      const before = [...app.navigator.screens];
      const below = before.slice(0, -1);
      const top = app.navigator.top?.name;
      await press(top === "MainScreen" ? "تغییر دستگاه" : "بازگشت");
      expectStack(app, row.arrow ?? []);
      // What the arrow keeps beneath is the very screens that were there, not new ones; what it
      // opens is a new screen, whatever of that name was open before.
      const after = app.navigator.screens;
      expect(after.slice(0, below.length)).toEqual(below);
      if (after.length > below.length && after.at(-1) !== before.at(-1)) {
        expect(before.map((e) => e.key)).not.toContain(after.at(-1)?.key);
      }
    },
  );

  it.each(BACK_ROWS)("the system back key on %s", async (_screen, row) => {
    const app = await reach(row);
    const { navigator } = app;
    const dialogOpen = navigator.dialogs.length > 0;
    const before = [...navigator.screens];
    if (row.back === LEAVES) {
      // Nothing the app answers: the browser's own back takes the owner out of it.
      expect(navigator.depth).toBe(0);
      await systemBack(app);
      expect([before.map((e) => e.name), []]).toContainEqual(app.screenNames());
      return;
    }
    await systemBack(app);
    expectStack(app, row.back);
    // The screens uncovered are those that lay beneath, not new ones in their place.
    expect(navigator.screens).toEqual(before.slice(0, row.back.length));
    if (dialogOpen) {
      expect(navigator.dialogs).toEqual([]);
      expect(app.fakes.sms.sent).toEqual([]);
    }
  });

  it.each<[ScreenName, () => Promise<FakeStorage>]>([
    ["SplashScreen", () => registered()],
    ["SingupScreen", () => Promise.resolve(new FakeStorage())],
    ["AuthenticationScreen", () => registered()],
  ])("the system back key on %s alone leaves the app", async (name, storage) => {
    const device = await storage();
    vi.useFakeTimers();
    const app = renderApp("SplashScreen", device);
    if (name !== "SplashScreen") await wait(SPLASH_MS);
    expectStack(app, [name]);
    expect(app.navigator.depth).toBe(0);
    act(() => app.navigator.back());
    expect([[name], []]).toContainEqual(app.screenNames());
  });
});
