// @vitest-environment jsdom
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppContext } from "../controls/appContext";
import { testApp, testParts } from "../test/app";
import { lazyScreen, RETRY_LABEL, UNAVAILABLE_TEXT } from "./lazyScreen";

/**
 * Checks lazyScreen through hand-made loaders, so each test decides whether the code arrives,
 * fails or stays pending. The first two groups run on the real clock and wait with findBy queries;
 * the last one holds a fake clock and steps it through the patience period.
 */
const Loaded = () => <p>loaded</p>;

/** Drawn as the app draws its screens: with the run's parts, whose page counts the time. */
const inApp = (drawn: ReactNode) =>
  render(<AppContext.Provider value={testParts(testApp())}>{drawn}</AppContext.Provider>);

describe("lazyScreen", () => {
  it("draws a preloaded screen in its very first render", async () => {
    const lazy = lazyScreen(async () => Loaded);
    // Has to finish before the render: Screen reads the loaded component once, as its initial
    // state, which is why the synchronous getByText below can succeed.
    await lazy.preload();
    inApp(<lazy.Screen />);
    expect(screen.getByText("loaded")).toBeTruthy();
  });

  it("fetches the screen itself when it is opened before the preload", async () => {
    let loads = 0;
    const lazy = lazyScreen(async () => {
      loads++;
      return Loaded;
    });
    inApp(<lazy.Screen />);
    expect(screen.queryByText("loaded")).toBeNull();
    expect(await screen.findByText("loaded")).toBeTruthy();
    // With the component already held, preload resolves without calling the loader, so the count
    // stays at 1.
    await lazy.preload();
    expect(loads).toBe(1);
  });

  it("tries again after a failed fetch instead of never appearing", async () => {
    let fail = true;
    const lazy = lazyScreen(async () => {
      if (fail) throw new Error("offline");
      return Loaded;
    });
    // The rejection also clears the pending promise, so the screen mounted next calls the loader
    // again instead of inheriting the failure.
    await expect(lazy.preload()).rejects.toThrow("offline");
    fail = false;
    inApp(<lazy.Screen />);
    expect(await screen.findByText("loaded")).toBeTruthy();
  });
});

describe("a screen whose code cannot be fetched", () => {
  it("says so with a way to try again, and opens once the code arrives", async () => {
    let fail = true;
    let loads = 0;
    const lazy = lazyScreen(async () => {
      loads++;
      if (fail) throw new Error("offline");
      return Loaded;
    });
    inApp(<lazy.Screen />);
    expect((await screen.findByRole("alert")).textContent).toBe(UNAVAILABLE_TEXT);
    fireEvent.click(screen.getByRole("button", { name: RETRY_LABEL }));
    // The click has already cleared the first message, so this alert comes from the second failed
    // load.
    expect(await screen.findByRole("alert")).toBeTruthy();
    expect(loads).toBe(2);
    fail = false;
    fireEvent.click(screen.getByRole("button", { name: RETRY_LABEL }));
    expect(await screen.findByText("loaded")).toBeTruthy();
    expect(screen.queryByRole("alert")).toBeNull();
  });
});

describe("a screen whose code does not arrive", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  const advance = (ms: number) =>
    act(async () => {
      await vi.advanceTimersByTimeAsync(ms);
    });

  it("says so after five seconds, asks again on retry, and opens once the code comes", async () => {
    vi.useFakeTimers();
    // Replaced as soon as the promise below is constructed, since its executor runs synchronously.
    let arrive: (component: typeof Loaded) => void = () => undefined;
    const code = new Promise<typeof Loaded>((resolve) => {
      arrive = resolve;
    });
    const lazy = lazyScreen(() => code);
    inApp(<lazy.Screen />);
    // 4,999 + 1 lands exactly on SCREEN_PATIENCE_MS, pinning both sides of the limit.
    await advance(4_999);
    expect(screen.queryByRole("alert")).toBeNull();
    await advance(1);
    expect(screen.getByRole("alert").textContent).toBe(UNAVAILABLE_TEXT);

    // A retry waits its own few seconds before saying so again.
    fireEvent.click(screen.getByRole("button", { name: RETRY_LABEL }));
    // Lets pending work settle without using up any of the new wait.
    await advance(0);
    expect(screen.queryByRole("alert")).toBeNull();
    await advance(5_000);
    expect(screen.getByRole("alert")).toBeTruthy();

    // Code that arrives late still opens the screen, in place of the message.
    await act(async () => {
      // The failed state is still set here; the message goes because Screen checks for a component
      // first.
      arrive(Loaded);
      await code;
    });
    expect(screen.getByText("loaded")).toBeTruthy();
    expect(screen.queryByRole("alert")).toBeNull();
  });
});
