// @vitest-environment jsdom
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { wirelessTypeCommand } from "../commands/zoneCommands";
import { textOf } from "../test/composedText";
import { choose, sendAndConfirm } from "../test/configScreens";
import { inDialog, renderLoggedIn, sentTexts, toastTexts } from "../test/renderApp";

const wirelessZoneScreen = () =>
  renderLoggedIn({ panelSim: "09150001111" }, "MainScreen", "WZoneScreen");

// Testing Library trims the label's text but not the name asked for, so the operation list,
// whose label ends with a space, is found by the trimmed text.
const OPERATION = ":نوع عملیات";
/**
 * Positions of the two send buttons in page order. Both carry the same label, so index is what
 * tells them apart.
 */
const MEMBERSHIP = 0;
const TYPE = 1;

const list = (label: string) => screen.getByLabelText<HTMLSelectElement>(label);
describe("the wireless zone screen", () => {
  it("shows its title, labels, lists at their first options, two send buttons and a separator", async () => {
    await wirelessZoneScreen();
    expect(screen.getByRole("heading").textContent).toBe("تنظیمات زون بیسیم");
    expect([...document.querySelectorAll(".config-body label")].map((l) => l.textContent)).toEqual([
      ":شماره زون بیسیم",
      ":نوع عملیات ",
      ":نوع زون بیسیم",
    ]);
    const zones = [...list(":شماره زون بیسیم").options].map((o) => o.value);
    // Wireless zone numbers are two-digit strings, so index 0 is 01, index 9 is 10 and index 39 is
    // 40.
    expect([zones.length, zones[0], zones[9], zones[39]]).toEqual([40, "01", "10", "40"]);
    expect(
      [":شماره زون بیسیم", OPERATION, ":نوع زون بیسیم"].map((label) => list(label).value),
    ).toEqual(["01", "افزودن", "معمولی"]);
    expect([...list(OPERATION).options].map((o) => o.value)).toEqual(["افزودن", "حذف"]);
    expect([...list(":نوع زون بیسیم").options].map((o) => o.value)).toEqual([
      "معمولی",
      "ساعته24",
      "پارت زون",
      "APP",
      "پیامک",
      "دینگ دانگ",
      "غیرفعال",
    ]);
    expect(screen.getAllByRole("button", { name: "ارسال" })).toHaveLength(2);
    // The separator stands between the membership button and the type list.
    const body = document.querySelector(".config-body");
    // Class names of the body's direct children, in page order. The number list, operation list
    // and membership button take indexes 0 to 2, which puts the separator at 3.
    const order = [...(body?.children ?? [])].map((el) => el.className);
    expect(order.indexOf("config-separator")).toBe(3);
    expect(document.querySelectorAll(".config-separator span")).toHaveLength(3);
  });

  // With nothing picked, both commands use zone 01. The membership button adds it, giving WZ01+,
  // and the type button sets the first type, giving WZ01E.
  it.each([
    [MEMBERSHIP, "افزودن/حذف زون بیسیم", "ارسال دستور افزودن/حذف زون بیسیم", "WZ01+"],
    [TYPE, "تنظیمات زون", "ارسال دستور تنظیم زون", "WZ01E"],
  ])("button %i asks %s, %s, and sends the untouched %s", async (index, title, question, text) => {
    const app = await wirelessZoneScreen();
    await userEvent.click(screen.getAllByRole("button", { name: "ارسال" })[index] as HTMLElement);
    expect(screen.getByRole("dialog", { name: title }).textContent).toContain(question);
    // Opening the question must not send anything; the SMS leaves after the confirm button is
    // pressed.
    expect(app.fakes.sms.sent).toEqual([]);
    // The confirm button has the same label as the two buttons on the screen, so the search is
    // limited to the dialog.
    await userEvent.click(inDialog().getByRole("button", { name: "ارسال" }));
    // A second full round through the helper. It must send the same text again, which is why two
    // identical messages are expected below.
    await sendAndConfirm("ارسال", "ارسال", index);
    expect(app.fakes.sms.sent).toEqual([
      { phone: "09150001111", text, slot: 0 },
      { phone: "09150001111", text, slot: 0 },
    ]);
    expect(app.fakes.log.lines).not.toContain(text);
  });

  // The deletion is picked before the first type command, yet that command still reads WZ40E. The
  // membership command then gives WZ40- although a new type is already picked, and the last press
  // shows that type as WZ40H.
  it("keeps the two commands apart: each button reads only its own selection", async () => {
    const app = await wirelessZoneScreen();
    await choose(":شماره زون بیسیم", "40");
    await choose(OPERATION, "حذف");
    await sendAndConfirm("ارسال", "ارسال", TYPE);
    await choose(":نوع زون بیسیم", "پارت زون");
    await sendAndConfirm("ارسال", "ارسال", MEMBERSHIP);
    await sendAndConfirm("ارسال", "ارسال", TYPE);
    expect(sentTexts(app)).toEqual(["WZ40E", "WZ40-", "WZ40H"]);
  });

  // The composer's table holds each type's exact text; here each settable type of the list must
  // reach the panel as the composer gives it, and one stands as an exact text end to end.
  it.each(["معمولی", "ساعته24", "پارت زون", "دینگ دانگ", "غیرفعال"])(
    "zone 12 as %s sends the composer's text for it",
    async (type) => {
      const app = await wirelessZoneScreen();
      await choose(":شماره زون بیسیم", "12");
      await choose(":نوع زون بیسیم", type);
      await sendAndConfirm("ارسال", "ارسال", TYPE);
      // The expected text comes from the same composer, so this checks that the screen hands over
      // the picked zone and type, whatever code the composer gives them.
      expect(sentTexts(app)).toEqual([textOf(wirelessTypeCommand("12", type))]);
    },
  );

  // Pins the literal text, so a changed code in the composer's table shows up here even though the
  // comparison above would still pass.
  it("zone 12 as ساعته24 sends exactly WZ12O", async () => {
    const app = await wirelessZoneScreen();
    await choose(":شماره زون بیسیم", "12");
    await choose(":نوع زون بیسیم", "ساعته24");
    await sendAndConfirm("ارسال", "ارسال", TYPE);
    expect(sentTexts(app)).toEqual(["WZ12O"]);
  });

  // These two types can be picked and confirmed like the others. The refusal comes when the
  // command is composed, after the question has been answered, so the test goes through the whole
  // confirmation.
  it.each(["APP", "پیامک"])("refuses the type %s with a toast and sends nothing", async (type) => {
    const app = await wirelessZoneScreen();
    await choose(":شماره زون بیسیم", "07");
    await choose(":نوع زون بیسیم", type);
    await sendAndConfirm("ارسال", "ارسال", TYPE);
    expect(app.fakes.sms.sent).toEqual([]);
    // The refusal reaches the user as a status element, with its colour and bottom placement set
    // by class names.
    const toast = screen.getByRole("status");
    expect(toast.textContent).toBe("این نوع زون از طریق نرم افزار قابل تنظیم نیست");
    expect(toast.className).toBe("toast toast-bg-deepOrange");
    expect(toast.closest(".toast-stack")?.className).toContain("toast-bottom");
    // Membership of the same zone still goes.
    await sendAndConfirm("ارسال", "ارسال", MEMBERSHIP);
    // One text in the list shows both that the refused type left nothing behind and that the
    // refusal does not block the other button.
    expect(sentTexts(app)).toEqual(["WZ07+"]);
  });

  // Each row carries a way of closing the dialog as a function, because its elements can be looked
  // up only once the dialog is open.
  it.each([
    ["cancel", () => userEvent.click(inDialog().getByRole("button", { name: "انصراف" }))],
    ["a tap outside", () => userEvent.click(screen.getByTestId("dialog-backdrop"))],
  ])("sends nothing when the type question is closed by %s", async (_case, dismiss) => {
    const app = await wirelessZoneScreen();
    await userEvent.click(screen.getAllByRole("button", { name: "ارسال" })[TYPE] as HTMLElement);
    await dismiss();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(app.fakes.sms.sent).toEqual([]);
    // Closing the question shows no toast either, which sets it apart from a refused type.
    expect(toastTexts()).toEqual([]);
  });

  it("starts the operation and type lists at their first options when opened again", async () => {
    const app = await wirelessZoneScreen();
    await choose(OPERATION, "حذف");
    await choose(":نوع زون بیسیم", "غیرفعال");
    await userEvent.click(screen.getByRole("button", { name: "بازگشت" }));
    // The navigator is called directly, outside any simulated user event, so act is needed for
    // React to finish rendering before the lists are read.
    act(() => app.navigator.replace("WZoneScreen"));
    expect([OPERATION, ":نوع زون بیسیم"].map((label) => list(label).value)).toEqual([
      "افزودن",
      "معمولی",
    ]);
  });
});
