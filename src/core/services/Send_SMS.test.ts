/*
 * Exercises RequestSendSMS through a test app whose SMS port is a fake. Each case sets the fake's
 * mode where it matters, sends, then compares what the fake recorded with the toasts held in the
 * session. Together they pin the slot choice, the refusal of numbers without digits, and which
 * hand-offs end in a toast.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { smsRecipient } from "../../platform/smsLink";
import { type TestApp, testApp } from "../../test/app";
import { NO_PANEL_NUMBER_TEXT } from "./Send_SMS";

let app: TestApp;

beforeEach(() => {
  app = testApp();
});

/**
 * The device name is left out, so the history entry falls back to the current profile's carname.
 */
const send = (phone: string, sim: boolean, text: string) =>
  app.services.sending.RequestSendSMS(phone, sim, text);
const sent = () => app.fakes.sms.sent;
const toastTexts = () => app.session.toasts.map((t) => [t.text, t.position, t.background]);

describe("RequestSendSMS", () => {
  it.each([
    [false, 0],
    [true, 1],
  ])(
    "with sim %s hands the text unchanged to slot %i and shows the top red toast",
    async (sim, slot) => {
      await send("09120000000", sim, " 1*1 ");
      expect(sent()).toEqual([{ phone: "09120000000", text: " 1*1 ", slot }]);
      expect(toastTexts()).toEqual([["پیام با موفقیت ارسال شد", "top", "red"]]);
    },
  );

  it("shows the toast when the sender completes without a status", async () => {
    app.fakes.sms.mode = "no-status";
    await send("0912", false, "قفل");
    expect(toastTexts()).toHaveLength(1);
  });

  // Nothing is awaited before the check: a port answering "sent" skips the await, so the toast
  // must exist when the call returns.
  it("shows the toast inside the tap when the hand-off was done at once", () => {
    app.fakes.sms.mode = "at-once";
    void send("0912", false, "قفل");
    expect(toastTexts()).toEqual([["پیام با موفقیت ارسال شد", "top", "red"]]);
  });

  it("ends silently when the hand-off fails", async () => {
    app.fakes.sms.mode = "fail";
    await expect(send("0912", false, "قفل")).resolves.toBeUndefined();
    expect(sent()).toEqual([]);
    expect(app.session.toasts).toEqual([]);
  });

  it("sends a repeated command again, with a toast each time", async () => {
    await Promise.all([send("0912", false, "شنود"), send("0912", false, "شنود")]);
    expect(sent().map((s) => s.text)).toEqual(["شنود", "شنود"]);
    expect(toastTexts()).toHaveLength(2);
  });

  // "null" is refused by the same test as blanks: it holds no ASCII digit after conversion.
  it.each([
    ["no number", ""],
    ["the absent number", "null"],
    ["blanks", "   "],
    ["no digit", "+-() abc"],
  ])("hands nothing over for %s and says so at the top", async (_case, phone) => {
    await send(phone, false, "باز");
    expect(sent()).toEqual([]);
    expect(toastTexts()).toEqual([[NO_PANEL_NUMBER_TEXT, "top", "red"]]);
  });

  // Conversion changes digits only, so the spaces survive the hand-off and smsRecipient drops
  // them.
  it("hands a number typed in Persian and Arabic digits over in the digits the panel reads", async () => {
    await send("۰۹۱۲ ۱۲۳ ٤٥٦٧", false, "باز");
    expect(sent()).toEqual([{ phone: "0912 123 4567", text: "باز", slot: 0 }]);
    expect(smsRecipient(sent()[0]?.phone ?? "")).toBe("09121234567");
  });
});
