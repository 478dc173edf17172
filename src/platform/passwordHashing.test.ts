/*
 * Pins the password hashing and the base64 helpers to results obtained elsewhere: fixed vectors,
 * Node's own PBKDF2 and a round trip. Stored hashes depend on these bytes, so a changed
 * expectation here would mean existing passwords no longer match.
 */
import { pbkdf2Sync } from "node:crypto";
import { describe, expect, it } from "vitest";
import { fromBase64, pbkdf2Sha256, toBase64, toBase64Url } from "./webCrypto";

/**
 * The padding keeps two digits a byte: 10 gives "0a", and without it hashes of different bytes
 * could read alike.
 */
const hex = (bytes: Uint8Array) => [...bytes].map((b) => b.toString(16).padStart(2, "0")).join("");
const ascii = (text: string) => new TextEncoder().encode(text);

// A stored password form must be read the same by every later version: the hashing is
// PBKDF2-HMAC-SHA-256 as published, checked here against its published vectors.
describe("password hashing", () => {
  it.each([
    [1, "120fb6cffcf8b32c43e7225256c4f837a86548c92ccc35480805987cb70be17b"],
    [2, "ae4d0c95af6b46d32d0adff928f06dd02a303f8ef3c251dfd6e2d85a95474c43"],
    [4096, "c5e478d59288c841aa530db6845c4c8d962893a001ce4e11a4963873aa98134a"],
  ])(
    "of 'password' with the salt 'salt' at cost %i gives the published hash",
    async (cost, expected) => {
      expect(hex(await pbkdf2Sha256("password", ascii("salt"), cost, 256))).toBe(expected);
    },
  );

  it("takes the password as UTF-8, Persian digits and letters included", async () => {
    for (const password of ["گذرواژه", "۱۲۳۴", "12 34"]) {
      const salt = ascii("a salt of its own");
      // Node counts the key length in bytes and the function under test in bits, so 32 here
      // matches 256 below.
      const expected = pbkdf2Sync(Buffer.from(password, "utf8"), salt, 1000, 32, "sha256");
      expect(hex(await pbkdf2Sha256(password, salt, 1000, 256))).toBe(expected.toString("hex"));
    }
  });

  it("rejects a cost the phone's crypto will not run", async () => {
    await expect(pbkdf2Sha256("password", ascii("salt"), 0, 256)).rejects.toThrow();
  });
});

describe("bytes kept as text", () => {
  it("writes an ArrayBuffer as it writes its bytes", () => {
    // The first three bytes encode as "++//", the two characters the URL form must swap, giving
    // "--__". The last two give "AAE=", whose padding it drops.
    const bytes = new Uint8Array([251, 239, 255, 0, 1]);
    expect(toBase64(bytes.buffer)).toBe(toBase64(bytes));
    expect(toBase64Url(bytes.buffer)).toBe("--__AAE");
  });

  it("reads every byte value back", () => {
    const every = Uint8Array.from({ length: 256 }, (_, i) => i);
    // A null from a failed decoding becomes an empty list, so it shows as a mismatch.
    expect([...(fromBase64(toBase64(every)) ?? [])]).toEqual([...every]);
  });
});
