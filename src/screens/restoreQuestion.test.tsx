// @vitest-environment jsdom
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { backupFile, renderLoggedIn } from "../test/renderApp";
import { GUARD_OFF_TEXTS } from "./BackupScreen";

/**
 * Leaves the restore question open and unanswered: the file is uploaded on the backup screen, and
 * the call resolves once the dialog has appeared. The app comes back too, so a test can read
 * storage before and after the OK.
 */
async function question(switches: Record<string, boolean>) {
  const app = await renderLoggedIn({}, "MainScreen", "BackupScreen");
  await userEvent.upload(screen.getByLabelText("بازیابی از فایل"), backupFile(switches));
  const dialog = await screen.findByRole("dialog", { name: "بازیابی از فایل پشتیبان" });
  return { app, dialog };
}

/**
 * The query form yields an empty list when no line exists, which the last test compares with; the
 * get form would throw there.
 */
const switchLines = (dialog: HTMLElement) =>
  within(dialog)
    .queryAllByTestId("backup-switch")
    .map((line) => line.textContent ?? "");

describe("the restore question", () => {
  it("names each switch the file would flip, first saying plainly that the guards go off", async () => {
    const { app, dialog } = await question({
      havepass: false,
      question: false,
      sim: true,
      silent: false,
    });
    const lines = switchLines(dialog);
    // Four switches are in the file but three lines are expected: silent is false already, so it
    // gets none.
    expect(lines).toEqual([
      `ورود به نرم افزار با درخواست کلمه عبور: خاموش می شود${GUARD_OFF_TEXTS.havepass}`,
      `ارسال دستورات پس از تایید کاربر: خاموش می شود${GUARD_OFF_TEXTS.question}`,
      "ارسال دستورات با سیم کارت دوم: روشن می شود",
    ]);
    // Above the profiles that change: the first thing read on the way to the OK.
    const [guard] = within(dialog).getAllByTestId("backup-switch");
    const [profile] = within(dialog).getAllByTestId("backup-change");
    expect(profile?.textContent).toContain("مغازه");
    // An exact match on FOLLOWING means the profile line comes after the guard line and neither
    // contains the other.
    expect(guard?.compareDocumentPosition(profile as Node)).toBe(Node.DOCUMENT_POSITION_FOLLOWING);
    const ok = within(dialog).getByRole("button", { name: "بازیابی" });
    // Nothing is written before the OK, so the value found below can only come from the click.
    expect(app.fakes.storage.entries.has("havepass")).toBe(false);

    await userEvent.click(ok);
    // Only havepass is waited for; question is read straight after, so it must be stored by then.
    await waitFor(() => expect(app.fakes.storage.entries.get("havepass")).toBe("b:0"));
    expect(app.fakes.storage.entries.get("question")).toBe("b:0");
  });

  it("names no switch when the file leaves them all as they are", async () => {
    const { dialog } = await question({
      havepass: true,
      question: true,
      sim: false,
      silent: false,
    });
    expect(switchLines(dialog)).toEqual([]);
  });
});
