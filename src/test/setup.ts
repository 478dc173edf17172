import { cleanup, configure } from "@testing-library/react";
import { afterEach } from "vitest";
import { AppFlags } from "../core/AppFlags";
import { CurrentProfile } from "../core/CurrentProfile";
import { setLaunchCommand } from "../core/launchCommand";
import { SettingsStore } from "../core/SettingsStore";
import { clearToastsForTests } from "../core/toast";

// A CI machine busy with every test file at once answers slower than a desk; waiting longer for
// what will come costs nothing when it comes at once.
configure({ asyncUtilTimeout: 5_000 });

// Each test is a new process as far as the app can tell.
afterEach(() => {
  if (typeof document !== "undefined") cleanup();
  SettingsStore.closeForTests();
  clearToastsForTests();
  setLaunchCommand(null);
  Object.assign(AppFlags, { havepass: true, question: true });
  Object.assign(CurrentProfile, { sim: false, silent: false, selectedcar: 0 });
});
