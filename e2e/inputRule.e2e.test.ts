import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { MAIN_COMMANDS } from "../src/test/fixtures";
import {
  type App,
  allStorage,
  button,
  centre,
  commandButton,
  dialog,
  expectScreen,
  field,
  launchHeld,
  lift,
  logIn,
  messagingApp,
  nextClick,
  OUTCOME_MS,
  openMenu,
  pageTasksRun,
  pageTime,
  putDown,
  REGISTRATION,
  registerWithoutOutbox,
  runHeldClock,
  runTo,
  type ScreenName,
  screen,
  sentFromThisPage,
  setUpBrowser,
  start,
  tapAt,
  toast,
} from "./support";

// The one input rule, by a finger on a phone, on the page's clock held from the navigation's
// start: every time below is the page's own, stated as the rule states it.

// The QR scan dialog runs the camera it opens: Chromium's fake one, showing no code.
const browser = setUpBrowser(["--use-fake-device-for-media-stream"]);

const PASSWORD_SWITCH = ":ورود به نرم افزار با درخواست کلمه عبور";
const QUESTION_SWITCH = ":ارسال دستورات پس از تایید کاربر";

/** What a phone keeps: just registered, then without the password at entry, then without questions. */
interface KeptPhones {
  readonly registered: Record<string, string>;
  readonly noPassword: Record<string, string>;
  readonly noQuestion: Record<string, string>;
}

let kept: Promise<KeptPhones> | undefined;

/** One phone registers once for the whole file; every test starts a new launch from what it kept. */
function keptPhones(): Promise<KeptPhones> {
  kept ??= (async () => {
    const app = await browser.open({ phone: true, initScript: messagingApp });
    expect(await start(app)).toBe("SingupScreen");
    await registerWithoutOutbox(app);
    const registered = await allStorage(app.page);
    await logIn(app.page, REGISTRATION.password);
    await switchOff(app.page, PASSWORD_SWITCH);
    const noPassword = await allStorage(app.page);
    await switchOff(app.page, QUESTION_SWITCH);
    const noQuestion = await allStorage(app.page);
    return { registered, noPassword, noQuestion };
  })();
  return kept;
}

async function switchOff(page: Page, label: string): Promise<void> {
  await openMenu(page);
  await button(screen(page), "تنظیمات نرم افزار").tap();
  await expectScreen(page, "SoftSettingScreen");
  const toggle = screen(page).getByRole("switch", { name: label });
  await toggle.tap();
  await expect.poll(() => toggle.getAttribute("aria-checked")).toBe("false");
  await page.goBack();
  await expectScreen(page, "MainScreen");
}

/** A new launch of a phone holding `storage`, run just past the splash's three seconds. */
async function launch(storage: Record<string, string>, first: ScreenName): Promise<App> {
  const app = await browser.open({ phone: true, initScript: messagingApp });
  await launchHeld(app, "./", storage);
  await runTo(app.page, 3_000);
  await expectScreen(app.page, first);
  return app;
}

/** The slide a screen comes in with, over at once: the finger lands where the screen will rest. */
function endSlides(page: Page): Promise<void> {
  return page.evaluate(() => {
    for (const animation of document.getAnimations()) animation.finish();
  });
}

/**
 * A finger's tap at the middle of `target` as it stands now, at the held clock's present time;
 * answers once the page has dealt with the click the tap became.
 */
async function tap(target: Locator): Promise<void> {
  const page = target.page();
  // What the clock brought on is drawn before the finger aims.
  await pageTasksRun(page);
  await endSlides(page);
  await target.scrollIntoViewIfNeeded();
  const at = await centre(target);
  const clicked = await nextClick(page);
  await tapAt(page, at);
  await clicked();
  await pageTasksRun(page);
}

/**
 * The phone's back key, still inside the double-tap window: once the frames that show the
 * dialog, and write its history step, have passed.
 */
async function backKey(page: Page): Promise<void> {
  await runHeldClock(page, 50);
  await page.goBack();
  await pageTasksRun(page);
}

/** A tap long after the last press, as a person's next deliberate one comes. */
async function tapLater(target: Locator): Promise<void> {
  await runHeldClock(target.page(), 1_000);
  await tap(target);
}

async function menuTo(page: Page, entry: string, opens: ScreenName): Promise<void> {
  await tapLater(commandButton(page, "پیشرفته"));
  await expectScreen(page, "SecondPage");
  await tapLater(button(screen(page), entry));
  await expectScreen(page, opens);
}

/** Whether the page lets the focused field be seen as focused: the ring a keyboard user sees. */
function focusedField(target: Locator): Promise<{ focused: boolean; ring: boolean }> {
  return target.evaluate((element) => ({
    focused: element === document.activeElement,
    ring: element.matches(":focus-visible"),
  }));
}

describe("the first field after the splash", () => {
  it.each<[string, keyof KeptPhones | null, ScreenName, string]>([
    ["the registration's first field on a first start", null, "SingupScreen", "نام و نام خانوادگی"],
    [
      "the login's password field after a registration",
      "registered",
      "AuthenticationScreen",
      "کلمه عبور را وارد نمایید",
    ],
  ])("takes a tap one frame after the splash ends: %s", async (_case, phone, first, label) => {
    const storage = phone === null ? {} : (await keptPhones())[phone];
    const app = await browser.open({ phone: true, initScript: messagingApp });
    const { page } = app;
    await launchHeld(app, "./", storage);
    await runTo(page, 3_000);
    await expectScreen(page, first);
    const target = field(page, label);
    expect(await focusedField(target)).toEqual({ focused: false, ring: false });
    await page.clock.runFor(16);
    await tap(target);
    expect(await focusedField(target)).toEqual({ focused: true, ring: true });
  });
});

describe("the menu a tap opened", () => {
  it.each<[number, ScreenName]>([
    [100, "SecondPage"],
    [299, "SecondPage"],
    [300, "DSettingScreen"],
  ])(
    "a tap on an entry %i ms after the press that opened it leaves %s shown",
    async (after, shown) => {
      const { page } = await launch((await keptPhones()).noPassword, "MainScreen");
      await runHeldClock(page, 1_000);
      const opened = await pageTime(page);
      await tap(commandButton(page, "پیشرفته"));
      await expectScreen(page, "SecondPage");
      await runTo(page, opened + after);
      await tap(button(screen(page), "تنظیمات دستگاه"));
      await expectScreen(page, shown);
      // Whatever shows now is all that tap did.
      await runHeldClock(page, 1_000);
      await expectScreen(page, shown);
    },
  );
});

describe("a refused press", () => {
  it("draws its control pressed while the finger is down, and nothing else happens", async () => {
    const app = await launch((await keptPhones()).noPassword, "MainScreen");
    const { page } = app;
    await runHeldClock(page, 1_000);
    const opened = await pageTime(page);
    await tap(commandButton(page, "غیرفعال"));
    const question = dialog(page, "ارسال دستور غیرفعال");
    const ok = button(question, "تایید");
    await ok.waitFor();
    const where = await centre(ok);
    const look = () =>
      ok.evaluate((element) => ({
        refused: element.hasAttribute("data-refused-press"),
        active: element.matches(":active"),
        filter: getComputedStyle(element).filter,
        transform: getComputedStyle(element).transform,
      }));
    // The finger's press has reached the page once the page saw it go down at this time.
    await page.evaluate(() => {
      window.addEventListener(
        "pointerdown",
        () => {
          window.__fingerDownAt = performance.now();
        },
        { capture: true },
      );
    });
    const pressedAt = async (at: number) => {
      await expect.poll(() => page.evaluate(() => window.__fingerDownAt)).toBe(at);
    };

    await runTo(page, opened + 100);
    await putDown(page, where);
    await pressedAt(opened + 100);
    // The browser draws no press it was told to ignore: the pressed look is the app's own.
    expect(await look()).toEqual({
      refused: true,
      active: false,
      filter: "brightness(0.8)",
      transform: "matrix(0.97, 0, 0, 0.97, 0, 0)",
    });
    const clicked = await nextClick(page);
    await lift(page);
    await clicked();
    await pageTasksRun(page);
    expect((await look()).refused).toBe(false);
    expect(await question.count()).toBe(1);
    expect(await sentFromThisPage(page)).toEqual([]);

    // Long after, the same press is taken: nothing marks it refused, and it sends.
    await runHeldClock(page, 1_000);
    const later = await pageTime(page);
    await putDown(page, where);
    await pressedAt(later);
    expect((await look()).refused).toBe(false);
    await lift(page);
    await expect.poll(() => sentFromThisPage(page)).toEqual(["باز"]);
    expect(await question.count()).toBe(0);
  });
});

/** A backup of one panel, as another phone of the family saved it. */
const BACKUP = JSON.stringify({
  format: "kavor-backup",
  version: 1,
  saved: "2026-03-21T08:00:00.000Z",
  profiles: [
    { carname: "انبار", phone: "09140000005", malek: "09140000006", place: 0 },
    null,
    null,
    null,
    null,
  ],
  switches: { havepass: false, question: true, sim: false, silent: false },
});

declare global {
  interface Window {
    __pictureAsked?: number;
    __fingerDownAt?: number;
  }
}

interface DialogRow {
  readonly kind: string;
  /** From the main screen, on the held clock, to where the dialog is opened. */
  readonly reach?: (app: App) => Promise<void>;
  /** The tap that opens the dialog. */
  readonly open: (page: Page) => Promise<void>;
  /** The dialog's accessible name. */
  readonly dialog: string;
  /** The control that acts: its OK, or what stands for it. */
  readonly ok: (card: Locator) => Locator;
  /**
   * What comes before its OK is tapped: typing, which is never held off, or the wait for
   * what it loads, so that the finger lands where the OK will stay.
   */
  readonly before?: (card: Locator) => Promise<void>;
  /**
   * What the OK changes besides closing the dialog, read from the page; none where closing is
   * all it does.
   */
  readonly effect?: (app: App) => Promise<unknown>;
  /** What `effect` reads once the OK has acted, where it is known beforehand. */
  readonly acted?: unknown;
}

const stored = (key: string) => (app: App) =>
  app.page.evaluate((k) => localStorage.getItem(`kavor:${k}`), key);
const shownText = (testId: string) => (app: App) => app.page.getByTestId(testId).textContent();

const DIALOGS: readonly DialogRow[] = [
  ...MAIN_COMMANDS.map(
    ([label, question, text]): DialogRow => ({
      kind: `the question of "${label}"`,
      open: (page) => tap(commandButton(page, label)),
      dialog: question,
      ok: (card) => button(card, "تایید"),
      effect: (app) => sentFromThisPage(app.page),
      acted: [text],
    }),
  ),
  {
    kind: "a notice (nothing to share in an empty slot)",
    reach: async ({ page }) => {
      await menuTo(page, "افزودن/ویرایش دستگاه", "DeviceScreen");
      await field(page, ": دستگاه").selectOption("دستگاه دوم");
    },
    open: (page) => tap(button(screen(page), "اشتراک با QR")),
    dialog: "این دستگاه هنوز ذخیره نشده است؛ ابتدا آن را ذخیره کنید",
    ok: (card) => button(card, "تأیید"),
  },
  {
    kind: "the time picker",
    reach: ({ page }) => menuTo(page, "تنظیمات دستگاه", "DSettingScreen"),
    open: (page) => tap(button(screen(page), "تنظیم ساعت")),
    dialog: "انتخاب زمان",
    ok: (card) => button(card, "تایید"),
    effect: shownText("picked-time"),
  },
  {
    kind: "the date picker",
    reach: ({ page }) => menuTo(page, "تنظیمات دستگاه", "DSettingScreen"),
    open: (page) => tap(button(screen(page), "تنظیم تاریخ")),
    dialog: "انتخاب تاریخ",
    ok: (card) => button(card, "تایید"),
    effect: shownText("picked-date"),
  },
  {
    kind: "the password dialog",
    reach: async ({ page }) => {
      await tapLater(commandButton(page, "پیشرفته"));
      await expectScreen(page, "SecondPage");
    },
    open: (page) => tap(button(screen(page), "تغییر گذرواژه")),
    dialog: "گذرواژه جدید را وارد نمایید",
    // Typed key by key inside the window: typing into a field is never held off.
    before: async (card) => {
      for (const label of ["گذرواژه جدید را وارد نمایید", "گذرواژه جدید را تکرار نمایید"]) {
        const input = card.getByLabel(label, { exact: true });
        await input.focus();
        await input.pressSequentially("1357");
        expect(await input.inputValue()).toBe("1357");
      }
    },
    ok: (card) => button(card, "ثبت"),
    effect: stored("pass"),
  },
  {
    kind: "the QR share",
    reach: ({ page }) => menuTo(page, "افزودن/ویرایش دستگاه", "DeviceScreen"),
    open: (page) => tap(button(screen(page), "اشتراک با QR")),
    dialog: "اشتراک با QR",
    ok: (card) => button(card, "بستن"),
  },
  {
    kind: "the QR scan, its camera running",
    // Its OK is the choice of a picture: the file input its label opens, counted on its way to
    // the input, beneath where a refused press is stopped, as it would open the phone's picker.
    reach: async ({ context, page }) => {
      await context.grantPermissions(["camera"]);
      await menuTo(page, "افزودن/ویرایش دستگاه", "DeviceScreen");
      await page.evaluate(() => {
        window.__pictureAsked = 0;
        const count = (event: Event) => {
          const { target } = event;
          if (target instanceof HTMLInputElement && target.type === "file") {
            window.__pictureAsked = (window.__pictureAsked ?? 0) + 1;
          }
        };
        document.body.addEventListener("click", count, { capture: true });
      });
    },
    open: (page) => tap(button(screen(page), "اسکن QR")),
    dialog: "اسکن QR",
    // The picture from the camera takes its place first.
    before: async (card) => {
      const video = card.locator("video");
      await expect
        .poll(() => video.evaluate((v: HTMLVideoElement) => !v.hidden && v.videoWidth > 0))
        .toBe(true);
    },
    ok: (card) => card.getByText("انتخاب تصویر کد QR", { exact: true }),
    effect: ({ page }) => page.evaluate(() => window.__pictureAsked),
  },
  {
    kind: "the restore preview",
    reach: ({ page }) => menuTo(page, "پشتیبان گیری و بازیابی", "BackupScreen"),
    open: async (page) => {
      const chooser = page.waitForEvent("filechooser");
      await tap(screen(page).getByText("بازیابی از فایل", { exact: true }));
      await (await chooser).setFiles({
        name: "kavor-backup.json",
        mimeType: "application/json",
        buffer: Buffer.from(BACKUP),
      });
    },
    dialog: "بازیابی از فایل پشتیبان",
    ok: (card) => button(card, "بازیابی"),
    effect: stored("carname"),
  },
  {
    kind: "the reply question",
    reach: ({ page }) => menuTo(page, "تاریخچه دستورات", "HistoryScreen"),
    open: (page) => tap(button(screen(page), "افزودن پاسخ دستگاه")),
    dialog: "ثبت پاسخ دستگاه در تاریخچه",
    before: (card) => card.getByLabel("متن پاسخ دستگاه", { exact: true }).fill("دستگاه فعال شد"),
    ok: (card) => button(card, "ثبت"),
    effect: ({ page }) => toast(page, "پاسخ دستگاه در تاریخچه ثبت شد").count(),
  },
  // Not a row: the choice among a contact's numbers. It opens only for a contact picked in the
  // phone's own contact picker, which Chromium off Android does not offer (no
  // `navigator.contacts`).
];

/**
 * Opens the row's dialog by a tap long after the last press; answers when that tap was, on the
 * page's clock, and the dialog's OK, ready for the finger.
 */
async function openDialog(row: DialogRow, card: Locator): Promise<{ opened: number; ok: Locator }> {
  const page = card.page();
  await runHeldClock(page, 1_000);
  const opened = await pageTime(page);
  await row.open(page);
  await card.waitFor();
  await row.before?.(card);
  const ok = row.ok(card);
  await ok.waitFor();
  return { opened, ok };
}

describe("a dialog a tap opened", () => {
  it.each(DIALOGS.map((row) => [row.kind, row] as const))(
    "%s: its OK does nothing 100 ms after that tap, and acts at 300 ms",
    async (_kind, row) => {
      const app = await launch((await keptPhones()).noPassword, "MainScreen");
      const { page } = app;
      await row.reach?.(app);
      const card = dialog(page, row.dialog);
      const effect = () => row.effect?.(app) ?? Promise.resolve(null);
      const before = await effect();

      let { opened, ok } = await openDialog(row, card);
      await runTo(page, opened + 100);
      await tap(ok);
      expect(await card.count(), "still open").toBe(1);
      expect(await effect(), "acted at 100 ms").toEqual(before);
      expect(await sentFromThisPage(page)).toEqual([]);
      // The back key is never held: it closes the dialog, and runs nothing.
      await backKey(page);
      await expect.poll(() => card.count()).toBe(0);
      expect(await effect(), "acted on the back key").toEqual(before);

      ({ opened, ok } = await openDialog(row, card));
      await runTo(page, opened + 300);
      await tap(ok);
      if (row.effect === undefined) {
        await expect.poll(() => card.count()).toBe(0);
      } else if (row.acted === undefined) {
        await expect.poll(effect, { timeout: OUTCOME_MS }).not.toEqual(before);
      } else {
        await expect.poll(effect, { timeout: OUTCOME_MS }).toEqual(row.acted);
      }
    },
  );
});

describe("a command sent without a question", () => {
  it.each(MAIN_COMMANDS)(
    '"%s" sends nothing more for a tap 100 ms after the tap that sent it, and again at 300 ms',
    async (label, _question, text) => {
      const app = await launch((await keptPhones()).noQuestion, "MainScreen");
      const { page } = app;
      const command = commandButton(page, label);
      const sent: string[] = [];
      for (const [after, again] of [
        [100, false],
        [300, true],
      ] as const) {
        await runHeldClock(page, 1_000);
        const first = await pageTime(page);
        await tap(command);
        sent.push(text);
        await expect.poll(() => sentFromThisPage(page)).toEqual(sent);
        await runTo(page, first + after);
        await tap(command);
        if (again) sent.push(text);
        await expect.poll(() => sentFromThisPage(page), { message: `${after} ms` }).toEqual(sent);
      }
    },
  );
});
