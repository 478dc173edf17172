import { toAsciiDigits } from "../../calendar/digits";
import type { SmsPort } from "../../platform/ports";
import type { Session } from "../session/session";
import type { CommandHistory } from "./commandHistory";

/** Shown instead of sending when the panel's number is missing or holds no digit at all. */
export const NO_PANEL_NUMBER_TEXT =
  "شماره سیم کارت دستگاه وارد نشده یا نادرست است؛ پیامی ارسال نشد";

/**
 * Whether a number, in ASCII digits, can reach a panel at all. A profile without one reads as
 * "null" or "", and a messaging app handed either would open on no recipient while the app
 * reported it sent.
 */
function isPanelNumber(number: string): boolean {
  return /[0-9]/.test(number);
}

/** The one way a command leaves the app. */
export class Sender {
  constructor(
    private readonly sms: SmsPort,
    private readonly session: Session,
    private readonly history: CommandHistory,
  ) {}

  /**
   * Callers start it and do not wait. The hand-off is started before anything is awaited, so
   * it stays inside the tap that confirmed the command. The number is taken in as the panel
   * reads it, in ASCII digits, whatever keyboard typed it. A completed hand-off goes into the
   * history under `device`, the panel's name as shown then.
   */
  async RequestSendSMS(
    phone: string,
    sim: boolean,
    text: string,
    device: string = this.session.CurrentProfile.carname,
  ): Promise<void> {
    const number = toAsciiDigits(phone);
    if (!isPanelNumber(number)) {
      this.session.showToast(NO_PANEL_NUMBER_TEXT, "top", "red");
      return;
    }
    const slot = sim ? 1 : 0;
    try {
      const handed = this.sms.send(number, text, slot);
      if (handed !== "sent") await handed;
    } catch {
      return;
    }
    this.session.showToast("پیام با موفقیت ارسال شد", "top", "red");
    await this.history.recordSent({ at: Date.now(), device, phone: number, slot, text });
  }

  /** A command to the panel in use, through the SIM slot the owner chose; not waited for. */
  sendToPanel(text: string): void {
    const { phone, sim } = this.session.CurrentProfile;
    void this.RequestSendSMS(phone, sim, text);
  }
}
