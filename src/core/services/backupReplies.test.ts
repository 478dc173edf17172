/*
 * Follows panel replies in the history through a backup and back. savedWith fills a new app's
 * history, saves a backup and returns the file's text, which the tests then parse, restore on a
 * second app or alter by hand. The version written depends on the content: 2 once a reply is in
 * the history, 1 when it holds commands alone.
 */
import { describe, expect, it } from "vitest";
import { testApp } from "../../test/app";
import { sentCommand } from "../../test/history";
import { encodeHistoryEntry, type HistoryEntry, type PanelReply } from "../store/historyRecord";
import { BACKUP_REFUSED, parseBackup } from "./backup";

/**
 * Twenty seconds after the first command, which puts it between sentCommand(1) and sentCommand(2)
 * once a restore has merged the two histories by time.
 */
const reply: PanelReply = {
  kind: "reply",
  at: sentCommand(1).at + 20_000,
  device: "خانه",
  phone: "0912",
  text: "وضعیت: غیرفعال\nشارژ ۱۲۰۰۰",
};

/** The backup file a phone holding `history` saves, with its history. */
async function savedWith(history: readonly HistoryEntry[]): Promise<string> {
  const app = testApp();
  await app.services.history.mergeHistory(history);
  await app.services.backup.saveBackup(true, "1405-09-29", new Date(0));
  const [file] = app.fakes.files.saved;
  if (file === undefined) throw new Error("no backup saved");
  return file.text;
}

describe("a backup with the history", () => {
  it("carries the panels' replies, which another phone gets back beside its own commands", async () => {
    const text = await savedWith([sentCommand(1), reply]);
    expect(JSON.parse(text).version).toBe(2);
    const reading = parseBackup(text);
    if (!reading.ok) throw new Error(reading.message);
    const other = testApp();
    await other.services.history.mergeHistory([sentCommand(2)]);
    expect(await other.services.backup.restoreBackup(reading.backup)).toBe(true);
    expect(other.restart().services.history.readHistory()).toEqual([
      sentCommand(1),
      reply,
      sentCommand(2),
    ]);
  });

  it("without a reply is of the first version, which an older app reads whole", async () => {
    const file = JSON.parse(await savedWith([sentCommand(1)]));
    expect(file.version).toBe(1);
    // A row holds the entry's values without their names, so the property order of sentCommand has
    // to match the order in which rows are encoded.
    expect(file.history).toEqual([[...Object.values(sentCommand(1))]]);
  });

  it.each([
    [1, { ok: false, message: BACKUP_REFUSED.damaged }],
    [2, { ok: true }],
  ])("of version %s holding a reply is read so: %j", async (version, outcome) => {
    const file = JSON.parse(await savedWith([sentCommand(1)]));
    // The rows are the same in both cases and the number alone decides: a reply is damage under
    // version 1 and sound under version 2.
    file.version = version;
    file.history.push(encodeHistoryEntry(reply));
    expect(parseBackup(JSON.stringify(file))).toMatchObject(outcome);
  });
});
