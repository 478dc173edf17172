/*
 * Checks the screen on which panel profiles are edited, from typing through storage to the
 * commands sent afterwards. The helpers open the screen, read its four fields together, and save a
 * partial profile through the confirmation dialog. Results are looked for in three places: the
 * stored entries, the main screen, and the outbox, where a status command shows which number is in
 * use. Tests wait until the form has loaded before they type, since the stored values arrive after
 * the screen opens.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  button,
  commandButton,
  dialog,
  expectOutbox,
  expectScreen,
  field,
  kavorStorage,
  logIn,
  OWNER_SMS,
  openFromMenu,
  REGISTRATION,
  reload,
  type Sms,
  screen,
  setUpBrowser,
} from "./support";

const browser = setUpBrowser();

/**
 * The labels exactly as the screen writes them, with the colon that stands before the slot's
 * label.
 */
const LABEL = {
  slot: ": دستگاه",
  name: "نام دستگاه",
  place: "محل نصب",
  phone: "شماره سیم کارت دستگاه",
  owner: "شماره سیم کارت مالک",
} as const;

const NOTICE = "لطفاتمامی فیلدهارا تکمیل نمایید";

async function openDeviceScreen(page: Page): Promise<void> {
  await openFromMenu(page, "افزودن/ویرایش دستگاه", "DeviceScreen");
}

/** What the screen shows: name, panel number, owner number, place. */
function shown(page: Page): Promise<string[]> {
  // The result keeps the order of the labels, whichever field answers first. For the place, a
  // select, it is the value of the chosen option.
  return Promise.all(
    [LABEL.name, LABEL.phone, LABEL.owner, LABEL.place].map((label) =>
      field(page, label).inputValue(),
    ),
  );
}

/**
 * A field left out stays as the form loaded it; an empty or blank string is typed in as given.
 */
interface Profile {
  readonly name?: string;
  readonly phone?: string;
  readonly owner?: string;
  readonly place?: string;
}

/** Fills what is given, leaves the rest as loaded, and confirms the save. */
async function save(page: Page, profile: Profile): Promise<void> {
  // Compared with undefined and not by truthiness, so that an empty string still clears its field.
  if (profile.name !== undefined) await field(page, LABEL.name).fill(profile.name);
  if (profile.phone !== undefined) await field(page, LABEL.phone).fill(profile.phone);
  if (profile.owner !== undefined) await field(page, LABEL.owner).fill(profile.owner);
  if (profile.place !== undefined) await field(page, LABEL.place).selectOption(profile.place);
  await button(screen(page), "افزودن/ویرایش").click();
  await button(dialog(page, "افزودن/ویرایش دستگاه"), "تأیید").click();
}

async function statusCommand(page: Page): Promise<void> {
  await commandButton(page, "وضعیت دستگاه").click();
  await button(dialog(page, "ارسال دستور وضعیت"), "تایید").click();
}

/**
 * The message a status command should put in the outbox for that panel number.
 */
const status = (phone: string): Sms => ({ phone, slot: "0", text: "وضعیت" });

describe("the device profile screen", () => {
  it("keeps a saved profile across a restart, and shows it again", async () => {
    const app = await browser.loggedIn();
    const { page } = app;
    await openDeviceScreen(page);
    // Polled until the registered values are in the form, which also shows that registration
    // filled the first profile.
    await expect
      .poll(() => shown(page))
      .toEqual([REGISTRATION.deviceName, REGISTRATION.panelSim, REGISTRATION.ownerSim, "خانه"]);

    await save(page, { name: " انبار شهر ", phone: "09351112233", place: "انبار" });
    // Stored values carry their type in front, i: for a number and s: for text, and the place is
    // kept as a number: 5 for the one chosen here. Waiting for it shows that the save has gone
    // through before the other entries are read.
    await expect.poll(async () => (await kavorStorage(page))["kavor:place"]).toBe("i:5");
    const stored = await kavorStorage(page);
    // The name is stored without the spaces typed around it, and the owner's number, which was not
    // touched, is unchanged.
    expect([stored["kavor:carname"], stored["kavor:phone"], stored["kavor:malek"]]).toEqual([
      "s:انبار شهر",
      "s:09351112233",
      `s:${REGISTRATION.ownerSim}`,
    ]);
    await button(screen(page), "بازگشت").click();
    // The screen's own button leads to the menu, while the browser's back key, used in the tests
    // below, leads to the main screen.
    await expectScreen(page, "SecondPage");

    // A reload stands for the restart: what shows afterwards can come only from storage.
    expect(await reload(app)).toBe("AuthenticationScreen");
    await logIn(page, REGISTRATION.password);
    expect(await page.getByTestId("device-name").textContent()).toBe("انبار شهر");
    expect(await page.getByTestId("place-symbol").getAttribute("data-place")).toBe("5");
    await openDeviceScreen(page);
    await expect
      .poll(() => shown(page))
      .toEqual(["انبار شهر", "09351112233", REGISTRATION.ownerSim, "انبار"]);
  });

  it("refuses an empty field with its notice and stores nothing", async () => {
    const { page } = await browser.loggedIn();
    await openDeviceScreen(page);
    // An empty string among the four values means that the profile has not loaded yet.
    await expect.poll(() => shown(page)).not.toContain("");
    const before = await kavorStorage(page);
    // Blanks alone count as empty. The name is changed as well, so a save that slipped through
    // would show in the storage.
    await save(page, { name: "جدید", owner: "   " });
    const notice = dialog(page, NOTICE);
    await notice.waitFor();
    await button(notice, "تأیید").click();
    await notice.waitFor({ state: "detached" });
    expect(await kavorStorage(page)).toEqual(before);
    // After the refusal the form keeps what was typed, blanks included, so the user can correct
    // it.
    expect(await shown(page)).toEqual(["جدید", REGISTRATION.panelSim, "   ", "خانه"]);
  });

  it("adds a second panel, between which and the first the main screen switches", async () => {
    const { page } = await browser.loggedIn();
    await openDeviceScreen(page);
    await expect.poll(() => shown(page)).not.toContain("");
    await field(page, LABEL.slot).selectOption("دستگاه دوم");
    // An unused slot opens with empty text fields and the first place already chosen, so the place
    // can never be what is missing.
    await expect.poll(() => shown(page)).toEqual(["", "", "", "خانه"]);
    await save(page, {
      name: "کارگاه",
      phone: "09350000002",
      owner: "09120000002",
      place: "گارگاه",
    });
    // The second slot uses the same keys with a 2 at the end; the first slot's keys have no
    // number, and its name is checked below to be untouched.
    await expect.poll(async () => (await kavorStorage(page))["kavor:carname2"]).toBe("s:کارگاه");
    const stored = await kavorStorage(page);
    expect([stored["kavor:phone2"], stored["kavor:malek2"], stored["kavor:place2"]]).toEqual([
      "s:09350000002",
      "s:09120000002",
      "i:4",
    ]);
    expect(stored["kavor:carname"]).toBe(`s:${REGISTRATION.deviceName}`);

    // The back key closes the screen, uncovering the main screen beneath the menu's place.
    await page.goBack();
    await expectScreen(page, "MainScreen");
    const name = page.getByTestId("device-name");
    const place = page.getByTestId("place-symbol");
    // Editing the second panel does not select it: the main screen still stands on the first.
    expect(await name.textContent()).toBe(REGISTRATION.deviceName);

    await button(screen(page), "تغییر دستگاه").click();
    await expect.poll(() => name.textContent()).toBe("کارگاه");
    expect(await place.getAttribute("data-place")).toBe("4");
    await statusCommand(page);
    await expectOutbox(page, [OWNER_SMS, status("09350000002")]);

    // Only two slots are filled, so the next press comes back to the first panel.
    await button(screen(page), "تغییر دستگاه").click();
    await expect.poll(() => name.textContent()).toBe(REGISTRATION.deviceName);
    expect(await place.getAttribute("data-place")).toBe("0");
    await statusCommand(page);
    // The outbox keeps earlier messages, so the expected list grows by one with each command and
    // also checks their order.
    await expectOutbox(page, [OWNER_SMS, status("09350000002"), status(REGISTRATION.panelSim)]);
  });

  it("sends the next command to the number just saved, typed in Persian digits", async () => {
    const { page } = await browser.loggedIn();
    await openDeviceScreen(page);
    await expect.poll(() => shown(page)).not.toContain("");
    await save(page, { phone: "۰۹۱۲۹۹۹۸۸۷۷" });
    // The Persian digits are stored as 0 to 9, and the command below carries the number in that
    // same form.
    await expect.poll(async () => (await kavorStorage(page))["kavor:phone"]).toBe("s:09129998877");
    await page.goBack();
    await expectScreen(page, "MainScreen");
    await statusCommand(page);
    await expectOutbox(page, [OWNER_SMS, status("09129998877")]);
  });
});
