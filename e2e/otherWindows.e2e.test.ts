/*
 * Opens two pages in one browser context and checks that what one window saves reaches the other:
 * device profile, second SIM switch, password, new slot, command history and reset. The pair comes
 * from twoWindows, which registers window A before it opens B, so B begins on the login screen and
 * logs in before its menus are used. Both windows share the stored data, while each has its own
 * outbox. Changes cross over asynchronously, so the tests wait for a noted storage event or poll a
 * value before they act on the other window.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  type App,
  button,
  commandButton,
  dialog,
  expectOutbox,
  expectScreen,
  expectToast,
  field,
  kavorStorage,
  logIn,
  OWNER_SMS,
  openFromMenu,
  openMenu,
  REGISTRATION,
  type Sms,
  screen,
  setUpBrowser,
  start,
  TEXT,
} from "./support";

const browser = setUpBrowser();

declare global {
  interface Window {
    /**
     * Optional because a page has no list until noteStorageEvents has run in it; heard() counts a
     * missing list as nothing heard yet.
     */
    __heard?: string[];
  }
}

/**
 * Notes every storage event a window hears, ahead of the app's own listener: once a key is
 * noted, the app has taken that change in too, in the same dispatch.
 */
function noteStorageEvents(): void {
  // This body runs inside the page, so it can use browser globals but nothing from this module's
  // scope.
  const heard: string[] = [];
  window.__heard = heard;
  // A storage event has a null key when the whole storage is cleared at once, and that is noted as
  // an empty string.
  window.addEventListener("storage", (event) => heard.push(event.key ?? ""));
}

/**
 * Takes the key without its "kavor:" prefix. Browsers fire storage events only in the windows that
 * did not make the change, so ask the window that did not save. It proves that the key changed at
 * least once since the list began, not which value it now has.
 */
async function heard(page: Page, key: string): Promise<void> {
  await expect
    .poll(() => page.evaluate((k) => window.__heard?.includes(k) ?? false, `kavor:${key}`))
    .toBe(true);
}

/** A registered app on its main screen in window A, and a second window of the same browser. */
async function twoWindows(): Promise<{ a: App; b: App }> {
  const a = await browser.loggedIn({ initScript: noteStorageEvents });
  // A page of the same context shares A's local storage and gets its storage events. A page in a
  // new context would have storage of its own, and nothing would cross over.
  const page = await a.context.newPage();
  // B is created by hand here, so its error listeners are attached by hand too, before start loads
  // the app. The prefix tells B's errors from A's in the shared list.
  page.on("console", (message) => {
    if (message.type() === "error") a.errors.push(`second window console: ${message.text()}`);
  });
  page.on("pageerror", (error) => a.errors.push(`second window page: ${error.message}`));
  // The errors array is A's own array, not a copy, so a failure in either window lands in one
  // place.
  const b: App = { context: a.context, page, errors: a.errors, messages: [] };
  // Reaching the login screen rather than registration shows that B already sees the registration
  // made in A.
  expect(await start(b)).toBe("AuthenticationScreen");
  return { a, b };
}

/**
 * Returns right after the confirming click, so callers check the toast or the outbox themselves.
 */
async function statusCommand(page: Page): Promise<void> {
  await commandButton(page, "وضعیت دستگاه").click();
  await button(dialog(page, "ارسال دستور وضعیت"), "تایید").click();
}

/**
 * The slot is the SIM the command leaves by: "0" by default, "1" once the second SIM is switched
 * on.
 */
const status = (phone: string, slot = "0"): Sms => ({ phone, slot, text: "وضعیت" });

const DEVICE = {
  slot: ": دستگاه",
  name: "نام دستگاه",
  phone: "شماره سیم کارت دستگاه",
  owner: "شماره سیم کارت مالک",
  place: "محل نصب",
} as const;

/**
 * Does not wait for the save to be stored. Callers follow it with a wait on the other window.
 */
async function saveDevice(page: Page): Promise<void> {
  await button(screen(page), "افزودن/ویرایش").click();
  await button(dialog(page, "افزودن/ویرایش دستگاه"), "تأیید").click();
}

const SECOND_SIM = ":ارسال دستورات با سیم کارت دوم";
const secondSim = (page: Page) =>
  screen(page).getByRole("switch", { name: SECOND_SIM, exact: true });

describe("two windows of the app in one browser", () => {
  it("send to the panel number saved in either, and a profile saved in one never writes back the other's old number", async () => {
    const { a, b } = await twoWindows();
    await logIn(b.page, REGISTRATION.password);
    // Both windows have the profile screen open before either saves.
    await openFromMenu(a.page, "افزودن/ویرایش دستگاه", "DeviceScreen");
    await openFromMenu(b.page, "افزودن/ویرایش دستگاه", "DeviceScreen");
    // B's form must have loaded the old number before A saves. Otherwise the new number seen later
    // could come from a first load and not from an update of an open form.
    await expect.poll(() => field(b.page, DEVICE.phone).inputValue()).toBe(REGISTRATION.panelSim);

    await field(a.page, DEVICE.phone).fill("09351112233");
    await saveDevice(a.page);
    // B now holds A's new number, although nobody typed in its phone field. Its own save below
    // changes only the name, so a stale form would show up as the old number in storage.
    await expect.poll(() => field(b.page, DEVICE.phone).inputValue()).toBe("09351112233");
    await field(b.page, DEVICE.name).fill("انبار شهر");
    await saveDevice(b.page);
    // A's main screen is checked next, so A must have taken in the new name first.
    await heard(a.page, "carname");
    // Stored strings carry an "s:" prefix. Only these two keys are compared; the rest of the
    // profile may hold anything.
    expect(await kavorStorage(b.page)).toMatchObject({
      "kavor:phone": "s:09351112233",
      "kavor:carname": "s:انبار شهر",
    });

    for (const { page } of [b, a]) {
      await page.goBack();
      await expectScreen(page, "MainScreen");
      expect(await page.getByTestId("device-name").textContent()).toBe("انبار شهر");
      await statusCommand(page);
      await expectToast(page, TEXT.sent);
    }
    await expectOutbox(b.page, [status("09351112233")]);
    // A's outbox begins with the SMS sent at registration. B was opened later, so its outbox holds
    // just its own command.
    await expectOutbox(a.page, [OWNER_SMS, status("09351112233")]);
  });

  it("send through the second SIM switched on in either, and the other's switch screen keeps it on", async () => {
    const { a, b } = await twoWindows();
    await logIn(b.page, REGISTRATION.password);
    await openFromMenu(b.page, "تنظیمات نرم افزار", "SoftSettingScreen");
    // The switch is known to be off in B before A touches it, so the later "true" has to come from
    // A.
    expect(await secondSim(b.page).getAttribute("aria-checked")).toBe("false");

    await openFromMenu(a.page, "تنظیمات نرم افزار", "SoftSettingScreen");
    await secondSim(a.page).click();
    await button(screen(a.page), "بازگشت").click();
    await expectScreen(a.page, "SecondPage");
    // The open switch screen shows the change made elsewhere, and leaving it keeps it.
    await expect.poll(() => secondSim(b.page).getAttribute("aria-checked")).toBe("true");
    await button(screen(b.page), "بازگشت").click();
    await expectScreen(b.page, "SecondPage");
    await b.page.goBack();
    await expectScreen(b.page, "MainScreen");
    // If B wrote its earlier state back on leaving the screen, this would no longer be the
    // switched-on value "b:1".
    expect((await kavorStorage(b.page))["kavor:sim"]).toBe("b:1");
    await statusCommand(b.page);
    await expectOutbox(b.page, [status(REGISTRATION.panelSim, "1")]);
  });

  it("check on a waiting login screen the password changed in the other one", async () => {
    const { a, b } = await twoWindows();
    // B is left on its login screen here, unlike in the other tests, because the password check
    // there is what is tested.
    await openMenu(a.page);
    await button(screen(a.page), "تغییر گذرواژه").click();
    const change = dialog(a.page, "گذرواژه جدید را وارد نمایید");
    await change.getByLabel("گذرواژه جدید را وارد نمایید", { exact: true }).fill("97531");
    await change.getByLabel("گذرواژه جدید را تکرار نمایید", { exact: true }).fill("97531");
    await button(change, "ثبت").click();
    // Without this wait B could still compare the entry with the old password and let it in.
    await heard(b.page, "pass");

    await field(b.page, "کلمه عبور را وارد نمایید").fill(REGISTRATION.password);
    await button(screen(b.page), "ورود").click();
    await expectToast(b.page, TEXT.wrongPassword);
    await logIn(b.page, "97531");
  });

  it("reach on the device switch a device slot added in the other one", async () => {
    const { a, b } = await twoWindows();
    await logIn(b.page, REGISTRATION.password);
    await openFromMenu(a.page, "افزودن/ویرایش دستگاه", "DeviceScreen");
    await field(a.page, DEVICE.slot).selectOption("دستگاه دوم");
    await field(a.page, DEVICE.name).fill("مغازه");
    await field(a.page, DEVICE.phone).fill("09367778899");
    await field(a.page, DEVICE.owner).fill(REGISTRATION.ownerSim);
    await field(a.page, DEVICE.place).selectOption("فروشگاه");
    await saveDevice(a.page);
    // Keys of the second slot end in 2. Once B has heard this one, the device switch has a second
    // slot to go to.
    await heard(b.page, "carname2");

    await button(screen(b.page), "تغییر دستگاه").click();
    // One press moves from the first slot to the second, so the name shown is the one just typed
    // in A.
    await expect.poll(() => b.page.getByTestId("device-name").textContent()).toBe("مغازه");
    expect(await b.page.getByTestId("place-symbol").getAttribute("data-place")).toBe("2");
    await statusCommand(b.page);
    await expectOutbox(b.page, [status("09367778899")]);
  });

  it("keep in the history every command both send, each once, oldest first", async () => {
    const { a, b } = await twoWindows();
    await logIn(b.page, REGISTRATION.password);
    for (let round = 0; round < 5; round += 1) {
      // Both windows send at the same time so that their writes to the one history key compete. An
      // entry lost by writing back an older list would leave the count short.
      await Promise.all([statusCommand(a.page), statusCommand(b.page)]);
    }
    /** The stored history's entries as [at, device, phone, slot, text, via]. */
    const stored = async (page: Page): Promise<[number, ...unknown[]][]> => {
      // The history is JSON behind the "s:" prefix, which has to go before parsing. A missing key
      // counts as an empty history.
      const raw = (await kavorStorage(page))["kavor:history"]?.replace(/^s:/, "");
      return raw === undefined ? [] : JSON.parse(raw).sent;
    };
    // Each window's clock was skipped ahead on its own, so only the texts are compared.
    const texts = async (page: Page) => (await stored(page)).map((entry) => `${entry[4]}`).sort();
    // Five rounds in two windows give 10 status commands, and the registration SMS makes 11. Both
    // sides are sorted, so the comparison checks the texts and their number but not their order.
    const sent = [OWNER_SMS.text, ...Array(10).fill("وضعیت")].sort();
    for (const { page } of [a, b]) await expect.poll(() => texts(page)).toEqual(sent);
    const times = (await stored(a.page)).map((entry) => entry[0]);
    // The copy matters: sort works in place, so sorting times itself would compare the array with
    // itself and pass in any order.
    expect(times).toEqual([...times].sort((x, y) => x - y));
    await openFromMenu(b.page, "تاریخچه دستورات", "HistoryScreen");
    await expect.poll(() => screen(b.page).getByTestId("history-entry").count()).toBe(11);
  });

  it("follow a reset in the other one back to registration, as a new start would", async () => {
    const { a, b } = await twoWindows();
    await logIn(b.page, REGISTRATION.password);
    // B waits on the menu, past its login, so the reset has to pull it out of a screen in use.
    await openMenu(b.page);
    // Window A goes back to its login screen by a fresh start and resets there.
    expect(await start(a)).toBe("AuthenticationScreen");
    await button(screen(a.page), "فراموشی کلمه عبور").click();
    await button(dialog(a.page, "بازنشانی نرم افزار"), "تأیید").click();
    await expectScreen(a.page, "SingupScreen");
    await expectScreen(b.page, "SingupScreen");
    // An empty storage also shows that B wrote none of its old data back while following the
    // reset.
    expect(await kavorStorage(b.page)).toEqual({});
  });
});
