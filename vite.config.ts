import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { pagePolicy, previewHeaders } from "./scripts/pagePolicy.js";
import { minifiedPageScripts } from "./scripts/pageScripts.js";

function oneWorkerFile(): Plugin {
  return {
    name: "kavor-one-worker-file",
    outputOptions({ inlineDynamicImports, ...output }) {
      return inlineDynamicImports ? { ...output, codeSplitting: false } : undefined;
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    pagePolicy(),
    previewHeaders(),
    minifiedPageScripts(),
    VitePWA({
      // Our own worker (src/app/sw.ts): it refuses a version any of whose files is not
      // what its name says, where the generated one would keep a host's error page.
      strategies: "injectManifest",
      srcDir: "src/app",
      filename: "sw.ts",
      // The app registers the worker itself (src/platform/offline.ts), only in a built app.
      injectRegister: false,
      // A new version waits until every window of the old one is closed: an update never
      // reloads a screen under the user's fingers.
      registerType: "prompt",
      // The icons are in the patterns below already.
      includeManifestIcons: false,
      manifest: {
        id: "kavor-security-system",
        name: "Kavor Security System",
        short_name: "Kavor",
        description:
          "فرمان و تنظیم دزدگیر پیامکی کاوور: فعال و غیرفعال کردن، زون‌ها، ریموت‌ها، کاربران و تنظیمات دستگاه، بی نیاز به اینترنت",
        categories: ["security", "utilities"],
        lang: "fa",
        dir: "rtl",
        start_url: ".",
        scope: ".",
        display: "standalone",
        orientation: "portrait",
        theme_color: "#0d2b45",
        background_color: "#000000",
        icons: [
          { src: "icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
          { src: "icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
          {
            src: "icons/maskable-512.png",
            sizes: "512x512",
            type: "image/png",
            purpose: "maskable",
          },
        ],
        // A long press on the installed icon: the everyday commands, each asked for after the
        // usual start (src/app/shortcut.ts reads the address once).
        shortcuts: (
          [
            ["فعال", "arm"],
            ["غیرفعال", "disarm"],
            ["نیمه فعال", "half-arm"],
            ["وضعیت دستگاه", "status"],
          ] as const
        ).map(([name, command]) => ({
          name,
          short_name: name,
          url: `./?shortcut=${command}`,
          icons: [96, 192].map((size) => ({
            src: `icons/shortcut-${command}-${size}.png`,
            sizes: `${size}x${size}`,
            type: "image/png",
          })),
        })),
        // The panel answers by SMS, in the messaging app: sharing that message to the installed
        // app files it in the history (src/app/shortcut.ts reads the address once). A GET to
        // the app's own page, which the offline worker answers as any start.
        share_target: {
          action: "./",
          method: "GET",
          params: { title: "share-title", text: "share-text", url: "share-url" },
        },
        // Android's richer install card; JPEG, so the offline worker does not keep it.
        screenshots: [
          {
            src: "screenshots/main-screen.jpg",
            sizes: "393x851",
            type: "image/jpeg",
            form_factor: "narrow",
            label: "صفحه اصلی",
          },
        ],
      },
      injectManifest: {
        // The plugin still asks the bundler for one worker file under the option's old name,
        // which it warns about on every build; the same request under its current name.
        buildPlugins: { vite: [oneWorkerFile()] },
        // Everything the app can show or play, the calendar's chunk and the fonts included, so
        // after one visit it runs with no network at all.
        globPatterns: ["**/*.{html,js,css,png,webp,woff2,mp3}"],
      },
    }),
  ],
  // Every address the build writes is relative to the page, so that it runs wherever a host puts
  // it: at the site's root or in a folder (`https://host/kavor/`). The worker, registered beside
  // the page, takes that folder as its scope.
  base: "./",
  // Where the README says, or an error: never quietly on the next port, where the address the
  // owner opened is some other server's.
  server: { port: 5173, strictPort: true },
  preview: { port: 4173, strictPort: true },
  build: {
    outDir: "dist",
    target: "es2022",
    manifest: true,
    // No list of what a later piece imports, for fetching it beside the piece: the first
    // screen would carry every name on it. A later piece is fetched in the background after the
    // first paint, and asks for its own imports as it arrives; a CSS file still comes with it.
    modulePreload: false,
  },
});
