import {
  createBrowserExit,
  createBrowserPermissions,
  createBrowserSound,
  createConsoleLog,
} from "./browserDevice";
import { createLocalStorage } from "./browserStorage";
import { createContactPicker } from "./contacts";
import { createBrowserFiles } from "./files";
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

export function createBrowserPlatform(kind: DeviceKind = detectDeviceKind()): BrowserPlatform {
  const outbox = kind === "desktop" ? new Outbox() : null;
  const sms =
    outbox === null
      ? createSmsLink({ flavour: linkFlavour(window.navigator.userAgent) })
      : createOutboxSms(outbox);
  return {
    outbox,
    platform: {
      storage: createLocalStorage(),
      sms,
      biometric: createWebAuthnBiometric(),
      permissions: createBrowserPermissions(),
      sound: createBrowserSound(),
      exit: createBrowserExit(),
      log: createConsoleLog(),
      contacts: createContactPicker(),
      files: createBrowserFiles(),
    },
  };
}
