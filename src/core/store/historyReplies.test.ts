/*
 * Checks that panel replies live in the same history as sent commands: same storage key, same time
 * order, same cap, same clearing. Replies are generated to fall half a minute after the command of
 * the same number, so mixed lists have one clear order. The last group runs two windows over one
 * shared storage and checks that what one of them files survives the other's writes.
 */
import { describe, expect, it } from "vitest";
import { type TestApp, testApp } from "../../test/app";
import { sentCommand } from "../../test/history";
import {
  decodeHistory,
  decodeHistoryEntry,
  encodeHistory,
  encodeHistoryEntry,
  encodeSentCommand,
  HISTORY_LIMIT,
  type PanelReply,
} from "./historyRecord";
import { encode } from "./records";

/** The `i`th of a run of replies a minute apart, between the commands of `sentCommand`. */
const reply = (i: number, changes: Partial<PanelReply> = {}): PanelReply => ({
  kind: "reply",
  at: 1_760_000_000_000 + i * 60_000 + 30_000,
  device: "خانه",
  phone: "0912",
  text: `وضعیت ${i}\nباتری: ۱۲`,
  ...changes,
});

const shown = (app: TestApp) => app.services.history.readHistory().map((e) => e.text);
/**
 * Cuts off the two-character "s:" tag by hand before decoding. With no stored value the result is
 * undefined, which decodeHistory reads as an empty list.
 */
const onDevice = (app: TestApp) =>
  decodeHistory(app.fakes.storage.entries.get("history")?.slice(2)).map((e) => e.text);

describe("a stored reply", () => {
  // A reply's row has five columns, with the kind where a command has its slot.
  const row = encodeHistoryEntry(reply(1));

  it("is read back as it was written, beside the commands and in time order", async () => {
    const app = testApp();
    await app.services.history.mergeHistory([sentCommand(2), reply(1), sentCommand(1)]);
    const { services } = app.restart();
    expect(services.history.readHistory()).toEqual([sentCommand(1), reply(1), sentCommand(2)]);
  });

  // Adding "outbox" makes six columns, the length of a command, but "reply" is not a slot, so the
  // row fits neither form. Each bad row is tried alone and beside a good command, since one
  // damaged row must not cost the rest of the list.
  it.each<[string, unknown]>([
    ["a field short", row.slice(0, 4)],
    ["a field more", [...row, "outbox"]],
    ["another kind", [...row.slice(0, 3), "answer", row[4]]],
    ["a time before 1970", [-1, ...row.slice(1)]],
    ["a device that is not text", [row[0], 7, ...row.slice(2)]],
    ["a text that is not text", [...row.slice(0, 4), null]],
    ["a text longer than 2000 characters", [...row.slice(0, 4), "x".repeat(2001)]],
  ])("is passed over when it has %s, the commands beside it kept", (_case, value) => {
    expect(decodeHistoryEntry(value)).toBeNull();
    const raw = JSON.stringify({ v: 1, sent: [encodeSentCommand(sentCommand(1)), value] });
    expect(decodeHistory(raw)).toEqual([sentCommand(1)]);
  });

  it("counts against the cap like a command, the oldest going first", async () => {
    const app = testApp();
    // Even numbers are commands and odd ones replies, 0 to 499. Filing reply 500 pushes out
    // command 0, so the oldest entry left is reply 1.
    const full = Array.from({ length: HISTORY_LIMIT }, (_, i) =>
      i % 2 === 0 ? sentCommand(i) : reply(i),
    );
    await app.store.setString("history", encodeHistory(full));
    await app.services.history.record(reply(HISTORY_LIMIT));
    for (const history of [
      app.services.history.readHistory(),
      app.restart().services.history.readHistory(),
    ]) {
      expect(history).toHaveLength(HISTORY_LIMIT);
      expect(history[0]).toEqual(reply(1));
      expect(history.at(-1)).toEqual(reply(HISTORY_LIMIT));
    }
  });

  it("is removed by clearing the history", async () => {
    const app = testApp();
    await app.services.history.record(reply(1));
    expect(await app.services.history.clearHistory()).toBe(true);
    expect(app.restart().services.history.readHistory()).toEqual([]);
  });
});

describe("two windows of the app, one filing a reply", () => {
  it("keep the reply and the other's send, in both", async () => {
    const a = testApp();
    const b = testApp(a.fakes.storage.anotherWindow());
    const sent = {
      at: reply(1).at + 1,
      device: "خانه",
      phone: "0912",
      slot: 0 as const,
      text: "قفل",
    };
    // Both calls start before either is awaited, so each window files its entry without waiting
    // for the other's to finish.
    await Promise.all([a.services.history.record(reply(1)), b.services.history.recordSent(sent)]);
    // Yields once so that work already queued between the windows can run before the lists are
    // compared.
    await Promise.resolve();
    const both = [reply(1).text, "قفل"];
    expect(shown(a)).toEqual(both);
    expect(shown(b)).toEqual(both);
    expect(onDevice(a)).toEqual(both);
  });

  it("put back a reply a window that had not heard of it wrote over", async () => {
    const a = testApp();
    const behind = a.fakes.storage.anotherWindow();
    // recordSent takes a command without its hand-off, so that field is removed first.
    const { via: _via, ...first } = sentCommand(1);
    await a.services.history.recordSent(first);
    await a.services.history.record(reply(1));
    // This write holds commands 1 and 2 but not the reply, and replaces the whole stored list. The
    // open app has to merge it with its own: command 1, held by both, stays single, and the reply
    // returns between the two by its time.
    behind.write("history", encode(encodeHistory([sentCommand(1), sentCommand(2)])));
    await Promise.resolve();
    expect(onDevice(a)).toEqual(["cmd 1", reply(1).text, "cmd 2"]);
  });
});
