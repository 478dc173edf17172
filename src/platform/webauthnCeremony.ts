// The ceremonies themselves, fetched only where the phone offers its lock: most logins never
// need them, and the first screen arrives sooner without them.
import type { BiometricResult } from "./ports";
import { fromBase64Url, randomBytes, toBase64Url } from "./webCrypto";

export const REFUSED: BiometricResult = { outcome: "refused" };
// Authenticator data flags: user present and user verified.
const FLAG_UP = 0x01;
const FLAG_UV = 0x04;

interface ClientData {
  type?: unknown;
  challenge?: unknown;
}

/**
 * There is no server to check a signature against, so the answer is checked here: it must be
 * for the challenge we just made, of the ceremony we asked for, and the authenticator must say
 * that it verified the user (not merely that someone touched it).
 */
export function answerIsGenuine(
  clientDataJSON: ArrayBuffer,
  authenticatorData: ArrayBuffer,
  type: string,
  challenge: Uint8Array,
): boolean {
  let clientData: ClientData;
  try {
    clientData = JSON.parse(new TextDecoder().decode(clientDataJSON)) as ClientData;
  } catch {
    return false;
  }
  if (clientData.type !== type || clientData.challenge !== toBase64Url(challenge)) return false;
  const flags = new Uint8Array(authenticatorData)[32] ?? 0;
  return (flags & FLAG_UP) !== 0 && (flags & FLAG_UV) !== 0;
}

export async function enrol(prompt: string): Promise<BiometricResult> {
  const challenge = randomBytes(32);
  const credential = await navigator.credentials.create({
    publicKey: {
      rp: { name: "Kavor Security System" },
      user: { id: randomBytes(16), name: "owner", displayName: prompt },
      challenge,
      pubKeyCredParams: [
        { type: "public-key", alg: -7 },
        { type: "public-key", alg: -257 },
      ],
      authenticatorSelection: {
        authenticatorAttachment: "platform",
        userVerification: "required",
        residentKey: "discouraged",
        requireResidentKey: false,
      },
      attestation: "none",
      timeout: 60_000,
    },
  });
  if (!(credential instanceof PublicKeyCredential)) return REFUSED;
  const response = credential.response;
  if (!(response instanceof AuthenticatorAttestationResponse)) return REFUSED;
  const ok = answerIsGenuine(
    response.clientDataJSON,
    response.getAuthenticatorData(),
    "webauthn.create",
    challenge,
  );
  return ok ? { outcome: "accepted", credentialId: toBase64Url(credential.rawId) } : REFUSED;
}

export async function verify(credentialId: string): Promise<BiometricResult> {
  const challenge = randomBytes(32);
  const credential = await navigator.credentials.get({
    publicKey: {
      challenge,
      allowCredentials: [
        { type: "public-key", id: fromBase64Url(credentialId), transports: ["internal"] },
      ],
      userVerification: "required",
      timeout: 60_000,
    },
  });
  if (!(credential instanceof PublicKeyCredential)) return REFUSED;
  const response = credential.response;
  if (!(response instanceof AuthenticatorAssertionResponse)) return REFUSED;
  if (toBase64Url(credential.rawId) !== credentialId) return REFUSED;
  const ok = answerIsGenuine(
    response.clientDataJSON,
    response.authenticatorData,
    "webauthn.get",
    challenge,
  );
  return ok ? { outcome: "accepted", credentialId } : REFUSED;
}
