/*
 * Checks how a panel's reply travels from a shared message into the history. The first groups call
 * the pure functions with tables of cases: the text is joined and judged, then a panel is picked
 * from the history by time, number and name. The last group runs the same rules through
 * `ReplyQuestion` on a test app with two stored panels, where sends, the clock, the session's
 * toasts and the history meet. Those tests load the login first.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ReplyQuestion } from "../../controls/replyQuestion";
import { testApp, testParts } from "../../test/app";
import { sentCommand } from "../../test/history";
import { registeredStorage } from "../../test/renderApp";
import type { HistoryEntry } from "./commandHistory";
import { panelForReply, REPLY_REFUSED, replyRefusal, sharedText } from "./replies";

const FIFTEEN_MINUTES = 15 * 60_000;

describe("a reply's text", () => {
  // Length is counted after trimming, so 2000 letters wrapped in spaces and line feeds still pass,
  // while 2001 bare ones do not.
  it.each<[string, string, string | null]>([
    ["empty", "", REPLY_REFUSED.empty],
    ["only spaces and lines", " \n\t \n", REPLY_REFUSED.empty],
    ["one letter", "و", null],
    ["of 2000 characters", "ش".repeat(2000), null],
    ["of 2000 characters between spaces", ` \n${"ش".repeat(2000)}\n `, null],
    ["of 2001 characters", "ش".repeat(2001), REPLY_REFUSED.tooLong],
  ])("is refused when %s: %s", (_case, text, refusal) => {
    expect(replyRefusal(text)).toBe(refusal);
  });

  // Parts are trimmed before they are compared, so " وضعیت " and "وضعیت" collapse into one. A url
  // that the text already contains is dropped as a part held whole by another.
  it.each<[string, [string | null, string | null, string | null], string]>([
    ["in the text alone", [null, "وضعیت: فعال", null], "وضعیت: فعال"],
    ["in the title alone", ["وضعیت: فعال", "", null], "وضعیت: فعال"],
    ["in the title and the text", ["دستگاه", "وضعیت: فعال", null], "دستگاه\nوضعیت: فعال"],
    [
      "with its link in the url",
      [null, "شارژ 1200", "https://x.ir/a"],
      "شارژ 1200\nhttps://x.ir/a",
    ],
    [
      "with the link the text holds",
      [null, "شارژ https://x.ir/a", "https://x.ir/a"],
      "شارژ https://x.ir/a",
    ],
    ["the same in title and text", [" وضعیت ", "وضعیت", null], "وضعیت"],
    ["with nothing in any part", ["", " ", null], ""],
  ])("comes whole from a message %s", (_case, [title, text, url], whole) => {
    expect(sharedText({ title, text, url })).toBe(whole);
  });
});

const HOME = { index: 0, carname: "خانه", phone: "09120000001" };
const SHOP = { index: 1, carname: "مغازه", phone: "09130000003" };
/**
 * Shares SHOP's number under another name, so only the name a command was sent under can tell the
 * two apart.
 */
const SHOP_TOO = { index: 2, carname: "انبار", phone: "09130000003" };
const AT = 1_760_000_000_000;
/**
 * A negative `ago` puts the command after `AT`: -1 gives `AT + 1`, which is too late to be what
 * the reply answers.
 */
const command = (to: { carname: string; phone: string }, ago: number): HistoryEntry =>
  sentCommand(0, { device: to.carname, phone: to.phone, at: AT - ago });
/**
 * Carries a `kind`, which is how `panelForReply` tells it from a command and skips it.
 */
const reply = (ago: number): HistoryEntry => ({
  kind: "reply",
  at: AT - ago,
  device: HOME.carname,
  phone: HOME.phone,
  text: "ok",
});

describe("the panel a reply is offered under", () => {
  // The window includes its end: a command 900,000 ms old still picks slot 1, and one of 900,001
  // ms falls back to slot 0, the panel in use.
  it.each<[string, HistoryEntry[], number]>([
    ["the panel in use with no command before it", [], 0],
    ["the panel a command went to within 15 minutes", [command(SHOP, FIFTEEN_MINUTES)], 1],
    ["the panel in use once 15 minutes are past", [command(SHOP, FIFTEEN_MINUTES + 1)], 0],
    ["the panel of the latest command", [command(SHOP, 60_000), command(HOME, 30_000)], 0],
    [
      "the panel of the latest command, not of a reply after it",
      [command(SHOP, 60_000), reply(1)],
      1,
    ],
    [
      "the panel in use for a command to no stored panel",
      [command({ carname: "x", phone: "0" }, 1)],
      0,
    ],
    ["the panel of a command's name where two share its number", [command(SHOP_TOO, 1)], 2],
    ["the panel in use for a command after the reply came", [command(SHOP, -1)], 0],
  ])("is %s", (_case, history, panel) => {
    expect(panelForReply(history, [HOME, SHOP, SHOP_TOO], 0, AT)).toBe(panel);
  });
});

describe("the question before a reply is filed", () => {
  // Puts the real clock back even when a test fails midway, so a faked date cannot reach the next
  // one.
  afterEach(() => {
    vi.useRealTimers();
  });

  async function twoPanels() {
    const storage = await registeredStorage({
      deviceName: HOME.carname,
      panelSim: HOME.phone,
      extra: [
        ["carname2", SHOP.carname],
        ["phone2", SHOP.phone],
      ],
    });
    const app = testApp(storage);
    app.services.login.loadLogin();
    return app;
  }

  it("offers, on the phone's clock, the panel commanded within 15 minutes, then the one in use", async () => {
    const app = await twoPanels();
    // Only `Date` is faked; timers keep running, so the awaited send is not left waiting on a
    // stopped clock.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(AT);
    await app.services.sending.RequestSendSMS(SHOP.phone, false, "وضعیت", SHOP.carname);
    // Builds a new question on each call, since the arrival time is handed over at construction.
    const asked = () => new ReplyQuestion(testParts(app), null, Date.now());
    expect(asked().panels.map((p) => p.carname)).toEqual([HOME.carname, SHOP.carname]);
    vi.setSystemTime(AT + FIFTEEN_MINUTES);
    expect(asked().panel).toBe(1);
    vi.setSystemTime(AT + FIFTEEN_MINUTES + 1);
    expect(asked().panel).toBe(0);
  });

  it("files the trimmed text under the panel chosen, at the time it arrived, and refuses what it must", async () => {
    const app = await twoPanels();
    const question = new ReplyQuestion(testParts(app), null, AT);
    for (const text of ["  \n ", "ش".repeat(2001)]) {
      question.text = text;
      expect(question.file()).toBe(false);
    }
    expect(app.session.toasts.map((t) => t.text)).toEqual([
      REPLY_REFUSED.empty,
      REPLY_REFUSED.tooLong,
    ]);
    // Only the outer white space goes: the line feed between the two lines and the Persian digits
    // are filed as they came.
    question.text = "\n وضعیت: فعال\nباتری ۱۲ ولت \n";
    question.panel = 1;
    expect(question.file()).toBe(true);
    // The whole list is compared, so this also shows that the two refused texts left no entry
    // behind.
    expect(app.services.history.readHistory()).toEqual([
      {
        kind: "reply",
        at: AT,
        device: SHOP.carname,
        phone: SHOP.phone,
        text: "وضعیت: فعال\nباتری ۱۲ ولت",
      },
    ]);
  });
});
