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
import type { Platform, QrReaderPort } from "./ports";
import { after, afterNextPaint, whenLeaving } from "./scheduling";
import { pageIsSecure, secureAddressOf } from "./secureContext";
import { createSmsLink, linkFlavour } from "./smsLink";
import { createWebAuthnBiometric } from "./webauthn";

type DeviceKind = "phone" | "desktop";

/**
 * A touch device gets the messaging-app hand-off; anything else the outbox. The address may
 * ask for either only on the development server: in a build, a link with the switch would
 * open a phone on an outbox drawn beside its screen, out of sight, and every command would be
 * reported sent while none left the phone.
 */
export function detectDeviceKind(
  win: Window = window,
  honourSwitch: boolean = import.meta.env.DEV,
): DeviceKind {
  const asked = honourSwitch ? new URLSearchParams(win.location.search).get("device") : null;
  if (asked === "phone" || asked === "desktop") return asked;
  const coarse = win.matchMedia?.("(pointer: coarse)").matches ?? false;
  return coarse && win.navigator.maxTouchPoints > 0 ? "phone" : "desktop";
}

interface BrowserPlatform {
  readonly platform: Platform;
  /** Present on a desktop: what would have been sent. */
  readonly outbox: Outbox | null;
}

/**
 * The browser's implementations, the app's entries of its storage kept under `storagePrefix`;
 * `loadQrReader` fetches the QR reader, which the first screen does without.
 */
export function createBrowserPlatform(
  storagePrefix: string,
  loadQrReader: () => Promise<QrReaderPort>,
  kind: DeviceKind = detectDeviceKind(),
): BrowserPlatform {
  const outbox = kind === "desktop" ? new Outbox() : null;
  const sms =
    outbox === null
      ? createSmsLink({
          flavour: linkFlavour(window.navigator.userAgent, window.navigator.maxTouchPoints),
        })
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
      contacts: createContactPicker(),
      files: createBrowserFiles(),
      qr: loadQrReader,
      page: {
        afterNextPaint,
        whenLeaving,
        now: () => performance.now(),
        after: (ms, run) => after(ms, run),
        secure: pageIsSecure(),
        secureAddress: () => secureAddressOf(),
        // The browser marks what the person did; the app's own clicks (a link handed to the
        // messaging app, the file picker opened) are a script's.
        isPersonsInput: (event) => event.isTrusted,
      },
    },
  };
}
