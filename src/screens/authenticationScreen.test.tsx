// @vitest-environment jsdom
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, onTestFinished, vi } from "vitest";
import { testApp } from "../test/app";
import { TAP_QUIET_MS } from "../test/fixtures";
import { inDialog, registeredStorage, renderApp, renderRun, toastTexts } from "../test/renderApp";

/**
 * Waits until the session's password is in its pbkdf2-sha256 form, so no test types before the
 * stored profile has been loaded. The default password "1234" is what the tests below type when
 * they want to be let in.
 */
async function loginScreen(password = "1234") {
  const app = renderApp("AuthenticationScreen", await registeredStorage({ password }));
  await waitFor(() => expect(app.session.CurrentProfile.pass).toMatch(/^pbkdf2-sha256\$/));
  return app;
}

/**
 * The field is cleared first because one test types several attempts in a row: after "4321", an
 * uncleared field would turn "12345" into "432112345". An empty text skips the typing and submits
 * the cleared field.
 */
async function typePassword(text: string) {
  const field = screen.getByLabelText("کلمه عبور را وارد نمایید");
  await userEvent.clear(field);
  if (text !== "") await userEvent.type(field, text);
  await userEvent.click(screen.getByRole("button", { name: "ورود" }));
}

describe("login", () => {
  it("loads the whole profile when it opens", async () => {
    const storage = await registeredStorage({
      deviceName: "ویلا شمال",
      panelSim: "0911",
      secondSim: true,
      place: "ویلا",
    });
    // Written straight into the fake's map in its stored form, a type letter and a value, so that
    // the load has to turn "b:1" into true.
    storage.entries.set("silent", "b:1");
    const { session } = renderApp("AuthenticationScreen", storage);
    await waitFor(() => expect(session.CurrentProfile.carname).toBe("ویلا شمال"));
    // The options come back under the profile's own names: panelSim as phone, secondSim as sim,
    // and the place "ویلا" as the number 3.
    expect(session.CurrentProfile).toMatchObject({
      phone: "0911",
      sim: true,
      silent: true,
      place: 3,
    });
  });

  it("turns the owner's switches back on when the store no longer holds them, as after a reset", async () => {
    const run = testApp(await registeredStorage());
    // Both flags are put out in memory before anything is drawn, so only the load that runs when
    // the screen opens can bring them back.
    run.session.update(({ AppFlags }) =>
      Object.assign(AppFlags, { havepass: false, question: false }),
    );
    renderRun(run, "AuthenticationScreen");
    await waitFor(() => expect(run.session.AppFlags).toEqual({ havepass: true, question: true }));
  });

  it("refuses a wrong or empty password in the centre, as often as it is tried", async () => {
    const app = await loginScreen();
    // "12345" begins with the right password, so a comparison of the first characters alone would
    // let it in; the empty text must not count as a match either.
    for (const attempt of ["4321", "", "12345"]) {
      await typePassword(attempt);
      await waitFor(() => expect(toastTexts()).toContain("کلمه عبور صحیح نمی باشد"));
    }
    // The class shows that the "center" passed by sayRefused reached the drawn toast.
    expect(document.querySelector(".toast-center")?.textContent).toContain(
      "کلمه عبور صحیح نمی باشد",
    );
    expect(app.screenNames()).toEqual(["AuthenticationScreen"]);
  });

  it("lets the right password in, surrounding spaces allowed, in place of the login screen", async () => {
    const app = await loginScreen("1234");
    // The state's login() hands the text on without trimming it, so the two spaces before and the
    // one after have to be dropped further down.
    await typePassword("  1234 ");
    // A single name in the stack means the login screen was replaced, so the back key cannot lead
    // to it again.
    await waitFor(() => expect(app.screenNames()).toEqual(["MainScreen"]));
  });

  it("offers the letter keyboard too, so a password with letters can be typed", async () => {
    const app = await loginScreen("ab12");
    const field = screen.getByLabelText("کلمه عبور را وارد نمایید");
    expect(field.getAttribute("inputmode")).toBe("numeric");
    await userEvent.click(screen.getByRole("button", { name: "abc" }));
    // Only the keyboard changes with the button: the field's type stays "password", so letters are
    // masked like digits.
    expect(field.getAttribute("inputmode")).toBe("text");
    expect(field.getAttribute("type")).toBe("password");
    await typePassword("ab12");
    await waitFor(() => expect(app.screenNames()).toEqual(["MainScreen"]));
  });

  it("enrols the fingerprint on first use, then asks for that credential, pushing the main screen", async () => {
    const app = await loginScreen();
    // The password is typed but not submitted; the fingerprint button reads it from the same
    // state.
    await userEvent.type(screen.getByLabelText("کلمه عبور را وارد نمایید"), "1234");
    await userEvent.click(screen.getByRole("button", { name: "ورودبااثرانگشت" }));
    // Unlike the password way, this one pushes, so the login screen stays beneath with its state.
    await waitFor(() => expect(app.screenNames()).toEqual(["AuthenticationScreen", "MainScreen"]));
    expect(app.fakes.storage.entries.get("fingercred")).toBe("s:cred-1");
    // A null credentialId means that no credential was stored to ask for, which makes this prompt
    // the enrolling one.
    expect(app.fakes.biometric.prompts).toEqual([
      { prompt: "لطفا سنسور اثرانگشت را لمس نمایید", credentialId: null },
    ]);

    act(() => app.navigator.back());
    await userEvent.click(screen.getByRole("button", { name: "ورودبااثرانگشت" }));
    await waitFor(() => expect(app.screenNames()).toHaveLength(2));
    // The second prompt names the credential the first one stored, without its "s:" prefix.
    expect(app.fakes.biometric.prompts[1]?.credentialId).toBe("cred-1");
  });

  it.each([
    [
      "refused",
      (app: Awaited<ReturnType<typeof loginScreen>>) => (app.fakes.biometric.answer = "refuse"),
    ],
    [
      "missing",
      (app: Awaited<ReturnType<typeof loginScreen>>) => (app.fakes.biometric.available = false),
    ],
  ])("does nothing when the fingerprint is %s", async (_case, arrange) => {
    // A clock of the test's own, going on in real time until it is run ahead.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // Registered before the first expectation, so the real clock returns even when the test fails
    // halfway.
    onTestFinished(() => void vi.useRealTimers());
    const app = await loginScreen();
    // The fake is changed after the screen has loaded but before the tap, so the login screen
    // itself opens as usual.
    arrange(app);
    await userEvent.type(screen.getByLabelText("کلمه عبور را وارد نمایید"), "1234");
    await userEvent.click(screen.getByRole("button", { name: "ورودبااثرانگشت" }));
    await waitFor(() => expect(app.fakes.biometric.prompts).toHaveLength(1));
    // The main screen waits as a step held for the answer: once it is gone, the answer is in.
    await waitFor(() => expect(app.navigator.depth).toBe(0));
    // And whatever that answer set off on the clock has happened too.
    await act(() => vi.advanceTimersByTimeAsync(TAP_QUIET_MS * 3));
    expect(app.navigator.depth).toBe(0);
    expect(app.screenNames()).toEqual(["AuthenticationScreen"]);
    // Nothing was enrolled by the failed try, so the next one would still need the password.
    expect(app.fakes.storage.entries.has("fingercred")).toBe(false);
  });

  it("keeps every setting when the reset question is cancelled or dismissed", async () => {
    const app = await loginScreen();
    // A copy is needed: the fake's map is live, and comparing it with itself would pass even after
    // a reset.
    const before = new Map(app.fakes.storage.entries);
    for (const dismiss of ["انصراف", "بستن"]) {
      await userEvent.click(screen.getByRole("button", { name: "فراموشی کلمه عبور" }));
      await userEvent.click(inDialog().getByRole("button", { name: dismiss }));
    }
    await userEvent.click(screen.getByRole("button", { name: "فراموشی کلمه عبور" }));
    // The third way out is the back key, which has to close the question and leave the login
    // screen standing.
    act(() => app.navigator.back());
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(app.fakes.storage.entries).toEqual(before);
    expect(app.screenNames()).toEqual(["AuthenticationScreen"]);
  });

  it("erases everything on a confirmed reset and returns to registration, sending nothing", async () => {
    const app = await loginScreen();
    // Added by hand so that the erasing is seen to reach the fingerprint credential as well as the
    // registration.
    app.fakes.storage.entries.set("fingercred", "s:cred-9");
    await userEvent.click(screen.getByRole("button", { name: "فراموشی کلمه عبور" }));
    expect(screen.getByRole("dialog", { name: "بازنشانی نرم افزار" })).toBeDefined();
    await userEvent.click(inDialog().getByRole("button", { name: "تأیید" }));
    await waitFor(() => expect(app.screenNames()).toEqual(["SingupScreen"]));
    expect(app.fakes.storage.entries.size).toBe(0);
    // The reset concerns this phone only; the panel gets no message about it.
    expect(app.fakes.sms.sent).toEqual([]);
  });
});
