// @vitest-environment jsdom
import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeStorage } from "../platform/fakes";
import { testApp } from "../test/app";
import { person } from "../test/fingers";
import { REGISTRATION, SPLASH_MS } from "../test/fixtures";
import { registeredStorage, renderApp, renderRun, sentTexts } from "../test/renderApp";

// Time stands still in these tests unless they advance it, so the splash can be stopped a
// millisecond before its end.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The async advance lets promises settle between timers, and act flushes React's updates, so the
 * stack and the page can be checked as soon as this resolves.
 */
async function afterSplash(ms = SPLASH_MS) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe("start-up", () => {
  it("shows the logo for three seconds, then registration on a fresh install", async () => {
    const app = renderApp("SplashScreen");
    // Pins the boundary: at 2999 ms the splash still shows, and one more millisecond ends it.
    await afterSplash(2999);
    expect(app.screenNames()).toEqual(["SplashScreen"]);
    await afterSplash(1);
    expect(app.screenNames()).toEqual(["SingupScreen"]);
  });

  it("goes to login once registered, with the panel number and SIM already loaded", async () => {
    // The registered storage is prepared on real time, since whatever it awaits could not count on
    // a clock that moves only when advanced. Fake timers must be back before the app is rendered,
    // or the splash would run on the real clock.
    vi.useRealTimers();
    const storage = await registeredStorage({ panelSim: "0935", secondSim: true });
    vi.useFakeTimers();
    const app = renderApp("SplashScreen", storage);
    await afterSplash();
    expect(app.screenNames()).toEqual(["AuthenticationScreen"]);
    expect(app.session.CurrentProfile.phone).toBe("0935");
    expect(app.session.CurrentProfile.sim).toBe(true);
  });

  it.each([
    ["cannot be read", (s: FakeStorage) => (s.unavailable = true)],
    ["denies every write", (s: FakeStorage) => (s.writesDenied = true)],
  ])("falls back to a store in memory when the device storage %s", async (_case, breakIt) => {
    const storage = new FakeStorage();
    // Stored as already registered before the storage is broken. Ending on registration thus shows
    // that the app went by the empty store in memory and not by this entry.
    storage.entries.set("init", "b:1");
    breakIt(storage);
    const app = renderApp("SplashScreen", storage);
    await afterSplash();
    expect(app.screenNames()).toEqual(["SingupScreen"]);
    const { store } = app;
    expect(store.isPersistent).toBe(false);
    expect(store.readText("app-name")).toBe("my-app");
    expect(store.getBool("init")).toBe(false);
    // What the device kept is left alone.
    expect(storage.entries.get("init")).toBe("b:1");
  });

  it("opens a registered owner's full storage on the login, not on a new registration", async () => {
    const storage = new FakeStorage();
    storage.entries.set("init", "b:1");
    storage.entries.set("phone", "s:0935");
    // Differs from the denied writes above: here the store stays the persistent one, and the
    // registration already on the device is still read from it.
    storage.refuseWrites = true;
    const app = renderApp("SplashScreen", storage);
    await afterSplash();
    expect(app.screenNames()).toEqual(["AuthenticationScreen"]);
    expect(app.store.isPersistent).toBe(true);
  });

  it("treats a store with unreadable entries as absent values, without failing", async () => {
    const storage = new FakeStorage();
    storage.entries.set("init", "garbage");
    const app = renderApp("SplashScreen", storage);
    await afterSplash();
    expect(app.screenNames()).toEqual(["SingupScreen"]);
  });

  // Each row gives the raw entries and the two values expected after loading. Both switches count
  // as on unless a readable "off" is stored: "b:x" has no valid value and "i:0" has the wrong type
  // mark, so neither turns its switch off.
  it.each([
    ["absent", {}, true, true],
    ["stored on", { havepass: "b:1", question: "b:1" }, true, true],
    ["stored off", { havepass: "b:0", question: "b:0" }, false, false],
    ["unreadable", { havepass: "b:x", question: "i:0" }, true, true],
  ])("loads the owner's switches when %s", async (_case, raw, havepass, question) => {
    vi.useRealTimers();
    // Written as the device holds them, unreadable forms included.
    const storage = await registeredStorage();
    for (const [key, value] of Object.entries(raw)) storage.entries.set(key, value);
    vi.useFakeTimers();
    const run = testApp(storage);
    // The flags start as the opposite of what is expected, so a switch that loading failed to set
    // would show. In the "stored off" row both begin true and must end false; with nothing stored
    // both begin false and must end true.
    run.session.update(({ AppFlags }) =>
      Object.assign(AppFlags, { havepass: !havepass, question: !question }),
    );
    const app = renderRun(run, "SplashScreen");
    await afterSplash();
    expect(app.session.AppFlags).toEqual({ havepass, question });
    expect(app.screenNames()).toEqual([havepass ? "AuthenticationScreen" : "MainScreen"]);
  });

  it("goes past the login to the main screen with the whole profile when no password is asked", async () => {
    vi.useRealTimers();
    const storage = await registeredStorage({
      deviceName: "مغازه",
      panelSim: "0936",
      place: "فروشگاه",
      extra: [
        ["havepass", false],
        ["silent", true],
      ],
    });
    vi.useFakeTimers();
    const app = renderApp("SplashScreen", storage);
    await afterSplash();
    expect(app.screenNames()).toEqual(["MainScreen"]);
    // The place is stored by its name but held in the profile as a number, here 2.
    expect(app.session.CurrentProfile).toMatchObject({
      carname: "مغازه",
      phone: "0936",
      place: 2,
      silent: true,
    });
    // The profile holds a derived form of the password, marked by its scheme, and not the typed
    // text.
    expect(app.session.CurrentProfile.pass).toMatch(/^pbkdf2-sha256\$/);
    expect(screen.getByTestId("device-name").textContent).toBe("مغازه");
  });
});

describe("the splash's three seconds", () => {
  it("count from the navigation's start, however late the app arrived", async () => {
    // The app's code took 1.5 s to arrive after the page's own splash appeared.
    vi.advanceTimersByTime(1500);
    // Rendered with 1500 ms already gone, so only 1500 remain: 1499 leave the splash up and one
    // more ends it. A count begun at rendering would still show it then.
    const app = renderApp("SplashScreen");
    await afterSplash(1499);
    expect(app.screenNames()).toEqual(["SplashScreen"]);
    await afterSplash(1);
    expect(app.screenNames()).toEqual(["SingupScreen"]);
  });

  it("draw the next screen unseen and unstarted, then show that very screen", async () => {
    vi.useRealTimers();
    const storage = await registeredStorage();
    vi.useFakeTimers();
    const app = renderApp("SplashScreen", storage);
    await afterSplash(100);
    // Not started: the login loads the whole profile only once it is opened.
    expect(app.session.CurrentProfile.carname).toBe("");
    // The next screen already has its entry in the navigator, kept apart from the visible stack;
    // the same entry is looked for on top later.
    const prepared = app.navigator.hidden.find((s) => s.place === "beneath")?.entry ?? null;
    expect(prepared?.name).toBe("AuthenticationScreen");
    const slot = document.querySelector('[data-screen="AuthenticationScreen"]');
    expect(slot?.hasAttribute("hidden")).toBe(true);
    // An input inside the hidden slot proves that the login's form is really drawn and not just
    // reserved a place.
    expect(slot?.querySelector("input")).not.toBeNull();
    await afterSplash(2900);
    expect(app.navigator.top).toBe(prepared);
    // The same entry and the same DOM node as before: the prepared screen is revealed, not built a
    // second time. The 100 ms and 2900 ms together make up the three seconds.
    expect(document.querySelector('[data-screen="AuthenticationScreen"]')).toBe(slot);
    expect(slot?.hasAttribute("hidden")).toBe(false);
    expect(app.session.CurrentProfile.carname).toBe(REGISTRATION.deviceName);
  });
});

describe("what reaches the screen the splash leads to", () => {
  /** A phone with both switches off: the splash leads straight to the main screen's commands. */
  async function straightToCommands() {
    vi.useRealTimers();
    const storage = await registeredStorage({
      extra: [
        ["havepass", false],
        ["question", false],
      ],
    });
    vi.useFakeTimers();
    const app = renderApp("SplashScreen", storage);
    app.fakes.page.personsInput = true;
    // Looks the button up at each call, so a redraw cannot leave a test holding an old element. A
    // plain DOM query is used because role queries skip hidden elements by default, and the main
    // screen must be found while the splash still covers it.
    const disarm = () => {
      const found = [...document.querySelectorAll('[data-screen="MainScreen"] button')].find(
        (b) => b.textContent === "غیرفعال",
      );
      if (found === undefined) throw new Error("no disarm command");
      return found;
    };
    return { app, disarm };
  }

  it("is out of reach while the splash shows: no key, tap or paste gets in", async () => {
    const { app } = await straightToCommands();
    await afterSplash(100);
    const slot = () => document.querySelector('[data-screen="MainScreen"]');
    // Checked through the attribute: inert is what keeps focus and input out of the prepared
    // screen, and it must go when the screen opens.
    expect(slot()?.hasAttribute("inert")).toBe(true);
    await afterSplash(2900);
    expect(app.screenNames()).toEqual(["MainScreen"]);
    expect(slot()?.hasAttribute("inert")).toBe(false);
  });

  it("takes no tap made during the splash, and the first one after it at once", async () => {
    const { app, disarm } = await straightToCommands();
    await afterSplash(1000);
    // Aimed at the button while it is still beneath the splash. The tap must neither send at once
    // nor be kept and sent when the screen opens.
    person.tap(disarm());
    await afterSplash(SPLASH_MS - 1000);
    expect(app.screenNames()).toEqual(["MainScreen"]);
    expect(sentTexts(app)).toEqual([]);
    // Nothing the owner pressed brought the screen up: their first tap on it is theirs.
    person.tap(disarm());
    expect(sentTexts(app)).toEqual(["باز"]);
    // The second tap of a double tap sends nothing more.
    await afterSplash(100);
    // Made 100 ms after the tap that sent, so the list must still hold just one message.
    person.tap(disarm());
    expect(sentTexts(app)).toEqual(["باز"]);
  });

  it("takes nothing of a finger put down as the splash ends, nor its next tap at once", async () => {
    const { app, disarm } = await straightToCommands();
    // The finger goes down 50 ms before the end and stays down until 150 ms after it. Neither
    // lifting it nor a fresh tap at that moment may send; 300 ms later, at 450 ms, a tap counts
    // again.
    await afterSplash(SPLASH_MS - 50);
    person.press(disarm());
    await afterSplash(200);
    expect(app.screenNames()).toEqual(["MainScreen"]);
    person.lift(disarm());
    person.tap(disarm());
    expect(sentTexts(app)).toEqual([]);
    await afterSplash(300);
    person.tap(disarm());
    expect(sentTexts(app)).toEqual(["باز"]);
  });
});
