/*
 * Checks how passwords are stored and compared, and how the logins and the new-password check
 * answer. A stored form is four parts joined by "$": scheme, cost, salt and hash. The form tests
 * protect a password, alter one part and expect verification to refuse it. The login tests put
 * such a form into the session's profile and go through the login service, and the rest cover
 * credential ids as text and the fingerprint login.
 */
import { describe, expect, it } from "vitest";
import { fromBase64, fromBase64Url, toBase64, toBase64Url } from "../../platform/webCrypto";
import { testApp } from "../../test/app";
import { REGISTRATION, TEST_PASSWORD_COST } from "../../test/fixtures";
import { registeredStorage } from "../../test/renderApp";
import { protectPassword, verifyPassword } from "./DataBase";

/** A stored form with its hash's bytes changed by `change`, everything else as written. */
function withHash(stored: string, change: (hash: Uint8Array) => Uint8Array): string {
  const [scheme, cost, salt, hash] = stored.split("$");
  const bytes = fromBase64(hash ?? "");
  // Throws so that a broken fixture fails by itself instead of counting as a form that was rightly
  // refused.
  if (bytes === null) throw new Error("the app wrote a hash that is not base64");
  return [scheme, cost, salt, toBase64(change(bytes))].join("$");
}

function flipped(at: number): (hash: Uint8Array) => Uint8Array {
  return (hash) => {
    const copy = new Uint8Array(hash);
    // Flips the lowest bit alone, so 0x41 becomes 0x40; the copy leaves the caller's bytes
    // untouched.
    copy[at] = (copy[at] ?? 0) ^ 0x01;
    return copy;
  };
}

describe("a stored password form", () => {
  // Bytes 0 and 31 are the ends of the hash, 15 and 16 the two sides of its middle. A comparison
  // that skipped an end or covered one half would miss at least one of them.
  it.each([0, 15, 16, 31])("differing only in hash byte %i does not open the app", async (at) => {
    const stored = await protectPassword("73915", TEST_PASSWORD_COST);
    // The untouched form has to open first, or the refusal after it would prove nothing about the
    // flipped bit.
    expect(await verifyPassword("73915", stored)).toBe(true);
    expect(await verifyPassword("73915", withHash(stored, flipped(at)))).toBe(false);
  });

  // The bytes both hashes have agree in each case, so only a check of the length can refuse them.
  // Over an empty hash, a loop on its bytes would find no difference at all.
  it.each([
    ["cut by its last byte", (hash: Uint8Array) => hash.slice(0, 31)],
    ["with a byte added", (hash: Uint8Array) => new Uint8Array([...hash, 0])],
    ["empty", () => new Uint8Array(0)],
  ])("with a hash %s does not open the app", async (_case, change) => {
    const stored = await protectPassword("73915", TEST_PASSWORD_COST);
    expect(await verifyPassword("73915", withHash(stored, change))).toBe(false);
  });

  // 9007199254740993 is 2^53 + 1, which a JavaScript number rounds to 9007199254740992, so the
  // cost used would not be the cost written.
  it.each([
    ["no cost", ""],
    ["a cost of zero", "0"],
    ["a negative cost", "-1000"],
    ["a fractional cost", "1000.5"],
    ["a cost beyond exact integers", "9007199254740993"],
    ["a cost in words", "thousand"],
  ])("naming %s does not open the app, even with the password's own hash", async (_case, cost) => {
    const stored = await protectPassword("73915", TEST_PASSWORD_COST);
    const [scheme, , salt, hash] = stored.split("$");
    expect(await verifyPassword("73915", [scheme, cost, salt, hash].join("$"))).toBe(false);
  });

  // The added part is empty: "a$b$c$d" becomes "a$b$c$d$", whose first four parts are still right,
  // so the number of parts has to be checked as well.
  it.each([
    ["a part more", (parts: string[]) => [...parts, ""]],
    ["a part less", (parts: string[]) => parts.slice(0, 3)],
    ["its scheme in capitals", (parts: string[]) => ["PBKDF2-SHA256", ...parts.slice(1)]],
    ["a salt that is not base64", (parts: string[]) => [parts[0], parts[1], "***", parts[3]]],
    ["a hash that is not base64", (parts: string[]) => [...parts.slice(0, 3), "***"]],
  ])("with %s does not open the app", async (_case, change) => {
    const stored = await protectPassword("73915", TEST_PASSWORD_COST);
    const changed = change(stored.split("$")).join("$");
    expect(await verifyPassword("73915", changed)).toBe(false);
  });

  it("is salted by its own salt: another salt with the same hash does not open the app", async () => {
    const stored = await protectPassword("73915", TEST_PASSWORD_COST);
    // The right hash is kept beside another salt, so the refusal shows that the salt in the form
    // takes part in the derivation.
    const [scheme, cost, , hash] = stored.split("$");
    const otherSalt = toBase64(new Uint8Array(16));
    expect(await verifyPassword("73915", [scheme, cost, otherSalt, hash].join("$"))).toBe(false);
  });
});

describe("the password login", () => {
  it.each([
    ["the password", "73915", true],
    ["the password with spaces around", "  73915 ", true],
    ["another password", "73916", false],
    ["nothing", "", false],
    ["only spaces", "   ", false],
  ])("given %s answers %s", async (_case, typed, opens) => {
    const { session, services } = testApp();
    const stored = await protectPassword("73915", TEST_PASSWORD_COST);
    session.update(({ CurrentProfile }) => {
      CurrentProfile.pass = stored;
    });
    expect(await services.login.passwordLogin(typed)).toBe(opens);
  });

  // The form is made from a blank password, so blank input could match it. The login must
  // therefore refuse blank input whatever the comparison says.
  it.each([
    ["an empty password", "", ""],
    ["a password of spaces", "   ", "   "],
    ["a password of spaces, typed empty", "   ", ""],
  ])(
    "does not open the app on %s, even where such a form was stored",
    async (_case, kept, typed) => {
      const { session, services } = testApp();
      const stored = await protectPassword(kept, TEST_PASSWORD_COST);
      session.update(({ CurrentProfile }) => {
        CurrentProfile.pass = stored;
      });
      expect(await services.login.passwordLogin(typed)).toBe(false);
    },
  );

  // An absent password is the text "null" here, not a null value, and it has no "$" parts to split
  // into.
  it.each([
    ["a hash that is not base64", "pbkdf2-sha256$1000$AAAAAAAAAAAAAAAAAAAAAA==$%%%%"],
    ["nothing stored", "null"],
  ])("answers no, without throwing, over %s", async (_case, stored) => {
    const { session, services } = testApp();
    session.update(({ CurrentProfile }) => {
      CurrentProfile.pass = stored;
    });
    await expect(services.login.passwordLogin("1234")).resolves.toBe(false);
  });
});

describe("a new password typed twice", () => {
  // Blank fields are looked for before the two passwords are compared: "" and "1234" also differ,
  // yet the message is the one about filling in every field.
  it.each([
    ["taken when both agree", "1234", "1234", [], null],
    ["taken when they differ only in spaces around", " 1234", "1234 ", [], null],
    ["refused when the first is empty", "", "1234", [], "لطفا تمام فیلدها را وارد نمایید"],
    ["refused when the repeat is spaces", "1234", "  ", [], "لطفا تمام فیلدها را وارد نمایید"],
    [
      "refused when another field is empty",
      "1234",
      "1234",
      ["0912", " "],
      "لطفا تمام فیلدها را وارد نمایید",
    ],
    ["refused when they differ", "1234", "1243", ["0912"], "گذرواژه و تکرار آن باهم مطابقت ندارند"],
  ])("is %s, and says why at the top in red", (_case, password, repeat, others, refusal) => {
    const { session, services } = testApp();
    expect(services.password.checkNewPassword(password, repeat, others)).toBe(refusal === null);
    // An accepted password must leave no toast, so the whole list is compared.
    expect(
      session.toasts.map(({ text, position, background }) => [text, position, background]),
    ).toEqual(refusal === null ? [] : [[refusal, "top", "red"]]);
  });
});

describe("a credential id as text", () => {
  // Base64 works in groups of three bytes, and these lengths leave remainders of 0, 1 and 2, where
  // padding would differ.
  it.each([0, 1, 2, 3, 16, 31, 32, 33])(
    "of %i bytes reads back as the same bytes, without padding or the standard alphabet's signs",
    (length) => {
      // Starts 251, 92, 189. The top six bits of 251 are 62, which standard base64 writes as "+",
      // so even the one-byte id tests the changed alphabet.
      const bytes = new Uint8Array(length).map((_, i) => (i * 97 + 251) % 256);
      const text = toBase64Url(bytes);
      expect(text).not.toMatch(/[=+/]/);
      expect([...fromBase64Url(text)]).toEqual([...bytes]);
    },
  );
});

describe("the fingerprint login", () => {
  it("refused by the phone lets nobody in, and has nothing to report as unkept", async () => {
    const { fakes, services } = testApp(await registeredStorage());
    services.login.loadLogin();
    fakes.biometric.answer = "refuse";
    // `kept` is true though nobody got in: it tells that no write failed, not that something was
    // stored.
    expect(await services.login.fingerprintLogin("ورود", REGISTRATION.password)).toEqual({
      accepted: false,
      kept: true,
    });
    expect(fakes.storage.entries.has("fingercred")).toBe(false);
  });

  it("with a credential enrolled asks for that one, and on a full phone still has nothing unkept", async () => {
    const { fakes, store, services } = testApp();
    // Stored before writes are refused, or the setup itself would be lost.
    await store.setString("fingercred", "cred-of-this-phone");
    fakes.storage.refuseWrites = true;
    expect(await services.login.fingerprintLogin("ورود")).toEqual({ accepted: true, kept: true });
    expect(fakes.biometric.prompts.map((p) => p.credentialId)).toEqual(["cred-of-this-phone"]);
    expect(fakes.storage.entries.get("fingercred")).toBe("s:cred-of-this-phone");
  });
});
