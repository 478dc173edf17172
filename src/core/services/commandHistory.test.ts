/*
 * Tests the history of sent commands from recording to storage. A send appears in memory first and
 * reaches the device after its frame or when the page is left; it gives up its oldest entries at
 * the cap or when storage is full. The tests look at both sides, readHistory for what is shown and
 * the raw "history" entry for what is stored. The last group runs two apps over one storage, where
 * each window must merge what it hears from the other instead of writing over it.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type TestApp, testApp } from "../../test/app";
import { sentCommand } from "../../test/history";
import { decodeHistory, encodeHistory, HISTORY_LIMIT } from "../store/historyRecord";
import { decode, encode } from "../store/records";

let app: TestApp;

beforeEach(() => {
  // A new app for each test, so storage, quota and fake modes don't carry over. The two-window
  // tests build their own pair and leave this one alone.
  app = testApp();
  app.session.update(({ CurrentProfile }) => {
    CurrentProfile.carname = "خانه";
  });
});

/**
 * Without a device name the entry takes the current panel's carname, set above; the first test
 * shows both cases.
 */
const send = (phone: string, sim: boolean, text: string, device?: string) =>
  app.services.sending.RequestSendSMS(phone, sim, text, device);
const storage = () => app.fakes.storage;

const entry = (i: number) => sentCommand(i);

describe("the history of what was sent", () => {
  it("keeps every completed hand-off with its panel, slot and exact text, and no failed one", async () => {
    await send("09120000001", true, " 1*1 ");
    app.fakes.sms.mode = "fail";
    await send("09120000001", false, "قفل");
    app.fakes.sms.mode = "ok";
    app.fakes.sms.handsTo = "messaging-app";
    await send("0915", false, "CHG0912", "ویلا");
    const history = app.services.history.readHistory();
    // The time is taken out before comparing, since the test doesn't choose it. The spaces around
    // " 1*1 " must survive, and the failed send in between leaves no trace.
    expect(history.map(({ at, ...rest }) => rest)).toEqual([
      { device: "خانه", phone: "09120000001", slot: 1, text: " 1*1 ", via: "outbox" },
      { device: "ویلا", phone: "0915", slot: 0, text: "CHG0912", via: "messaging-app" },
    ]);
    // A new process reads it back from the device.
    const { services } = app.restart();
    expect(services.history.readHistory()).toEqual(history);
    expect(await services.history.clearHistory()).toBe(true);
    expect(services.history.readHistory()).toEqual([]);
    // Clearing removes the key itself and doesn't store an empty list.
    expect(storage().entries.has("history")).toBe(false);
  });

  it("shows a send at once and stores it once its frame is drawn, or as soon as the page is left", async () => {
    const sent = (text: string) => ({
      at: 1,
      device: "خانه",
      phone: "0912",
      slot: 0 as const,
      text,
    });
    // Reads the device directly, past the app's memory: first the storage encoding is undone, then
    // the history's own. A missing key gives an empty list.
    const onDevice = () => {
      const raw = storage().entries.get("history");
      const stored = raw === undefined ? undefined : decode(raw);
      return decodeHistory(typeof stored === "string" ? stored : undefined).map((e) => e.text);
    };
    // Resolves on the next change and then unsubscribes. It must be called before recordSent, as
    // below, or the change could pass before anyone listens.
    const shown = () =>
      new Promise<void>((done) => {
        const stop = app.services.history.subscribeHistory(() => {
          stop();
          done();
        });
      });

    let told = shown();
    const first = app.services.history.recordSent(sent("ARM"));
    // At this point the entry is in memory but not on the device; awaiting the promise from
    // recordSent is what waits for the write.
    await told;
    expect(app.services.history.readHistory().map((e) => e.text)).toEqual(["ARM"]);
    expect(onDevice()).toEqual([]);
    await first;
    expect(onDevice()).toEqual(["ARM"]);

    told = shown();
    const second = app.services.history.recordSent(sent("DISARM"));
    await told;
    expect(onDevice()).toEqual(["ARM"]);
    // There is no await between leaving and the next check, so the write has to be done
    // synchronously. A page on its way out may get no later turn.
    app.fakes.page.leave();
    expect(onDevice()).toEqual(["ARM", "DISARM"]);
    await second;
    // Completing the send afterwards must not add the entry a second time.
    expect(onDevice()).toEqual(["ARM", "DISARM"]);
  });

  it("keeps the latest entries only", async () => {
    // The stored history is already full, so the new send pushes out entry 0 and "cmd 1" becomes
    // the first.
    await app.store.setString(
      "history",
      encodeHistory([...Array(HISTORY_LIMIT).keys()].map(entry)),
    );
    await send("0912", false, "newest");
    const history = app.services.history.readHistory();
    expect(history).toHaveLength(HISTORY_LIMIT);
    expect(history[0]?.text).toBe("cmd 1");
    expect(history.at(-1)?.text).toBe("newest");
  });

  // An unreadable stored history gives an empty list and no exception, so the app can go on
  // recording.
  it.each([
    ["not JSON", "{"],
    ["another version", JSON.stringify({ v: 2, sent: [] })],
    ["no list", JSON.stringify({ v: 1 })],
  ])("reads a stored history that is %s as empty", (_case, raw) => {
    expect(decodeHistory(raw)).toEqual([]);
  });

  it("passes over a damaged entry and keeps the sound ones", () => {
    const raw = JSON.parse(encodeHistory([entry(1), entry(2)]));
    // Puts three bad items between the two sound ones: a row with slot 2, a plain string and a row
    // with a negative time. A backup with a bad row is refused whole; the stored history merely
    // loses that row.
    raw.sent.splice(1, 0, [1, "x", "0912", 2, "bad slot", "outbox"], "junk", [
      -5,
      "",
      "",
      0,
      "",
      "outbox",
    ]);
    expect(decodeHistory(JSON.stringify(raw))).toEqual([entry(1), entry(2)]);
  });
});

describe("a full storage", () => {
  it("drops the oldest history before it refuses a setting", async () => {
    const { store } = app;
    await store.setString("history", encodeHistory([...Array(200).keys()].map(entry)));
    // Leaves room for ten more characters, fewer than the new name needs, so the setting fits only
    // if some history goes.
    storage().quota = storage().used + 10;
    expect(await store.setString("carname", "a name far longer than the room that is left")).toBe(
      true,
    );
    expect(storage().entries.get("carname")).toBe("s:a name far longer than the room that is left");
    // Cuts off the "s:" that the storage puts before a text value.
    const left = decodeHistory(storage().entries.get("history")?.slice(2));
    // Of 200 entries more than 150 must remain: making room may take a part of the history, not
    // all of it for one short setting.
    expect(left.length).toBeGreaterThan(150);
    expect(left.length).toBeLessThan(200);
    // What is left is the newest part, in order.
    expect(left.at(-1)).toEqual(entry(199));
    expect(left.map((e) => e.at)).toEqual([...left.map((e) => e.at)].sort((a, b) => a - b));
  });

  it("shortens the history to make room for its own newest entry", async () => {
    await app.store.setString("history", encodeHistory([...Array(50).keys()].map(entry)));
    // No room is left at all, so the new entry fits only by displacing older ones. Fewer than 51
    // must remain, which is the 50 stored plus the new one.
    storage().quota = storage().used;
    await send("0912", false, "newest");
    const left = decodeHistory(storage().entries.get("history")?.slice(2));
    expect(left.at(-1)?.text).toBe("newest");
    expect(left.length).toBeLessThan(51);
    expect(storage().used).toBeLessThanOrEqual(storage().quota);
  });

  it("refuses a setting only once no history is left, and keeps the device as it was", async () => {
    const { store } = app;
    await store.setString("carname", "old");
    await store.setString("history", encodeHistory([entry(1)]));
    storage().quota = storage().used;
    // The text is too long even with the single history entry gone. The old name stays, but the
    // history dropped while trying isn't put back.
    expect(await store.setString("carname", "x".repeat(500))).toBe(false);
    expect(storage().entries.get("carname")).toBe("s:old");
    expect(storage().entries.has("history")).toBe(false);
  });
});

describe("two windows of the app sending", () => {
  /** Window A and window B of one browser, over one storage. */
  function twoWindows(): { a: TestApp; b: TestApp } {
    const a = testApp();
    return { a, b: testApp(a.fakes.storage.anotherWindow()) };
  }
  const sentAt = (at: number, text = `cmd ${at}`) => ({
    at,
    device: "خانه",
    phone: "0912",
    slot: 0 as const,
    text,
  });
  const onDevice = (app: TestApp) => {
    const raw = app.fakes.storage.entries.get("history");
    return decodeHistory(raw?.slice(2)).map((e) => e.text);
  };
  const shown = (app: TestApp) => app.services.history.readHistory().map((e) => e.text);
  /** The storage events of writes so far, heard in every window. */
  const heard = () => Promise.resolve();
  const texts = (...ats: number[]) => ats.map((at) => `cmd ${at}`);

  it("keeps the sends of both when each sends before the other's is written", async () => {
    const { a, b } = twoWindows();
    const sends: Promise<void>[] = [];
    for (let at = 1; at <= 10; at += 1) {
      // Odd times go to window a and even ones to b. None is awaited inside the loop, so all ten
      // are recorded before the writes are waited for.
      sends.push((at % 2 === 1 ? a : b).services.history.recordSent(sentAt(at)));
    }
    await Promise.all(sends);
    await heard();
    const all = texts(1, 2, 3, 4, 5, 6, 7, 8, 9, 10);
    expect(onDevice(a)).toEqual(all);
    expect(shown(a)).toEqual(all);
    expect(shown(b)).toEqual(all);
  });

  it("puts back its own entries that a window which had not heard of them wrote over", async () => {
    const { a } = twoWindows();
    // A bare view of the storage with no app on it, so the test can write an outdated list that no
    // merging has touched.
    const behind = a.fakes.storage.anotherWindow();
    await a.services.history.recordSent(sentAt(1));
    await a.services.history.recordSent(sentAt(3));
    // That window knew of the first send only when it stored its own.
    const its = [sentAt(1), sentAt(2)].map((e) => ({ ...e, via: "outbox" as const }));
    // The list written lacks "cmd 3". Window a hears of it, finds its own entry missing and stores
    // the union, taking in "cmd 2" as well.
    behind.write("history", encode(encodeHistory(its)));
    await heard();
    expect(onDevice(a)).toEqual(["cmd 1", "cmd 2", "cmd 3"]);
    expect(shown(a)).toEqual(["cmd 1", "cmd 2", "cmd 3"]);
  });

  it("stores what the other window wrote meanwhile when the page is left before its frame", async () => {
    const { a, b } = twoWindows();
    const pending = a.services.history.recordSent(sentAt(1));
    await b.services.history.recordSent(sentAt(2));
    await heard();
    // Window a's first entry is still waiting while "cmd 2" is on the device already. Writing a's
    // list as it stood at the send would lose the other window's entry.
    a.fakes.page.leave();
    expect(onDevice(a)).toEqual(["cmd 1", "cmd 2"]);
    await pending;
    await heard();
    expect(shown(b)).toEqual(["cmd 1", "cmd 2"]);
  });

  it("keeps one command sent twice on purpose twice, in both windows", async () => {
    const { a, b } = twoWindows();
    // Within one millisecond, and in the same frame as the other window's send.
    await Promise.all([
      a.services.history.recordSent(sentAt(1, "قفل")),
      a.services.history.recordSent(sentAt(1, "قفل")),
      b.services.history.recordSent(sentAt(2, "باز")),
    ]);
    await heard();
    // Equal entries can't simply be collapsed: the two sends of one window have the same time and
    // text and both count, yet hearing them back from the storage must not make them four.
    for (const app of [a, b]) expect(shown(app)).toEqual(["قفل", "قفل", "باز"]);
    expect(onDevice(a)).toEqual(["قفل", "قفل", "باز"]);
  });

  it("keeps the latest entries only, of both", async () => {
    const { a, b } = twoWindows();
    await a.store.setString("history", encodeHistory([...Array(HISTORY_LIMIT).keys()].map(entry)));
    await heard();
    const late = 1_760_000_000_000 + HISTORY_LIMIT * 60_000;
    await Promise.all([
      a.services.history.recordSent(sentAt(late + 1)),
      b.services.history.recordSent(sentAt(late + 2)),
    ]);
    await heard();
    for (const app of [a, b]) {
      const history = app.services.history.readHistory();
      expect(history).toHaveLength(HISTORY_LIMIT);
      // The full history plus two sends is two over the limit, so entries 0 and 1 go and "cmd 2"
      // leads in both windows.
      expect(history.slice(0, 2).map((e) => e.text)).toEqual(["cmd 2", "cmd 3"]);
      expect(history.slice(-2).map((e) => e.text)).toEqual(texts(late + 1, late + 2));
    }
    expect(decodeHistory(a.fakes.storage.entries.get("history")?.slice(2))).toEqual(
      a.services.history.readHistory(),
    );
  });

  it("settles at the cap, the entries it drops sharing one moment with those it keeps", async () => {
    const { a, b } = twoWindows();
    // A phone whose clock stood still: every entry of a full history at one moment.
    const still = [...Array(HISTORY_LIMIT).keys()].map((i) => ({ ...entry(i), at: 1 }));
    await a.store.setString("history", encodeHistory(still));
    await heard();
    const writes = vi.fn();
    // Subscribes after the setup write has been heard, from a third window, so that it counts the
    // writes of both a and b from here on.
    a.fakes.storage.anotherWindow().subscribe(writes);
    await Promise.all([
      a.services.history.recordSent(sentAt(2, "a")),
      b.services.history.recordSent(sentAt(2, "b")),
    ]);
    // Several turns give the windows time to answer each other. If one kept putting back what the
    // other had dropped, the writes would go on past two.
    for (let round = 0; round < 5; round += 1) await heard();
    // The old entries share one time, so time can't say which to drop. Both windows have to drop
    // the same two, the first in list order, or they would never agree.
    const settled = [...still.slice(2).map((e) => e.text), "a", "b"];
    for (const app of [a, b]) expect(shown(app)).toEqual(settled);
    expect(onDevice(a)).toEqual(settled);
    expect(writes).toHaveBeenCalledTimes(2);
  });

  it("clears in both when one clears, keeping only a send the clearing window never showed", async () => {
    const { a, b } = twoWindows();
    await a.services.history.recordSent(sentAt(1));
    await heard();
    // Recorded but not yet awaited, so window a has not seen this entry when it clears.
    const late = b.services.history.recordSent(sentAt(2));
    expect(await a.services.history.clearHistory()).toBe(true);
    await heard();
    // Window b gives up "cmd 1", which the clearing window had shown, and keeps its own waiting
    // entry. Once that is written, window a hears of it and shows it too.
    expect(shown(b)).toEqual(["cmd 2"]);
    await late;
    await heard();
    expect(onDevice(a)).toEqual(["cmd 2"]);
    expect(shown(a)).toEqual(["cmd 2"]);
  });
});
