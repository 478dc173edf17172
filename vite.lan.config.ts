import { defineConfig, mergeConfig } from "vite";
import { lanCertificate } from "./scripts/lanCertificate";
import base from "./vite.config.js";

// `npm run start:lan` and `npm run preview:lan`: the app over HTTPS on every address of this
// machine, so a phone on the same network can open it. The fingerprint login, the password
// hashing and the installing all need a secure origin, which a plain http address on the LAN
// is not. The certificate is self-signed and names every address and name of this machine (made
// once, kept in node_modules/.vite/kavor-lan, renewed when an address is new or its year is
// nearly over), so the phone warns about it once.
export default defineConfig(async () => {
  const https = await lanCertificate("node_modules/.vite/kavor-lan/certificate.pem");
  return mergeConfig(
    base,
    defineConfig({
      server: { host: true, https },
      preview: { host: true, https },
    }),
  );
});
