// @vitest-environment jsdom
import fc from "fast-check";
import { afterEach, describe, expect, it, vi } from "vitest";
import { toAsciiDigits } from "../calendar/digits";
import { isWellFormed, typedNumber, typedText, typedTextWithHalves } from "../test/arbitraries";
import { createSmsLink, type LinkFlavour, smsHref, smsRecipient } from "./smsLink";

const FLAVOURS: readonly LinkFlavour[] = ["android", "ios"];

/**
 * What the messaging app makes of the link: the recipient up to the first "?" (Android) or the
 * first "&body=" (iOS), the body after "body=", percent-decoded.
 */
function received(href: string, flavour: LinkFlavour): { phone: string; body: string } {
  expect(href.startsWith("sms:")).toBe(true);
  const rest = href.slice("sms:".length);
  const separator = flavour === "ios" ? "&body=" : "?";
  const at = rest.indexOf(separator);
  expect(at).toBeGreaterThanOrEqual(0);
  const query = rest.slice(at + separator.length);
  const body = flavour === "ios" ? query : query.replace(/^body=/, "");
  if (flavour === "android") expect(query.startsWith("body=")).toBe(true);
  const phone = rest.slice(0, at);
  // An SMS address is digits with an optional leading "+", nothing to decode.
  expect(phone).toMatch(/^\+?\d*$/);
  return { phone, body: decodeURIComponent(body) };
}

/** The digits of a typed number in their order, as the panel's SIM is dialled. */
function digitsOf(phone: string): string {
  return toAsciiDigits(phone).replace(/[^0-9]/g, "");
}

/** Half a surrogate pair has no UTF-8 form; a URL carries U+FFFD in its place. */
function withoutHalves(text: string): string {
  return text.replace(/[\ud800-\udfff]/g, (half, at: number) => {
    const code = half.charCodeAt(0);
    const paired =
      code < 0xdc00
        ? /[\udc00-\udfff]/.test(text[at + 1] ?? "")
        : /[\ud800-\udbff]/.test(text[at - 1] ?? "");
    return paired ? half : "\ufffd";
  });
}

// Only unreserved characters and escapes: nothing that a messaging app could take for the end
// of the body, a fragment, a space or a plus.
const ENCODED = /^[A-Za-z0-9\-_.!~*'()]*(%[0-9A-F]{2})*([A-Za-z0-9\-_.!~*'()]|%[0-9A-F]{2})*$/;

describe("the sms: link", () => {
  it("hands the messaging app the command exactly and the number's digits, on both phones", () => {
    const text = fc.oneof(typedText, fc.string({ unit: "grapheme", maxLength: 200 }));
    fc.assert(
      fc.property(
        typedNumber.filter(isWellFormed),
        text,
        fc.constantFrom(...FLAVOURS),
        (phone, body, flavour) => {
          // The number as the sending service hands it over: in the digits the panel reads.
          const href = smsHref(toAsciiDigits(phone), body, flavour);
          const got = received(href, flavour);
          expect(got.body).toBe(body);
          expect(digitsOf(got.phone)).toBe(digitsOf(phone));
          const plus = phone.trimStart().startsWith("+") && digitsOf(phone) !== "";
          expect(got.phone.startsWith("+")).toBe(plus);
          const [, query = ""] = href.slice(4).split(flavour === "ios" ? "&body=" : "?body=");
          expect(query).toMatch(ENCODED);
          // A URL parser reads the Android body the same way, "+" not turned into a space.
          if (flavour === "android") expect(new URL(href).searchParams.get("body")).toBe(body);
        },
      ),
      { numRuns: 300 },
    );
  });

  it("carries any UTF-16 text, a lone half of a pair as U+FFFD, and never throws", () => {
    const anyText = fc.oneof(fc.string({ unit: "binary" }), typedTextWithHalves);
    fc.assert(
      fc.property(anyText, anyText, fc.constantFrom(...FLAVOURS), (phone, body, flavour) => {
        const href = smsHref(phone, body, flavour);
        expect(received(href, flavour)).toEqual({
          phone: smsRecipient(phone),
          body: withoutHalves(body),
        });
        if (isWellFormed(body)) expect(received(href, flavour).body).toBe(body);
      }),
      { numRuns: 300 },
    );
  });
});

describe("the phone hand-off with a typed half of a pair", () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([
    ["the number", "0912\ud83d", "1#0"],
    ["the command", "0912", "01#0912\udc00FD"],
  ])("still opens the messaging app when %s holds one", async (_where, phone, text) => {
    const hrefs: string[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      hrefs.push(this.href);
    });
    const sending = createSmsLink({ flavour: "android" }).send(phone, text, 0);
    expect(hrefs).toHaveLength(1);
    expect(received(hrefs[0] ?? "", "android")).toEqual({
      phone: "0912",
      body: withoutHalves(text),
    });
    window.dispatchEvent(new Event("blur"));
    await expect(sending).resolves.toBe("opened");
  });
});
