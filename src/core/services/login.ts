import type { BiometricPort } from "../../platform/ports";
import type { Session } from "../session/session";
import { FINGER_CREDENTIAL_KEY } from "../store/records";
import type { SettingsStore } from "../store/SettingsStore";
import { verifyPassword } from "./DataBase";

/** What a fingerprint check answered, and whether the credential it enrolled was kept. */
export interface FingerprintAnswer {
  readonly accepted: boolean;
  readonly kept: boolean;
}

export class LoginService {
  constructor(
    private readonly store: SettingsStore,
    private readonly session: Session,
    private readonly biometric: BiometricPort,
  ) {}

  /** The login screen loads the whole profile each time it opens. */
  loadLogin(): void {
    this.session.loadLogin(this.store);
  }

  /** Whether a typed password opens the app; spaces around it are no part of it. */
  async passwordLogin(typed: string): Promise<boolean> {
    const password = typed.trim();
    return password !== "" && (await verifyPassword(password, this.session.CurrentProfile.pass));
  }

  /**
   * Whether the phone recognised its owner. The first accepted check enrols the phone's
   * credential; later ones ask for that one credential.
   */
  async fingerprintLogin(prompt: string): Promise<FingerprintAnswer> {
    const enrolled = this.store.getString(FINGER_CREDENTIAL_KEY) ?? null;
    const answer = await this.biometric.authenticate(prompt, enrolled);
    if (answer.outcome !== "accepted") return { accepted: false, kept: true };
    if (enrolled !== null) return { accepted: true, kept: true };
    const kept = await this.store.setString(FINGER_CREDENTIAL_KEY, answer.credentialId);
    return { accepted: true, kept };
  }
}
