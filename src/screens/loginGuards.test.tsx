// @vitest-environment jsdom
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { protectPassword } from "../core/services/DataBase";
import { TEST_PASSWORD_COST } from "../test/fixtures";
import { registeredStorage, renderApp, toastTexts } from "../test/renderApp";
import { FINGERPRINT_FIRST_TEXT, PASSWORD_UNREADABLE_TEXT } from "./authenticationScreen";

const WRONG = "کلمه عبور صحیح نمی باشد";

/**
 * With an edit given, a correct stored form of "1234" is made, passed through the edit and written
 * over the registered one. What the app then refuses is therefore due to the edited part alone,
 * not to a different password.
 */
async function loginScreen(pass?: (right: string) => string) {
  const storage = await registeredStorage({ password: "1234" });
  if (pass !== undefined) {
    const right = await protectPassword("1234", TEST_PASSWORD_COST);
    storage.entries.set("pass", `s:${pass(right)}`);
  }
  const app = renderApp("AuthenticationScreen", storage);
  // This also holds for the damaged forms, because the edits leave the first part, the scheme's
  // name, as it was.
  await waitFor(() => expect(app.session.CurrentProfile.pass).toMatch(/^pbkdf2-sha256\$/));
  return app;
}

/**
 * Looked up at each call, so the element found is the one drawn at that moment.
 */
const field = () => screen.getByLabelText("کلمه عبور را وارد نمایید");
const fingerprintButton = () => screen.getByRole("button", { name: "ورودبااثرانگشت" });

/** The stored form with one of its four parts replaced. */
const withPart = (index: number, part: string) => (stored: string) =>
  stored
    .split("$")
    .map((p, i) => (i === index ? part : p))
    .join("$");

describe("a stored password the app cannot read", () => {
  // Split at "$", part 1 holds the rounds and part 3 the hash. The replacement texts contain no
  // "$", so the damaged forms still have four parts.
  it.each([
    ["of 2,000,000,000 rounds", withPart(1, "2000000000")],
    ["whose hash is not base64", withPart(3, "@@not base64@@")],
  ])("is refused at once as unreadable, %s, and the button keeps answering", async (_c, edit) => {
    const app = await loginScreen(edit);
    await userEvent.type(field(), "1234");
    // The toasts are counted: one after the first tap, two after the second. The second can only
    // come if the first check released its guard.
    for (const attempt of [1, 2]) {
      await userEvent.click(screen.getByRole("button", { name: "ورود" }));
      await waitFor(() =>
        expect(toastTexts().filter((t) => t === PASSWORD_UNREADABLE_TEXT)).toHaveLength(attempt),
      );
    }
    expect(app.screenNames()).toEqual(["AuthenticationScreen"]);
    // The reset stays the way out.
    expect(screen.getByRole("button", { name: "فراموشی کلمه عبور" })).toBeDefined();
  });
});

describe("the first fingerprint", () => {
  it.each([
    ["no password", "", FINGERPRINT_FIRST_TEXT],
    ["a wrong password", "4321", WRONG],
  ])("asks nothing of the phone and enrols nothing with %s typed", async (_case, typed, told) => {
    const app = await loginScreen();
    // While no finger is enrolled the button is described by the hint, so a screen reader
    // announces the condition too.
    expect(fingerprintButton().getAttribute("aria-describedby")).not.toBeNull();
    expect(screen.getByText(FINGERPRINT_FIRST_TEXT)).toBeDefined();
    if (typed !== "") await userEvent.type(field(), typed);
    await userEvent.click(fingerprintButton());
    await waitFor(() => expect(toastTexts()).toContain(told));
    // The typed password is judged before the phone is asked, so a wrong one never brings up the
    // sensor.
    expect(app.fakes.biometric.prompts).toEqual([]);
    expect(app.fakes.storage.entries.has("fingercred")).toBe(false);
    expect(app.screenNames()).toEqual(["AuthenticationScreen"]);
    // The main screen was held as a pending step during the check; zero means it was withdrawn and
    // left nothing for the back key.
    expect(app.navigator.depth).toBe(0);
  });

  it("is enrolled once the right password is typed, and needs it no more after", async () => {
    const app = await loginScreen();
    // Spaces around the password are accepted here just as in the password login.
    await userEvent.type(field(), " 1234 ");
    await userEvent.click(fingerprintButton());
    await waitFor(() => expect(app.screenNames()).toEqual(["AuthenticationScreen", "MainScreen"]));
    expect(app.fakes.storage.entries.get("fingercred")).toBe("s:cred-1");

    act(() => app.navigator.back());
    // The login screen was only covered, so its hint has to vanish through the state update after
    // enrolling.
    expect(screen.queryByText(FINGERPRINT_FIRST_TEXT)).toBeNull();
    // Emptied so that the second login can rest on the credential alone.
    await userEvent.clear(field());
    await userEvent.click(fingerprintButton());
    await waitFor(() => expect(app.screenNames()).toHaveLength(2));
    expect(app.fakes.biometric.prompts.map((p) => p.credentialId)).toEqual([null, "cred-1"]);
  });
});
