// The certificate `start:lan` and `preview:lan` serve with: self-signed, made on this machine,
// naming every address a phone on the network may open it by. A browser checks an address
// typed as digits against the certificate's IP entries only, so the machine's LAN addresses go
// in as such, beside its names.
import { X509Certificate } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { hostname, networkInterfaces } from "node:os";
import { dirname } from "node:path";
import { generate } from "selfsigned";

/** Under the 398 days browsers allow a server certificate, so a phone accepts it as it is. */
export const LAN_CERTIFICATE_DAYS = 365;
/** A certificate this close to its end is replaced before the phone would refuse it. */
const RENEW_DAYS = 7;
const DAY_MS = 24 * 60 * 60 * 1000;

export interface LanNames {
  readonly dns: readonly string[];
  readonly ips: readonly string[];
}

/** Every address of this machine, loopback and LAN, v4 and v6, and the names it answers to. */
export function lanNames(
  interfaces: ReturnType<typeof networkInterfaces> = networkInterfaces(),
  host: string = hostname(),
): LanNames {
  const ips = new Set(["127.0.0.1", "::1"]);
  for (const addresses of Object.values(interfaces)) {
    for (const address of addresses ?? []) ips.add(address.address.replace(/%.*$/, ""));
  }
  return { dns: [...new Set(["localhost", host, `${host}.local`])], ips: [...ips] };
}

/** Whether `pem` names all of `names` and stays valid for more than the renewal margin. */
export function certificateCovers(pem: string, names: LanNames, now: Date = new Date()): boolean {
  let certificate: X509Certificate;
  try {
    certificate = new X509Certificate(pem);
  } catch {
    return false;
  }
  if (new Date(certificate.validTo).getTime() - now.getTime() < RENEW_DAYS * DAY_MS) return false;
  const entries = new Set((certificate.subjectAltName ?? "").split(/,\s*/));
  const ipForm = (ip: string) => `IP Address:${ip.includes(":") ? expandIpv6(ip) : ip}`;
  return (
    names.dns.every((name) => entries.has(`DNS:${name}`)) &&
    names.ips.every((ip) => entries.has(ipForm(ip)) || entries.has(`IP Address:${ip}`))
  );
}

/** Node writes a v6 address in a certificate in full, upper case, without "::". */
function expandIpv6(ip: string): string {
  const [head = "", tail = ""] = ip.split("::");
  const left = head === "" ? [] : head.split(":");
  const right = tail === "" ? [] : tail.split(":");
  const groups = ip.includes("::")
    ? [...left, ...Array<string>(8 - left.length - right.length).fill("0"), ...right]
    : left;
  return groups.map((group) => group.toUpperCase()).join(":");
}

export async function createLanCertificate(
  names: LanNames,
  now: Date = new Date(),
): Promise<string> {
  const pems = await generate([{ name: "commonName", value: "Kavor Security System (LAN)" }], {
    keySize: 2048,
    algorithm: "sha256",
    notBeforeDate: now,
    notAfterDate: new Date(now.getTime() + LAN_CERTIFICATE_DAYS * DAY_MS),
    extensions: [
      { name: "basicConstraints", cA: false },
      { name: "keyUsage", digitalSignature: true, keyEncipherment: true },
      { name: "extKeyUsage", serverAuth: true },
      {
        name: "subjectAltName",
        altNames: [
          ...names.dns.map((value) => ({ type: 2 as const, value })),
          ...names.ips.map((ip) => ({ type: 7 as const, ip })),
        ],
      },
    ],
  });
  return `${pems.private}${pems.cert}`;
}

/**
 * The kept certificate while it names every current address and is not near its end; else a
 * new one, kept in `file`. A new one makes the phone warn once more.
 */
export async function lanCertificate(file: string): Promise<{ key: string; cert: string }> {
  const names = lanNames();
  let pem = existsSync(file) ? readFileSync(file, "utf8") : "";
  if (!certificateCovers(pem, names)) {
    pem = await createLanCertificate(names);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, pem, { mode: 0o600 });
  }
  return { key: pem, cert: pem };
}
