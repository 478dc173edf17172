import { beforeEach, describe, expect, it } from "vitest";
import { type TestApp, testApp } from "../../test/app";
import {
  decodeHistory,
  encodeHistory,
  HISTORY_LIMIT,
  type SentCommand,
} from "../store/historyRecord";
import { decode } from "../store/records";

let app: TestApp;

beforeEach(() => {
  app = testApp();
  app.session.update(({ CurrentProfile }) => {
    CurrentProfile.carname = "خانه";
  });
});

const send = (phone: string, sim: boolean, text: string, device?: string) =>
  app.services.sending.RequestSendSMS(phone, sim, text, device);
const storage = () => app.fakes.storage;

const entry = (i: number): SentCommand => ({
  at: 1_760_000_000_000 + i * 60_000,
  device: "خانه",
  phone: "0912",
  slot: 0,
  text: `cmd ${i}`,
  via: "outbox",
});

describe("the history of what was sent", () => {
  it("keeps every completed hand-off with its panel, slot and exact text, and no failed one", async () => {
    await send("09120000001", true, " 1*1 ");
    app.fakes.sms.mode = "fail";
    await send("09120000001", false, "قفل");
    app.fakes.sms.mode = "ok";
    app.fakes.sms.handsTo = "messaging-app";
    await send("0915", false, "CHG0912", "ویلا");
    const history = app.services.history.readHistory();
    expect(history.map(({ at, ...rest }) => rest)).toEqual([
      { device: "خانه", phone: "09120000001", slot: 1, text: " 1*1 ", via: "outbox" },
      { device: "ویلا", phone: "0915", slot: 0, text: "CHG0912", via: "messaging-app" },
    ]);
    // A new process reads it back from the device.
    const { services } = app.restart();
    expect(services.history.readHistory()).toEqual(history);
    expect(await services.history.clearHistory()).toBe(true);
    expect(services.history.readHistory()).toEqual([]);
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
    const onDevice = () => {
      const raw = storage().entries.get("history");
      const stored = raw === undefined ? undefined : decode(raw);
      return decodeHistory(typeof stored === "string" ? stored : undefined).map((e) => e.text);
    };
    const shown = () =>
      new Promise<void>((done) => {
        const stop = app.services.history.subscribeHistory(() => {
          stop();
          done();
        });
      });

    let told = shown();
    const first = app.services.history.recordSent(sent("ARM"));
    await told;
    expect(app.services.history.readHistory().map((e) => e.text)).toEqual(["ARM"]);
    expect(onDevice()).toEqual([]);
    await first;
    expect(onDevice()).toEqual(["ARM"]);

    told = shown();
    const second = app.services.history.recordSent(sent("DISARM"));
    await told;
    expect(onDevice()).toEqual(["ARM"]);
    app.fakes.page.leave();
    expect(onDevice()).toEqual(["ARM", "DISARM"]);
    await second;
    expect(onDevice()).toEqual(["ARM", "DISARM"]);
  });

  it("keeps the latest entries only", async () => {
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

  it.each([
    ["not JSON", "{"],
    ["another version", JSON.stringify({ v: 2, sent: [] })],
    ["no list", JSON.stringify({ v: 1 })],
  ])("reads a stored history that is %s as empty", (_case, raw) => {
    expect(decodeHistory(raw)).toEqual([]);
  });

  it("passes over a damaged entry and keeps the sound ones", () => {
    const raw = JSON.parse(encodeHistory([entry(1), entry(2)]));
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
    storage().quota = storage().used + 10;
    expect(await store.setString("carname", "a name far longer than the room that is left")).toBe(
      true,
    );
    expect(storage().entries.get("carname")).toBe("s:a name far longer than the room that is left");
    const left = decodeHistory(storage().entries.get("history")?.slice(2));
    expect(left.length).toBeGreaterThan(150);
    expect(left.length).toBeLessThan(200);
    // What is left is the newest part, in order.
    expect(left.at(-1)).toEqual(entry(199));
    expect(left.map((e) => e.at)).toEqual([...left.map((e) => e.at)].sort((a, b) => a - b));
  });

  it("shortens the history to make room for its own newest entry", async () => {
    await app.store.setString("history", encodeHistory([...Array(50).keys()].map(entry)));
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
    expect(await store.setString("carname", "x".repeat(500))).toBe(false);
    expect(storage().entries.get("carname")).toBe("s:old");
    expect(storage().entries.has("history")).toBe(false);
  });
});
