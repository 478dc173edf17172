import type { BiometricPort, BiometricResult } from "./ports";

const REFUSED: BiometricResult = { outcome: "refused" };

/** The phone's own lock (fingerprint, face, or its PIN where the phone insists) via WebAuthn. */
export function createWebAuthnBiometric(): BiometricPort {
  let ceremony: Promise<typeof import("./webauthnCeremony")> | null = null;
  // Asked for as soon as the login learns the phone has a lock, so it has long arrived by the
  // time a finger taps the button.
  const ceremonies = () => {
    // A fetch that failed (offline before the worker kept it) is tried again at the next tap.
    ceremony ??= import("./webauthnCeremony").catch((error: unknown) => {
      ceremony = null;
      throw error;
    });
    return ceremony;
  };
  const support = async () => {
    if (typeof PublicKeyCredential === "undefined" || !window.isSecureContext) return "unsupported";
    void ceremonies().catch(() => undefined);
    try {
      const available = await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
      return available ? "supported" : "unsupported";
    } catch {
      return "unsupported";
    }
  };
  return {
    support,
    async authenticate(prompt, credentialId) {
      if ((await support()) === "unsupported") return REFUSED;
      try {
        const { enrol, verify } = await ceremonies();
        return credentialId === null ? await enrol(prompt) : await verify(credentialId);
      } catch {
        // A cancel, a refusal, a timeout or a lost credential all mean: not let in.
        return REFUSED;
      }
    },
  };
}
