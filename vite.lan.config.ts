import { hostname } from "node:os";
import basicSsl from "@vitejs/plugin-basic-ssl";
import { defineConfig, mergeConfig } from "vite";
import base from "./vite.config.js";

// `npm run start:lan` and `npm run preview:lan`: the app over HTTPS on every address of this
// machine, so a phone on the same network can open it. The fingerprint login, the password
// hashing and the installing all need a secure origin, which a plain http address on the LAN
// is not. The certificate is self-signed (made once, kept in node_modules/.vite), so the phone
// warns about it once.
export default mergeConfig(
  base,
  defineConfig({
    // The machine's own name too: the fingerprint login refuses a bare IP address.
    plugins: [
      basicSsl({ name: "kavor-lan", domains: ["localhost", hostname(), `${hostname()}.local`] }),
    ],
    server: { host: true },
    preview: { host: true },
  }),
);
