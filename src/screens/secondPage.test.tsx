// @vitest-environment jsdom
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { availableScreens } from "../app/screenRegistry";
import type { ScreenName } from "../interaction/navigator";
import {
  inDialog,
  type Registered,
  renderLoggedIn,
  sentTexts,
  toastTexts,
} from "../test/renderApp";

/**
 * The main screen lies beneath the menu, and the tests of going back rely on that order of the
 * stack.
 */
function menu(registration: Registered = {}) {
  return renderLoggedIn(registration, "MainScreen", "SecondPage");
}

/**
 * The expected menu, written out apart from the component's own table so that a changed label,
 * order or picture there fails here. A null picture means a drawn icon instead of an image file. A
 * null in the last place means the entry opens no screen: it shows a dialog or asks to send a
 * message.
 */
const ENTRIES: [label: string, picture: string | null, opens: ScreenName | null][] = [
  ["تغییر گذرواژه", "images/14.png", null],
  ["افزودن/ویرایش دستگاه", "images/08.png", "DeviceScreen"],
  ["تنظیمات دستگاه", "images/dsetting.png", "DSettingScreen"],
  ["افزودن/ویرایش زون سیمی", "images/zon.png", "ZoneScreen"],
  ["نام گذاری زون سیمی", null, "ZoneNameScreen"],
  ["افزودن/ویرایش زون بیسیم", "images/zonwifi.png", "WZoneScreen"],
  ["نام گذاری زون بیسیم", null, "WZoneNameScreen"],
  ["تنظیم پارت زون", "images/pzon.png", "PZoneScreen"],
  ["افزودن/ویرایش ریموت", "images/remote.png", "RemoteScreen"],
  ["نام گذاری ریموت", null, "RemoteScreenName"],
  ["نام گذاری خروجی", null, "OutScreenName"],
  ["افزودن/حذف کاربران", "images/12.png", "UserScreen"],
  ["ویرایش سطح دسترسی کاربران", "images/useredit.png", "UseracsessScreen"],
  ["دریافت مانده اعتبار سیم کارت", "images/etebar.png", null],
  ["شیفت بندی ریموت", "images/shift.png", "ShiftScreen"],
  ["تنظیمات نرم افزار", "images/softset.png", "SoftSettingScreen"],
  // Beside the panel's own entries, at the end: what the app itself keeps.
  ["تاریخچه دستورات", null, "HistoryScreen"],
  ["پشتیبان گیری و بازیابی", null, "BackupScreen"],
];

function entry(label: string): HTMLElement {
  // A string name must match in full, so an entry whose label merely contains this one is not
  // picked up. The image adds nothing to the name, because its alt text is empty.
  return screen.getByRole("button", { name: label });
}

describe("the settings menu", () => {
  it("lists its sixteen entries in order and the app's own two after them, each with its picture", async () => {
    await menu();
    expect(screen.getByRole("heading").textContent).toBe("تنظیمات");
    const items = screen.getAllByRole("listitem");
    expect(items.map((item) => item.textContent)).toEqual(ENTRIES.map(([label]) => label));
    // The comparison above has already proved that both lists have the same length and order, so
    // the index pairs each item with its own row.
    items.forEach((item, i) => {
      const picture = ENTRIES[i]?.[1];
      const img = item.querySelector("img");
      if (picture === null) expect(item.querySelector("svg")).not.toBeNull();
      else expect(img?.getAttribute("src")).toBe(picture);
    });
  });

  // One case per entry: opening every screen of the app in one test outgrows a test's time.
  it.each(ENTRIES.filter((row) => row[2] !== null))(
    "%s opens its screen in place of the menu, or stays inactive while the app lacks it",
    async (label, _picture, opens) => {
      const app = await menu();
      const button = entry(label);
      // The registry decides which half of the case applies, so a row holds both while its screen
      // is absent and once it is registered.
      if (opens !== null && availableScreens.has(opens)) {
        await userEvent.click(button);
        // The menu itself is gone from the stack: it was replaced, not covered. Going back from
        // the opened screen therefore leads to the main screen.
        expect(app.screenNames()).toEqual(["MainScreen", opens]);
      } else {
        expect(button).toHaveProperty("disabled", true);
        await userEvent.click(button);
        expect(app.screenNames()).toEqual(["MainScreen", "SecondPage"]);
      }
    },
  );

  // The switch for the second SIM picks the slot the message leaves from: off gives slot 0, on
  // gives slot 1.
  it.each([
    [false, 0],
    [true, 1],
  ])("asks for the SIM credit and sends exactly شارژ on OK (second SIM %s)", async (sim, slot) => {
    const app = await menu({ panelSim: "09351112233", secondSim: sim });
    await userEvent.click(entry("دریافت مانده اعتبار سیم کارت"));
    const question = screen.getByRole("dialog", { name: "ارسال درخواست مانده اعتبار سیم کارت" });
    expect(
      within(question)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["", "انصراف", "ارسال"]);
    await userEvent.click(inDialog().getByRole("button", { name: "ارسال" }));
    expect(app.fakes.sms.sent).toEqual([{ phone: "09351112233", text: "شارژ", slot }]);
    await waitFor(() => expect(toastTexts()).toEqual(["پیام با موفقیت ارسال شد"]));
    expect(app.screenNames()).toEqual(["MainScreen", "SecondPage"]);
  });

  // Each way of closing is a function because its button or backdrop exists only once the question
  // is open; looking it up in the table itself would fail before the test began.
  it.each([
    ["cancel", () => userEvent.click(inDialog().getByRole("button", { name: "انصراف" }))],
    ["the close symbol", () => userEvent.click(inDialog().getByRole("button", { name: "بستن" }))],
    ["a tap outside", () => userEvent.click(screen.getByTestId("dialog-backdrop"))],
  ])("sends no credit query when the question is closed by %s", async (_case, dismiss) => {
    const app = await menu();
    await userEvent.click(entry("دریافت مانده اعتبار سیم کارت"));
    await dismiss();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(app.fakes.sms.sent).toEqual([]);
    expect(toastTexts()).toEqual([]);
  });

  it("sends no credit query when the back key closes the question, and stays", async () => {
    const app = await menu();
    await userEvent.click(entry("دریافت مانده اعتبار سیم کارت"));
    // The navigator is called from outside React's own event handling, so act flushes the redraw
    // before the checks. The back key is used up by the question: the menu stays on the stack.
    act(() => app.navigator.back());
    expect(app.fakes.sms.sent).toEqual([]);
    expect(app.screenNames()).toEqual(["MainScreen", "SecondPage"]);
  });

  it("sends the credit query at the tap when confirmation is switched off", async () => {
    const app = await menu();
    // The flag is changed after the menu has been drawn, so the test passes only if the tap goes
    // by its current value and not by one kept from start-up.
    act(() =>
      app.session.update(({ AppFlags }) => {
        AppFlags.question = false;
      }),
    );
    await userEvent.click(entry("دریافت مانده اعتبار سیم کارت"));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(sentTexts(app)).toEqual(["شارژ"]);
  });

  it("goes back by its arrow to a new main screen over the earlier one, with no click", async () => {
    const app = await menu();
    // Kept to prove identity later: the arrow must leave this very entry at the bottom and put a
    // second main screen in the menu's place, so the stack reads main, main and not just main.
    const earlier = app.navigator.screens[0];
    await userEvent.click(screen.getByRole("button", { name: "بازگشت" }));
    expect(app.screenNames()).toEqual(["MainScreen", "MainScreen"]);
    expect(app.navigator.screens[0]).toBe(earlier);
    // One step back removes the newer main screen and leaves the earlier one alone on the stack.
    act(() => app.navigator.back());
    expect(app.navigator.screens).toEqual([earlier]);
    expect(app.fakes.sound.played).toEqual([]);
  });

  it("is closed by the back key, uncovering the main screen", async () => {
    const app = await menu();
    // Unlike the arrow, the back key takes the menu off and adds nothing, so one main screen
    // remains.
    act(() => app.navigator.back());
    expect(app.screenNames()).toEqual(["MainScreen"]);
    expect(screen.getByTestId("device-name").textContent).toBe(app.session.CurrentProfile.carname);
  });
});
