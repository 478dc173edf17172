// @vitest-environment jsdom
import { act, cleanup, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { verifyPassword } from "../core/services/DataBase";
import { type } from "../test/configScreens";
import { inDialog, renderLoggedIn, renderRun, toastTexts } from "../test/renderApp";

/**
 * The run logs in with "1234", the old password that the login after the restart must refuse.
 */
async function passwordDialog() {
  const app = await renderLoggedIn({ password: "1234" }, "MainScreen", "SecondPage");
  await userEvent.click(screen.getByRole("button", { name: "تغییر گذرواژه" }));
  return app;
}

/**
 * Both labels are looked up inside the dialog only, so fields of the screens behind it cannot
 * match.
 */
async function fill(password: string, repeat: string) {
  await type("گذرواژه جدید را وارد نمایید", password, inDialog());
  await type("گذرواژه جدید را تکرار نمایید", repeat, inDialog());
}

const submit = () => userEvent.click(inDialog().getByRole("button", { name: "ثبت" }));

describe("the password change dialog", () => {
  it("asks twice for the new password with hidden text fields, both empty", async () => {
    await passwordDialog();
    const dialog = screen.getByRole("dialog", { name: "گذرواژه جدید را وارد نمایید" });
    const fields = [
      inDialog().getByLabelText("گذرواژه جدید را وارد نمایید"),
      inDialog().getByLabelText("گذرواژه جدید را تکرار نمایید"),
    ];
    expect(fields.map((f) => [f.getAttribute("placeholder"), f.getAttribute("type")])).toEqual([
      ["گذرواژه", "password"],
      ["تکرار گذرواژه", "password"],
    ]);
    for (const field of fields) {
      expect(field).toHaveProperty("value", "");
      expect(field.getAttribute("inputmode")).toBe("text");
    }
    // The texts are read in document order, so this also fixes that the submit button comes before
    // cancel.
    expect([...dialog.querySelectorAll("button")].map((b) => b.textContent)).toEqual([
      "ثبت",
      "انصراف",
    ]);
  });

  // Three spaces count as an empty field, and one filled field is not enough. The mismatch message
  // is for two filled fields that differ. `%j` quotes the values, which keeps the blanks visible
  // in the test names.
  it.each([
    ["", "", "لطفا تمام فیلدها را وارد نمایید"],
    ["abc1", "", "لطفا تمام فیلدها را وارد نمایید"],
    ["", "abc1", "لطفا تمام فیلدها را وارد نمایید"],
    ["   ", "   ", "لطفا تمام فیلدها را وارد نمایید"],
    ["abc1", "abc2", "گذرواژه و تکرار آن باهم مطابقت ندارند"],
  ])("keeps %j / %j and the dialog, saying %s", async (password, repeat, message) => {
    const app = await passwordDialog();
    const before = app.fakes.storage.entries.get("pass");
    await fill(password, repeat);
    await submit();
    expect(toastTexts()).toEqual([message]);
    expect(screen.getByRole("dialog")).not.toBeNull();
    // The typed text stays in the field as it was, so the user can correct it rather than start
    // over.
    expect(inDialog().getByLabelText("گذرواژه جدید را وارد نمایید")).toHaveProperty(
      "value",
      password,
    );
    expect(app.fakes.storage.entries.get("pass")).toBe(before);
  });

  it("stores the trimmed password silently; the next login takes only the new one", async () => {
    const app = await passwordDialog();
    const oldForm = app.session.CurrentProfile.pass;
    // The fields differ only in their outer blanks, so the comparison must come after trimming.
    // The blank inside the password is kept.
    await fill("  Sa1 b ", "Sa1 b");
    await submit();
    // The dialog closes once the new password is stored.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(toastTexts()).toEqual([]);
    // The store is written asynchronously, so the test waits until the old form is gone before
    // reading the new one.
    await waitFor(() => expect(app.fakes.storage.entries.get("pass")).not.toContain(oldForm));
    // The first two characters of the entry are not part of the stored password form; the rest is
    // what the profile holds after a restart, as checked below.
    const stored = app.fakes.storage.entries.get("pass")?.slice(2) ?? "";
    expect(await verifyPassword("Sa1 b", stored)).toBe(true);
    expect(app.fakes.storage.entries.get("pass")).not.toContain("Sa1");
    // Until the login screen opens again, the profile keeps the password it was opened with.
    expect(app.session.CurrentProfile.pass).toBe(oldForm);
    expect(app.screenNames()).toEqual(["MainScreen", "SecondPage"]);

    // The next start of the app.
    cleanup();
    // The first run is unmounted before this, so the queries below find only the new run's fields
    // and toasts.
    const next = renderRun(app.restart(), "AuthenticationScreen");
    // Typing waits until the new run has loaded the stored password into its profile.
    await waitFor(() => expect(next.session.CurrentProfile.pass).toBe(stored));
    const field = screen.getByLabelText("کلمه عبور را وارد نمایید");
    await userEvent.type(field, "1234");
    await userEvent.click(screen.getByRole("button", { name: "ورود" }));
    await waitFor(() => expect(toastTexts()).toEqual(["کلمه عبور صحیح نمی باشد"]));
    await userEvent.clear(field);
    await userEvent.type(field, "Sa1 b");
    await userEvent.click(screen.getByRole("button", { name: "ورود" }));
    await waitFor(() => expect(next.screenNames()).toEqual(["MainScreen"]));
  });

  // The back key has no function here because it needs the navigator of `app`, which exists only
  // once the test body runs.
  it.each([
    ["cancel", () => userEvent.click(inDialog().getByRole("button", { name: "انصراف" }))],
    ["a tap outside", () => userEvent.click(screen.getByTestId("dialog-backdrop"))],
    ["the back key", null],
  ])("changes nothing when closed by %s, and opens empty again", async (_case, close) => {
    const app = await passwordDialog();
    // A copy is needed: the entries map itself would show any later write and so would equal
    // itself.
    const before = new Map(app.fakes.storage.entries);
    // A password being stored is first hashed; nothing may even start to be.
    const hashing = vi.spyOn(crypto.subtle, "deriveBits");
    // The two values are filled in and match, so they would pass the checks; only the way of
    // closing keeps them from being stored.
    await fill("9999", "9999");
    if (close === null) act(() => app.navigator.back());
    else await close();
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(app.screenNames()).toEqual(["MainScreen", "SecondPage"]);
    expect(hashing).not.toHaveBeenCalled();
    // The spy sits on the global `crypto.subtle`, which later tests share, so the real method is
    // put back.
    hashing.mockRestore();
    expect(app.fakes.storage.entries).toEqual(before);
    await userEvent.click(screen.getByRole("button", { name: "تغییر گذرواژه" }));
    expect(inDialog().getByLabelText("گذرواژه جدید را وارد نمایید")).toHaveProperty("value", "");
  });
});
