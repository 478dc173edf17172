import { fromBase64, pbkdf2Sha256, randomBytes, toBase64 } from "../../platform/webCrypto";
import type { Session } from "../session/session";
import type { SettingsStore } from "../store/SettingsStore";

// The stored form names its scheme and cost, so a later version can raise the cost and still
// read what an earlier one wrote.
const SCHEME = "pbkdf2-sha256";
/** The app's cost for a new password, and the highest it ever checks. */
export const PASSWORD_ITERATIONS = 600_000;
/**
 * The lowest cost a form may name. Below it PBKDF2 protects nothing; above the app's own, a
 * form is not one this version wrote, and checking it could hold the login for hours.
 */
export const MIN_PASSWORD_ITERATIONS = 1_000;
const SALT_BYTES = 16;
const HASH_BITS = 256;

/**
 * The one text kept under `pass`: "pbkdf2-sha256$iterations$salt$hash". Only tests give another
 * cost than the app's, a small one, so that no test waits on the machine's speed; a stored form
 * names its cost, so checking one never depends on it.
 */
export async function protectPassword(
  password: string,
  iterations: number = PASSWORD_ITERATIONS,
): Promise<string> {
  if (!isWrittenCost(iterations))
    throw new RangeError(`no password is kept at ${iterations} rounds`);
  const salt = randomBytes(SALT_BYTES);
  const hash = await pbkdf2Sha256(password, salt, iterations, HASH_BITS);
  return `${SCHEME}$${iterations}$${toBase64(salt)}$${toBase64(hash)}`;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  // Constant time for equal lengths: every byte is looked at whatever the first difference.
  let difference = a.length ^ b.length;
  for (let i = 0; i < Math.max(a.length, b.length); i++) difference |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return difference === 0;
}

function isWrittenCost(iterations: number): boolean {
  return (
    Number.isSafeInteger(iterations) &&
    iterations >= MIN_PASSWORD_ITERATIONS &&
    iterations <= PASSWORD_ITERATIONS
  );
}

/**
 * What a typed password is against a stored form: the one it was made from, another, or
 * nothing can be told because the stored form is none this app writes (edited by hand, cut
 * short, another version's cost); then only the reset lets anyone in.
 */
export type PasswordVerdict = "right" | "wrong" | "unreadable";

/** Checks a typed password against a stored protected form; it never throws. */
export async function checkPassword(password: string, stored: string): Promise<PasswordVerdict> {
  const parts = stored.split("$");
  if (parts.length !== 4 || parts[0] !== SCHEME) return "unreadable";
  const iterations = Number(parts[1]);
  const salt = fromBase64(parts[2] ?? "");
  const expected = fromBase64(parts[3] ?? "");
  // Refused before any hashing: a cost of billions would hold the login with no answer.
  if (!isWrittenCost(iterations) || salt === null || expected === null) return "unreadable";
  if (expected.length !== HASH_BITS / 8) return "unreadable";
  let derived: Uint8Array;
  try {
    derived = await pbkdf2Sha256(password, salt, iterations, HASH_BITS);
  } catch {
    // The phone's crypto failing says nothing of the stored form, so no reset is suggested.
    return "wrong";
  }
  return sameBytes(derived, expected) ? "right" : "wrong";
}

/** Whether a typed password matches a stored protected form; anything unreadable never does. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  return (await checkPassword(password, stored)) === "right";
}

/** The login password and the store operations that go with it. */
export class PasswordService {
  constructor(
    private readonly store: SettingsStore,
    private readonly session: Session,
    /** What a new password is protected with: the app's own cost unless a test gives another. */
    private readonly cost: number = PASSWORD_ITERATIONS,
  ) {}

  protectPassword(password: string): Promise<string> {
    return protectPassword(password, this.cost);
  }

  /**
   * Whether a new password typed twice may be taken, telling the user why not. Every field of
   * the form, `others` included, must hold more than spaces before the two are compared.
   */
  checkNewPassword(password: string, repeat: string, others: readonly string[] = []): boolean {
    if ([repeat, password, ...others].some((text) => text.trim() === "")) {
      this.session.showToast("لطفا تمام فیلدها را وارد نمایید", "top", "red");
      return false;
    }
    if (password.trim() !== repeat.trim()) {
      this.session.showToast("گذرواژه و تکرار آن باهم مطابقت ندارند", "top", "red");
      return false;
    }
    return true;
  }

  /**
   * Stores a new login password; the profile in memory keeps the old one until the next login.
   * Answers whether the phone kept it: when not, the old password is the one still stored.
   */
  async Detabase_ChangePassword(password: string): Promise<boolean> {
    const protectedForm = await this.protectPassword(password);
    // Replaced in one write: removing the old one first would leave no password at all on a
    // storage that then refuses the new one, and nobody could log in after a restart.
    return this.store.setString("pass", protectedForm);
  }

  /** The forgotten-password reset: every stored setting goes, the fingerprint credential too. */
  async resetStore(): Promise<void> {
    // No slot is left to point at but the first, which the registration that follows fills.
    this.session.update(({ CurrentProfile }) => {
      CurrentProfile.selectedcar = 0;
    });
    await this.store.clear();
  }
}
