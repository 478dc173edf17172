// @vitest-environment jsdom
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { deviceSlotRecord, type StoreEntry } from "../core/store/records";
import { choose, type } from "../test/configScreens";
import { NOT_KEPT_TEXT, REGISTRATION } from "../test/fixtures";
import { type Registered, type RenderedApp, renderLoggedIn, toastTexts } from "../test/renderApp";
import { PROFILE_DELETED_TEXT, PROFILE_SAVED_TEXT } from "./DeviceScreen";

/**
 * These texts must equal the labels that DeviceScreen gives its fields, colons included, because
 * the helpers find each control by its full label.
 */
const NAME = "نام دستگاه";
const PHONE = "شماره سیم کارت دستگاه";
const OWNER = "شماره سیم کارت مالک";
const SLOT = ": دستگاه";
const MODEL = ": مدل دستگاه";
const PLACE = "محل نصب";
const NOTICE = "لطفاتمامی فیلدهارا تکمیل نمایید";

/** Slot 3 stored in full beside the registered slot 1. */
const THIRD = deviceSlotRecord(2, {
  carname: "مغازه",
  phone: "09353333333",
  malek: "09123333333",
  place: 2,
});

/**
 * getByLabelText throws when no control or more than one has the label, so a lookup is also a
 * check that the field is there once.
 */
function input(label: string): HTMLInputElement {
  return screen.getByLabelText<HTMLInputElement>(label);
}

function list(label: string): HTMLSelectElement {
  return screen.getByLabelText<HTMLSelectElement>(label);
}

/**
 * The order is name, panel number, owner number, place; expected arrays below follow it. The model
 * is left out because it is not part of a slot.
 */
function shown(): string[] {
  return [input(NAME).value, input(PHONE).value, input(OWNER).value, list(PLACE).value];
}

/** Lets the store reads and writes that the screen started run to their end. */
async function settled(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
  });
}

/** The menu replaced itself with the screen, over the main screen. */
async function deviceScreen(registration: Registered = {}): Promise<RenderedApp> {
  // Opening the screen already loads slot 1, so a test starts from the registered values, not from
  // an empty form.
  const app = await renderLoggedIn(registration, "MainScreen", "DeviceScreen");
  await settled();
  return app;
}

/**
 * Choosing the slot that is already chosen loads nothing, since chooseDevice returns early for the
 * same label.
 */
async function chooseSlot(label: string): Promise<void> {
  await choose(SLOT, label);
  await settled();
}

/**
 * The first click only opens the question; the second accepts it, and that is what starts the save
 * or delete. On return a save may have put up a notice instead of writing.
 */
async function confirm(button: string): Promise<void> {
  await userEvent.click(screen.getByRole("button", { name: button }));
  await userEvent.click(screen.getByRole("button", { name: "تأیید" }));
  await settled();
}

/** What changed in the device storage since `before`: removed keys map to undefined. */
function changes(
  app: RenderedApp,
  before: Map<string, string>,
): Record<string, string | undefined> {
  // This is the storage's current map, so callers must pass a copy made before the action. A
  // reference to the same map would show no difference at all.
  const after = app.fakes.storage.entries;
  const changed: Record<string, string | undefined> = {};
  for (const key of new Set([...before.keys(), ...after.keys()])) {
    // If carname went from "s:a" to "s:b" and place2 was removed, the result is { carname: "s:b",
    // place2: undefined }, and keys that kept their value are absent.
    if (before.get(key) !== after.get(key)) changed[key] = after.get(key);
  }
  return changed;
}

describe("the device profile screen", () => {
  // The same two buttons are run with the storage accepting and refusing writes, so the success
  // text is shown to depend on the store's answer and not on the tap.
  it.each([
    ["a save", "افزودن/ویرایش", false, PROFILE_SAVED_TEXT],
    ["a delete", "حذف", false, PROFILE_DELETED_TEXT],
    ["a save the phone does not keep", "افزودن/ویرایش", true, NOT_KEPT_TEXT],
    ["a delete the phone does not keep", "حذف", true, NOT_KEPT_TEXT],
  ])("says after %s what became of it, and only that", async (_case, button, refused, said) => {
    const app = await deviceScreen();
    await type(NAME, "انبار");
    // Set only now, so that logging in and opening the screen are not affected by the refusal.
    app.fakes.storage.refuseWrites = refused;
    await confirm(button);
    // Both words would come from the same answer of the store: with the one, the other or none.
    await waitFor(() => expect(toastTexts()).toContain(said));
    // The wait above is satisfied by the expected text among others; this line also rules out a
    // second message beside it.
    expect(toastTexts()).toEqual([said]);
  });

  // Each list starts with its hint as an option, so five slots make six options. The places after
  // the hint are stored by position from 0: the first is 0, "انبار" is 5 and "دفتر" is 6. Cases
  // below that store 5 or 6 rest on this order.
  it("shows its title, labels and lists, with the first slot and model chosen", async () => {
    await deviceScreen();
    expect(screen.getByRole("heading").textContent).toBe("افزودن/ویرایش دستگاه");
    expect(
      [SLOT, MODEL, PLACE].map((label) => [
        list(label).value,
        [...list(label).options].map((o) => o.text),
      ]),
    ).toEqual([
      [
        "دستگاه اول",
        ["دستگاه", "دستگاه اول", "دستگاه دوم", "دستگاه سوم", "دستگاه چهارم", "دستگاه پنجم"],
      ],
      ["PX730", ["مدل دستگاه", "PX730", "PX700", "PX610"]],
      ["خانه", ["Select job role", "خانه", "شرکت", "فروشگاه", "ویلا", "گارگاه", "انبار", "دفتر"]],
    ]);
    expect([NAME, PHONE, OWNER].map((label) => input(label).placeholder)).toEqual([
      "نام دستگاه",
      "شماره سیم کارت",
      "شماره سیم کارت",
    ]);
    expect(input(PHONE).type).toBe("tel");
    expect(input(OWNER).type).toBe("tel");
  });

  // Slot 1 uses keys without a number, while slot 5 uses carname5 and phone5. A slot with nothing
  // stored shows the first place, but one that is stored without a place, or with an index outside
  // the list such as 9, shows none.
  it.each([
    [
      "دستگاه اول",
      [],
      [REGISTRATION.deviceName, REGISTRATION.panelSim, REGISTRATION.ownerSim, "خانه"],
    ],
    ["دستگاه سوم", THIRD, ["مغازه", "09353333333", "09123333333", "فروشگاه"]],
    ["دستگاه دوم", THIRD, ["", "", "", "خانه"]],
    // A slot stored without an owner or a place shows neither, rather than the text "null".
    [
      "دستگاه پنجم",
      [
        ["carname5", "دفتر مرکزی"],
        ["phone5", "0935"],
      ],
      ["دفتر مرکزی", "0935", "", ""],
    ],
    [
      "دستگاه اول",
      [["place", 9]],
      [REGISTRATION.deviceName, REGISTRATION.panelSim, REGISTRATION.ownerSim, ""],
    ],
  ] satisfies [string, StoreEntry[], string[]][])(
    "loads %s from its own keys (%o)",
    async (slot, extra, expected) => {
      await deviceScreen({ extra });
      // Unsaved text that loading has to replace; if it survived, the name would differ from the
      // expected one.
      await type(NAME, "typed but not saved");
      // The first slot is already chosen: leave it, so that choosing it again loads it.
      if (slot === "دستگاه اول") await chooseSlot("دستگاه چهارم");
      await chooseSlot(slot);
      expect(shown()).toEqual(expected);
    },
  );

  // In the fake storage a text carries "s:" in front and a number "i:". The slot is the suffix of
  // the key, with none for slot 1, and "i:5" is the position of "انبار" in the place list.
  it.each([
    [
      "دستگاه اول",
      [],
      { carname: "s:انبار شهر", phone: "s:09121111111", malek: "s:09122222222", place: "i:5" },
    ],
    [
      "دستگاه سوم",
      THIRD,
      { carname3: "s:انبار شهر", phone3: "s:09121111111", malek3: "s:09122222222", place3: "i:5" },
    ],
    [
      "دستگاه دوم",
      [],
      { carname2: "s:انبار شهر", phone2: "s:09121111111", malek2: "s:09122222222", place2: "i:5" },
    ],
  ])(
    "saves %s trimmed under its own four keys, the model stored nowhere",
    async (slot, extra, written) => {
      const app = await deviceScreen({ extra });
      await chooseSlot(slot);
      await choose(MODEL, "PX610");
      await type(NAME, "  انبار شهر ");
      await type(PHONE, " 09121111111");
      await type(OWNER, "09122222222  ");
      await choose(PLACE, "انبار");
      // Copied after the slot, the model and the texts are set, so the comparison covers just what
      // the confirmed save writes.
      const before = new Map(app.fakes.storage.entries);
      await confirm("افزودن/ویرایش");
      // The comparison is exact, so a key written for the chosen model would make it fail.
      expect(changes(app, before)).toStrictEqual(written);
      expect(screen.queryByRole("dialog")).toBeNull();
      // Saving trims what is stored and leaves the field as typed. The spaces do not count as a
      // further change, because the screen compares texts in their stored form.
      expect(input(NAME).value).toBe("  انبار شهر ");
      expect(app.fakes.sms.sent).toEqual([]);
    },
  );

  // Index 9 has no label, so the place field is empty. An empty label is not found in the list,
  // and the save then leaves the place out of what it writes.
  it("keeps a stored place it cannot show, when no place was chosen", async () => {
    const app = await deviceScreen({ extra: [["place", 9]] });
    await type(NAME, "جدید");
    const before = new Map(app.fakes.storage.entries);
    await confirm("افزودن/ویرایش");
    expect(changes(app, before)).toStrictEqual({ carname: "s:جدید" });
    expect(app.fakes.storage.entries.get("place")).toBe("i:9");
  });

  it("shows the saved place again when the menu opens the screen anew", async () => {
    const app = await deviceScreen();
    await chooseSlot("دستگاه سوم");
    await type(NAME, "انبار");
    await type(PHONE, "0935");
    await type(OWNER, "0912");
    await choose(PLACE, "انبار");
    await confirm("افزودن/ویرایش");
    // The screen's own button leads to the menu, SecondPage, unlike the back key, which uncovers
    // the main screen. From the menu the screen is built afresh.
    await userEvent.click(screen.getByRole("button", { name: "بازگشت" }));
    expect(app.screenNames()).toEqual(["MainScreen", "SecondPage"]);
    await userEvent.click(screen.getByRole("button", { name: "افزودن/ویرایش دستگاه" }));
    expect(app.screenNames()).toEqual(["MainScreen", "DeviceScreen"]);
    await settled();
    // The chosen slot is not remembered: a new screen starts at the first one, and slot 3 has to
    // be chosen again to see what was saved.
    expect(list(SLOT).value).toBe("دستگاه اول");
    expect(shown()).toEqual([
      REGISTRATION.deviceName,
      REGISTRATION.panelSim,
      REGISTRATION.ownerSim,
      "خانه",
    ]);
    await chooseSlot("دستگاه سوم");
    expect(shown()).toEqual(["انبار", "0935", "0912", "انبار"]);
  });

  it("is closed by the back key, uncovering the main screen", async () => {
    const app = await deviceScreen();
    act(() => app.navigator.back());
    expect(app.screenNames()).toEqual(["MainScreen"]);
  });

  // Blanks alone count as empty, because the check is made on the trimmed text. One missing field
  // is enough to stop the whole save.
  it.each([
    [NAME, ""],
    [NAME, "   "],
    [PHONE, ""],
    [PHONE, " "],
    [OWNER, ""],
    [OWNER, "  "],
  ])("refuses to save with %s as %j, and stores nothing", async (label, text) => {
    const app = await deviceScreen();
    await type(label, text);
    const before = new Map(app.fakes.storage.entries);
    await confirm("افزودن/ویرایش");
    const notice = screen.getByRole("dialog", { name: NOTICE });
    // The first button has no text of its own, so it shows up as "". There is no cancel button
    // here, unlike in the question that precedes it.
    expect([...notice.querySelectorAll("button")].map((b) => b.textContent)).toEqual(["", "تأیید"]);
    expect(notice.querySelector("h2")).toBeNull();
    // The question and the notice both use this button text. getByRole accepts a single match, so
    // the question must be gone by the time the notice is answered.
    await userEvent.click(screen.getByRole("button", { name: "تأیید" }));
    await settled();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(changes(app, before)).toStrictEqual({});
  });

  // Only the digits are converted: the space inside the owner's number stays, giving "0935 123".
  // The screen also accepts a number as short as that one.
  it.each([
    ["Persian", "۰۹۱۲۳۴۵۶۷۸۹", "۰۹۳۵ ۱۲۳"],
    ["Arabic-Indic", "٠٩١٢٣٤٥٦٧٨٩", "٠٩٣٥ ١٢٣"],
  ])("stores numbers typed in %s digits as ASCII digits", async (_digits, phone, owner) => {
    const app = await deviceScreen();
    await type(PHONE, phone);
    await type(OWNER, owner);
    await confirm("افزودن/ویرایش");
    expect(app.fakes.storage.entries.get("phone")).toBe("s:09123456789");
    expect(app.fakes.storage.entries.get("malek")).toBe("s:0935 123");
  });

  // The slot is stored with "ویلا" while the form shows the unsaved "دفتر". Deleting empties the
  // three texts and touches neither, so the form keeps "دفتر" until a reload brings "ویلا" back.
  it("deletes the first slot as empty texts, keeping its place and the place shown", async () => {
    const app = await deviceScreen({ place: "ویلا" });
    await choose(PLACE, "دفتر");
    const before = new Map(app.fakes.storage.entries);
    await confirm("حذف");
    expect(changes(app, before)).toStrictEqual({ carname: "s:", phone: "s:", malek: "s:" });
    expect(shown()).toEqual(["", "", "", "دفتر"]);
    // Going to another slot and back forces a fresh read, which tells what the store holds from
    // what the form merely still shows.
    await chooseSlot("دستگاه دوم");
    await chooseSlot("دستگاه اول");
    expect(shown()).toEqual(["", "", "", "ویلا"]);
  });

  // deviceSlotRecord counts from 0, so 1 is slot 2, with keys ending in 2. Slots 1, 2 and 3 are
  // all stored, and with slot 2 deleted one press of the switch must go from 1 straight to 3.
  it("deletes another slot by removing its keys, so the main screen's switch passes it by", async () => {
    const second = deviceSlotRecord(1, {
      carname: "کارگاه",
      phone: "09352222222",
      malek: "0912",
      place: 4,
    });
    const app = await deviceScreen({ extra: [...second, ...THIRD] });
    await chooseSlot("دستگاه دوم");
    const before = new Map(app.fakes.storage.entries);
    await confirm("حذف");
    // The undefined values need toStrictEqual: toEqual ignores such properties and would pass even
    // if no key had been removed.
    expect(changes(app, before)).toStrictEqual({
      carname2: undefined,
      phone2: undefined,
      malek2: undefined,
      place2: undefined,
    });
    // The place was 4, "گارگاه", and stays on the form although its key is gone.
    expect(shown()).toEqual(["", "", "", "گارگاه"]);
    act(() => app.navigator.back());
    await userEvent.click(screen.getByRole("button", { name: "تغییر دستگاه" }));
    await waitFor(() => expect(screen.getByTestId("device-name").textContent).toBe("مغازه"));
    expect(app.session.CurrentProfile.phone).toBe("09353333333");
  });

  it.each([["افزودن/ویرایش"], ["حذف"]])(
    "asks before %s, and its cancel changes nothing",
    async (button) => {
      const app = await deviceScreen();
      await type(NAME, "دیگر");
      const before = new Map(app.fakes.storage.entries);
      await userEvent.click(screen.getByRole("button", { name: button }));
      const question = screen.getByRole("dialog", {
        name: button === "حذف" ? "حذف دستگاه" : "افزودن/ویرایش دستگاه",
      });
      expect([...question.querySelectorAll("button")].map((b) => b.textContent)).toEqual([
        "",
        "انصراف",
        "تأیید",
      ]);
      // The dialog is found by its name, yet it shows no h2 heading.
      expect(question.querySelector("h2")).toBeNull();
      await userEvent.click(screen.getByRole("button", { name: "انصراف" }));
      await settled();
      expect(screen.queryByRole("dialog")).toBeNull();
      expect(changes(app, before)).toStrictEqual({});
      // Cancelling also keeps the unsaved name in the form, so the owner can go on editing.
      expect(shown()).toEqual(["دیگر", REGISTRATION.panelSim, REGISTRATION.ownerSim, "خانه"]);
      expect(app.fakes.sms.sent).toEqual([]);
    },
  );
});

// The slot being edited and the slot in use are separate choices. These cases check that the
// session's profile changes when the two are the same slot and stays as it was when they differ.
describe("the device profile screen and the panel in use", () => {
  /** Logs in, moves the main screen's switch to `inUse` (slot 3 or slot 1), opens the screen. */
  async function inUse(slot: 1 | 3): Promise<RenderedApp> {
    // Only slots 1 and 3 are stored, so a single press of the switch reaches slot 3. `selectedcar`
    // counts from 0, hence the wait for 2.
    const app = await renderLoggedIn({ extra: THIRD });
    if (slot === 3) {
      await userEvent.click(screen.getByRole("button", { name: "تغییر دستگاه" }));
      await waitFor(() => expect(app.session.CurrentProfile.selectedcar).toBe(2));
    }
    // Pushed on top of the main screen, so that going back later shows the device name and the
    // status button again.
    act(() => app.navigator.push("DeviceScreen"));
    await settled();
    return app;
  }

  // Picks out just the four fields compared below, so other fields of the profile do not enter the
  // comparison.
  const profile = ({ session: { CurrentProfile } }: RenderedApp) => ({
    carname: CurrentProfile.carname,
    phone: CurrentProfile.phone,
    place: CurrentProfile.place,
    selectedcar: CurrentProfile.selectedcar,
  });

  // Places are positions: 6 is "دفتر", chosen in each case. In the last two rows the edited slot
  // is not the one in use, so the new values must not reach the profile.
  it.each([
    [1, "دستگاه اول", { carname: "نو", phone: "0999", place: 6, selectedcar: 0 }],
    [3, "دستگاه سوم", { carname: "نو", phone: "0999", place: 6, selectedcar: 2 }],
    [
      1,
      "دستگاه سوم",
      { carname: REGISTRATION.deviceName, phone: REGISTRATION.panelSim, place: 0, selectedcar: 0 },
    ],
    [3, "دستگاه اول", { carname: "مغازه", phone: "09353333333", place: 2, selectedcar: 2 }],
  ] as const)("with slot %i in use, saving %s leaves it %o", async (slot, edited, expected) => {
    const app = await inUse(slot);
    await chooseSlot(edited);
    await type(NAME, "نو");
    await type(PHONE, "۰۹۹۹");
    await choose(PLACE, "دفتر");
    await confirm("افزودن/ویرایش");
    expect(profile(app)).toEqual(expected);
    act(() => app.navigator.back());
    await userEvent.click(screen.getByRole("button", { name: "وضعیت دستگاه" }));
    // This button on the main screen is spelled without the hamza that the "تأیید" of the other
    // dialogs has. The two texts are different names to getByRole and cannot be swapped.
    await userEvent.click(screen.getByRole("button", { name: "تایید" }));
    // Sending a status request shows which number is really used, beyond what the profile says.
    expect(app.fakes.sms.sent.map((s) => s.phone)).toEqual([expected.phone]);
    expect(screen.getByTestId("device-name").textContent).toBe(expected.carname);
  });

  // Deleting slot 3 while it is in use falls back to slot 1 and stores that as "i:0". Deleting
  // slot 1 while it is in use empties the profile but keeps it selected. The last column is the
  // stored selection: undefined where the switch was never pressed, and "i:2" where it was pressed
  // and the deletion concerned another slot.
  it.each([
    [1, "دستگاه اول", { carname: "", phone: "", place: 0, selectedcar: 0 }, undefined],
    [
      3,
      "دستگاه سوم",
      { carname: REGISTRATION.deviceName, phone: REGISTRATION.panelSim, place: 0, selectedcar: 0 },
      "i:0",
    ],
    [
      1,
      "دستگاه سوم",
      { carname: REGISTRATION.deviceName, phone: REGISTRATION.panelSim, place: 0, selectedcar: 0 },
      undefined,
    ],
    [3, "دستگاه اول", { carname: "مغازه", phone: "09353333333", place: 2, selectedcar: 2 }, "i:2"],
  ] as const)(
    "with slot %i in use, deleting %s leaves it %o",
    async (slot, deleted, expected, stored) => {
      const app = await inUse(slot);
      await chooseSlot(deleted);
      await confirm("حذف");
      expect(profile(app)).toEqual(expected);
      expect(app.fakes.storage.entries.get("selectedcar")).toBe(stored);
    },
  );
});

// The screen compares each field with what it last read from the store. A field that still matches
// follows the other window, and one the owner has changed is kept and is the only kind a save
// writes.
describe("the device profile screen beside another window of the app", () => {
  /** The screen open on slot 1, with a second window on the same storage. */
  async function besideAnother() {
    const app = await deviceScreen();
    return { app, other: app.fakes.storage.anotherWindow() };
  }

  it("shows what the other window saved in every field not changed here, keeps the ones typed, and saves only those", async () => {
    const { app, other } = await besideAnother();
    await type(NAME, "ویلا");
    // Wrapped in act because these writes reach the open screen and change its state.
    await act(async () => {
      other.write("carname", "s:انبار");
      other.write("phone", "s:09350000000");
      other.write("place", "i:5");
    });
    // The name was typed here first, so the other window's "انبار" does not replace it. The phone
    // and place were untouched and take the new values, 5 being "انبار" in the place list.
    expect(shown()).toEqual(["ویلا", "09350000000", REGISTRATION.ownerSim, "انبار"]);
    const before = new Map(app.fakes.storage.entries);
    await confirm("افزودن/ویرایش");
    expect(changes(app, before)).toEqual({ carname: "s:ویلا" });
    const { carname, phone } = app.session.CurrentProfile;
    // The profile in use ends up with this window's name and the other window's number, though the
    // save wrote only the name.
    expect([carname, phone]).toEqual(["ویلا", "09350000000"]);
  });

  it("never writes back an old number when only the name was changed here", async () => {
    const { app } = await besideAnother();
    await type(NAME, "ویلا");
    // Saved elsewhere after this screen's last look, as a slow event could let happen.
    app.fakes.storage.entries.set("phone", "s:09350000000");
    await confirm("افزودن/ویرایش");
    // The form still shows the old number at this point. It equals what the screen last read, so
    // it does not count as changed and is left out of the save.
    expect(app.fakes.storage.entries.get("phone")).toBe("s:09350000000");
    expect(app.fakes.storage.entries.get("carname")).toBe("s:ویلا");
  });

  // Slot 1 is on show while slot 3 changes, so nothing may move in the form. Choosing slot 3
  // afterwards reads the store and finds the new name.
  it("follows only the slot it shows", async () => {
    const { other } = await besideAnother();
    await act(async () => {
      other.write("carname3", "s:مغازه");
    });
    expect(shown()).toEqual([
      REGISTRATION.deviceName,
      REGISTRATION.panelSim,
      REGISTRATION.ownerSim,
      "خانه",
    ]);
    await chooseSlot("دستگاه سوم");
    // The name alone makes the slot count as stored, which is why its place is empty here and not
    // the first in the list.
    expect(shown()).toEqual(["مغازه", "", "", ""]);
  });
});
