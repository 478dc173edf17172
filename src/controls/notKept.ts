import type { Session } from "../core/session/session";

/** Shown where the owner saved something that the phone refused to keep (its storage full). */
export const NOT_KEPT_TEXT = "اطلاعات در حافظه گوشی ذخیره نشد";

/**
 * The one place a write the phone did not keep is said, whatever saved it. The change still
 * holds until the app is closed, so the owner carries on; but a next start will not know it,
 * and the owner should not find that out only then.
 */
export function sayIfNotKept(session: Session, kept: boolean): void {
  if (!kept) session.showToast(NOT_KEPT_TEXT, "top", "red");
}

/**
 * After a save the owner asked for: a word that it was kept, or the not-kept note instead,
 * never both.
 */
export function sayWhetherKept(session: Session, kept: boolean, keptText: string): void {
  if (kept) session.showToast(keptText, "top", "green");
  else sayIfNotKept(session, false);
}
