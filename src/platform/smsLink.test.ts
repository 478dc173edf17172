// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { createSmsLink, linkFlavour, smsHref, smsRecipient } from "./smsLink";

/**
 * Cuts at the first separator followed by `body=` and decodes both sides, so a text holding its
 * own "?" or "&" comes back whole only if it was escaped.
 */
function bodyOf(href: string, separator: "?" | "&"): { phone: string; body: string } {
  const rest = href.slice("sms:".length);
  const at = rest.indexOf(`${separator}body=`);
  return {
    phone: decodeURIComponent(rest.slice(0, at)),
    body: decodeURIComponent(rest.slice(at + separator.length + "body=".length)),
  };
}

describe("the sms: link", () => {
  it.each(["قفل", "1#1", "ZN01*", "a&b=c?d#e%f+g", "line one\nline two", "  spaced  ", "😀 emoji"])(
    "carries %j exactly, on Android and on iOS",
    (text) => {
      // The space in the typed number must go while the leading plus stays bare, hence "+98912" on
      // both phones.
      const android = smsHref("+98 912", text, "android");
      const ios = smsHref("+98 912", text, "ios");
      expect(android.startsWith("sms:")).toBe(true);
      expect(bodyOf(android, "?")).toEqual({ phone: "+98912", body: text });
      expect(bodyOf(ios, "&")).toEqual({ phone: "+98912", body: text });
      // Nothing that would end the number or the body early survives unencoded.
      expect(android.slice(4).split("?")).toHaveLength(2);
      // Two pieces mean a single "&" in the link, the one before `body=`; those in the text have
      // become %26.
      expect(ios.slice(4).split("&")).toHaveLength(2);
      expect(android).not.toMatch(/[#\s]/);
    },
  );

  // A plus counts only at the start and only with digits behind it: "0098+912" loses its plus, and
  // "+" alone gives an empty address.
  it.each([
    ["0912 123-4567", "09121234567"],
    ["+98 (912) 123.4567", "+989121234567"],
    ["  +98 912", "+98912"],
    ["0098+912", "0098912"],
    ["+", ""],
    ["null", ""],
  ])("addresses %j as %j, the way every messaging app reads a recipient", (typed, address) => {
    expect(smsRecipient(typed)).toBe(address);
    // Each of the three Persian letters takes two bytes in UTF-8, which makes six escapes.
    expect(smsHref(typed, "قفل", "android")).toBe(`sms:${address}?body=%D9%82%D9%81%D9%84`);
  });

  // Shared by the iPad and the Mac rows, so the touch points alone decide between them: 5 gives
  // "&", 0 gives "?".
  const MAC = "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0";
  it.each([
    ["an iPhone", "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)", 5, "&"],
    ["an iPad asking for phone pages", "Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X)", 5, "&"],
    ["an iPad asking for desktop pages", MAC, 5, "&"],
    ["a Mac", MAC, 0, "?"],
    ["Chrome on Android", "Mozilla/5.0 (Linux; Android 14; SM-A145F) Chrome/156.0", 5, "?"],
    ["Firefox on Android", "Mozilla/5.0 (Android 14; Mobile; rv:153.0) Firefox/153.0", 5, "?"],
    ["Samsung Internet", "Mozilla/5.0 (Linux; Android 14) SamsungBrowser/28.0", 5, "?"],
  ])("hands %s the link its messaging app reads", (_device, userAgent, touchPoints, separator) => {
    const href = smsHref("09121234567", "قفل", linkFlavour(userAgent, touchPoints));
    expect(href).toBe(`sms:09121234567${separator}body=%D9%82%D9%81%D9%84`);
  });
});

describe("the phone hand-off", () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Replaces the anchor's click, so no navigation is tried and the address is recorded instead.
  // The array fills later, when `send` clicks, and the mock is a plain `function` because it needs
  // the anchor as `this`.
  function opened(): string[] {
    const hrefs: string[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      hrefs.push(this.href);
    });
    return hrefs;
  }

  it("opens the messaging app at once and completes when the page loses the screen", async () => {
    const hrefs = opened();
    const sms = createSmsLink({ flavour: "android" });
    const sending = sms.send("0912", "1#0", 1);
    // Nothing is awaited before this check: it holds only if the click happens synchronously
    // inside `send`, within the user's tap.
    expect(hrefs).toEqual(["sms:0912?body=1%230"]);
    // Losing focus stands for the messaging app coming up; without it the promise would stay
    // pending until the timeout rejects it.
    window.dispatchEvent(new Event("blur"));
    await expect(sending).resolves.toBe("opened");
    expect(document.querySelectorAll("a")).toHaveLength(0);
  });

  it("fails when the messaging app never comes up", async () => {
    vi.useFakeTimers();
    // The recorded addresses are not needed here, only the silenced click.
    opened();
    const sending = createSmsLink({ flavour: "ios", timeoutMs: 1000 }).send("0912", "x", 0);
    // The rejection is expected before the clock moves, so a handler is already attached when the
    // timer rejects; otherwise it could surface as an unhandled rejection.
    const outcome = expect(sending).rejects.toThrow();
    vi.advanceTimersByTime(1000);
    await outcome;
  });
});
