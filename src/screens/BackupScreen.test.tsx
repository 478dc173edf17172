// @vitest-environment jsdom
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { renderLoggedIn, toastTexts } from "../test/renderApp";
import { backupSavedText } from "./BackupScreen";

describe("saving a backup", () => {
  it("says so, naming the file handed to the browser", async () => {
    const app = await renderLoggedIn({}, "MainScreen", "BackupScreen");
    await userEvent.click(screen.getByRole("button", { name: "ذخیره فایل پشتیبان" }));
    // The click handler does not wait for the save, so the test polls until the file arrives.
    await waitFor(() => expect(app.fakes.files.saved).toHaveLength(1));
    const name = app.fakes.files.saved[0]?.name ?? "";
    // The year must be a Jalali one, from 1300 to 1499; a Gregorian 2024 would fail.
    expect(name).toMatch(/^kavor-backup-1[34]\d\d-\d\d-\d\d\.json$/);
    // toEqual also rules out a second toast.
    await waitFor(() => expect(toastTexts()).toEqual([backupSavedText(name)]));
    expect(toastTexts()[0]).toContain(name);
  });
});
