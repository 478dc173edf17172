import { showToast } from "./toast";

/**
 * Whether a new password typed twice may be taken, telling the user why not. Every field of the
 * form, `others` included, must hold more than spaces before the two passwords are compared.
 */
export function checkNewPassword(
  password: string,
  repeat: string,
  others: readonly string[] = [],
): boolean {
  if ([repeat, password, ...others].some((text) => text.trim() === "")) {
    showToast("لطفا تمام فیلدها را وارد نمایید", "top", "red");
    return false;
  }
  if (password.trim() !== repeat.trim()) {
    showToast("گذرواژه و تکرار آن باهم مطابقت ندارند", "top", "red");
    return false;
  }
  return true;
}
