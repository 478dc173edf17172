import type { SmsPort } from "./ports";

export type LinkFlavour = "android" | "ios";

/**
 * Both parts are percent-encoded whole, so "&", "?", "#", "%", "+", line breaks and Persian
 * letters reach the messaging app exactly as composed.
 */
export function smsHref(phone: string, text: string, flavour: LinkFlavour): string {
  const separator = flavour === "ios" ? "&" : "?";
  return `sms:${encodeURIComponent(phone)}${separator}body=${encodeURIComponent(text)}`;
}

export function linkFlavour(userAgent: string): LinkFlavour {
  return /iPhone|iPad|iPod/.test(userAgent) ? "ios" : "android";
}

export interface SmsLinkOptions {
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
