import { afterEach, describe, expect, it, vi } from "vitest";
import { Navigator, TAP_QUIET_MS } from "./navigator";

const names = (navigator: Navigator) => navigator.screens.map((s) => s.name);

describe("the screen stack", () => {
  it("replaces in place, pushes over, and takes back a dialog before a screen", () => {
    const navigator = new Navigator("SplashScreen");
    navigator.replace("AuthenticationScreen");
    navigator.push("MainScreen");
    expect(names(navigator)).toEqual(["AuthenticationScreen", "MainScreen"]);
    expect(navigator.depth).toBe(1);

    navigator.showDialog({ type: "confirm", kind: "question", description: "d", okLabel: "ok" });
    expect(navigator.depth).toBe(2);
    navigator.back();
    expect(navigator.dialogs).toEqual([]);
    expect(names(navigator)).toEqual(["AuthenticationScreen", "MainScreen"]);
    navigator.back();
    expect(names(navigator)).toEqual(["AuthenticationScreen"]);
    expect(navigator.depth).toBe(0);
  });

  it("gives every opened screen a new identity, even of the same kind", () => {
    const navigator = new Navigator("MainScreen");
    const first = navigator.top?.key;
    navigator.push("SecondPage");
    navigator.replace("MainScreen");
    expect(names(navigator)).toEqual(["MainScreen", "MainScreen"]);
    expect(navigator.top?.key).not.toBe(first);
  });

  it("lets a screen answer the back key itself", () => {
    const navigator = new Navigator("MainScreen");
    navigator.push("SecondPage");
    const key = navigator.top?.key ?? 0;
    let asked = 0;
    navigator.setWillPop(key, () => {
      asked++;
      navigator.closeScreen();
    });
    navigator.back();
    expect(asked).toBe(1);
    expect(names(navigator)).toEqual(["MainScreen"]);
  });

  it("holds the back step of a push that waits for an answer, and gives it up on refusal", async () => {
    const navigator = new Navigator("AuthenticationScreen");
    let answer: (allowed: boolean) => void = () => undefined;
    navigator.pushWhen(new Promise((resolve) => (answer = resolve)), "MainScreen");
    expect(navigator.depth).toBe(1);
    answer(false);
    await Promise.resolve();
    expect(navigator.depth).toBe(0);
    expect(names(navigator)).toEqual(["AuthenticationScreen"]);

    navigator.pushWhen(Promise.resolve(true), "MainScreen");
    await Promise.resolve();
    expect(names(navigator)).toEqual(["AuthenticationScreen", "MainScreen"]);
    expect(navigator.depth).toBe(1);
  });

  it("pushes nothing when the user pressed back while the answer was awaited", async () => {
    const navigator = new Navigator("AuthenticationScreen");
    navigator.pushWhen(Promise.resolve(true), "MainScreen");
    navigator.back();
    await Promise.resolve();
    expect(names(navigator)).toEqual(["AuthenticationScreen"]);
    expect(navigator.depth).toBe(0);
  });

  it("never closes its last screen, and shows none once the app has ended", () => {
    const navigator = new Navigator("SingupScreen", new Set(["SingupScreen"]));
    navigator.closeScreen();
    expect(names(navigator)).toEqual(["SingupScreen"]);
    expect(navigator.canOpen("MainScreen")).toBe(false);
    navigator.exit();
    expect(navigator.ended).toBe(true);
    expect(navigator.screens).toEqual([]);
  });

  it("starts over at one screen, every dialog and pending push gone, taps held a moment", async () => {
    const navigator = new Navigator("MainScreen");
    navigator.push("SecondPage");
    let answer: (allowed: boolean) => void = () => undefined;
    navigator.pushWhen(new Promise<boolean>((resolve) => (answer = resolve)), "MainScreen");
    navigator.showDialog({ type: "confirm", kind: "question", description: "؟", okLabel: "تایید" });
    navigator.restart("SingupScreen");
    expect(navigator.screens.map((s) => s.name)).toEqual(["SingupScreen"]);
    expect([navigator.dialogs, navigator.depth, navigator.holdsTaps]).toEqual([[], 0, true]);
    answer(true);
    await Promise.resolve();
    expect(navigator.screens.map((s) => s.name)).toEqual(["SingupScreen"]);
  });
});

describe("what has just come to the front", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  const question = {
    type: "confirm",
    kind: "question",
    description: "؟",
    okLabel: "تایید",
  } as const;

  it.each<[string, (navigator: Navigator) => void]>([
    ["a question opened", (n) => n.showDialog(question)],
    ["a question closed", (n) => n.closeDialog(n.showDialog(question) ?? 0)],
    ["a screen pushed", (n) => n.push("SecondPage")],
    ["a screen replaced", (n) => n.replace("RelayScreen")],
    ["a screen uncovered", (n) => n.closeScreen()],
    ["a push allowed", (n) => n.pushWhen(Promise.resolve(true), "UserScreen")],
    ["a start over", (n) => n.restart("AuthenticationScreen")],
  ])("is held for the quiet time after %s", async (_case, change) => {
    vi.useFakeTimers();
    const navigator = new Navigator("MainScreen");
    navigator.push("SecondPage");
    vi.advanceTimersByTime(TAP_QUIET_MS);
    expect(navigator.justShown).toBe(false);
    change(navigator);
    await Promise.resolve();
    expect(navigator.justShown).toBe(true);
    vi.advanceTimersByTime(TAP_QUIET_MS - 1);
    expect(navigator.justShown).toBe(true);
    vi.advanceTimersByTime(1);
    expect(navigator.justShown).toBe(false);
  });

  it("shows a screen drawn ahead as drawn when it is opened, the input taken meanwhile", () => {
    vi.useFakeTimers();
    const navigator = new Navigator("MainScreen");
    vi.advanceTimersByTime(TAP_QUIET_MS);
    navigator.drawAhead("SecondPage");
    const ahead = navigator.drawnAhead;
    expect(ahead?.name).toBe("SecondPage");
    // Nothing of the main screen is held by it, nor is it on the stack.
    expect([navigator.holdsAll, navigator.justShown, navigator.prepared]).toEqual([
      false,
      false,
      null,
    ]);
    expect(names(navigator)).toEqual(["MainScreen"]);
    navigator.push("SecondPage", "slide-from-left");
    expect(navigator.top).toEqual({
      key: ahead?.key,
      name: "SecondPage",
      transition: "slide-from-left",
    });
    expect([navigator.drawnAhead, navigator.justShown, navigator.depth]).toEqual([null, true, 1]);
    // Drawn for the menu; its replace by the main screen shows that one as drawn too.
    navigator.drawAhead("MainScreen");
    const main = navigator.drawnAhead?.key;
    navigator.replace("MainScreen");
    expect(navigator.top?.key).toBe(main);
    expect(names(navigator)).toEqual(["MainScreen", "MainScreen"]);
  });

  it.each([
    ["another screen pushed", (n: Navigator) => n.push("RelayScreen")],
    ["another one replacing the top", (n: Navigator) => n.replace("RelayScreen")],
    [
      "the same one replacing the top with a slide",
      (n: Navigator) => n.replace("SecondPage", "slide-from-left"),
    ],
  ])("opens a new screen, not the one drawn ahead, on %s", (_, change) => {
    const navigator = new Navigator("MainScreen");
    navigator.drawAhead("SecondPage");
    const ahead = navigator.drawnAhead;
    change(navigator);
    expect(navigator.top?.key).not.toBe(ahead?.key);
  });

  it("draws one screen ahead at a time, the latest asked for, and none once ended", () => {
    const navigator = new Navigator("MainScreen");
    navigator.drawAhead("SecondPage");
    const first = navigator.drawnAhead;
    navigator.drawAhead("SecondPage");
    expect(navigator.drawnAhead).toBe(first);
    navigator.drawAhead("RelayScreen");
    expect(navigator.drawnAhead?.name).toBe("RelayScreen");
    navigator.push("SecondPage");
    expect(navigator.top?.key).not.toBe(first?.key);
    navigator.exit();
    navigator.drawAhead("MainScreen");
    expect(navigator.drawnAhead?.name).toBe("RelayScreen");
  });

  it("holds everything while a screen is drawn ahead beneath the splash, and none after", () => {
    vi.useFakeTimers();
    const navigator = new Navigator("SplashScreen");
    expect(navigator.holdsAll).toBe(false);
    navigator.prepare("MainScreen");
    vi.advanceTimersByTime(TAP_QUIET_MS * 10);
    expect([navigator.holdsAll, navigator.justShown]).toEqual([true, false]);
    navigator.replace("MainScreen");
    expect([navigator.holdsAll, navigator.justShown]).toEqual([false, true]);
  });
});
