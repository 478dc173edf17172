// @vitest-environment jsdom
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { protectPassword } from "../core/services/DataBase";
import { encode } from "../core/store/records";
import { TEST_PASSWORD_COST } from "../test/fixtures";
import {
  type RenderedApp,
  registeredStorage,
  renderApp,
  renderLoggedIn,
  toastTexts,
} from "../test/renderApp";

/** A second window of the app on the same storage as the first one. */
function anotherWindow(app: RenderedApp) {
  // What is written or cleared through the result reaches the running app as a change made
  // elsewhere.
  return app.fakes.storage.anotherWindow();
}

async function typePassword(text: string) {
  const field = screen.getByLabelText("کلمه عبور را وارد نمایید");
  // Emptied first, so that a second try is not appended to what the first one left in the field.
  await userEvent.clear(field);
  await userEvent.type(field, text);
  await userEvent.click(screen.getByRole("button", { name: "ورود" }));
}

describe("the app beside another window of it", () => {
  it("checks on its login screen the password the other window stored, not the one it loaded", async () => {
    const app = renderApp("AuthenticationScreen", await registeredStorage({ password: "1234" }));
    // Waits until the session holds the password in its derived form, so that the other window's
    // change comes after that step and not in the middle of it.
    await waitFor(() => expect(app.session.CurrentProfile.pass).toMatch(/^pbkdf2-sha256\$/));
    const other = anotherWindow(app);
    const changed = await protectPassword("5678", TEST_PASSWORD_COST);
    await act(async () => {
      other.write("pass", encode(changed));
    });
    // The old password goes first: its refusal shows that the loaded value no longer counts, and
    // the new one then has to open the main screen.
    await typePassword("1234");
    await waitFor(() => expect(toastTexts()).toContain("کلمه عبور صحیح نمی باشد"));
    await typePassword("5678");
    await waitFor(() => expect(app.screenNames()).toEqual(["MainScreen"]));
  });

  it("shows the main screen's panel as the other window renamed it", async () => {
    const app = await renderLoggedIn({ deviceName: "خانه من" });
    const other = anotherWindow(app);
    // The write runs inside act so that the renders it causes are finished before the query below,
    // which does not wait.
    await act(async () => {
      other.write("carname", encode("انبار"));
    });
    expect(screen.getByText("انبار")).toBeTruthy();
  });

  it("starts over at registration after a reset in the other window, whatever it showed", async () => {
    const app = await renderLoggedIn({}, "MainScreen", "SecondPage");
    const other = anotherWindow(app);
    await userEvent.click(screen.getByRole("button", { name: "تغییر گذرواژه" }));
    await act(async () => {
      other.clear();
    });
    // Two screens were stacked, and one is left: nothing remains beneath registration to go back
    // to.
    expect(app.screenNames()).toEqual(["SingupScreen"]);
    // Dialogs are kept apart from the screens, so the screen names alone would not show one left
    // open.
    expect(app.navigator.dialogs).toEqual([]);
  });

  it("starts over at the login screen once the other window registered", async () => {
    const app = renderApp("SingupScreen");
    const other = anotherWindow(app);
    const registered = await registeredStorage({ deviceName: "انبار" });
    await act(async () => {
      // The entries arrive one key at a time, as separate writes, yet the app must end with a
      // single login screen.
      for (const [key, value] of registered.entries) other.write(key, value);
    });
    expect(app.screenNames()).toEqual(["AuthenticationScreen"]);
    // The screen has changed by now, but the profile's name is given time to follow.
    await waitFor(() => expect(app.session.CurrentProfile.carname).toBe("انبار"));
  });
});
