/*
 * Builds a real certificate for an invented machine, reads it back through Node's own parser, then
 * asks certificateCovers about it under changed names and dates. The fixed `now` goes to both
 * functions, so the day of the run does not matter.
 */
import { X509Certificate } from "node:crypto";
import type { NetworkInterfaceInfo } from "node:os";
import { describe, expect, it } from "vitest";
import {
  certificateCovers,
  createLanCertificate,
  LAN_CERTIFICATE_DAYS,
  lanNames,
} from "./lanCertificate";

const address = (value: string, family: "IPv4" | "IPv6"): NetworkInterfaceInfo =>
  ({ address: value, family, internal: false }) as NetworkInterfaceInfo;

/**
 * The loopback addresses are also lanNames' own starting entries, so they must come out once; the
 * "%wlan0" zone must be cut off.
 */
const MACHINE = lanNames(
  {
    lo: [address("127.0.0.1", "IPv4"), address("::1", "IPv6")],
    wlan0: [address("192.168.1.20", "IPv4"), address("fe80::1c2b:3dff:fe4e:5f60%wlan0", "IPv6")],
    eth0: [address("10.0.0.7", "IPv4")],
  },
  "desk",
);

describe("the LAN certificate", () => {
  it("names the machine's LAN addresses as IP entries, beside its names, for a year", async () => {
    expect(MACHINE).toEqual({
      dns: ["localhost", "desk", "desk.local"],
      ips: ["127.0.0.1", "::1", "192.168.1.20", "fe80::1c2b:3dff:fe4e:5f60", "10.0.0.7"],
    });
    const now = new Date("2026-01-10T12:00:00Z");
    const pem = await createLanCertificate(MACHINE, now);
    const certificate = new X509Certificate(pem);
    for (const ip of ["192.168.1.20", "10.0.0.7", "127.0.0.1"]) {
      expect(certificate.checkIP(ip), ip).toBe(ip);
    }
    expect(certificate.checkHost("desk.local")).toBe("desk.local");
    const days = (Date.parse(certificate.validTo) - now.getTime()) / 86_400_000;
    expect(Math.round(days)).toBe(LAN_CERTIFICATE_DAYS);
    // Node lists extended key usages here as OIDs; this one is server authentication.
    expect(certificate.keyUsage).toContain("1.3.6.1.5.5.7.3.1");

    // The v6 names match only once expanded: "::1" becomes 0:0:0:0:0:0:0:1.
    expect(certificateCovers(pem, MACHINE, now)).toBe(true);
    // A new address (the phone's network changed) or the last week: a new certificate.
    const moved = { ...MACHINE, ips: [...MACHINE.ips, "192.168.43.5"] };
    expect(certificateCovers(pem, moved, now)).toBe(false);
    // Day 362 of 365 leaves three days, under the seven-day margin.
    const lateDay = new Date(now.getTime() + (LAN_CERTIFICATE_DAYS - 3) * 86_400_000);
    expect(certificateCovers(pem, MACHINE, lateDay)).toBe(false);
    // Unparsable text gives false, not an exception.
    expect(certificateCovers("not a certificate", MACHINE, now)).toBe(false);
  });
});
