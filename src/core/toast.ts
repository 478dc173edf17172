import { currentSession } from "./session";

export { TOAST_DURATION_MS, type ToastMessage } from "./session";

/** Shows a toast in the session of this run; the toast host draws it. */
export function showToast(
  text: string,
  position: "top" | "center" | "bottom",
  background: "red" | "deepOrange",
): void {
  currentSession().showToast(text, position, background);
}

export function currentToasts() {
  return currentSession().toasts;
}
