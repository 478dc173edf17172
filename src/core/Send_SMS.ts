import { platform } from "../platform/platform";
import { CurrentProfile } from "./CurrentProfile";
import { recordSent } from "./commandHistory";
import { showToast } from "./toast";

/** Shown instead of sending when the panel's number is missing or holds no digit at all. */
export const NO_PANEL_NUMBER_TEXT =
  "شماره سیم کارت دستگاه وارد نشده یا نادرست است؛ پیامی ارسال نشد";

/**
 * Whether a number can reach a panel at all. A profile without one reads as "null" or "", and
 * a messaging app handed either would open on no recipient while the app reported it sent.
 */
export function isPanelNumber(phone: string): boolean {
  return /[0-9\u06f0-\u06f9\u0660-\u0669]/.test(phone);
}

/**
 * The one way a command leaves the app. Callers start it and do not wait. The hand-off is
 * started before anything is awaited, so it stays inside the tap that confirmed the command.
 * A completed hand-off goes into the history under `device`, the panel's name as shown then.
 */
export async function RequestSendSMS(
  phone: string,
  sim: boolean,
  text: string,
  device: string = CurrentProfile.carname,
): Promise<void> {
  if (!isPanelNumber(phone)) {
    showToast(NO_PANEL_NUMBER_TEXT, "top", "red");
    return;
  }
  const slot = sim ? 1 : 0;
  try {
    await platform.sms.send(phone, text, slot);
  } catch {
    return;
  }
  showToast("پیام با موفقیت ارسال شد", "top", "red");
  await recordSent({ at: Date.now(), device, phone, slot, text });
}

/** A command to the panel in use, through the SIM slot the owner chose; not waited for. */
export function sendToPanel(text: string): void {
  void RequestSendSMS(CurrentProfile.phone, CurrentProfile.sim, text);
}
