// Test support for the browser tests, one module a job; every test imports it from here.

export * from "../../scripts/messagingApp";
export * from "../../scripts/phone";
export {
  REGISTRATION,
  type Registration,
  type ScreenName,
  SPLASH_MS,
  TAP_QUIET_MS,
} from "../../src/test/fixtures";
export * from "./app";
export * from "./appStart";
export * from "./browser";
export * from "./cdp";
export * from "./dialogs";
export * from "./fingerprint";
export * from "./fingers";
export * from "./history";
export * from "./outbox";
export * from "./panels";
export * from "./qrPictures";
export * from "./registration";
export * from "./screens";
export * from "./storage";
export * from "./taps";
export * from "./testBrowser";
export * from "./timePicker";
export * from "./timing";
