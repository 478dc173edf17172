import { describe, expect, it } from "vitest";
import { fromBase64, fromBase64Url, toBase64, toBase64Url } from "./webCrypto";

// Bytes that land on both characters where the two alphabets differ, and bytes needing padding.
const bytes = new Uint8Array([251, 239, 255]);
const odd = new Uint8Array([255]);

describe("bytes as text", () => {
  it.each([
    ["standard", toBase64, bytes, "++//"],
    ["standard", toBase64, odd, "/w=="],
    ["URL-safe", toBase64Url, bytes, "--__"],
    ["URL-safe", toBase64Url, odd, "_w"],
  ])("writes the %s alphabet: %#", (_case, write, input, expected) => {
    expect(write(input)).toBe(expected);
  });

  it("reads back what it wrote, and refuses a text that is not base64", () => {
    expect([...(fromBase64(toBase64(bytes)) ?? [])]).toEqual([...bytes]);
    expect([...fromBase64Url(toBase64Url(odd))]).toEqual([...odd]);
    expect(fromBase64("***")).toBeNull();
    expect(() => fromBase64Url("***")).toThrow();
  });
});

describe("a credential id", () => {
  it.each([31, 32, 33, 34])("of %i bytes comes back whole from its unpadded text", (length) => {
    const id = Uint8Array.from({ length }, (_, i) => (i * 97 + 251) % 256);
    const text = toBase64Url(id);
    // A platform authenticator's 32-byte id is 43 characters: one "=" short of a whole block.
    expect(text).toHaveLength(Math.ceil((length * 4) / 3));
    expect([...fromBase64Url(text)]).toEqual([...id]);
  });
});
