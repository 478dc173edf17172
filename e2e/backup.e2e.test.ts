/*
 * Saves a backup file from one registered app and restores it into another, then checks that
 * spoiled files are refused. The file travels as the browser's real download: saveBackupFile reads
 * its name and text, and pickFile hands content to the restore field from memory. The first test
 * compares profiles, history and password on both sides of the move. The refusal cases compare the
 * whole storage before and after the attempt.
 */
import { mkdirSync, readFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  addPanel,
  button,
  deviceName,
  dialog,
  expectNoDialog,
  expectScreen,
  isProtectedFormOf,
  kavorStorage,
  logIn,
  openFromMenu,
  REGISTRATION,
  reload,
  screen,
  sendCommand,
  setUpBrowser,
  switchTo,
  TOAST_MS,
} from "./support";

const browser = setUpBrowser();
/**
 * The project folder, one level above this one; the screenshot and the icon used as a wrong file
 * are found from here.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");

const STORE = { name: "انبار", phone: "09140000005", owner: "09140000006" };
/**
 * Differs from REGISTRATION in device name and password, so that after the restore it shows which
 * values came from the file and which stayed with the phone.
 */
const NEW_PHONE = {
  deviceName: "گوشی تازه",
  panelSim: "09350000000",
  password: "1357",
  passwordRepeat: "1357",
};
const RESTORED = "اطلاعات از فایل پشتیبان بازیابی شد";

async function openBackup(page: Page): Promise<void> {
  await openFromMenu(page, "پشتیبان گیری و بازیابی", "BackupScreen");
}

async function saveBackupFile(
  page: Page,
  withHistory: boolean,
): Promise<{ name: string; text: string }> {
  await screen(page).getByLabel("همراه با تاریخچه دستورات").setChecked(withHistory);
  // The wait for the download has to begin before the click, or a quick download could fire its
  // event with nobody listening.
  const [download] = await Promise.all([
    page.waitForEvent("download"),
    button(screen(page), "ذخیره فایل پشتیبان").click(),
  ]);
  // Resolves once the download has finished, so the file read next is complete.
  const path = await download.path();
  return { name: download.suggestedFilename(), text: readFileSync(path, "utf8") };
}

/**
 * Takes text or raw bytes, which Buffer.from turns into the same kind of upload. The type is
 * declared as JSON whatever the content, so even a picture arrives looking like a backup file and
 * has to be refused for what is in it.
 */
async function pickFile(page: Page, name: string, content: string | Buffer): Promise<void> {
  await screen(page)
    .getByLabel("بازیابی از فایل")
    .setInputFiles({ name, mimeType: "application/json", buffer: Buffer.from(content) });
}

describe("backup and restore", () => {
  it("carries the panels and switches into a freshly registered app, which keeps its own password", async () => {
    const old = await browser.loggedIn();
    await addPanel(old.page, "دستگاه سوم", STORE);
    await sendCommand(old.page, "فعال", "ارسال دستور فعال");
    await openBackup(old.page);
    if (process.env.UPDATE_SCREENSHOT === "1") {
      // The screen at rest, without the passing toast.
      await old.page.clock.fastForward(TOAST_MS + 100);
      await expect.poll(() => old.page.getByRole("status").count()).toBe(0);
      await old.page.evaluate(() => document.fonts.ready.then(() => undefined));
      mkdirSync(resolve(root, "docs"), { recursive: true });
      await old.page.screenshot({ path: resolve(root, "docs", "backup-screen.png") });
    }
    const file = await saveBackupFile(old.page, true);
    expect(file.name).toMatch(/^kavor-backup-1[34]\d\d-\d\d-\d\d\.json$/);
    const saved = JSON.parse(file.text);
    expect(saved).toMatchObject({ format: "kavor-backup", version: 1 });
    // Slots keep their positions in the file: the second panel was added to the third slot, so its
    // name comes at index 2 and the unused slots stay null instead of being closed up.
    expect(saved.profiles.map((p: { carname: string } | null) => p?.carname ?? null)).toEqual([
      REGISTRATION.deviceName,
      null,
      STORE.name,
      null,
      null,
    ]);
    // The command text is at index 4 of a history row. The registration's own command comes first,
    // then the arming command sent above.
    expect(saved.history.map((row: unknown[]) => row[4])).toEqual([
      `CHG${REGISTRATION.ownerSim}`,
      "قفل",
    ]);
    expect(file.text).not.toMatch(/pbkdf2|fingercred|"pass"/);

    const fresh = await browser.loggedIn({ registration: NEW_PHONE });
    const { page } = fresh;
    expect(await deviceName(page)).toBe(NEW_PHONE.deviceName);
    await openBackup(page);
    await pickFile(page, file.name, file.text);
    const question = dialog(page, "بازیابی از فایل پشتیبان");
    await question.waitFor();
    const changes = await question.getByTestId("backup-change").allTextContents();
    // One line for the first slot, whose profile is replaced, and one for the third, which was
    // empty here; slots empty on both sides are not listed.
    expect(changes).toHaveLength(2);
    expect(changes[0]).toContain(NEW_PHONE.deviceName);
    expect(changes[0]).toContain(REGISTRATION.deviceName);
    expect(changes[1]).toContain("دستگاه سوم");
    expect(changes[1]).toContain(STORE.phone);
    await button(question, "بازیابی").click();
    await button(dialog(page, RESTORED), "تأیید").click();
    await expectNoDialog(page);

    await page.goBack();
    await expectScreen(page, "MainScreen");
    // The restored profile shows without a reload, as the main screen was beneath the backup
    // screen all along.
    expect(await deviceName(page)).toBe(REGISTRATION.deviceName);
    await switchTo(page, STORE.name);
    await switchTo(page, REGISTRATION.deviceName);

    const stored = await kavorStorage(page);
    // The restore replaced the profiles but left this phone's password in place; the login after
    // the reload proves the same from the user's side.
    expect(isProtectedFormOf(stored["kavor:pass"], NEW_PHONE.password)).toBe(true);
    expect(await reload(fresh)).toBe("AuthenticationScreen");
    await logIn(page, NEW_PHONE.password);
    expect(await deviceName(page)).toBe(REGISTRATION.deviceName);
    await openFromMenu(page, "تاریخچه دستورات", "HistoryScreen");
    await expect
      .poll(() =>
        screen(page)
          .getByTestId("history-entry")
          .evaluateAll((els) => els.map((el) => el.getAttribute("data-text"))),
      )
      // This phone's own registration came last; the file's two entries join it in their time.
      .toEqual([`CHG${REGISTRATION.ownerSim}`, "قفل", `CHG${REGISTRATION.ownerSim}`]);
  });

  // Rows give a way to spoil a good file and the message expected for it: cut to half its length,
  // replaced by the bytes of a PNG, or marked as version 3 where the app writes 1. The last one
  // depends on the exact spacing of the version entry, because replace leaves the text as it is
  // when it finds no match.
  it.each([
    [
      "a damaged file",
      (text: string) => text.slice(0, text.length / 2),
      "فایل پشتیبان آسیب دیده است و بازیابی نشد",
    ],
    [
      "a file of another kind",
      () => readFileSync(resolve(root, "public", "icons", "icon-192.png")),
      "این فایل، فایل پشتیبان این برنامه نیست",
    ],
    [
      "a file from a newer version",
      (text: string) => text.replace('"version": 1', '"version": 3'),
      "این فایل پشتیبان با نسخه جدیدتری از برنامه ساخته شده است و بازیابی نشد",
    ],
  ])("refuses %s and changes nothing", async (_case, spoil, message) => {
    const { page } = await browser.loggedIn();
    await openBackup(page);
    const good = await saveBackupFile(page, false);
    const before = await kavorStorage(page);
    // One text is swapped before the spoiling, so that a file restored by mistake would alter the
    // storage instead of writing back what is there already. This works only while the saved
    // profile contains that text.
    await pickFile(page, "backup.json", spoil(good.text.replace("ویلای شمال", "دیگر")));
    await button(dialog(page, message), "تأیید").click();
    await expectNoDialog(page);
    expect(await kavorStorage(page)).toEqual(before);
  });
});
