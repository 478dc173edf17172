import type { CDPSession, Page } from "playwright-core";
import { expect } from "vitest";
import type { App } from "./app";
import { cdp } from "./cdp";
import { OUTCOME_MS } from "./timing";

// A virtual fingerprint sensor, and a probe that tells when the page's WebAuthn calls are over.

export interface Authenticator {
  readonly session: CDPSession;
  readonly authenticatorId: string;
}

/** A platform authenticator with user verification, as a phone's fingerprint sensor is. */
export async function addFingerprintSensor(app: App): Promise<Authenticator> {
  const session = await cdp(app);
  await session.send("WebAuthn.enable");
  const { authenticatorId } = await session.send("WebAuthn.addVirtualAuthenticator", {
    options: {
      protocol: "ctap2",
      transport: "internal",
      hasResidentKey: false,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  return { session, authenticatorId };
}

export async function setFingerAccepted(sensor: Authenticator, accepted: boolean): Promise<void> {
  await sensor.session.send("WebAuthn.setUserVerified", {
    authenticatorId: sensor.authenticatorId,
    isUserVerified: accepted,
  });
}

declare global {
  interface Window {
    __webauthnProbe?: { calls: number; pending: number };
  }
}

/**
 * Counts the WebAuthn calls a page makes and how many are still unanswered, so a test can tell
 * when a refused fingerprint has been dealt with: a refusal shows nothing to wait for.
 */
export function webauthnProbe(): void {
  // about:blank, where the tab starts, is no secure context and has no WebAuthn.
  if (!window.isSecureContext || navigator.credentials === undefined) return;
  const probe = { calls: 0, pending: 0 };
  window.__webauthnProbe = probe;
  const watch = <T>(promise: Promise<T>): Promise<T> => {
    probe.calls++;
    probe.pending++;
    const settled = () => {
      probe.pending--;
    };
    promise.then(settled, settled);
    return promise;
  };
  const credentials = navigator.credentials;
  const create = credentials.create.bind(credentials);
  const get = credentials.get.bind(credentials);
  credentials.create = (options) => watch(create(options));
  credentials.get = (options) => watch(get(options));
  if (typeof PublicKeyCredential !== "undefined") {
    const available =
      PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable.bind(PublicKeyCredential);
    PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable = () => watch(available());
  }
}

/** Waits until the page's WebAuthn calls since the last reload have all been answered. */
export async function webauthnSettled(page: Page, calls: number): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate((least) => {
          const probe = window.__webauthnProbe;
          return probe !== undefined && probe.calls >= least && probe.pending === 0;
        }, calls),
      { timeout: OUTCOME_MS },
    )
    .toBe(true);
}
