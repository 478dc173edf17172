/*
 * Follows a backup from one fake phone to another: oldPhone fills a store, savedFile takes the
 * text it saves, parsed turns that into a Backup, and newPhone receives it. Other tests edit a
 * small valid file by one value at a time to see which refusal parseBackup gives. What was written
 * is checked in the fake storage, where values carry a type prefix: "s:" for text, "i:" for an
 * integer, "b:" for a boolean.
 */
import { describe, expect, it } from "vitest";
import { type TestApp, testApp } from "../../test/app";
import { BACKUP_REFUSED, type Backup, MAX_BACKUP_BYTES, parseBackup } from "./backup";

/** A registered phone with two panels, its switches set, one command sent. */
async function oldPhone(): Promise<TestApp> {
  // Keys without a number belong to slot 0 and those ending in 3 to index 2, so the slots between
  // and after them stay empty. The password form and the credential are stored so that a leak into
  // the file would show.
  const app = testApp();
  await app.store.setTogether([
    ["init", true],
    ["pass", "pbkdf2-sha256$1$c2FsdA==$aGFzaA=="],
    ["fingercred", "old-credential"],
    ["carname", "خانه"],
    ["phone", "09120000001"],
    ["malek", "09120000002"],
    ["place", 0],
    ["carname3", "انبار"],
    ["phone3", "+98 915 000 0003"],
    ["malek3", "09150000004"],
    ["place3", 5],
    ["havepass", true],
    ["question", false],
    ["sim", true],
    ["silent", true],
  ]);
  // Writing to the store does not load the session. The name is set here because RequestSendSMS
  // takes its default device name from CurrentProfile, and that name ends up in the history row.
  app.session.update(({ CurrentProfile }) => {
    CurrentProfile.carname = "خانه";
  });
  await app.services.sending.RequestSendSMS("09120000001", true, "قفل");
  return app;
}

async function savedFile(withHistory: boolean): Promise<string> {
  const { services, fakes } = await oldPhone();
  // Months count from zero in Date.UTC, so 11 is December and the file's saved field reads
  // 2026-12-20. The date in the file name is separate text, used as given.
  const named = await services.backup.saveBackup(
    withHistory,
    "1405-09-29",
    new Date(Date.UTC(2026, 11, 20)),
  );
  const [file] = fakes.files.saved;
  expect(file?.name).toBe("kavor-backup-1405-09-29.json");
  expect(named).toBe(file?.name);
  expect(file?.mimeType).toBe("application/json");
  return file?.text ?? "";
}

/** A freshly registered phone of its own password and fingerprint. */
async function newPhone(): Promise<TestApp> {
  // One panel only, with sim and silent opposite to oldPhone's. The havepass and question switches
  // are left unstored, so they read as their default, which is on.
  const app = testApp();
  await app.store.setTogether([
    ["init", true],
    ["pass", "new-protected-form"],
    ["fingercred", "new-credential"],
    ["carname", "تازه"],
    ["phone", "09359999999"],
    ["malek", "09350000000"],
    ["place", 2],
    ["sim", false],
    ["silent", false],
  ]);
  return app;
}

/**
 * Throwing the refusal's own message makes an unexpected refusal fail the test with its reason,
 * and narrows the result to a Backup.
 */
function parsed(text: string): Backup {
  const reading = parseBackup(text);
  if (!reading.ok) throw new Error(reading.message);
  return reading.backup;
}

describe("a backup file", () => {
  it("holds the five profiles and the switches, never the password or the fingerprint", async () => {
    const text = await savedFile(false);
    const file = JSON.parse(text);
    // The whole object is compared, so an extra key, such as a history nobody asked for, fails
    // too. The version is 1 because only panel replies in the history call for 2.
    expect(file).toEqual({
      format: "kavor-backup",
      version: 1,
      saved: "2026-12-20T00:00:00.000Z",
      profiles: [
        { carname: "خانه", phone: "09120000001", malek: "09120000002", place: 0 },
        null,
        { carname: "انبار", phone: "+98 915 000 0003", malek: "09150000004", place: 5 },
        null,
        null,
      ],
      switches: { havepass: true, question: false, sim: true, silent: true },
    });
    // Searching the raw text finds a leak at any depth, by key or by value. The quotes around pass
    // matter: without them the legitimate havepass switch would match.
    expect(text).not.toMatch(/pbkdf2|credential|"pass"|fingercred|"init"/);
  });

  it("carries the history only when asked", async () => {
    const file = JSON.parse(await savedFile(true));
    // A row holds the time, device name, number, SIM slot, text and a status. The time comes from
    // Date.now() during the send, so only its type can be checked.
    expect(file.history).toEqual([[expect.any(Number), "خانه", "09120000001", 1, "قفل", "outbox"]]);
  });

  it("restores whole into another phone, which keeps its own password and fingerprint", async () => {
    const backup = parsed(await savedFile(true));
    const { fakes, session, services } = await newPhone();
    // Index 2 is new to this phone and index 0 differs, so both are listed. Indexes 1, 3 and 4 are
    // empty on both sides and count as equal.
    expect(await services.backup.backupChanges(backup)).toEqual([
      {
        index: 0,
        before: { carname: "تازه", phone: "09359999999", malek: "09350000000", place: 2 },
        after: backup.profiles[0],
      },
      { index: 2, before: null, after: backup.profiles[2] },
    ]);
    // Reading it changed nothing.
    expect(fakes.storage.entries.get("carname")).toBe("s:تازه");

    expect(await services.backup.restoreBackup(backup)).toBe(true);
    const stored = Object.fromEntries(fakes.storage.entries);
    // Only the listed keys are compared. The first three keep newPhone's values because
    // restoreBackup never puts them among the entries it writes or removes.
    expect(stored).toMatchObject({
      init: "b:1",
      pass: "s:new-protected-form",
      fingercred: "s:new-credential",
      carname: "s:خانه",
      phone: "s:09120000001",
      carname3: "s:انبار",
      place3: "i:5",
      question: "b:0",
      sim: "b:1",
    });
    // The panel in use and the switches take effect at once; the switch reaches the third panel.
    const profile = session.CurrentProfile;
    expect([profile.carname, profile.phone, profile.sim]).toEqual(["خانه", "09120000001", true]);
    expect(session.AppFlags.question).toBe(false);
    // Slot 1 is empty after the restore, so one switch from slot 0 has to land on index 2.
    await services.devices.switchDevice();
    expect(session.CurrentProfile.carname).toBe("انبار");
    // This phone had sent nothing, so the merged history is exactly the file's one command.
    expect(services.history.readHistory().map((e) => e.text)).toEqual(["قفل"]);
  });

  it("empties the slots the file has empty, and moves off a panel in use that goes", async () => {
    const backup = parsed(await savedFile(false));
    const { store, fakes, session, services } = await newPhone();
    // Fills slot 1, which the file has as null, so that the restore has something to remove there.
    await store.setTogether([
      ["carname2", "دفتر"],
      ["phone2", "0921"],
      ["malek2", "0922"],
      ["place2", 6],
    ]);
    // Puts the slot about to be emptied in use. After the restore isSlotPresent is false for it,
    // and restoreBackup falls back to slot 0.
    session.update(({ CurrentProfile }) => {
      CurrentProfile.selectedcar = 1;
    });
    await services.backup.restoreBackup(backup);
    expect([...fakes.storage.entries.keys()].filter((k) => k.endsWith("2"))).toEqual([]);
    expect([session.CurrentProfile.selectedcar, session.CurrentProfile.carname]).toEqual([
      0,
      "خانه",
    ]);
  });

  it("keeps the first panel's place where the file has none, and removes a further one's", async () => {
    const { store, fakes, services } = await newPhone();
    await store.setTogether([
      ["carname2", "دفتر"],
      ["place2", 6],
    ]);
    // With a null place, slot 0 gets neither a write nor a removal and keeps newPhone's 2, while
    // slot 1 has its stored 6 removed.
    const none = { carname: "a", phone: "1", malek: "2", place: null };
    // backupShape is declared further down, which works because this callback runs only after the
    // describe body has finished.
    const backup = parsed(
      JSON.stringify({ ...backupShape, profiles: [none, none, null, null, null] }),
    );
    expect(await services.backup.restoreBackup(backup)).toBe(true);
    expect(fakes.storage.entries.get("place")).toBe("i:2");
    expect(fakes.storage.entries.has("place2")).toBe(false);
    expect(fakes.storage.entries.get("carname2")).toBe("s:a");
  });

  // A deep copy for every edit, so one case's change cannot reach the shared shape or the next
  // case.
  const valid = () => JSON.parse(JSON.stringify(backupShape));
  const backupShape = {
    format: "kavor-backup",
    version: 1,
    saved: "2026-12-20T00:00:00.000Z",
    profiles: [{ carname: "a", phone: "1", malek: "2", place: 0 }, null, null, null, null],
    switches: { havepass: true, question: true, sim: false, silent: false },
  };
  // The table below calls this while the tests are still being collected, so backupShape has to be
  // initialised above that table.
  const edited = (change: (file: Record<string, unknown>) => void) => {
    const file = valid();
    change(file);
    return JSON.stringify(file);
  };
  /** The file with one value of its first profile changed. */
  const firstProfile = (key: string, value: unknown) =>
    edited((file) => {
      const [first] = file.profiles as Record<string, unknown>[];
      if (first !== undefined) first[key] = value;
    });

  // Text that does not parse is told apart by the format name: the picture lacks it and is no
  // backup, while the first 60 characters of a real file still contain it and count as damaged.
  // Version 3 is above BACKUP_VERSION, which is 2, so it is newer; a missing version is damaged.
  // Place 7 is one past the last index, 6.
  it.each([
    ["a picture", "\u0089PNG\r\n\u001a\n", BACKUP_REFUSED.notBackup],
    ["another JSON", JSON.stringify({ name: "x", version: 1 }), BACKUP_REFUSED.notBackup],
    ["a list", "[1,2]", BACKUP_REFUSED.notBackup],
    ["cut short", JSON.stringify(backupShape).slice(0, 60), BACKUP_REFUSED.damaged],
    ["from a newer version", edited((f) => (f.version = 3)), BACKUP_REFUSED.newer],
    ["of no version", edited((f) => delete f.version), BACKUP_REFUSED.damaged],
    ["four profiles", edited((f) => (f.profiles as unknown[]).pop()), BACKUP_REFUSED.damaged],
    [
      "no first profile",
      edited((f) => ((f.profiles as unknown[])[0] = null)),
      BACKUP_REFUSED.damaged,
    ],
    ["a place out of range", firstProfile("place", 7), BACKUP_REFUSED.damaged],
    ["a number as a number", firstProfile("phone", 912), BACKUP_REFUSED.damaged],
    ["a control character in a name", firstProfile("carname", "a\u0000"), BACKUP_REFUSED.damaged],
    ["a name too long", firstProfile("carname", "x".repeat(101)), BACKUP_REFUSED.damaged],
    // No person could have typed these into a number field: the screens refuse them too.
    ["a panel number with markup", firstProfile("phone", "0912<script>"), BACKUP_REFUSED.damaged],
    ["an owner number with letters", firstProfile("malek", "0912abc"), BACKUP_REFUSED.damaged],
    ["a number with a star", firstProfile("phone", "0912*1"), BACKUP_REFUSED.damaged],
    ["a number too long", firstProfile("phone", "1".repeat(41)), BACKUP_REFUSED.damaged],
    [
      "a switch as text",
      edited((f) => ((f.switches as { sim: unknown }).sim = "yes")),
      BACKUP_REFUSED.damaged,
    ],
    [
      "a damaged history entry",
      edited((f) => (f.history = [[1, "a", "1", 3, "x", "outbox"]])),
      BACKUP_REFUSED.damaged,
    ],
    [
      "too long a history",
      edited((f) => (f.history = Array(501).fill([1, "a", "1", 0, "x", "outbox"]))),
      BACKUP_REFUSED.damaged,
    ],
  ])("refuses %s and says why", (_case, text, message) => {
    expect(parseBackup(text)).toEqual({ ok: false, message });
  });

  it("takes a valid file as it is", () => {
    // The control for the table above: the unedited shape passes, so the refusals there come from
    // the edits.
    expect(parseBackup(JSON.stringify(backupShape)).ok).toBe(true);
  });

  it("takes a profile as its fields would have kept it: trimmed, digits as the panel reads them", () => {
    const reading = parseBackup(
      edited((file) => {
        // Outer spaces go and Persian and Arabic digits become ASCII, but the space and hyphen
        // inside the number and the leading plus are kept.
        (file.profiles as unknown[])[0] = {
          carname: "  مغازه ",
          phone: " ۰۹۱۲ ۱۲۳-۴۵۶۷ ",
          malek: "+٩٨ ٩١٢",
          place: 1,
        };
      }),
    );
    // A refused file makes this expression false, which fails the comparison instead of passing
    // unnoticed.
    expect(reading.ok && reading.backup.profiles[0]).toEqual({
      carname: "مغازه",
      phone: "0912 123-4567",
      malek: "+98 912",
      place: 1,
    });
  });

  it("writes nothing of a file it refuses", async () => {
    const { fakes, services } = await newPhone();
    // A copy, because the fake's own map would change along with any write and the comparison
    // would then prove nothing.
    const before = new Map(fakes.storage.entries);
    const text = firstProfile("phone", "0912<script>");
    const reading = await services.backup.readBackupFile(new Blob([text]));
    expect(reading).toEqual({ ok: false, message: BACKUP_REFUSED.damaged });
    expect(fakes.storage.entries).toEqual(before);
  });

  it("names the switches a restore would flip, the password at entry and the confirmation first", async () => {
    const { fakes, services, session } = await newPhone();
    const all = { havepass: false, question: false, sim: true, silent: true };
    const file = (switches: object) => parsed(edited((f) => (f.switches = switches)));
    // The order is part of the expectation: it follows SWITCH_ORDER, not the order of keys in the
    // file.
    expect(await services.backup.switchChanges(file(all))).toEqual([
      { flag: "havepass", after: false },
      { flag: "question", after: false },
      { flag: "sim", after: true },
      { flag: "silent", after: true },
    ]);
    // With havepass and question on in the file, both equal the unstored defaults and drop out of
    // the list.
    expect(
      await services.backup.switchChanges(file({ ...all, havepass: true, question: true })),
    ).toEqual([
      { flag: "sim", after: true },
      { flag: "silent", after: true },
    ]);
    // Restored, the password at entry is off on the device too, not only in this run.
    expect(await services.backup.restoreBackup(file(all))).toBe(true);
    expect(fakes.storage.entries.get("havepass")).toBe("b:0");
    expect(session.AppFlags).toEqual({ havepass: false, question: false });
    // The stored switches now equal the file's, so a second restore would flip nothing.
    expect(await services.backup.switchChanges(file(all))).toEqual([]);
  });

  it("refuses a file too large without reading it, and one that cannot be read", async () => {
    const { fakes, services } = testApp();
    // Each x is one byte, so the blob is exactly one byte over the limit, and its size alone
    // decides before readText is called.
    const big = new Blob(["x".repeat(MAX_BACKUP_BYTES + 1)]);
    expect(await services.backup.readBackupFile(big)).toEqual({
      ok: false,
      message: BACKUP_REFUSED.tooLarge,
    });
    // The content would parse and be refused as no backup, so the unreadable message shows that
    // the failed read itself was reported.
    fakes.files.unreadable = true;
    expect(await services.backup.readBackupFile(new Blob(["{}"]))).toEqual({
      ok: false,
      message: BACKUP_REFUSED.unreadable,
    });
  });

  it("writes nothing on a storage too full for it, and leaves the device as it was", async () => {
    const backup = parsed(await savedFile(false));
    const { fakes, services } = await newPhone();
    const before = new Map(fakes.storage.entries);
    // Leaves room for five more units, far less than the second panel's entries need. The entries
    // go to setTogether in one call, so a refusal must leave none of them behind, nor any removal.
    fakes.storage.quota = fakes.storage.used + 5;
    expect(await services.backup.restoreBackup(backup)).toBe(false);
    expect(fakes.storage.entries).toEqual(before);
  });
});
