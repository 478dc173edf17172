/*
 * Drives a real navigator through its public methods and checks what it then reports: screen
 * names, keys, depth, open dialogs, hidden and drawn screens, and whether input is taken. No DOM
 * or history is needed. Names show the order of the stack, while keys show whether an entry is the
 * same one or a new one of the same kind. Tests that wait on a push let the promise callbacks run
 * before they look, because the navigator settles such a push in a `then`.
 */
import { describe, expect, it } from "vitest";
import { Navigator } from "./navigator";

const names = (navigator: Navigator) => navigator.screens.map((s) => s.name);
/**
 * Answers null when nothing is hidden at that place, so an expected list can name the empty case
 * as null; `toEqual` tells null from undefined inside an array.
 */
const hiddenAt = (navigator: Navigator, place: "beneath" | "ahead") =>
  navigator.hidden.find((screen) => screen.place === place)?.entry ?? null;
const drawnAhead = (navigator: Navigator) => hiddenAt(navigator, "ahead");
const prepared = (navigator: Navigator) => hiddenAt(navigator, "beneath");

describe("the screen stack", () => {
  it("replaces in place, pushes over, and takes back a dialog before a screen", () => {
    const navigator = new Navigator("SplashScreen");
    navigator.replace("AuthenticationScreen");
    navigator.push("MainScreen");
    expect(names(navigator)).toEqual(["AuthenticationScreen", "MainScreen"]);
    // Depth leaves out the bottom screen and adds open dialogs and waiting pushes: 2 - 1 + 0 + 0 =
    // 1. The dialog below raises it to 2.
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
    // Both entries have the same name, so only the key tells them apart. The input rule compares
    // fronts by key too: a reused key would pass for the old front, and presses begun on the old
    // screen would reach the new one.
    expect(navigator.top?.key).not.toBe(first);
  });

  it("lets a screen answer the back key itself", () => {
    const navigator = new Navigator("MainScreen");
    navigator.push("SecondPage");
    const key = navigator.top?.key ?? 0;
    let asked = 0;
    // A registered handler takes the place of the usual close: `back()` calls it and does nothing
    // more, so the screen leaves only because the handler itself calls `closeScreen()`.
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
    // Holds a function that does nothing until the promise below is built. The promise runs its
    // executor at once, so `answer` is the real resolver before `pushWhen` returns.
    let answer: (allowed: boolean) => void = () => undefined;
    navigator.pushWhen(new Promise((resolve) => (answer = resolve)), "MainScreen");
    // Still one screen, but the waiting push already counts: 1 - 1 + 0 + 1 = 1.
    expect(navigator.depth).toBe(1);
    answer(false);
    // The navigator's callback was queued when `answer` was called, ahead of this await's own
    // continuation, so one turn is enough for the refusal to be handled.
    await Promise.resolve();
    expect(navigator.depth).toBe(0);
    expect(names(navigator)).toEqual(["AuthenticationScreen"]);

    navigator.pushWhen(Promise.resolve(true), "MainScreen");
    await Promise.resolve();
    expect(names(navigator)).toEqual(["AuthenticationScreen", "MainScreen"]);
    // The depth was 1 while waiting and is 1 now: the reservation goes and the screen comes before
    // listeners are told, so they see no step lost or added.
    expect(navigator.depth).toBe(1);
  });

  it("pushes nothing when the user pressed back while the answer was awaited", async () => {
    const navigator = new Navigator("AuthenticationScreen");
    navigator.pushWhen(Promise.resolve(true), "MainScreen");
    // Even an already resolved promise calls back only later, so this back comes first. It
    // withdraws the reservation, and the callback then finds it no longer live and leaves.
    navigator.back();
    await Promise.resolve();
    expect(names(navigator)).toEqual(["AuthenticationScreen"]);
    expect(navigator.depth).toBe(0);
  });

  it("never closes its last screen, and shows none once the app has ended", () => {
    const navigator = new Navigator("SingupScreen", { available: new Set(["SingupScreen"]) });
    navigator.closeScreen();
    expect(names(navigator)).toEqual(["SingupScreen"]);
    expect(navigator.canOpen("MainScreen")).toBe(false);
    navigator.exit();
    expect(navigator.ended).toBe(true);
    expect(navigator.screens).toEqual([]);
  });

  it("starts over at one screen, every dialog and pending push gone", async () => {
    const navigator = new Navigator("MainScreen");
    navigator.push("SecondPage");
    let answer: (allowed: boolean) => void = () => undefined;
    navigator.pushWhen(new Promise<boolean>((resolve) => (answer = resolve)), "MainScreen");
    navigator.showDialog({ type: "confirm", kind: "question", description: "؟", okLabel: "تایید" });
    // Depth stands at 3 here: one screen above the bottom, one dialog and one waiting push. The
    // restart also marks the push as withdrawn, which is why the late answer below opens nothing.
    navigator.restart("SingupScreen");
    expect(navigator.screens.map((s) => s.name)).toEqual(["SingupScreen"]);
    expect([navigator.dialogs, navigator.depth]).toEqual([[], 0]);
    answer(true);
    await Promise.resolve();
    expect(navigator.screens.map((s) => s.name)).toEqual(["SingupScreen"]);
  });
});

describe("what is opened and closed once", () => {
  it("closes a dialog once: a second close answers false and runs nothing", () => {
    const navigator = new Navigator("MainScreen");
    const seen: string[] = [];
    const key =
      navigator.showDialog({
        type: "confirm",
        kind: "info",
        description: "d",
        okLabel: "ok",
        onClosed: () => seen.push("closed"),
      }) ?? 0;
    const close = navigator.closerOf(key);
    // List items are evaluated left to right, so the first call takes the dialog off. The second
    // finds none under that key and answers false before reaching its own callback.
    expect([close(() => seen.push("then")), close(() => seen.push("again"))]).toEqual([
      true,
      false,
    ]);
    // The closer's callback runs before the dialog's `onClosed`.
    expect(seen).toEqual(["then", "closed"]);
    expect([navigator.dialogs, navigator.isOpen(key)]).toEqual([[], false]);
  });

  it("gives up the back step of a push whose answer failed", async () => {
    const navigator = new Navigator("AuthenticationScreen");
    navigator.pushWhen(Promise.reject(new Error("no sensor")), "MainScreen");
    expect(navigator.depth).toBe(1);
    // A timer fires only after the queued promise callbacks have run, so the rejection, which
    // counts as a refusal, is settled by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([names(navigator), navigator.depth]).toEqual([["AuthenticationScreen"], 0]);
  });

  it("forgets a replaced or closed screen's own back handler", () => {
    const navigator = new Navigator("MainScreen");
    navigator.push("SecondPage");
    let asked = 0;
    navigator.setWillPop(navigator.top?.key ?? 0, () => asked++);
    // The handler is kept by the key of the replaced screen and is dropped with it, so the back
    // below closes the new screen in the ordinary way.
    navigator.replace("RelayScreen");
    navigator.back();
    expect([asked, names(navigator)]).toEqual([0, ["MainScreen"]]);
    navigator.push("SecondPage");
    const menu = navigator.top?.key ?? 0;
    navigator.setWillPop(menu, () => asked++);
    navigator.setWillPop(menu, null);
    navigator.back();
    expect([asked, names(navigator)]).toEqual([0, ["MainScreen"]]);
  });

  it("draws nothing out of sight that this build lacks, or once the app has ended", () => {
    const navigator = new Navigator("SplashScreen", { available: new Set(["SplashScreen"]) });
    navigator.prepare("MainScreen");
    navigator.drawAhead("SecondPage");
    expect(navigator.hidden).toEqual([]);
    const ended = new Navigator("SplashScreen");
    // This navigator has every screen available, so only the ended state can stop the `prepare`
    // that follows.
    ended.exit();
    ended.prepare("MainScreen");
    expect(ended.hidden).toEqual([]);
  });

  it("opens a new entry of the screen asked for, never one drawn ahead for another", () => {
    const navigator = new Navigator("MainScreen");
    // One navigator goes through all three changes: the stack becomes the relay screen, then the
    // second page, then the second page with the relay screen over it. The middle change asks for
    // the very screen drawn ahead, yet its slide makes it a new entry.
    for (const change of [
      (n: Navigator) => n.replace("RelayScreen"),
      (n: Navigator) => n.replace("SecondPage", "slide-from-left"),
      (n: Navigator) => n.push("RelayScreen"),
    ]) {
      navigator.drawAhead("SecondPage");
      const ahead = drawnAhead(navigator)?.key;
      change(navigator);
      expect(navigator.top?.key).not.toBe(ahead);
    }
    expect(names(navigator)).toEqual(["SecondPage", "RelayScreen"]);
  });
});

describe("the screens drawn", () => {
  it("keeps only those one step away drawn, and draws one deeper again once uncovered", () => {
    const navigator = new Navigator("MainScreen");
    const drawn = () => navigator.drawn.map((s) => s.key);
    const main = navigator.top?.key;
    navigator.push("SecondPage");
    const menu = navigator.top?.key;
    // The menu's back arrow puts a new main screen over the old one.
    navigator.replace("MainScreen");
    const second = navigator.top?.key;
    navigator.push("SecondPage");
    expect(names(navigator)).toEqual(["MainScreen", "MainScreen", "SecondPage"]);
    // Of three screens the top two are drawn; the first main screen stays on the stack undrawn
    // until the close below brings it within one step again.
    expect(drawn()).toEqual([second, navigator.top?.key]);
    navigator.closeScreen();
    expect(drawn()).toEqual([main, second]);
    expect(menu).not.toBe(main);
    // The same list while nothing drawn changes, so the app draws nothing anew.
    const list = navigator.drawn;
    navigator.showDialog({ type: "confirm", kind: "info", description: "d", okLabel: "ok" });
    navigator.drawAhead("SecondPage");
    // `toBe` asks for the same array, not an equal one. Both calls above notify listeners, so a
    // list rebuilt on each read would look like a change to them.
    expect(navigator.drawn).toBe(list);
  });

  it("stays two screens drawn however often the back arrows add a main screen", () => {
    const navigator = new Navigator("MainScreen");
    for (let trip = 0; trip < 200; trip++) {
      navigator.push("SecondPage");
      navigator.replace("MainScreen");
    }
    // Each trip adds one screen by its push and none by its replace, so 1 + 200 = 201 are on the
    // stack.
    expect([navigator.screens.length, navigator.drawn.length]).toEqual([201, 2]);
  });
});

describe("the screens drawn out of sight", () => {
  it("shows a screen drawn ahead as drawn when it is opened, the input taken meanwhile", () => {
    const navigator = new Navigator("MainScreen");
    navigator.drawAhead("SecondPage");
    const ahead = drawnAhead(navigator);
    expect(ahead?.name).toBe("SecondPage");
    // Nothing of the main screen is held by it, nor is it on the stack.
    expect([navigator.holdsAll, navigator.input.takes, prepared(navigator)]).toEqual([
      false,
      true,
      null,
    ]);
    expect(names(navigator)).toEqual(["MainScreen"]);
    navigator.push("SecondPage", "slide-from-left");
    // The entry keeps the key it was drawn under, but its transition is the one given to this
    // push.
    expect(navigator.top).toEqual({
      key: ahead?.key,
      name: "SecondPage",
      transition: "slide-from-left",
    });
    expect([drawnAhead(navigator), navigator.hidden, navigator.depth]).toEqual([null, [], 1]);
    // Drawn for the menu; its replace by the main screen shows that one as drawn too.
    navigator.drawAhead("MainScreen");
    const main = drawnAhead(navigator)?.key;
    navigator.replace("MainScreen");
    expect(navigator.top?.key).toBe(main);
    expect(names(navigator)).toEqual(["MainScreen", "MainScreen"]);
  });

  // Each row is a label for the test's name and the change to make, starting from a relay screen
  // over the main one with the second page drawn ahead.
  it.each<[string, (n: Navigator) => void]>([
    ["another screen pushed", (n) => n.push("RelayScreen")],
    ["another one replacing the top", (n) => n.replace("RelayScreen")],
    [
      "the same one replacing the top with a slide",
      (n) => n.replace("SecondPage", "slide-from-left"),
    ],
    ["the top screen closed", (n) => n.closeScreen()],
    ["a push that was waited for", (n) => n.pushWhen(Promise.resolve(true), "UserScreen")],
    ["a start over", (n) => n.restart("MainScreen")],
    ["the app's end", (n) => n.exit()],
  ])("keeps no screen drawn ahead past %s", async (_, change) => {
    const navigator = new Navigator("MainScreen");
    navigator.push("RelayScreen");
    navigator.drawAhead("SecondPage");
    const ahead = drawnAhead(navigator)?.key;
    change(navigator);
    // Only the row with the waited push needs this turn; the other changes are complete when they
    // return.
    await Promise.resolve();
    expect(navigator.hidden).toEqual([]);
    expect(navigator.screens.map((s) => s.key)).not.toContain(ahead);
    // Reached later, the screen is a new one, started from the records as they are then.
    navigator.push("SecondPage");
    expect(navigator.top?.key).not.toBe(ahead);
  });

  it("keeps the screen beneath the splash only for the splash's own replace", () => {
    const navigator = new Navigator("SplashScreen");
    navigator.prepare("MainScreen");
    const first = prepared(navigator)?.key;
    // Restarting at the same screen name still discards what was drawn beneath, so the next
    // `prepare` has to make an entry with a new key.
    navigator.restart("SplashScreen");
    expect(navigator.hidden).toEqual([]);
    navigator.prepare("MainScreen");
    const again = prepared(navigator)?.key;
    expect(again).not.toBe(first);
    navigator.replace("MainScreen");
    expect([navigator.top?.key, navigator.hidden]).toEqual([again, []]);
  });

  it("draws one screen ahead at a time, the latest asked for, and none once ended", () => {
    const navigator = new Navigator("MainScreen");
    navigator.drawAhead("SecondPage");
    const first = drawnAhead(navigator);
    navigator.drawAhead("SecondPage");
    // Asking again for the screen already drawn ahead keeps its entry, so repeated requests do not
    // draw it anew.
    expect(drawnAhead(navigator)).toBe(first);
    navigator.drawAhead("RelayScreen");
    expect(navigator.hidden.map((s) => s.entry.name)).toEqual(["RelayScreen"]);
    navigator.push("SecondPage");
    expect(navigator.top?.key).not.toBe(first?.key);
    navigator.exit();
    navigator.drawAhead("MainScreen");
    expect(navigator.hidden).toEqual([]);
  });

  it("holds everything while a screen is drawn beneath the splash, and nothing once it is shown", () => {
    const navigator = new Navigator("SplashScreen");
    expect(navigator.holdsAll).toBe(false);
    navigator.prepare("MainScreen");
    // `prepare` leaves the front as it was, so the rule must record the hold before it returns
    // early for an unchanged front; otherwise `takes` would still be true here.
    expect([navigator.holdsAll, navigator.input.takes]).toEqual([true, false]);
    navigator.replace("MainScreen");
    // Input is taken at once because no press has begun in this test: the new front has no
    // double-tap window to wait out.
    expect([navigator.holdsAll, navigator.input.takes]).toEqual([false, true]);
  });
});
