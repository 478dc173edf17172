import {
  createBrowserExit,
  createBrowserPermissions,
  createBrowserSound,
  createConsoleLog,
} from "./browserDevice";
import { createLocalStorage } from "./browserStorage";
import { createOutboxSms, Outbox } from "./outbox";
import type { Platform } from "./ports";
import { createSmsLink, linkFlavour } from "./smsLink";
import { createWebAuthnBiometric } from "./webauthn";

type DeviceKind = "phone" | "desktop";

/** A touch device gets the messaging-app hand-off; anything else the outbox. */
function detectDeviceKind(win: Window = window): DeviceKind {
  const asked = new URLSearchParams(win.location.search).get("device");
  if (asked === "phone" || asked === "desktop") return asked;
  const coarse = win.matchMedia?.("(pointer: coarse)").matches ?? false;
  return coarse && win.navigator.maxTouchPoints > 0 ? "phone" : "desktop";
}

interface BrowserPlatform {
  readonly platform: Platform;
  /** Present on a desktop: what would have been sent. */
  readonly outbox: Outbox | null;
}

/** The browser's implementations, the app's entries of its storage kept under `storagePrefix`. */
export function createBrowserPlatform(
  storagePrefix: string,
  kind: DeviceKind = detectDeviceKind(),
): BrowserPlatform {
  const outbox = kind === "desktop" ? new Outbox() : null;
  const sms =
    outbox === null
      ? createSmsLink({ flavour: linkFlavour(window.navigator.userAgent) })
      : createOutboxSms(outbox);
  return {
    outbox,
    platform: {
      storage: createLocalStorage(storagePrefix),
      sms,
      biometric: createWebAuthnBiometric(),
      permissions: createBrowserPermissions(),
      sound: createBrowserSound(),
      exit: createBrowserExit(),
      log: createConsoleLog(),
    },
  };
}
