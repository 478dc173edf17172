import { platform } from "../platform/platform";
import { CurrentProfile, loadLoginProfile } from "./CurrentProfile";
import { verifyPassword } from "./DataBase";
import { FINGER_CREDENTIAL_KEY } from "./records";
import { openStore } from "./SettingsStore";

/** The login screen loads the whole profile each time it opens. */
export async function loadLogin(): Promise<void> {
  loadLoginProfile(await openStore());
}

/** Whether a typed password opens the app; spaces around it are no part of it. */
export async function passwordLogin(typed: string): Promise<boolean> {
  const password = typed.trim();
  return password !== "" && (await verifyPassword(password, CurrentProfile.pass));
}

/**
 * Whether the phone recognised its owner. The first accepted check enrols the phone's
 * credential; later ones ask for that one credential.
 */
export async function fingerprintLogin(prompt: string): Promise<boolean> {
  const store = await openStore();
  const enrolled = store.getString(FINGER_CREDENTIAL_KEY) ?? null;
  const answer = await platform.biometric.authenticate(prompt, enrolled);
  if (answer.outcome !== "accepted") return false;
  if (enrolled === null) store.setString(FINGER_CREDENTIAL_KEY, answer.credentialId);
  return true;
}
