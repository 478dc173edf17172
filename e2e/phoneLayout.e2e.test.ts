/*
 * Drives the app at a phone's viewport and checks that its screens and dialogs can be read and
 * touched there. Each test opens its own app with phone() and starts it; all but the first then
 * register and log in, because the screens they visit lie behind the login. The expect helpers
 * look at whatever is showing at that moment, so a test must first bring up the screen or dialog
 * it means, and close a dialog before it looks at the screen behind. Layout faults are gathered as
 * lines of text and compared with an empty list, so one failure names them all.
 */
import { AxeBuilder } from "@axe-core/playwright";
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  type App,
  button,
  commandButton,
  dialog,
  expectNoDialog,
  expectScreen,
  expectToast,
  logIn,
  messagingApp,
  nextClick,
  openFromMenu,
  openMenu,
  PHONE_VIEWPORT,
  pickTime,
  REGISTRATION,
  registerWithoutOutbox,
  runHeldClock,
  type ScreenName,
  screen,
  scrollToEnd,
  setUpBrowser,
  start,
  still,
  TAP_QUIET_MS,
} from "./support";

const browser = setUpBrowser();

const SCHEMES = ["light", "dark"] as const;
/**
 * The least side of a touch box in CSS pixels. The hour dial uses it too, as the width of the
 * circle in which a touch must still pick the same hour.
 */
const MIN_TARGET = 48;

async function phone(): Promise<App> {
  const app = await browser.open({ phone: true, initScript: messagingApp });
  await app.page.setViewportSize(PHONE_VIEWPORT);
  return app;
}

/**
 * Expects the registration form to be showing, so start(app) has to come first. The login must use
 * the password of REGISTRATION, which the registration before it has just set.
 */
async function onMainScreen(app: App): Promise<void> {
  await registerWithoutOutbox(app);
  await logIn(app.page, REGISTRATION.password);
}

/** axe-core on the whole page, in both colour schemes; the scheme is left light. */
async function expectAccessible(page: Page, where: string): Promise<void> {
  for (const colorScheme of SCHEMES) {
    await page.emulateMedia({ colorScheme });
    await still(page);
    const { violations } = await new AxeBuilder({ page }).analyze();
    // One line per offending element, not per rule: a rule broken by three elements gives three
    // lines, each with its selector and what axe says about it.
    const found = violations.flatMap((v) =>
      v.nodes.map((node) => `${v.id} at ${node.target.join(" ")}: ${node.failureSummary ?? ""}`),
    );
    // This sits inside the loop, so a failure in light ends the check before dark is tried, and
    // the message tells which scheme failed.
    expect(found, `${where}, ${colorScheme}`).toEqual([]);
  }
  await page.emulateMedia({ colorScheme: "light" });
}

/**
 * Every control the user can touch on the screen or the open dialog: its touch box at least
 * 48 x 48 and clear of every other one. A check box's box is the label row it sits in.
 */
async function expectTargets(page: Page, where: string): Promise<void> {
  // The callback runs inside the page and cannot see this module's constants, which is why
  // MIN_TARGET is handed in as min. For the same reason its helpers are declared within it, and
  // only plain strings come back.
  const faults = await page.evaluate((min) => {
    const dialogs = [...document.querySelectorAll<HTMLElement>('[role="dialog"]')];
    // The last dialog in the document wins over the screen, so controls behind an open dialog are
    // not measured. Without a dialog it is the screen that is not hidden, and the whole document
    // if there is no screen either.
    const scope: ParentNode =
      dialogs.at(-1) ?? document.querySelector("[data-screen]:not([hidden])") ?? document;
    // An element that is not displayed has no client rects and drops out here. On elements without
    // a disabled property, such as links, the value is undefined, so they count as enabled.
    const touchable = (el: Element) => {
      const style = getComputedStyle(el);
      return (
        style.pointerEvents !== "none" &&
        style.visibility !== "hidden" &&
        el.getClientRects().length > 0 &&
        !(el as HTMLButtonElement).disabled
      );
    };
    const targets = [
      ...scope.querySelectorAll(
        'button, a[href], select, input:not([type="hidden"]), [role="switch"], [role="checkbox"]',
      ),
    ]
      .filter(touchable)
      .map((el) => {
        // A check box is touched through its row, a hidden file input through its label.
        const box =
          (el.matches('input[type="checkbox"], input[type="radio"]') && el.closest("label")) ||
          (el instanceof HTMLInputElement && el.type === "file" && el.labels?.[0]) ||
          el;
        // The box is kept beside its rect because two controls may resolve to the same label; the
        // overlap check below tells such pairs by the identity of the box.
        return { box, rect: box.getBoundingClientRect() };
      });
    // Names an element for the failure message by tag, classes and the first 24 characters of its
    // label or text.
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}.${[...el.classList].join(".")} "${(
        el.getAttribute("aria-label") ??
        el.textContent ??
        ""
      )
        .trim()
        .slice(0, 24)}"`;
    const out: string[] = [];
    for (const { box, rect } of targets) {
      // Half a pixel is allowed for fractional layout: a side of 47.5 passes, while 47.4 fails and
      // is reported as 47.
      if (rect.width < min - 0.5 || rect.height < min - 0.5)
        out.push(`${name(box)} is ${Math.round(rect.width)} x ${Math.round(rect.height)}`);
    }
    for (const [i, a] of targets.entries()) {
      // Starting after i compares each pair once and no box with itself.
      for (const b of targets.slice(i + 1)) {
        // A control inside another, or two that share one label row, overlap by design and are no
        // fault.
        if (a.box === b.box || a.box.contains(b.box) || b.box.contains(a.box)) continue;
        // The width shared by both boxes, negative when there is a gap. Boxes from 0 to 48 and
        // from 40 to 88 give 48 - 40 = 8; boxes that only meet at an edge give 0.
        const x = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const y = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        // Both directions must overlap, since two buttons in one row share their whole height
        // without touching each other.
        if (x > 0.5 && y > 0.5) out.push(`${name(a.box)} overlaps ${name(b.box)}`);
      }
    }
    return out;
  }, MIN_TARGET);
  expect(faults, where).toEqual([]);
}

/** At the end of a long screen the title bar's arrow is still there and takes the tap. */
async function expectBarStaysAtEnd(page: Page, name: ScreenName): Promise<void> {
  const scrolled = await scrollToEnd(page);
  const arrow = button(screen(page), "بازگشت");
  // A screen that did not scroll cannot have lost its title bar, so there is nothing more to
  // check.
  if (!scrolled) return;
  const box = await arrow.boundingBox();
  expect(box, `${name}: the arrow after scrolling`).not.toBeNull();
  // The expectation above has already thrown on null; this only narrows the type for the lines
  // that follow.
  if (box === null) return;
  expect(box.y, `${name}: the arrow is on screen`).toBeGreaterThanOrEqual(0);
  // Nothing lies over it: the point under its middle is the arrow itself.
  const onTop = await arrow.evaluate((el) => {
    const r = el.getBoundingClientRect();
    // The topmost element at that point may be an icon inside the button, hence contains rather
    // than equality. A point outside the viewport gives null, so an arrow pushed off any edge
    // fails here as well.
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && el.contains(hit);
  });
  expect(onTop, `${name}: the arrow takes the tap`).toBe(true);
}

/**
 * A locator is looked up anew at each use, so this can be called before the dialog is there, and
 * it serves for the absence of one too.
 */
function visibleDialog(page: Page): Locator {
  return page.getByRole("dialog");
}

/**
 * Works only for dialogs with a بستن button. The time picker and the question about the panel's
 * reply have other buttons, and their tests leave them by those.
 */
async function closeDialog(page: Page): Promise<void> {
  await button(visibleDialog(page), "بستن").tap();
  await expectNoDialog(page);
}

/**
 * The text of the menu entry and the data-screen value of the screen it opens. The test below
 * splits the sixteen rows into two halves, so a row added here is covered without further change.
 */
const MENU_SCREENS: readonly (readonly [string, ScreenName])[] = [
  ["تنظیمات نرم افزار", "SoftSettingScreen"],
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
  ["تاریخچه دستورات", "HistoryScreen"],
  ["پشتیبان گیری و بازیابی", "BackupScreen"],
];

describe("on a phone's screen", () => {
  it("draws registration and login legibly, with targets big enough, in both schemes", async () => {
    const app = await phone();
    const { page } = app;
    expect(await start(app)).toBe("SingupScreen");
    await expectAccessible(page, "registration");
    await expectTargets(page, "registration");
    await registerWithoutOutbox(app);
    await expectAccessible(page, "login");
    await expectTargets(page, "login");
    await button(screen(page), "فراموشی کلمه عبور").tap();
    await expectAccessible(page, "the reset question");
    await expectTargets(page, "the reset question");
  });

  it("draws the main screen, its dialog, the relays and the menu legibly", async () => {
    const app = await phone();
    const { page } = app;
    await start(app);
    await onMainScreen(app);
    await expectAccessible(page, "main screen");
    await expectTargets(page, "main screen");
    await commandButton(page, "فعال").tap();
    await expectAccessible(page, "a command's question");
    await expectTargets(page, "a command's question");
    // Closed rather than confirmed. It must be gone before the next step, or the target check
    // would go on measuring the dialog instead of the relay screen.
    await closeDialog(page);

    await commandButton(page, "لوازم برقی").tap();
    await expectScreen(page, "RelayScreen");
    await expectAccessible(page, "relays");
    await expectTargets(page, "relays");
    await button(screen(page), "فعال سازی رله1").tap();
    await expectAccessible(page, "a relay's question");
    await closeDialog(page);
    await button(screen(page), "بازگشت").tap();
    await expectScreen(page, "MainScreen");

    await openMenu(page);
    await expectAccessible(page, "menu");
    await expectTargets(page, "menu");
    // This leaves the menu scrolled to its end, and the password entry is then tapped from there.
    await expectBarStaysAtEnd(page, "SecondPage");
    await button(screen(page), "تغییر گذرواژه").tap();
    await expectAccessible(page, "password dialog");
    await expectTargets(page, "password dialog");
  });

  // Each inner array is spread into the test's arguments and gathered again by ...rows, so this
  // makes two tests of eight screens. Every screen costs two axe runs, sixteen in a test, hence
  // the long timeout.
  it.each([MENU_SCREENS.slice(0, 8), MENU_SCREENS.slice(8)])(
    "draws each configuration screen legibly, and its arrow stays at the end (%#)",
    async (...rows) => {
      const app = await phone();
      const { page } = app;
      await start(app);
      await onMainScreen(app);
      for (const [entry, name] of rows) {
        await openFromMenu(page, entry, name);
        await expectAccessible(page, name);
        await expectTargets(page, name);
        await expectBarStaysAtEnd(page, name);
        await button(screen(page), "بازگشت").tap();
        // Waits for the screen to change before reading which one came, since reading at once
        // could still find the one being left.
        await expect.poll(() => screen(page).getAttribute("data-screen")).not.toBe(name);
        const shown = await screen(page).getAttribute("data-screen");
        // The arrow may lead to the menu or past it. Opening the menu when it is not showing gives
        // both cases the same way home, so each round ends on the main screen, where the next one
        // begins.
        if (shown !== "SecondPage") await openMenu(page);
        await button(screen(page), "بازگشت").tap();
        await expectScreen(page, "MainScreen");
      }
    },
    180_000,
  );

  it("draws both pickers legibly, with every hour, minute and day big enough", async () => {
    const app = await phone();
    const { page } = app;
    await start(app);
    await onMainScreen(app);
    await openFromMenu(page, "تنظیمات دستگاه", "DSettingScreen");
    await button(screen(page), "تنظیم ساعت").tap();
    const picker = dialog(page, "انتخاب زمان");
    await expectAccessible(page, "time picker, hours");
    await expectTargets(page, "time picker, hours");
    await expectHourSquares(page, picker);
    // The minutes are one continuous face: any point of it picks the minute at its angle.
    await picker.getByLabel("دقیقه", { exact: true }).focus();
    await expectAccessible(page, "time picker, minutes");
    await button(picker, "لغو").tap();
    await expectNoDialog(page);

    await button(screen(page), "تنظیم تاریخ").tap();
    const calendar = dialog(page, "انتخاب تاریخ");
    // Waits for the days to be drawn, so that the checks do not look at a calendar without its
    // grid.
    await calendar.getByRole("grid").waitFor();
    await expectAccessible(page, "date picker");
    await expectTargets(page, "date picker");
  });
});

/**
 * An hour on the dial is touched through the face around it: anywhere within a finger's
 * width (48 px across) of the hour picks that hour and no other.
 */
async function expectHourSquares(page: Page, picker: Locator) {
  const field = picker.getByLabel("ساعت", { exact: true });
  // Measured once, before the first touch, and used for all 192 clicks. This holds only while the
  // dial stays in place and the page is not scrolled.
  const centres = await picker.locator(".time-dial-value").evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      return { label: el.textContent ?? "", x: r.left + r.width / 2, y: r.top + r.height / 2 };
    }),
  );
  // Without this count a changed class name would give an empty list, and the loop would pass
  // without a single touch.
  expect(centres.length).toBe(24);
  // One pixel inside the edge of the 48 pixel circle: 48 / 2 - 1 = 23.
  const reach = MIN_TARGET / 2 - 1;
  const faults: string[] = [];
  for (const { label, x, y } of centres) {
    for (let step = 0; step < 8; step++) {
      // Eight directions, 45 degrees apart. Step 0 touches 23 pixels to the right of the centre,
      // and step 2 as far below it, since y grows downwards.
      const angle = (step / 8) * 2 * Math.PI;
      await page.mouse.click(x + Math.cos(angle) * reach, y + Math.sin(angle) * reach);
      const got = await field.inputValue();
      if (got !== label) faults.push(`${label}: a touch ${step * 45}° off picks ${got}`);
      // A picked hour moves the face on to the minutes; back to the hours for the next touch.
      await field.focus();
    }
  }
  expect(faults).toEqual([]);
}

describe("the panel's reply and its QR code on a phone", () => {
  it("draw their questions legibly, with targets big enough, in both schemes", async () => {
    const app = await phone();
    const { page } = app;
    await start(app);
    await onMainScreen(app);
    await openFromMenu(page, "تاریخچه دستورات", "HistoryScreen");
    await button(screen(page), "افزودن پاسخ دستگاه").tap();
    await expectAccessible(page, "the reply's question");
    await expectTargets(page, "the reply's question");
    await button(visibleDialog(page), "انصراف").tap();
    await expectNoDialog(page);
    await button(screen(page), "بازگشت").tap();
    await expect.poll(() => screen(page).getAttribute("data-screen")).not.toBe("HistoryScreen");
    // As with the configuration screens, the way back may end on the main screen or the menu; the
    // menu is opened if needed so that the next arrow leads to the main screen.
    if ((await screen(page).getAttribute("data-screen")) !== "SecondPage") await openMenu(page);
    await button(screen(page), "بازگشت").tap();
    await expectScreen(page, "MainScreen");

    await openFromMenu(page, "افزودن/ویرایش دستگاه", "DeviceScreen");
    await button(screen(page), "اشتراک با QR").tap();
    await expectAccessible(page, "the panel's QR code");
    await expectTargets(page, "the panel's QR code");
    await closeDialog(page);
    // No camera here: the scanner offers a picture instead.
    await button(screen(page), "اسکن QR").tap();
    // The offer of a picture comes only after the camera has been tried, so the checks wait until
    // the dialog has more than one button.
    await expect.poll(() => visibleDialog(page).getByRole("button").count()).toBeGreaterThan(1);
    await expectAccessible(page, "the QR scanner");
    await expectTargets(page, "the QR scanner");
  });
});

describe("what the phone shows besides", () => {
  it("lets no tap through a bottom toast to the button beneath it", async () => {
    const app = await phone();
    const { page } = app;
    await start(app);
    await onMainScreen(app);
    await openFromMenu(page, "تنظیمات دستگاه", "DSettingScreen");
    const siren = page.getByTestId("dsetting-card").filter({
      has: page.getByText(":تنظیم مدت زمان آژیر", { exact: true }),
    });
    await button(siren, "ارسال").tap();
    // Sent with the duration left empty, which brings up the toast this test needs.
    await button(dialog(page, "ویرایش مدت زمان آژیر"), "ارسال").tap();
    const message = "لطفا ابتدا مدت زمان آژیر را وارد نمایید";
    await expectToast(page, message);
    // Held, so the toast is still there for the tap whatever the machine's pace, and run past
    // the quiet after the question closed: only the toast stands between the tap and the button.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
    await runHeldClock(page, TAP_QUIET_MS + 50);
    // At the end of the screen, where the restart button lies under the bottom toast.
    await scrollToEnd(page);
    // Both boxes are read after the scrolling, because their coordinates are relative to the
    // viewport and the button moves with the page.
    const toastBox = await page.getByRole("status").filter({ hasText: message }).boundingBox();
    const restart = page.getByTestId("dsetting-card").filter({
      has: page.getByText(":راه اندازی مجدد دستگاه", { exact: true }),
    });
    const under = await button(restart, "ارسال").boundingBox();
    if (toastBox === null || under === null) throw new Error("no toast or no restart button");
    // A point of the toast with the restart button beneath it.
    const left = Math.max(toastBox.x, under.x);
    // The overlap of the two boxes: a toast from 16 to 344 and a button from 20 to 120 share 20 to
    // 120, so the tap lands at 70.
    const right = Math.min(toastBox.x + toastBox.width, under.x + under.width);
    const top = Math.max(toastBox.y, under.y);
    const bottom = Math.min(toastBox.y + toastBox.height, under.y + under.height);
    // Guards the test itself: if the two no longer overlapped, the tap would miss the button
    // anyway and prove nothing.
    expect(right > left && bottom > top, "the toast lies over the restart button").toBe(true);
    const x = (left + right) / 2;
    const y = (top + bottom) / 2;
    // Set up before the tap, so that the click it causes cannot come unnoticed; the returned
    // function is awaited afterwards.
    const clicked = await nextClick(page);
    // A tap at bare coordinates goes to whatever lies on top there. Tapping through the button's
    // locator would first wait for the button to be uncovered.
    await page.touchscreen.tap(x, y);
    await clicked();
    // Time stands still, so a dialog opened with a delay would not show yet; the clock is run on
    // before its absence is checked.
    await runHeldClock(page);
    expect(await visibleDialog(page).count()).toBe(0);
    await page.clock.resume();
  });

  it("shows the time and date picked, above the cards that use them", async () => {
    const app = await phone();
    const { page } = app;
    await start(app);
    await onMainScreen(app);
    await openFromMenu(page, "تنظیمات دستگاه", "DSettingScreen");
    const clock = page.getByTestId("dsetting-card").filter({
      has: page.getByText(":تنظیم تاریخ و ساعت دستگاه", { exact: true }),
    });
    const picks = page.getByTestId("dsetting-picks");
    // The scope matters because the settings screen and the shift screen each show their own
    // picks, under test ids that differ only in the ending.
    const picked = (scope: Locator, which: string) =>
      scope.getByTestId(`picked-${which}`).textContent();
    expect(await picked(picks, "time")).toBe("انتخاب نشده");
    expect(await picked(picks, "date")).toBe("انتخاب نشده");
    await pickTime(clock, "تنظیم ساعت", "06", "07");
    expect(await picked(picks, "time")).toBe("06:07");
    await button(clock, "تنظیم تاریخ").tap();
    const calendar = dialog(page, "انتخاب تاریخ");
    await calendar.getByLabel("ورود تاریخ", { exact: true }).fill("01/10/1403");
    await button(calendar, "تایید").tap();
    await expectNoDialog(page);
    expect(await picked(picks, "date")).toBe("01/10/1403");

    await button(screen(page), "بازگشت").tap();
    await expectScreen(page, "SecondPage");
    await button(screen(page), "شیفت بندی ریموت").tap();
    await expectScreen(page, "ShiftScreen");
    await pickTime(screen(page), "ساعت پایان شیفت", "18", "30");
    expect(await picked(screen(page), "end")).toBe("18:30");
    // Picking the end of the shift must leave its start unset.
    expect(await picked(screen(page), "start")).toBe("انتخاب نشده");
  });
});
