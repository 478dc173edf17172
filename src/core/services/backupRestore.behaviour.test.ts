/*
 * Takes backups along their whole path: a text or picked file is parsed or refused with a message,
 * compared with the phone, and restored into storage and session. fileText builds a file's text
 * from a sound shape that a test alters, and backupOf turns such text into the backup that the
 * comparing and restoring tests need. Saved files collect in app.fakes.files.saved, and
 * app.restart() gives an app that reads what was stored, which tells lasting state from what the
 * session merely holds.
 */
import { describe, expect, it } from "vitest";
import { testApp } from "../../test/app";
import { encodeSentCommand, HISTORY_LIMIT, type SentCommand } from "../store/historyRecord";
import {
  BACKUP_REFUSED,
  type Backup,
  type BackupProfile,
  MAX_BACKUP_BYTES,
  parseBackup,
} from "./backup";

/**
 * Has install place 0, the lowest one allowed, so code that took a zero for a missing place would
 * show up wherever this profile is compared.
 */
const HOME: BackupProfile = {
  carname: "خانه",
  phone: "09120000001",
  malek: "09120000002",
  place: 0,
};
const SHOP: BackupProfile = {
  carname: "مغازه",
  phone: "09150000003",
  malek: "09150000004",
  place: 3,
};

/**
 * Entries lie one minute apart, so a larger i means a later entry, and two calls with the same i
 * give equal entries, which the merging tests use as duplicates.
 */
const sent = (i: number): SentCommand => ({
  at: 1_760_000_000_000 + i * 60_000,
  device: "خانه",
  phone: "09120000001",
  slot: 0,
  text: `cmd ${i}`,
  via: "outbox",
});

/** A backup file's content, loosely typed so that a test can damage any part of it. */
interface FileShape {
  /**
   * Lets a test delete, retype or add top-level fields, such as the history, which the sound shape
   * leaves out.
   */
  [key: string]: unknown;
  profiles: unknown[];
  switches: Record<string, unknown>;
}

/** A sound backup file's content, as this version writes it. */
const fileShape = (): FileShape => ({
  format: "kavor-backup",
  version: 1,
  saved: "2026-12-20T00:00:00.000Z",
  profiles: [HOME, null, SHOP, null, null],
  switches: { havepass: true, question: true, sim: false, silent: false },
});

/**
 * Each call starts from a new shape, so one test's damage can't reach another. The profiles inside
 * are the shared HOME and SHOP objects, though, so a change must replace a slot and not edit the
 * profile in it. What the callback returns is ignored, which is why a bare assignment, delete or
 * push will do.
 */
function fileText(change: (file: FileShape) => void = () => {}): string {
  const file = fileShape();
  change(file);
  return JSON.stringify(file);
}

/**
 * Throws the parser's own message when the text is refused, so a test that starts from a bad file
 * stops here and not at some later, unrelated expectation.
 */
function backupOf(text: string): Backup {
  const reading = parseBackup(text);
  if (!reading.ok) throw new Error(reading.message);
  return reading.backup;
}

describe("reading a backup file", () => {
  it("takes what this version writes, back to the same backup", async () => {
    const app = testApp();
    const backup: Backup = {
      profiles: [HOME, null, SHOP, null, { ...SHOP, place: null }],
      switches: { havepass: false, question: true, sim: true, silent: false },
      history: [sent(1), sent(2)],
    };
    // The backup reaches the phone by a restore and leaves it by a save, so equality at the end
    // covers both directions as well as the parser. The last slot, with its null place, must stay
    // distinct from the two empty slots.
    await app.services.backup.restoreBackup(backup);
    await app.services.backup.saveBackup(true, "1405-09-29", new Date(0));
    const text = app.fakes.files.saved[0]?.text ?? "";
    expect(text.endsWith("}\n")).toBe(true);
    expect(parseBackup(text)).toEqual({ ok: true, backup });
  });

  // The messages follow an order. A text that doesn't name the format is no backup at all, even if
  // it is broken JSON; one that names it but can't be read is damaged. A whole number above the
  // known versions, such as 3, is newer, while 0, 1.5 and "1" are damage. A single bad switch or
  // history entry refuses the whole file, and nothing is repaired or passed over.
  it.each<[string, string, string]>([
    ["nothing", "", BACKUP_REFUSED.notBackup],
    ["the text null", "null", BACKUP_REFUSED.notBackup],
    ["a number", "7", BACKUP_REFUSED.notBackup],
    ["a text", '"kavor-backup"', BACKUP_REFUSED.notBackup],
    [
      "another app's file naming no format",
      fileText((f) => delete f.format),
      BACKUP_REFUSED.notBackup,
    ],
    ["another format", fileText((f) => (f.format = "kavor")), BACKUP_REFUSED.notBackup],
    ["a broken file naming no format", "{ not json", BACKUP_REFUSED.notBackup],
    ["a broken file naming the format", '{"format": "kavor-backup", ', BACKUP_REFUSED.damaged],
    ["version 0", fileText((f) => (f.version = 0)), BACKUP_REFUSED.damaged],
    ["version 1.5", fileText((f) => (f.version = 1.5)), BACKUP_REFUSED.damaged],
    ["version as text", fileText((f) => (f.version = "1")), BACKUP_REFUSED.damaged],
    ["version 3", fileText((f) => (f.version = 3)), BACKUP_REFUSED.newer],
    ["no profiles", fileText((f) => Reflect.deleteProperty(f, "profiles")), BACKUP_REFUSED.damaged],
    [
      "profiles as an object",
      fileText((f) => (f.profiles = { 0: HOME } as unknown as unknown[])),
      BACKUP_REFUSED.damaged,
    ],
    ["six profiles", fileText((f) => f.profiles.push(null)), BACKUP_REFUSED.damaged],
    [
      "a first profile that is a list",
      fileText((f) => (f.profiles[0] = [HOME])),
      BACKUP_REFUSED.damaged,
    ],
    [
      "a first profile that is text",
      fileText((f) => (f.profiles[0] = "خانه")),
      BACKUP_REFUSED.damaged,
    ],
    ["no switches", fileText((f) => Reflect.deleteProperty(f, "switches")), BACKUP_REFUSED.damaged],
    [
      "switches as a list",
      fileText(
        (f) => (f.switches = [true, true, false, false] as unknown as Record<string, unknown>),
      ),
      BACKUP_REFUSED.damaged,
    ],
    [
      "switches as null",
      fileText((f) => (f.switches = null as unknown as Record<string, unknown>)),
      BACKUP_REFUSED.damaged,
    ],
    ...(["havepass", "question", "sim", "silent"] as const).map(
      (name): [string, string, string] => [
        `the switch ${name} missing`,
        fileText((f) => delete f.switches[name]),
        BACKUP_REFUSED.damaged,
      ],
    ),
    ["a history that is not a list", fileText((f) => (f.history = {})), BACKUP_REFUSED.damaged],
    ["a history of null", fileText((f) => (f.history = null)), BACKUP_REFUSED.damaged],
    [
      "more than 500 history entries",
      fileText(
        (f) => (f.history = Array.from({ length: 501 }, (_, i) => encodeSentCommand(sent(i)))),
      ),
      BACKUP_REFUSED.damaged,
    ],
    [
      "one damaged entry among sound ones",
      fileText(
        (f) => (f.history = [encodeSentCommand(sent(1)), [1, "a"], encodeSentCommand(sent(2))]),
      ),
      BACKUP_REFUSED.damaged,
    ],
  ])("refuses %s", (_case, text, message) => {
    expect(parseBackup(text)).toEqual({ ok: false, message });
  });

  // Slot 0 has its damaged cases in the table above; these are the four others, so a check that
  // stopped after the first profile would be caught.
  it.each([1, 2, 3, 4])(
    "refuses a file whose profile %i is damaged, not only the first",
    (slot) => {
      // The objects are SHOP with one field spoiled, so a refusal can be put down to that field
      // alone. The undefined name vanishes in JSON.stringify and reaches the parser as a missing
      // field.
      for (const damage of [
        { ...SHOP, phone: 912 },
        { ...SHOP, malek: "0915\u0007" },
        { ...SHOP, carname: undefined },
        { ...SHOP, place: -1 },
        { ...SHOP, place: 2.5 },
        "مغازه",
        [SHOP],
        7,
      ]) {
        const text = fileText((f) => (f.profiles[slot] = damage));
        expect(parseBackup(text)).toEqual({ ok: false, message: BACKUP_REFUSED.damaged });
      }
    },
  );

  // Pairs of cases sit on either side of a limit: 100 characters for the name, 40 for either
  // number, and 0 to 6 for the place. A null place is a valid "none", but an undefined one is
  // dropped by JSON.stringify, and a profile without the field is refused.
  it.each<[string, boolean, Partial<Record<keyof BackupProfile, unknown>>]>([
    ["a name of 100 characters", true, { carname: "x".repeat(100) }],
    ["a name of 101 characters", false, { carname: "x".repeat(101) }],
    ["a number of 40 characters", true, { phone: "9".repeat(40) }],
    ["a number of 41 characters", false, { phone: "9".repeat(41) }],
    ["an owner's number of 40 characters", true, { malek: "9".repeat(40) }],
    ["an owner's number of 41 characters", false, { malek: "9".repeat(41) }],
    ["a tab inside the owner's number", false, { malek: "09\t12" }],
    ["a delete character in the name", false, { carname: "خانه\u007f" }],
    ["a line break inside the number", false, { phone: "09\n12" }],
    ["place 6", true, { place: 6 }],
    ["place 7", false, { place: 7 }],
    ["no install place", true, { place: null }],
    ["place as text", false, { place: "3" }],
    ["no place field at all", false, { place: undefined }],
  ])("with %s in a profile, takes it: %s", (_case, taken, change) => {
    const text = fileText((f) => (f.profiles[2] = { ...SHOP, ...change }));
    expect(parseBackup(text).ok).toBe(taken);
  });

  it("takes a history of exactly 500 entries, and a file without a history as having none", () => {
    const full = Array.from({ length: HISTORY_LIMIT }, (_, i) => encodeSentCommand(sent(i)));
    const withFull = backupOf(fileText((f) => (f.history = full)));
    expect(withFull.history).toHaveLength(HISTORY_LIMIT);
    expect(withFull.history?.[0]).toEqual(sent(0));
    // A file without a history reads as null and one with an empty list as [], so a reader of the
    // backup can tell the two apart.
    expect(backupOf(fileText()).history).toBeNull();
    expect(backupOf(fileText((f) => (f.history = []))).history).toEqual([]);
  });

  it("refuses a text longer than a backup can be, and takes one just within", () => {
    const text = fileText();
    // The spaces go in front of the closing brace, where JSON allows them, so the content stays
    // sound while the length becomes text.length + (MAX_BACKUP_BYTES - text.length), exactly the
    // limit. parseBackup compares the text's length in characters here: the Persian names would
    // take it past the limit in bytes.
    const padded = text.replace(/}$/, `${" ".repeat(MAX_BACKUP_BYTES - text.length)}}`);
    expect(padded).toHaveLength(MAX_BACKUP_BYTES);
    expect(parseBackup(padded).ok).toBe(true);
    // A trailing space is still valid JSON, so this refusal can come from the length alone.
    expect(parseBackup(`${padded} `)).toEqual({ ok: false, message: BACKUP_REFUSED.tooLarge });
  });

  it("refuses a picked file too large before reading it, even one that could not be read", async () => {
    const { fakes, services } = testApp();
    // With reading made to fail, the tooLarge answer can only come from the blob's size, checked
    // before its text is asked for.
    fakes.files.unreadable = true;
    const big = new Blob(["x".repeat(MAX_BACKUP_BYTES + 1)]);
    expect(await services.backup.readBackupFile(big)).toEqual({
      ok: false,
      message: BACKUP_REFUSED.tooLarge,
    });
  });

  it("counts a picked file's size in bytes: Persian letters take two each", async () => {
    const { services } = testApp();
    const text = fileText((f) => {
      f.profiles = [{ ...HOME, carname: "خ".repeat(100) }, null, null, null, null];
    });
    // Leaves the text 50 characters short of the limit. The 100 Persian letters add one extra byte
    // each, so the file has MAX_BACKUP_BYTES - 50 + 100 bytes, 50 over. The parser therefore takes
    // the text while readBackupFile refuses the very same file.
    const padding = " ".repeat(MAX_BACKUP_BYTES - text.length - 50);
    const file = new Blob([text.replace(/}$/, `${padding}}`)]);
    expect(file.size).toBeGreaterThan(MAX_BACKUP_BYTES);
    expect(parseBackup(await file.text()).ok).toBe(true);
    expect(await services.backup.readBackupFile(file)).toEqual({
      ok: false,
      message: BACKUP_REFUSED.tooLarge,
    });
  });

  it("reads a picked file of exactly the largest size", async () => {
    const { services } = testApp();
    // Counted in bytes: the names are in Latin letters, one byte each.
    const text = fileText((f) => {
      f.profiles = [{ ...HOME, carname: "home" }, null, null, null, null];
    });
    const file = new Blob([text.replace(/}$/, `${" ".repeat(MAX_BACKUP_BYTES - text.length)}}`)]);
    expect(file.size).toBe(MAX_BACKUP_BYTES);
    expect((await services.backup.readBackupFile(file)).ok).toBe(true);
  });
});

describe("saving a backup", () => {
  // A stored place outside 0 to 6 is written as null, since the parser would refuse the number and
  // with it the whole file. Zero has to survive as zero.
  it.each([
    [0, 0],
    [6, 6],
    [7, null],
    [-1, null],
    [undefined, null],
  ])("carries a stored install place %s as %s", async (stored, carried) => {
    const app = testApp();
    // For the undefined case the place key is left out altogether, which stands for a phone that
    // never stored one.
    await app.store.setTogether([
      ["carname", HOME.carname],
      ["phone", HOME.phone],
      ["malek", HOME.malek],
      ...(stored === undefined ? [] : [["place", stored] as const]),
    ]);
    // This line also makes the save whose text the next one looks at, so the two can't change
    // places.
    expect((await app.services.backup.readBackupFile(await savedBlob(app))).ok).toBe(true);
    const file = JSON.parse(app.fakes.files.saved[0]?.text ?? "");
    expect(file.profiles[0].place).toBe(carried);
  });

  it("carries a field never stored as an empty text, and the file can be restored", async () => {
    const app = testApp();
    // Stored keys count slots from one and the backup's list counts from zero, so carname3 belongs
    // to profiles[2].
    await app.store.setString("carname3", SHOP.carname);
    const reading = await app.services.backup.readBackupFile(await savedBlob(app));
    if (!reading.ok) throw new Error(reading.message);
    // The first slot comes back as a profile of empty texts and not as null, although nothing was
    // stored for it.
    expect(reading.backup.profiles[0]).toEqual({ carname: "", phone: "", malek: "", place: null });
    expect(reading.backup.profiles[2]).toEqual({
      carname: SHOP.carname,
      phone: "",
      malek: "",
      place: null,
    });
  });
});

/** The backup the phone saves, as the file the owner picks later. */
async function savedBlob(app: ReturnType<typeof testApp>): Promise<Blob> {
  // Saves without the history. The latest saved file is then taken, so a test may call this again
  // after further changes and still get the current state.
  await app.services.backup.saveBackup(false, "1405-09-29", new Date(0));
  return new Blob([app.fakes.files.saved.at(-1)?.text ?? ""]);
}

describe("what a restore would change", () => {
  it.each<[string, Partial<BackupProfile>]>([
    ["the name", { carname: "ویلا" }],
    ["the number", { phone: "09120000009" }],
    ["the owner's number", { malek: "09120000009" }],
    ["the install place", { place: 5 }],
    ["no install place", { place: null }],
  ])("lists a panel that differs only in %s", async (_case, change) => {
    const app = testApp();
    const backup = backupOf(fileText());
    await app.services.backup.restoreBackup(backup);
    // Starts from the same file as the one restored, so slot 2 differs in one field and slot 0 not
    // at all. The list must then hold slot 2 alone, with the phone's profile as before and the
    // file's as after.
    const changed = backupOf(fileText((f) => (f.profiles[2] = { ...SHOP, ...change })));
    expect(await app.services.backup.backupChanges(changed)).toEqual([
      { index: 2, before: SHOP, after: { ...SHOP, ...change } },
    ]);
  });

  it("lists nothing for the phone's own backup, and a slot that empties or fills", async () => {
    const app = testApp();
    await app.services.backup.restoreBackup(backupOf(fileText()));
    expect(await app.services.backup.backupChanges(backupOf(fileText()))).toEqual([]);
    // SHOP moves from slot 2 to slot 1. Slots are compared by position, so the move is reported as
    // one slot filling and another emptying, with null for the empty side.
    const moved = backupOf(
      fileText((f) => {
        f.profiles[1] = SHOP;
        f.profiles[2] = null;
      }),
    );
    expect(await app.services.backup.backupChanges(moved)).toEqual([
      { index: 1, before: null, after: SHOP },
      { index: 2, before: SHOP, after: null },
    ]);
  });
});

describe("a restore", () => {
  it.each([
    ["off", false],
    ["on", true],
  ])(
    "leaves the password at entry %s as the file has it, now and after a restart",
    async (_case, on) => {
      const app = testApp();
      // Stores the opposite value first, so the expectation can't be met by a restore that leaves
      // the switch untouched.
      await app.store.setBool("havepass", !on);
      const backup = backupOf(
        fileText((f) => {
          // Neighbouring switches get opposite values, so swapping havepass with question, or sim
          // with silent, would fail the test.
          f.switches = { havepass: on, question: !on, sim: on, silent: !on };
        }),
      );
      expect(await app.services.backup.restoreBackup(backup)).toBe(true);
      expect(app.session.AppFlags.havepass).toBe(on);
      expect(app.session.AppFlags.question).toBe(!on);
      expect([app.session.CurrentProfile.sim, app.session.CurrentProfile.silent]).toEqual([
        on,
        !on,
      ]);
      // The checks above read the session; these read the values back through a restarted app, so
      // a restore that changed memory without storing would fail here.
      const again = app.restart();
      expect([
        again.store.getBool("havepass"),
        again.store.getBool("question"),
        again.store.getBool("sim"),
        again.store.getBool("silent"),
      ]).toEqual([on, !on, on, !on]);
    },
  );

  it("of a phone whose switches were never flipped carries their defaults, and sets them", async () => {
    const old = testApp();
    // Stores a panel and no switch at all, so the values in the saved file have to come from the
    // defaults.
    await old.store.setTogether([
      ["carname", HOME.carname],
      ["phone", HOME.phone],
      ["malek", HOME.malek],
      ["place", 0],
    ]);
    await old.services.backup.saveBackup(false, "x", new Date(0));
    const backup = backupOf(old.fakes.files.saved[0]?.text ?? "");
    // The defaults are written out in full, because the parser refuses a file in which a switch is
    // missing.
    expect(backup.switches).toEqual({ havepass: true, question: true, sim: false, silent: false });

    const phone = testApp();
    // Each value is the opposite of its default. A restore that skipped switches equal to the
    // default would leave these in place.
    await phone.store.setTogether([
      ["havepass", false],
      ["question", false],
      ["sim", true],
      ["silent", true],
    ]);
    await phone.services.backup.restoreBackup(backup);
    expect(phone.restart().store.getBool("havepass")).toBe(true);
    expect(phone.store.getBool("question")).toBe(true);
  });

  it("loads the panel in use from the file at once, in the slot that was in use", async () => {
    const app = testApp();
    // First puts another name in slot 2, so the second restore has something to replace in the
    // panel that is in use.
    await app.services.backup.restoreBackup(
      backupOf(fileText((f) => (f.profiles[2] = { ...SHOP, carname: "انبار" }))),
    );
    // Changes the selection in the session only; nothing is stored under selectedcar, which the
    // last expectation depends on.
    app.session.update(({ CurrentProfile }) => {
      CurrentProfile.selectedcar = 2;
    });
    await app.services.backup.restoreBackup(backupOf(fileText()));
    const { carname, phone, place, selectedcar } = app.session.CurrentProfile;
    expect({ carname, phone, place, selectedcar }).toEqual({
      carname: SHOP.carname,
      phone: SHOP.phone,
      place: SHOP.place,
      selectedcar: 2,
    });
    // The slot in use stays the same, so the restore has no new selection to store and leaves the
    // key unset.
    expect(app.store.getInt("selectedcar")).toBeUndefined();
  });

  it("moving off a panel that goes, keeps the first slot as the one in use on the device", async () => {
    const app = testApp();
    await app.services.backup.restoreBackup(backupOf(fileText()));
    app.session.update(({ CurrentProfile }) => {
      CurrentProfile.selectedcar = 2;
    });
    // The file has nothing in the slot in use, so the selection must move. Slot 0 is then loaded
    // into the session and its index stored, or a restart could disagree with what is shown.
    await app.services.backup.restoreBackup(backupOf(fileText((f) => (f.profiles[2] = null))));
    expect(app.session.CurrentProfile.selectedcar).toBe(0);
    expect(app.session.CurrentProfile.carname).toBe(HOME.carname);
    expect(app.store.getInt("selectedcar")).toBe(0);
    // An emptied slot loses its four keys outright. Empty texts left behind would be stored
    // entries for a panel that no longer exists.
    for (const key of ["carname3", "phone3", "malek3", "place3"] as const) {
      expect(app.fakes.storage.entries.has(key)).toBe(false);
    }
  });

  it("adds the file's history to the phone's own, each entry once, in the order sent", async () => {
    const app = testApp();
    await app.services.history.mergeHistory([sent(1), sent(3)]);
    // The rows run from latest to earliest and repeat sent(3), which the phone already has. The
    // merge must sort by time and keep one copy, giving 1, 2, 3, 4.
    const backup = backupOf(
      fileText((f) => (f.history = [sent(4), sent(3), sent(2)].map(encodeSentCommand))),
    );
    await app.services.backup.restoreBackup(backup);
    expect(app.restart().services.history.readHistory()).toEqual([
      sent(1),
      sent(2),
      sent(3),
      sent(4),
    ]);
  });

  it("of a file with 500 entries onto a phone with its own keeps the latest 500", async () => {
    const app = testApp();
    await app.services.history.mergeHistory([sent(0), sent(1)]);
    // The file holds sent(2) to sent(501) and the phone sent(0) and sent(1), 502 entries together.
    // The two earliest go, and they are the phone's own, so sent(2) comes first.
    const rows = Array.from({ length: HISTORY_LIMIT }, (_, i) => encodeSentCommand(sent(i + 2)));
    await app.services.backup.restoreBackup(backupOf(fileText((f) => (f.history = rows))));
    const history = app.restart().services.history.readHistory();
    expect(history).toHaveLength(HISTORY_LIMIT);
    expect(history[0]).toEqual(sent(2));
  });

  it("writes only the profiles and switches, leaving every other entry on the phone as it was", async () => {
    const app = testApp();
    // Put straight into the storage under a key the app doesn't use, to show that a restore
    // doesn't wipe the storage before it writes.
    app.fakes.storage.entries.set("an-older-version's", "s:kept");
    await app.services.backup.restoreBackup(backupOf(fileText()));
    // Empty slots leave no keys, and neither a history nor a selectedcar key appears: the file has
    // no history, and the slot in use didn't change.
    expect([...app.fakes.storage.entries.keys()].sort()).toEqual(
      [
        "an-older-version's",
        "carname",
        "carname3",
        "havepass",
        "malek",
        "malek3",
        "phone",
        "phone3",
        "place",
        "place3",
        "question",
        "silent",
        "sim",
      ].sort(),
    );
  });

  it("with an empty history or none leaves the phone's own as it was", async () => {
    const app = testApp();
    await app.services.history.mergeHistory([sent(1)]);
    // Covers both forms in turn, the empty list and then the missing history. Neither may be taken
    // as an order to clear what the phone has.
    await app.services.backup.restoreBackup(backupOf(fileText((f) => (f.history = []))));
    await app.services.backup.restoreBackup(backupOf(fileText()));
    expect(app.services.history.readHistory()).toEqual([sent(1)]);
  });
});
