import type { BiometricPort } from "../../platform/ports";
import type { Session } from "../session/session";
import { FINGER_CREDENTIAL_KEY } from "../store/records";
import type { SettingsStore } from "../store/SettingsStore";
import { checkPassword, type PasswordVerdict } from "./DataBase";

/** Why the phone's own check was not even asked for a first fingerprint. */
export type FingerprintPasswordRefusal = "missing" | Exclude<PasswordVerdict, "right">;

/** What a fingerprint check answered, and whether the credential it enrolled was kept. */
export interface FingerprintAnswer {
  readonly accepted: boolean;
  readonly kept: boolean;
  /**
   * Set when no credential was enrolled yet and the app's password was not given with the tap:
   * nothing was asked of the phone.
   */
  readonly password?: FingerprintPasswordRefusal;
}

export class LoginService {
  /** The stored form a password typed in this run was found right for. */
  private passwordGivenFor: string | null = null;

  constructor(
    private readonly store: SettingsStore,
    private readonly session: Session,
    private readonly biometric: BiometricPort,
  ) {}

  /** The login screen loads the whole profile each time it opens. */
  loadLogin(): void {
    this.session.loadLogin(this.store);
  }

  /** What a typed password is against the stored one; spaces around it are no part of it. */
  async checkTyped(typed: string): Promise<PasswordVerdict> {
    const password = typed.trim();
    const stored = this.session.CurrentProfile.pass;
    if (password === "") return "wrong";
    const verdict = await checkPassword(password, stored);
    if (verdict === "right") this.passwordGivenFor = stored;
    return verdict;
  }

  /** Whether a typed password opens the app. */
  async passwordLogin(typed: string): Promise<boolean> {
    return (await this.checkTyped(typed)) === "right";
  }

  /** Whether this phone already has the credential a fingerprint login asks for. */
  fingerprintEnrolled(): boolean {
    return this.store.getString(FINGER_CREDENTIAL_KEY) !== undefined;
  }

  /**
   * Whether the phone recognised its owner. The phone's own lock is no proof of knowing the
   * app's password (anyone whose finger or PIN the phone takes would pass it), so the first
   * credential is enrolled only once the password `typed` beside the button has been found
   * right in this run; later checks ask for that one credential alone.
   */
  async fingerprintLogin(prompt: string, typed = ""): Promise<FingerprintAnswer> {
    const enrolled = this.store.getString(FINGER_CREDENTIAL_KEY) ?? null;
    if (enrolled === null && this.passwordGivenFor !== this.session.CurrentProfile.pass) {
      if (typed.trim() === "") return { accepted: false, kept: true, password: "missing" };
      const verdict = await this.checkTyped(typed);
      if (verdict !== "right") return { accepted: false, kept: true, password: verdict };
    }
    const answer = await this.biometric.authenticate(prompt, enrolled);
    if (answer.outcome !== "accepted") return { accepted: false, kept: true };
    if (enrolled !== null) return { accepted: true, kept: true };
    const kept = await this.store.setString(FINGER_CREDENTIAL_KEY, answer.credentialId);
    return { accepted: true, kept };
  }
}
