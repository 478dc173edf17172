import { showToast } from "./toast";

/** Shown where the owner saved something that the phone refused to keep (its storage full). */
export const NOT_KEPT_TEXT = "اطلاعات در حافظه گوشی ذخیره نشد";

/**
 * The change still holds until the app is closed, so the owner carries on; but a next start
 * will not know it, and the owner should not find that out only then.
 */
export function sayIfNotKept(kept: boolean): void {
  if (!kept) showToast(NOT_KEPT_TEXT, "top", "red");
}
