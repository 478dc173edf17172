import { beforeEach, describe, expect, it } from "vitest";
import { type FakeSms, installFakes } from "../platform/fakes";
import { NO_PANEL_NUMBER_TEXT, RequestSendSMS } from "./Send_SMS";
import { currentToasts } from "./toast";

let sms: FakeSms;

beforeEach(() => {
  sms = installFakes().sms;
});

const toastTexts = () => currentToasts().map((t) => [t.text, t.position, t.background]);

describe("RequestSendSMS", () => {
  it.each([
    [false, 0],
    [true, 1],
  ])(
    "with sim %s hands the text unchanged to slot %i and shows the top red toast",
    async (sim, slot) => {
      await RequestSendSMS("09120000000", sim, " 1*1 ");
      expect(sms.sent).toEqual([{ phone: "09120000000", text: " 1*1 ", slot }]);
      expect(toastTexts()).toEqual([["پیام با موفقیت ارسال شد", "top", "red"]]);
    },
  );

  it("shows the toast when the sender completes without a status", async () => {
    sms.mode = "no-status";
    await RequestSendSMS("0912", false, "قفل");
    expect(toastTexts()).toHaveLength(1);
  });

  it("ends silently when the hand-off fails", async () => {
    sms.mode = "fail";
    await expect(RequestSendSMS("0912", false, "قفل")).resolves.toBeUndefined();
    expect(sms.sent).toEqual([]);
    expect(currentToasts()).toEqual([]);
  });

  it("sends a repeated command again, with a toast each time", async () => {
    await Promise.all([
      RequestSendSMS("0912", false, "شنود"),
      RequestSendSMS("0912", false, "شنود"),
    ]);
    expect(sms.sent.map((s) => s.text)).toEqual(["شنود", "شنود"]);
    expect(toastTexts()).toHaveLength(2);
  });

  it.each([
    ["no number", ""],
    ["the absent number", "null"],
    ["blanks", "   "],
    ["no digit", "+-() abc"],
  ])("hands nothing over for %s and says so at the top", async (_case, phone) => {
    await RequestSendSMS(phone, false, "باز");
    expect(sms.sent).toEqual([]);
    expect(toastTexts()).toEqual([[NO_PANEL_NUMBER_TEXT, "top", "red"]]);
  });

  it("sends to a number typed in Persian digits as the phone has it", async () => {
    await RequestSendSMS("۰۹۱۲", false, "باز");
    expect(sms.sent).toEqual([{ phone: "۰۹۱۲", text: "باز", slot: 0 }]);
  });
});
