/*
 * Pins what counts as a genuine answer from the phone's lock. The two builders fake the buffers a
 * browser would hand over, and the tests feed them to answerIsGenuine, varying the type, the
 * challenge and the flag byte one at a time. The base64url helpers are tested first, because the
 * challenge comparison rests on them.
 */
import { describe, expect, it } from "vitest";
import { answerIsGenuine } from "./webauthnCeremony";
import { fromBase64Url, toBase64Url } from "./webCrypto";

/**
 * The high bytes matter: plain base64 would give "AQID+vv8/f7/", so both characters that base64url
 * replaces occur.
 */
const challenge = new Uint8Array([1, 2, 3, 250, 251, 252, 253, 254, 255]);

function clientData(type: string, forChallenge: Uint8Array): ArrayBuffer {
  const json = JSON.stringify({ type, challenge: toBase64Url(forChallenge), origin: "x" });
  return new TextEncoder().encode(json).buffer as ArrayBuffer;
}

function authenticatorData(flags: number): ArrayBuffer {
  const data = new Uint8Array(37);
  // The flags byte follows the 32-byte hash of the relying party's id; a 4-byte counter completes
  // the 37 bytes.
  data[32] = flags;
  return data.buffer;
}

describe("the phone's answer", () => {
  it("round-trips credential ids through base64url", () => {
    expect(toBase64Url(challenge)).not.toMatch(/[+/=]/);
    expect([...fromBase64Url(toBase64Url(challenge))]).toEqual([...challenge]);
  });

  it.each([
    ["verified, for our challenge", "webauthn.get", challenge, 0x05, true],
    ["present and verified among other flags", "webauthn.get", challenge, 0x45, true],
    ["touched but not verified", "webauthn.get", challenge, 0x01, false],
    ["verified but nobody present", "webauthn.get", challenge, 0x04, false],
    ["for another challenge", "webauthn.get", new Uint8Array([9]), 0x05, false],
    ["of another ceremony", "webauthn.create", challenge, 0x05, false],
  ])("counts an answer %s as %s", (_case, type, answered, flags, genuine) => {
    expect(
      answerIsGenuine(
        clientData(type, answered),
        authenticatorData(flags),
        "webauthn.get",
        challenge,
      ),
    ).toBe(genuine);
  });

  it("refuses an answer whose client data is not JSON or whose data is cut short", () => {
    const broken = new TextEncoder().encode("{").buffer as ArrayBuffer;
    expect(answerIsGenuine(broken, authenticatorData(5), "webauthn.get", challenge)).toBe(false);
    // Ten bytes have no index 32, so the flags fall back to 0 and both checks fail.
    const short = new Uint8Array(10).buffer;
    expect(
      answerIsGenuine(clientData("webauthn.get", challenge), short, "webauthn.get", challenge),
    ).toBe(false);
  });
});
