/*
 * Checks how the history of sent commands is capped, merged, decoded and shortened when storage
 * runs out. Tests put entries in through the services or straight into the store, then read them
 * back from the running app, from the raw value on the fake device, or from a restarted app that
 * has just the storage to go on. The codec functions of historyRecord are also called directly.
 * Entries come from a numbered generator in which a higher number means a later time, so an
 * expected order can be read off the numbers.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type TestApp, testApp } from "../../test/app";
import { sentCommand } from "../../test/history";
import {
  decodeHistory,
  decodeSentCommand,
  encodeHistory,
  encodeSentCommand,
  HISTORY_LIMIT,
} from "./historyRecord";
import { decode } from "./records";

let app: TestApp;

// A new app per test keeps entries stored by one test from counting towards the cap in the next.
beforeEach(() => {
  app = testApp();
});

const entry = sentCommand;
/**
 * The second argument is a count, not an end: entries(100, 500) runs from 100 to 599.
 */
const entries = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => entry(from + i));

/** The rows the device holds under the history's key, as another process would find them. */
function rowsOnDevice(): unknown[] {
  // The stored value is a tagged text, so decode has to strip the "s:" before the rest parses as
  // JSON. An absent key or a value of another type counts as no rows.
  const raw = app.fakes.storage.entries.get("history");
  const text = raw === undefined ? undefined : decode(raw);
  if (typeof text !== "string") return [];
  return (JSON.parse(text) as { sent: unknown[] }).sent;
}

describe("the history's size", () => {
  // 100 and 500 distinct entries make 600, and the cut to the last 500 leaves 100 to 599. The cap
  // is checked in memory, on the device and after a restart, since a list trimmed in just one of
  // them would pass a single check.
  it("holds the latest 500 entries when a restore adds 500 to 100 of its own", async () => {
    await app.services.history.mergeHistory(entries(0, 100));
    await app.services.history.mergeHistory(entries(100, 500));
    const texts = app.services.history.readHistory().map((e) => e.text);
    expect(texts).toHaveLength(HISTORY_LIMIT);
    expect(texts[0]).toBe("cmd 100");
    expect(texts.at(-1)).toBe("cmd 599");
    expect(rowsOnDevice()).toHaveLength(HISTORY_LIMIT);
    expect(app.restart().services.history.readHistory()).toHaveLength(HISTORY_LIMIT);
  });

  it("keeps the newest 500 of entries given out of order", async () => {
    // Sorting by text, descending, puts "cmd 99" ahead of "cmd 100", so position says nothing
    // about age. Cutting before sorting by time would keep the wrong 500.
    const shuffled = entries(0, 600).sort((a, b) => (a.text < b.text ? 1 : -1));
    await app.services.history.mergeHistory(shuffled);
    const ats = app.services.history.readHistory().map((e) => e.at);
    expect(ats).toEqual(entries(100, 500).map((e) => e.at));
  });

  it("reads a stored list of 600 rows (another version's) as its latest 500", () => {
    const raw = JSON.stringify({ v: 1, sent: entries(0, 600).map(encodeSentCommand) });
    // decodeHistory cuts to the last 500 rows before decoding them and does not sort, so it relies
    // on the stored list being oldest first.
    const read = decodeHistory(raw);
    expect(read).toHaveLength(HISTORY_LIMIT);
    expect(read[0]).toEqual(entry(100));
    expect(read.at(-1)).toEqual(entry(599));
  });

  it("writes no more than the latest 500 of a longer list", () => {
    const { sent } = JSON.parse(encodeHistory(entries(0, 501))) as { sent: unknown[] };
    expect(sent).toHaveLength(HISTORY_LIMIT);
    expect(sent[0]).toEqual(encodeSentCommand(entry(1)));
  });

  // Starts one short of the cap with entries 0 to 498. The first send makes 500 and drops nothing;
  // the second makes 501, so "cmd 0" goes and "cmd 1" becomes the oldest.
  it("keeps the 500th send and drops the first at the 501st", async () => {
    await app.store.setString("history", encodeHistory(entries(0, HISTORY_LIMIT - 1)));
    await app.services.sending.RequestSendSMS("0912", false, "the 500th");
    expect(app.services.history.readHistory()[0]?.text).toBe("cmd 0");
    await app.services.sending.RequestSendSMS("0912", false, "the 501st");
    const texts = app.services.history.readHistory().map((e) => e.text);
    expect(texts).toHaveLength(HISTORY_LIMIT);
    expect(texts[0]).toBe("cmd 1");
    expect(texts.slice(-2)).toEqual(["the 500th", "the 501st"]);
  });
});

describe("merging another phone's history", () => {
  it("keeps an entry both phones hold once, and every other one in the order it was sent", async () => {
    await app.services.history.mergeHistory([entry(1), entry(3)]);
    // Entry 3 is already held, so 4 and 2 are what gets added; sorting by time then puts 2 between
    // 1 and 3.
    await app.services.history.mergeHistory([entry(4), entry(3), entry(2)]);
    expect(app.services.history.readHistory()).toEqual([entry(1), entry(2), entry(3), entry(4)]);
  });

  // Duplicates are matched by count, not by mere presence. The phone holds entry 1 once, which
  // uses up the file's one copy of it; it holds no entry 2, so both copies are added.
  it("keeps a command the file holds twice twice: it was handed over twice", async () => {
    await app.services.history.mergeHistory([entry(1)]);
    await app.services.history.mergeHistory([entry(2), entry(2), entry(1)]);
    expect(app.services.history.readHistory()).toEqual([entry(1), entry(2), entry(2)]);
  });

  // Identity covers all the fields of a row, so an equal time alone does not make two entries one.
  // The sort is stable, which keeps the phone's own entry ahead of the merged one here.
  it("keeps an entry of the same moment under another panel's name as its own", async () => {
    await app.services.history.mergeHistory([entry(1)]);
    await app.services.history.mergeHistory([entry(1, { device: "مغازه", via: "messaging-app" })]);
    expect(app.services.history.readHistory()).toEqual([
      entry(1),
      entry(1, { device: "مغازه", via: "messaging-app" }),
    ]);
  });

  // Each case changes a single field by as little as one millisecond or one trailing space, which
  // shows that texts are compared without trimming.
  it.each([
    ["another time", { at: entry(1).at + 1 }],
    ["another number", { phone: "0913" }],
    ["the other slot", { slot: 1 as const }],
    ["another text", { text: "cmd 1 " }],
  ])("keeps two entries that differ in %s", async (_case, changes) => {
    await app.services.history.mergeHistory([entry(1)]);
    await app.services.history.mergeHistory([entry(1, changes)]);
    expect(app.services.history.readHistory()).toHaveLength(2);
  });

  it("is what a new process reads, and what the screen is told of", async () => {
    let told = 0;
    app.services.history.subscribeHistory(() => told++);
    await app.services.history.mergeHistory([entry(2), entry(1)]);
    // One merge of two entries gives one notification, not one per entry.
    expect(told).toBe(1);
    expect(app.restart().services.history.readHistory()).toEqual([entry(1), entry(2)]);
  });

  it("keeps a send not yet written when a merge comes first", async () => {
    // The promise is deliberately not awaited yet, so the merge starts while this send may still
    // be unwritten. A merge that worked from the stored list alone would lose it. Its time is that
    // of entry 5, hence its place after "cmd 1".
    const sent = app.services.history.recordSent({
      at: entry(5).at,
      device: "خانه",
      phone: "0912",
      slot: 1,
      text: "قفل",
    });
    await app.services.history.mergeHistory([entry(1)]);
    await sent;
    const texts = app
      .restart()
      .services.history.readHistory()
      .map((e) => e.text);
    expect(texts).toEqual(["cmd 1", "قفل"]);
  });
});

describe("a stored history entry", () => {
  const row = encodeSentCommand(entry(1));
  it("is read back as it was written", () => {
    expect(decodeSentCommand(row)).toEqual(entry(1));
    // The lowest values still accepted: time 0 and empty texts are valid, so a check for
    // truthiness in the decoder would wrongly refuse this row.
    expect(decodeSentCommand([0, "", "", 1, "", "messaging-app"])).toEqual({
      at: 0,
      device: "",
      phone: "",
      slot: 1,
      text: "",
      via: "messaging-app",
    });
  });

  // Each case spoils one aspect of an otherwise valid row. 2 ** 53 is the first whole number past
  // the safe range, and slot true must fail because the slot is compared strictly, without
  // conversion to 1.
  it.each<[string, unknown]>([
    ["not a list", { ...entry(1) }],
    ["a field short", row.slice(0, 5)],
    ["a field more", [...row, "x"]],
    ["a time before 1970", [-1, ...row.slice(1)]],
    ["a fractional time", [1.5, ...row.slice(1)]],
    ["a time beyond exact integers", [2 ** 53, ...row.slice(1)]],
    ["a time as text", [String(row[0]), ...row.slice(1)]],
    ["a device that is not text", [row[0], 7, ...row.slice(2)]],
    ["a number that is not text", [row[0], row[1], 912, ...row.slice(3)]],
    ["a text that is not text", [...row.slice(0, 4), null, row[5]]],
    ["a device longer than 2000 characters", [row[0], "x".repeat(2001), ...row.slice(2)]],
    ["a number longer than 2000 characters", [row[0], row[1], "9".repeat(2001), ...row.slice(3)]],
    ["a text longer than 2000 characters", [...row.slice(0, 4), "x".repeat(2001), row[5]]],
    ["slot 2", [...row.slice(0, 3), 2, ...row.slice(4)]],
    ["slot true", [...row.slice(0, 3), true, ...row.slice(4)]],
    ["another hand-off", [...row.slice(0, 5), "sms"]],
  ])("is refused when it has %s", (_case, value) => {
    expect(decodeSentCommand(value)).toBeNull();
  });

  // The length limit is inclusive: 2000 passes here, while 2001 is refused in the cases above.
  it("may hold a text of exactly 2000 characters", () => {
    const long = "x".repeat(2000);
    expect(decodeSentCommand([...row.slice(0, 4), long, row[5]])?.text).toBe(long);
  });
});

describe("a stored history", () => {
  const rows = [encodeSentCommand(entry(1))];
  // These are all well-formed JSON, so they get past the parse and test the shape checks after it.
  // A bare list is an object too, and it is refused for having no version.
  it.each([
    ["the JSON null", "null"],
    ["a number", "5"],
    ["a flag", "true"],
    ["a text", '"history"'],
    ["a list", JSON.stringify(rows)],
    ["another version's rows", JSON.stringify({ v: 2, sent: rows })],
    ["a version as text", JSON.stringify({ v: "1", sent: rows })],
    ["no version", JSON.stringify({ sent: rows })],
    ["rows that are not a list", JSON.stringify({ v: 1, sent: { 0: rows[0] } })],
  ])("that is %s reads as empty", async (_case, raw) => {
    await app.store.setString("history", raw);
    expect(app.services.history.readHistory()).toEqual([]);
  });

  it("stays as it was written when the page is left after it was written", async () => {
    await app.services.sending.RequestSendSMS("0912", false, "قفل");
    const before = app.fakes.storage.entries.get("history");
    // Nothing is left to write: the leaving writes nothing, and fails at nothing.
    app.fakes.page.leave();
    // Compares the raw stored text, so even a rewrite that changed just its form would show up.
    expect(app.fakes.storage.entries.get("history")).toBe(before);
    expect(
      app
        .restart()
        .services.history.readHistory()
        .map((e) => e.text),
    ).toEqual(["قفل"]);
  });

  it("tells a screen of changes until it stops listening", async () => {
    let told = 0;
    const stop = app.services.history.subscribeHistory(() => told++);
    await app.services.history.mergeHistory([entry(1)]);
    stop();
    await app.services.history.mergeHistory([entry(2)]);
    await app.services.history.clearHistory();
    // The merge before stop is counted; the later merge and the clearing change the history
    // without raising the count.
    expect(told).toBe(1);
  });
});

describe("a full storage and the history", () => {
  it("drops the oldest tenth, rounded up, each time it must give way", async () => {
    await app.store.setString("history", encodeHistory(entries(0, 11)));
    const storage = app.fakes.storage;
    // Leaves too little room for the new setting, so the write can succeed only if the history
    // shrinks.
    storage.quota = storage.used + 2;
    expect(await app.store.setString("carname", "abc")).toBe(true);
    const left = app.services.history.readHistory();
    // A tenth of 11 is 1.1, rounded up to 2, so entries 0 and 1 go and the nine from 2 to 10 stay.
    expect(left).toEqual(entries(2, 9));
  });

  // With one entry or none, dropOldestHistory returns null instead of a shorter list, and the key
  // itself is then removed rather than left holding an empty history.
  it("gives way whole when one entry is all it holds", async () => {
    await app.store.setString("history", encodeHistory([entry(1)]));
    const storage = app.fakes.storage;
    storage.quota = storage.used + 2;
    expect(await app.store.setString("carname", "abc")).toBe(true);
    expect(app.services.history.readHistory()).toEqual([]);
    expect(storage.entries.has("history")).toBe(false);
  });
});
