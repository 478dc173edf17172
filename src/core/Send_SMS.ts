import { platform } from "../platform/platform";
import { CurrentProfile } from "./CurrentProfile";
import { recordSent } from "./commandHistory";
import { showToast } from "./toast";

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
