/*
 * Follows a command from the sending service to the fake phone's SMS list and into the history.
 * The profile in use is set in the session before each test, with Persian digits and the second
 * SIM chosen. Commands go out either through sendToPanel, which takes the number and SIM from that
 * profile, or through RequestSendSMS, which is given them and can be awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type TestApp, testApp } from "../../test/app";
import { NO_PANEL_NUMBER_TEXT } from "./Send_SMS";

let app: TestApp;

beforeEach(() => {
  app = testApp();
  app.session.update(({ CurrentProfile }) => {
    CurrentProfile.carname = "خانه";
    CurrentProfile.phone = "۰۹۱۲۰۰۰۰۰۰۱";
    CurrentProfile.sim = true;
  });
});

afterEach(() => {
  vi.useRealTimers();
});

/** Resolves once the history has taken in a send (the sender is not waited for by its callers). */
const nextHistoryChange = () =>
  new Promise<void>((done) => {
    // Unsubscribes on the first change, so a listener does not outlive its test.
    const stop = app.services.history.subscribeHistory(() => {
      stop();
      done();
    });
  });

describe("a command to the panel in use", () => {
  it("goes to the profile's number, in the panel's digits, through the slot the owner chose", async () => {
    // Subscribed before the send, so the change cannot slip by unheard.
    const recorded = nextHistoryChange();
    app.services.sending.sendToPanel("قفل");
    await recorded;
    // `sim` set to true comes out as slot 1; the sends below that pass false come out as slot 0.
    expect(app.fakes.sms.sent).toEqual([{ phone: "09120000001", text: "قفل", slot: 1 }]);
  });

  it("is kept in the history with the time, the panel's name then, its number, slot and text", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2026-12-20T10:00:00Z"));
    const recorded = nextHistoryChange();
    app.services.sending.sendToPanel("باز");
    // Renamed while the hand-off is under way: the entry keeps the name it was sent under.
    app.session.update(({ CurrentProfile }) => {
      CurrentProfile.carname = "ویلا";
    });
    await recorded;
    expect(app.services.history.readHistory()).toEqual([
      {
        at: Date.parse("2026-12-20T10:00:00Z"),
        device: "خانه",
        phone: "09120000001",
        slot: 1,
        text: "باز",
        via: "outbox",
      },
    ]);
  });

  // One digit is enough to count as a number, and a leading plus is handed on with it.
  it.each([
    ["a single digit", "5", "5"],
    ["a single Persian digit", "۵", "5"],
    ["a number with a leading plus", "+98912", "+98912"],
  ])("with %s for a number is handed over", async (_case, phone, handed) => {
    await app.services.sending.RequestSendSMS(phone, false, "وضعیت");
    expect(app.fakes.sms.sent).toEqual([{ phone: handed, text: "وضعیت", slot: 0 }]);
  });

  // The text "null" stands for an absent number, and "+ - ()" holds signs but no digit, so neither
  // leaves anything to dial.
  it.each([
    ["no number", ""],
    ["the absent number", "null"],
    ["only signs", "+ - ()"],
  ])("with %s is neither handed over nor kept in the history", async (_case, phone) => {
    await app.services.sending.RequestSendSMS(phone, true, "باز");
    expect(app.fakes.sms.sent).toEqual([]);
    expect(app.services.history.readHistory()).toEqual([]);
    expect(app.session.toasts.map((t) => t.text)).toEqual([NO_PANEL_NUMBER_TEXT]);
    expect(NO_PANEL_NUMBER_TEXT).toBe(
      "شماره سیم کارت دستگاه وارد نشده یا نادرست است؛ پیامی ارسال نشد",
    );
  });

  it("that the phone failed to hand over is not kept in the history", async () => {
    // The history takes a command only once the phone has accepted it. The send is awaited
    // directly, since waiting for a history change would never end here.
    app.fakes.sms.mode = "fail";
    await app.services.sending.RequestSendSMS("0912", false, "باز");
    expect(app.services.history.readHistory()).toEqual([]);
  });
});
