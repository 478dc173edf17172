import { cleanup } from "@testing-library/react";
import { afterEach } from "vitest";
import { SettingsStore } from "../core/SettingsStore";
import { clearToastsForTests } from "../core/toast";

// Each test is a new process as far as the app can tell.
afterEach(() => {
  if (typeof document !== "undefined") cleanup();
  SettingsStore.closeForTests();
  clearToastsForTests();
});
