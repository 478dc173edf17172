import type { SmsPort } from "./ports";

export type LinkFlavour = "android" | "ios";

// Whole pairs match first, so only a half standing alone is replaced.
const SURROGATES = /[\ud800-\udbff][\udc00-\udfff]|[\ud800-\udfff]/g;

/**
 * Half of a surrogate pair (a pasted fragment in a typed number or name) has no UTF-8 form, and
 * encodeURIComponent throws on it, which would lose the whole command. It goes as U+FFFD, the
 * same as a browser puts into a URL, and the user sees it in the messaging app before sending.
 */
function encoded(part: string): string {
  return encodeURIComponent(
    part.replace(SURROGATES, (found) => (found.length === 2 ? found : "\ufffd")),
  );
}

/**
 * The number as an SMS address may be written (RFC 5724): digits, with a leading "+" where the
 * number starts with one. Some messaging apps take "0912 123-4567" or "%2B98" for a name and
 * open an empty conversation; the stored number stays as the owner typed it. The number
 * arrives in ASCII digits: the app takes every number in that way.
 */
export function smsRecipient(phone: string): string {
  const digits = phone.replace(/[^0-9]/g, "");
  return phone.trimStart().startsWith("+") && digits !== "" ? `+${digits}` : digits;
}

/**
 * The body is percent-encoded whole, so "&", "?", "#", "%", "+", line breaks and Persian
 * letters reach the messaging app exactly as composed.
 */
export function smsHref(phone: string, text: string, flavour: LinkFlavour): string {
  const separator = flavour === "ios" ? "&" : "?";
  return `sms:${smsRecipient(phone)}${separator}body=${encoded(text)}`;
}

/**
 * An iPad asks for desktop pages by default and then says it is a Mac; only its touch screen
 * tells it apart, since no Mac has one.
 */
export function linkFlavour(userAgent: string, maxTouchPoints = 0): LinkFlavour {
  if (/iPhone|iPad|iPod/.test(userAgent)) return "ios";
  return /Macintosh/.test(userAgent) && maxTouchPoints > 1 ? "ios" : "android";
}

interface SmsLinkOptions {
  readonly flavour: LinkFlavour;
  /** How long the messaging app may take to come up before the hand-off counts as failed. */
  readonly timeoutMs?: number;
  readonly doc?: Document;
}

/**
 * The phone hand-off: the messaging app opens with number and text filled in; it chooses the
 * SIM and the user presses send there. The hand-off is complete once our page has lost the
 * screen to it.
 */
export function createSmsLink(options: SmsLinkOptions): SmsPort {
  const doc = options.doc ?? document;
  const timeoutMs = options.timeoutMs ?? 4000;
  return {
    support: "supported",
    handsTo: "messaging-app",
    send(phone, text) {
      return new Promise((resolve, reject) => {
        const win = doc.defaultView;
        let timer: ReturnType<typeof setTimeout> | undefined;
        const done = (ok: boolean) => {
          clearTimeout(timer);
          doc.removeEventListener("visibilitychange", onVisibility);
          win?.removeEventListener("blur", onLeave);
          win?.removeEventListener("pagehide", onLeave);
          if (ok) resolve("opened");
          else reject(new Error("messaging app did not open"));
        };
        const onVisibility = () => {
          if (doc.visibilityState === "hidden") done(true);
        };
        const onLeave = () => done(true);
        doc.addEventListener("visibilitychange", onVisibility);
        win?.addEventListener("blur", onLeave);
        win?.addEventListener("pagehide", onLeave);
        timer = setTimeout(() => done(false), timeoutMs);
        // Clicked synchronously inside the tap that confirmed the command, so the phone lets
        // the page open another app.
        const link = doc.createElement("a");
        link.href = smsHref(phone, text, options.flavour);
        link.rel = "noopener";
        link.style.display = "none";
        doc.body.appendChild(link);
        link.click();
        link.remove();
      });
    },
  };
}
