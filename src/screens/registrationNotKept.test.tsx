// @vitest-environment jsdom
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NOT_KEPT_TEXT } from "../test/fixtures";
import { renderApp, toastTexts } from "../test/renderApp";

// Runs even when the test fails before its own mockRestore, so a refusing deriveBits cannot leak
// into another test.
afterEach(() => {
  vi.restoreAllMocks();
});

async function fillIn(): Promise<void> {
  const fields: [string, string][] = [
    ["نام دستگاه", "مغازه"],
    ["شماره سیم کارت دستگاه", "09121111111"],
    ["کلمه عبور", "1234"],
    ["تکرار کلمه عبور", "1234"],
  ];
  // Typed one after another: each typing moves the focus, so running them together would mix the
  // fields. The last two texts must be equal, being the password and its repetition.
  for (const [label, text] of fields) await userEvent.type(screen.getByLabelText(label), text);
}

describe("a registration whose password cannot be protected", () => {
  it("keeps nothing, says so, and registers on a later tap that can", async () => {
    // The phone's crypto refuses, as it may on a page without a secure context.
    const deriving = vi
      .spyOn(crypto.subtle, "deriveBits")
      .mockRejectedValue(new DOMException("no hashing here", "NotSupportedError"));
    const app = renderApp("SingupScreen");
    await fillIn();
    await userEvent.click(screen.getByRole("button", { name: "ثبت" }));
    await waitFor(() => expect(toastTexts()).toContain(NOT_KEPT_TEXT));
    // Only the history of the owner-number SMS, which did leave: no registration at all.
    expect([...app.fakes.storage.entries.keys()]).toEqual(["history"]);
    // The failed attempt must leave the user on the form, since the second tap below uses the same
    // fields without filling them in again.
    expect(app.screenNames()).toEqual(["SingupScreen"]);

    deriving.mockRestore();
    await userEvent.click(screen.getByRole("button", { name: "ثبت" }));
    await waitFor(() => expect(app.screenNames()).toEqual(["AuthenticationScreen"]));
    expect(app.fakes.storage.entries.get("init")).toBe("b:1");
    // Only the start is matched: it shows that a derived hash was stored under "pass" and not the
    // typed 1234.
    expect(app.fakes.storage.entries.get("pass")).toMatch(/^s:pbkdf2-sha256\$/);
  });
});
