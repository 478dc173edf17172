// @vitest-environment jsdom
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { choose, sendAndConfirm, type } from "../test/configScreens";
import { renderLoggedIn, sentTexts } from "../test/renderApp";

const userScreen = () => renderLoggedIn({ panelSim: "09150001111" }, "MainScreen", "UserScreen");

/**
 * Kept in list order; the first entry is the level chosen by default.
 */
const LEVELS = [
  "مدیردستگاه",
  "کاربر",
  "فقط دریافت پیامک و تماس",
  "فقط دریافت تماس",
  "فقط دریافت پیامک",
  "فقط کنترل رله",
  "فقط فعال و غیرفعال",
];

const REPORT = "دریافت گزارش فعال و غیرفعال";
const reportBox = () => screen.getByRole<HTMLInputElement>("checkbox", { name: REPORT });
/**
 * The second argument is the label of the button that confirms this question.
 */
const send = () => sendAndConfirm("افزودن/حذف کاربر", "تایید");

describe("the panel users screen", () => {
  it("shows its title, fields and lists at their defaults", async () => {
    await userScreen();
    expect(screen.getByRole("heading").textContent).toBe("تنظیمات کاربران");
    expect(
      [":شماره کاربر", ": سطح دسترسی", ":وضعیت"].map((label) => {
        // The expected user list runs from 02 to 40: 39 entries, each i + 2 padded to two digits.
        // 01 is not offered.
        const list = screen.getByLabelText<HTMLSelectElement>(label);
        return [list.value, [...list.options].map((o) => o.value)];
      }),
    ).toEqual([
      ["02", Array.from({ length: 39 }, (_, i) => String(i + 2).padStart(2, "0"))],
      ["مدیردستگاه", LEVELS],
      ["افزودن", ["افزودن", "حذف", "غیرفعال"]],
    ]);
    expect(
      ["نام", "شماره همراه"].map((label) => {
        const field = screen.getByLabelText<HTMLInputElement>(label);
        return [field.value, field.placeholder, field.inputMode];
      }),
    ).toEqual([
      ["", "نام", "text"],
      ["", "شماره همراه", "tel"],
    ]);
    expect(reportBox().checked).toBe(false);
  });

  it("flips the report box from the box or its row, and highlights the row while set", async () => {
    await userScreen();
    // Looked up at each call, so the class read is the current one.
    const row = () => reportBox().closest("label");
    expect(row()?.className).not.toContain("user-screen-report-set");
    await userEvent.click(reportBox());
    expect(reportBox().checked).toBe(true);
    expect(row()?.className).toContain("user-screen-report-set");
    // The text lies inside the label, so the browser passes the click on to the box.
    await userEvent.click(screen.getByText(REPORT));
    expect(reportBox().checked).toBe(false);
    expect(row()?.className).not.toContain("user-screen-report-set");
  });

  it("asks with its title and description", async () => {
    await userScreen();
    await userEvent.click(screen.getByRole("button", { name: "افزودن/حذف کاربر" }));
    const question = screen.getByRole("dialog", { name: "تنظیمات کاربر" });
    expect(question.textContent).toContain("افزودن/حذف کاربر");
  });

  // Both texts carry 01 for user 02, one less than shown. The mobile, level and report are moved
  // off their defaults first, to show that neither text takes them in.
  it.each([
    ["حذف", "DUR01"],
    ["غیرفعال", "01EUAn"],
  ])("%s for user 02 sends %s, whatever the level, report and mobile", async (action, text) => {
    const app = await userScreen();
    await type("شماره همراه", "09120000000");
    await choose(": سطح دسترسی", "کاربر");
    await userEvent.click(reportBox());
    await choose(":وضعیت", action);
    await send();
    expect(sentTexts(app)).toEqual([text]);
  });

  // An add text is the user number less one, then #, the mobile, the level's letter, and E or D
  // for the report box set or clear. User 05 with the level کاربر and the box set gives
  // 04#09120000000HE. Spaces around the mobile are cut while those inside stay, and Persian and
  // Arabic digits become Latin ones.
  it.each([
    ["05", " 09120000000 ", "کاربر", true, "04#09120000000HE"],
    ["02", "09120000000", "فقط کنترل رله", false, "01#09120000000DD"],
    ["11", "۰۹۱۲ ۳۴۵ ۶۷۸۹", "فقط دریافت تماس", false, "10#0912 345 6789cD"],
    ["40", "٠٩١٢", "فقط دریافت پیامک", true, "39#0912eE"],
  ])(
    "adds user %s with mobile %j, %s, report %s: %s",
    async (user, mobile, level, report, text) => {
      const app = await userScreen();
      await choose(":شماره کاربر", user);
      // A name is typed to show that it stays out of the text.
      await type("نام", "مریم");
      await type("شماره همراه", mobile);
      await choose(": سطح دسترسی", level);
      if (report) await userEvent.click(reportBox());
      await send();
      expect(sentTexts(app)).toEqual([text]);
      // The cleaning applies to the text alone; the field keeps what was typed.
      expect(screen.getByLabelText<HTMLInputElement>("شماره همراه").value).toBe(mobile);
    },
  );

  it("starts from the defaults, the report box clear, when opened again", async () => {
    const app = await userScreen();
    await choose(":شماره کاربر", "07");
    await type("شماره همراه", "0912");
    await userEvent.click(reportBox());
    await userEvent.click(screen.getByRole("button", { name: "بازگشت" }));
    act(() => app.navigator.replace("UserScreen"));
    expect(reportBox().checked).toBe(false);
    // With the mobile field empty again an add is still sent: 01 for user 02, # with no number
    // after it, F for the first level and D for the clear box.
    await send();
    expect(sentTexts(app)).toEqual(["01#FD"]);
  });
});

describe("a number from the address book", () => {
  // Gives null when the field's box has no contact button, but undefined when the box itself is
  // not found, so toBeNull also proves that the box is there.
  const pickFor = (label: string) =>
    screen
      .getByLabelText(label)
      .closest(".field-box")
      ?.querySelector<HTMLButtonElement>('button[aria-label="انتخاب از مخاطبین"]');

  it("fills the mobile field in the form the command carries, a choice among several", async () => {
    const app = await userScreen();
    // The numbers come in mixed forms on purpose: spaces and dashes are removed, Persian digits
    // become Latin ones and the leading plus stays.
    app.fakes.contacts.next = { name: "مریم", numbers: ["+98 912 ۱۲۳ 4567", "0912-000-1111"] };
    const button = pickFor("شماره همراه");
    expect(button).toBeTruthy();
    await userEvent.click(button as HTMLButtonElement);
    // The pick is answered asynchronously, so findByRole waits for the dialog.
    const choice = await screen.findByRole("dialog", { name: "انتخاب شماره مریم" });
    expect([...choice.querySelectorAll("li")].map((li) => li.textContent)).toEqual([
      "+989121234567",
      "09120001111",
    ]);
    await userEvent.click(screen.getByRole("button", { name: "09120001111" }));
    expect(screen.getByLabelText<HTMLInputElement>("شماره همراه").value).toBe("09120001111");
    await send();
    expect(sentTexts(app)).toEqual(["01#09120001111FD"]);
  });

  it("fills it at once from a single number, and leaves it as it was when nothing is picked", async () => {
    const app = await userScreen();
    app.fakes.contacts.next = { name: "", numbers: ["0912 555 6666"] };
    await userEvent.click(pickFor("شماره همراه") as HTMLButtonElement);
    // An empty act lets the pending pick and the redraw it causes finish; without it the field
    // could be read too early.
    await act(async () => {});
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.getByLabelText<HTMLInputElement>("شماره همراه").value).toBe("09125556666");
    // null stands for leaving the contact picker without a choice.
    app.fakes.contacts.next = null;
    await userEvent.click(pickFor("شماره همراه") as HTMLButtonElement);
    await act(async () => {});
    // Two picks prove that the second tap did reach the picker, so the unchanged number is not the
    // result of a dead button.
    expect(app.fakes.contacts.picks).toBe(2);
    expect(screen.getByLabelText<HTMLInputElement>("شماره همراه").value).toBe("09125556666");
  });

  it("is not offered where the phone has no contact picker, nor beside the name", async () => {
    const app = await userScreen();
    expect(pickFor("نام")).toBeNull();
    app.fakes.contacts.support = "unsupported";
    // The screen is opened anew so that it is drawn under the changed support.
    act(() => app.navigator.replace("UserScreen"));
    expect(pickFor("شماره همراه")).toBeNull();
  });
});
