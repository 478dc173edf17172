import { platform } from "../platform/platform";

/** Asks for what sending and notifying need; the answers change nothing on any screen. */
export async function Permission_check(): Promise<void> {
  try {
    const sms = await platform.permissions.requestSmsAndNotifications();
    platform.log.line(sms);
    if (!(await platform.permissions.notificationsAllowed())) {
      await platform.permissions.requestNotifications();
    }
  } catch {
    // A refused or failing prompt is not reported.
  }
}
